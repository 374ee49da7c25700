// `npm run bench`: every benchmark under bench/, each printing its ratios measured side by side
// in one run. `*.bench.ts(x)` render screens under jest; `*.bench.mjs` run on their own (a
// browser, a database). `npm run bench -- home` runs those whose names hold a word. The web
// build that the browser benchmarks share is made once, before them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const words = process.argv.slice(2);
const chosen = (name) => words.length === 0 || words.some((word) => name.includes(word));
const files = readdirSync(join(root, 'bench')).filter(chosen).sort();

let failed = false;
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
};

const rendered = files.filter((name) => /\.bench\.tsx?$/.test(name));
if (rendered.length > 0) {
  run('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false', ...rendered]);
}
const standalone = files.filter((file) => file.endsWith('.bench.mjs'));
// Those that open the web build in Chromium; the Hermes one builds for Android itself, the
// stand-in's needs no build.
const onTheWebBuild = standalone.filter(
  (name) => name !== 'hermes.bench.mjs' && name !== 'standin.bench.mjs',
);
const env = { ...process.env };
if (onTheWebBuild.length > 1 && !env.BENCH_BUILD) {
  const { appWebBuild } = await import('./builds.mjs');
  env.BENCH_BUILD = appWebBuild();
}
for (const name of standalone) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', join('bench', name)], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) failed = true;
}
if (rendered.length === 0 && !files.some((file) => file.endsWith('.bench.mjs'))) {
  console.error('bench: no benchmarks match');
  failed = true;
}
process.exit(failed ? 1 : 0);
