// How the app's web build is bundled, by `npm start`, the journeys and the benchmarks alike:
// Expo's graph optimisation with tree shaking, so that what nothing imports (React Navigation's
// linking, routers and header pieces the stack never draws, react-native-web's development-only
// style checks, unused exports of expo-modules-core) is not in the first download: 12 KB of it
// compressed. Web only: the Android bundle is made the usual way. `babel.config.js` keeps
// expo-sqlite's worker chunk under it.
export const WEB_BUILD_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
