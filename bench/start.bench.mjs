// The web build's start against a blank app of the same SDK (bench/blank: a native stack of two
// screens, on the same expo, react-native-web and React Navigation), side by side in one
// Chromium at 390 x 844 with the CPU slowed 4x, the two opened in turn: the app's own first
// frame, its splash drawn by React, against the blank's first paint (goal at most 1.15x, the
// median of the rounds' ratios), beside the first contentful paint (the page's still of the
// splash, drawn before the code comes); the JS and wasm the page and its workers asked for
// before that frame (gzip sizes of the files; goal at most 1.3x the blank's before its first
// paint), SQLite's worker and wasm not among them. Each build is served by a stand-in of its
// own, with the same headers; the app's also answers the app's calls.
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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
import { firstContentfulPaint, firstFrame, recordNetwork, watchFirstFrame } from './page.mjs';

const ROUNDS = 15;
const BYTES_GOAL = 1.3;
const PAINT_GOAL = 1.15;
const CPU_SLOWDOWN = 4;

/**
 * What the page and its workers asked for before the first frame (the app's splash drawn by
 * React; the blank's first contentful paint), when that frame came, and the first paint.
 */
async function openOnce(browser, base, build, isApp) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (isApp) await watchFirstFrame(context);
    const page = await context.newPage();
    const { cdp, entries } = await recordNetwork(context, page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(base, { waitUntil: 'commit' });
    const fcp = await firstContentfulPaint(page, 30_000);
    const { found, drawn } = isApp ? await firstFrame(page, 30_000) : { found: fcp, drawn: fcp };
    // Give the page a moment, so that what started before the frame is listed whole.
    await page.waitForTimeout(200);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const files = entries
      .filter((entry) => entry.wallMs - origin < found)
      .map((entry) => new URL(entry.url).pathname)
      .filter((path) => /\.(js|wasm)$/.test(path));
    const bytes = files.reduce((sum, path) => {
      const file = join(build, decodeURIComponent(path));
      if (!existsSync(file)) throw new Error(`fetched ${path}, which is not in the build`);
      return sum + gzipSync(readFileSync(file)).length;
    }, 0);
    return { fcp, frame: drawn, bytes, files };
  } finally {
    await context.close();
  }
}

const app = appWebBuild();
const blank = blankBuild('web');
const servers = [await serveBuild(app, PORT), await serveBuild(blank, PORT + 1)];
const browser = await launchChromium(chromium);
const runs = { app: [], blank: [] };
try {
  // A first round of each warms the browser and the servers up; it is not counted.
  for (let round = -1; round < ROUNDS; round++) {
    const pair = [
      ['app', `http://localhost:${PORT}/`, app],
      ['blank', `http://localhost:${PORT + 1}/`, blank],
    ];
    if (round % 2 === 1) pair.reverse();
    for (const [name, base, build] of pair) {
      const run = await openOnce(browser, base, build, name === 'app');
      if (round >= 0) runs[name].push(run);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(blank, { recursive: true, force: true });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const figures = (name) => ({
  bytes: median(runs[name].map((run) => run.bytes)),
  fcp: median(runs[name].map((run) => run.fcp)),
  frame: median(runs[name].map((run) => run.frame)),
  files: runs[name][0].files,
});
const a = figures('app');
const b = figures('blank');
const bytesRatio = a.bytes / b.bytes;
// Each round opens both, one right after the other: the ratio of each pair, whose median is the
// figure, is what a burst of load on the machine disturbs least.
const ratioTo = (key) => median(runs.app.map((run, round) => run[key] / runs.blank[round].fcp));
const frameRatio = ratioTo('frame');
const row = (label, ...cells) =>
  console.log(`${label.padEnd(52)}${cells.map((cell) => cell.padStart(12)).join('')}`);

console.log(
  `\nstart bench: Chromium 390x844, CPU ${CPU_SLOWDOWN}x slower, medians of ${ROUNDS} openings each, interleaved`,
);
row('', 'this app', 'blank', 'ratio');
row("the app's first frame (its splash drawn by React)", ms(a.frame), ms(b.fcp), x(frameRatio));
row(`  (goal: at most ${PAINT_GOAL}x the blank's first paint; the median of the rounds' ratios)`);
row("first contentful paint (the page's still)", ms(a.fcp), ms(b.fcp), x(ratioTo('fcp')));
row('JS and wasm asked for before that frame, gzip', kb(a.bytes), kb(b.bytes), x(bytesRatio));
row(`  (goal: at most ${BYTES_GOAL}x)`);
console.log(`\nthe app's first download: ${a.files.join(', ')}`);
console.log(`the blank's: ${b.files.join(', ')}`);

const missed = [];
if (bytesRatio > BYTES_GOAL) missed.push(`first download within ${BYTES_GOAL}x`);
if (frameRatio > PAINT_GOAL) missed.push(`the app's first frame within ${PAINT_GOAL}x`);
if (runs.app.some((run) => run.files.some((file) => /\.wasm$|worker-/.test(file)))) {
  missed.push("SQLite's worker and wasm after the app's first frame");
}
verdict('start bench', missed);
