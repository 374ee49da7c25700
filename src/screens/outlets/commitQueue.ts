/**
 * The outlet cache's queue: transactions run one at a time in the order requested, and nobody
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

export class CommitQueue {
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
