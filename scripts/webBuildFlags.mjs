// How the app's web build is bundled, by `npm start`, the journeys and the benchmarks alike:
// Expo's graph optimisation with tree shaking, so that what the first screen never imports
// (most of react-native-web's components, unused exports of the app's own modules) is not in
// the first download. Web only: the Android bundle is made the usual way.
export const WEB_BUILD_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
