// The Android bundle's Hermes bytecode (`expo export -p android`) against the blank app's under
// bench/blank, both built in this run from the same packages (goal: at most 1.45x). The budget
// is for libraries and dead code: theme lookups and small shared pieces that make the code
// clear cost bytes too, and are worth them.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { appAndroidBuild, blankBuild, verdict } from './builds.mjs';

const GOAL = 1.45;

/** The bytecode files of an export, and their bytes together. */
function bytecode(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return { files, bytes: files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) };
}

const app = appAndroidBuild();
const blank = blankBuild('android');
let a;
let b;
try {
  a = bytecode(app);
  b = bytecode(blank);
} finally {
  rmSync(app, { recursive: true, force: true });
  rmSync(blank, { recursive: true, force: true });
}
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = a.bytes / b.bytes;
console.log('\nhermes bench: the Android bundle as Hermes bytecode');
console.log(
  `${''.padEnd(30)}${'this app'.padStart(12)}${'blank'.padStart(12)}${'ratio'.padStart(12)}`,
);
console.log(
  `${'bytecode'.padEnd(30)}${mb(a.bytes).padStart(12)}${mb(b.bytes).padStart(12)}${`${ratio.toFixed(3)}x`.padStart(12)}`,
);
console.log(`  (goal: at most ${GOAL}x)`);
verdict('hermes bench', ratio > GOAL ? [`bytecode within ${GOAL}x`] : []);
