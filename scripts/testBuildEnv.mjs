// The settings of a web build that the journeys and the benchmarks drive: every service
// address on this machine's `port`, and a map without tiles, so nothing is fetched from outside
// (the markers still work), and the test hooks of the `.e2e.ts` twins (`metro.config.js`), which
// the app's own build leaves out (`scripts/testHooks.mjs` checks both). Builds for other settings
// need a Metro cache of their own.
export function testBuildEnv(port) {
  return {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SERVICE_HOST: `http://localhost:${port}`,
    EXPO_PUBLIC_SECOND_SERVICE_HOST: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_STORE_PAGE_URL: `http://localhost:${port}/store`,
    EXPO_PUBLIC_MAP_TILES: 'none',
    RN_SRC_EXT: 'e2e.ts,e2e.tsx',
  };
}
