/**
 * The outlet cache's database on expo-sqlite: the app's own file on Android, and on the web
 * build SQLite's wasm build over the browser's private file system (the page must be served
 * cross-origin isolated). Each statement text is prepared once and reused for the life of the
 * process.
 */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteStatement } from 'expo-sqlite';

import type { CacheConnection, SqlRow, SqlValue } from './commitQueue';
import { DATABASE_NAME } from './outletCache';

export async function openExpoConnection(): Promise<CacheConnection> {
  const db = await openDatabaseAsync(DATABASE_NAME);
  const prepared = new Map<string, Promise<SQLiteStatement>>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepareAsync(sql);
      prepared.set(sql, found);
      // A statement that does not prepare (its table is missing) is tried afresh next time.
      found.catch(() => prepared.delete(sql));
    }
    return found;
  };
  const params = (values: readonly SqlValue[]) => values as SQLiteBindValue[];
  return {
    async run(sql, values = []) {
      await (await statement(sql)).executeAsync(params(values));
    },
    async all(sql, values = []) {
      const result = await (await statement(sql)).executeAsync<SqlRow>(params(values));
      return result.getAllAsync();
    },
    inTransaction: () => db.isInTransactionAsync(),
  };
}
