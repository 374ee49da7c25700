import Database from 'better-sqlite3';

import { refusal, type DataFile } from './dataFile';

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

/**
 * The data in memory, written to its file after every change. `transact` runs a request's work
 * as one transaction that is committed only once the file holds it: a change the file could not
 * take is undone and never acknowledged.
 */
export class Store {
  private readonly changes: Database.Statement;

  private constructor(
    readonly db: Db,
    readonly file: DataFile,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
  }

  /**
   * Reads the data file (creating and seeding it when missing) and brings its schema up to
   * date. Throws, naming the file, when it is not a data file of this stand-in.
   */
  static open(file: DataFile, steps: Step[], ctx: SeedContext): Store {
    const image = file.load();
    let db: Db;
    try {
      db = image === null ? new Database(':memory:') : new Database(image);
    } catch (err) {
      throw namingFile(file.file, err);
    }
    try {
      if (image !== null) {
        let check: string;
        try {
          check = db.pragma('quick_check', { simple: true }) as string;
        } catch (err) {
          check = err instanceof Error ? err.message : String(err);
        }
        if (check !== 'ok') throw refusal(file.file, `is damaged (${check})`);
      }
      const current = db.pragma('user_version', { simple: true }) as number;
      if (current > steps.length) {
        throw new Error(`${file.file} was written by a newer stand-in (schema ${current})`);
      }
      if (image !== null && current === 0) {
        throw refusal(file.file, 'is an SQLite database, but not a stand-in data file');
      }
      db.transaction(() => {
        for (let i = current; i < steps.length; i++) {
          db.exec(steps[i].schema);
          steps[i].seed(db, ctx);
        }
        db.pragma(`user_version = ${steps.length}`);
      })();
      const store = new Store(db, file);
      // Written at once: a new file, or one whose schema grew; else it only has to stay as it is.
      if (image === null || current < steps.length) file.save(db.serialize());
      return store;
    } catch (err) {
      db.close();
      file.close();
      throw namingFile(file.file, err);
    }
  }

  /** Runs `work` as one transaction, committed once the file holds what it changed. */
  transact<T>(work: () => T): T {
    const { db } = this;
    this.file.verify();
    const before = this.changes.get();
    db.exec('BEGIN');
    try {
      const out = work();
      if (this.changes.get() !== before) this.file.save(db.serialize());
      db.exec('COMMIT');
      return out;
    } catch (err) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw err;
    }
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
  db.transaction(() => {
    for (const table of tables) db.exec(`DELETE FROM "${table}"`);
    db.exec('DELETE FROM sqlite_sequence');
    for (const step of steps) step.seed(db, ctx);
  })();
}
