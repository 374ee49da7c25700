import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DataFile, DataFileFault, type FileCalls } from '../dataFile';
import { Store } from '../db';
import { SCHEMA } from '../schema';
import { startStandin } from '../server';

import { PLACEHOLDER, startHarness } from './helpers';

async function eventually<T>(probe: () => T | undefined, ms: number): Promise<T> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`nothing within ${ms} ms`);
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(tmpdir(), 'standin-file-'));
}

/** Node's file calls, but `fail` may throw an error of a given code first, as the OS would. */
function failing(fail: (call: string, file: unknown, flags?: unknown) => string | null): FileCalls {
  const wrap =
    <A extends unknown[], R>(call: string, real: (...args: A) => R) =>
    (...args: A): R => {
      const code = fail(call, args[0], args[1]);
      if (code !== null) throw Object.assign(new Error(`${code}: simulated, ${call}`), { code });
      return real(...args);
    };
  return {
    ...fs,
    openSync: wrap('open', fs.openSync) as typeof fs.openSync,
    statSync: wrap('stat', fs.statSync) as typeof fs.statSync,
    readFileSync: wrap('read', fs.readFileSync) as typeof fs.readFileSync,
    writeSync: wrap('write', fs.writeSync) as typeof fs.writeSync,
  };
}

const customers = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT CellNo FROM customers ORDER BY CustID').pluck().all() as string[];
  } finally {
    db.close();
  }
};

describe('a data file cut short while writes run', () => {
  for (const [what, size] of [
    ['to 0 bytes', () => 0],
    ['to half', (bytes: number) => Math.floor(bytes / 2)],
  ] as const) {
    it(`stops when truncated ${what}, losing no acknowledged write`, async () => {
      const stops: Error[] = [];
      const h = await startHarness({ onStop: (reason) => stops.push(reason) });
      try {
        const acknowledged: string[] = [];
        let cut: Promise<unknown> | null = null;
        let n = 0;
        // Four writers, one after another each, until the stand-in stops answering.
        const writer = async () => {
          for (;;) {
            const CellNo = String(5_000_000_000 + n++);
            const reply = await h
              .admin('customers', { CellNo, Name: 'W', CityID: 1 })
              .catch(() => null);
            if (reply?.status !== 201) return;
            acknowledged.push(CellNo);
            if (acknowledged.length === 100) {
              // Another process, so that it lands wherever the stand-in is.
              const bytes = fs.statSync(h.dbFile).size;
              cut = new Promise((resolve) =>
                execFile(
                  process.execPath,
                  ['-e', `require('fs').truncateSync(${JSON.stringify(h.dbFile)}, ${size(bytes)})`],
                  resolve,
                ),
              );
            }
          }
        };
        await Promise.race([
          Promise.all([writer(), writer(), writer(), writer()]),
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('writes never stopped')), 10_000),
          ),
        ]);
        await cut;
        const reason = await eventually(() => stops[0], 3000);
        assert.match(
          reason.message,
          /was damaged by another program \(truncated from \d+ to \d+ bytes\) while the stand-in ran/,
        );
        assert.ok(reason.message.includes(h.dbFile), reason.message);
        const saved = /saved in (\S+):/.exec(reason.message)?.[1];
        assert.ok(saved, reason.message);
        const kept = new Set(customers(saved));
        assert.deepEqual(
          acknowledged.filter((cell) => !kept.has(cell)),
          [],
          'acknowledged but not kept',
        );
        assert.ok(acknowledged.length >= 100);
      } finally {
        await h.stop();
      }
    });
  }
});

describe('a data file changed under the stand-in', () => {
  const changes: [string, (file: string) => void, RegExp][] = [
    ['deleted', (file) => fs.rmSync(file), /was deleted/],
    ['moved', (file) => fs.renameSync(file, `${file}.moved`), /was moved away/],
    [
      'replaced',
      (file) => {
        fs.renameSync(file, `${file}.old`);
        fs.copyFileSync(`${file}.old`, file);
      },
      /was replaced by another file/,
    ],
    [
      'truncated',
      (file) => fs.truncateSync(file, 4096),
      /was damaged by another program \(truncated from \d+ to 4096 bytes\)/,
    ],
    [
      'stripped of its header',
      (file) => {
        const fd = fs.openSync(file, 'r+');
        fs.writeSync(fd, Buffer.alloc(16), 0, 16, 0);
        fs.closeSync(fd);
      },
      /was damaged by another program \(its SQLite header is gone\)/,
    ],
    [
      'written by another program',
      (file) => {
        const fd = fs.openSync(file, 'r+');
        fs.writeSync(fd, Buffer.alloc(64, 0x55), 0, 64, 4096 + 100);
        fs.closeSync(fd);
      },
      /was written by another program/,
    ],
  ];
  for (const [what, change, message] of changes) {
    it(`says so when ${what}, in the 503 and the stop, and keeps a copy`, async () => {
      const stops: Error[] = [];
      const h = await startHarness({ onStop: (reason) => stops.push(reason) });
      try {
        // Over a file written before, as every start but the first.
        await h.restart();
        await h.admin('customers', { CellNo: '5556667777', Name: 'Kept', CityID: 5 });
        change(h.dbFile);
        const found = fs.existsSync(h.dbFile) ? fs.readFileSync(h.dbFile) : null;
        const reply = await h.call('Values/GetCityListV1_1', '');
        assert.equal(reply.status, 503);
        assert.match((reply.json as { error: string }).error, message);
        const reason = await eventually(() => stops[0], 3000);
        assert.match(reason.message, message);
        assert.ok(reason.message.includes(h.dbFile), reason.message);
        assert.deepEqual(customers(`${h.dbFile}.saved`), ['9876543210', '5556667777']);
        // What was found at the path is left as it was found, with no log of ours beside it.
        assert.deepEqual(fs.existsSync(h.dbFile) ? fs.readFileSync(h.dbFile) : null, found);
        assert.equal(fs.existsSync(`${h.dbFile}-wal`), false);
      } finally {
        await h.stop();
      }
    });
  }
});

describe('a start over a file that is there', () => {
  const files: [string, Buffer | ((file: string) => void), RegExp][] = [
    ['an empty file', Buffer.alloc(0), /is empty \(0 bytes\)/],
    ['garbage', Buffer.from('not a database at all\n'.repeat(100)), /is not an SQLite database/],
    [
      'a damaged database',
      Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4080, 7)]),
      /is damaged/,
    ],
    [
      "another program's database",
      (file) => {
        const db = new Database(file);
        db.exec('CREATE TABLE notes (text)');
        db.close();
      },
      /is an SQLite database, but not a stand-in data file/,
    ],
  ];
  for (const [what, contents, message] of files) {
    it(`refuses ${what}, saying so, and leaves it untouched`, async () => {
      const dir = tempDir();
      try {
        const dbFile = path.join(dir, 'standin.db');
        if (typeof contents === 'function') contents(dbFile);
        else fs.writeFileSync(dbFile, contents);
        const before = fs.readFileSync(dbFile);
        const { mtimeMs } = fs.statSync(dbFile);
        await assert.rejects(
          startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER }),
          (err: Error) => message.test(err.message) && err.message.includes(dbFile),
        );
        assert.deepEqual(fs.readFileSync(dbFile), before);
        assert.equal(fs.statSync(dbFile).mtimeMs, mtimeMs);
        assert.deepEqual(fs.readdirSync(dir), ['standin.db']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

// Tests run as root, which reads a file of mode 000 and writes in a read-only folder: these
// errors are made by the file calls handed in, with the codes the OS gives.
describe('errors that say what is wrong', () => {
  const starts: [
    string,
    boolean,
    (call: string, file: unknown, flags?: unknown) => string | null,
    RegExp,
  ][] = [
    [
      'a read-only folder',
      true,
      (call, file) => (call === 'open' && String(file).endsWith('.lock') ? 'EACCES' : null),
      /its folder \S+ is read-only to the stand-in \(permission denied\)/,
    ],
    [
      'a read-only folder, for a new file',
      false,
      (call, file) => (call === 'open' && String(file).endsWith('.new') ? 'EACCES' : null),
      /its folder \S+ is read-only to the stand-in/,
    ],
    [
      'a read-only file system',
      true,
      (call, file) => (call === 'open' && String(file).endsWith('.lock') ? 'EROFS' : null),
      /is on a read-only file system/,
    ],
    [
      'a file it may not read',
      true,
      (call, file, flags) =>
        call === 'open' && String(file).endsWith('standin.db') && flags === 'r' ? 'EACCES' : null,
      /cannot read the data file \S+: permission denied/,
    ],
  ];
  for (const [what, existing, fail, message] of starts) {
    it(`refuses a start in ${what}, saying so`, async () => {
      const dir = tempDir();
      try {
        const dbFile = path.join(dir, 'standin.db');
        if (existing) {
          const s = await startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER });
          await s.close();
        }
        const before = existing ? fs.readFileSync(dbFile) : null;
        await assert.rejects(
          startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER, fileCalls: failing(fail) }),
          (err: Error) => message.test(err.message) && err.message.includes(dbFile),
        );
        if (before) assert.deepEqual(fs.readFileSync(dbFile), before);
        else assert.deepEqual(fs.readdirSync(dir), []);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  for (const code of ['EACCES', 'EIO', 'ELOOP']) {
    it(`stops with its own message when checking the file fails with ${code}`, async () => {
      let failing_ = false;
      const stops: Error[] = [];
      const calls = failing((call) => (failing_ && call === 'stat' ? code : null));
      const h = await startHarness({ fileCalls: calls, onStop: (reason) => stops.push(reason) });
      try {
        await h.admin('customers', { CellNo: '5556667777', Name: 'Kept', CityID: 5 });
        failing_ = true;
        const reply = await h.call('Values/GetCityListV1_1', '');
        assert.equal(reply.status, 503);
        assert.match((reply.json as { error: string }).error, /could not be checked \(/);
        const reason = await eventually(() => stops[0], 3000);
        assert.ok(reason.message.includes(h.dbFile), reason.message);
        assert.match(
          reason.message,
          /could not be checked \(.+\) while the stand-in ran; stopping/,
        );
        assert.deepEqual(customers(`${h.dbFile}.saved`), ['9876543210', '5556667777']);
      } finally {
        await h.stop();
      }
    });
  }
});

/** A file system of `size` that fills up, mounted for the test (root only); null elsewhere. */
function smallDisk(
  size: string,
): { dir: string; fill(): void; free(): void; unmount(): void } | null {
  const dir = tempDir();
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]);
  if (mounted.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill() {
      const fd = fs.openSync(filler, 'a');
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(64 * 1024));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
      } finally {
        fs.closeSync(fd);
      }
    },
    free: () => fs.rmSync(filler, { force: true }),
    unmount() {
      spawnSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const probe = smallDisk('1m');
probe?.unmount();
const noMount = probe === null && 'mounting a small tmpfs needs root';

describe('a full disk', { skip: noMount }, () => {
  it('answers 503 to changes, undoes them, says so once a second, and reads go on', async () => {
    const disk = smallDisk('4m')!;
    const warned: string[] = [];
    const dbFile = path.join(disk.dir, 'standin.db');
    const start = () =>
      startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER, warn: (l) => warned.push(l) });
    let s = await start();
    const add = (CellNo: string) =>
      fetch(`${s.url}/standin/admin/api/customers`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ CellNo, Name: 'F', CityID: 1 }),
      });
    try {
      disk.fill();
      for (let i = 0; i < 50; i++) {
        const reply = await add(String(5_100_000_000 + i));
        assert.equal(reply.status, 503);
        assert.match(
          ((await reply.json()) as { error: string }).error,
          /could not save this change: the disk is full/,
        );
      }
      const cities = await fetch(`${s.url}/standin/admin/api/customers`);
      assert.equal(cities.status, 200);
      assert.equal(warned.length, 1, warned.join('\n'));
      assert.ok(warned[0].includes(dbFile) && /the disk is full/.test(warned[0]), warned[0]);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await add('5100000099');
      assert.equal(warned.length, 2);
      assert.match(warned[1], /and 49 more changes refused/);
      disk.free();
      assert.equal((await add('5199999999')).status, 201);
      await s.close();
      s = await start();
      await s.close();
      assert.deepEqual(customers(dbFile), ['9876543210', '5199999999']);
    } finally {
      await s.close();
      disk.unmount();
    }
  });

  it('answers a read whose coupon expiry falls due, and stores the expiry once it can', async () => {
    const disk = smallDisk('4m')!;
    const dbFile = path.join(disk.dir, 'standin.db');
    const start = () => startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER, warn() {} });
    let s = await start();
    const post = async (endpoint: string) => {
      const res = await fetch(`${s.url}/RUVOVURAR/api/HomeScreen/${endpoint}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Origin: `http://localhost:${s.port}`,
        },
        body: 'CustID=1',
      });
      return { status: res.status, json: (await res.json()) as Record<string, unknown[]> };
    };
    // The demo customer's code for offer 1 ran out ten days ago; nothing has marked it yet.
    const cardCode = (tables: Record<string, unknown[]>) =>
      (tables.Table7 as { OfferID: number; CouponCode: string }[]).find((o) => o.OfferID === 1)
        ?.CouponCode;
    try {
      disk.fill();
      for (let i = 0; i < 2; i++) {
        const full = await post('GetDashBoardData');
        assert.equal(full.status, 200, JSON.stringify(full.json));
        // From what is stored: the code is still live there.
        assert.match(cardCode(full.json) ?? '', /^[A-Z0-9]{8}$/);
        assert.equal((await post('GetExpiryCoupon')).json.Table.length, 0);
      }
      disk.free();
      const freed = await post('GetDashBoardData');
      assert.equal(cardCode(freed.json), '');
      await s.close();
      s = await start();
      assert.equal((await post('GetExpiryCoupon')).json.Table.length, 1);
    } finally {
      await s.close();
      disk.unmount();
    }
  });
});

/** Node's file calls, each one noted as "call path" (descriptors named by what they opened). */
function recording(): { calls: FileCalls; log: string[] } {
  const log: string[] = [];
  const opened = new Map<number, string>();
  const calls: FileCalls = {
    ...fs,
    openSync: ((file: fs.PathLike, flags: fs.OpenMode = 'r') => {
      const fd = fs.openSync(file, flags);
      opened.set(fd, String(file));
      log.push(`open ${path.basename(String(file))} ${String(flags)}`);
      return fd;
    }) as typeof fs.openSync,
    fsyncSync: (fd: number) => {
      fs.fsyncSync(fd);
      log.push(`fsync ${path.basename(opened.get(fd) ?? '?')}`);
    },
    renameSync: (from: fs.PathLike, to: fs.PathLike) => {
      fs.renameSync(from, to);
      log.push(`rename ${path.basename(String(from))} ${path.basename(String(to))}`);
    },
  };
  return { calls, log };
}

describe('what the stand-in writes itself', () => {
  it('syncs a new file before it renames it in, and the folder after', async () => {
    const dir = tempDir();
    try {
      const dbFile = path.join(dir, 'standin.db');
      const { calls, log } = recording();
      const s = await startStandin({
        port: 0,
        dbFile,
        unboundDevice: PLACEHOLDER,
        fileCalls: calls,
      });
      await s.close();
      const folder = path.basename(dir);
      const at = (entry: string) => {
        const i = log.indexOf(entry);
        assert.ok(i >= 0, `no "${entry}" in\n${log.join('\n')}`);
        return i;
      };
      const rename = at('rename standin.db.new standin.db');
      assert.ok(at('fsync standin.db.new') < rename, log.join('\n'));
      // The folder at once, before anything else is made in it.
      assert.deepEqual(
        log.slice(rename + 1, rename + 3),
        [`open ${folder} r`, `fsync ${folder}`],
        log.join('\n'),
      );
      const lock = at('open standin.db.lock w');
      assert.ok(log.indexOf(`fsync ${folder}`, lock) > lock, log.join('\n'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps each incident in a copy of its own, synced with its folder', async () => {
    const { calls, log } = recording();
    const stops: Error[] = [];
    const h = await startHarness({ fileCalls: calls, onStop: (reason) => stops.push(reason) });
    try {
      await h.admin('customers', { CellNo: '5556660001', Name: 'First', CityID: 1 });
      fs.rmSync(h.dbFile);
      await h.call('Values/GetCityListV1_1', '');
      await eventually(() => stops[0], 3000);
      const first = fs.readFileSync(`${h.dbFile}.saved`);
      const synced = log.indexOf('fsync standin.db.saved');
      assert.ok(synced >= 0 && log.indexOf(`fsync ${path.basename(h.dir)}`, synced) > synced);
      // A second stand-in on the same path, and a second incident.
      await h.restart();
      await h.admin('customers', { CellNo: '5556660002', Name: 'Second', CityID: 1 });
      fs.rmSync(h.dbFile);
      await h.call('Values/GetCityListV1_1', '');
      const reason = await eventually(() => stops[1], 3000);
      assert.match(reason.message, /saved in \S+standin\.db\.saved-2:/);
      assert.deepEqual(fs.readFileSync(`${h.dbFile}.saved`), first);
      assert.deepEqual(customers(`${h.dbFile}.saved`), ['9876543210', '5556660001']);
      assert.deepEqual(customers(`${h.dbFile}.saved-2`), ['9876543210', '5556660002']);
    } finally {
      await h.stop();
    }
  });
});

describe('a change made to the file while a request works', () => {
  const changes: [string, (file: string) => void, RegExp][] = [
    ['truncated', (file) => fs.truncateSync(file, 4096), /truncated from \d+ to 4096 bytes/],
    [
      'written',
      (file) => {
        const fd = fs.openSync(file, 'r+');
        fs.writeSync(fd, Buffer.alloc(64, 0x55), 0, 64, 8192 + 100);
        fs.closeSync(fd);
      },
      /was written by another program/,
    ],
  ];
  for (const [what, change, message] of changes) {
    it(`when ${what}, is told and the request's change is not committed over it`, async () => {
      const dir = tempDir();
      try {
        const dbFile = path.join(dir, 'standin.db');
        const store = Store.open(new DataFile(dbFile), SCHEMA, {
          appVersion: '1.0.0',
          storeUrl: 'http://localhost/store',
          unboundDevice: PLACEHOLDER,
          now: Date.now(),
        });
        const insert = store.db.prepare(
          `INSERT INTO customers (CellNo, Name, CityID, IMEINumber, createdAt) VALUES (?, 'W', 1, '', 0)`,
        );
        // Past the 1 ms the file's time stamp may need to move on.
        await new Promise((resolve) => setTimeout(resolve, 20));
        assert.throws(
          () =>
            store.transact(() => {
              insert.run('5557770001');
              change(dbFile);
            }),
          (err: Error) => err instanceof DataFileFault && message.test(err.message),
        );
        // Nothing committed: the log, where a commit would go, holds no frame.
        assert.equal(fs.statSync(`${dbFile}-wal`).size, 0);
        assert.equal(store.db.inTransaction, false);
        store.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe("a data file written by the stand-in's earlier design", () => {
  it('opens as it is, keeps its schema and version, and takes changes that last', async () => {
    const dir = tempDir();
    try {
      const dbFile = path.join(dir, 'standin.db');
      // Made as that stand-in made it: a database in memory, written whole as its image.
      const old = new Database(':memory:');
      const seed = {
        appVersion: '1.0.0',
        storeUrl: 'x',
        unboundDevice: PLACEHOLDER,
        now: Date.now(),
      };
      for (const step of SCHEMA) {
        old.exec(step.schema);
        step.seed(old, seed);
      }
      old.pragma(`user_version = ${SCHEMA.length}`);
      old.exec(`UPDATE customers SET Name = 'From before'`);
      const schema = () =>
        old.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
      const before = schema();
      fs.writeFileSync(dbFile, old.serialize());
      old.close();
      let s = await startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER });
      const add = (CellNo: string) =>
        fetch(`${s.url}/standin/admin/api/customers`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ CellNo, Name: 'New', CityID: 1 }),
        });
      assert.equal((await add('5558880001')).status, 201);
      await s.close();
      s = await startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER });
      await s.close();
      const db = new Database(dbFile, { readonly: true });
      try {
        assert.equal(db.pragma('user_version', { simple: true }), SCHEMA.length);
        assert.deepEqual(
          db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
          before,
        );
        assert.deepEqual(db.prepare('SELECT Name FROM customers ORDER BY CustID').pluck().all(), [
          'From before',
          'New',
        ]);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('checkpoints', () => {
  it('copy the log into the file as it grows, and a change after one is still told', async () => {
    const stops: Error[] = [];
    const h = await startHarness({ onStop: (reason) => stops.push(reason) });
    try {
      const log = () => fs.statSync(`${h.dbFile}-wal`).size;
      const before = fs.statSync(h.dbFile).size;
      let most = 0;
      let n = 0;
      // Until the log has been copied in and emptied at least once.
      while (!(most > 1_000_000 && log() < most)) {
        const reply = await h.admin('customers', {
          CellNo: String(5_600_000_000 + n++),
          Name: 'x'.repeat(2000),
          CityID: 1,
        });
        assert.equal(reply.status, 201, JSON.stringify(reply.json));
        most = Math.max(most, log());
        assert.ok(n < 5000, 'no checkpoint after 5000 writes');
      }
      assert.ok(fs.statSync(h.dbFile).size > before);
      assert.equal((await h.call('Values/GetCityListV1_1', '')).status, 200);
      assert.equal(stops.length, 0, stops.join('\n'));
      fs.truncateSync(h.dbFile, 4096);
      assert.equal((await h.call('Values/GetCityListV1_1', '')).status, 503);
      const reason = await eventually(() => stops[0], 3000);
      assert.match(reason.message, /truncated from \d+ to 4096 bytes/);
      assert.equal(customers(`${h.dbFile}.saved`).length, n + 1);
    } finally {
      await h.stop();
    }
  });
});
