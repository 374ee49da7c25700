import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { StandinContext } from './context';
import { resetDb } from './db';
import {
  HttpError,
  decodeUtf8,
  isLoopbackHostHeader,
  mediaType,
  readBody,
  sendHtml,
  sendJson,
} from './http';
import { publishVersion, latestVersion } from './zelmo';

// No CORS headers here, ever: only the admin page itself, on this machine, may use this API.
const ADMIN_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

type JsonObject = Record<string, unknown>;

class Created {
  constructor(readonly value: unknown) {}
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a string`);
  return value;
}

function optionalText(body: JsonObject, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

function integer(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${key} must be a whole number`);
  }
  return value;
}

function publish(ctx: StandinContext, body: JsonObject) {
  const force = body.ForceUpdate;
  // A text is let through on purpose, to try the app against a sloppy reply.
  if (typeof force !== 'boolean' && typeof force !== 'string') {
    throw new HttpError(400, 'ForceUpdate must be a boolean');
  }
  return publishVersion(ctx, {
    APKVersionName: text(body, 'APKVersionName'),
    LinkToDownload: text(body, 'LinkToDownload'),
    ForceUpdate: force,
    ForOS: optionalText(body, 'ForOS') ?? 'Android',
  });
}

function reset(ctx: StandinContext) {
  ctx.push.closeAll();
  resetDb(ctx.db, ctx.seedContext());
  return { ok: true };
}

interface CodeListRow {
  ID: number;
  CellNo: string;
  OTP: string;
  purpose: string;
  TempCustID: number;
  state: string;
  sentAt: number;
  expiresAt: number;
}

function codes(ctx: StandinContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ID, CellNo, OTP, purpose, TempCustID, state, sentAt, expiresAt
       FROM otp_requests ORDER BY sentAt DESC, ID DESC`,
    )
    .all() as CodeListRow[];
  const now = ctx.now();
  return rows.map((row) => ({
    CellNo: row.CellNo,
    OTP: row.OTP,
    purpose: row.purpose,
    ID: row.ID,
    TempCustID: row.TempCustID,
    sentAt: new Date(row.sentAt).toISOString(),
    expiresAt: new Date(row.expiresAt).toISOString(),
    state: row.state === 'live' && now >= row.expiresAt ? 'expired' : row.state,
  }));
}

function expireCodes(ctx: StandinContext, body: JsonObject) {
  const { changes } = ctx.db
    .prepare(
      `UPDATE otp_requests SET state = 'expired'
       WHERE CellNo = ? AND state = 'live' AND expiresAt > ?`,
    )
    .run(text(body, 'CellNo'), ctx.now());
  return { expired: changes };
}

function customers(ctx: StandinContext) {
  return ctx.db
    .prepare(
      'SELECT CustID, CellNo, Name, CityID, IMEINumber, DeviceID FROM customers ORDER BY CustID',
    )
    .all();
}

function addCustomer(ctx: StandinContext, body: JsonObject) {
  const CellNo = text(body, 'CellNo');
  const Name = text(body, 'Name');
  const CityID = integer(body, 'CityID');
  const IMEINumber = optionalText(body, 'IMEINumber') ?? ctx.unboundDevice;
  if (CellNo.trim() === '') throw new HttpError(400, 'CellNo is empty');
  const { db } = ctx;
  if (!db.prepare('SELECT 1 FROM cities WHERE CityID = ?').get(CityID)) {
    throw new HttpError(400, 'unknown CityID');
  }
  if (db.prepare('SELECT 1 FROM customers WHERE CellNo = ?').get(CellNo)) {
    throw new HttpError(409, 'CellNo already registered');
  }
  if (
    IMEINumber !== ctx.unboundDevice &&
    db.prepare('SELECT 1 FROM customers WHERE IMEINumber = ?').get(IMEINumber)
  ) {
    throw new HttpError(409, 'IMEINumber already bound to another customer');
  }
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO customers (CellNo, Name, CityID, IMEINumber, DeviceID, createdAt)
       VALUES (?, ?, ?, ?, NULL, ?)`,
    )
    .run(CellNo, Name, CityID, IMEINumber, ctx.now());
  return new Created(
    db
      .prepare(
        'SELECT CustID, CellNo, Name, CityID, IMEINumber, DeviceID FROM customers WHERE CustID = ?',
      )
      .get(lastInsertRowid),
  );
}

function sendPush(ctx: StandinContext, body: JsonObject) {
  const token = text(body, 'token');
  const title = text(body, 'title');
  const message = text(body, 'body');
  const kind = optionalText(body, 'kind') ?? 'foreground';
  if (kind !== 'foreground' && kind !== 'opened' && kind !== 'launch') {
    throw new HttpError(400, 'kind must be foreground, opened or launch');
  }
  if (!ctx.push.isKnown(token)) throw new HttpError(400, 'unknown token');
  if (kind === 'launch') {
    ctx.push.keepForLaunch(token, title, message);
    return { delivered: 0, pending: true };
  }
  return { delivered: ctx.push.deliver(token, { kind, title, body: message }) };
}

type Route = (ctx: StandinContext, body: JsonObject) => unknown;

const ROUTES = new Map<string, Route>([
  ['GET version', (ctx) => latestVersion(ctx.db)],
  ['POST version', publish],
  ['POST reset', reset],
  ['GET otps', codes],
  ['POST otps/expire', expireCodes],
  ['GET customers', customers],
  ['POST customers', addCustomer],
  ['GET push/tokens', (ctx) => ctx.push.tokens()],
  ['POST push', sendPush],
]);

async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'Content-Type must be application/json');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeUtf8(await readBody(req)) || '{}');
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw new HttpError(400, 'body is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return parsed as JsonObject;
}

function originIsLoopback(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return isLoopbackHostHeader(new URL(origin).host);
  } catch {
    return false;
  }
}

/** `/standin/admin` and everything below it. */
export async function handleAdmin(
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  try {
    // Refusing other Host names also defeats DNS rebinding; refusing other origins, a page
    // elsewhere that posts to us.
    if (!isLoopbackHostHeader(req.headers.host) || !originIsLoopback(req.headers.origin)) {
      throw new HttpError(403, 'the admin side answers only on localhost');
    }
    if (pathname === '/standin/admin' || pathname === '/standin/admin/') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
      const page = await readFile(path.join(__dirname, 'admin.html'), 'utf8');
      sendHtml(res, 200, page, ADMIN_HEADERS);
      return;
    }
    const prefix = '/standin/admin/api/';
    if (!pathname.startsWith(prefix)) throw new HttpError(404, 'not found');
    const name = pathname.slice(prefix.length);
    const route = ROUTES.get(`${req.method} ${name}`);
    if (!route) {
      const known = ROUTES.has(`GET ${name}`) || ROUTES.has(`POST ${name}`);
      throw new HttpError(known ? 405 : 404, known ? 'method not allowed' : 'unknown admin call');
    }
    const body = req.method === 'POST' ? await jsonBody(req) : {};
    const out = route(ctx, body);
    if (out instanceof Created) sendJson(res, 201, out.value, ADMIN_HEADERS);
    else sendJson(res, 200, out, ADMIN_HEADERS);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    const headers = err.closeConnection ? { ...ADMIN_HEADERS, Connection: 'close' } : ADMIN_HEADERS;
    sendJson(res, err.status, { error: err.message }, headers);
  }
}
