/** The map's style string is Leaflet's sheet and the map's own as they are now. */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

it('src/screens/outlets/mapStyles.ts is written from the current style sheets', () => {
  const check = spawnSync(process.execPath, [join(__dirname, 'mapStyles.mjs'), '--check'], {
    encoding: 'utf8',
  });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
