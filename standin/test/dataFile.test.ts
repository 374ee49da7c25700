import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { FileCalls } from '../dataFile';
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
