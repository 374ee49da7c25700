/*
 * Sorts each request by host, origin, path and method, and hands it to the code that answers it.
 * API paths go on to handleApi, which reads the form, runs the endpoint found in SERVICE_TABLE
 * through ctx.transact and sends the returned value as JSON. An HttpError raised on that way
 * becomes the reply, while other errors reject the router's promise and are left to its caller.
 */
import type http from 'node:http';

import { handleAdmin } from './admin';
import type { StandinContext } from './context';
import { SERVICE_TABLE } from './domains';
import { ANSWERED, SERVICE_ROOT } from './endpoints';
import { Form } from './form';
import type { Guard } from './guard';
import {
  HttpError,
  decodeUtf8,
  escapeHtml,
  mediaType,
  readBody,
  sendError,
  sendHtml,
  sendJson,
} from './http';
import { PICTURES_ROOT, servePicture } from './pictures';
import { PUSH_ROOT } from './push';
import { serveWebBuild } from './static';
import { latestVersion } from './version';

/** Where a request goes: the guard first, then the API, the admin side, pictures or the build. */

const ADMIN_ROOT = '/standin/admin';

/**
 * Goes by prefix alone, so an unknown path under either root still gets the API's origin check and
 * headers.
 */
export function isApi(pathname: string): boolean {
  return pathname.startsWith(SERVICE_ROOT) || pathname.startsWith(PUSH_ROOT);
}

/** The headers of every API reply to this request: loadable under the page's isolation. */
export function apiHeaders(req: http.IncomingMessage, guard: Guard): Record<string, string> {
  // Vary is set even when no origin is granted, since the reply differs by Origin and a cache must
  // not reuse it across origins.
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
  // A request that names no media type passes and is read as a form.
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
    // Permissions are added only when the origin was granted; otherwise the 204 goes out without
    // them and the browser refuses the call.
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
    // The body is read before this point because the work runs without an await. The reply waits
    // until transact has returned, so a change that could not be saved is never answered with a
    // 200.
    const value = ctx.transact(() => endpoint.handler(ctx, { form, res, headers }));
    // ANSWERED means the handler has dealt with `res` itself, so nothing more may be sent here.
    if (value !== ANSWERED) sendJson(res, 200, value, headers);
  } catch (err) {
    if (!(err instanceof HttpError)) throw err;
    sendError(res, err, headers);
  }
}

function storePage(ctx: StandinContext): string {
  const version = ctx.transact(() => latestVersion(ctx.db));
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

/** Answers one request; `distDir` is the web build, when there is one. */
export function makeRouter(ctx: StandinContext, guard: Guard, distDir: string | undefined) {
  return async (req: http.IncomingMessage, res: http.ServerResponse, url: string) => {
    // Splits at the first question mark only: "/a?b?c" gives "/a" and "b?c", and "/a" alone gives
    // an empty query.
    const [pathname, query = ''] = url.split(/\?(.*)/s);
    if (!guard.hostAllowed(req.headers.host)) {
      sendJson(res, 403, { error: 'the stand-in answers only under its own addresses' });
    } else if (isApi(pathname) && !guard.originAllowed(req.headers.origin)) {
      // Comes before handleApi, so a preflight from a refused origin gets this 403 too.
      sendJson(
        res,
        403,
        { error: "the API answers only the app's own pages" },
        apiHeaders(req, guard),
      );
    } else if (isApi(pathname)) {
      // Must stay above the method check below, which would turn away the API's POST calls.
      await handleApi(ctx, req, res, apiHeaders(req, guard), pathname, query);
    } else if (pathname === ADMIN_ROOT || pathname.startsWith(ADMIN_ROOT + '/')) {
      // The slash keeps a path such as "/standin/administrator" out; that one ends at the 404
      // below.
      await handleAdmin(ctx, req, res, pathname);
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' });
    } else if (pathname === '/store') {
      sendHtml(res, 200, storePage(ctx));
    } else if (pathname.startsWith(PICTURES_ROOT)) {
      await servePicture(pathname.slice(PICTURES_ROOT.length), req, res);
    } else if (pathname.startsWith('/standin/')) {
      // Has to follow the admin and pictures branches, whose paths share this prefix. It keeps
      // unknown ones from reaching the web build.
      sendJson(res, 404, { error: 'not found' });
    } else {
      await serveWebBuild(distDir, pathname, req, res);
    }
  };
}
