/** Reply rows kept as records with exactly the listed keys. */
import { scalarOf, type Row, type ServiceScalar } from './transport';

/** A record's value as sent; undefined when the row lacks the key. */
export type RecordValue = ServiceScalar | undefined;

export type RecordOf<K extends string> = Record<K, RecordValue>;

/** The row's values under `keys`, as sent; keys the row lacks stay undefined, others are dropped. */
export function recordOf<K extends string>(row: Row, keys: readonly K[]): RecordOf<K> {
  const record = {} as RecordOf<K>;
  for (const key of keys) record[key] = Object.hasOwn(row, key) ? scalarOf(row[key]) : undefined;
  return record;
}

/** A value as a person reads it: a text as sent, a number in its digits, anything else nothing. */
export function textOf(value: RecordValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
