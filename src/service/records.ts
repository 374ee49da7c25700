/** Reply rows kept as records with exactly the listed keys. */
import { scalarOf, type Row, type ServiceScalar } from './transport';

/** A record's value as sent; undefined when the row lacks the key. */
export type RecordValue = ServiceScalar | undefined;

/** A record with exactly the keys `K`: each value as sent (`V`), undefined where the row lacks it. */
export type RecordOf<K extends string, V = ServiceScalar> = { readonly [F in K]: V | undefined };

/**
 * The row's values under `keys`, each through `valueOf`; keys the row lacks stay undefined,
 * keys that are not listed are dropped.
 */
export function pickFields<K extends string, V>(
  row: Row,
  keys: readonly K[],
  valueOf: (value: unknown) => V,
): RecordOf<K, V> {
  const record = {} as Record<K, V | undefined>;
  for (const key of keys) record[key] = Object.hasOwn(row, key) ? valueOf(row[key]) : undefined;
  return record;
}

/** The row's plain values under `keys`, as sent; a nested object or list reads as null. */
export function recordOf<K extends string>(row: Row, keys: readonly K[]): RecordOf<K> {
  return pickFields(row, keys, scalarOf);
}

/** A value as a person reads it: a text as sent, a number in its digits, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
