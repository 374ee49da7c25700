/**
 * The outlet cache: one SQLite table that the outlet list fills from each reply and that its
 * city filter reads its cities and their checks from. One connection, opened once when the app
 * starts, and one queue: transactions run one at a time in the order requested, and nobody
 * waits for them. A statement that fails ends its own transaction, rolled back and silent, and
 * the queue goes on with the next one.
 */
import { openDatabaseAsync, type SQLiteBindValue, type SQLiteStatement } from 'expo-sqlite';

import { debugLog } from '../../service/log';
import type { Outlet, OutletValue } from '../../service/outlets';

export const DATABASE_NAME = 'RaredeDatabase.db';

/** The statements, exactly as sent. */
export const statements = {
  probe: "SELECT name FROM sqlite_master WHERE type='table' AND name='table_rarede'",
  drop: 'DROP TABLE IF EXISTS table_rarede',
  create:
    'CREATE TABLE IF NOT EXISTS table_rarede(id INTEGER PRIMARY KEY AUTOINCREMENT, location_id VARCHAR(20), location_name VARCHAR(20), city_id VARCHAR(20), city_name VARCHAR(20), address VARCHAR(255), latitude VARCHAR(255), longitude VARCHAR(255), contact INT(10), Checked VARCHAR(255))',
  empty: 'DELETE FROM table_rarede',
  insert:
    'INSERT INTO table_rarede (location_id, location_name, city_id, city_name, address, latitude, longitude, contact, Checked) VALUES (?,?,?,?,?,?,?,?,?)',
  setChecked: 'UPDATE table_rarede set Checked = ? where city_id=?',
  cities: 'SELECT * FROM table_rarede GROUP BY city_id',
} as const;

/** A bound value; SQLite's affinity decides how the column keeps it. */
export type SqlValue = string | number | boolean | null;
export type SqlRow = Readonly<Record<string, unknown>>;

/** What a transaction can do: run a statement, or run it and read its rows. */
export interface CacheTransaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** One open database. Tests give a better-sqlite3 one (`src/testing/sqliteConnection.ts`). */
export interface CacheConnection {
  /** Runs `work` as one transaction: committed when it resolves, rolled back when it throws. */
  transaction(work: (tx: CacheTransaction) => Promise<void>): Promise<void>;
}

/** A city of the filter popup, as the cache gives it back: `city_id` is always text. */
export type CacheCity = {
  city_id: unknown;
  city_name: unknown;
  /** "true" or "false". */
  Checked: unknown;
};

export type CheckState = 'true' | 'false';

/** expo-sqlite: each statement text is prepared once and reused for the life of the process. */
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
  const tx: CacheTransaction = {
    async run(sql, values = []) {
      await (await statement(sql)).executeAsync(params(values));
    },
    async all(sql, values = []) {
      const result = await (await statement(sql)).executeAsync<SqlRow>(params(values));
      return result.getAllAsync();
    },
  };
  return {
    async transaction(work) {
      await db.execAsync('BEGIN');
      try {
        await work(tx);
      } catch (error) {
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      }
      await db.execAsync('COMMIT');
    },
  };
}

/** The open database and its queue: each transaction starts when the one before it ended. */
type Cache = { connection: Promise<CacheConnection | null>; queue: Promise<unknown> };

let cache: Cache | null = null;

/**
 * Opens the database, once; later calls change nothing. A database that cannot be opened
 * leaves every transaction without effect: the popup lists no cities, the list still works.
 */
export function openOutletCache(open: () => Promise<CacheConnection> = openExpoConnection): void {
  if (cache) return;
  const connection = (async () => {
    try {
      return await open();
    } catch (error) {
      debugLog('outlet cache: the database did not open', error);
      return null;
    }
  })();
  cache = { connection, queue: connection };
}

/** Resolves once every transaction requested so far, and any they led to, has run. */
export async function cacheIdle(): Promise<void> {
  let seen: Promise<unknown> | undefined;
  while (cache && seen !== cache.queue) {
    seen = cache.queue;
    await seen;
  }
}

/** For tests: the next `openOutletCache` opens afresh; what the old one still holds stays there. */
export function forgetOutletCache(): void {
  cache = null;
}

/** Queues one transaction; gives what `work` gave, or undefined when it failed or did not run. */
function transaction<T>(what: string, work: (tx: CacheTransaction) => Promise<T>) {
  const current = cache;
  if (!current) return Promise.resolve(undefined);
  const run = current.queue.then(async (): Promise<T | undefined> => {
    const db = await current.connection;
    if (!db) return undefined;
    let result: T | undefined;
    try {
      await db.transaction(async (tx) => {
        result = await work(tx);
      });
      return result;
    } catch (error) {
      debugLog(`outlet cache: ${what} failed`, error);
      return undefined;
    }
  });
  current.queue = run;
  return run;
}

/** When the outlet list is newly shown: make sure the table exists (A), then empty it (B). */
export function prepareCache(): void {
  void transaction('preparing the table', async (tx) => {
    const found = await tx.all(statements.probe);
    if (found.length === 0) {
      await tx.run(statements.drop);
      await tx.run(statements.create);
    }
  });
  void transaction('emptying the table', (tx) => tx.run(statements.empty));
}

const bound = (value: OutletValue): SqlValue => (value === undefined ? null : value);

/** One transaction per outlet, in the order given, every one unchecked. */
export function storeOutlets(outlets: readonly Outlet[]): void {
  for (const outlet of outlets) {
    void transaction('storing an outlet', (tx) =>
      tx.run(statements.insert, [
        bound(outlet.LocationID),
        bound(outlet.LocationName),
        bound(outlet.CityID),
        bound(outlet.CityName),
        bound(outlet.Address),
        bound(outlet.Latitude),
        bound(outlet.Longitude),
        bound(outlet.PhNo1),
        'false',
      ]),
    );
  }
}

/** Sets every row of one city, copies included; `city_id` as read from the cache. */
export function writeCityCheck(Checked: CheckState, city_id: unknown): void {
  void transaction('setting a city', (tx) =>
    tx.run(statements.setChecked, [Checked, bindable(city_id)]),
  );
}

function bindable(value: unknown): SqlValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : null;
}

/** The popup's cities, one per `city_id`, in the order SQLite gives them; undefined on failure. */
export function readCities(): Promise<CacheCity[] | undefined> {
  return transaction('reading the cities', async (tx) =>
    (await tx.all(statements.cities)).map((row) => ({
      city_id: row.city_id,
      city_name: row.city_name,
      Checked: row.Checked,
    })),
  );
}
