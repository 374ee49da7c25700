/*
 * Checks how `citiesFrom` turns reply rows into picker entries, and which rows it drops.
 */
import { citiesFrom } from './cities';

it('keeps the reply order and the values as sent, labelled and valued by name', () => {
  expect(
    citiesFrom([
      { CityID: 12, CityName: 'Varnel', StateID: 3 },
      { CityID: '4', CityName: ' Ostmar ', StateID: null },
    ]),
  ).toEqual([
    { CityID: 12, CityName: 'Varnel', StateID: 3, label: 'Varnel', value: 'Varnel' },
    { CityID: '4', CityName: ' Ostmar ', StateID: null, label: ' Ostmar ', value: ' Ostmar ' },
  ]);
});

// Only the last of the five rows has a string as its name. The object in the fourth is not
// searched for one, though it holds 'Tarn'.
it('leaves out a row whose name is not a text, and keeps the rest', () => {
  const names = citiesFrom([
    { CityID: 1, CityName: 7 },
    { CityID: 2 },
    { CityID: 3, CityName: null },
    { CityID: 4, CityName: { en: 'Tarn' } },
    { CityID: 5, CityName: 'Tarn' },
  ]).map((city) => [city.CityID, city.label]);
  expect(names).toEqual([[5, 'Tarn']]);
});
