/*
 * Exercises the account calls of the server: login, code verification, resend, registration and
 * device binding. One harness runs throughout and its data is reset before each test, so tests
 * share the server but not the data. A typical test asks for a code, passes the row it got back
 * through verifyFields, and reads the effect from the admin lists of customers and codes. Time
 * comes from the clock variable, so a test ages a code by adding to it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  DEMO_CELL,
  PLACEHOLDER,
  loginFields,
  registerFields,
  row,
  startHarness,
  type Harness,
} from './helpers';

let h: Harness;
/**
 * The harness reads this through its now closure, so adding 60,000 moves the server's time on by a
 * minute without waiting.
 */
let clock = Date.now();

before(async () => {
  h = await startHarness({ now: () => clock, otpTtlSeconds: 60 });
});
after(() => h.stop());
// Undoes what the previous test left behind: a clock pushed ahead, and changed customers or codes.
// The status is checked so that a failed reset stops the test before it runs on stale data.
beforeEach(async () => {
  clock = Date.now();
  assert.equal((await h.admin('reset', {})).status, 200);
});

async function customer(cellNo: string) {
  const list = (await h.admin('customers')).json as Record<string, unknown>[];
  return list.find((c) => c.CellNo === cellNo);
}

/**
 * The ID is compared strictly, so it has to be the number from the reply row, not the text form
 * that verifyFields sends.
 */
async function codeState(id: unknown) {
  const list = (await h.admin('otps')).json as { ID: unknown; state: string }[];
  return list.find((c) => c.ID === id)?.state;
}

/**
 * Turns a reply row into the text fields the verify calls take. Leaving otp out repeats the code
 * from the row itself. An empty string passed as otp is kept, since a default applies to undefined
 * alone.
 */
function verifyFields(pending: Record<string, unknown>, otp = pending.OTP) {
  return { ID: String(pending.ID), OTP: String(otp), TempCustID: String(pending.TempCustID) };
}

async function login(cellNo = DEMO_CELL, imei = 'device-a', token = 'token-a') {
  return row(await h.call('Values/LoginV1_2', loginFields(cellNo, imei, token)));
}

describe('login', () => {
  it('issues a pending login with typed fields, then binds device and token on verify', async () => {
    const pending = await login();
    assert.equal(pending.RESULT, '1');
    assert.equal(typeof pending.ID, 'number');
    assert.equal(typeof pending.TempCustID, 'number');
    assert.match(pending.OTP as string, /^\d{4}$/);
    assert.equal(await codeState(pending.ID), 'live');

    // Read before the verify call, so that the CustID it answers is compared with one obtained
    // independently.
    const demo = await customer(DEMO_CELL);
    const verified = await h.call('Values/VerifyOTPLogin', verifyFields(pending));
    assert.deepEqual(verified.json, [{ CustID: demo?.CustID }]);
    assert.equal(typeof demo?.CustID, 'number');
    const bound = await customer(DEMO_CELL);
    assert.equal(bound?.IMEINumber, 'device-a');
    assert.equal(bound?.DeviceID, 'token-a');
    assert.equal(await codeState(pending.ID), 'used');

    // A used code never verifies again.
    const replay = await h.call('Values/VerifyOTPLogin', verifyFields(pending));
    assert.deepEqual(replay.json, [{ CustID: 0 }]);
  });

  it('answers "0" for an unknown number and "3" for a device bound to another number', async () => {
    assert.deepEqual((await h.call('Values/LoginV1_2', loginFields('5550001111', 'x'))).json, [
      { RESULT: '0' },
    ]);
    await h.admin('customers', {
      CellNo: '5550002222',
      Name: 'Other',
      CityID: 1,
      IMEINumber: 'dev-b',
    });
    // Both numbers try the device that 5550002222 holds. The second belongs to no customer and got
    // "0" above from a free device, so the device check outranks the unknown-number answer.
    for (const cellNo of [DEMO_CELL, '5550001111']) {
      const reply = await h.call('Values/LoginV1_2', loginFields(cellNo, 'dev-b'));
      assert.deepEqual(reply.json, [{ RESULT: '3' }], cellNo);
    }
    // The owner of the device logs in from it.
    assert.equal((await login('5550002222', 'dev-b')).RESULT, '1');
  });

  it('does not treat the unbound placeholder as a device held by anyone', async () => {
    // The demo customer holds the placeholder; another customer logging in with it is fine.
    await h.admin('customers', { CellNo: '5550003333', Name: 'Third', CityID: 1 });
    assert.equal((await login('5550003333', PLACEHOLDER)).RESULT, '1');
  });

  it('refuses every code that does not match a live pending login exactly', async () => {
    const pending = await login();
    // Adds one and wraps within four digits, so the result differs from the real code and keeps
    // its length: 0041 gives 0042, and 9999 gives 10000 % 10000 = 0, padded to 0000.
    const wrongOtp = String((Number(pending.OTP) + 1) % 10000).padStart(4, '0');
    const cases: [string, Record<string, string>][] = [
      ['wrong code', verifyFields(pending, wrongOtp)],
      ['code with a blank', verifyFields(pending, ` ${pending.OTP}`)],
      ['empty code', verifyFields(pending, '')],
      ['wrong ID', { ...verifyFields(pending), ID: String(Number(pending.ID) + 100) }],
      ['wrong TempCustID', { ...verifyFields(pending), TempCustID: '999' }],
    ];
    for (const [name, fields] of cases) {
      const reply = await h.call('Values/VerifyOTPLogin', fields);
      assert.deepEqual(reply.json, [{ CustID: 0 }], name);
    }
    // A login code does not confirm a registration.
    assert.deepEqual((await h.call('Values/VerifyOTP', verifyFields(pending))).json, [
      { CustID: 0 },
    ]);
    // None of these used up the code.
    const ok = await h.call('Values/VerifyOTPLogin', verifyFields(pending));
    assert.notEqual(row(ok).CustID, 0);
  });

  it('lets a code expire with time and through the admin API', async () => {
    const timed = await login();
    // Exactly the 60 seconds of otpTtlSeconds, so a code must already be expired at the limit, not
    // just past it.
    clock += 60_000;
    assert.equal(await codeState(timed.ID), 'expired');
    assert.deepEqual((await h.call('Values/VerifyOTPLogin', verifyFields(timed))).json, [
      { CustID: 0 },
    ]);

    const forced = await login();
    // The count is 1 although this number has two codes: the timed one had already expired and is
    // not counted again.
    assert.deepEqual((await h.admin('otps/expire', { CellNo: DEMO_CELL })).json, { expired: 1 });
    assert.equal(await codeState(forced.ID), 'expired');
    assert.deepEqual((await h.call('Values/VerifyOTPLogin', verifyFields(forced))).json, [
      { CustID: 0 },
    ]);
    // Refused codes bind no device: the customer still holds PLACEHOLDER after both attempts.
    assert.equal((await customer(DEMO_CELL))?.IMEINumber, PLACEHOLDER);
  });
});

describe('resend', () => {
  function resendFields(pending: Record<string, unknown>, cellNo = DEMO_CELL) {
    return { CellNo: cellNo, ...verifyFields(pending) };
  }

  it('supersedes the old code with a new one that alone verifies', async () => {
    const first = await login();
    const second = row(await h.call('Values/ResendOTP', resendFields(first)));
    assert.equal(second.RESULT, '1');
    assert.match(second.OTP as string, /^\d{4}$/);
    // A resend makes a request with its own ID but keeps TempCustID, so the verify fields must be
    // taken from the newer row.
    assert.notEqual(second.ID, first.ID);
    assert.equal(second.TempCustID, first.TempCustID);
    assert.equal(await codeState(first.ID), 'superseded');

    assert.deepEqual((await h.call('Values/VerifyOTPLogin', verifyFields(first))).json, [
      { CustID: 0 },
    ]);
    // A superseded code cannot be resent either.
    const again = await h.call('Values/ResendOTP', resendFields(first));
    assert.deepEqual(again.json, [
      { ID: first.ID, OTP: '', RESULT: '0', TempCustID: first.TempCustID },
    ]);
    assert.notEqual(row(await h.call('Values/VerifyOTPLogin', verifyFields(second))).CustID, 0);
  });

  it('answers "0" with the identifiers as sent when the fields do not match', async () => {
    const pending = await login();
    // Each case changes one field of a valid resend, so the number, the held code and the ID are
    // each shown to be checked. The reply repeats the sent ID as a number, '4242' coming back as
    // 4242.
    const cases: [string, Record<string, string>][] = [
      ['other number', resendFields(pending, '1112223334')],
      ['entered code instead of the held one', { ...resendFields(pending), OTP: 'zzzz' }],
      ['unknown ID', { ...resendFields(pending), ID: '4242' }],
    ];
    for (const [name, fields] of cases) {
      const reply = await h.call('Values/ResendOTP', fields);
      assert.deepEqual(
        reply.json,
        [{ ID: Number(fields.ID), OTP: '', RESULT: '0', TempCustID: pending.TempCustID }],
        name,
      );
    }
    assert.equal(await codeState(pending.ID), 'live');
  });

  it('gives a fresh code for an expired one, so the customer is not stuck', async () => {
    const pending = await login();
    // One second past the 60-second lifetime. An expired code can be resent, unlike the superseded
    // one in the first resend test.
    clock += 61_000;
    const fresh = row(await h.call('Values/ResendOTP', resendFields(pending)));
    assert.equal(fresh.RESULT, '1');
    assert.notEqual(row(await h.call('Values/VerifyOTPLogin', verifyFields(fresh))).CustID, 0);
  });
});

describe('registration', () => {
  it('creates the customer on verify with name as sent, city, device and token', async () => {
    const pending = row(
      await h.call(
        'Values/RegisterV1_2',
        registerFields('7001112222', '  Asha K ', 'dev-r', 'tok-r'),
      ),
    );
    assert.equal(pending.RESULT, '1');
    assert.equal(typeof pending.TempCustID, 'number');
    assert.equal(await customer('7001112222'), undefined);

    const verified = row(await h.call('Values/VerifyOTP', verifyFields(pending)));
    assert.equal(typeof verified.CustID, 'number');
    assert.notEqual(verified.CustID, 0);
    // The blanks around the name must survive, and device and token are bound at once, without a
    // later login.
    assert.deepEqual(await customer('7001112222'), {
      CustID: verified.CustID,
      CellNo: '7001112222',
      Name: '  Asha K ',
      CityID: 2,
      IMEINumber: 'dev-r',
      DeviceID: 'tok-r',
    });
    const device = await h.call('Values/GetIMEINumber', { CustomerID: String(verified.CustID) });
    assert.deepEqual(device.json, [{ IMEINumber: 'dev-r' }]);
    // Replayed, and a registration code does not log in.
    assert.deepEqual((await h.call('Values/VerifyOTP', verifyFields(pending))).json, [
      { CustID: 0 },
    ]);

    // Number and device each block a new registration: the first call gets "0" because the number
    // is now a customer, the second gets "3" because dev-r was bound above to 7001112222.
    assert.deepEqual(
      (await h.call('Values/RegisterV1_2', registerFields('7001112222', 'Again', 'dev-s'))).json,
      [{ RESULT: '0' }],
    );
    assert.deepEqual(
      (await h.call('Values/RegisterV1_2', registerFields('7003334444', 'Other', 'dev-r'))).json,
      [{ RESULT: '3' }],
    );
  });

  it('verifies only one of two pending registrations of the same number', async () => {
    // The devices differ, so the second verify cannot fail over the device and its refusal comes
    // from the number.
    const a = row(await h.call('Values/RegisterV1_2', registerFields('7005556666', 'A', 'dev-1')));
    const b = row(await h.call('Values/RegisterV1_2', registerFields('7005556666', 'B', 'dev-2')));
    assert.notEqual(row(await h.call('Values/VerifyOTP', verifyFields(a))).CustID, 0);
    assert.deepEqual((await h.call('Values/VerifyOTP', verifyFields(b))).json, [{ CustID: 0 }]);
    const all = (await h.admin('customers')).json as unknown[];
    // The demo customer and A; the refused B left no row.
    assert.equal(all.length, 2);
  });

  it('keeps a resent registration confirmable with the new code', async () => {
    const first = row(
      await h.call('Values/RegisterV1_2', registerFields('7007778888', 'R', 'dev-x')),
    );
    const second = row(
      await h.call('Values/ResendOTP', { CellNo: '7007778888', ...verifyFields(first) }),
    );
    assert.equal(second.RESULT, '1');
    assert.deepEqual((await h.call('Values/VerifyOTP', verifyFields(first))).json, [{ CustID: 0 }]);
    assert.notEqual(row(await h.call('Values/VerifyOTP', verifyFields(second))).CustID, 0);
    assert.equal((await customer('7007778888'))?.Name, 'R');
  });
});

describe('device binding at start-up', () => {
  it('answers the stored device of a known customer and nothing otherwise', async () => {
    const demo = await customer(DEMO_CELL);
    // An ID that is not a number and one without a customer both get status 200 and an empty list,
    // not an error.
    const cases: [string, unknown][] = [
      [String(demo?.CustID), [{ IMEINumber: PLACEHOLDER }]],
      ['null', []],
      ['987', []],
    ];
    for (const [id, expected] of cases) {
      const reply = await h.call('Values/GetIMEINumber', { CustomerID: id });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, expected, id);
    }
  });

  it('replaces only the placeholder, and never with a device another number holds', async () => {
    const demoId = String((await customer(DEMO_CELL))?.CustID);
    await h.admin('customers', {
      CellNo: '5550004444',
      Name: 'Holder',
      CityID: 1,
      IMEINumber: 'held',
    });
    const update = (id: string, imei: string) =>
      h.call('Values/UpdateIMEINumber', { CustomerID: id, IMEINumber: imei });

    // The order matters. The first refusal must come while the demo customer still has
    // PLACEHOLDER, so that the device being held by another number is the reason for it. Once
    // dev-u is stored, dev-v is refused because the stored value is no longer PLACEHOLDER.
    assert.deepEqual((await update(demoId, 'held')).json, [{ Result: '0' }]);
    assert.deepEqual((await update('null', 'dev-u')).json, [{ Result: '0' }]);
    assert.deepEqual((await update('9999', 'dev-u')).json, [{ Result: '0' }]);
    assert.deepEqual((await update(demoId, 'dev-u')).json, [{ Result: '1' }]);
    assert.deepEqual((await update(demoId, 'dev-v')).json, [{ Result: '0' }]);
    assert.equal((await customer(DEMO_CELL))?.IMEINumber, 'dev-u');
  });
});
