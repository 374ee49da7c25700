import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress.mjs';
import { acceptedEncodings, sendVariant } from '../files';
import { startHarness, type Harness } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const ASSET = `/assets/assets/logo.${HASH}.png`;
const SCRIPT = 'console.log("a bundle that compresses well");\n'.repeat(200);
const INDEX = `<!doctype html><title>app</title><div id="root"></div>${'<!-- pad -->'.repeat(40)}`;

let h: Harness;
let site: string;

function get(
  url: string,
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: pathname, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  site = mkdtempSync(path.join(tmpdir(), 'standin-serving-'));
  const dist = path.join(site, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets', 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX);
  writeFileSync(path.join(dist, BUNDLE), SCRIPT);
  writeFileSync(path.join(dist, ASSET), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dist, 'stale.js'), SCRIPT);
  await precompress(dist);
  // Rebuilt after its twins were made: they no longer say what it holds.
  writeFileSync(path.join(dist, 'stale.js'), 'console.log("new");');
  const later = new Date(Date.now() + 60_000);
  utimesSync(path.join(dist, 'stale.js'), later, later);
  h = await startHarness({ distDir: dist });
});
after(async () => {
  await h.stop();
  rmSync(site, { recursive: true, force: true });
});

describe('serving the web build', () => {
  it('sends the encoding the browser accepts, the best first, and says it varies by it', async () => {
    const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (body) => body],
      [undefined, undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(h.standin.url, BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8', accept);
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.equal(Number(res.headers['content-length']), res.body.length, accept);
      assert.equal(decode(res.body).toString(), SCRIPT, accept);
      if (encoding) assert.ok(res.body.length < SCRIPT.length / 5, `${accept}: compressed`);
    }
    const page = await get(h.standin.url, '/SomeRoute', { 'Accept-Encoding': 'br' });
    assert.equal(brotliDecompressSync(page.body).toString(), INDEX, 'a route gets the page');
  });

  it('never sends a twin older than its file', async () => {
    const res = await get(h.standin.url, '/stale.js', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), 'console.log("new");');
  });

  it('caches hashed files for a year and asks again for the page', async () => {
    const cases: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [ASSET, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/LoginScreen', 'no-cache'],
      ['/stale.js', 'no-cache'],
    ];
    for (const [pathname, cacheControl] of cases) {
      const res = await get(h.standin.url, pathname, { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['cache-control'], cacheControl, pathname);
    }
  });

  it('answers 304 to a matching If-None-Match, per encoding, with the isolation headers', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      for (const pathname of ['/', BUNDLE]) {
        const first = await get(h.standin.url, pathname, { 'Accept-Encoding': accept });
        const tag = first.headers.etag;
        assert.ok(tag, `${pathname} ${accept}: an ETag`);
        const again = await get(h.standin.url, pathname, {
          'Accept-Encoding': accept,
          'If-None-Match': tag,
        });
        assert.equal(again.status, 304, `${pathname} ${accept}`);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, tag);
        assert.equal(again.headers['cross-origin-embedder-policy'], 'require-corp');
        assert.equal(again.headers['cross-origin-opener-policy'], 'same-origin');
        const changed = await get(h.standin.url, pathname, {
          'Accept-Encoding': accept,
          'If-None-Match': 'W/"something-else"',
        });
        assert.equal(changed.status, 200, `${pathname} ${accept}: another tag`);
      }
    }
    const br = await get(h.standin.url, BUNDLE, { 'Accept-Encoding': 'br' });
    const plain = await get(h.standin.url, BUNDLE);
    assert.notEqual(br.headers.etag, plain.headers.etag, 'each encoding its own tag');
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get(h.standin.url, BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.ok(Number(res.headers['content-length']) > 0);
    assert.equal(res.body.length, 0);
  });

  it('still refuses a foreign Host before serving anything', async () => {
    const res = await get(h.standin.url, BUNDLE, { Host: 'evil.example', 'Accept-Encoding': 'br' });
    assert.equal(res.status, 403);
  });
});

describe("send's own answers", () => {
  it('passes 416 with the size, and 412, through, the encoding dropped from the JSON', async () => {
    const plain = await get(h.standin.url, BUNDLE);
    const br = await get(h.standin.url, BUNDLE, { 'Accept-Encoding': 'br' });
    const cases: [string, Record<string, string>, number, string | undefined][] = [
      ['a range past the end', { Range: 'bytes=999999-' }, 416, `bytes */${plain.body.length}`],
      [
        'a range past the end of the twin',
        { Range: 'bytes=999999-', 'Accept-Encoding': 'br' },
        416,
        `bytes */${br.body.length}`,
      ],
      ['If-Match another tag', { 'If-Match': '"another"' }, 412, undefined],
      [
        'If-Unmodified-Since before it was made',
        { 'If-Unmodified-Since': new Date(0).toUTCString(), 'Accept-Encoding': 'br' },
        412,
        undefined,
      ],
    ];
    for (const [what, headers, status, range] of cases) {
      const res = await get(h.standin.url, BUNDLE, headers);
      assert.equal(res.status, status, what);
      assert.equal(res.headers['content-range'], range, what);
      assert.equal(res.headers['content-encoding'], undefined, what);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', what);
      assert.equal(res.headers['cross-origin-embedder-policy'], 'require-corp', what);
      assert.ok(JSON.parse(res.body.toString()).error, what);
    }
    const ranged = await get(h.standin.url, BUNDLE, { Range: 'bytes=0-9' });
    assert.deepEqual([ranged.status, ranged.body.toString()], [206, SCRIPT.slice(0, 10)]);
  });

  it('answers a file gone mid-serve 404 and one it cannot read 500, neither encoded', async () => {
    const loop = path.join(site, 'loop.js');
    symlinkSync(loop, loop);
    const server = http.createServer((req, res) => {
      const file = req.url === '/gone' ? path.join(site, 'gone.js.br') : loop;
      void sendVariant(
        req,
        res,
        { file, encoding: 'br' },
        {
          contentType: 'text/javascript',
          cacheControl: 'no-cache',
          headers: { 'X-Own': '1' },
        },
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
      for (const [pathname, status, error] of [
        ['/gone', 404, 'not found'],
        ['/loop', 500, 'unreadable'],
      ] as const) {
        const res = await get(url, pathname, { 'Accept-Encoding': 'br' });
        assert.equal(res.status, status, pathname);
        assert.equal(res.headers['content-encoding'], undefined, pathname);
        assert.equal(res.headers['x-own'], '1', pathname);
        assert.deepEqual(JSON.parse(res.body.toString()), { error }, pathname);
      }
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("the stand-in's pictures", () => {
  it('carry validators: a 304 while unchanged, loadable from an isolated page elsewhere', async () => {
    const first = await get(h.standin.url, '/standin/pictures/banner-1.png');
    assert.equal(first.status, 200);
    assert.equal(first.headers['content-type'], 'image/png');
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(first.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.ok(first.headers.etag);
    const again = await get(h.standin.url, '/standin/pictures/banner-1.png', {
      'If-None-Match': first.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.headers['cross-origin-resource-policy'], 'cross-origin');
    for (const name of ['gone.png', '..%2fpictures.ts', 'banner-1.PNG']) {
      const missing = await get(h.standin.url, `/standin/pictures/${name}`);
      assert.equal(missing.status, 404, name);
    }
  });
});

describe('compressed replies', () => {
  const post = (endpoint: string, body: string, accept?: string) => {
    const { hostname, port } = new URL(h.standin.url);
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: h.appOrigin,
    };
    if (accept !== undefined) headers['Accept-Encoding'] = accept;
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.request(
        { hostname, port, method: 'POST', path: `/RUVOVURAR/api/${endpoint}`, headers },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };

  it('sends JSON over 1 KB as the client accepts it, and small or unasked replies as they are', async () => {
    const plain = await post('HomeScreen/GetDashBoardData', 'CustID=1');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.body.length > 1024, String(plain.body.length));
    const decode: Record<string, (body: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
    ]) {
      const reply = await post('HomeScreen/GetDashBoardData', 'CustID=1', accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.ok(reply.body.length < plain.body.length / 3, `${accept}: ${reply.body.length}`);
      assert.match(String(reply.headers.vary), /Origin/);
      assert.match(String(reply.headers.vary), /Accept-Encoding/);
      assert.deepEqual(
        JSON.parse(decode[encoding](reply.body).toString()),
        JSON.parse(plain.body.toString()),
      );
    }
    const small = await post('Values/LoginV1_2', 'CellNo=1', 'br');
    assert.ok(small.body.length < 1024);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(
      (await post('HomeScreen/GetDashBoardData', 'CustID=1', 'deflate')).headers[
        'content-encoding'
      ],
      undefined,
    );
  });

  it('keeps the demo pictures within 150 KB all told, each in the type it is served as', async () => {
    const names = readdirSync(path.join(__dirname, '..', 'pictures'));
    let total = 0;
    for (const name of names) {
      const res = await get(h.standin.url, `/standin/pictures/${name}`);
      assert.equal(res.status, 200, name);
      const type = String(res.headers['content-type']);
      const magic =
        type === 'image/webp'
          ? res.body.subarray(8, 12).toString()
          : res.body.subarray(1, 4).toString();
      assert.equal(magic, type === 'image/webp' ? 'WEBP' : 'PNG', name);
      total += res.body.length;
    }
    assert.equal(names.length, 15);
    assert.ok(total <= 150 * 1024, `${total} bytes`);
  });
});

describe('Accept-Encoding', () => {
  it('reads the encodings a client allows', () => {
    const cases: [string | undefined, string[]][] = [
      [undefined, []],
      ['', []],
      ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
      ['BR;q=1.0 , gzip;q=0', ['br']],
      ['*', ['*']],
    ];
    for (const [header, names] of cases) assert.deepEqual([...acceptedEncodings(header)], names);
  });
});
