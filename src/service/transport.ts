/**
 * The one way the app talks to the chain's service: form-encoded POSTs and a plain GET, with
 * replies read by small readers that keep values exactly as sent. Nothing here throws: every
 * failure comes back as a value for the caller's own failure path.
 */
import { debugLog } from './log';
import { API_ROOT, settings } from './settings';

export const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export type FieldValue = string | number | boolean | null | undefined;
/** Ordered: the service reads the fields in the order they are sent. */
export type Fields = readonly (readonly [string, FieldValue])[];

export type ServiceError =
  | { kind: 'network'; message: string }
  | { kind: 'http'; status: number; message: string }
  | { kind: 'not-json'; message: string }
  | { kind: 'shape'; message: string };

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ServiceError };

export type Row = Readonly<Record<string, unknown>>;

/** A value of a service reply as it was sent. */
export type ServiceScalar = string | number | boolean | null;

export type Host = 'main' | 'second';

const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
const fail = <T>(error: ServiceError): Outcome<T> => ({ ok: false, error });

/** How every domain module reports a request that did not give its answer. */
export type Failed = { kind: 'failed'; error: ServiceError };

export function failed(error: ServiceError): Failed {
  return { kind: 'failed', error };
}

/** A reply that lacks what its answer rests on. */
export function shapeError(message: string): ServiceError {
  return { kind: 'shape', message };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Lone surrogates cannot be UTF-8 encoded; they become U+FFFD instead of an exception. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) unencoded and
 * encodes from UTF-8, which is what the service expects.
 */
function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** A field's value as text: numbers as decimal digits, an absent value as "null". */
export function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    // String(1e21) would give exponent notation; integers go out digit by digit.
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return String(value);
}

export function encodeForm(fields: Fields): string {
  return fields
    .map(([key, value]) => `${percentEncode(key)}=${percentEncode(fieldText(value))}`)
    .join('&');
}

export function serviceUrl(path: string, host: Host = 'main'): string {
  const base = host === 'second' ? settings.secondServiceHost : settings.serviceHost;
  return base + API_ROOT + path;
}

const TIMED_OUT = Symbol('timed out');

/** `work`, or TIMED_OUT once the request's time is up, whichever comes first. */
function withinTime<T>(work: Promise<T>, deadline: Promise<typeof TIMED_OUT>) {
  return Promise.race([work, deadline]);
}

async function send(path: string, init: RequestInit, host: Host): Promise<Outcome<unknown>> {
  const limitMs = settings.requestTimeoutMs;
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race, not only the abort: a fetch that ignores its signal must not hold a screen either.
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(TIMED_OUT);
    }, limitMs);
  });
  const timedOut = (): Outcome<unknown> => {
    debugLog(`${path}: no answer within ${limitMs} ms`);
    return fail({ kind: 'network', message: `no answer within ${limitMs} ms` });
  };
  try {
    let response: Response | typeof TIMED_OUT;
    try {
      response = await withinTime(
        fetch(serviceUrl(path, host), { ...init, signal: controller?.signal }),
        deadline,
      );
    } catch (error) {
      debugLog(`${path}: no connection`, messageOf(error));
      return fail({ kind: 'network', message: messageOf(error) });
    }
    if (response === TIMED_OUT) return timedOut();
    let body: string | typeof TIMED_OUT;
    try {
      body = await withinTime(response.text(), deadline);
    } catch (error) {
      debugLog(`${path}: reply broke off`, messageOf(error));
      return fail({ kind: 'network', message: messageOf(error) });
    }
    if (body === TIMED_OUT) return timedOut();
    // The service answers some requests with an error status and its usual JSON: the body
    // decides, and the status only names a failure whose body cannot be read.
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch (error) {
      if (!response.ok) {
        debugLog(`${path}: HTTP ${response.status}`);
        return fail({ kind: 'http', status: response.status, message: `HTTP ${response.status}` });
      }
      debugLog(`${path}: reply is not JSON`);
      return fail({ kind: 'not-json', message: messageOf(error) });
    }
    if (!response.ok) debugLog(`${path}: HTTP ${response.status}, reply read`);
    return ok(value);
  } finally {
    clearTimeout(timer);
  }
}

export function postForm(
  path: string,
  fields: Fields,
  host: Host = 'main',
): Promise<Outcome<unknown>> {
  return send(
    path,
    { method: 'POST', headers: { 'Content-Type': CONTENT_TYPE }, body: encodeForm(fields) },
    host,
  );
}

/** The GET carries the same header and neither body nor query. */
export function getJson(path: string): Promise<Outcome<unknown>> {
  return send(path, { method: 'GET', headers: { 'Content-Type': CONTENT_TYPE } }, 'main');
}

/** A record: an object that is neither null nor a list. */
export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * "Row list": an array of records, read whole. An element that is not a record is left out,
 * so one bad row costs that row and not the list.
 */
export function readRows(reply: unknown): Outcome<Row[]> {
  if (!Array.isArray(reply)) return fail({ kind: 'shape', message: 'reply is not a row list' });
  const rows: Row[] = [];
  reply.forEach((element: unknown, index) => {
    if (isRow(element)) rows.push(element);
    else debugLog(`row list: element ${index} is not a record, left out`);
  });
  return ok(rows);
}

/** "Row list, first row": element 0 of the row list. */
export function readFirstRow(reply: unknown): Outcome<Row> {
  if (!Array.isArray(reply)) return fail({ kind: 'shape', message: 'reply is not a row list' });
  const first: unknown = reply[0];
  if (!isRow(first)) return fail({ kind: 'shape', message: 'reply has no first row' });
  return ok(first);
}

/** One member (`Table`, `Table1` ...) of a table set, as sent. */
export function readMember(reply: unknown, table: string): Outcome<unknown> {
  if (!isRow(reply)) return fail({ kind: 'shape', message: 'reply is not a table set' });
  if (!Object.prototype.hasOwnProperty.call(reply, table)) {
    return fail({ kind: 'shape', message: `reply has no ${table}` });
  }
  return ok(reply[table]);
}

/** "Table set": one member of the reply object, itself a row list read whole. */
export function readTable(reply: unknown, table: string): Outcome<Row[]> {
  const member = readMember(reply, table);
  return member.ok ? readRows(member.value) : member;
}

/** Chains a reader onto a request. */
export async function read<T>(
  request: Promise<Outcome<unknown>>,
  reader: (reply: unknown) => Outcome<T>,
): Promise<Outcome<T>> {
  const reply = await request;
  return reply.ok ? reader(reply.value) : reply;
}

/** The error as JSON text, for the screens that show it in a system alert. */
export function errorText(error: ServiceError): string {
  return JSON.stringify(error);
}

/** A reply value kept as sent when it is a plain value; anything else (or nothing) is null. */
export function scalarOf(value: unknown): ServiceScalar {
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value === null
  ) {
    return value;
  }
  return null;
}
