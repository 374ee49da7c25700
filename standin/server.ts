import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleAdmin } from './admin';
import type { StandinContext } from './context';
import { openDb, type SeedContext } from './db';
import {
  HttpError,
  decodeUtf8,
  escapeHtml,
  isLoopbackAddress,
  mediaType,
  readBody,
  sendHtml,
  sendJson,
} from './http';
import { PushHub } from './push';
import { serveWebBuild } from './static';
import { Form, ZELMO_ENDPOINTS, latestVersion } from './zelmo';

export interface StandinOptions {
  /** 0 picks a free port. */
  port: number;
  /** Loopback by default; the admin side refuses other Host names whatever this is. */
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
  /** Clock in ms, for tests of expiry. */
  now?: () => number;
}

export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const API_PREFIX = '/RUVOVURAR/';
const API_ROOT = '/RUVOVURAR/api/';
const PUSH_ROOT = '/standin/push/';
const ADMIN_ROOT = '/standin/admin';

// The app page calls the service on a second host name, so every API reply is open to any
// origin, and loadable under the page's cross-origin isolation.
const API_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

const PREFLIGHT_HEADERS = {
  ...API_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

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

async function readForm(req: http.IncomingMessage): Promise<Form> {
  const type = mediaType(req);
  if (type !== '' && type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(400, 'body must be application/x-www-form-urlencoded');
  }
  return Form.parse(decodeUtf8(await readBody(req)));
}

function sendError(res: http.ServerResponse, err: HttpError, headers: Record<string, string>) {
  sendJson(
    res,
    err.status,
    { error: err.message },
    err.closeConnection ? { ...headers, Connection: 'close' } : headers,
  );
}

async function handleApi(
  ctx: StandinContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    const extra: Record<string, string> = {};
    // Chrome asks before a page reaches a loopback address from a less private one.
    if (req.headers['access-control-request-private-network'] === 'true') {
      extra['Access-Control-Allow-Private-Network'] = 'true';
    }
    res.writeHead(204, { ...PREFLIGHT_HEADERS, ...extra });
    res.end();
    return;
  }
  try {
    if (pathname.startsWith(PUSH_ROOT)) {
      await handlePush(ctx, req, res, pathname.slice(PUSH_ROOT.length));
      return;
    }
    const endpoint = pathname.startsWith(API_ROOT)
      ? ZELMO_ENDPOINTS.get(pathname.slice(API_ROOT.length))
      : undefined;
    if (!endpoint) throw new HttpError(404, 'unknown endpoint');
    if (req.method !== 'POST') throw new HttpError(405, 'use POST');
    const form = await readForm(req);
    sendJson(res, 200, endpoint(ctx, form), API_HEADERS);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    sendError(res, err, API_HEADERS);
  }
}

async function handlePush(
  ctx: StandinContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
): Promise<void> {
  if (name !== 'token' && name !== 'stream' && name !== 'initial') {
    throw new HttpError(404, 'unknown endpoint');
  }
  if (req.method !== 'POST') throw new HttpError(405, 'use POST');
  const form = await readForm(req);
  if (name === 'token') {
    sendJson(res, 200, { token: ctx.push.issueToken() }, API_HEADERS);
    return;
  }
  const token = form.text('token');
  if (!ctx.push.isKnown(token)) throw new HttpError(400, 'unknown token');
  if (name === 'stream') ctx.push.openStream(token, res, API_HEADERS);
  else sendJson(res, 200, { notification: ctx.push.takeLaunch(token) }, API_HEADERS);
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

async function route(
  ctx: StandinContext,
  distDir: string | undefined,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const pathname = (req.url ?? '/').split('?')[0];
  if (pathname.startsWith(API_PREFIX) || pathname.startsWith(PUSH_ROOT)) {
    await handleApi(ctx, req, res, pathname);
  } else if (pathname === ADMIN_ROOT || pathname.startsWith(ADMIN_ROOT + '/')) {
    await handleAdmin(ctx, req, res, pathname);
  } else if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { error: 'method not allowed' });
  } else if (pathname === '/store') {
    sendHtml(res, 200, storePage(ctx));
  } else if (pathname.startsWith('/standin/')) {
    sendJson(res, 404, { error: 'not found' });
  } else {
    await serveWebBuild(distDir, pathname, res, req.method === 'HEAD');
  }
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

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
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
  if (!isLoopbackAddress(host)) {
    console.warn(
      `standin: listening on ${host}, which other machines may reach. This is a development ` +
        'tool; its admin side still answers only requests addressed to localhost.',
    );
  }

  // The seeded store address needs the port, so the data file is opened once we listen.
  let handler: http.RequestListener | null = null;
  const onRequest: http.RequestListener = (req, res) => {
    if (handler) handler(req, res);
    else sendJson(res, 503, { error: 'starting' });
  };
  const servers = [http.createServer(onRequest)];
  await listen(servers[0], opts.port, host);
  const port = (servers[0].address() as AddressInfo).port;
  if (opts.host === undefined) {
    // So that "localhost" works in browsers that try ::1 first; fine to do without.
    const v6 = http.createServer(onRequest);
    await listen(v6, port, '::1').then(
      () => servers.push(v6),
      () => undefined,
    );
  }

  const seedContext = (): SeedContext => ({
    appVersion,
    storeUrl: `http://localhost:${port}/store`,
    unboundDevice,
    now: now(),
  });
  let ctx: StandinContext;
  try {
    const db = openDb(opts.dbFile, seedContext());
    ctx = { db, push: new PushHub(db, now), now, otpTtlMs, unboundDevice, seedContext, log };
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    throw err;
  }

  handler = (req, res) => {
    const started = Date.now();
    const pathname = (req.url ?? '/').split('?')[0];
    // Only method, path and status: bodies carry codes and push tokens.
    res.on('close', () =>
      log(`${req.method} ${pathname} ${res.statusCode} ${Date.now() - started}ms`),
    );
    route(ctx, opts.distDir, req, res).catch((err: unknown) => {
      console.error('standin: request failed', err);
      const api = pathname.startsWith(API_PREFIX) || pathname.startsWith(PUSH_ROOT);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' }, api ? API_HEADERS : {});
      else res.destroy();
    });
  };

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl(host, port),
    port,
    close() {
      closing ??= (async () => {
        ctx.push.closeAll();
        await Promise.all(servers.map(closeServer));
        ctx.db.close();
      })();
      return closing;
    },
  };
}
