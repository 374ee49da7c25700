// The outlet list with 2,000 outlets: how long after the reply the cards are on screen (goal:
// within 100 ms, for they never wait for the cache), and what the app's 2,000 one-row insert
// transactions cost against one batched transaction of the same rows (goal: within 3x), on
// better-sqlite3 (a database file, as on a phone) and on the web build's own SQLite in
// Chromium, printed side by side. Builds the web app for its port (BENCH_PORT, 18090 unless
// set) into a temporary folder, unless BENCH_BUILD names a build made for that port.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build as bundle } from 'esbuild';
import { chromium } from 'playwright-core';

import { PORT, appWebBuild, launchChromium, median, root, serveBuild } from './builds.mjs';

// The app's modules read this global, which Metro would define.
globalThis.__DEV__ = false;

const ROWS = 2000;
const REPEATS = 5;
const CARDS_GOAL_MS = 100;
const INSERT_GOAL_RATIO = 3;
const LOCATION_LIST = 'Locations/GetLocationList';
const DEMO_CUSTOMER = '9876543210';
// The admin client reads its port from here.
process.env.E2E_PORT = String(PORT);

const { sqliteConnection } = await import('../src/testing/sqliteConnection.ts');
const { manyOutlets } = await import('../src/testing/outlets.ts');
const { measureInserts } = await import('./outletInserts.ts');
const { admin } = await import('../e2e/admin.ts');

const outlets = manyOutlets(ROWS);

function checkRows(where, times) {
  if (times.rows.some((rows) => rows !== ROWS)) {
    throw new Error(`${where}: the table held ${times.rows.join(', ')} rows, not ${ROWS} each`);
  }
}

async function onBetterSqlite() {
  const dir = mkdtempSync(join(tmpdir(), 'outlets-bench-'));
  try {
    const runs = [];
    // A first run warms the engine and the JIT up; it is not counted.
    for (let run = -1; run < REPEATS; run++) {
      const db = sqliteConnection(join(dir, `RaredeDatabase-${run + 1}.db`));
      const times = await measureInserts(db, outlets, run === 0);
      checkRows('better-sqlite3', times);
      if (run >= 0) runs.push(times);
      db.db.close();
    }
    return runs;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// --- the web build -----------------------------------------------------------------------

function workerUrl(build) {
  const dir = join(build, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error('the web build carries no SQLite worker');
  return `/_expo/static/js/web/${name}`;
}

async function pageBundle() {
  const result = await bundle({
    entryPoints: [join(root, 'bench', 'outletsPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The bundle pulls in the service settings, which read the build's environment.
    define: { __DEV__: 'false', 'process.env': '{}' },
  });
  return result.outputFiles[0].text;
}

/** The app's 2,000 transactions and the batched one, on the build's own worker. */
async function onWebSqlite(browser, base, build) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Any page of the build's origin that is not the app, whose own worker would hold the
    // same files.
    await page.goto(`${base}favicon.ico`);
    await page.evaluate(await pageBundle());
    const url = workerUrl(build);
    const runs = [];
    for (let run = -1; run < REPEATS; run++) {
      const times = await page.evaluate(
        ([worker, rows, commitEach]) => window.outletBench.measure(worker, rows, commitEach),
        [url, outlets, run === 0],
      );
      checkRows('the web build', times);
      if (run >= 0) runs.push(times);
    }
    return runs;
  } finally {
    await context.close();
  }
}

/**
 * In the app: from the reply's body read to the first card drawn (a frame after it is in the
 * page), and to the popup's cities, which the cache gives only once the 2,000 transactions of
 * that reply have run.
 */
async function inTheApp(browser, base) {
  const customer = (await admin.customers()).find((c) => c.CellNo === DEMO_CUSTOMER);
  if (!customer) throw new Error('no demo customer');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((id) => {
      if (localStorage.getItem('user_Cust_ID') === null) {
        localStorage.setItem('user_Cust_ID', id);
        localStorage.setItem('ReminderFlag', '1');
      }
      window.__replies = [];
      const original = window.fetch.bind(window);
      window.fetch = async (...args) => {
        const response = await original(...args);
        if (String(args[0]).endsWith('Locations/GetLocationList')) {
          const text = response.text.bind(response);
          response.text = async () => {
            const body = await text();
            window.__replies.push(performance.now());
            return body;
          };
        }
        return response;
      };
    }, String(customer.CustID));
    const page = await context.newPage();
    const reply = JSON.stringify(outlets);
    let lists = 0;
    await page.route(`**/${LOCATION_LIST}`, async (route) => {
      // The map gets the stand-in's outlets; every list the 2,000.
      lists += 1;
      if (lists === 1) await route.continue();
      else await route.fulfill({ status: 200, contentType: 'application/json', body: reply });
    });
    const button = (name) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    const loaderGone = () => page.getByTestId('loader').waitFor({ state: 'hidden' });
    await page.goto(base);
    await page.getByText("Today's Offers", { exact: true }).first().waitFor({ timeout: 20_000 });
    await loaderGone();
    await button('Menu').click();
    await button('Our Outlets').click();
    await button('List View').waitFor();
    await loaderGone();

    const runs = [];
    for (let run = 0; run < REPEATS; run++) {
      await page.evaluate(() => {
        window.__cardsAt = undefined;
        const seen = () => document.querySelector('[data-testid="outlet-card"]') !== null;
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            window.__cardsAt = performance.now();
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await button('List View').click();
      await page.waitForFunction(() => window.__cardsAt !== undefined);
      await button('Filter').click();
      await page.waitForFunction(
        (cities) =>
          document.querySelectorAll('[role="dialog"] [role="checkbox"]').length === cities + 1,
        8,
      );
      const storedAt = await page.evaluate(() => performance.now());
      const [replyAt, cardsAt] = await page.evaluate(() => [
        window.__replies[window.__replies.length - 1],
        window.__cardsAt,
      ]);
      runs.push({ cards: cardsAt - replyAt, stored: storedAt - replyAt });
      await page.keyboard.press('Escape'); // the popup
      await page.getByRole('dialog', { name: 'Filter by city' }).waitFor({ state: 'hidden' });
      await page.keyboard.press('Escape'); // the list, back to the map
      await button('Map View').waitFor({ state: 'hidden' });
    }
    return runs;
  } finally {
    await context.close();
  }
}

// --- the run -----------------------------------------------------------------------------

const sqlite = await onBetterSqlite();
const build = appWebBuild();
const standin = await serveBuild(build);
const browser = await launchChromium(chromium);
let web;
let app;
try {
  const base = `http://localhost:${PORT}/`;
  web = await onWebSqlite(browser, base, build);
  app = await inTheApp(browser, base);
} finally {
  await browser.close();
  await standin.close();
}

const summary = (runs) => {
  const queued = median(runs.map((r) => r.queued));
  const batched = median(runs.map((r) => r.batched));
  const each = runs[0].commitEach;
  return { queued, batched, ratio: queued / batched, each, eachRatio: each / batched };
};
const s = summary(sqlite);
const w = summary(web);
const cards = median(app.map((r) => r.cards));
const stored = median(app.map((r) => r.stored));
const ms = (value) => `${value.toFixed(1)} ms`;
const x = (value) => `${value.toFixed(2)}x`;
const row = (label, a, b) => console.log(`${label.padEnd(52)}${a.padStart(16)}${b.padStart(20)}`);

console.log(`\noutlets bench: ${ROWS} outlets, medians of ${REPEATS} runs after a warm-up`);
row('', 'better-sqlite3', "web build's SQLite");
row("the app's one-row transactions (queued)", ms(s.queued), ms(w.queued));
row('one batched transaction', ms(s.batched), ms(w.batched));
row(`  ratio (goal: within ${INSERT_GOAL_RATIO}x)`, x(s.ratio), x(w.ratio));
row('one SQLite commit per row, for comparison (1 run)', ms(s.each), ms(w.each));
row('  ratio to the batched transaction', x(s.eachRatio), x(w.eachRatio));
console.log(`\nthe web build in Chromium, ${ROWS} outlets in the list's reply:`);
console.log(
  `  reply to the cards on screen: ${ms(cards)}, ${x(cards / CARDS_GOAL_MS)} of the ${CARDS_GOAL_MS} ms goal`,
);
console.log(
  `  reply to the popup's cities (all ${ROWS} stored, then read): ${ms(stored)}, ` +
    `${x(stored / cards)} the time to the cards`,
);

const missed = [];
if (cards > CARDS_GOAL_MS) missed.push('cards on screen within 100 ms of the reply');
if (s.ratio > INSERT_GOAL_RATIO) missed.push('better-sqlite3 inserts within 3x');
if (w.ratio > INSERT_GOAL_RATIO) missed.push("the web build's inserts within 3x");
console.log(missed.length === 0 ? '\ngoals met' : `\ngoals missed: ${missed.join('; ')}`);
process.exitCode = missed.length === 0 ? 0 : 1;
