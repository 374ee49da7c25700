import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

/** A failure that is the client's fault: answered as JSON with this status, nothing changed. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Close the connection after answering: the rest of the request was not read. */
    readonly closeConnection = false,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The client went away before its request was whole: there is no one to answer. */
export class ClientGone extends Error {
  constructor() {
    super('client hung up mid-body');
  }
}

export const MAX_BODY_BYTES = 1024 * 1024;
// Past this we stop draining an oversized body and drop the connection.
const DRAIN_LIMIT_BYTES = 32 * 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > DRAIN_LIMIT_BYTES) {
      reject(new HttpError(400, 'request body too large', true));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) {
        req.destroy();
      } else if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(400, 'request body too large'));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

export function decodeUtf8(buf: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(buf);
  } catch {
    throw new HttpError(400, 'body is not valid UTF-8');
  }
}

/** The part of a Content-Type before any parameters, lower-cased; '' when absent. */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** Below this a reply goes as it is: compressing would save less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * The body as the client accepts it, brotli before gzip, with the headers that say so; as it
 * is when it is small or the client takes neither. Quick settings: it runs for every reply.
 */
export function encodeBody(
  req: IncomingMessage | undefined,
  body: Buffer,
): { body: Buffer; headers: OutgoingHttpHeaders } {
  const vary = { Vary: 'Accept-Encoding' };
  if (body.length < COMPRESS_FROM_BYTES || req === undefined) return { body, headers: vary };
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (accepted.has('br')) {
    const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 };
    return {
      body: zlib.brotliCompressSync(body, { params }),
      headers: { ...vary, 'Content-Encoding': 'br' },
    };
  }
  if (accepted.has('gzip')) {
    return {
      body: zlib.gzipSync(body, { level: 6 }),
      headers: { ...vary, 'Content-Encoding': 'gzip' },
    };
  }
  return { body, headers: vary };
}

/** Headers with `Vary` values joined rather than one replacing the other. */
function withVary(headers: OutgoingHttpHeaders, extra: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const vary = [headers.Vary, extra.Vary].filter((v) => v !== undefined).join(', ');
  return { ...headers, ...extra, Vary: vary };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  const encoded = encodeBody(res.req, Buffer.from(JSON.stringify(value)));
  res.writeHead(status, {
    ...withVary(headers, encoded.headers),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': encoded.body.length,
    'Cache-Control': 'no-store',
  });
  res.end(encoded.body);
}

/** An `HttpError` as a JSON reply: `{ error }`, with its headers and these. */
export function sendError(
  res: ServerResponse,
  err: HttpError,
  headers: OutgoingHttpHeaders = {},
): void {
  const extra = err.closeConnection ? { Connection: 'close' } : {};
  sendJson(res, err.status, { error: err.message }, { ...headers, ...err.headers, ...extra });
}

/** A page or script of the stand-in's own, never cached. */
export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const encoded = encodeBody(res.req, Buffer.from(text));
  res.writeHead(status, {
    ...withVary(headers, encoded.headers),
    'Content-Type': type,
    'Content-Length': encoded.body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(encoded.body);
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendText(res, status, html, 'text/html; charset=utf-8', headers);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** True for a Host header (or the host part of an Origin) naming this machine's loopback. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackAddress(host: string): boolean {
  return host === 'localhost' || host === '::1' || LOOPBACK_V4.test(host);
}

/** True for a connection's peer address on this machine's loopback (IPv4, IPv6, or mapped). */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || LOOPBACK_V4.test(v4);
}

/**
 * Request text made safe for one console line: control characters, line separators and the
 * backslash are written as escapes, so no request can start a forged log line.
 */
export function logText(text: string): string {
  return text.replace(/[\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) =>
    c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
