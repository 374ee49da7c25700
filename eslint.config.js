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

/** Words in a screen are drawn by `ui/Text`, whose variant carries their size and cap. */
const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'draw words with Text from ui/Text: its variant carries size, line height and cap',
};
const RAW_TEXT_SIZE =
  'a screen takes its text size and line height from a variant of ui/Text, never a number';
const RAW_TEXT_SIZES = [
  { selector: 'Property[key.name=/^(fontSize|lineHeight)$/]', message: RAW_TEXT_SIZE },
  { selector: 'Property[key.value=/^(fontSize|lineHeight)$/]', message: RAW_TEXT_SIZE },
  {
    selector: "JSXAttribute[name.name='maxFontSizeMultiplier']",
    message: "the font-scale cap comes with ui/Text's variant",
  },
];

/**
 * The layers, from the top: each folder imports nothing from a folder above it. `app/` is the
 * composition root (the stack, the screen table, the restart guard) that only `index.ts` and
 * tests import; `lib/` holds the base pieces (routes, moves, stored values, device, back button)
 * that every layer above may use; `service/` talks to the chain's service.
 */
const LAYER_ORDER = ['app', 'screens', 'push', 'ui', 'lib', 'service'];

// The one arrow that runs back up: the service layer sends the device's description.
const ALLOWED_UP = { service: { lib: ['deviceTypes'] } };

function layerImports(name) {
  return LAYER_ORDER.slice(0, LAYER_ORDER.indexOf(name)).map((upper) => {
    const message = `${name}/ sits beneath ${upper}/ and imports nothing from it`;
    const allowed = ALLOWED_UP[name]?.[upper];
    if (!allowed) return folder(upper, message);
    return {
      regex: `^(\\.\\.?/)+${upper}/(?!(${allowed.join('|')})$)`,
      message: `${message} but the device identity type`,
    };
  });
}

// A later entry replaces an earlier one for the same file, so the screen folders come last.
const LAYERS = [
  ...LAYER_ORDER.map((name) => ({ dir: `src/${name}`, imports: layerImports(name) })),
  ...SCREEN_FOLDERS.map((name) => ({
    dir: `src/screens/${name}`,
    imports: [
      ...layerImports('screens'),
      ...SCREEN_FOLDERS.filter((other) => other !== name).map((other) =>
        folder(other, "screen folders never import each other's internals"),
      ),
    ],
  })),
];

// One object per set of files: a later no-restricted-imports replaces an earlier one whole.
function layering() {
  return [
    ...LAYERS.flatMap(({ dir, imports }) => [
      {
        files: [`${dir}/**`],
        ignores: TESTS,
        rules: rule([...imports, TEST_DOUBLES], dir.startsWith('src/screens') ? [NATIVE_TEXT] : []),
      },
      { files: [`${dir}/**/*.test.{ts,tsx}`], rules: rule(imports) },
    ]),
    {
      files: ['src/**'],
      ignores: [...LAYERS.map(({ dir }) => `${dir}/**`), ...TESTS, 'src/testing/**'],
      rules: rule([TEST_DOUBLES]),
    },
  ];
}

/** A journey's assert names what it checks: without a message it fails as "false == true". */
const TWO_VALUES =
  'equal|notEqual|deepEqual|notDeepEqual|strictEqual|notStrictEqual|match|doesNotMatch';
const BARE_ASSERTS = [
  `CallExpression[callee.object.name='assert'][callee.property.name=/^(${TWO_VALUES})$/][arguments.length<3]`,
  "CallExpression[callee.object.name='assert'][callee.property.name='ok'][arguments.length<2]",
  "CallExpression[callee.name='assert'][arguments.length<2]",
].map((selector) => ({
  selector,
  message: 'say what the assert checks: give it a message, or use a journey helper',
}));

function rule(patterns, paths = []) {
  return { 'no-restricted-imports': ['error', { patterns, paths }] };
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
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...BARE_ASSERTS],
    },
  },
  {
    files: ['src/screens/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': ['error', ...RAW_TEXT_SIZES],
    },
  },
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
