import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startStandin } from '../server';

import {
  DEMO_CELL,
  PLACEHOLDER,
  loginFields,
  rawRequest,
  row,
  startHarness,
  type Harness,
} from './helpers';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.stop());
// The state the tests count from: one customer, CustID 1, and one version, ID 1. Without the
// reset, a customer added by one test would shift the counts of the next.
beforeEach(async () => {
  await h.admin('reset', {});
});

/**
 * Asks as an Android app at 1.0.0 and returns the rows in `Table`; callers take row 0 for the
 * latest version.
 */
async function latestVersionReply() {
  const reply = await h.call('VersionUpdate/CustomerAppCheckForLatestVersion', {
    CurrentVersion: '1.0.0',
    OSName: 'android',
  });
  return (reply.json as { Table: Record<string, unknown>[] }).Table;
}

describe('guards', () => {
  it('refuses POSTs that are not JSON with 415, doing nothing', async () => {
    // With the demo customer this makes two. A reset that ran in spite of the 415 would leave one.
    await h.admin('customers', { CellNo: '5551110000', Name: 'Kept', CityID: 1 });
    // The three content types a browser lets a page post to another origin without asking by
    // preflight first, so refusing them forces the preflight.
    for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data']) {
      const res = await fetch(`${h.standin.url}/standin/admin/api/reset`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: '{}',
      });
      assert.equal(res.status, 415, type);
    }
    const customers = (await h.admin('customers')).json as unknown[];
    assert.equal(customers.length, 2);
  });

  // Request headers and the status they must get. A loopback name or address passes with or
  // without a port, while a longer name that merely begins with one does not, nor does a LAN
  // address. A foreign Origin is refused even when the Host is a good one.
  const hosts: [Record<string, string>, number][] = [
    [{ Host: 'localhost:8080' }, 200],
    [{ Host: '127.0.0.1' }, 200],
    [{ Host: '[::1]:9' }, 200],
    [{ Host: 'evil.example' }, 403],
    [{ Host: '127.0.0.1.evil.example:8080' }, 403],
    [{ Host: 'localhost.evil.example' }, 403],
    [{ Host: '192.168.1.5:8080' }, 403],
    [{ Host: 'localhost:8080', Origin: 'http://evil.example' }, 403],
    [{ Host: 'localhost:8080', Origin: 'http://localhost:8080' }, 200],
  ];
  for (const [headers, status] of hosts) {
    it(`answers ${JSON.stringify(headers)} with ${status}`, async () => {
      // The page, its script and an API call, so that the check cannot cover the API and leave out
      // the static part.
      for (const p of ['/standin/admin', '/standin/admin/admin.js', '/standin/admin/api/otps']) {
        const reply = await rawRequest(h.standin.url, { path: p, headers });
        assert.equal(reply.status, status, p);
      }
    });
  }

  it('sends no CORS headers, not even to a preflight', async () => {
    // This is what a browser asks before a cross-origin JSON POST. With no allow headers in the
    // answer it does not send the POST, even though this Origin is one the Host check lets
    // through.
    const preflight = await fetch(`${h.standin.url}/standin/admin/api/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Method': 'POST' },
    });
    const page = await fetch(`${h.standin.url}/standin/admin`);
    const list = await h.admin('otps');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<form/);
    for (const headers of [preflight.headers, page.headers, list.headers]) {
      assert.equal(headers.get('access-control-allow-origin'), null);
      assert.equal(headers.get('access-control-allow-methods'), null);
    }
  });

  it('answers a body that is not JSON with 400', async () => {
    // The body breaks off after the colon but has the right content type, so it gets past the 415
    // check and fails in parsing.
    const bad = await fetch(`${h.standin.url}/standin/admin/api/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"APKVersionName":',
    });
    assert.equal(bad.status, 400);
  });

  // Call, body and status. The 400 rows hold an array for an object, a number for a flag or a
  // text, a CityID left out, a CityID or token that is not known. Note that ForceUpdate 1 is
  // refused while the text 'true' is taken further down. The last row names a call that does not
  // exist, hence 404.
  const cases: [string, unknown, number][] = [
    ['version', [], 400],
    ['version', { APKVersionName: '2.0.0', LinkToDownload: 'x', ForceUpdate: 1 }, 400],
    ['version', { APKVersionName: 2, LinkToDownload: 'x', ForceUpdate: true }, 400],
    ['customers', { CellNo: '5550000001', Name: 'N' }, 400],
    ['customers', { CellNo: '5550000001', Name: 'N', CityID: 77 }, 400],
    ['push', { token: 'nope', title: 't', body: 'b' }, 400],
    ['nothing', {}, 404],
  ];
  for (const [p, body, status] of cases) {
    it(`answers ${p} ${JSON.stringify(body)} with a JSON ${status}, changing nothing`, async () => {
      const reply = await h.admin(p, body);
      assert.equal(reply.status, status);
      assert.equal(typeof (reply.json as { error: unknown }).error, 'string');
      // Version ID 1 and a single customer are the state right after the reset, so a refused body
      // that was stored all the same would show here.
      assert.equal((await latestVersionReply())[0].ID, 1);
      assert.equal(((await h.admin('customers')).json as unknown[]).length, 1);
    });
  }

  it('answers a known call asked with the wrong method with a 405', async () => {
    // A bare fetch is a GET. The path is known, so the answer is a 405 naming the accepted method
    // in Allow, not the 404 of an unknown call.
    const res = await fetch(`${h.standin.url}/standin/admin/api/otps/expire`);
    assert.equal(res.status, 405);
    assert.equal(res.headers.get('allow'), 'POST');
  });
});

describe('operations', () => {
  it('publishes a version that the version check then answers', async () => {
    const published = await h.admin('version', {
      APKVersionName: '2.0.0',
      LinkToDownload: 'https://example.test/app',
      ForceUpdate: true,
    });
    assert.equal(published.status, 200);
    // ID 2 follows the demo version's ID 1. No ForOS was sent, so 'Android' is what gets filled
    // in.
    assert.deepEqual(await latestVersionReply(), [
      {
        ID: 2,
        APKVersionName: '2.0.0',
        LinkToDownload: 'https://example.test/app',
        ForceUpdate: true,
        ForOS: 'Android',
      },
    ]);
    // A text flag stays a text, to try the app against a sloppy service.
    await h.admin('version', {
      APKVersionName: '2.0.1',
      LinkToDownload: 'l',
      ForceUpdate: 'true',
      ForOS: 'iOS',
    });
    // The check asks with OSName 'android' and still gets the iOS row: the newest version is
    // answered whatever its ForOS.
    const [latest] = await latestVersionReply();
    assert.equal(latest.ForceUpdate, 'true');
    assert.equal(latest.ForOS, 'iOS');
  });

  it('adds a customer whose device then refuses another number', async () => {
    const added = await h.admin('customers', {
      CellNo: '5552223333',
      Name: 'Bound',
      CityID: 3,
      IMEINumber: 'phone-1',
    });
    assert.equal(added.status, 201);
    // CustID is set to 0 in a copy of the reply, so the test does not depend on the number handed
    // out.
    assert.deepEqual(
      { ...(added.json as object), CustID: 0 },
      {
        CustID: 0,
        CellNo: '5552223333',
        Name: 'Bound',
        CityID: 3,
        IMEINumber: 'phone-1',
        DeviceID: null,
      },
    );
    // 'phone-1' now belongs to the new customer, so the demo number asking from it gets RESULT '3'
    // alone, without a code.
    const login = await h.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'phone-1'));
    assert.deepEqual(login.json, [{ RESULT: '3' }]);

    // Left without a device, the customer gets PLACEHOLDER, which the demo customer holds too.
    // That shared value is therefore exempt from the rule, tested last, that a device belongs to
    // one customer.
    const unbound = await h.admin('customers', { CellNo: '5554445555', Name: 'U', CityID: 1 });
    assert.equal((unbound.json as { IMEINumber: string }).IMEINumber, PLACEHOLDER);
    // Two different conflicts end in a 409: here the number is taken, and in the next call the
    // number is new but its device is already bound.
    assert.equal(
      (await h.admin('customers', { CellNo: '5554445555', Name: 'U', CityID: 1 })).status,
      409,
    );
    assert.equal(
      (
        await h.admin('customers', {
          CellNo: '5556667777',
          Name: 'V',
          CityID: 1,
          IMEINumber: 'phone-1',
        })
      ).status,
      409,
    );
  });

  it('lists codes newest first with their state', async () => {
    // Two logins for one number from different devices. Both codes are expected to be live, so the
    // second login must not retire the first.
    const first = row(await h.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'd1')));
    const second = row(await h.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'd2')));
    const list = (await h.admin('otps')).json as Record<string, unknown>[];
    assert.deepEqual(
      list.map((c) => [c.ID, c.OTP, c.CellNo, c.purpose, c.state]),
      [
        [second.ID, second.OTP, DEMO_CELL, 'login', 'live'],
        [first.ID, first.OTP, DEMO_CELL, 'login', 'live'],
      ],
    );
    // A code lasts 300,000 ms, five minutes, counted from when it was sent.
    const sent = Date.parse(list[0].sentAt as string);
    assert.equal(Date.parse(list[0].expiresAt as string) - sent, 300_000);
  });

  it('resets everything to the demo data', async () => {
    // Puts something in each place the reset has to clear: a customer, a version, a code and a
    // push token.
    await h.admin('customers', { CellNo: '5558889999', Name: 'Gone', CityID: 1 });
    await h.admin('version', { APKVersionName: '9', LinkToDownload: 'l', ForceUpdate: false });
    await h.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'd'));
    const token = (await (
      await fetch(`${h.standin.url}/standin/push/token`, { method: 'POST' })
    ).json()) as {
      token: string;
    };
    assert.deepEqual((await h.admin('reset', {})).json, { ok: true });

    // The whole row is compared, CustID included: other tests name the demo customer by the ID 1,
    // so it must come back under that number and not the next free one.
    assert.deepEqual((await h.admin('customers')).json, [
      {
        CustID: 1,
        CellNo: DEMO_CELL,
        Name: 'Demo Customer',
        CityID: 5,
        IMEINumber: PLACEHOLDER,
        DeviceID: null,
      },
    ]);
    assert.deepEqual((await h.admin('otps')).json, []);
    assert.deepEqual((await h.admin('push/tokens')).json, []);
    assert.equal((await latestVersionReply())[0].ID, 1);
    // The token must be gone for use as well as from the list, so asking with it is refused.
    const initial = await fetch(`${h.standin.url}/standin/push/initial`, {
      method: 'POST',
      body: new URLSearchParams({ token: token.token }),
    });
    assert.equal(initial.status, 400);
  });
});

describe('data file', () => {
  it('keeps customers, bindings and codes across a restart', async () => {
    // The login is left half done: its code is asked for before the restart and verified after, so
    // the code has to come from the data file.
    const pending = row(await h.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'kept-device')));
    await h.admin('customers', { CellNo: '5551239876', Name: 'Persisted', CityID: 4 });
    await h.restart();

    const verified = await h.call('Values/VerifyOTPLogin', {
      ID: String(pending.ID),
      OTP: String(pending.OTP),
      TempCustID: String(pending.TempCustID),
    });
    assert.deepEqual(verified.json, [{ CustID: 1 }]);
    // The verify call named no device, so 'kept-device' must come from the login stored before the
    // restart.
    const device = await h.call('Values/GetIMEINumber', { CustomerID: '1' });
    assert.deepEqual(device.json, [{ IMEINumber: 'kept-device' }]);
    const customers = (await h.admin('customers')).json as { Name: string }[];
    assert.deepEqual(
      customers.map((c) => c.Name),
      ['Demo Customer', 'Persisted'],
    );
  });
});

describe('a data file that goes away', () => {
  // Polls about every 20 ms until the probe gives anything but undefined; null, 0 and false count
  // as answers. Running out of time throws, so a stop that does not come fails the test instead of
  // hanging it.
  async function eventually<T>(probe: () => T | undefined, ms: number): Promise<T> {
    for (const end = Date.now() + ms; Date.now() < end;) {
      const value = probe();
      if (value !== undefined) return value;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`nothing within ${ms} ms`);
  }

  const cases: [string, (file: string) => void][] = [
    ['deleted', (file) => rmSync(file)],
    ['moved', (file) => renameSync(file, `${file}.moved`)],
    [
      'replaced',
      (file) => {
        // Renaming first and copying back leaves the same bytes at the path but in another file,
        // so a comparison of contents alone would notice nothing.
        renameSync(file, `${file}.old`);
        copyFileSync(`${file}.old`, file);
      },
    ],
  ];
  for (const [what, change] of cases) {
    it(`stops the stand-in when ${what}, naming the file, and writes nothing`, async () => {
      const stops: Error[] = [];
      const own = await startHarness({ onStop: (reason) => stops.push(reason) });
      try {
        await own.admin('customers', { CellNo: '5556667777', Name: 'Kept', CityID: 5 });
        change(own.dbFile);
        // Null when the path is empty, otherwise the bytes that must still be there unchanged at
        // the end.
        const found = existsSync(own.dbFile) ? readFileSync(own.dbFile) : null;
        // The first request after, a read, finds it out: its answer would come from a file that
        // is no longer there. Nothing after it is answered either.
        assert.equal((await own.call('Values/GetCityListV1_1', '')).status, 503);
        // After the first 503 the server is shutting down, so a later request may still get a 503
        // or find the port closed. Any rejected request counts as 'refused'.
        const outcome = (reply: Promise<{ status: number }>) =>
          reply.then(
            ({ status }) => status,
            () => 'refused',
          );
        for (const status of [
          await outcome(own.admin('customers')),
          await outcome(fetch(`${own.standin.url}/store`)),
          await outcome(own.call('Values/LoginV1_2', loginFields(DEMO_CELL, 'dev-gone'))),
        ]) {
          assert.ok(status === 503 || status === 'refused', String(status));
        }
        const reason = await eventually(() => stops[0], 3000);
        assert.ok(reason.message.includes(own.dbFile), reason.message);
        await assert.rejects(fetch(`${own.standin.url}/store`));
        // Several requests ran into the missing file, yet the stop is told once.
        assert.equal(stops.length, 1);
        const db = new Database(`${own.dbFile}.saved`, { readonly: true });
        const names = db.prepare('SELECT Name FROM customers ORDER BY CustID').pluck().all();
        // The login tried after the file went would have added a code here; none may be kept.
        const codes = db.prepare('SELECT count(*) FROM otp_requests').pluck().get();
        db.close();
        assert.deepEqual([names, codes], [['Demo Customer', 'Kept'], 0]);
        // Whatever is at the path now is another program's: not written, no log left beside it.
        assert.deepEqual(existsSync(own.dbFile) ? readFileSync(own.dbFile) : null, found);
        assert.equal(existsSync(`${own.dbFile}-wal`), false);
      } finally {
        await own.stop();
      }
    });
  }

  for (const [what, change] of cases) {
    it(`stops an idle stand-in too when ${what}, with no request to find it out`, async () => {
      const stops: Error[] = [];
      const own = await startHarness({ onStop: (reason) => stops.push(reason) });
      try {
        change(own.dbFile);
        const reason = await eventually(() => stops[0], 3000);
        assert.ok(reason.message.includes(own.dbFile), reason.message);
        await assert.rejects(fetch(`${own.standin.url}/store`));
      } finally {
        await own.stop();
      }
    });
  }

  it('tells nothing after a clean close, whatever then becomes of the file', async () => {
    const stops: Error[] = [];
    const own = await startHarness({ onStop: (reason) => stops.push(reason) });
    // Closes the server alone and not the harness, so the test can delete the file itself and has
    // to remove the folder at the end.
    await own.standin.close();
    rmSync(own.dbFile);
    // Longer than the watch's period.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    assert.deepEqual(stops, []);
    rmSync(own.dir, { recursive: true, force: true });
  });

  it('names the data file in every error at start', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'standin-bad-file-'));
    try {
      const garbage = path.join(dir, 'garbage.db');
      writeFileSync(garbage, 'not a database at all\n'.repeat(100));
      // The four bad paths are a text file, a folder, a database marked with user_version 99, and
      // a file in a folder that does not exist.
      const folder = path.join(dir, 'folder.db');
      mkdirSync(folder);
      const newer = path.join(dir, 'newer.db');
      const db = new Database(newer);
      db.pragma('user_version = 99');
      db.close();
      const missingDir = path.join(dir, 'no-such-dir', 'standin.db');
      for (const dbFile of [garbage, folder, newer, missingDir]) {
        await assert.rejects(
          startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER }),
          (err: Error) => err.message.includes(dbFile),
          dbFile,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
