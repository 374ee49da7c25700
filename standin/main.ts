import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from './server';

const repoRoot = path.join(__dirname, '..');

function portFromEnv(): number {
  const raw = process.env.PORT ?? '8080';
  const port = Number(raw);
  // The digit test catches what Number lets through: '' would become 0 and '1e3' would become
  // 1000.
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`PORT must be a port number, not ${raw}`);
  return port;
}

async function main(): Promise<void> {
  const dbFile = path.resolve(
    process.env.STANDIN_DB ?? path.join(repoRoot, '.standin-data', 'standin.db'),
  );
  mkdirSync(path.dirname(dbFile), { recursive: true });
  // Asked before the start, so a file created by the start is still reported as created.
  const fresh = !existsSync(dbFile);
  const distDir = path.join(repoRoot, 'dist');
  const standin = await startStandin({
    port: portFromEnv(),
    host: process.env.STANDIN_HOST || undefined,
    dbFile,
    distDir,
    log: (line) => console.log(line),
    onStop: (reason) => {
      console.error(`standin: ${reason.message}`);
      process.exit(1);
    },
  });
  const open = `http://localhost:${standin.port}/`;
  console.log(`Zelmo stand-in ${fresh ? 'created' : 'using'} ${dbFile}`);
  console.log(
    existsSync(distDir) ? `App:   ${open}` : `App:   run npm run build:web, then ${open}`,
  );
  console.log(`Admin: ${open}standin/admin`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    // Each signal has its own once, so SIGINT followed by SIGTERM calls stop twice; the flag lets
    // close run a single time.
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  // Started by npm start: its channel closes when that process ends, however it ends.
  if (process.channel) process.once('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error('standin:', err instanceof Error ? err.message : err);
  process.exit(1);
});
