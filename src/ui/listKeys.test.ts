/*
 * Pins the keys lists give their rows, first from the plain function and then through the hook
 * that memoises it. The table fixes the exact text of each form, a mixed list is checked for
 * uniqueness alone, and the hook is rerendered with a new array.
 */
import { renderHook } from '@testing-library/react-native';

import { listKeys, useListKey } from './listKeys';

type Row = { id?: unknown };
/**
 * `undefined` becomes a row with no `id` field, keyed by its place, while `null` stays a value and
 * is keyed as `null`.
 */
const keysOf = (ids: unknown[]) =>
  listKeys<Row>(
    ids.map((id) => (id === undefined ? {} : { id })),
    (row) => row.id,
  );

describe('listKeys', () => {
  it.each<[string, unknown[], string[]]>([
    ['identifiers as sent, 1 and "1" apart', [1, '1', null, true], ['1', '"1"', 'null', 'true']],
    ['a repeated identifier counted', [7, 7, '7', 7], ['7', '7#1', '"7"', '7#2']],
    ['rows without one by their place', [undefined, 3, undefined], ['#0', '3', '#2']],
    // Texts that look like the other forms still give keys of their own.
    ['look-alike texts', ['7#1', 7, 7, '#0', undefined], ['"7#1"', '7', '7#1', '"#0"', '#4']],
  ])('%s', (_name, ids, keys) => {
    expect(keysOf(ids)).toEqual(keys);
  });

  it('keeps keys unique whatever the service repeats', () => {
    // The near misses: the second 5 gives `5#1` and the text '5#1' gives `"5#1"` with its quotes;
    // the row at place 6 gives `#6` and the text '#6' gives `"#6"`.
    const ids = [5, 5, '5', '5', null, null, undefined, undefined, '5#1', 5, '#6', [5], [5]];
    const keys = keysOf(ids);
    expect(new Set(keys).size).toBe(ids.length);
  });
});

describe('useListKey', () => {
  const idOf = (row: Row) => row.id;
  const rowsOf = (...ids: unknown[]): Row[] => ids.map((id) => ({ id }));
  const keysFrom = (keyOf: (row: Row, index: number) => string, rows: Row[]) =>
    rows.map((row, index) => keyOf(row, index));

  it('gives each row its key, and new keys once a refresh brings new rows', () => {
    const first = rowsOf(1, 2, 2);
    const { result, rerender } = renderHook(({ rows }: { rows: Row[] }) => useListKey(rows, idOf), {
      initialProps: { rows: first },
    });
    // The key function looks up by index alone, so `result.current` must be read again after a
    // rerender.
    expect(keysFrom(result.current, first)).toEqual(['1', '2', '2#1']);
    const refreshed = rowsOf(3, 1, 2, 2, 2);
    rerender({ rows: refreshed });
    expect(keysFrom(result.current, refreshed)).toEqual(['3', '1', '2', '2#1', '2#2']);
  });
});
