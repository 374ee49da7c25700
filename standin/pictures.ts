import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { StandinContext } from './context';
import { serveFile } from './files';
import { sendJson } from './http';

/** The banner and offer pictures, drawn by scripts/make-assets.sh and served from here. */

export const PICTURES_ROOT = '/standin/pictures/';
const PICTURES_DIR = path.join(__dirname, 'pictures');

/** The folder address that replies carry as `URLPath`: the stand-in's own, never a Host. */
export function picturesUrl(ctx: StandinContext): string {
  return ctx.publicUrl + PICTURES_ROOT.slice(0, -1);
}

// A plain file name: no folder, no dots but the extension's, so nothing outside the folder.
const NAME = /^[a-z0-9][a-z0-9-]*\.png$/;

// The app's page is cross-origin isolated and may be served elsewhere.
const PICTURE_HEADERS = { 'Cross-Origin-Resource-Policy': 'cross-origin' };

/** A picture by name, with validators: a page asks again and gets a 304 while it is unchanged. */
export async function servePicture(
  name: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const file = path.join(PICTURES_DIR, name);
  const found =
    NAME.test(name) &&
    (await stat(file).then(
      (info) => info.isFile(),
      () => false,
    ));
  if (!found) {
    sendJson(res, 404, { error: 'no such picture' }, PICTURE_HEADERS);
    return;
  }
  await serveFile(req, res, file, {
    contentType: 'image/png',
    cacheControl: 'no-cache',
    headers: PICTURE_HEADERS,
  });
}
