/**
 * What every journey stands on: a fresh stand-in service on its own data file, a fresh browser
 * context (profile, storage, cookies, clock) in the run's one Chromium that `e2e/run.mjs`
 * started, and small helpers to drive the app the way a person does (read texts, press buttons,
 * press the device's back button), to move the page's clock, to check what a person can see
 * with axe, and to play the service's operator through the stand-in's admin API.
 */
import assert from 'node:assert/strict';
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
  type Route,
} from 'playwright-core';

import { endpoints } from '../src/service/endpoints';
import { startStandin, type Standin } from '../standin/server';
import { axeViolations, describeFindings, type AxeFinding } from './axe';

export { admin, type CodeSent, type Customer, type PushToken, type VersionRow } from './admin';

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run e2e\``);
  return value;
}

/** Set by `e2e/run.mjs`, which builds the app for this port. */
export const PORT = Number(required('E2E_PORT', process.env.E2E_PORT));
export const APP_URL = `http://localhost:${PORT}/`;
export const STORE_PAGE_URL = `http://localhost:${PORT}/store`;

export const VERSION_CHECK = endpoints.checkLatestVersion.path;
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

/** A browser window's inner size, in CSS pixels. */
export type Viewport = { width: number; height: number };

/** The phones a first visit is judged on. */
export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 360, height: 740 };
/** Common small Android screens. */
export const SHORT_PHONE: Viewport = { width: 360, height: 640 };
export const TINY_PHONE: Viewport = { width: 320, height: 568 };

/** What Android draws over an edge-to-edge app: the status bar and a three-button bar. */
export type SystemBars = { top: number; bottom: number };
export const ANDROID_BARS: SystemBars = { top: 32, bottom: 48 };
/** For journeys that do not care. */
const DEFAULT_VIEWPORT: Viewport = { width: 412, height: 860 };

/** For `jumpClock`: a phone left alone for days. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** How long the page must stay still to count as drawn, and the most a settle waits. */
const STILL_MS = 100;
const SETTLE_MAX_MS = 3000;

export type JourneyOptions = TestOptions & {
  /** The window's size; a wide phone unless given. */
  viewport?: Viewport;
  /** Where the page's clock starts (a date, or its milliseconds); now unless given. */
  clockAt?: Date | number | string;
  /** A phone's touch screen (taps, no hover) rather than a mouse. */
  touch?: boolean;
  /** Device pixels per CSS pixel; 1 unless given. */
  scale?: number;
};

/** A request held back until the journey lets it through. */
export type HeldRequest = {
  /** Resolves once the page has sent the request. */
  sent: Promise<void>;
  /** Lets the request (and any later one it held) go on to the stand-in. */
  release(): Promise<void>;
};

export type Journey = {
  standin: Standin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  viewport: Viewport;
  /** Every address the page's main frame showed, in order. */
  addresses: string[];
  /** Every address the page sent a request to, in order. */
  requests: string[];
  /** Every address the page had a reply from, in order. */
  replies: string[];
  /** How many requests the page has sent so far to an address ending in `pathEnd`. */
  sentTo(pathEnd: string): number;
  /** Uncaught errors and unhandled rejections in the page. */
  pageErrors: string[];
  /** What `axe` found so far; the journey fails at its end if there is anything. */
  axeFindings: AxeFinding[];
  /** Opens the app, as a person starting it. */
  open(): Promise<void>;
  /** Where this exact text is shown (screens beneath the top one do not count). */
  text(text: string): Locator;
  /** Waits until this exact text is shown. */
  see(text: string, timeoutMs?: number): Promise<void>;
  /** True when the text is not shown now. */
  absent(text: string): Promise<boolean>;
  /** Fails, naming the text (and why it must not show), when it is shown now. */
  expectAbsent(text: string, why?: string): Promise<void>;
  /** Fails, naming the text (and why it must show), unless it is shown now. */
  expectShown(text: string, why?: string): Promise<void>;
  /** Fails when the text is anywhere in the page, shown or hidden: its screen is gone. */
  expectGone(text: string, why?: string): Promise<void>;
  /** Fails, naming the field, unless the shown text field with this label holds this value. */
  expectField(label: string, value: string, why?: string): Promise<void>;
  /** Fails, naming the key (and why), unless the page stored this value under it. */
  expectStored(key: string, value: string | null, why?: string): Promise<void>;
  /** Presses the button with this label. */
  press(label: string): Promise<void>;
  /** The shown text field with this label. */
  field(label: string): Locator;
  /** The device's back button, as the app takes it from a keyboard: Escape. */
  back(): Promise<void>;
  /** The browser's own Back button. */
  browserBack(): Promise<void>;
  /** A value the page keeps in its local storage, or null. */
  stored(key: string): Promise<string | null>;
  /** Waits for the app to leave: the page holds only "App closed". */
  seeAppClosed(): Promise<void>;
  /**
   * Runs axe on what the page shows now, as the place named (`'login screen'`). A serious or
   * critical finding fails the journey at its end, with every place's findings listed; the
   * journey goes on meanwhile, so that one run names them all.
   */
  axe(place: string): Promise<void>;
  /** The page's own time (its `Date.now()`), which the journey's clock controls. */
  pageTime(): Promise<number>;
  /**
   * Runs the page's clock on by `ms`, firing every timer due on the way in order, then waits
   * until the page has drawn what they did. For seconds; use `jumpClock` for days.
   */
  runClock(ms: number): Promise<void>;
  /**
   * Moves the page's time on by `ms` at once, as a phone left alone that long: each timer due
   * fires once. Then waits until the page has drawn.
   */
  jumpClock(ms: number): Promise<void>;
  /**
   * Runs the page's clock on, `stepMs` at a time, until `probe` gives a value other than
   * undefined; fails once `maxMs` of page time have passed. Gives the value and the page time
   * that took.
   */
  runClockUntil<T>(
    what: string,
    probe: () => Promise<T | undefined>,
    options?: { stepMs?: number; maxMs?: number },
  ): Promise<{ value: T; ms: number }>;
  /** Waits until the page has drawn everything pending: nothing changed for a moment. */
  settle(): Promise<void>;
  /**
   * Draws the phone's system bars over the page: the page's `env(safe-area-inset-*)` take these
   * sizes, as Android's edge-to-edge insets do.
   */
  drawSystemBars(bars: SystemBars): Promise<void>;
  /**
   * Holds back the page's requests whose address ends in `pathEnd` until `release()`; set it
   * up before the page sends them.
   */
  hold(pathEnd: string): Promise<HeldRequest>;
  close(): Promise<void>;
};

export async function startJourney(
  options: Pick<JourneyOptions, 'viewport' | 'clockAt' | 'touch' | 'scale'> = {},
): Promise<Journey> {
  const browserAddress = required('E2E_BROWSER', process.env.E2E_BROWSER);
  const distDir = required('E2E_DIST', process.env.E2E_DIST);
  const viewport = options.viewport ?? DEFAULT_VIEWPORT;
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
    // The run's one browser; this connection, and the context with it, are this journey's.
    browser = await chromium.connect(browserAddress);
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: options.scale,
      ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
    });
    // Before any page loads, so that every timer of the app runs on a clock the journey can
    // move; it follows real time except while a journey moves it on.
    await context.clock.install(options.clockAt === undefined ? {} : { time: options.clockAt });
    const page = await context.newPage();
    return journeyOn(standin, dataDir, browser, context, page, viewport);
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * In the page: resolves once nothing in the document changed for `stillMs` and no CSS
 * animation with an end is running (a dialog fading in), or after `maxMs`. Kept as text: the
 * test runner's compiler adds helpers to named functions that the page lacks.
 */
const PAGE_STILL = `async (stillMs, maxMs) => {
  const until = Date.now() + maxMs;
  const left = () => Math.max(0, until - Date.now());
  const still = () => new Promise((resolve) => {
    let quiet;
    let cap;
    let observer;
    const finish = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(cap);
      resolve();
    };
    observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, stillMs);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    quiet = setTimeout(finish, stillMs);
    cap = setTimeout(finish, left());
  });
  for (;;) {
    await still();
    const running = document.getAnimations().filter(
      (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
    );
    if (running.length === 0 || left() === 0) return;
    await Promise.race([
      Promise.all(running.map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, left())),
    ]);
  }
}`;

function journeyOn(
  standin: Standin,
  dataDir: string,
  browser: Browser,
  context: BrowserContext,
  page: Page,
  viewport: Viewport,
): Journey {
  const addresses: string[] = [];
  const requests: string[] = [];
  const replies: string[] = [];
  const pageErrors: string[] = [];
  const axeFindings: AxeFinding[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  page.on('request', (request) => requests.push(request.url()));
  page.on('requestfinished', (request) => replies.push(request.url()));
  page.on('pageerror', (error) => pageErrors.push(String(error.stack ?? error)));

  // Screens beneath the top one stay in the page, hidden: only what a person sees counts.
  const text = (value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
  const pageTime = () => page.evaluate(() => Date.now());
  // The page's own timers follow the clock: while it follows real time they run as usual.
  const settle = () => page.evaluate<void>(`(${PAGE_STILL})(${STILL_MS}, ${SETTLE_MAX_MS})`);
  let closing: Promise<void> | undefined;
  return {
    standin,
    browser,
    context,
    page,
    viewport,
    addresses,
    requests,
    replies,
    sentTo(pathEnd) {
      return requests.filter((url) => url.endsWith(pathEnd)).length;
    },
    pageErrors,
    axeFindings,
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
    async expectAbsent(value, why) {
      const shown = await text(value).count();
      assert.equal(shown, 0, `${why ? `${why}: ` : ''}"${value}" is on the screen`);
    },
    async expectShown(value, why) {
      const shown = await text(value).count();
      assert.ok(shown > 0, `${why ? `${why}: ` : ''}"${value}" is not on the screen`);
    },
    async expectGone(value, why) {
      const left = await page.getByText(value, { exact: true }).count();
      assert.equal(left, 0, `${why ? `${why}: ` : ''}"${value}" is still in the page`);
    },
    async expectField(label, value, why) {
      const held = await page
        .getByLabel(label, { exact: true })
        .filter({ visible: true })
        .inputValue();
      assert.equal(held, value, `${why ? `${why}: ` : ''}what the field "${label}" holds`);
    },
    async expectStored(key, value, why) {
      const stored = await page.evaluate((k) => window.localStorage.getItem(k), key);
      assert.equal(stored, value, `${why ? `${why}: ` : ''}the page's stored ${key}`);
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
    async browserBack() {
      await page.goBack();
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
    async axe(place) {
      // Drawn first: a dialog still fading in is not what a person then sees.
      await settle();
      const violations = await axeViolations(page);
      if (violations.length > 0) axeFindings.push({ place, violations });
    },
    pageTime,
    async runClock(ms) {
      await page.clock.runFor(ms);
      await settle();
    },
    async jumpClock(ms) {
      await page.clock.fastForward(ms);
      await settle();
    },
    async runClockUntil(what, probe, { stepMs = 100, maxMs = 30_000 } = {}) {
      const start = await pageTime();
      for (;;) {
        const value = await probe();
        const ms = (await pageTime()) - start;
        if (value !== undefined) return { value, ms };
        if (ms > maxMs) throw new Error(`${what} did not come within ${maxMs} ms of page time`);
        await page.clock.runFor(stepMs);
      }
    },
    settle,
    async drawSystemBars(bars) {
      const session = await context.newCDPSession(page);
      await session.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        {
          insets: { top: bars.top, bottom: bars.bottom, left: 0, right: 0 },
        } as never,
      );
      await settle();
    },
    async hold(pathEnd) {
      let sent!: () => void;
      const seen = new Promise<void>((resolve) => (sent = resolve));
      let released = false;
      const waiting: Route[] = [];
      const matches = (url: URL) => url.pathname.endsWith(pathEnd);
      await page.route(matches, async (route: Route) => {
        sent();
        if (released) await route.continue();
        else waiting.push(route);
      });
      return {
        sent: seen,
        async release() {
          released = true;
          await Promise.all(waiting.splice(0).map((route) => route.continue()));
          await page.unroute(matches);
        },
      };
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
 * One journey: a fresh stand-in and browser context, a screenshot into e2e/artifacts when it
 * fails, and everything closed whatever happens. A journey also fails on an error that the
 * page left uncaught, and on what `j.axe` found.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  options: JourneyOptions = {},
): void {
  const { viewport, clockAt, touch, scale, ...testOptions } = options;
  test(name, { timeout: 120_000, ...testOptions }, async () => {
    const j = await startJourney({ viewport, clockAt, touch, scale });
    try {
      await body(j);
      const faults: string[] = [];
      if (j.pageErrors.length > 0) {
        faults.push(`the page left errors uncaught:\n${j.pageErrors.join('\n')}`);
      }
      if (j.axeFindings.length > 0) faults.push(describeFindings(j.axeFindings));
      if (faults.length > 0) throw new Error(faults.join('\n'));
    } catch (error) {
      if (j.axeFindings.length > 0 && !String(error).includes('axe on the')) {
        // The failure above is the one reported; what axe found before it is not lost.
        console.error(describeFindings(j.axeFindings));
      }
      mkdirSync(artifactsDir, { recursive: true });
      const shot = path.join(artifactsDir, `${fileName(name)}.png`);
      await j.page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await j.close();
    }
  });
}
