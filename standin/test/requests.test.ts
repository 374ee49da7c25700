import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  DEMO_CELL,
  formBody,
  loginFields,
  rawRequest,
  registerFields,
  row,
  startHarness,
  type Harness,
} from './helpers';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.stop());

describe('reply shapes', () => {
  it('answers the version check with the seeded row, typed, for any OS', async () => {
    const { version } = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { version: string };
    for (const OSName of ['android', 'ios', 'null']) {
      const reply = await h.call('VersionUpdate/CustomerAppCheckForLatestVersion', {
        CurrentVersion: version,
        OSName,
      });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, {
        Table: [
          {
            ID: 1,
            APKVersionName: version,
            LinkToDownload: `http://localhost:${h.standin.port}/store`,
            ForceUpdate: false,
            ForOS: 'Android',
          },
        ],
      });
    }
  });

  it('lists the cities with numeric ids from an empty body', async () => {
    const reply = await h.call('Values/GetCityListV1_1', '');
    assert.equal(reply.status, 200);
    const cities = reply.json as Record<string, unknown>[];
    assert.ok(cities.length >= 5);
    for (const city of cities) {
      assert.deepEqual(Object.keys(city), ['CityID', 'CityName', 'StateID']);
      assert.equal(typeof city.CityID, 'number');
      assert.equal(typeof city.CityName, 'string');
      assert.equal(typeof city.StateID, 'number');
    }
  });

  it('decodes percent-encoded UTF-8 and keeps texts as sent', async () => {
    const name = 'Zoë  & Ravi + Śrī ';
    const pending = row(
      await h.call('Values/RegisterV1_2', registerFields('8001234567', name, 'dev-utf')),
    );
    const fields = {
      ID: String(pending.ID),
      OTP: String(pending.OTP),
      TempCustID: String(pending.TempCustID),
    };
    assert.notEqual(row(await h.call('Values/VerifyOTP', fields)).CustID, 0);
    const customers = (await h.admin('customers')).json as { CellNo: string; Name: string }[];
    assert.equal(customers.find((c) => c.CellNo === '8001234567')?.Name, name);
  });
});

describe('bad requests', () => {
  async function snapshot() {
    const [customers, otps, version] = await Promise.all([
      h.admin('customers'),
      h.admin('otps'),
      h.admin('version'),
    ]);
    return [customers.json, otps.json, version.json];
  }

  const login = loginFields(DEMO_CELL, 'dev-bad');
  const { DeviceID: _dropped, ...loginWithoutToken } = login;
  // Valid but for its size: the padding comes last, so a cut-off read would still look complete.
  const huge = formBody({ ...login, Padding: 'x'.repeat(1024 * 1024 + 10) });

  const cases: [string, string, string | Uint8Array<ArrayBuffer>, string?][] = [
    ['login without DeviceID', 'Values/LoginV1_2', formBody(loginWithoutToken)],
    ['login with CellNo twice', 'Values/LoginV1_2', `${formBody(login)}&CellNo=1234567890`],
    ['login as JSON', 'Values/LoginV1_2', JSON.stringify(login), 'application/json'],
    ['login as garbage', 'Values/LoginV1_2', '\u0000{{{%%%'],
    ['login with invalid UTF-8', 'Values/LoginV1_2', new Uint8Array([0x43, 0x3d, 0xff, 0xfe])],
    ['login over 1 MB', 'Values/LoginV1_2', huge],
    ['GetIMEINumber with no id', 'Values/GetIMEINumber', ''],
    ['UpdateIMEINumber without device', 'Values/UpdateIMEINumber', 'CustomerID=1'],
    ['verify with text ID', 'Values/VerifyOTPLogin', 'ID=abc&OTP=1234&TempCustID=1'],
    ['verify with negative TempCustID', 'Values/VerifyOTPLogin', 'ID=1&OTP=1234&TempCustID=-1'],
    ['verify without OTP', 'Values/VerifyOTP', 'ID=1&TempCustID=1'],
    ['verify with huge ID', 'Values/VerifyOTP', `ID=${'9'.repeat(30)}&OTP=1&TempCustID=1`],
    ['resend with ID null', 'Values/ResendOTP', `CellNo=${DEMO_CELL}&ID=null&OTP=1&TempCustID=1`],
    [
      'register with text city',
      'Values/RegisterV1_2',
      formBody(registerFields('7000000001', 'N', 'd', 'null', 'x')),
    ],
    [
      'register with unknown city',
      'Values/RegisterV1_2',
      formBody(registerFields('7000000002', 'N', 'd', 'null', '99')),
    ],
    ['register with empty number', 'Values/RegisterV1_2', formBody(registerFields(' ', 'N', 'd'))],
    // The demo number in disguise, and numbers of the wrong length.
    ...(
      [
        ['a right-to-left mark', `\u200f${DEMO_CELL}`],
        ['a trailing blank', `${DEMO_CELL} `],
        ['a NUL', `${DEMO_CELL}\u0000`],
        ['a line break', `${DEMO_CELL}\n`],
        ['full-width digits', '９８７６５４３２１０'],
        ['Devanagari digits', '९८७६५४३२१०'],
        ['a country code', `+91${DEMO_CELL}`],
        ['nine digits', '987654321'],
        ['eleven digits', '98765432101'],
      ] as const
    ).map(([what, cellNo]): [string, string, string] => [
      `register with ${what} in the number`,
      'Values/RegisterV1_2',
      formBody(registerFields(cellNo, 'N', 'dev-lookalike')),
    ]),
    [
      'version check without OSName',
      'VersionUpdate/CustomerAppCheckForLatestVersion',
      'CurrentVersion=1',
    ],
  ];

  before(async () => {
    // A live code, so that a wrongly accepted verify or resend would show in the snapshot.
    await h.call('Values/LoginV1_2', login);
  });

  for (const [name, endpoint, body, type] of cases) {
    it(`answers ${name} with a JSON 400 and changes nothing`, async () => {
      const before = await snapshot();
      const res = await fetch(`${h.standin.url}/RUVOVURAR/api/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': type ?? 'application/x-www-form-urlencoded;charset=UTF-8' },
        body,
      });
      assert.equal(res.status, 400);
      const json = (await res.json()) as { error?: unknown };
      assert.equal(typeof json.error, 'string');
      assert.deepEqual(await snapshot(), before);
    });
  }

  it('rejects a body declared far too large without reading it', async () => {
    const reply = await rawRequest(h.standin.url, {
      method: 'POST',
      path: '/RUVOVURAR/api/Values/LoginV1_2',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': '999999999',
      },
      body: 'CellNo=1',
    });
    assert.equal(reply.status, 400);
    assert.equal(JSON.parse(reply.body).error, 'request body too large');
  });

  for (const endpoint of [
    'Values/Nope',
    'constructor',
    'Values/',
    '__proto__',
    'values/loginv1_2',
  ]) {
    it(`answers the unknown path ${endpoint} with a JSON 404`, async () => {
      const reply = await h.call(endpoint, '');
      assert.equal(reply.status, 404);
      assert.deepEqual(reply.json, { error: 'unknown endpoint' });
    });
  }
});
