// The builds the browser benchmarks measure: the app's web build for the bench port (made once
// per `npm run bench`, which hands it on in BENCH_BUILD, or reused from BENCH_BUILD when set),
// and the blank app under bench/blank, built from the project's own packages.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { testBuildEnv } from '../scripts/testBuildEnv.mjs';
import { WEB_BUILD_FLAGS } from '../scripts/webBuildFlags.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const PORT = Number(process.env.BENCH_PORT ?? '18090');
export const blankRoot = join(root, 'bench', 'blank');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const precompressScript = join(root, 'scripts', 'precompress.mjs');

export const BUILD_ENV = testBuildEnv(PORT);

const key = createHash('sha256')
  .update(JSON.stringify({ ...BUILD_ENV, ...WEB_BUILD_FLAGS }))
  .digest('hex')
  .slice(0, 12);

/** Served compressed, as `npm start` serves dist/ (in a child: the callers are synchronous). */
function precompressed(out) {
  const packed = spawnSync(process.execPath, [precompressScript, out], { stdio: 'ignore' });
  if (packed.status !== 0) throw new Error(`compressing ${out} failed`);
  return out;
}

function exportWith(projectRoot, platform, out, cacheName, flags = {}) {
  // Metro's cache does not key on the inlined settings: a cache of its own for these.
  const cache = join(tmpdir(), cacheName);
  mkdirSync(cache, { recursive: true });
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '-p', platform, '--output-dir', out],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, ...BUILD_ENV, ...flags, TMPDIR: cache },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export of ${projectRoot} failed`);
  if (platform === 'web') precompressed(out);
  return out;
}

/** The app's web build for the bench port. */
export function appWebBuild() {
  if (process.env.BENCH_BUILD) {
    if (!existsSync(join(process.env.BENCH_BUILD, 'index.html'))) {
      throw new Error(`no web build in ${process.env.BENCH_BUILD}`);
    }
    return precompressed(process.env.BENCH_BUILD);
  }
  const out = join(tmpdir(), `v-arezururez-bench-build-${key}`);
  console.log(`bench: building the web app into ${out} ...`);
  return exportWith(root, 'web', out, `v-arezururez-bench-metro-${key}`, WEB_BUILD_FLAGS);
}

/** A fresh export of the blank app (`web` or `android`) into a temporary folder. */
export function blankBuild(platform) {
  const out = mkdtempSync(join(tmpdir(), `blank-bench-${platform}-`));
  console.log(`bench: building the blank app for ${platform} ...`);
  return exportWith(blankRoot, platform, out, `blank-bench-metro-${key}`);
}

/** A fresh Android export of the app (Hermes bytecode) into a temporary folder. */
export function appAndroidBuild() {
  const out = mkdtempSync(join(tmpdir(), 'v-arezururez-bench-android-'));
  console.log('bench: building the app for android ...');
  return exportWith(root, 'android', out, `v-arezururez-bench-metro-android-${key}`);
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const x = (value) => `${value.toFixed(2)}x`;

/** Prints the goals missed (or that all were met) and sets the exit code. */
export function verdict(name, missed) {
  console.log(
    missed.length === 0 ? `\n${name}: goals met` : `\n${name}: goals missed: ${missed.join('; ')}`,
  );
  process.exitCode = missed.length === 0 ? 0 : 1;
}

export function launchChromium(chromium) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A stand-in of its own on `port`, with demo data in a temporary folder, serving `distDir`. */
export async function serveBuild(distDir, port = PORT) {
  const { startStandin } = await import('../standin/server.ts');
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
  const standin = await startStandin({
    port,
    host: '127.0.0.1',
    dbFile: join(dataDir, 'standin.db'),
    distDir,
  });
  return {
    async close() {
      await standin.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
