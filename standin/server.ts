import type http from 'node:http';
import { tmpdir } from 'node:os';

import type { StandinContext } from './context';
import { DataFile, DataFileFault, SaveFailure, type FileCalls } from './dataFile';
import { Store, type SeedContext } from './db';
import { makeGuard } from './guard';
import { ClientGone, isLoopbackAddress, logText, sendJson } from './http';
import { baseUrl, closeServer, listenAll, portOf } from './listen';
import { PushHub } from './pushHub';
import { apiHeaders, isApi, makeRouter } from './routes';
import { SCHEMA } from './schema';
import {
  DEFAULT_UNBOUND_DEVICE,
  allowedOrigins,
  checkSettings,
  publicUrl,
  readAppVersion,
  type StandinSettings,
} from './settings';

/** The stand-in's life: it opens the data file, listens, and stops when the file goes wrong. */

export interface StandinOptions extends StandinSettings {
  /** Request log; lines never hold codes or push tokens. */
  log?: (line: string) => void;
  /** Clock in ms, for tests of expiry. */
  now?: () => number;
  /**
   * Told once the stand-in has stopped by itself (its data file went wrong). By default the
   * reason goes to the console.
   */
  onStop?: (reason: Error) => void;
  /** Where the data file's troubles are told (a full disk at most once a second). */
  warn?: (line: string) => void;
  /** The data file's own file calls, for tests of errors that root never meets. */
  fileCalls?: FileCalls;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Tells a trouble at most once a second, counting the times left untold. */
function throttled(warn: (line: string) => void) {
  let toldAt = -Infinity;
  let untold = 0;
  return (line: string, what: string) => {
    if (Date.now() - toldAt < 1000) {
      untold++;
      return;
    }
    const more = untold > 0 ? ` (and ${untold} more ${what} since the last word)` : '';
    warn(line + more);
    toldAt = Date.now();
    untold = 0;
  };
}

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  checkSettings(opts);
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? (() => {});
  const now = opts.now ?? Date.now;
  const appVersion = opts.appVersion ?? readAppVersion();
  const otpTtlMs = (opts.otpTtlSeconds ?? 300) * 1000;
  const unboundDevice = opts.unboundDevice ?? DEFAULT_UNBOUND_DEVICE;
  if (!isLoopbackAddress(host)) {
    console.warn(
      `standin: listening on ${host}, which other machines may reach. This is a development ` +
        'tool; its admin side still answers only connections from this machine.',
    );
  }

  // The seeded store address needs the port, so the data file is opened once we listen.
  let handler: http.RequestListener | null = null;
  const onRequest: http.RequestListener = (req, res) => {
    if (handler) handler(req, res);
    else sendJson(res, 503, { error: 'starting' });
  };
  const servers = await listenAll(onRequest, opts.port, host, opts.host === undefined);
  const port = portOf(servers[0]);
  const base = publicUrl(opts.publicUrl ?? `http://localhost:${port}`);
  const guard = makeGuard({
    bindHost: host,
    origins: allowedOrigins(port, base, opts.appOrigins ?? []),
    publicUrl: base,
  });

  const seedContext = (): SeedContext => ({
    appVersion,
    storeUrl: `${base}/store`,
    unboundDevice,
    now: now(),
  });
  const onStop = opts.onStop ?? ((reason: Error) => console.error(`standin: ${reason.message}`));
  const tell = throttled(opts.warn ?? ((line: string) => console.error(`standin: ${line}`)));
  const dataFile = new DataFile(opts.dbFile, opts.fileCalls);
  let store: Store;
  let ctx: StandinContext;
  try {
    store = Store.open(dataFile, SCHEMA, seedContext());
    store.onHousekeepingFailed = (why) =>
      tell(`cannot store housekeeping in ${opts.dbFile} (${why}); tried again later`, 'times');
    ctx = {
      db: store.db,
      push: new PushHub(store.db, now),
      now,
      otpTtlMs,
      unboundDevice,
      publicUrl: base,
      seedContext,
      log,
      transact: (work) => store.transact(work),
      housekeep: (run) => store.housekeep(run),
    };
  } catch (err) {
    await Promise.all(servers.map((server) => closeServer(server)));
    throw err;
  }
  const route = makeRouter(ctx, guard, opts.distDir);

  let closing: Promise<void> | null = null;
  const shutdown = (graceMs: number) =>
    (closing ??= (async () => {
      dataFile.unwatch();
      ctx.push.closeAll();
      await Promise.all(servers.map((server) => closeServer(server, graceMs)));
      store.close();
    })());
  let gone: DataFileFault | null = null;
  const stopForGone = (fault: DataFileFault) => {
    if (gone !== null) return;
    gone = fault;
    dataFile.unwatch();
    // What the connection holds is every change it acknowledged; the file it finds is never
    // written over. No new request is taken; those under way may finish.
    void (async () => {
      const kept = await dataFile.keepCopy((copy) => store.backup(copy), tmpdir());
      const reason = new Error(
        `${fault.message}; stopping. ` +
          ('saved' in kept
            ? `Its data, with every change the stand-in acknowledged, is saved in ${kept.saved}: ` +
              `put that in place of ${opts.dbFile} to go on with it.`
            : `Its data could not be saved elsewhere (${kept.failed}).`) +
          ' A start without a data file writes fresh demo data.',
      );
      if ('saved' in kept) dataFile.emptyLog();
      await shutdown(1000);
      if ('saved' in kept) dataFile.removeLog();
      onStop(reason);
    })();
  };
  dataFile.watch(stopForGone);
  const answerGone = (res: http.ServerResponse, headers: Record<string, string>) =>
    sendJson(
      res,
      503,
      { error: `the stand-in has stopped: ${gone?.message ?? 'its data file is gone'}` },
      { ...headers, Connection: 'close' },
    );

  handler = (req, res) => {
    const started = Date.now();
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    // Only method, path and status: bodies carry codes and push tokens.
    res.on('close', () => {
      let outcome = String(res.statusCode);
      if (!res.writableFinished) outcome = req.complete ? 'closed early' : 'hung up mid-body';
      log(`${logText(req.method ?? '')} ${logText(pathname)} ${outcome} ${Date.now() - started}ms`);
    });
    const headers = () => (isApi(pathname) ? apiHeaders(req, guard) : {});
    if (gone === null) {
      try {
        dataFile.verify();
      } catch (err) {
        stopForGone(err as DataFileFault);
      }
    }
    if (gone !== null) {
      answerGone(res, headers());
      return;
    }
    route(req, res, url).catch((err: unknown) => {
      if (err instanceof ClientGone) {
        res.destroy();
        return;
      }
      if (err instanceof DataFileFault) {
        // Found out on the way: before the work was committed, or by a request whose body
        // arrived after.
        stopForGone(err);
        if (!res.headersSent) answerGone(res, headers());
        else res.destroy();
        return;
      }
      if (err instanceof SaveFailure) {
        tell(`cannot save a change to ${opts.dbFile}: ${err.message}`, 'changes refused');
        const error = `the stand-in could not save this change: ${err.message}`;
        if (!res.headersSent) sendJson(res, 503, { error }, headers());
        else res.destroy();
        return;
      }
      console.error('standin: request failed', err);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' }, headers());
      else res.destroy();
    });
  };

  return {
    url: baseUrl(host, port),
    port,
    close: () => shutdown(0),
  };
}
