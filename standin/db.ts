import Database, { SqliteError } from 'better-sqlite3';

import { SaveFailure, refusal, type DataFile } from './dataFile';

export type Db = Database.Database;

/** What the demo data depends on at the moment it is written. */
export interface SeedContext {
  appVersion: string;
  storeUrl: string;
  unboundDevice: string;
  now: number;
}

/**
 * One schema step: its tables, then their demo rows. The steps are applied in order and counted
 * in `user_version`; a reset re-runs every seed in that order.
 */
export interface Step {
  schema: string;
  seed(db: Db, ctx: SeedContext): void;
}

/** The error with the data file's name in front, unless it names it already. */
function namingFile(file: string, err: unknown): Error {
  const message = err instanceof Error ? err.message : String(err);
  if (message.includes(file)) return err instanceof Error ? err : new Error(message);
  return new Error(`the data file ${file}: ${message}`, { cause: err });
}

/** SQLite's word for a write the disk would not take, or null for any other error. */
function storageTrouble(err: unknown): string | null {
  if (!(err instanceof SqliteError)) return null;
  const code = err.code;
  if (code === 'SQLITE_FULL') return 'the disk is full';
  if (code.startsWith('SQLITE_IOERR')) return `the disk reported an input/output error (${code})`;
  if (code.startsWith('SQLITE_READONLY')) return 'the file or its folder is read-only';
  if (code.startsWith('SQLITE_CANTOPEN')) return 'SQLite could not open its journal beside it';
  return null;
}

/** The log's size at which it is copied into the file: SQLite's own default of 1000 pages. */
const CHECKPOINT_BYTES = 1000 * 4096;

/**
 * Values worked out from the stored data (the next coupon expiry, say), kept per database and
 * dropped whenever a transaction is undone or the data reset, so they never run ahead of it.
 */
const derived = new WeakMap<Db, Map<string, number>>();

export function derivedValue(db: Db, key: string): number | undefined {
  return derived.get(db)?.get(key);
}

export function setDerived(db: Db, key: string, value: number): void {
  let values = derived.get(db);
  if (!values) derived.set(db, (values = new Map()));
  values.set(key, value);
}

function dropDerived(db: Db): void {
  derived.delete(db);
}

/** The schema steps a new file is made with, whole, before it has its name. */
function seedInto(at: string, steps: Step[], ctx: SeedContext): void {
  const db = new Database(at);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = FULL');
    db.transaction(() => {
      for (const step of steps) {
        db.exec(step.schema);
        step.seed(db, ctx);
      }
      db.pragma(`user_version = ${steps.length}`);
    })();
  } finally {
    db.close();
  }
}

/**
 * The data in its SQLite file, opened in place: write-ahead log, each commit synced before it
 * returns (`synchronous = FULL`), and SQLite's exclusive lock on the file for as long as the
 * stand-in runs. `transact` runs a request's work as one transaction, committed before its reply.
 */
export class Store {
  private readonly changes: Database.Statement;
  /** Changes of housekeeping in the transaction under way; `sparing` leaves housekeeping out. */
  private housekept = 0;
  private sparing = false;
  /** Told when housekeeping could not be stored and a read answered without it. */
  onHousekeepingFailed: (why: string) => void = () => {};

  private constructor(
    readonly db: Db,
    readonly file: DataFile,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
  }

  /**
   * Opens the data file (creating and seeding it when missing), takes its lock and brings its
   * schema up to date. Throws, naming the file, when it is not a data file of this stand-in,
   * when another process holds it, or when it cannot be opened; a file it refuses is only read.
   */
  static open(file: DataFile, steps: Step[], ctx: SeedContext): Store {
    const existed = file.exists();
    if (!existed) file.create((at) => seedInto(at, steps, ctx));
    let db: Db;
    try {
      db = new Database(file.file, { fileMustExist: true, timeout: 0 });
    } catch (err) {
      throw namingFile(file.file, err);
    }
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      // Pages stay cached across transactions while the lock is held (up to 64 MB): a rescue
      // copy takes them from here when the file is cut short under the stand-in.
      db.pragma('cache_size = -65536');
      db.exec('BEGIN EXCLUSIVE');
      let check: string;
      try {
        check = db.pragma('quick_check', { simple: true }) as string;
      } catch (err) {
        check = err instanceof Error ? err.message : String(err);
      }
      if (check !== 'ok') throw refusal(file.file, `is damaged (${check})`);
      const current = db.pragma('user_version', { simple: true }) as number;
      if (current > steps.length) {
        throw new Error(`${file.file} was written by a newer stand-in (schema ${current})`);
      }
      if (current === 0) {
        throw refusal(file.file, 'is an SQLite database, but not a stand-in data file');
      }
      file.claim();
      db.exec('COMMIT');
      const mode = db.pragma('journal_mode = WAL', { simple: true });
      if (mode !== 'wal') throw new Error(`SQLite would not keep a write-ahead log (${mode})`);
      db.pragma('synchronous = FULL');
      // Checkpoints are the stand-in's own (`checkpointWhenDue`).
      db.pragma('wal_autocheckpoint = 0');
      if (current < steps.length) {
        db.transaction(() => {
          for (let i = current; i < steps.length; i++) {
            db.exec(steps[i].schema);
            steps[i].seed(db, ctx);
          }
          db.pragma(`user_version = ${steps.length}`);
        })();
      }
      // Read whole once more, now that SQLite keeps its pages: the switch to the log let go of
      // those the check read.
      db.pragma('quick_check');
      file.follow();
      return new Store(db, file);
    } catch (err) {
      if (db.inTransaction) db.exec('ROLLBACK');
      db.close();
      file.close();
      const code = (err as { code?: string }).code;
      if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
        throw new Error(
          `the data file ${file.file} is in use by ${file.holder()}; this stand-in stops and ` +
            'leaves it to that one. Stop it first, or give this one another STANDIN_DB.',
        );
      }
      if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
        throw refusal(file.file, `is damaged (${(err as Error).message})`);
      }
      throw namingFile(file.file, err);
    }
  }

  /**
   * Runs `work` as one transaction, committed before it returns: a change the disk would not
   * take is undone and thrown as a SaveFailure, never acknowledged. The file is checked before
   * and after the work, so a change made to it meanwhile stops the stand-in, not built upon.
   */
  transact<T>(work: () => T): T {
    const { db } = this;
    this.file.verify();
    const before = this.changes.get() as number;
    this.housekept = 0;
    db.exec('BEGIN IMMEDIATE');
    let out: T;
    try {
      out = work();
      this.file.verify();
    } catch (err) {
      this.undo();
      throw err;
    }
    const changed = (this.changes.get() as number) - before;
    try {
      db.exec('COMMIT');
    } catch (err) {
      this.undo();
      const why = storageTrouble(err);
      if (why === null) throw err;
      if (changed > this.housekept) throw new SaveFailure(why);
      // A read whose housekeeping could not be stored: answered from what is stored, and the
      // housekeeping tried again by the next request.
      this.onHousekeepingFailed(why);
      return this.spared(work);
    }
    if (changed > 0) {
      try {
        this.checkpointWhenDue();
      } catch (err) {
        // The change is committed in the log; a checkpoint the disk refuses is tried again.
        const why = storageTrouble(err);
        if (why === null) throw err;
        this.onHousekeepingFailed(`a checkpoint failed: ${why}`);
      }
    }
    return out;
  }

  /**
   * Copies the log into the file once it holds `CHECKPOINT_BYTES`: the only time SQLite writes
   * the file while the stand-in runs, so that between checkpoints any change to it is another
   * program's. Checked before and after.
   */
  private checkpointWhenDue(): void {
    let logBytes: number;
    try {
      logBytes = this.file.logSize();
    } catch {
      return;
    }
    if (logBytes < CHECKPOINT_BYTES) return;
    this.file.verify();
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    const pages = this.db.pragma('page_count', { simple: true }) as number;
    const pageSize = this.db.pragma('page_size', { simple: true }) as number;
    this.file.settle(pages * pageSize);
  }

  /** `work` again without its housekeeping, in a transaction that writes nothing. */
  private spared<T>(work: () => T): T {
    this.sparing = true;
    this.db.exec('BEGIN');
    try {
      return work();
    } finally {
      this.sparing = false;
      this.undo();
    }
  }

  private undo(): void {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    dropDerived(this.db);
  }

  /**
   * Housekeeping that a read does on the way (marking coupons expired): `run` answers how many
   * rows it changed. Skipped while a read is answered from what is stored.
   */
  housekeep(run: () => number): void {
    if (this.sparing) return;
    this.housekept += run();
  }

  /** SQLite's backup of everything the open connection holds, written into `copy`. */
  async backup(copy: string): Promise<void> {
    await this.db.backup(copy, { progress: () => 1 << 30 });
  }

  close(): void {
    this.db.close();
    this.file.close();
  }
}

/** Empties every table and writes the demo data again, ids starting from 1. */
export function resetDb(db: Db, steps: Step[], ctx: SeedContext): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .pluck()
    .all() as string[];
  dropDerived(db);
  db.transaction(() => {
    for (const table of tables) db.exec(`DELETE FROM "${table}"`);
    db.exec('DELETE FROM sqlite_sequence');
    for (const step of steps) step.seed(db, ctx);
  })();
}
