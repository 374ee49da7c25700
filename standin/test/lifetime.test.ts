import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const root = path.join(__dirname, '..', '..');
// Ports of this machine's test range, probed: each case takes one free on both loopbacks.
let nextPort = Number(process.env.STANDIN_TEST_PORT || 28400);

function canListen(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  for (;;) {
    const port = nextPort++;
    if ((await canListen(port, '127.0.0.1')) && (await canListen(port, '::1'))) return port;
  }
}

/** Whether anything answers a connection on this address. */
function answers(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Proc {
  pid: number;
  ppid: number;
  comm: string;
  state: string;
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const comm = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
      out.push({ pid: Number(name), ppid: Number(ppid), comm, state });
    } catch {
      // Gone meanwhile.
    }
  }
  return out;
}

/** The process and all below it, parents first. */
function tree(pid: number): Proc[] {
  const all = processes();
  const found = all.filter((p) => p.pid === pid);
  for (let i = 0; i < found.length; i++) {
    found.push(...all.filter((p) => p.ppid === found[i].pid));
  }
  return found;
}

function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

function waitForOutput(child: ChildProcess, text: string, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no "${text}" in ${ms} ms:\n${seen}`)), ms);
    const take = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(text)) {
        clearTimeout(timer);
        resolve(seen);
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`ended (${code ?? signal}) before "${text}":\n${seen}`));
    });
  });
}

type Target = 'npm' | 'sh' | 'start.mjs';
const SIGNALS = ['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const;

describe('nothing outlives npm start', { concurrency: 4 }, () => {
  for (const target of ['npm', 'sh', 'start.mjs'] as Target[]) {
    for (const signal of SIGNALS) {
      it(`${signal} to ${target}: no process left, the port free within 2 s`, async () => {
        const port = await freePort();
        const dir = mkdtempSync(path.join(tmpdir(), 'standin-life-'));
        // Its own process group, so that whatever is left can be cleared after.
        const npm = spawn('npm', ['start', '--', '--no-build'], {
          cwd: root,
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, PORT: String(port), STANDIN_DB: path.join(dir, 'standin.db') },
        });
        try {
          await waitForOutput(npm, 'Admin:', 30_000);
          const procs = tree(npm.pid!);
          // The shell npm runs the script in, which the script replaces (exec) with start.mjs.
          const sh = procs.find((p) => p.ppid === npm.pid);
          const start =
            procs.find((p) => p.ppid === npm.pid && p.comm === 'node') ??
            procs.find((p) => p.ppid === sh?.pid);
          const standin = procs.find((p) => p.ppid === start?.pid);
          assert.ok(sh && start && standin, JSON.stringify(procs));
          assert.equal(await answers(port, '127.0.0.1'), true);
          const pid = { npm: npm.pid!, sh: sh.pid, 'start.mjs': start.pid }[target];
          process.kill(pid, signal);
          const deadline = Date.now() + 2000;
          let left = procs;
          let held = true;
          while (Date.now() < deadline) {
            left = procs.filter((p) => running(p.pid));
            held = (await answers(port, '127.0.0.1')) || (await answers(port, '::1'));
            if (left.length === 0 && !held) break;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
          assert.deepEqual(
            left.map((p) => p.comm),
            [],
            'processes left after 2 s',
          );
          assert.equal(held, false, 'port still held after 2 s');
        } finally {
          try {
            process.kill(-npm.pid!, 'SIGKILL');
          } catch {
            // All gone.
          }
          rmSync(dir, { recursive: true, force: true });
        }
      });
    }
  }
});

describe('npm run standin', () => {
  it('refuses a port taken on [::1] alone, naming it, and holds nothing', async () => {
    const port = await freePort();
    const other = net.createServer((socket) => socket.end('another server\n'));
    await new Promise<void>((resolve) => other.listen(port, '::1', resolve));
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-life-'));
    try {
      const child = spawn('npm', ['run', 'standin'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port), STANDIN_DB: path.join(dir, 'standin.db') },
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      const code = await new Promise((resolve) => child.once('exit', resolve));
      clearTimeout(timer);
      assert.notEqual(code, 0, output);
      assert.match(output, new RegExp(`Port ${port} is already in use \\(\\[::1\\]\\)`));
      assert.doesNotMatch(output, /Admin:/);
      assert.equal(await canListen(port, '127.0.0.1'), true, 'left listening on 127.0.0.1');
    } finally {
      await new Promise((resolve) => other.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("npm start's exit", { concurrency: 2 }, () => {
  // Port 0: the stand-in picks a free one.
  const start = (dbFile: string) =>
    spawn('npm', ['start', '--', '--no-build'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: '0', STANDIN_DB: dbFile },
    });
  const ended = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  it('is not 0 when its stand-in is killed, and names the signal', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-life-'));
    const npm = start(path.join(dir, 'standin.db'));
    try {
      const exit = ended(npm);
      const output = await waitForOutput(npm, 'Admin:', 30_000);
      const standin = tree(npm.pid!).find((p) => p.comm === 'node' && tree(p.pid).length === 1);
      assert.ok(standin, output);
      let said = '';
      npm.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      process.kill(standin.pid, 'SIGKILL');
      assert.notEqual(await exit, 0);
      assert.match(said, /the stand-in was killed by SIGKILL/);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // All gone.
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is not 0 when its stand-in refuses the data file, and says so', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-life-'));
    const dbFile = path.join(dir, 'standin.db');
    writeFileSync(dbFile, 'not a database at all\n');
    const npm = start(dbFile);
    try {
      let said = '';
      npm.stdout!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      assert.equal(await ended(npm), 1, said);
      assert.match(said, /is not an SQLite database/);
      assert.match(said, /the stand-in stopped with exit code 1/);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // All gone.
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
