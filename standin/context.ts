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
  /** Runs a request's work as one transaction, kept only once the data file holds it. */
  transact<T>(work: () => T): T;
}
