#!/usr/bin/env node
/**
 * `npm run new-screen -- <family> <Name> [--later]`: writes `src/screens/<family>/<Name>Screen.tsx`,
 * its hook `use<Name>.ts` and its test, and registers the route (its params in `routes.ts`, its
 * place at the end of `ROUTE_ORDER`, its entry in the screen table, its opening for the
 * cross-screen tests in `src/testing/screenPresets.ts`). `--later` puts the screen in
 * the later chunk (`laterScreens.ts`, `lazyScreen`); without it the screen comes with the
 * first download (`whenDrawn`). A new family also joins `SCREEN_FOLDERS` in `eslint.config.js`.
 * Nothing is written when a check fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE =
  'usage: npm run new-screen -- <family> <Name> [--later]  (e.g. offers RedeemedAt --later)';

function fail(message) {
  console.error(`new-screen: ${message}`);
  process.exit(1);
}

function parse(argv) {
  const later = argv.includes('--later');
  const rest = argv.filter((arg) => arg !== '--later');
  const unknown = rest.find((arg) => arg.startsWith('-'));
  if (unknown) fail(`unknown option ${unknown}\n${USAGE}`);
  if (rest.length !== 2) fail(USAGE);
  const [family, given] = rest;
  if (!/^[a-z][a-zA-Z]*$/.test(family)) {
    fail(`the family is a folder name in lower camel case (offers, outlets), not "${family}"`);
  }
  if (!/^[A-Z][A-Za-z0-9]*$/.test(given)) {
    fail(`the name is in PascalCase (RedeemedAt), not "${given}"`);
  }
  const name = given.replace(/Screen$/, '');
  if (name === '') fail('the name needs more than "Screen"');
  if (name === 'Params') fail("the name Params would clash with the screen's params");
  return { family, name, later };
}

/** "RedeemedAt" → ["Redeemed", "At"]. */
const words = (name) => name.match(/[A-Z][a-z0-9]*/g) ?? [name];

/** Inserts `text` before the first `closing` after `opening`; refuses when either is missing. */
function insertIn(source, file, opening, closing, text) {
  const start = source.indexOf(opening);
  const end = start < 0 ? -1 : source.indexOf(closing, start + opening.length);
  if (end < 0) fail(`${file}: no "${opening.trim()}" … "${closing.trim()}" to add to`);
  return source.slice(0, end) + text + source.slice(end);
}

function screenFile({ route, hook, title, testID, value }) {
  return `import { useScreenParams } from '../../lib/routes';
import { Screen } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { ${hook} } from './${hook}';

export function ${route}() {
  const params = useScreenParams<'${route}'>();
  const ${value} = ${hook}(params);
  return (
    <Screen
      preset="fixed"
      title="${title}"
      testID="${testID}"
      dialogs={<ScreenDialogs dialogs={${value}.dialogs} />}
    />
  );
}
`;
}

function hookFile({ route, hook, title }) {
  return `/** What the ${title} screen holds: its dialogs, its requests and its moves. */
import { useBackGoesBack } from '../../lib/backButton';
import type { RootStackParamList } from '../../lib/routes';
import { useScreenDialogs } from '../../ui/screenDialogs';

export function ${hook}(_params: RootStackParamList['${route}']) {
  const dialogs = useScreenDialogs({ messages: {} });
  useBackGoesBack();
  return { dialogs };
}
`;
}

function testFile({ route, title, below }) {
  return `import { screen } from '@testing-library/react-native';

import { pressDeviceBack } from '../../testing/backPress';
import { setupScreenTest } from '../../testing/screenTest';

// The screen it is opened from is a plain page here: these tests are about this screen.
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['${below}']),
);

const t = setupScreenTest();

it('shows its title', async () => {
  await t.open([{ name: '${route}' }]);
  expect(screen.getByRole('header', { name: '${title}' })).toBeOnTheScreen();
});

it('the back button returns to the screen below', async () => {
  const utils = await t.open([{ name: '${below}' }, { name: '${route}' }]);
  expect(pressDeviceBack(utils)).toBe('screen');
  expect(utils.routeNames()).toEqual(['${below}']);
});
`;
}

function main() {
  const { family, name, later } = parse(process.argv.slice(2));
  const route = `${name}Screen`;
  const hook = `use${name}`;
  const title = words(name).join(' ');
  const testID = words(name)
    .map((word) => word.toLowerCase())
    .join('-');
  const value = name[0].toLowerCase() + name.slice(1);
  const below = later ? 'HomeScreen' : 'LoginScreen';
  const folder = join(ROOT, 'src', 'screens', family);
  const files = {
    [join(folder, `${route}.tsx`)]: screenFile({ route, hook, title, testID, value }),
    [join(folder, `${hook}.ts`)]: hookFile({ route, hook, title }),
    [join(folder, `${route}.test.tsx`)]: testFile({ route, title, below }),
  };

  const routesPath = join(ROOT, 'src', 'lib', 'routes.ts');
  const tablePath = join(ROOT, 'src', 'app', 'screens.tsx');
  const laterPath = join(ROOT, 'src', 'app', 'laterScreens.ts');
  const lintPath = join(ROOT, 'eslint.config.js');
  const openingsPath = join(ROOT, 'src', 'testing', 'screenPresets.ts');

  let routes = readFileSync(routesPath, 'utf8');
  if (new RegExp(`\\b${route}\\b`).test(routes)) fail(`the route ${route} is there already`);
  for (const file of Object.keys(files)) {
    if (existsSync(file)) fail(`${relative(ROOT, file)} is there already`);
  }
  routes = insertIn(
    routes,
    'src/lib/routes.ts',
    'export type RootStackParamList = {',
    '\n};',
    `\n  ${route}: undefined;`,
  );
  routes = insertIn(routes, 'src/lib/routes.ts', 'everyRouteOnce([', '\n]);', `\n  '${route}',`);

  let table = readFileSync(tablePath, 'utf8');
  const tableStart = 'export const screens: Record<RouteName, Screen> = {';
  const edits = { [routesPath]: routes };
  if (later) {
    table = insertIn(
      table,
      'src/app/screens.tsx',
      tableStart,
      '\n};',
      `\n  ${route}: lazyScreen(() => laterScreens().then((m) => m.${route})),`,
    );
    const chunk = readFileSync(laterPath, 'utf8');
    edits[laterPath] = `${chunk}export { ${route} } from '../screens/${family}/${route}';\n`;
  } else {
    const entry = `const ${route} = whenDrawn(() => require('../screens/${family}/${route}').${route});\n`;
    const opening = '/* eslint-disable @typescript-eslint/no-require-imports';
    // The first screen of the first download after the splash opens the block.
    table = table.includes(opening)
      ? insertIn(
          table,
          'src/app/screens.tsx',
          opening,
          '/* eslint-enable @typescript-eslint/no-require-imports */',
          entry,
        )
      : insertIn(
          table,
          'src/app/screens.tsx',
          '',
          '/** Fetches the code of every later screen',
          `${opening} -- evaluated when first drawn */\n${entry}/* eslint-enable @typescript-eslint/no-require-imports */\n\n`,
        );
    table = insertIn(table, 'src/app/screens.tsx', tableStart, '\n};', `\n  ${route},`);
  }
  edits[tablePath] = table;
  // The cross-screen tests open every route: the new one with no params.
  edits[openingsPath] = insertIn(
    readFileSync(openingsPath, 'utf8'),
    'src/testing/screenPresets.ts',
    'export const OPENINGS',
    '\n};',
    `\n  ${route}: { name: '${route}' },`,
  );

  const lint = readFileSync(lintPath, 'utf8');
  const folders = lint.match(/const SCREEN_FOLDERS = \[([^\]]*)\];/);
  if (!folders) fail('eslint.config.js: no SCREEN_FOLDERS list');
  const known = [...folders[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
  if (!known.includes(family)) {
    const list = [...known, family].map((entry) => `'${entry}'`).join(', ');
    edits[lintPath] = lint.replace(folders[0], `const SCREEN_FOLDERS = [${list}];`);
  }

  mkdirSync(folder, { recursive: true });
  for (const [file, text] of Object.entries({ ...files, ...edits })) writeFileSync(file, text);
  const written = Object.keys({ ...files, ...edits }).map((file) => relative(ROOT, file));
  const prettier = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'prettier'),
    ['--write', ...written],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (prettier.status !== 0) fail(`prettier failed:\n${prettier.stderr}`);
  console.log(
    [
      `new-screen: ${route} (${later ? 'later chunk' : 'first download'}), written:`,
      ...written.map((file) => `  ${file}`),
      `Next: its params in RootStackParamList (undefined for now), then moves.navigate('${route}')`,
      'from the hook of the screen it is opened from: "Adding a screen" in docs/architecture.md.',
    ].join('\n'),
  );
}

main();
