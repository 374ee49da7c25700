// `npm run e2e` (`npm run e2e -- account push` for the journey files so named): builds the web
// app for the journeys (pointed at port E2E_PORT, 18080 unless set, apart from the developer's
// `npm start` on 8080), then runs the journeys in one headless Chromium that is already on this
// machine: it is started once for the run, each journey file connects to it, and each journey
// gets a fresh browser context of its own. It never downloads a browser.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { constants as osConstants, tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { precompress } from '../scripts/precompress.mjs';
import { testBuildEnv } from '../scripts/testBuildEnv.mjs';
import { TEST_HOOKS, testHooksIn } from '../scripts/testHooks.mjs';
import { WEB_BUILD_FLAGS } from '../scripts/webBuildFlags.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const buildDir = join(root, 'e2e', '.build');
const journeysDir = join(root, 'e2e', 'journeys');

/** The journeys' one port: the build's service addresses and the stand-in both follow it. */
const PORT = portFromEnv();

function portFromEnv() {
  const raw = process.env.E2E_PORT ?? '18080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    console.error(`e2e: E2E_PORT must be a port number, not ${raw}`);
    process.exit(1);
  }
  return port;
}
const BUILD_ENV = testBuildEnv(PORT);

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (!isExecutable(given)) {
      console.error(`e2e: CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
      process.exit(1);
    }
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  console.error(
    "e2e: no Chromium found: install Debian's `chromium` (apt-get install chromium) or set " +
      'CHROMIUM_PATH.',
  );
  process.exit(1);
}

/**
 * The environment without any EXPO_PUBLIC_* setting of the shell: the build is made from
 * BUILD_ENV alone, and the stand-in (which reads the unbound-device setting too) agrees with it.
 */
function plainEnv() {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
}

// Metro's transform cache does not take the EXPO_PUBLIC_* values that it inlines into its key,
// so a cache shared with other builds can hand back another build's service addresses. The
// journeys' build keeps a cache of its own (under a temp dir named by these values) and is
// checked for them afterwards.
function buildEnv() {
  const env = { ...BUILD_ENV, ...WEB_BUILD_FLAGS };
  const key = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 12);
  const cacheDir = join(tmpdir(), `v-arezururez-e2e-metro-${key}`);
  mkdirSync(cacheDir, { recursive: true });
  return { ...plainEnv(), ...env, TMPDIR: cacheDir };
}

function bundleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

function checkBuildAddresses() {
  const scripts = bundleFiles(join(buildDir, '_expo'));
  const host = BUILD_ENV.EXPO_PUBLIC_SERVICE_HOST;
  if (!scripts.some((file) => readFileSync(file, 'utf8').includes(host))) {
    console.error(`e2e: the web build in e2e/.build does not call ${host}; build it again.`);
    process.exit(1);
  }
  const missing = TEST_HOOKS.filter((hook) => !testHooksIn(buildDir).includes(hook));
  if (missing.length > 0) {
    console.error(`e2e: the web build in e2e/.build lacks ${missing.join(', ')}; build it again.`);
    process.exit(1);
  }
}

function build() {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(buildDir, 'index.html'))) {
      console.error('e2e: E2E_SKIP_BUILD=1 but there is no build in e2e/.build; run without it.');
      process.exit(1);
    }
    console.log('e2e: reusing the web build in e2e/.build');
    checkBuildAddresses();
    return;
  }
  console.log('e2e: building the web app into e2e/.build ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', relative(root, buildDir)],
    { cwd: root, stdio: 'inherit', env: buildEnv() },
  );
  if (result.status !== 0) {
    console.error(
      `e2e: the web build failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
    process.exit(result.status || 1);
  }
  checkBuildAddresses();
}

/** Every journey file, or those whose names hold one of the words given after `--`. */
function journeyFiles(words) {
  const files = existsSync(journeysDir)
    ? readdirSync(journeysDir)
        .filter((name) => name.endsWith('.test.ts'))
        .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
        .sort()
        .map((name) => relative(root, join(journeysDir, name)))
    : [];
  if (files.length === 0) {
    console.error(`e2e: no journeys in e2e/journeys${words.length ? ` match ${words}` : ''}`);
    process.exit(1);
  }
  return files;
}

/** The flags every journey's browser has always had: nothing reaches out on its own. */
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How long an interrupted run gives the journeys to close their stand-ins. */
const STOP_GRACE_MS = 10_000;

/**
 * Starts the run's one browser, runs the journey files against it (one at a time, each file in
 * a process of its own) and closes the browser when they end, fail or are interrupted. Gives the
 * exit code.
 */
async function runJourneys(files, executablePath, { asTests = true } = {}) {
  const server = await chromium.launchServer({
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
    // The browser server has no password: it listens on the loopback address only.
    host: '127.0.0.1',
    // Signals are handled below, so that the journeys are stopped before the browser goes.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  let interrupted;
  let child;
  const onSignal = (signal) => {
    if (interrupted) return;
    interrupted = signal;
    console.error(`e2e: ${signal}: stopping the journeys`);
    // Ctrl-C reaches the journeys from the terminal too; a signal sent to this process alone
    // is passed on. A journey process that does not stop in time is killed.
    if (child && child.exitCode === null) {
      child.kill(signal);
      setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), STOP_GRACE_MS).unref();
    }
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  signals.forEach((signal) => process.on(signal, onSignal));
  try {
    child = spawn(
      process.execPath,
      ['--import', 'tsx', ...(asTests ? ['--test', '--test-concurrency=1'] : []), ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...plainEnv(),
          E2E_BROWSER: server.wsEndpoint(),
          E2E_DIST: buildDir,
          E2E_PORT: String(PORT),
        },
      },
    );
    const status = await new Promise((resolve) => {
      child.on('error', (error) => {
        console.error(`e2e: could not run the journeys: ${error.message}`);
        resolve(1);
      });
      child.on('exit', (code) => resolve(code ?? 1));
    });
    // As a shell reports a process ended by that signal.
    return interrupted ? 128 + osConstants.signals[interrupted] : status;
  } finally {
    await server.close().catch((error) => {
      console.error(`e2e: closing the browser failed: ${error.message}`);
    });
    signals.forEach((signal) => process.off(signal, onSignal));
  }
}

// `--shots` (`npm run shots`) runs e2e/shots.ts on the same build and browser: contact sheets.
const shots = process.argv[2] === '--shots';
const files = shots
  ? [relative(root, join(root, 'e2e', 'shots.ts'))]
  : journeyFiles(process.argv.slice(2));
const chromiumPath = findChromium();
console.log(`e2e: Chromium at ${chromiumPath}`);
build();
// Served compressed, as `npm start` serves dist/.
await precompress(buildDir);
try {
  process.exitCode = await runJourneys(files, chromiumPath, { asTests: !shots });
} catch (error) {
  console.error(`e2e: the browser did not start: ${error.message}`);
  process.exitCode = 1;
}
