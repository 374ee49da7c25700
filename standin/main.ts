import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const { dbFile, distDir } = settings;
  mkdirSync(path.dirname(dbFile), { recursive: true });
  // Asked before startStandin opens the data file; afterwards a first run would look like a later
  // one.
  const fresh = !existsSync(dbFile);
  const standin = await startStandin({
    ...settings,
    log: (line) => console.log(line),
    onStop: (reason) => {
      console.error(`standin: ${reason.message}`);
      process.exit(1);
    },
  });
  const open = `http://localhost:${standin.port}/`;
  console.log(`Zelmo stand-in ${fresh ? 'created' : 'using'} ${dbFile}`);
  console.log(
    distDir && existsSync(distDir)
      ? `App:   ${open}`
      : `App:   run npm run build:web, then ${open}`,
  );
  console.log(`Admin: ${open}standin/admin`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standin.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // After its first use each handler is gone, so a second Ctrl+C ends the process at once, even
  // while close() is pending.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);
  // Started by npm start: its channel closes when that process ends, however it ends.
  if (process.channel) process.once('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error('standin:', err instanceof Error ? err.message : err);
  process.exit(1);
});
