/**
 * `npm run new-screen` in a copy of the app: what it writes typechecks, lints and passes its
 * tests (and the stack's), and a refused call writes nothing.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const COPIED = [
  'src',
  'scripts/newScreen.mjs',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'jest.config.js',
  'jest.setup.ts',
  'jest.setupAfterEnv.ts',
  'eslint.config.js',
  '.prettierrc',
  'app.config.ts',
];

let copy: string;

function run(command: string, args: string[]) {
  const done = spawnSync(command, args, { cwd: copy, encoding: 'utf8' });
  return { status: done.status, output: `${done.stdout}${done.stderr}` };
}
const newScreen = (...args: string[]) => run('node', ['scripts/newScreen.mjs', ...args]);
const read = (file: string) => readFileSync(join(copy, file), 'utf8');

beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'new-screen-'));
  for (const path of COPIED) cpSync(join(ROOT, path), join(copy, path), { recursive: true });
  for (const path of ['node_modules', 'assets']) symlinkSync(join(ROOT, path), join(copy, path));
});

afterAll(() => rmSync(copy, { recursive: true, force: true }));

it.each([
  ['a route that is there', ['offers', 'Home'], 'the route HomeScreen is there already'],
  ['a family in capitals', ['Offers', 'ProbeLater'], 'lower camel case'],
  ['a name in lower case', ['offers', 'probeLater'], 'PascalCase'],
  ['a missing name', ['offers'], 'usage: npm run new-screen'],
  ['an unknown option', ['offers', 'ProbeLater', '--lazy'], 'unknown option --lazy'],
])('refuses %s and writes nothing', (_name, args, message) => {
  const before = [read('src/lib/routes.ts'), read('src/app/screens.tsx')];
  const refused = newScreen(...args);
  expect(refused.output).toContain(message);
  expect(refused.status).toBe(1);
  expect([read('src/lib/routes.ts'), read('src/app/screens.tsx')]).toEqual(before);
});

// Names no real screen takes, so that the test stands beside any screen added later.
it('writes a screen, its hook and its test that typecheck, lint and pass, and registers the route', () => {
  const written = { status: 0, output: expect.stringContaining('written:') };
  expect(newScreen('offers', 'ProbeLater', '--later')).toEqual(written);
  // A new family, in the first download.
  expect(newScreen('probes', 'ProbeFirstScreen')).toEqual(written);

  expect(read('src/lib/routes.ts')).toMatch(
    /ProbeLaterScreen: undefined;\n {2}ProbeFirstScreen: undefined;\n};/,
  );
  expect(read('src/app/laterScreens.ts')).toContain(
    "export { ProbeLaterScreen } from '../screens/offers/ProbeLaterScreen';",
  );
  expect(read('src/app/screens.tsx')).toContain(
    'ProbeLaterScreen: lazyScreen(() => laterScreens().then((m) => m.ProbeLaterScreen)),',
  );
  expect(read('src/app/screens.tsx')).toContain(
    "const ProbeFirstScreen = whenDrawn(\n  () => require('../screens/probes/ProbeFirstScreen').ProbeFirstScreen,\n);",
  );
  expect(read('eslint.config.js')).toContain("'profile', 'probes'];");

  const typecheck = run(join(BIN, 'tsc'), ['--noEmit']);
  expect(typecheck.output).toBe('');
  const lint = run(join(BIN, 'eslint'), ['--max-warnings=0', 'src/screens', 'src/app', 'src/lib']);
  expect(lint.output).toBe('');
  const format = run(join(BIN, 'prettier'), ['--check', 'src', 'eslint.config.js']);
  expect(format.status).toBe(0);
  // The new screens' tests, and the stack's: every route once, in the order.
  const tests = run(join(BIN, 'jest'), [
    '--maxWorkers=2',
    'src/screens/offers/ProbeLaterScreen',
    'src/screens/probes/ProbeFirstScreen',
    'src/app/AppStack',
  ]);
  expect(tests.output).toMatch(/Tests: +6 passed, 6 total/);
}, 120_000);
