/**
 * The insert measure, the same on every SQLite: the app's queue storing the outlets of one
 * reply (one requested transaction each), the same rows in one batched transaction, and, for
 * comparison, one SQLite commit for each row.
 */
import { control, type CacheConnection } from '../src/screens/outlets/commitQueue';
import {
  cacheIdle,
  forgetOutletCache,
  insertParams,
  openOutletCache,
  statements,
  storeOutlets,
} from '../src/screens/outlets/outletCache';
import type { Outlet } from '../src/service/outlets';

export type InsertTimes = {
  /** Milliseconds. */
  queued: number;
  batched: number;
  /** Null where not measured. */
  commitEach: number | null;
  /** Rows in the table after each, to show every row went in. */
  rows: number[];
};

export async function measureInserts(
  db: CacheConnection,
  outlets: Outlet[],
  commitEach: boolean,
): Promise<InsertTimes> {
  await db.run(statements.create);
  const emptied = () => db.run(statements.empty);
  const count = async () => Number((await db.all('SELECT COUNT(*) AS n FROM table_rarede'))[0].n);
  const rows: number[] = [];

  forgetOutletCache();
  openOutletCache(async () => db);
  await emptied();
  let start = performance.now();
  storeOutlets(outlets);
  await cacheIdle();
  const queued = performance.now() - start;
  rows.push(await count());

  await emptied();
  start = performance.now();
  await db.run(control.begin);
  for (const outlet of outlets) await db.run(statements.insert, insertParams(outlet));
  await db.run(control.commit);
  const batched = performance.now() - start;
  rows.push(await count());

  let eachMs: number | null = null;
  if (commitEach) {
    await emptied();
    start = performance.now();
    for (const outlet of outlets) {
      await db.run(control.begin);
      await db.run(statements.insert, insertParams(outlet));
      await db.run(control.commit);
    }
    eachMs = performance.now() - start;
    rows.push(await count());
  }
  await emptied();
  return { queued, batched, commitEach: eachMs, rows };
}
