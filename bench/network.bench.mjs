// The web build as `npm start` serves it (the stand-in, compressed twins, validators), on a
// customer's network. Against the blank app of bench/blank, served the same way, in one Chromium
// at 390 x 844 with the CPU slowed 4x and "Slow 4G" (150 ms, 1.6 Mbps down, 750 kbps up; the
// page and its workers throttled alike), the two opened in turn on a cold cache: the app's own
// first frame, its splash drawn by React, against the blank's first paint (goal at most 1.10x,
// the median of the rounds' ratios), beside the first contentful paint (the page's still of
// the splash, drawn before the code comes) and the splash's animation; and when the version
// check's reply came (goal: no later, against the blank's paint, than when SQLite and the
// later screens were fetched as soon as the code ran). Then with no throttling, every request
// of the page and of its workers: every script, wasm, style and page over 1 KB goes
// compressed; a second visit in the same browser fetches at most 5% of the first's bytes; and
// a session that visits every screen downloads no file twice.
import { rmSync } from 'node:fs';

import { chromium } from 'playwright-core';

import {
  PORT,
  appWebBuild,
  blankBuild,
  launchChromium,
  median,
  serveBuild,
  verdict,
  x,
} from './builds.mjs';
import {
  downloadedAny,
  firstContentfulPaint,
  firstFrame,
  recordNetwork,
  watchFirstFrame,
} from './page.mjs';

const ROUNDS = 9;
const FIRST_FRAME_GOAL = 1.1;
// The version reply against the blank's first paint when SQLite and the later screens were
// fetched as soon as the code ran (2118 ms against 1462 ms).
const VERSION_GOAL = 1.44;
const SECOND_VISIT_GOAL = 0.05;
const COMPRESS_OVER = 1024;
const CPU_SLOWDOWN = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const VIEWPORT = { width: 390, height: 844 };
const DEMO_CUSTOMER = '9876543210';
process.env.E2E_PORT = String(PORT);

const { admin } = await import('../e2e/admin.ts');
const { SERVICE_ROOT } = await import('../standin/endpoints.ts');
const { PUSH_ROOT } = await import('../standin/push.ts');
const { endpoints } = await import('../src/service/endpoints.ts');
const VERSION_PATH = SERVICE_ROOT + endpoints.checkLatestVersion.path;
const isApi = (url) => {
  const { pathname } = new URL(url);
  return pathname.startsWith(SERVICE_ROOT) || pathname.startsWith(PUSH_ROOT);
};

const bytesOf = (entries) => entries.reduce((sum, entry) => sum + entry.wire, 0);
/** A download of a file: not a call to the service. */
const downloaded = (entry) => !isApi(entry.url) && entry.method === 'GET' && downloadedAny(entry);

/** Waits until no request has been under way for `quietMs`; the push stream stays open. */
async function networkQuiet(entries, quietMs = 1500, maxMs = 60_000) {
  const until = Date.now() + maxMs;
  let seen = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const open = entries.some(
      (entry) => !entry.done && !new URL(entry.url).pathname.startsWith(PUSH_ROOT),
    );
    const count = entries.length;
    if (open || count !== seen) {
      seen = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const open = entries.filter((entry) => !entry.done).map((entry) => entry.url);
  throw new Error(`the page never went quiet on the network: ${open.join(', ')}`);
}

/**
 * One cold opening at Slow 4G and 4x CPU: the first contentful paint, and for the app, the
 * frame its splash was first drawn in by React (the page's still lies beneath until then), when
 * the splash's animation showed, and when the version check's reply had come.
 */
async function paintOnce(browser, base, isApp) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    if (isApp) await watchFirstFrame(context);
    const page = await context.newPage();
    const { cdp } = await recordNetwork(context, page, { conditions: SLOW_4G });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base, { waitUntil: 'commit' });
    const fcp = await firstContentfulPaint(page);
    if (!isApp) return { fcp, drawn: fcp };
    const { drawn, animated } = await firstFrame(page);
    const reply = await page.waitForFunction(
      (path) =>
        performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === path && entry.responseEnd > 0)
          ?.responseEnd,
      VERSION_PATH,
      { timeout: 60_000, polling: 50 },
    );
    return { fcp, drawn, animated, version: await reply.jsonValue() };
  } finally {
    await context.close();
  }
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const shown = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * The screen's loader has come and gone: hidden for 500 ms on end, for a loader that has not
 * yet shown counts as gone at first (and takes the back press that was meant for the screen).
 */
async function loaderGone(page, calmMs = 500, maxMs = 30_000) {
  const loader = page.getByTestId('loader').filter({ visible: true });
  const until = Date.now() + maxMs;
  let calmSince = Date.now();
  while (Date.now() < until) {
    if ((await loader.count()) > 0) calmSince = Date.now();
    else if (Date.now() - calmSince >= calmMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the loader never went');
}

/** Logs the demo customer in on the login screen, with the code the stand-in "sent". */
async function logIn(page) {
  await page.getByLabel('Enter Mobile Number', { exact: true }).fill(DEMO_CUSTOMER);
  await button(page, 'Login').click();
  await shown(page, 'Enter OTP').waitFor();
  let code;
  for (let tries = 0; !code && tries < 50; tries++) {
    code = (await admin.codesSent()).find(
      (sent) => sent.CellNo === DEMO_CUSTOMER && sent.purpose === 'login' && sent.state === 'live',
    );
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error('no login code for the demo customer');
  await page.getByLabel('One-time code', { exact: true }).fill(code.OTP);
  await button(page, 'Verify OTP').click();
  await shown(page, "Today's Offers").waitFor({ timeout: 30_000 });
  await loaderGone(page);
}

/** Every screen a customer reaches from home, and back each time. */
async function visitEveryScreen(page) {
  const back = async () => {
    await page.keyboard.press('Escape');
    await shown(page, "Today's Offers").waitFor();
    await loaderGone(page);
  };
  const dismiss = button(page, 'Dismiss');
  await dismiss.waitFor({ timeout: 5000 }).then(
    () => dismiss.click(),
    () => undefined,
  );
  await page.getByRole('tab', { name: 'My Offers' }).click();
  await page.getByRole('tab', { name: "Today's Offers" }).click();
  await page
    .getByRole('button', { name: /^Offer details: / })
    .first()
    .click();
  await button(page, 'Check which outlets accept the Coupon Codes').click();
  await loaderGone(page);
  await page.keyboard.press('Escape');
  await button(page, 'Check which outlets accept the Coupon Codes').waitFor();
  await back();
  const screens = [
    ['My Profile', 'Select Date Of Birth'],
    ['Your Used Offers', 'Used Offers'],
    ['Your Expired Offers', 'Expired Offers'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms & Conditions', 'Terms & Conditions'],
  ];
  for (const [entry, title] of screens) {
    await button(page, 'Menu').click();
    await button(page, entry).click();
    await shown(page, title).waitFor();
    await loaderGone(page);
    await back();
  }
  await button(page, 'Menu').click();
  await button(page, 'Our Outlets').click();
  await loaderGone(page);
  await button(page, 'List View').click();
  await loaderGone(page);
  await page.keyboard.press('Escape');
  await button(page, 'List View').waitFor();
  await back();
  // A second round: what a customer opens again must come from the cache.
  await button(page, 'Menu').click();
  await button(page, 'Our Outlets').click();
  await loaderGone(page);
  await back();
  await page
    .getByRole('button', { name: /^Offer details: / })
    .first()
    .click();
  await button(page, 'Check which outlets accept the Coupon Codes').waitFor();
  await back();
}

/**
 * With no throttling: the first visit (the splash, then the login screen), a second visit in
 * the same browser, and a session from login through every screen.
 */
async function onTheWire(browser, base) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const first = await context.newPage();
    const firstVisit = await recordNetwork(context, first);
    await first.goto(base);
    await shown(first, 'Enter Mobile Number').waitFor({ timeout: 30_000 });
    await networkQuiet(firstVisit.entries);
    await first.close();

    const second = await context.newPage();
    const secondVisit = await recordNetwork(context, second);
    await second.goto(base);
    await shown(second, 'Enter Mobile Number').waitFor({ timeout: 30_000 });
    await networkQuiet(secondVisit.entries);
    await secondVisit.cdp.detach();

    const session = await recordNetwork(context, second);
    await logIn(second);
    await visitEveryScreen(second);
    await networkQuiet(session.entries);
    const all = [...firstVisit.entries, ...secondVisit.entries, ...session.entries];
    return {
      first: firstVisit.entries,
      second: secondVisit.entries,
      session: session.entries,
      all,
    };
  } finally {
    await context.close();
  }
}

const app = appWebBuild();
const blank = blankBuild('web');
const servers = [await serveBuild(app, PORT), await serveBuild(blank, PORT + 1)];
const browser = await launchChromium(chromium);
const paints = { app: [], blank: [] };
let wire;
try {
  // A first round of each warms the browser and the servers up; it is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    const pair = [
      ['app', `http://localhost:${PORT}/`],
      ['blank', `http://localhost:${PORT + 1}/`],
    ];
    if (round % 2 === 1) pair.reverse();
    for (const [name, base] of pair) {
      const run = await paintOnce(browser, base, name === 'app');
      if (round >= 0) paints[name].push(run);
    }
  }
  wire = await onTheWire(browser, `http://localhost:${PORT}/`);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(blank, { recursive: true, force: true });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const pathOf = (url) => new URL(url).pathname;
const ratioTo = (key) => median(paints.app.map((run, round) => run[key] / paints.blank[round].fcp));
const frameRatio = ratioTo('drawn');
const versionRatio = ratioTo('version');
const of = (name, key) => median(paints[name].map((run) => run[key]));

const textual = (entry) =>
  ['Document', 'Script', 'Stylesheet'].includes(entry.type) ||
  entry.mime === 'application/wasm' ||
  /\.wasm$/.test(pathOf(entry.url));
const sentWhole = wire.all.filter(
  (entry) => textual(entry) && downloadedAny(entry) && entry.body > COMPRESS_OVER,
);
const uncompressed = sentWhole.filter((entry) => !['br', 'gzip'].includes(entry.encoding));
const firstBytes = bytesOf(wire.first);
const secondBytes = bytesOf(wire.second);
const secondShare = secondBytes / firstBytes;
const counts = new Map();
for (const entry of wire.all.filter(downloaded)) {
  counts.set(pathOf(entry.url), (counts.get(pathOf(entry.url)) ?? 0) + 1);
}
const twice = [...counts].filter(([, count]) => count > 1);

const row = (label, ...cells) =>
  console.log(`${label.padEnd(52)}${cells.map((cell) => cell.padStart(12)).join('')}`);
console.log(
  `\nnetwork bench: Chromium 390x844, Slow 4G (150 ms, 1.6 Mbps down, 750 kbps up), CPU ${CPU_SLOWDOWN}x slower, medians of ${ROUNDS} cold openings each, interleaved`,
);
row('', 'this app', 'blank', 'ratio');
row(
  "the app's first frame (its splash drawn by React)",
  ms(of('app', 'drawn')),
  ms(of('blank', 'fcp')),
  x(frameRatio),
);
row(
  `  (goal: at most ${FIRST_FRAME_GOAL}x the blank's first paint; the median of the rounds' ratios)`,
);
row(
  "first contentful paint (the page's still of the splash)",
  ms(of('app', 'fcp')),
  ms(of('blank', 'fcp')),
  x(ratioTo('fcp')),
);
row("the splash's animation drawn", ms(of('app', 'animated')), '', x(ratioTo('animated')));
row("the version check's reply", ms(of('app', 'version')), '', x(versionRatio));
row(`  (goal: at most ${VERSION_GOAL}x the blank's first paint, as before the change)`);
console.log('\nno throttling, one browser: the first visit, a second one, then a session');
row(
  'scripts, wasm, styles, pages over 1 KB sent compressed',
  `${sentWhole.length - uncompressed.length} of ${sentWhole.length}`,
);
for (const entry of uncompressed) console.log(`  not compressed: ${pathOf(entry.url)}`);
row('the first visit (splash, login), on the wire', kb(firstBytes));
row(
  'a second visit in the same browser',
  kb(secondBytes),
  '',
  `${(secondShare * 100).toFixed(1)}%`,
);
row(`  (goal: at most ${SECOND_VISIT_GOAL * 100}% of the first's)`);
for (const entry of wire.second.filter((e) => e.wire > 0)) {
  const status = String(entry.wireStatus ?? entry.status);
  console.log(`  ${status.padEnd(4)} ${kb(entry.wire).padStart(9)}  ${pathOf(entry.url)}`);
}
row(
  'files downloaded in the session (login, every screen)',
  String(counts.size),
  '',
  `${twice.length} twice`,
);
for (const [file, count] of twice) console.log(`  ${count} times: ${file}`);

const missed = [];
if (frameRatio > FIRST_FRAME_GOAL) missed.push(`the app's first frame within ${FIRST_FRAME_GOAL}x`);
if (versionRatio > VERSION_GOAL) missed.push(`the version reply within ${VERSION_GOAL}x`);
if (uncompressed.length > 0) missed.push('everything over 1 KB compressed');
if (secondShare > SECOND_VISIT_GOAL) {
  missed.push(`a second visit within ${SECOND_VISIT_GOAL * 100}% of the first`);
}
if (twice.length > 0) missed.push('no file downloaded twice');
verdict('network bench', missed);
