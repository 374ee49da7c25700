/**
 * What every journey stands on: a fresh stand-in service on its own data file, a fresh browser
 * profile in the Chromium that `e2e/run.mjs` found, and small helpers to drive the app the way
 * a person does (read texts, press buttons, press the device's back button) and to play the
 * service's operator through the stand-in's admin API.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestOptions } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startStandin, type Standin } from '../standin/server';

export { admin, type CodeSent, type Customer, type PushToken, type VersionRow } from './admin';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run e2e\``);
  return value;
}

/** Set by `e2e/run.mjs`, which builds the app for this port. */
export const PORT = Number(required('E2E_PORT', process.env.E2E_PORT));
export const APP_URL = `http://localhost:${PORT}/`;
export const STORE_PAGE_URL = `http://localhost:${PORT}/store`;

export const VERSION_CHECK = 'VersionUpdate/CustomerAppCheckForLatestVersion';
/** Where the web build keeps its made-up device id (beside AsyncStorage's keys). */
export const DEVICE_ID_KEY = 'V_ArezurUrez.deviceId';

/** How long a text may take to appear when nothing in the behaviour makes it wait. */
const SEE_MS = 10_000;

const artifactsDir = path.join(__dirname, 'artifacts');

/** Polls `probe` until it gives a value other than undefined. */
export async function eventually<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = SEE_MS,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export type Journey = {
  standin: Standin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every address the page's main frame showed, in order. */
  addresses: string[];
  /** Uncaught errors and unhandled rejections in the page. */
  pageErrors: string[];
  /** Opens the app, as a person starting it. */
  open(): Promise<void>;
  /** Where this exact text is shown (screens beneath the top one do not count). */
  text(text: string): Locator;
  /** Waits until this exact text is shown. */
  see(text: string, timeoutMs?: number): Promise<void>;
  /** True when the text is not shown now. */
  absent(text: string): Promise<boolean>;
  /** Presses the button with this label. */
  press(label: string): Promise<void>;
  /** The shown text field with this label. */
  field(label: string): Locator;
  /** The device's back button. */
  back(): Promise<void>;
  /** A value the page keeps in its local storage, or null. */
  stored(key: string): Promise<string | null>;
  /** Waits for the app to leave: the page holds only "App closed". */
  seeAppClosed(): Promise<void>;
  close(): Promise<void>;
};

export async function startJourney(): Promise<Journey> {
  const executablePath = required('CHROMIUM_PATH', process.env.CHROMIUM_PATH);
  const distDir = required('E2E_DIST', process.env.E2E_DIST);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'v-arezururez-e2e-'));
  let standin: Standin;
  try {
    standin = await startStandin({
      port: PORT,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'standin.db'),
      distDir,
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    return journeyOn(standin, dataDir, browser, context, page);
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function journeyOn(
  standin: Standin,
  dataDir: string,
  browser: Browser,
  context: BrowserContext,
  page: Page,
): Journey {
  const addresses: string[] = [];
  const pageErrors: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));

  // Screens beneath the top one stay in the page, hidden: only what a person sees counts.
  const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
  let closing: Promise<void> | undefined;
  return {
    standin,
    browser,
    context,
    page,
    addresses,
    pageErrors,
    async open() {
      await page.goto(APP_URL);
    },
    text,
    async see(value, timeoutMs = SEE_MS) {
      await text(value).waitFor({ state: 'visible', timeout: timeoutMs });
    },
    async absent(value) {
      return (await text(value).count()) === 0;
    },
    async press(label) {
      await page
        .getByRole('button', { name: label, exact: true })
        .filter({ visible: true })
        .click();
    },
    field(label) {
      return page.getByLabel(label, { exact: true }).filter({ visible: true });
    },
    async back() {
      await page.keyboard.press('Escape');
    },
    stored(key) {
      return page.evaluate((k) => window.localStorage.getItem(k), key);
    },
    async seeAppClosed() {
      await text('App closed').waitFor({ state: 'visible', timeout: SEE_MS });
      const shown = (await page.locator('body').innerText()).trim();
      if (shown !== 'App closed')
        throw new Error(`the page shows more than "App closed": ${shown}`);
    },
    close() {
      closing ??= (async () => {
        await context.close().catch(() => undefined);
        await browser.close().catch(() => undefined);
        await standin.close();
        rmSync(dataDir, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

function fileName(name: string): string {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * One journey: a fresh stand-in and browser profile, a screenshot into e2e/artifacts when it
 * fails, and everything closed whatever happens. A journey also fails on an error that the
 * page left uncaught.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  options: TestOptions = {},
): void {
  test(name, { timeout: 120_000, ...options }, async () => {
    const j = await startJourney();
    try {
      await body(j);
      if (j.pageErrors.length > 0) {
        throw new Error(`the page left errors uncaught:\n${j.pageErrors.join('\n')}`);
      }
    } catch (error) {
      mkdirSync(artifactsDir, { recursive: true });
      const shot = path.join(artifactsDir, `${fileName(name)}.png`);
      await j.page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await j.close();
    }
  });
}
