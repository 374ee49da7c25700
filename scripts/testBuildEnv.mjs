// The settings of a web build that the journeys and the benchmarks drive: every service
// address on this machine's `port`, and a map without tiles, so nothing is fetched from outside
// (the markers still work). Builds for other settings need a Metro cache of their own.
export function testBuildEnv(port) {
  return {
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SERVICE_HOST: `http://localhost:${port}`,
    EXPO_PUBLIC_SECOND_SERVICE_HOST: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_STORE_PAGE_URL: `http://localhost:${port}/store`,
    EXPO_PUBLIC_MAP_TILES: 'none',
  };
}
