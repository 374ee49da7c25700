// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

const TESTS = ['**/*.test.{ts,tsx}'];
const SCREEN_FOLDERS = ['account', 'info', 'offers', 'outlets', 'profile'];

/** A relative import of `src/<folder>/…` from anywhere below `src/`. */
function folder(name, message) {
  return { regex: `^(\\.\\.?/)+${name}(/|$)`, message };
}

const TEST_DOUBLES = folder('testing', 'test doubles stay out of the app');

/**
 * The layers, from the top: screens; `ui/` and `push/`; `app/` and `service/` (with the app's
 * root in `app/` composing it all). Each entry: a folder, and what its files must not import.
 */
const LAYERS = [
  {
    dir: 'src/service',
    imports: [
      folder('screens', 'the service layer imports nothing above it'),
      folder('ui', 'the service layer imports nothing above it'),
      folder('push', 'the service layer imports nothing above it'),
      {
        regex: '^\\.\\./app/(?!deviceTypes$)',
        message: 'the service layer takes only the device identity type from app/',
      },
    ],
  },
  {
    dir: 'src/ui',
    imports: [folder('screens', 'ui/ sits beneath the screens')],
  },
  {
    dir: 'src/push',
    imports: [folder('screens', 'push/ sits beneath the screens')],
  },
  ...SCREEN_FOLDERS.map((name) => ({
    dir: `src/screens/${name}`,
    imports: SCREEN_FOLDERS.filter((other) => other !== name).map((other) =>
      folder(other, "screen folders never import each other's internals"),
    ),
  })),
];

// One object per set of files: a later no-restricted-imports replaces an earlier one whole.
function layering() {
  return [
    ...LAYERS.flatMap(({ dir, imports }) => [
      { files: [`${dir}/**`], ignores: TESTS, rules: rule([...imports, TEST_DOUBLES]) },
      { files: [`${dir}/**/*.test.{ts,tsx}`], rules: rule(imports) },
    ]),
    {
      files: ['src/**'],
      ignores: [...LAYERS.map(({ dir }) => `${dir}/**`), ...TESTS, 'src/testing/**'],
      rules: rule([TEST_DOUBLES]),
    },
  ];
}

function rule(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'android/*', 'ios/*', '.expo/*', '.standin-data/*'],
  },
  {
    rules: {
      // A missed dependency is a stale reply handler or timer: never a warning.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...layering(),
  // The Android tree, which the journeys' axe checks never see: the web twins are left to axe.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.web.tsx', ...TESTS, 'src/testing/**'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // Every label already says what its control does; a hint would be a text the app does not
      // have, read out after each label.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
]);
