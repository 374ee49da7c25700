/**
 * The outlet cache's connection on a real SQLite (better-sqlite3), for tests and benchmarks.
 * It binds values as expo-sqlite does (a whole number as an integer, true/false as 1/0), so
 * that SQLite's own affinity decides what each column keeps, as on a phone. It keeps every
 * statement sent, in order, and can make chosen statements fail.
 */
import Database from 'better-sqlite3';

import {
  control,
  type CacheConnection,
  type SqlRow,
  type SqlValue,
} from '../screens/outlets/commitQueue';

export type SentStatement = { sql: string; params: SqlValue[]; failed: boolean };

/** One of the cache's transactions as SQLite saw it. */
export type TransactionRecord = {
  statements: SentStatement[];
  outcome: 'committed' | 'rolled back';
};

export type SqliteConnection = CacheConnection & {
  db: Database.Database;
  /** Every statement, the queue's own (BEGIN, SAVEPOINT ...) included, in the order sent. */
  sent: SentStatement[];
  /** The cache's transactions, in the order they ran, each with its own statements. */
  transactions(): TransactionRecord[];
  /** The statement texts of each transaction, for tables of expected statements. */
  statementTexts(): string[][];
  /** How many commits there were. */
  commits(): number;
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

const CONTROL: readonly string[] = Object.values(control);

/**
 * The cache's transactions from the statements sent: a savepoint's statements are one
 * transaction, and any other statement outside the queue's own is one on its own.
 */
function transactionsOf(sent: readonly SentStatement[]): TransactionRecord[] {
  const records: TransactionRecord[] = [];
  let open: TransactionRecord | null = null;
  for (const statement of sent) {
    if (statement.sql === control.savepoint) {
      open = { statements: [], outcome: 'committed' };
      records.push(open);
    } else if (statement.sql === control.rollbackTo && open) {
      open.outcome = 'rolled back';
    } else if (statement.sql === control.release) {
      open = null;
    } else if (!CONTROL.includes(statement.sql)) {
      if (open) open.statements.push(statement);
      else
        records.push({
          statements: [statement],
          outcome: statement.failed ? 'rolled back' : 'committed',
        });
    }
  }
  return records;
}

export function sqliteConnection(file = ':memory:'): SqliteConnection {
  const db = new Database(file);
  const prepared = new Map<string, Database.Statement>();
  const sent: SentStatement[] = [];
  let failing: ((sql: string, params: readonly SqlValue[]) => boolean) | null = null;

  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const execute = (sql: string, params: readonly SqlValue[]): SqlRow[] => {
    const record: SentStatement = { sql, params: [...params], failed: false };
    sent.push(record);
    try {
      if (failing?.(sql, params)) throw new Error(`SQLITE_ERROR: failed on purpose: ${sql}`);
      const stmt = statement(sql);
      const bound = params.map(asBound);
      if (stmt.reader) return stmt.all(...bound) as SqlRow[];
      stmt.run(...bound);
      return [];
    } catch (error) {
      record.failed = true;
      throw error;
    }
  };

  return {
    db,
    sent,
    async run(sql, params = []) {
      execute(sql, params);
    },
    async all(sql, params = []) {
      return execute(sql, params);
    },
    async inTransaction() {
      return db.inTransaction;
    },
    transactions: () => transactionsOf(sent),
    statementTexts: () => transactionsOf(sent).map((record) => record.statements.map((s) => s.sql)),
    commits: () => sent.filter((s) => s.sql === control.commit && !s.failed).length,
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
