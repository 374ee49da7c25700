// `npm start` (`npm run build:web` with --build-only): builds the web app when it is missing or older than its sources, then starts the
// local stand-in service with demo data, which serves the app and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const port = process.env.PORT || '8080';

// The build carries its service addresses; they follow the stand-in's port unless set.
const buildEnv = {
  EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST || `http://localhost:${port}`,
  EXPO_PUBLIC_SECOND_SERVICE_HOST:
    process.env.EXPO_PUBLIC_SECOND_SERVICE_HOST || `http://127.0.0.1:${port}`,
  EXPO_PUBLIC_STORE_PAGE_URL:
    process.env.EXPO_PUBLIC_STORE_PAGE_URL || `http://localhost:${port}/store`,
  EXPO_PUBLIC_UNBOUND_DEVICE: process.env.EXPO_PUBLIC_UNBOUND_DEVICE || '',
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || '',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || '',
  EXPO_PUBLIC_MAP_TILES: process.env.EXPO_PUBLIC_MAP_TILES || '',
};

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
  ];
  const latest = Math.max(...sources.map((name) => newest(join(root, name))));
  return latest > statSync(index).mtimeMs;
}

const buildOnly = process.argv.includes('--build-only');

// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so a
// cache left by a build for other addresses would leak them into this one.
if (buildOnly || needsBuild()) {
  console.log('Building the web app into dist/ ...');
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(join(dist, '.build-env.json'), JSON.stringify(buildEnv));
}
if (buildOnly) process.exit(0);

const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    EXPO_PUBLIC_UNBOUND_DEVICE: buildEnv.EXPO_PUBLIC_UNBOUND_DEVICE || undefined,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
standin.on('exit', (code) => process.exit(code ?? 0));
