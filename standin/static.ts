/*
 * Answers a web request from a build directory on disk by resolving the URL path to a file and
 * handing that file to serveFile. The decoded path must lie inside the real root before the disk
 * is asked for it, and the file found is checked again with its links resolved. A path with no
 * file behind it ends as a 404 if it looks like an asset, and as the root index.html otherwise. No
 * state is kept between requests.
 */
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { cacheControlFor, serveFile } from './files';
import { sendHtml, sendJson } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// SQLite on the web needs a cross-origin isolated page.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

const NO_BUILD_NOTE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>V_ArezurUrez stand-in</title></head>
<body>
<h1>No web build yet</h1>
<p>Run <code>npm run build:web</code>, then reload this page. The stand-in serves
<code>dist/</code> as soon as it exists.</p>
<p>The admin page is at <a href="/standin/admin">/standin/admin</a>.</p>
</body>
</html>
`;

/**
 * Gives back a path that stat sees as a regular file, or null. A directory is retried as its own
 * index.html, so /docs can yield /docs/index.html, and a failing stat counts as no file.
 */
async function fileAt(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) return await fileAt(path.join(file, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/**
 * The separator keeps siblings out: with root /srv/dist, /srv/dist-old/a.js fails the test. The
 * root itself fails too, so the caller compares it separately.
 */
function inside(root: string, file: string): boolean {
  return file.startsWith(root + path.sep);
}

/**
 * Serves the web build for a GET or HEAD; a client-side route falls back to index.html. Files
 * go out compressed when the build holds their twins, hashed ones cached for a year.
 */
export async function serveWebBuild(
  distDir: string | undefined,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // Looked up on each request, so a build made later is picked up without a restart. Links in the
  // root are resolved because the check after fileAt compares real paths.
  const root = distDir ? await realpath(distDir).catch(() => null) : null;
  if (!root) {
    if (urlPath === '/') sendHtml(res, 200, NO_BUILD_NOTE);
    else sendJson(res, 404, { error: 'not found' });
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    sendJson(res, 400, { error: 'bad path' }, ISOLATION_HEADERS);
    return;
  }
  // The leading dot keeps an absolute path from replacing the root. With root /srv/dist, /../x
  // becomes /srv/x, which the next test answers with 404.
  const wanted = path.resolve(root, '.' + relative);
  if (relative.includes('\0') || (wanted !== root && !inside(root, wanted))) {
    sendJson(res, 404, { error: 'not found' }, ISOLATION_HEADERS);
    return;
  }
  let file = await fileAt(wanted);
  // A link inside the build must not lead out of it.
  if (file && !inside(root, await realpath(file).catch(() => ''))) file = null;
  if (!file) {
    const ext = path.extname(wanted);
    // A missing asset is a 404; anything else is a route of the app.
    if (ext !== '' && ext !== '.html') {
      sendJson(res, 404, { error: 'not found' }, ISOLATION_HEADERS);
      return;
    }
    file = await fileAt(path.join(root, 'index.html'));
    if (!file) {
      sendJson(res, 404, { error: 'the web build has no index.html' }, ISOLATION_HEADERS);
      return;
    }
  }
  await serveFile(req, res, file, {
    contentType: CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    cacheControl: cacheControlFor(file),
    headers: ISOLATION_HEADERS,
  });
}
