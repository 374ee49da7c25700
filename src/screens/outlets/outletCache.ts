/**
 * The outlet cache: one SQLite table that the outlet list fills from each reply and that its
 * city filter reads its cities and their checks from. One connection, opened once when the app
 * starts, and one queue: transactions run one at a time in the order requested, and nobody
 * waits for them. A transaction that fails ends without effect, silently, and the queue goes
 * on with the next one.
 *
 * A commit is what costs (each one is written through to the phone's storage, and on the web
 * build's storage it takes milliseconds), so the transactions that are waiting when the queue
 * takes up work are committed together, each still all or nothing on its own: a single
 * statement is undone by SQLite itself when it fails, and a transaction of several runs inside
 * a savepoint of its own.
 */
import { debugLog } from '../../service/log';
import type { Outlet } from '../../service/outlets';
import { scalarOf } from '../../service/transport';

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

/** How the queue commits and keeps transactions apart. */
export const control = {
  begin: 'BEGIN',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
  savepoint: 'SAVEPOINT outlet_cache',
  release: 'RELEASE outlet_cache',
  rollbackTo: 'ROLLBACK TO outlet_cache',
} as const;

/** A bound value; SQLite's affinity decides how the column keeps it. */
export type SqlValue = string | number | boolean | null;
export type SqlRow = Readonly<Record<string, unknown>>;

/** What a transaction can do: run a statement, or run it and read its rows. */
export interface CacheTransaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database (expo-sqlite in the app, `expoConnection.ts`; better-sqlite3 in tests,
 * `src/testing/sqliteConnection.ts`). Each statement text is prepared once and reused.
 */
export interface CacheConnection extends CacheTransaction {
  /** False once SQLite has given up the open transaction by itself (a full disk, say). */
  inTransaction(): Promise<boolean>;
}

/** A city of the filter popup, as the cache gives it back: `city_id` is always text. */
export type CacheCity = {
  city_id: unknown;
  city_name: unknown;
  /** "true" or "false". */
  Checked: unknown;
};

export type CheckState = 'true' | 'false';

type Job = {
  what: string;
  /** A single statement, or the work of a transaction of several. */
  statement?: { sql: string; params: readonly SqlValue[]; read: boolean };
  work?: (tx: CacheTransaction) => Promise<unknown>;
  /** Called once the job's effect is committed (with its result), or is lost (undefined). */
  settle: (result: unknown) => void;
};

/** How many waiting transactions at most share one commit, so that none waits long for it. */
const GROUP_MAX = 1000;

class Queue {
  private pending: Job[] = [];
  private running = false;
  /** Resolves when the job pushed last has settled. */
  last: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: Promise<CacheConnection | null>) {}

  push<T>(job: Omit<Job, 'settle'>): Promise<T | undefined> {
    const settled = new Promise<T | undefined>((resolve) => {
      this.pending.push({ ...job, settle: (result) => resolve(result as T | undefined) });
    });
    this.last = settled;
    if (!this.running) void this.pump();
    return settled;
  }

  private async pump() {
    this.running = true;
    try {
      const db = await this.connection;
      while (this.pending.length > 0) {
        if (db) await this.group(db);
        else this.loseWaiting();
      }
    } catch (error) {
      debugLog('outlet cache: the queue stopped short', error);
      this.loseWaiting();
    } finally {
      this.running = false;
    }
  }

  private loseWaiting() {
    this.pending.splice(0).forEach((job) => job.settle(undefined));
  }

  private async begin(db: CacheConnection): Promise<boolean> {
    try {
      await db.run(control.begin);
      return true;
    } catch (error) {
      debugLog('outlet cache: no transaction could begin', error);
      this.loseWaiting();
      return false;
    }
  }

  /**
   * Runs the waiting jobs, in order, under one commit. When SQLite gives the whole transaction
   * up, only the job that failed is without effect: the ones before it run again.
   */
  private async group(db: CacheConnection) {
    // Those waiting now; any that come meanwhile wait for the next commit.
    const batch = this.pending.splice(0, GROUP_MAX);
    let done: { job: Job; result: unknown }[] = [];
    const giveUp = () => {
      [...done.map(({ job }) => job), ...batch.splice(0)].forEach((job) => job.settle(undefined));
      done = [];
    };
    if (!(await this.begin(db))) return giveUp();
    for (let job = batch.shift(); job; job = batch.shift()) {
      try {
        done.push({ job, result: await this.runJob(db, job) });
      } catch (error) {
        debugLog(`outlet cache: ${job.what} failed`, error);
        job.settle(undefined);
        if (!(await db.inTransaction().catch(() => false))) {
          batch.unshift(...done.map((entry) => entry.job));
          done = [];
          if (!(await this.begin(db))) return giveUp();
        }
      }
    }
    try {
      await db.run(control.commit);
    } catch (error) {
      debugLog('outlet cache: a commit failed', error);
      await db.run(control.rollback).catch(() => undefined);
      giveUp();
      return;
    }
    done.forEach(({ job, result }) => job.settle(result));
  }

  private runJob(db: CacheConnection, job: Job): Promise<unknown> {
    if (!job.statement) return this.runInSavepoint(db, job);
    const { sql, params, read } = job.statement;
    return read ? db.all(sql, params) : db.run(sql, params);
  }

  private async runInSavepoint(db: CacheConnection, job: Job): Promise<unknown> {
    await db.run(control.savepoint);
    try {
      const result = await job.work?.(db);
      await db.run(control.release);
      return result;
    } catch (error) {
      await db.run(control.rollbackTo);
      await db.run(control.release);
      throw error;
    }
  }
}

let queue: Queue | null = null;

/**
 * Opens the database, once; later calls change nothing. A database that cannot be opened
 * leaves every transaction without effect: the popup lists no cities, the list still works.
 */
export function openOutletCache(open: () => Promise<CacheConnection>): void {
  if (queue) return;
  queue = new Queue(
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
