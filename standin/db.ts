import Database from 'better-sqlite3';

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

/** Opens (creating when missing) the data file and brings its schema up to date. */
export function openDb(file: string, steps: Step[], ctx: SeedContext): Db {
  let db: Db;
  try {
    db = new Database(file);
  } catch (err) {
    throw namingFile(file, err);
  }
  try {
    db.pragma('journal_mode = DELETE');
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current > steps.length) {
      throw new Error(`${file} was written by a newer stand-in (schema ${current})`);
    }
    db.transaction(() => {
      for (let i = current; i < steps.length; i++) {
        db.exec(steps[i].schema);
        steps[i].seed(db, ctx);
      }
      db.pragma(`user_version = ${steps.length}`);
    })();
    return db;
  } catch (err) {
    db.close();
    throw namingFile(file, err);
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
