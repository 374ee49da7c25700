/**
 * The outlet cache's connection on a real SQLite (better-sqlite3), for tests and benchmarks.
 * It binds values as expo-sqlite does (a whole number as an integer, true/false as 1/0), so
 * that SQLite's own affinity decides what each column keeps, as on a phone. It keeps every
 * transaction's statements in order, and can make chosen statements fail.
 */
import Database from 'better-sqlite3';

import type {
  CacheConnection,
  CacheTransaction,
  SqlRow,
  SqlValue,
} from '../screens/outlets/outletCache';

export type SentStatement = { sql: string; params: SqlValue[] };

export type TransactionRecord = {
  statements: SentStatement[];
  outcome: 'committed' | 'rolled back';
};

export type SqliteConnection = CacheConnection & {
  db: Database.Database;
  /** Every transaction, in the order it ran. */
  transactions: TransactionRecord[];
  /** The statement texts of each transaction, for tables of expected statements. */
  statementTexts(): string[][];
  /** From now on, statements for which `test` holds throw as SQLite would. */
  failWhen(test: ((sql: string, params: readonly SqlValue[]) => boolean) | null): void;
  /** The whole table, in insertion order, or null when it does not exist. */
  table(): Record<string, unknown>[] | null;
};

/** expo-sqlite binds whole numbers as integers; better-sqlite3 would bind them as reals. */
function asBound(value: SqlValue): number | string | bigint | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}

export function sqliteConnection(file = ':memory:'): SqliteConnection {
  const db = new Database(file);
  const prepared = new Map<string, Database.Statement>();
  const transactions: TransactionRecord[] = [];
  let failing: ((sql: string, params: readonly SqlValue[]) => boolean) | null = null;
  let current: SentStatement[] = [];

  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const execute = (sql: string, params: readonly SqlValue[]) => {
    current.push({ sql, params: [...params] });
    if (failing?.(sql, params)) throw new Error(`SQLITE_ERROR: failed on purpose: ${sql}`);
    const stmt = statement(sql);
    const bound = params.map(asBound);
    if (stmt.reader) return stmt.all(...bound) as SqlRow[];
    stmt.run(...bound);
    return [];
  };
  const tx: CacheTransaction = {
    async run(sql, params = []) {
      execute(sql, params);
    },
    async all(sql, params = []) {
      return execute(sql, params);
    },
  };

  return {
    db,
    transactions,
    async transaction(work) {
      current = [];
      const record: TransactionRecord = { statements: current, outcome: 'committed' };
      transactions.push(record);
      db.exec('BEGIN');
      try {
        await work(tx);
      } catch (error) {
        record.outcome = 'rolled back';
        db.exec('ROLLBACK');
        throw error;
      }
      db.exec('COMMIT');
    },
    statementTexts: () => transactions.map((record) => record.statements.map((s) => s.sql)),
    failWhen(test) {
      failing = test;
    },
    table() {
      const exists = db
        .prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='table_rarede'")
        .all();
      if (exists.length === 0) return null;
      return db.prepare('SELECT * FROM table_rarede ORDER BY id').all() as Record<
        string,
        unknown
      >[];
    },
  };
}
