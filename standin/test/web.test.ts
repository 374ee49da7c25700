/*
 * Exercises the web-build side of a running server against a small build written to a temporary
 * directory. The server in h is pointed at that build, while bare is pointed at a directory the
 * set-up does not create. The before hook has to write the files and start both servers ahead of
 * the first request, and the after hook stops them before it deletes the directory. Ordinary
 * requests go through fetch; the path-escape cases go through rawRequest.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { rawRequest, startHarness, type Harness } from './helpers';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
/**
 * A distinctive text: finding it in a reply body proves that the file beside the build was read.
 */
const SECRET = 'top-secret-outside-dist';

let h: Harness;
let bare: Harness;
let site: string;

before(async () => {
  site = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  const dist = path.join(site, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50]));
  writeFileSync(path.join(dist, 'style.css'), 'body{}');
  writeFileSync(path.join(dist, 'font.ttf'), 'ttf');
  // Next to the build, and reachable through a link inside it.
  writeFileSync(path.join(site, 'secret.txt'), SECRET);
  // The link's own path lies inside dist but its target does not, so a check on the request path
  // alone would let it through. The escape test asks for it as /link.txt.
  symlinkSync(path.join(site, 'secret.txt'), path.join(dist, 'link.txt'));
  h = await startHarness({ distDir: dist });
  bare = await startHarness({ distDir: path.join(site, 'not-built') });
});
after(async () => {
  await h.stop();
  await bare.stop();
  rmSync(site, { recursive: true, force: true });
});

/**
 * Takes either a fetch Headers object, whose lookup ignores case, or a plain record, whose keys
 * must already be lower case. Browsers need the opener and embedder values together to grant
 * cross-origin isolation; the resource policy only has to be present and not empty.
 */
function assertIsolated(headers: Headers | Record<string, unknown>, what: string) {
  const get = (name: string) =>
    headers instanceof Headers ? headers.get(name) : (headers[name] as string | undefined);
  assert.equal(get('cross-origin-opener-policy'), 'same-origin', what);
  assert.equal(get('cross-origin-embedder-policy'), 'require-corp', what);
  assert.ok(get('cross-origin-resource-policy'), what);
}

describe('web build', () => {
  it('serves files with their content types and the isolation headers', async () => {
    const cases: [string, string][] = [
      ['/', 'text/html; charset=utf-8'],
      ['/index.html', 'text/html; charset=utf-8'],
      ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8'],
      ['/wa-sqlite.wasm', 'application/wasm'],
      ['/logo.png', 'image/png'],
      ['/style.css', 'text/css; charset=utf-8'],
      ['/font.ttf', 'font/ttf'],
    ];
    for (const [p, type] of cases) {
      const res = await fetch(h.standin.url + p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('content-type'), type, p);
      assertIsolated(res.headers, p);
      await res.arrayBuffer();
    }
    assert.equal(await (await fetch(h.standin.url + '/')).text(), INDEX);
  });

  it('falls back to index.html for app routes, but not for missing assets', async () => {
    // The build has no file of this name, so the reply must be the index page, with the query left
    // out of the lookup.
    const route = await fetch(h.standin.url + '/LoginScreen?x=1');
    assert.equal(route.status, 200);
    assert.equal(await route.text(), INDEX);
    assertIsolated(route.headers, 'fallback');
    // Answering this with the index page and a 200 would make a browser try to run HTML as a
    // script.
    const missing = await fetch(h.standin.url + '/_expo/static/js/gone.js');
    assert.equal(missing.status, 404);
    assertIsolated(missing.headers, 'missing');
  });

  it('never serves a file from outside the build', async () => {
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/link.txt',
      '/secret.txt%00.html',
    ];
    for (const p of paths) {
      // fetch resolves segments such as /../ and /%2e%2e/ before it sends anything, so those cases
      // would arrive as plain /secret.txt and prove nothing.
      const reply = await rawRequest(h.standin.url, { path: p });
      assert.ok(!reply.body.includes(SECRET), p);
      assert.ok(!reply.body.includes('root:'), p);
      assert.equal(reply.status, 404, p);
    }
  });

  it('without a build, shows how to make one at / and 404 elsewhere', async () => {
    const res = await fetch(bare.standin.url + '/');
    assert.equal(res.status, 200);
    assert.match(await res.text(), /npm run build:web/);
    assert.equal((await fetch(bare.standin.url + '/main.js')).status, 404);
  });

  it('serves the store page that the seeded download link points at', async () => {
    const res = await fetch(`http://127.0.0.1:${h.standin.port}/store`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /V_ArezurUrez on the store/);
  });
});
