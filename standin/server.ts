import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { handleAdmin } from './admin';
import type { StandinContext } from './context';
import { DataFile, DataFileFault, SaveFailure, type FileCalls } from './dataFile';
import { Store, type SeedContext } from './db';
import { SERVICE_TABLE } from './domains';
import { ANSWERED, SERVICE_ROOT } from './endpoints';
import { Form } from './form';
import { makeGuard, type Guard } from './guard';
import {
  ClientGone,
  HttpError,
  decodeUtf8,
  escapeHtml,
  isLoopbackAddress,
  logText,
  mediaType,
  readBody,
  sendError,
  sendHtml,
  sendJson,
} from './http';
import { PICTURES_ROOT, servePicture } from './pictures';
import { PUSH_ROOT } from './push';
import { PushHub } from './pushHub';
import { SCHEMA } from './schema';
import { serveWebBuild } from './static';
import { latestVersion } from './version';

export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  /** Loopback by default; the admin side answers only loopback peers whatever this is. */
  host?: string;
  dbFile: string;
  /** The web build to serve, when it exists (checked on each request). */
  distDir?: string;
  /** Request log; lines never hold codes or push tokens. */
  log?: (line: string) => void;
  /** Version name of the seeded version row; defaults to the app's package.json. */
  appVersion?: string;
  otpTtlSeconds?: number;
  unboundDevice?: string;
  /**
   * Origins besides the stand-in's own whose pages may call the API (a web build served by a
   * dev server, say). Defaults to the comma-separated `STANDIN_APP_ORIGINS`.
   */
  appOrigins?: string[];
  /**
   * The base address under which the app reaches the stand-in, for the addresses that replies
   * carry (pictures, the store page). Defaults to `STANDIN_PUBLIC_URL`, else
   * http://localhost:<port>.
   */
  publicUrl?: string;
  /** Clock in ms, for tests of expiry. */
  now?: () => number;
  /**
   * Told once the stand-in has stopped by itself (its data file went away). By default the
   * reason goes to the console.
   */
  onStop?: (reason: Error) => void;
  /** Where the data file's troubles are told (a full disk at most once a second). */
  warn?: (line: string) => void;
  /** The data file's file calls, for tests of errors that root never meets. */
  fileCalls?: FileCalls;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const ADMIN_ROOT = '/standin/admin';

function readAppVersion(): string {
  const file = path.join(__dirname, '..', 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error(`${file} has no version`);
  return version;
}

function otpTtlFromEnv(): number {
  const raw = process.env.STANDIN_OTP_TTL_SECONDS;
  if (raw === undefined || raw === '') return 300;
  if (!/^\d+$/.test(raw) || Number(raw) === 0) {
    throw new Error('STANDIN_OTP_TTL_SECONDS must be a positive whole number of seconds');
  }
  return Number(raw);
}

/** An origin as a browser sends it ("http://host:port"), or an error naming the setting. */
function origin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting}: ${text} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${setting}: ${text} is not an http or https origin`);
  }
  return url.origin;
}

function publicUrl(text: string): string {
  const url = new URL(origin(text, 'STANDIN_PUBLIC_URL'));
  return (url.origin + new URL(text).pathname).replace(/\/+$/, '');
}

function appOriginsFromEnv(): string[] {
  const raw = process.env.STANDIN_APP_ORIGINS ?? '';
  return raw
    .split(',')
    .map((item: string) => item.trim())
    .filter((item: string) => item !== '');
}

/**
 * The origins whose pages may call the API: those under which the stand-in serves the web
 * build (the build calls the service on localhost and resends codes on 127.0.0.1), its public
 * address, and the configured ones.
 */
function allowedOrigins(port: number, base: string, extra: string[]): Set<string> {
  return new Set([
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    `http://[::1]:${port}`,
    new URL(base).origin,
    ...extra.map((item) => origin(item, 'STANDIN_APP_ORIGINS')),
  ]);
}

/** The headers of every API reply to this request: loadable under the page's isolation. */
function apiHeaders(req: http.IncomingMessage, guard: Guard): Record<string, string> {
  const headers: Record<string, string> = {
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Origin',
  };
  const from = guard.corsOrigin(req.headers.origin);
  if (from !== undefined) headers['Access-Control-Allow-Origin'] = from;
  return headers;
}

async function readForm(req: http.IncomingMessage): Promise<Form> {
  const type = mediaType(req);
  if (type !== '' && type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(400, 'body must be application/x-www-form-urlencoded');
  }
  return Form.parse(decodeUtf8(await readBody(req)));
}

/** A GET carries nothing: the app sends neither a query nor a body. */
async function readNothing(req: http.IncomingMessage, query: string): Promise<Form> {
  if (query !== '') throw new HttpError(400, 'this endpoint takes no query');
  if ((await readBody(req)).length > 0) throw new HttpError(400, 'this endpoint takes no body');
  return Form.EMPTY;
}

async function handleApi(
  ctx: StandinContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  headers: Record<string, string>,
  pathname: string,
  query: string,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    const extra: Record<string, string> = {};
    if (headers['Access-Control-Allow-Origin'] !== undefined) {
      extra['Access-Control-Allow-Methods'] = 'GET, POST';
      extra['Access-Control-Allow-Headers'] = 'Content-Type';
      extra['Access-Control-Max-Age'] = '600';
      // Chrome asks before a page reaches a loopback address from a less private one.
      if (req.headers['access-control-request-private-network'] === 'true') {
        extra['Access-Control-Allow-Private-Network'] = 'true';
      }
    }
    res.writeHead(204, { ...headers, ...extra });
    res.end();
    return;
  }
  try {
    const endpoint = SERVICE_TABLE.find(req.method, pathname);
    const form = endpoint.method === 'GET' ? await readNothing(req, query) : await readForm(req);
    const value = ctx.transact(() => endpoint.handler(ctx, { form, res, headers }));
    if (value !== ANSWERED) sendJson(res, 200, value, headers);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    sendError(res, err, headers);
  }
}

function storePage(ctx: StandinContext): string {
  const version = latestVersion(ctx.db);
  const name = version ? escapeHtml(version.APKVersionName) : 'none published';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>V_ArezurUrez on the store</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto">
<h1>V_ArezurUrez on the store</h1>
<p>This page stands in for the app's store listing.</p>
<p>Latest published version: <strong>${name}</strong></p>
</body>
</html>
`;
}

function isApi(pathname: string): boolean {
  return pathname.startsWith(SERVICE_ROOT) || pathname.startsWith(PUSH_ROOT);
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function inUse(port: number, host: string): Error {
  const next = port === 65535 ? 8081 : port + 1;
  return new Error(
    `Port ${port} is already in use (${host}), perhaps by another npm start. Pick another ` +
      `port, for example: PORT=${next} npm run standin`,
  );
}

/**
 * Listens on the host, and for the default loopback on ::1 too, so that "localhost" reaches
 * the stand-in in browsers that try ::1 first: a port taken there would send them to another
 * server, so it stops the start (a machine without IPv6 does without). Port 0 picks a port
 * free on both.
 */
async function listenAll(
  onRequest: http.RequestListener,
  wanted: number,
  host: string,
  withV6: boolean,
): Promise<http.Server[]> {
  for (let attempt = 0; ; attempt++) {
    const v4 = http.createServer(onRequest);
    try {
      await listen(v4, wanted, host);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw inUse(wanted, host);
      throw err;
    }
    if (!withV6) return [v4];
    const port = (v4.address() as AddressInfo).port;
    const v6 = http.createServer(onRequest);
    try {
      await listen(v6, port, '::1');
      return [v4, v6];
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [v4];
      await closeServer(v4);
      if (code !== 'EADDRINUSE') throw err;
      if (wanted !== 0 || attempt === 4) throw inUse(port, '[::1]');
    }
  }
}

/** Stops listening; open connections are cut at once, or after `graceMs` to finish. */
function closeServer(server: http.Server, graceMs = 0): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if (graceMs === 0) server.closeAllConnections();
    else setTimeout(() => server.closeAllConnections(), graceMs).unref();
  });
}

function baseUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::' || /^127\./.test(host)) return `http://127.0.0.1:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.log ?? (() => {});
  const now = opts.now ?? Date.now;
  const appVersion = opts.appVersion ?? readAppVersion();
  const otpTtlMs = (opts.otpTtlSeconds ?? otpTtlFromEnv()) * 1000;
  const unboundDevice =
    opts.unboundDevice ?? process.env.EXPO_PUBLIC_UNBOUND_DEVICE ?? '00000000000000000';
  const extraOrigins = opts.appOrigins ?? appOriginsFromEnv();
  const givenBase = opts.publicUrl ?? (process.env.STANDIN_PUBLIC_URL || undefined);
  // Checked before listening, so that a bad setting stops the start.
  allowedOrigins(0, 'http://localhost', extraOrigins);
  if (givenBase !== undefined) publicUrl(givenBase);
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
  const port = (servers[0].address() as AddressInfo).port;
  const base = publicUrl(givenBase ?? `http://localhost:${port}`);
  const guard = makeGuard({
    bindHost: host,
    origins: allowedOrigins(port, base, extraOrigins),
    publicUrl: base,
  });

  const seedContext = (): SeedContext => ({
    appVersion,
    storeUrl: `${base}/store`,
    unboundDevice,
    now: now(),
  });
  const onStop = opts.onStop ?? ((reason: Error) => console.error(`standin: ${reason.message}`));
  const warn = opts.warn ?? ((line: string) => console.error(`standin: ${line}`));
  const dataFile = new DataFile(opts.dbFile, opts.fileCalls);
  let store: Store;
  let ctx: StandinContext;
  try {
    store = Store.open(dataFile, SCHEMA, seedContext());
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
    };
  } catch (err) {
    await Promise.all(servers.map((server) => closeServer(server)));
    throw err;
  }

  const route = async (req: http.IncomingMessage, res: http.ServerResponse, url: string) => {
    const [pathname, query = ''] = url.split(/\?(.*)/s);
    if (!guard.hostAllowed(req.headers.host)) {
      sendJson(res, 403, { error: 'the stand-in answers only under its own addresses' });
    } else if (isApi(pathname) && !guard.originAllowed(req.headers.origin)) {
      sendJson(
        res,
        403,
        { error: "the API answers only the app's own pages" },
        apiHeaders(req, guard),
      );
    } else if (isApi(pathname)) {
      await handleApi(ctx, req, res, apiHeaders(req, guard), pathname, query);
    } else if (pathname === ADMIN_ROOT || pathname.startsWith(ADMIN_ROOT + '/')) {
      await handleAdmin(ctx, req, res, pathname);
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' });
    } else if (pathname === '/store') {
      sendHtml(res, 200, storePage(ctx));
    } else if (pathname.startsWith(PICTURES_ROOT)) {
      await servePicture(pathname.slice(PICTURES_ROOT.length), req, res);
    } else if (pathname.startsWith('/standin/')) {
      sendJson(res, 404, { error: 'not found' });
    } else {
      await serveWebBuild(opts.distDir, pathname, req, res);
    }
  };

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
    // What it holds is every change it acknowledged; the file it finds is never written over.
    const kept = dataFile.keepCopy(store.db.serialize(), tmpdir());
    const reason = new Error(
      `${fault.message}; stopping. ` +
        ('saved' in kept
          ? `Its data, with every change the stand-in acknowledged, is saved in ${kept.saved}: ` +
            `put that in place of ${opts.dbFile} to go on with it.`
          : `Its data could not be saved elsewhere (${kept.failed}).`) +
        ' A start without a data file writes fresh demo data.',
    );
    // The requests under way may finish; no new one is taken.
    void shutdown(1000).then(() => onStop(reason));
  };
  dataFile.watch(stopForGone);
  const answerGone = (res: http.ServerResponse, headers: Record<string, string>) =>
    sendJson(
      res,
      503,
      { error: `the stand-in has stopped: ${gone?.message ?? 'its data file is gone'}` },
      { ...headers, Connection: 'close' },
    );
  // A full disk fails every change until space is freed: told once a second, not per request.
  let toldAt = -Infinity;
  let untold = 0;
  const tellSaveFailure = (failure: SaveFailure) => {
    if (Date.now() - toldAt < 1000) {
      untold++;
      return;
    }
    const more = untold > 0 ? ` (and ${untold} more changes refused since the last word)` : '';
    warn(`cannot save a change to ${opts.dbFile}: ${failure.message}${more}`);
    toldAt = Date.now();
    untold = 0;
  };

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
        if (!(err instanceof DataFileFault)) throw err;
        stopForGone(err);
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
        // Found out on the way: when the change was to be written, or by a request whose body
        // arrived after.
        stopForGone(err);
        if (!res.headersSent) answerGone(res, headers());
        else res.destroy();
        return;
      }
      if (err instanceof SaveFailure) {
        tellSaveFailure(err);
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
