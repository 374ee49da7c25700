// The outlet map of the web build with 2,000 outlets against 50, opened in turn from the home
// screen's menu in one Chromium at 390 x 844 with the CPU slowed 4x: the main thread's blocking
// time from the press until the map is ready (goal: at most 3x), the page's DOM elements then
// (goal: at most 3x), and the time until it is ready, the loader gone and no long task for
// 500 ms (goal: within 1.2x; the loader's 1000 ms after the reply are in both).
import { chromium } from 'playwright-core';

import { PORT, appWebBuild, launchChromium, median, serveBuild, verdict, x } from './builds.mjs';

const FEW = 50;
const MANY = 2000;
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 500;
/** How long home shows no loader after a return before the next opening. */
const HOME_QUIET_MS = 1500;
const GOALS = { blocking: 3, elements: 3, ready: 1.2 };
const DEMO_CUSTOMER = '9876543210';
process.env.E2E_PORT = String(PORT);

const { manyOutlets } = await import('../src/testing/outlets.ts');
const { admin } = await import('../e2e/admin.ts');
const { endpoints } = await import('../src/service/endpoints.ts');
const LOCATION_LIST = endpoints.locationList.path;

const replies = {
  [FEW]: JSON.stringify(manyOutlets(FEW)),
  [MANY]: JSON.stringify(manyOutlets(MANY)),
};

/** Opens the map once with `count` outlets in the reply, measures it, and goes back home. */
async function openMap(page, count, state) {
  state.count = count;
  const button = (name) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button('Menu').click();
  await page.evaluate(() => {
    const watch = { tasks: [], start: 0, loaderSeen: false, goneAt: undefined };
    window.__mapWatch = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    const look = () => {
      const shown = document.querySelector('[data-testid="loader"]') !== null;
      if (shown) watch.loaderSeen = true;
      else if (watch.loaderSeen) {
        watch.goneAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    watch.start = performance.now();
    requestAnimationFrame(look);
  });
  await button('Our Outlets').click();
  await page.waitForFunction(
    (quiet) => {
      const watch = window.__mapWatch;
      if (watch.goneAt === undefined) return false;
      const lastEnd = Math.max(watch.goneAt, ...watch.tasks.map(([start, took]) => start + took));
      return performance.now() - lastEnd >= quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
  const figures = await page.evaluate(() => {
    const watch = window.__mapWatch;
    const tasks = watch.tasks.filter(([start]) => start >= watch.start);
    const lastEnd = Math.max(watch.goneAt, ...tasks.map(([start, took]) => start + took));
    return {
      blocking: tasks.reduce((sum, [, took]) => sum + Math.max(0, took - 50), 0),
      elements: document.getElementsByTagName('*').length,
      ready: lastEnd - watch.start,
      pins: document.querySelector('[data-testid="outlet-pins"]')?.outletPins().length ?? 0,
    };
  });
  if (figures.pins !== count) throw new Error(`the map drew ${figures.pins} markers, not ${count}`);
  // Home reloads on its return behind its loader; the next opening starts once no loader has
  // shown for a while, as a customer's finger would.
  await page.evaluate(() => {
    window.__loaderSeenAt = undefined;
  });
  await page.keyboard.press('Escape');
  await button('List View').waitFor({ state: 'hidden' });
  await page.waitForFunction(
    (quiet) => {
      const shown = document.querySelector('[data-testid="loader"]') !== null;
      const now = performance.now();
      if (shown || window.__loaderSeenAt === undefined) window.__loaderSeenAt = now;
      return !shown && now - window.__loaderSeenAt >= quiet;
    },
    HOME_QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
  return figures;
}

const build = appWebBuild();
const standin = await serveBuild(build);
const browser = await launchChromium(chromium);
const runs = { [FEW]: [], [MANY]: [] };
try {
  const customer = (await admin.customers()).find((c) => c.CellNo === DEMO_CUSTOMER);
  if (!customer) throw new Error('no demo customer');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((id) => {
    localStorage.setItem('user_Cust_ID', id);
    localStorage.setItem('ReminderFlag', '1');
  }, String(customer.CustID));
  const page = await context.newPage();
  const state = { count: FEW };
  await page.route(`**/${LOCATION_LIST}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: replies[state.count] }),
  );
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByText("Today's Offers", { exact: true }).first().waitFor({ timeout: 30_000 });
  await page.getByTestId('loader').waitFor({ state: 'hidden' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A first opening of each loads the map's code and warms the engine up; it is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? [FEW, MANY] : [MANY, FEW];
    for (const count of order) {
      const figures = await openMap(page, count, state);
      if (round >= 0) runs[count].push(figures);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await standin.close();
}

const of = (count, key) => median(runs[count].map((run) => run[key]));
const rows = [
  ['main-thread blocking time', 'blocking', (v) => `${v.toFixed(0)} ms`],
  ['DOM elements', 'elements', (v) => String(v)],
  ['ready (loader gone, no long task for 500 ms)', 'ready', (v) => `${v.toFixed(0)} ms`],
];
const row = (label, ...cells) =>
  console.log(`${label.padEnd(48)}${cells.map((cell) => cell.padStart(12)).join('')}`);
console.log(
  `\nmap bench: Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, medians of ${ROUNDS} openings each, interleaved`,
);
row('', `${MANY}`, `${FEW}`, 'ratio', 'goal');
const missed = [];
for (const [label, key, shown] of rows) {
  const many = of(MANY, key);
  const few = of(FEW, key);
  // A blocking time of nothing at all counts as 1 ms, so that the ratio stays a number.
  const ratio = key === 'blocking' ? Math.max(many, 1) / Math.max(few, 1) : many / few;
  row(label, shown(many), shown(few), x(ratio), `${GOALS[key]}x`);
  if (ratio > GOALS[key]) missed.push(`${label} within ${GOALS[key]}x`);
}
verdict('map bench', missed);
