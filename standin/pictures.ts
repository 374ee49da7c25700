import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { StandinContext } from './context';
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

export async function servePicture(
  name: string,
  res: ServerResponse,
  head: boolean,
): Promise<void> {
  const body = NAME.test(name)
    ? await readFile(path.join(PICTURES_DIR, name)).catch(() => null)
    : null;
  if (!body) {
    sendJson(
      res,
      404,
      { error: 'no such picture' },
      { 'Cross-Origin-Resource-Policy': 'cross-origin' },
    );
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // The app's page is cross-origin isolated and may be served elsewhere.
    'Cross-Origin-Resource-Policy': 'cross-origin',
  });
  res.end(head ? undefined : body);
}
