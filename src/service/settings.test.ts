/*
 * Checks how service addresses, map tiles and the time limit follow from the page's origin and the
 * environment. The first two groups hand plain values to the deriving functions. The last loads
 * the modules afresh for each case, because the settings object is computed once, at import.
 */
import { endpoints } from './endpoints';
import { mapTilesFrom, OSM_TILES, serviceDefaultsFor } from './settings';

describe('the service addresses when none is set', () => {
  it.each([
    [
      'Android: the stand-in on this machine',
      undefined,
      ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://localhost:8080/store'],
    ],
    [
      'a page from localhost: its origin, and 127.0.0.1 on that port',
      'http://localhost:9090',
      ['http://localhost:9090', 'http://127.0.0.1:9090', 'http://localhost:9090/store'],
    ],
    [
      'a page from 127.0.0.1: its origin, and localhost on that port',
      'http://127.0.0.1:9090',
      ['http://127.0.0.1:9090', 'http://localhost:9090', 'http://127.0.0.1:9090/store'],
    ],
    [
      'a page from a host with one name: that host for both',
      'https://app.example',
      ['https://app.example', 'https://app.example', 'https://app.example/store'],
    ],
  ])('%s', (_case, origin, [serviceHost, secondServiceHost, storePageUrl]) => {
    expect(serviceDefaultsFor(origin)).toEqual({ serviceHost, secondServiceHost, storePageUrl });
  });
});

describe('the map tiles setting', () => {
  it.each([
    ['unset: the public OpenStreetMap tiles, credited', undefined, OSM_TILES],
    ['blank: the same', '  ', OSM_TILES],
    ['"none": a map without tiles', 'none', null],
    ['"NONE" too', ' NONE ', null],
    [
      'an address of its own',
      'https://tiles.example/{z}/{x}/{y}.png',
      { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '' },
    ],
  ])('%s', (_case, value, tiles) => {
    // The value is trimmed and lowercased before it is compared with "none", so ' NONE ' gives
    // null.
    expect(mapTilesFrom(value)).toEqual(tiles);
  });

  it('credits OpenStreetMap on the default tiles', () => {
    expect(OSM_TILES.url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(OSM_TILES.attribution).toContain('OpenStreetMap');
  });
});

describe('settings read from the environment', () => {
  // A copy, because built writes into process.env itself and a mere reference would change with
  // it.
  const saved = { ...process.env };
  afterEach(() => {
    // Copied again, so that the next case's Object.assign does not write into saved.
    process.env = { ...saved };
  });

  /** The settings and the transport as a build with these variables has them. */
  function built(env: Record<string, string>) {
    // This has to come before the requires: the variables are read while the settings module
    // loads, and a later change would not reach it.
    Object.assign(process.env, env);
    // The "!" holds because isolateModules runs its callback before it returns.
    let loaded!: { settings: typeof import('./settings').settings; url: string };
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh build's modules */
    jest.isolateModules(() => {
      const { settings } = require('./settings') as typeof import('./settings');
      const { serviceUrl } = require('./transport') as typeof import('./transport');
      loaded = { settings, url: serviceUrl(endpoints.login.path) };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return loaded;
  }

  it.each([
    ['the request time limit', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' }, 5000],
    [
      'a time limit that is no whole number falls back',
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5s' },
      30000,
    ],
  ])('%s', (_name, env, limit) => {
    // '5s' fails the digits-only test in positiveWhole, so the fallback 30000 applies rather than
    // a 5 read from its start.
    expect(built(env).settings.requestTimeoutMs).toBe(limit);
  });

  it.each([
    ['https://api.example/', 'https://api.example/RUVOVURAR/api/Values/LoginV1_2'],
    ['https://api.example//', 'https://api.example/RUVOVURAR/api/Values/LoginV1_2'],
    ['https://api.example', 'https://api.example/RUVOVURAR/api/Values/LoginV1_2'],
  ])('a service host %j gives one slash before the root', (host, url) => {
    // The host loses its whole run of trailing slashes and API_ROOT brings its own, so two
    // slashes, one or none give the same address.
    expect(built({ EXPO_PUBLIC_SERVICE_HOST: host }).url).toBe(url);
  });
});
