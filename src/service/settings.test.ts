import { mapTilesFrom, OSM_TILES } from './settings';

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
