import assert from 'node:assert/strict';
import { it } from 'node:test';

import { endpoints } from '../../src/service/endpoints';
import { API_ROOT } from '../../src/service/settings';
import { SERVICE_TABLE } from '../domains';
import { PUSH_ROOT } from '../push';
import { startHarness } from './helpers';

it("serves every endpoint of the app's table with its method, and no other service path", async () => {
  const app = Object.values(endpoints).map(({ method, path }) => `${method} ${API_ROOT}${path}`);
  // The push rows are the stand-in's own, for the web build's push client.
  const served = SERVICE_TABLE.all()
    .filter(({ path }) => !path.startsWith(PUSH_ROOT))
    .map(({ method, path }) => `${method} ${path}`);
  assert.deepEqual(
    {
      notServed: app.filter((row) => !served.includes(row)),
      unknownToApp: served.filter((row) => !app.includes(row)),
    },
    { notServed: [], unknownToApp: [] },
  );

  // And over the wire, at the addresses the app builds.
  const h = await startHarness();
  try {
    for (const { method, path } of Object.values(endpoints)) {
      const res = await fetch(h.standin.url + API_ROOT + path, {
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: method === 'POST' ? '' : undefined,
      });
      await res.arrayBuffer();
      assert.ok(![404, 405].includes(res.status), `${method} ${path} answered ${res.status}`);
    }
  } finally {
    await h.stop();
  }
});
