// Expo's Metro defaults, plus the SQLite wasm build that the outlet cache runs on in the web
// build, lodash's index narrowed to the one function the drop-down takes from it, the test
// builds' twins, and no development tool in a production bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The journeys' and benchmarks' build (`scripts/testBuildEnv.mjs`) names extensions tried before
// the usual ones, so that `x.e2e.ts` stands in for `x.ts` there and nowhere else.
const testExts = (process.env.RN_SRC_EXT ?? '').split(',').filter(Boolean);
config.resolver.sourceExts = [...testExts, ...config.resolver.sourceExts];

// react-native-element-dropdown imports `{ debounce }` from the whole of lodash (95 KB
// minified); everything else it takes comes per function already.
const lodashDebounce = path.join(__dirname, 'src/ui/shims/lodashDebounce.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && /react-native-element-dropdown/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  // expo-sqlite requires its devtools client behind a `__DEV__` return that Metro's dependency
  // scan cannot see past, so 14.5 KB of it shipped in production, where it never runs.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// Imports run where their value is first used, not as the importing module runs: the first
// screen evaluates only the modules it draws with.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
