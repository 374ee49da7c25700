/**
 * `npm run shots`: every screen family and dialog, by touch with Android's status bar (32) and
 * navigation bar (48) drawn, at 320x568, 360x640 and 412x915, and on a tablet upright (800x1280)
 * and in landscape (1280x800, as Android 16 shows any app on a large screen), written as one
 * contact sheet per size (e2e/shots/<size>.png, git-ignored): the screens in a grid, each under its name, the bars
 * painted over each as translucent bands so that what lies under them shows. A screen that
 * could not be reached gets a tile saying why, and the run fails after writing the sheets.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { endpoints } from '../src/service/endpoints';
import {
  ANDROID_BARS,
  startJourney,
  type HeldRequest,
  type Journey,
  type Viewport,
} from './harness';
import { enterCode, liveCode, login, pullDown, texts } from './steps';

const SIZES: Viewport[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];
const DEMO_NUMBER = '9876543210';
const DASHBOARD = endpoints.dashboard.path;
const outDir = path.join(__dirname, 'shots');

type Tile = { name: string; png?: Buffer; failed?: string };

/** One size's screens, in the order a customer meets them. */
async function shootSize(viewport: Viewport): Promise<Tile[]> {
  const tiles: Tile[] = [];
  const j = await startJourney({ viewport, touch: true });
  const button = (name: string) =>
    j.page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const shot = async (name: string, reach: () => Promise<void>) => {
    try {
      await reach();
      await j.settle();
      tiles.push({ name, png: await j.page.screenshot() });
    } catch (error) {
      tiles.push({ name, failed: String(error).split('\n')[0].slice(0, 160) });
    }
  };
  const tap = (locator: Locator) => locator.tap();
  const fromMenu = async (entry: string) => {
    await tap(button('Menu'));
    await j.settle();
    await tap(button(entry));
    await j.runClock(1500);
  };
  const backHome = async () => {
    await j.back();
    await j.runClock(1500);
    await j.see(texts.home);
  };
  // A reply held back for a shot, let through once the shot is taken.
  let heldDashboard: HeldRequest | undefined;
  try {
    await j.drawSystemBars(ANDROID_BARS);
    await shot('splash', async () => {
      await j.open();
      await j.page.getByTestId('splash').waitFor();
      await j.runClock(300);
    });
    await shot('login', () => openToLoginAfterSplash(j));
    await shot('login, risen', async () => {
      await tap(j.field(texts.loginLabel));
      await j.runClock(1500);
    });
    await shot('message dialog', async () => {
      await tap(button('Login'));
      await j.see('Please Enter Mobile No');
    });
    await shot('registration', async () => {
      await tap(button('Ok'));
      await j.runClock(500);
      await tap(button('Sign Up'));
      await j.see(texts.registerName);
      await j.runClock(1000);
    });
    await shot('registration, risen', async () => {
      await tap(j.field(texts.registerName));
      await j.runClock(1500);
    });
    await shot('registration: city list', async () => {
      await tap(j.page.getByTestId('register-city'));
      await j.see('Surat');
    });
    await shot('privacy policy', async () => {
      await j.back();
      await j.runClock(500);
      await tap(j.page.getByRole('link', { name: 'View Privacy Policy' }));
      await j.see('Privacy Policy');
      await j.runClock(1000);
    });
    await shot('terms & conditions', async () => {
      await j.back();
      await j.see(texts.registerName);
      await j.runClock(500);
      await tap(j.page.getByRole('link', { name: 'View Terms & Conditions' }));
      await j.see('Terms & Conditions');
      await j.runClock(1000);
    });
    await shot('one-time code', async () => {
      await j.back();
      await j.see(texts.registerName);
      await j.back();
      await j.see(texts.loginLabel);
      await login(j, DEMO_NUMBER);
      await j.see(texts.codeLabel);
      await j.runClock(1000);
    });
    await shot('home: loader', async () => {
      const held = await j.hold(DASHBOARD);
      await enterCode(j, (await liveCode(DEMO_NUMBER, 'login')).OTP);
      await held.sent;
      await j.page.getByTestId('loader').filter({ visible: true }).waitFor();
      await j.runClock(400);
      heldDashboard = held;
    });
    await heldDashboard?.release();
    await shot('home: profile reminder', async () => {
      await j.see(texts.home);
      await j.runClock(2000);
      await j.see('Remind me later');
    });
    await shot('home', async () => {
      await tap(button('Dismiss'));
      await j.runClock(1000);
    });
    await shot('home: pull to reload', async () => {
      const held = await j.hold(DASHBOARD);
      await pullDown(j, j.page.getByTestId('today-offer').filter({ visible: true }).first());
      await held.sent;
      await j.page.waitForTimeout(300);
      heldDashboard = held;
    });
    await heldDashboard?.release();
    await j.runClock(1500);
    await shot('home: My Offers', async () => {
      await tap(j.page.getByRole('tab', { name: 'My Offers' }));
      await j.runClock(1000);
    });
    await shot('home: menu', async () => {
      await tap(j.page.getByRole('tab', { name: "Today's Offers" }));
      await j.runClock(500);
      await tap(button('Menu'));
      await j.runClock(500);
    });
    await shot('home: exit dialog', async () => {
      await j.back();
      await j.runClock(500);
      await j.back();
      await j.see('Are you sure to exit the App ?');
    });
    await shot('offer details', async () => {
      await tap(button('No'));
      await j.runClock(500);
      await tap(
        j.page
          .getByRole('button', { name: /^Offer details/ })
          .filter({ visible: true })
          .first(),
      );
      await j.runClock(1500);
    });
    await shot("offer's outlets", async () => {
      await tap(button('Check which outlets accept the Coupon Codes'));
      await j.runClock(1500);
    });
    await shot('my profile', async () => {
      await j.back();
      await j.runClock(500);
      await backHome();
      await fromMenu('My Profile');
      await j.runClock(1500);
    });
    await shot('my profile: month list', async () => {
      await tap(j.page.getByTestId('profile-birth-month').filter({ visible: true }));
      await j.see('December');
    });
    await shot('used offers', async () => {
      await j.back();
      await j.runClock(500);
      await backHome();
      await fromMenu('Your Used Offers');
    });
    await shot('expired offers', async () => {
      await backHome();
      await fromMenu('Your Expired Offers');
    });
    await shot('outlet map', async () => {
      await backHome();
      await fromMenu('Our Outlets');
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    });
    await shot('outlet list', async () => {
      await tap(button('List View'));
      await j.runClock(1500);
    });
    await shot('outlet list: filter', async () => {
      await tap(button('Filter'));
      await j.runClock(500);
    });
    await shot('privacy policy (menu)', async () => {
      await j.back();
      await j.runClock(500);
      await j.back();
      await j.runClock(500);
      await backHome();
      await fromMenu('Privacy Policy');
    });
    await shot('an "error!" alert', async () => {
      await backHome();
      await j.page.route('**' + endpoints.expiryCoupon.path, (route) => route.abort());
      await fromMenu('Your Expired Offers');
      await j.page.getByTestId('system-alert').waitFor();
    });
  } finally {
    await j.close();
  }
  return tiles;
}

async function openToLoginAfterSplash(j: Journey): Promise<void> {
  // The splash is already open: its 5 s run on the page's clock.
  if ((await j.text(texts.loginLabel).count()) === 0) await openToLoginOnClock(j);
}

async function openToLoginOnClock(j: Journey): Promise<void> {
  await j.runClockUntil(
    'the login screen',
    async () => ((await j.text(texts.loginLabel).count()) > 0 ? true : undefined),
    { stepMs: 500, maxMs: 15_000 },
  );
}

/** The sheet: a page of the tiles, in a grid, drawn by the same browser. */
async function writeSheet(viewport: Viewport, tiles: Tile[]): Promise<string> {
  // A tablet's screens drawn at half size, so that a sheet stays a readable page.
  const scale = viewport.width > 500 ? 0.5 : 1;
  const columns = viewport.width > 1000 ? 3 : viewport.width > 400 ? 6 : 7;
  const tileWidth = viewport.width * scale;
  const pageWidth = Math.max(1800, 32 + columns * tileWidth + (columns - 1) * 16);
  const j = await startJourney({ viewport: { width: pageWidth, height: 1000 } });
  try {
    const [top, bottom] = [ANDROID_BARS.top * scale, ANDROID_BARS.bottom * scale];
    const cells = tiles
      .map((tile) => {
        const picture = tile.png
          ? `<img src="data:image/png;base64,${tile.png.toString('base64')}">` +
            `<i style="top:0;height:${top}px"></i><i style="bottom:0;height:${bottom}px"></i>`
          : `<p>${escapeHtml(tile.failed ?? '')}</p>`;
        return `<figure><div class="screen">${picture}</div><figcaption>${escapeHtml(tile.name)}</figcaption></figure>`;
      })
      .join('');
    const html = `<!doctype html><meta charset="utf-8"><style>
      body { margin: 0; padding: 16px; background: #d8d8d8; font: 15px sans-serif; }
      h1 { font-size: 18px; margin: 0 0 12px; }
      .grid { display: grid; grid-template-columns: repeat(${columns}, ${tileWidth}px); gap: 16px; }
      figure { margin: 0; }
      .screen { position: relative; width: ${tileWidth}px; height: ${viewport.height * scale}px;
        background: #fff; outline: 1px solid #888; overflow: hidden; }
      .screen img { display: block; width: 100%; height: 100%; }
      .screen i { position: absolute; left: 0; right: 0; background: rgba(0, 0, 0, 0.45); }
      .screen p { color: #b00; padding: 12px; }
      figcaption { padding: 6px 0; font-weight: bold; }
    </style><h1>V_ArezurUrez at ${viewport.width}x${viewport.height}${scale < 1 ? ', drawn at half size' : ''},
      status bar ${ANDROID_BARS.top} and navigation bar ${ANDROID_BARS.bottom} (shaded)</h1><div class="grid">${cells}</div>`;
    await j.page.setContent(html);
    await j.page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const file = path.join(outDir, `${viewport.width}x${viewport.height}.png`);
    writeFileSync(file, await j.page.screenshot({ fullPage: true }));
    return file;
  } finally {
    await j.close();
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  let failures = 0;
  for (const viewport of SIZES) {
    const tiles = await shootSize(viewport);
    const failed = tiles.filter((tile) => tile.failed);
    failures += failed.length;
    const file = await writeSheet(viewport, tiles);
    console.log(`shots: ${path.relative(process.cwd(), file)}: ${tiles.length} screens`);
    for (const tile of failed) console.error(`shots:   not reached: ${tile.name}: ${tile.failed}`);
  }
  if (failures > 0) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
