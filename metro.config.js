// Expo's Metro defaults, plus the SQLite wasm build that the outlet cache runs on in the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
