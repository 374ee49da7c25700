// Expo's Metro defaults, plus the SQLite wasm build that the outlet cache runs on in the web
// build, and lodash's index narrowed to the one function the drop-down takes from it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// react-native-element-dropdown imports `{ debounce }` from the whole of lodash (95 KB
// minified); everything else it takes comes per function already.
const lodashDebounce = path.join(__dirname, 'src/ui/shims/lodashDebounce.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && /react-native-element-dropdown/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
