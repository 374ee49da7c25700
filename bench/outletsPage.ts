/**
 * Bundled into a page of the web build by `outlets.bench.mjs`: the app's own cache queue on the
 * web build's own SQLite worker (wasm SQLite over the browser's private file system), spoken
 * to with the messages that expo-sqlite's web module sends it.
 */
import type { CacheConnection, SqlRow, SqlValue } from '../src/screens/outlets/commitQueue';
import type { Outlet } from '../src/service/outlets';
import { measureInserts } from './outletInserts';

type Reply = { id: number; result?: unknown; error?: unknown };

/** The worker's protocol: one message per call, answered by id. */
function workerCalls(url: string) {
  const worker = new Worker(url);
  // Calls still unanswered, keyed by message id. An entry leaves the map when its reply arrives,
  // so replies may come back in any order.
  const waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  >();
  let next = 0;
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const call = waiting.get(event.data.id);
    // A message whose id matches no waiting call is dropped.
    if (!call) return;
    waiting.delete(event.data.id);
    if (event.data.error) call.reject(event.data.error);
    else call.resolve(event.data.result);
  };
  return (type: string, data: object) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      // Registered before the message is posted, so the reply always finds its entry.
      waiting.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
}

type RunResult = { firstRowValues: unknown[] };

/** A connection as expo-sqlite's web module makes one: each statement text prepared once. */
async function workerConnection(url: string, databasePath: string): Promise<CacheConnection> {
  const call = workerCalls(url);
  // The worker holds this one database, so a constant id is enough for every call.
  const nativeDatabaseId = 0;
  await call('open', { nativeDatabaseId, databasePath, options: {} });
  // Holds the promise of each prepare rather than the finished id, so a second call with the same
  // text, made while the first is still preparing, waits for that one instead of preparing again.
  const prepared = new Map<string, Promise<number>>();
  let nextStatement = 0;
  const statement = (source: string) => {
    let found = prepared.get(source);
    if (!found) {
      const nativeStatementId = nextStatement++;
      found = call('prepare', { nativeDatabaseId, nativeStatementId, source }).then(
        () => nativeStatementId,
      );
      prepared.set(source, found);
    }
    return found;
  };
  const run = async (sql: string, params: readonly SqlValue[]) => {
    const nativeStatementId = await statement(sql);
    // Parameters are keyed by zero-based position and booleans become numbers: [true, 'a'] is sent
    // as { 0: 1, 1: 'a' }.
    const bindParams = Object.fromEntries(
      params.map((value, index) => [index, typeof value === 'boolean' ? Number(value) : value]),
    );
    const result = (await call('run', {
      nativeDatabaseId,
      nativeStatementId,
      bindParams,
      bindBlobParams: {},
      shouldPassAsArray: true,
    })) as RunResult;
    return { nativeStatementId, result };
  };
  return {
    async run(sql, params = []) {
      await run(sql, params);
    },
    async all(sql, params = []) {
      const { nativeStatementId, result } = await run(sql, params);
      const names = (await call('getColumnNames', { nativeStatementId })) as string[];
      const rest = (await call('getAll', { nativeDatabaseId, nativeStatementId })) as unknown[][];
      // The run call has already taken the first row, and getAll gives only those after it. For
      // SELECT COUNT(*) AS n over 2,000 rows, firstRowValues is [2000] and rest is empty, which
      // gives [{ n: 2000 }]. An empty firstRowValues means no row was found.
      const rows = result.firstRowValues.length > 0 ? [result.firstRowValues, ...rest] : rest;
      return rows.map(
        (values) => Object.fromEntries(names.map((n, i) => [n, values[i]])) as SqlRow,
      );
    },
    async inTransaction() {
      return (await call('isInTransaction', { nativeDatabaseId })) as boolean;
    },
  };
}

let opened: Promise<CacheConnection> | null = null;

async function measure(workerUrl: string, outlets: Outlet[], commitEach: boolean) {
  // The warm-up and the counted runs share one worker, one database and its prepared statements;
  // workerUrl matters only on the first call.
  opened ??= workerConnection(workerUrl, 'Bench.db');
  return measureInserts(await opened, outlets, commitEach);
}

declare global {
  interface Window {
    outletBench: { measure: typeof measure };
  }
}

// The bundle is an IIFE with no exports, so the benchmark's page.evaluate reaches measure through
// window.
window.outletBench = { measure };
