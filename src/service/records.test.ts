/*
 * Pins how a reply value becomes display text through textOf, and how a row becomes a record
 * through recordOf. A nested value ends differently in the two: as empty text in the first, as
 * null in the second.
 */
import { recordOf, textOf } from './records';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a text as sent', ' 0261 27 ', ' 0261 27 '],
    ['an empty text', '', ''],
    ['a number in its digits', 2612781234, '2612781234'],
    ['zero', 0, '0'],
    ['null reads as nothing, not "null"', null, ''],
    ['a missing value reads as nothing', undefined, ''],
    ['a boolean reads as nothing', true, ''],
    ['an object reads as nothing, not "[object Object]"', { PhNo1: '1' }, ''],
    ['a list reads as nothing', ['1'], ''],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

it('a record keeps plain values as sent, makes nested ones null and lacks what the row lacks', () => {
  const row = { PhNo1: 12, Address: { line: 'x' }, CityName: 'Surat', Extra: 'dropped' };
  // Extra would fail this comparison if it were copied, but toEqual would also accept a record
  // without the key Missing.
  expect(recordOf(row, ['PhNo1', 'Address', 'CityName', 'Missing'])).toEqual({
    PhNo1: 12,
    Address: null,
    CityName: 'Surat',
    Missing: undefined,
  });
});
