import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { formBody } from './helpers';

// Stand-ins as `npm run standin` runs them, each a process of its own that can be killed.
const root = path.join(__dirname, '..', '..');

/**
 * `output` is a function because text keeps arriving after `launch` has resolved. `exited` settles
 * once and can be awaited at any time, even long after the process has gone.
 */
interface Running {
  child: ChildProcess;
  port: number;
  output(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Runs a stand-in on `dbFile`; answers once it listens, or with its output once it ends. */
function launch(dbFile: string): Promise<Running> {
  // Port 0 lets the system pick a free port, so the real number has to be read from the output. No
  // shell sits in between, so signals and `child.pid` belong to the Node process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', STANDIN_DB: dbFile },
  });
  let seen = '';
  // The listener is attached in the same turn as the spawn, so even an immediate exit is caught.
  // Node reports either a code or a signal, with null for the other.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    // A child that never announces its port is killed here, so that it does not outlive the failed
    // test.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no start in 30 s:\n${seen}`));
    }, 30_000);
    // A chunk may break anywhere, so the pattern is tried on all the text so far. It needs the
    // slash after the digits: `localhost:54` does not match yet, and once `321/` arrives the port
    // is 54321.
    const take = (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /Admin: http:\/\/localhost:(\d+)\//.exec(seen)?.[1];
      if (port !== undefined) {
        clearTimeout(timer);
        resolve({ child, port: Number(port), output: () => seen, exited });
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // An exit before the port was seen rejects with the collected output as message and the exit
    // code attached, which the lock test reads. After a successful start this reject does nothing,
    // because the promise has already settled.
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(seen), { code, signal }));
    });
  });
}

/**
 * `kill` merely sends the signal, so the wait is what guarantees that the file is free again. If
 * the process has already ended, the wait returns at once.
 */
async function stop(running: Running, signal: NodeJS.Signals): Promise<void> {
  running.child.kill(signal);
  await running.exited;
}

/**
 * Resolves with the status for HTTP errors too, but rejects when the connection breaks; the
 * writers below rely on that difference.
 */
function addCustomer(port: number, CellNo: string): Promise<number> {
  return fetch(`http://127.0.0.1:${port}/standin/admin/api/customers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ CellNo, Name: 'Written', CityID: 1 }),
  }).then((res) => res.status);
}

async function saveProfile(port: number, Name: string): Promise<unknown> {
  const res = await fetch(`http://127.0.0.1:${port}/RUVOVURAR/api/Values/UpdateProfileV1_1`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: `http://localhost:${port}`,
    },
    body: formBody({
      CustomerID: '1',
      Name,
      BirthDay: '14',
      BirthMonth: '2',
      AnniversaryDay: 'null',
      AnniversaryMonth: 'null',
      CityID: '1',
    }),
  });
  return res.json();
}

async function customers(port: number): Promise<{ CellNo: string; Name: string }[]> {
  const res = await fetch(`http://127.0.0.1:${port}/standin/admin/api/customers`);
  return (await res.json()) as { CellNo: string; Name: string }[];
}

function tempFile(): { dir: string; dbFile: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-durable-'));
  return { dir, dbFile: path.join(dir, 'standin.db') };
}

describe('changes acknowledged over a file written before', () => {
  it('survive a clean stop and a kill -9, round after round', async () => {
    const { dir, dbFile } = tempFile();
    try {
      // Creates the database first, so that round 0 already opens a file written by an earlier
      // process.
      await stop(await launch(dbFile), 'SIGTERM');
      const cells: string[] = [];
      let name = 'Demo Customer';
      // A signal ends its round and the following round checks the result: round 1 reads after
      // SIGTERM, rounds 2 and 3 after SIGKILL, round 4 after SIGTERM.
      const rounds: NodeJS.Signals[] = ['SIGTERM', 'SIGKILL', 'SIGKILL', 'SIGTERM', 'SIGKILL'];
      for (const [round, signal] of rounds.entries()) {
        const s = await launch(dbFile);
        try {
          const rows = await customers(s.port);
          // `slice(1)` drops the demo customer, who is not in `cells`. The comparison covers order
          // as well, so a lost, doubled or reordered row fails.
          assert.deepEqual(
            rows.map((row) => row.CellNo).slice(1),
            cells,
            `round ${round}: customers after the restart`,
          );
          assert.equal(rows[0].Name, name, `round ${round}: the profile saved last`);
          for (let i = 0; i < 3; i++) {
            // Ten numbers are set aside per round and three are used, so none repeats: round 2
            // with `i` 1 gives 5200000021.
            const cell = String(5_200_000_000 + round * 10 + i);
            assert.equal(await addCustomer(s.port, cell), 201);
            cells.push(cell);
            name = `Saved ${round}.${i}`;
            assert.deepEqual(await saveProfile(s.port, name), [{ Result: '1' }]);
          }
        } finally {
          // Runs after a failed assertion too, so that no child still holds the file when the
          // directory is removed.
          await stop(s, signal);
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are all there after kills at random moments while four clients write', async () => {
    const { dir, dbFile } = tempFile();
    try {
      await stop(await launch(dbFile), 'SIGTERM');
      const acknowledged: string[] = [];
      // Shared by the four writers and carried across rounds. `next++` has no await inside it, so
      // two writers cannot draw the same number.
      let next = 5_300_000_000;
      const rounds = 8;
      for (let round = 0; round < rounds; round++) {
        const s = await launch(dbFile);
        let killed = false;
        const writer = async () => {
          while (!killed) {
            const cell = String(next++);
            // A request cut off by the kill becomes null, which is accepted once `killed` is set.
            // A 201 is recorded even then, because an acknowledged write must survive whenever its
            // reply arrives.
            const status = await addCustomer(s.port, cell).catch(() => null);
            if (status === 201) acknowledged.push(cell);
            else if (!killed) assert.fail(`a write answered ${status} before the kill`);
          }
        };
        const writers = [writer(), writer(), writer(), writer()];
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 350));
        // The flag is set before the signal; otherwise a writer could see its connection break
        // while `killed` was still false and fail the test.
        killed = true;
        s.child.kill('SIGKILL');
        await s.exited;
        await Promise.all(writers);
      }
      const s = await launch(dbFile);
      try {
        const kept = new Set((await customers(s.port)).map((row) => row.CellNo));
        // At least 80 acknowledged writes are required over the 8 rounds, so the loss check cannot
        // pass on an almost empty list.
        assert.ok(acknowledged.length >= rounds * 10, `only ${acknowledged.length} writes`);
        // Checks one direction: rows that were stored but whose reply was lost in the kill may be
        // present as well.
        assert.deepEqual(
          acknowledged.filter((cell) => !kept.has(cell)),
          [],
          `acknowledged but lost, of ${acknowledged.length}`,
        );
      } finally {
        await stop(s, 'SIGTERM');
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('one stand-in per data file', () => {
  it('refuses a second one, naming the first, and leaves the first serving', async () => {
    const { dir, dbFile } = tempFile();
    const first = await launch(dbFile);
    try {
      assert.equal(await addCustomer(first.port, '5400000001'), 201);
      // With both handlers in one `then`, the failure thrown by the first is not taken for the
      // expected refusal by the second.
      const second = await launch(dbFile).then(
        async (s) => {
          await stop(s, 'SIGKILL');
          return assert.fail('a second stand-in started on a file in use');
        },
        (err: Error & { code: number | null }) => err,
      );
      assert.notEqual(second.code, 0);
      assert.match(
        second.message,
        new RegExp(`is in use by another stand-in \\(process ${first.child.pid}\\)`),
      );
      assert.ok(second.message.includes(dbFile), second.message);
      // The first goes on as before, its lock file still its own.
      assert.equal(readFileSync(`${dbFile}.lock`, 'utf8').trim(), String(first.child.pid));
      assert.equal(await addCustomer(first.port, '5400000002'), 201);
      assert.deepEqual(
        (await customers(first.port)).map((row) => row.CellNo),
        ['9876543210', '5400000001', '5400000002'],
      );
    } finally {
      await stop(first, 'SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is not blocked by the lock a killed one left', async () => {
    const { dir, dbFile } = tempFile();
    try {
      const killed = await launch(dbFile);
      assert.equal(await addCustomer(killed.port, '5400000003'), 201);
      await stop(killed, 'SIGKILL');
      // SIGKILL gives the process no chance to clean up, so the next launch meets a real leftover
      // lock naming a process that is gone.
      assert.equal(readFileSync(`${dbFile}.lock`, 'utf8').trim(), String(killed.child.pid));
      const next = await launch(dbFile);
      try {
        assert.deepEqual(
          (await customers(next.port)).map((row) => row.CellNo),
          ['9876543210', '5400000003'],
        );
        assert.equal(readFileSync(`${dbFile}.lock`, 'utf8').trim(), String(next.child.pid));
      } finally {
        await stop(next, 'SIGTERM');
      }
      // A clean stop takes its lock file and its log with it.
      assert.deepEqual(
        ['.lock', '-wal'].map((end) => existsSync(dbFile + end)),
        [false, false],
      );
      // With the log file gone, the data has to be in the main file, which therefore cannot be
      // empty.
      assert.ok(statSync(dbFile).size > 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
