/**
 * The outlet cache: one SQLite table that the outlet list fills from each reply and that its
 * city filter reads its cities and their checks from. One connection, opened once when the app
 * starts, and one queue (`commitQueue.ts`) that runs its transactions in the order requested.
 */
import { debugLog } from '../../service/log';
import type { Outlet } from '../../service/outlets';
import { scalarOf } from '../../service/transport';
import { CommitQueue, type CacheConnection, type SqlRow, type SqlValue } from './commitQueue';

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

/** A city of the filter popup, as the cache gives it back: `city_id` is always text. */
export type CacheCity = {
  city_id: unknown;
  city_name: unknown;
  /** "true" or "false". */
  Checked: unknown;
};

export type CheckState = 'true' | 'false';

let queue: CommitQueue | null = null;

/**
 * Opens the database, once; later calls change nothing. A database that cannot be opened
 * leaves every transaction without effect: the popup lists no cities, the list still works.
 */
export function openOutletCache(open: () => Promise<CacheConnection>): void {
  if (queue) return;
  queue = new CommitQueue(
    (async () => {
      try {
        return await open();
      } catch (error) {
        debugLog('outlet cache: the database did not open', error);
        return null;
      }
    })(),
  );
}

/** Resolves once every transaction requested so far, and any they led to, has settled. */
export async function cacheIdle(): Promise<void> {
  let seen: Promise<unknown> | undefined;
  while (queue && seen !== queue.last) {
    seen = queue.last;
    await seen;
  }
}

/** For tests: the next `openOutletCache` opens afresh; what the old one still holds stays there. */
export function forgetOutletCache(): void {
  queue = null;
}

/** One transaction of one statement; gives its rows for a read, undefined when it failed. */
function single<T = void>(what: string, sql: string, params: readonly SqlValue[] = []) {
  return queue
    ? queue.push<T>({ what, statement: { sql, params, read: sql.startsWith('SELECT') } })
    : Promise.resolve(undefined);
}

/** When the outlet list is newly shown: make sure the table exists (A), then empty it (B). */
export function prepareCache(): void {
  void queue?.push({
    what: 'preparing the table',
    work: async (tx) => {
      const found = await tx.all(statements.probe);
      if (found.length === 0) {
        await tx.run(statements.drop);
        await tx.run(statements.create);
      }
    },
  });
  void single('emptying the table', statements.empty);
}

/** The insert's parameters for one outlet, unchecked. */
export function insertParams(outlet: Outlet): SqlValue[] {
  return [
    outlet.LocationID,
    outlet.LocationName,
    outlet.CityID,
    outlet.CityName,
    outlet.Address,
    outlet.Latitude,
    outlet.Longitude,
    outlet.PhNo1,
  ]
    .map(scalarOf)
    .concat('false');
}

/** One transaction per outlet, in the order given, every one unchecked. */
export function storeOutlets(outlets: readonly Outlet[]): void {
  for (const outlet of outlets) {
    void single('storing an outlet', statements.insert, insertParams(outlet));
  }
}

/** Sets every row of one city, copies included; `city_id` as read from the cache. */
export function writeCityCheck(Checked: CheckState, city_id: unknown): void {
  void single('setting a city', statements.setChecked, [Checked, scalarOf(city_id)]);
}

/** The popup's cities, one per `city_id`, in the order SQLite gives them; undefined on failure. */
export async function readCities(): Promise<CacheCity[] | undefined> {
  const rows = await single<SqlRow[]>('reading the cities', statements.cities);
  return rows?.map((row) => ({
    city_id: row.city_id,
    city_name: row.city_name,
    Checked: row.Checked,
  }));
}
