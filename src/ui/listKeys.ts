/**
 * The one key rule for every list: a row is keyed by its identifier, kept apart by type (1 and
 * "1" differ); a row without one by its place. The service may repeat an identifier, so a
 * repeat gets its count and keys stay unique.
 */
import { useCallback, useMemo } from 'react';

export function listKeys<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    // JSON has no "#" outside its texts: an identifier, its repeats and a place never meet.
    const id = JSON.stringify(idOf(row)) as string | undefined;
    if (id === undefined) return `#${index}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** A list's `keyExtractor` by the rule above; `idOf` must keep its identity across renders. */
export function useListKey<T>(rows: readonly T[], idOf: (row: T) => unknown) {
  const keys = useMemo(() => listKeys(rows, idOf), [rows, idOf]);
  return useCallback((_row: T, index: number) => keys[index], [keys]);
}
