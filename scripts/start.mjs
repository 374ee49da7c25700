// `npm start`: checks that the port is free, builds the web app into dist/ when it is missing or
// older than its sources, then starts the local stand-in service with demo data, which serves the
// app and prints the address to open. `npm run build:web` (--build-only) builds and stops.
//
// The build carries no service addresses unless they are set: a page then calls the stand-in
// that served it, so one build serves on any PORT.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { testHooksIn } from './testHooks.mjs';
import { WEB_BUILD_FLAGS } from './webBuildFlags.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const buildOnly = process.argv.includes('--build-only');
// Serves whatever dist/ holds, built or not (the stand-in says when there is none).
const noBuild = process.argv.includes('--no-build');

/** The settings of the shell that the build inlines; the stamp tells a build for others apart. */
const buildEnv = Object.fromEntries(
  Object.entries(process.env)
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : 1)),
);

function portFromEnv() {
  const raw = process.env.PORT || '8080';
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    console.error(`PORT must be a port number, not ${raw}`);
    process.exit(1);
  }
  return Number(raw);
}

/** Why the stand-in could not listen on this address, or undefined when it could. */
function cannotListen(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * Stops before the build when the stand-in could not listen: on its own address, and on ::1
 * too when it listens there for "localhost" (a page would otherwise reach another server).
 */
async function checkPort(port) {
  if (port === 0) return;
  const given = process.env.STANDIN_HOST;
  const hosts = given ? [given] : ['127.0.0.1', '::1'];
  for (const host of hosts) {
    const why = await cannotListen(port, host);
    // A machine without IPv6 has no ::1 to take; the stand-in does without it as well.
    if (why === undefined || (!given && host === '::1' && why === 'EADDRNOTAVAIL')) continue;
    const taken = why === 'EADDRINUSE';
    console.error(
      taken
        ? `Port ${port} is already in use (${host}), perhaps by another npm start.`
        : `Cannot listen on port ${port} (${host}): ${why}.`,
    );
    console.error(
      `Pick another port, for example: PORT=${port === 65535 ? 8081 : port + 1} npm start`,
    );
    process.exit(1);
  }
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

function needsBuild() {
  const index = join(dist, 'index.html');
  const stamp = join(dist, '.build-env.json');
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8') !== JSON.stringify(buildEnv)) return true;
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'package.json',
    'scripts/webBuildFlags.mjs',
  ];
  const latest = Math.max(...sources.map((name) => newest(join(root, name))));
  return latest > statSync(index).mtimeMs;
}

const port = buildOnly ? undefined : portFromEnv();
if (port !== undefined) await checkPort(port);

// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so a
// cache left by a build for other settings would leak them into this one.
if (buildOnly || (!noBuild && needsBuild())) {
  console.log('Building the web app into dist/ ...');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...WEB_BUILD_FLAGS, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  // Test hooks belong to the journeys' build alone (`scripts/testBuildEnv.mjs`).
  const hooks = testHooksIn(dist);
  if (hooks.length > 0) {
    console.error(`The build in dist/ holds test hooks (${hooks.join(', ')}); is RN_SRC_EXT set?`);
    process.exit(1);
  }
  writeFileSync(join(dist, '.build-env.json'), JSON.stringify(buildEnv));
}
// The brotli and gzip twins the stand-in sends; quick when they are current. (With --no-build
// there may be no build at all.)
if (existsSync(dist)) await precompress(dist);
if (buildOnly) process.exit(0);

// Node itself rather than npx, whose wrappers would leave the stand-in holding the port when a
// signal reaches this process alone. The IPC channel ends the stand-in when this process ends,
// however it ends (even by SIGKILL, which it is never told of).
const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  // A blank unbound-device setting is no setting, as the app reads it.
  env: {
    ...process.env,
    PORT: String(port),
    EXPO_PUBLIC_UNBOUND_DEVICE: process.env.EXPO_PUBLIC_UNBOUND_DEVICE || undefined,
  },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => standin.kill(signal));
// Its own end is this one's: a stand-in that stopped by itself, or was killed, is a failure.
standin.on('exit', (code, signal) => {
  if (code === 0) process.exit(0);
  console.error(
    signal
      ? `npm start: the stand-in was killed by ${signal}.`
      : `npm start: the stand-in stopped with exit code ${code}.`,
  );
  process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : code || 1);
});

/** The parent of a process, from /proc; undefined where there is none to read. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
  } catch {
    return '';
  }
}

// npm passes on only INT and TERM, to the shell it runs this in, which dies of them without
// passing them on; and npm killed or hung up tells nobody. So the processes above this one are
// watched: this one's parent, and under npm the parent of its shell (npm itself). Once one of
// them is gone (the orphan is handed to another parent), the stand-in is stopped.
const watched = [[process.pid, process.ppid]];
if (process.env.npm_lifecycle_event && /^(sh|dash|bash|zsh|ash)$/.test(commandOf(process.ppid))) {
  const npm = parentOf(process.ppid);
  if (npm !== undefined) watched.push([process.ppid, npm]);
}
const orphaned = () =>
  watched.some(([pid, parent]) => (pid === process.pid ? process.ppid : parentOf(pid)) !== parent);
setInterval(() => {
  if (orphaned()) standin.kill('SIGTERM');
}, 200).unref();
