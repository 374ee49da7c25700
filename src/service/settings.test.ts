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
    expect(mapTilesFrom(value)).toEqual(tiles);
  });

  it('credits OpenStreetMap on the default tiles', () => {
    expect(OSM_TILES.url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(OSM_TILES.attribution).toContain('OpenStreetMap');
  });
});
