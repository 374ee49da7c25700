// The hooks that only the journeys' and benchmarks' build carries (the `.e2e.ts` twins), and the
// check of a web build for them: the app's own build must hold none, the test build every one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the journeys and the benchmarks call on the page. */
export const TEST_HOOKS = ['outletPins'];

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/** The test hooks that the web build in `dir` names somewhere in its scripts. */
export function testHooksIn(dir) {
  const root = join(dir, '_expo');
  const text = existsSync(root) ? scripts(root).map((file) => readFileSync(file, 'utf8')) : [];
  return TEST_HOOKS.filter((hook) => text.some((script) => script.includes(hook)));
}
