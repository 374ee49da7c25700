import type { Db, SeedContext } from './db';
import type { PushHub } from './pushHub';

/** Everything a request handler needs; one per running stand-in. */
export interface StandinContext {
  db: Db;
  push: PushHub;
  now(): number;
  otpTtlMs: number;
  unboundDevice: string;
  /** The stand-in's own base address, as the app reaches it: for addresses in replies. */
  publicUrl: string;
  seedContext(): SeedContext;
  log(line: string): void;
  /** Runs a request's work as one transaction, committed before it returns. */
  transact<T>(work: () => T): T;
  /**
   * Housekeeping a read does on the way; `run` answers the rows it changed. When the disk
   * will not take it, the read is answered from what is stored and it is tried again later.
   */
  housekeep(run: () => number): void;
}
