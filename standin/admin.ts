/*
 * Serves the admin page, its script and the JSON API they call. A request first passes the
 * address, host and origin checks, then is answered from a page file or by a handler looked up in
 * `ADMIN_TABLE`. Handlers run inside `ctx.transact`. An HttpError becomes an error reply, and
 * other errors go on to the caller.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { StandinContext } from './context';
import { ADMIN_TABLE } from './domains';
import { Created } from './endpoints';
import {
  HttpError,
  decodeUtf8,
  isLoopbackHostHeader,
  isLoopbackPeer,
  mediaType,
  readBody,
  sendError,
  sendJson,
  sendText,
} from './http';
import type { JsonObject } from './json';

// No CORS headers here, ever: only the admin page itself, on this machine, may use this API.
const ADMIN_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

const API_ROOT = '/standin/admin/api/';

const PAGE = { name: 'admin.html', type: 'text/html; charset=utf-8' };
/**
 * Matched on the whole path; the file name is taken from here, not from the request.
 */
const PAGE_FILES: Record<string, { name: string; type: string } | undefined> = {
  '/standin/admin': PAGE,
  '/standin/admin/': PAGE,
  '/standin/admin/admin.js': { name: 'admin.js', type: 'text/javascript; charset=utf-8' },
};

async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
  // An HTML form cannot send this type, and a script on another origin needs a preflight for it,
  // which gets no CORS headers here.
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'Content-Type must be application/json');
  }
  let parsed: unknown;
  try {
    // An empty body counts as `{}`, so a POST without fields needs none.
    parsed = JSON.parse(decodeUtf8(await readBody(req)) || '{}');
  } catch (err) {
    // An HttpError raised while reading keeps its own status; a syntax error becomes a 400.
    if (err instanceof HttpError) throw err;
    throw new HttpError(400, 'body is not JSON');
  }
  // `typeof` also gives 'object' for null and arrays, so both are tested separately: `null`, `[]`
  // and `5` are all refused.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return parsed as JsonObject;
}

function originIsLoopback(origin: string | undefined): boolean {
  // Clients may leave Origin out, so its absence passes. The literal "null" is no URL, so it
  // throws below and is refused.
  if (origin === undefined) return true;
  try {
    return isLoopbackHostHeader(new URL(origin).host);
  } catch {
    return false;
  }
}

export interface AdminRequest {
  /** The connection's peer address. */
  peer: string | undefined;
  host: string | undefined;
  origin: string | undefined;
}

/**
 * Why the admin side refuses this request, or null. Only a connection from this machine gets
 * in, whatever Host it names; the Host check on top defeats DNS rebinding, and the Origin check
 * a page elsewhere that posts to us.
 */
export function adminRefusal(req: AdminRequest): string | null {
  if (!isLoopbackPeer(req.peer)) return 'the admin side answers only connections from this machine';
  if (!isLoopbackHostHeader(req.host) || !originIsLoopback(req.origin)) {
    return 'the admin side answers only on localhost';
  }
  return null;
}

/** `/standin/admin` and everything below it. */
export async function handleAdmin(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  try {
    const refusal = adminRefusal({
      peer: req.socket.remoteAddress,
      host: req.headers.host,
      origin: req.headers.origin,
    });
    if (refusal !== null) throw new HttpError(403, refusal);
    const file = PAGE_FILES[pathname];
    if (file !== undefined) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
      const text = await readFile(path.join(__dirname, file.name), 'utf8');
      sendText(res, 200, text, file.type, ADMIN_HEADERS);
      return;
    }
    if (!pathname.startsWith(API_ROOT)) throw new HttpError(404, 'not found');
    // For `/standin/admin/api/otps/expire` the table is asked for `otps/expire`.
    const call = ADMIN_TABLE.find(req.method, pathname.slice(API_ROOT.length));
    // The body is read before the transaction starts, because the work given to `transact` runs
    // synchronously and cannot await.
    const body = call.method === 'POST' ? await jsonBody(req) : {};
    const out = ctx.transact(() => call.handler(ctx, body));
    // A handler asks for status 201 by wrapping its result in `Created`; only the inner value is
    // sent.
    if (out instanceof Created) sendJson(res, 201, out.value, ADMIN_HEADERS);
    else sendJson(res, 200, out, ADMIN_HEADERS);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    sendError(res, err, ADMIN_HEADERS);
  }
}
