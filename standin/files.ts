import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import send from 'send';

import { acceptedEncodings, sendJson } from './http';

export { acceptedEncodings };

/**
 * Serves one file as a static host does, through `send` (validators, 304, ranges, HEAD, read
 * errors): the precompressed twin the client accepts, when the build holds a current one.
 */

/** The twins a build step writes beside a file (scripts/precompress.mjs), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

async function mtimeOf(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.mtimeMs : null;
  } catch {
    return null;
  }
}

/** The file to send and its encoding: a twin older than its original is stale and skipped. */
async function variant(
  file: string,
  accepted: Set<string>,
): Promise<{ file: string; encoding?: string }> {
  const original = await mtimeOf(file);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name) || original === null) continue;
    const twin = await mtimeOf(file + suffix);
    if (twin !== null && twin >= original) return { file: file + suffix, encoding: name };
  }
  return { file };
}

export interface FileOptions {
  contentType: string;
  cacheControl: string;
  /** Sent with every reply, the 304 and the 404 included. */
  headers: Record<string, string>;
}

/** Sends `file` (absolute, already checked to be one the caller may serve) for a GET or HEAD. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  opts: FileOptions,
): Promise<void> {
  const chosen = await variant(file, acceptedEncodings(req.headers['accept-encoding']));
  await sendVariant(req, res, chosen, opts);
}

/** What `send` reports: its status, and for a 416 the `Content-Range` the client needs. */
interface SendError {
  status?: number;
  headers?: Record<string, string>;
}

const WORDS: Record<number, string> = {
  404: 'not found',
  412: 'precondition failed',
  416: 'range not satisfiable',
};

/** Sends the variant chosen; answers with `send`'s own status when it cannot. */
export async function sendVariant(
  req: IncomingMessage,
  res: ServerResponse,
  chosen: { file: string; encoding?: string },
  opts: FileOptions,
): Promise<void> {
  for (const [name, value] of Object.entries(opts.headers)) res.setHeader(name, value);
  res.setHeader('Content-Type', opts.contentType);
  res.setHeader('Cache-Control', opts.cacheControl);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Vary', 'Accept-Encoding');
  if (chosen.encoding) res.setHeader('Content-Encoding', chosen.encoding);
  await new Promise<void>((resolve) => {
    // send decodes the path it is given as an address would be.
    const stream = send(req, encodeURI(chosen.file), { dotfiles: 'allow', index: false });
    stream.on('error', (err: SendError) => {
      // 404: gone between the check and the read (a rebuild); 412, 416: the request's own
      // conditions; anything else the file could not be read.
      const status = err.status !== undefined && err.status < 500 ? err.status : 500;
      if (res.headersSent) res.destroy();
      else {
        // The body is JSON now, not the encoded file.
        res.removeHeader('Content-Encoding');
        res.removeHeader('Content-Length');
        const error = WORDS[status] ?? (status === 500 ? 'unreadable' : 'refused');
        sendJson(res, status, { error }, { ...opts.headers, ...(err.headers ?? {}) });
      }
      resolve();
    });
    stream.on('end', () => resolve());
    res.on('close', () => resolve());
    stream.pipe(res);
  });
}

/** A content-hashed name, as the web export gives its bundles and assets (32 hex digits). */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export function isContentHashed(file: string): boolean {
  return HASHED.test(path.basename(file));
}

/** A year, for files whose name changes with their content; the rest are asked about each time. */
export function cacheControlFor(file: string): string {
  return isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
