import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it, mock } from 'node:test';

import { adminRefusal } from '../admin';
import { makeGuard } from '../guard';
import { SERVICE_TABLE } from '../domains';
import { logText } from '../http';
import {
  DEMO_CELL,
  formBody,
  loginFields,
  rawRequest,
  startHarness,
  type Harness,
} from './helpers';

let h: Harness;
const lines: string[] = [];
const DEV_SERVER = 'http://localhost:19006';

before(async () => {
  h = await startHarness({ log: (line) => lines.push(line), appOrigins: [DEV_SERVER + '/'] });
});
after(() => h.stop());

async function waitFor<T>(probe: () => T | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out');
}

describe('endpoint table', () => {
  for (const { method, path } of SERVICE_TABLE.all()) {
    const other = method === 'GET' ? 'POST' : 'GET';
    it(`${method} ${path} is found, and ${other} there is a JSON 405`, async () => {
      const right = await fetch(h.standin.url + path, {
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: method === 'POST' ? '' : undefined,
      });
      await right.arrayBuffer();
      assert.ok(![404, 405].includes(right.status), `${method} answered ${right.status}`);

      const wrong = await fetch(h.standin.url + path, { method: other });
      assert.equal(wrong.status, 405);
      assert.equal(wrong.headers.get('allow'), method);
      assert.equal(typeof ((await wrong.json()) as { error: unknown }).error, 'string');
    });
  }
});

describe('customer ids that name nobody', () => {
  // The app sends "null" before a login; anything but a known customer's id reads as nobody.
  // The demo customer (1) holds a live, a used and an expired coupon and no device, so an id
  // read as 1 shows in every reply.
  const ids = ['null', 'abc', '', '0', '1.5', '-1', ' 1', '1 ', '+1', '99999', '9'.repeat(30)];
  const profile = {
    Name: 'Nobody',
    BirthDay: '1',
    BirthMonth: '1',
    AnniversaryDay: 'null',
    AnniversaryMonth: 'null',
    CityID: '1',
  };
  type Row = Record<string, unknown>;
  type Check = (json: unknown, id: string) => unknown;
  const equal =
    (expected: unknown): Check =>
    (json, id) =>
      assert.deepEqual(json, expected, id);
  const cases: [string, (id: string) => Record<string, string>, Check][] = [
    ['Values/GetIMEINumber', (id) => ({ CustomerID: id }), equal([])],
    [
      'Values/UpdateIMEINumber',
      (id) => ({ CustomerID: id, IMEINumber: 'dev-x' }),
      equal([{ Result: '0' }]),
    ],
    [
      'Values/ProfileDetailsV1_1',
      (id) => ({ CustomerID: id }),
      async (json, id) => {
        const cities = (await h.call('Values/GetCityListV1_1', '')).json as Row[];
        assert.ok(cities.length > 0);
        assert.deepEqual(json, { Table0: [], Table1: cities }, id);
      },
    ],
    [
      'Values/UpdateProfileV1_1',
      (id) => ({ CustomerID: id, ...profile }),
      equal([{ Result: '0' }]),
    ],
    [
      'HomeScreen/GenerateCouponCode',
      (id) => ({ CustID: id, OfferID: '1', OfferTypeID: '0', Validity: '30' }),
      equal([{ Result: '0', CouponCode: '' }]),
    ],
    ['HomeScreen/GetExpiryCoupon', (id) => ({ CustID: id }), equal({ Table: [] })],
    ['HomeScreen/GetUsedCoupon', (id) => ({ CustID: id }), equal({ Table: [] })],
    [
      'HomeScreen/GetDashBoardData',
      (id) => ({ CustID: id }),
      (json, id) => {
        const { Table5, Table7 } = json as Record<string, Row[]>;
        assert.deepEqual(Table5, [], id);
        assert.ok(Table7.length > 0);
        for (const offer of Table7) {
          assert.deepEqual(
            [offer.CouponCode, offer.CouponCodeStatus, offer.Date, offer.LocationName],
            ['', '', '', ''],
            id,
          );
        }
      },
    ],
  ];
  for (const [endpoint, fields, check] of cases) {
    it(`${endpoint} answers as for nobody`, async () => {
      for (const id of ids) {
        const reply = await h.call(endpoint, fields(id));
        assert.equal(reply.status, 200, JSON.stringify(id));
        await check(reply.json, JSON.stringify(id));
      }
    });
  }
});

describe('origins', () => {
  const allowed = (port: number) => [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    `http://[::1]:${port}`,
    DEV_SERVER,
  ];
  const refused = (port: number) => [
    'http://evil.example',
    `http://localhost:${port + 1}`,
    `https://localhost:${port}`,
    `http://localhost.evil.example:${port}`,
    'null',
    `${DEV_SERVER}/`,
  ];

  for (const pick of [allowed, refused]) {
    const isAllowed = pick === allowed;
    for (const index of pick(0).keys()) {
      it(`${isAllowed ? 'echoes' : 'refuses'} origin #${index} of the ${isAllowed ? 'app' : 'others'}`, async () => {
        const origin = pick(h.standin.port)[index];
        const replies = [
          await h.call('Values/GetCityListV1_1', '', { Origin: origin }),
          await h.call('Values/LoginV1_2', 'CellNo=1', { Origin: origin }),
          await h.call('Values/NoSuchEndpoint', '', { Origin: origin }),
        ];
        const preflight = await fetch(`${h.standin.url}/RUVOVURAR/api/Values/ResendOTP`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
            'Access-Control-Request-Private-Network': 'true',
          },
        });
        assert.deepEqual(
          [...replies.map((r) => r.status), preflight.status],
          isAllowed ? [200, 400, 404, 204] : [403, 403, 403, 403],
          origin,
        );
        for (const headers of [...replies.map((r) => r.headers), preflight.headers]) {
          assert.equal(headers.get('access-control-allow-origin'), isAllowed ? origin : null);
          assert.match(headers.get('vary') ?? '', /(^|, )Origin(,|$)/);
          assert.equal(headers.get('cross-origin-resource-policy'), 'cross-origin');
        }
        const expect = (value: string) => (isAllowed ? value : null);
        assert.equal(preflight.headers.get('access-control-allow-methods'), expect('GET, POST'));
        assert.equal(preflight.headers.get('access-control-allow-headers'), expect('Content-Type'));
        assert.equal(preflight.headers.get('access-control-allow-private-network'), expect('true'));
      });
    }
  }

  it('sends no allow-origin to a request without an Origin', async () => {
    const res = await fetch(`${h.standin.url}/RUVOVURAR/api/Values/GetCityListV1_1`, {
      method: 'POST',
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  it('refuses to start with an origin or base address setting that is not one', async () => {
    for (const appOrigins of [['localhost:8081'], ['ftp://host'], ['not a url']]) {
      await assert.rejects(startHarness({ appOrigins }), /STANDIN_APP_ORIGINS/);
    }
    for (const publicUrl of ['zelmo.test:8080', 'file:///srv']) {
      await assert.rejects(startHarness({ publicUrl }), /STANDIN_PUBLIC_URL/);
    }
  });
});

describe('own pages only', () => {
  let own: Harness;
  before(async () => {
    own = await startHarness({
      publicUrl: 'https://tunnel.example/zelmo/',
      appOrigins: [DEV_SERVER],
    });
  });
  after(() => own.stop());

  // Origin (none: the phone app, or a tool), Host, accepted; PORT is the stand-in's port.
  const table: [string | undefined, string, boolean][] = [
    [undefined, 'localhost:PORT', true],
    ['http://localhost:PORT', 'localhost:PORT', true],
    ['http://127.0.0.1:PORT', '127.0.0.1:PORT', true],
    ['http://[::1]:PORT', '[::1]:PORT', true],
    [DEV_SERVER, 'LocalHost:PORT', true],
    ['https://tunnel.example', 'tunnel.example', true],
    [undefined, 'TUNNEL.example:443', true],
    ['http://evil.example', 'localhost:PORT', false],
    ['null', 'localhost:PORT', false],
    ['https://localhost:PORT', 'localhost:PORT', false],
    ['http://localhost:1', 'localhost:PORT', false],
    ['https://tunnel.example:8443', 'tunnel.example', false],
    // A page that pointed its own name at this machine.
    ['http://evil.example:PORT', 'evil.example:PORT', false],
    ['http://localhost:PORT', 'evil.example', false],
    [undefined, 'evil.example:PORT', false],
    [undefined, '127.0.0.1.evil.example:PORT', false],
    [undefined, 'localhost.evil.example', false],
    [undefined, 'tunnel.example.evil.example', false],
    // Names that merely end with the public one.
    [undefined, 'eviltunnel.example', false],
    [undefined, 'evil.tunnel.example:443', false],
    [undefined, 'localhost@evil.example', false],
    [undefined, '192.168.1.5:PORT', false],
  ];

  async function profileName(): Promise<unknown> {
    const reply = await own.call('Values/ProfileDetailsV1_1', { CustomerID: '1' });
    return (reply.json as { Table0: Record<string, unknown>[] }).Table0[0].Name;
  }

  for (const [index, [origin, host, accepted]] of table.entries()) {
    it(`${accepted ? 'takes' : 'refuses'} a profile save from ${origin ?? 'no page'} at ${JSON.stringify(host)}`, async () => {
      const port = String(own.standin.port);
      const headers: Record<string, string> = {
        Host: host.replace('PORT', port),
        'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      };
      if (origin !== undefined) headers.Origin = origin.replace('PORT', port);
      const before = await profileName();
      const reply = await rawRequest(own.standin.url, {
        method: 'POST',
        path: '/RUVOVURAR/api/Values/UpdateProfileV1_1',
        headers,
        body: formBody({
          CustomerID: '1',
          Name: `Saved ${index}`,
          BirthDay: 'null',
          BirthMonth: 'null',
          AnniversaryDay: 'null',
          AnniversaryMonth: 'null',
          CityID: '5',
        }),
      });
      assert.equal(reply.status, accepted ? 200 : 403);
      if (!accepted) assert.equal(typeof JSON.parse(reply.body).error, 'string');
      assert.equal(await profileName(), accepted ? `Saved ${index}` : before);
      assert.equal(
        reply.headers['access-control-allow-origin'],
        accepted ? headers.Origin : undefined,
      );
    });
  }

  it('refuses a foreign Host on every path, not only the API', async () => {
    for (const p of ['/', '/store', '/standin/pictures/banner-1.png', '/standin/admin']) {
      const reply = await rawRequest(own.standin.url, {
        path: p,
        headers: { Host: 'evil.example' },
      });
      assert.equal(reply.status, 403, p);
    }
  });

  it('takes any Host when listening beyond loopback, but still refuses foreign pages', () => {
    const guard = makeGuard({
      bindHost: '0.0.0.0',
      origins: new Set(['http://192.168.1.5:8080']),
      publicUrl: 'http://192.168.1.5:8080',
    });
    assert.equal(guard.hostAllowed('192.168.1.5:8080'), true);
    assert.equal(guard.hostAllowed('phone-lab.local'), true);
    assert.equal(guard.originAllowed('http://192.168.1.5:8080'), true);
    assert.equal(guard.originAllowed('http://evil.example'), false);
  });
});

describe('console', () => {
  it('escapes request text, so that no request forges a log line', async () => {
    const forged = `${DEMO_CELL}\nGET /RUVOVURAR/api/forged 200 1ms\u2028\u001b[2J\\`;
    // The admin page takes any number, so the code's log line carries this one.
    await h.admin('customers', { CellNo: forged, Name: 'N', CityID: 1 });
    await h.call('Values/LoginV1_2', loginFields(forged, 'dev-log'));
    const sent = await waitFor(() => lines.find((line) => line.startsWith('code sent to')));
    assert.equal(
      sent,
      'code sent to 9876543210\\u000aGET /RUVOVURAR/api/forged 200 1ms\\u2028\\u001b[2J\\\\ ' +
        '(login); read it on /standin/admin',
    );
    for (const line of lines) assert.doesNotMatch(line, /[\n\r\u2028\u001b]/);
  });

  it('writes escapes for every control character and nothing else', () => {
    const cases: [string, string][] = [
      ['plain 0-9 a-z Zoë Śrī', 'plain 0-9 a-z Zoë Śrī'],
      ['a\r\nb', 'a\\u000d\\u000ab'],
      ['\u0000\u007f\u0085\u2029', '\\u0000\\u007f\\u0085\\u2029'],
      ['back\\slash', 'back\\\\slash'],
    ];
    for (const [input, output] of cases) assert.equal(logText(input), output, input);
  });

  it('logs one short line for a client that hangs up mid-body, and no stack', async () => {
    const errors = mock.method(console, 'error', () => undefined);
    try {
      const socket = net.connect(h.standin.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      socket.write(
        'POST /RUVOVURAR/api/Values/LoginV1_2 HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nCellNo=98',
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      const line = await waitFor(() => lines.find((l) => l.includes('hung up')));
      assert.match(line, /^POST \/RUVOVURAR\/api\/Values\/LoginV1_2 hung up mid-body \d+ms$/);
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(errors.mock.callCount(), 0);
      // And the server still serves.
      assert.equal((await h.call('Values/GetCityListV1_1', '')).status, 200);
    } finally {
      errors.mock.restore();
    }
  });
});

describe('admin guard', () => {
  const local = { host: 'localhost:8080', origin: undefined };
  const cases: [string, Parameters<typeof adminRefusal>[0], boolean][] = [
    ['IPv4 loopback', { peer: '127.0.0.1', ...local }, true],
    ['another loopback address', { peer: '127.8.9.10', ...local }, true],
    ['IPv6 loopback', { peer: '::1', ...local }, true],
    ['IPv4-mapped loopback', { peer: '::ffff:127.0.0.1', ...local }, true],
    ['a machine on the network naming localhost', { peer: '192.168.1.20', ...local }, false],
    ['a mapped address on the network', { peer: '::ffff:10.0.0.7', ...local }, false],
    ['a public IPv6 peer', { peer: '2001:db8::1', ...local }, false],
    ['a peer that looks like loopback', { peer: '127.0.0.1.evil', ...local }, false],
    ['no peer address', { peer: undefined, ...local }, false],
    [
      'loopback peer, foreign Host',
      { peer: '127.0.0.1', host: 'evil.example', origin: undefined },
      false,
    ],
    [
      'loopback peer, foreign Origin',
      { peer: '127.0.0.1', host: 'localhost', origin: 'http://evil.example' },
      false,
    ],
  ];
  for (const [name, request, allowed] of cases) {
    it(`${allowed ? 'lets in' : 'refuses'} ${name}`, () => {
      assert.equal(adminRefusal(request) === null, allowed);
    });
  }
});
