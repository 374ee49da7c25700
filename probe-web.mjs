import { chromium } from 'playwright-core';
import { readdirSync } from 'node:fs';
const worker = readdirSync('dist/_expo/static/js/web').find((n) => n.startsWith('worker-'));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const pragmas of [['MEMDB'], ['PRAGMA journal_mode = MEMORY', 'PRAGMA synchronous = OFF', 'PRAGMA locking_mode = EXCLUSIVE']]) {
  // A context of its own gives each round empty storage, so Bench.db holds no rows from an earlier
  // run.
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  // The worker's script must share the page's origin, and its relative address resolves against
  // this one.
  await page.goto('http://localhost:18500/favicon.ico');
  const result = await page.evaluate(async ({ url, pragmas }) => {
    const w = new Worker(url);
    let id = 0; const waiting = new Map();
    // Replies are matched to calls by id; one with an unknown id is dropped.
    w.onmessage = (e) => { const d = waiting.get(e.data.id); if (!d) return; waiting.delete(e.data.id); e.data.error ? d.reject(e.data.error) : d.resolve(e.data.result); };
    const call = (type, data) => new Promise((resolve, reject) => { const m = id++; waiting.set(m, { resolve, reject }); w.postMessage({ type, id: m, data, isSync: false }); });
    const db = 0;
    await call('open', { nativeDatabaseId: db, databasePath: pragmas[0] === 'MEMDB' ? ':memory:' : 'Bench.db', options: {} });
    const exec = (source) => call('exec', { nativeDatabaseId: db, source });
    const modes = [];
    // MEMDB is a marker that picks the in-memory path above, not SQL.
    for (const p of pragmas) if (p !== 'MEMDB') await exec(p);
    await call('prepare', { nativeDatabaseId: db, nativeStatementId: 9, source: 'PRAGMA journal_mode' });
    const jm = await call('run', { nativeDatabaseId: db, nativeStatementId: 9, bindParams: {}, bindBlobParams: {}, shouldPassAsArray: true });
    await call('reset', { nativeDatabaseId: db, nativeStatementId: 9 });
    await exec('CREATE TABLE IF NOT EXISTS table_rarede(id INTEGER PRIMARY KEY AUTOINCREMENT, location_id VARCHAR(20), location_name VARCHAR(20), city_id VARCHAR(20), city_name VARCHAR(20), address VARCHAR(255), latitude VARCHAR(255), longitude VARCHAR(255), contact INT(10), Checked VARCHAR(255))');
    await call('prepare', { nativeDatabaseId: db, nativeStatementId: 1, source: 'INSERT INTO table_rarede (location_id, location_name, city_id, city_name, address, latitude, longitude, contact, Checked) VALUES (?,?,?,?,?,?,?,?,?)' });
    const rows = Array.from({ length: 2000 }, (_, i) => [i + 1, `Zelmo Outlet ${i}`, (i % 8) + 1, `City ${i % 8}`, `${i} Ring Road`, 21.17 + i * 1e-4, 72.83 + i * 1e-4, `98${String(i).padStart(8, '0')}`, 'false']);
    // Binds by position from 0: ['a', 'b'] becomes {0: 'a', 1: 'b'}.
    const params = (r) => Object.fromEntries(r.map((v, i) => [i, v]));
    const insert = (r) => call('run', { nativeDatabaseId: db, nativeStatementId: 1, bindParams: params(r), bindBlobParams: {}, shouldPassAsArray: true });
    let t = performance.now();
    // Three awaited messages a row make 6000 round trips, against 2002 for the batch, so the ratio
    // counts messaging as well as commits.
    for (const r of rows) { await exec('BEGIN'); await insert(r); await exec('COMMIT'); }
    const perRow = performance.now() - t;
    // Untimed, so that both runs start from an empty table.
    await exec('DELETE FROM table_rarede');
    t = performance.now();
    await exec('BEGIN'); for (const r of rows) await insert(r); await exec('COMMIT');
    const batched = performance.now() - t;
    return { jm: jm.firstRowValues, perRow, batched };
  }, { url: `/_expo/static/js/web/${worker}`, pragmas });
  console.log(JSON.stringify(pragmas), result.jm, result.perRow.toFixed(0), result.batched.toFixed(0), (result.perRow / result.batched).toFixed(2));
  await context.close();
}
await browser.close();
