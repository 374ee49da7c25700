import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { format } from 'date-fns';

import { startHarness, type Harness } from './helpers';

type Row = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2026, 2, 5, 10, 30, 0).getTime();
let clock = START;
const at = (ms: number) => format(ms, "yyyy-MM-dd'T'HH:mm:ss");

let h: Harness;

before(async () => {
  h = await startHarness({ now: () => clock });
});
after(() => h.stop());
beforeEach(async () => {
  clock = START;
  assert.equal((await h.admin('reset', {})).status, 200);
});

async function list(endpoint: 'GetExpiryCoupon' | 'GetUsedCoupon', custId: string) {
  const reply = await h.call(`HomeScreen/${endpoint}`, { CustID: custId });
  assert.equal(reply.status, 200);
  assert.deepEqual(Object.keys(reply.json as object), ['Table']);
  return (reply.json as { Table: Row[] }).Table;
}

async function dashboard(custId: string) {
  return (await h.call('HomeScreen/GetDashBoardData', { CustID: custId })).json as Record<
    string,
    Row[]
  >;
}

async function generate(custId: string, offerId: number) {
  const offer = (await dashboard(custId)).Table7.find((o) => o.OfferID === offerId)!;
  const reply = await h.call('HomeScreen/GenerateCouponCode', {
    CustID: custId,
    OfferID: String(offer.OfferID),
    OfferTypeID: String(offer.OfferTypeID),
    Validity: String(offer.ValidityPeriod),
  });
  return (reply.json as Row[])[0].CouponCode as string;
}

async function addCustomer(cellNo: string) {
  const added = await h.admin('customers', { CellNo: cellNo, Name: 'Nita', CityID: 5 });
  return String((added.json as Row).CustID);
}

function types(row: Row) {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v]));
}

const PICTURES = () => `http://localhost:${h.standin.port}/standin/pictures`;

describe('the demo customer', () => {
  it('has one live, one used and one expired coupon, with every field', async () => {
    const [expired] = await list('GetExpiryCoupon', '1');
    assert.deepEqual(types(expired), {
      CouponCode: 'string',
      ExpiryDate: 'string',
      URLPath: 'string',
      ImageName: 'string',
      CustomerID: 'number',
      Name: 'string',
      ID: 'number',
      GeneratedOnDate: 'string',
      ValidityPeriod: 'number',
      IsExpired: 'boolean',
      OfferID: 'number',
      OfferTypeID: 'number',
      OfferType: 'string',
      OfferName: 'string',
    });
    assert.deepEqual(
      [expired.URLPath, expired.CustomerID, expired.Name, expired.IsExpired, expired.OfferID],
      [PICTURES(), 1, 'Demo Customer', true, 1],
    );
    assert.equal(expired.GeneratedOnDate, at(START - 40 * DAY));
    assert.equal(expired.ExpiryDate, at(START - 10 * DAY));

    const used = await list('GetUsedCoupon', '1');
    assert.equal(used.length, 1);
    assert.deepEqual(types(used[0]), {
      CouponCode: 'string',
      AvailDate: 'string',
      LocationName: 'string',
      URLPath: 'string',
      ImageName: 'string',
      CustomerID: 'number',
      Name: 'string',
      ID: 'number',
      GeneratedOnDate: 'string',
      ValidityPeriod: 'number',
      OfferID: 'number',
      OfferTypeID: 'number',
      OfferType: 'string',
      OfferName: 'string',
      IsUsed: 'boolean',
      AvailLocationID: 'number',
      AvailCompanyID: 'number',
      Billno: 'string',
    });
    assert.deepEqual(
      [used[0].LocationName, used[0].AvailLocationID, used[0].AvailDate, used[0].IsUsed],
      ['Zelmo Athwa Lines', 2, at(START - 3 * DAY), true],
    );

    const { Table5, Table7 } = await dashboard('1');
    assert.equal(Table5.length, 1);
    const card = (id: unknown) => Table7.find((o) => o.OfferID === id)!;
    assert.equal(card(Table5[0].OfferID).CouponCode, Table5[0].CouponCode);
    assert.deepEqual(
      [card(used[0].OfferID).CouponCode, card(used[0].OfferID).CouponCodeStatus],
      [used[0].CouponCode, 'Used'],
    );
    // An expired code leaves its offer without a code, free for a new one.
    assert.equal(card(expired.OfferID).CouponCode, '');
    assert.notEqual(await generate('1', 1), expired.CouponCode);
  });

  it('while a customer added on the admin page starts with none', async () => {
    const custId = await addCustomer('5556660001');
    assert.deepEqual(await list('GetExpiryCoupon', custId), []);
    assert.deepEqual(await list('GetUsedCoupon', custId), []);
    assert.deepEqual((await dashboard(custId)).Table5, []);
  });
});

describe('coupon history for nobody', () => {
  for (const custId of ['null', 'abc', '', '0', '99999']) {
    it(`answers CustID ${JSON.stringify(custId)} with empty lists`, async () => {
      assert.deepEqual(await list('GetExpiryCoupon', custId), []);
      assert.deepEqual(await list('GetUsedCoupon', custId), []);
    });
  }
});

describe('coupon life', () => {
  it('lists a code redeemed on the admin page under used coupons, outlet and date', async () => {
    const custId = await addCustomer('5556660002');
    const code = await generate(custId, 7);
    clock += 2 * DAY;
    await h.admin('coupons/redeem', { CouponCode: code, LocationID: 43 });
    // The outlet's name stays on the coupon even when the outlet goes.
    await h.admin('outlets/remove', { LocationID: 43 });
    const [used] = await list('GetUsedCoupon', custId);
    assert.deepEqual(
      [used.CouponCode, used.LocationName, used.AvailLocationID, used.AvailDate, used.OfferID],
      [code, 'Zelmo Mumbai Andheri', 43, at(START + 2 * DAY), 7],
    );
    assert.equal(used.GeneratedOnDate, at(START));
    assert.deepEqual(await list('GetExpiryCoupon', custId), []);
    // A used code never expires.
    clock += 100 * DAY;
    assert.deepEqual(await list('GetExpiryCoupon', custId), []);
    assert.equal((await h.admin('coupons/expire', { CouponCode: code })).status, 409);
  });

  it('expires a code on the admin page: listed, gone from the card, a new one possible', async () => {
    const custId = await addCustomer('5556660003');
    const code = await generate(custId, 2);
    clock += 1000;
    const expired = await h.admin('coupons/expire', { CouponCode: code });
    assert.equal(expired.status, 200);
    assert.equal((expired.json as Row).status, 'expired');
    const [row] = await list('GetExpiryCoupon', custId);
    assert.deepEqual([row.CouponCode, row.ExpiryDate], [code, at(START + 1000)]);
    const { Table5, Table7 } = await dashboard(custId);
    assert.deepEqual(Table5, []);
    assert.equal(Table7.find((o) => o.OfferID === 2)!.CouponCode, '');
    const fresh = await generate(custId, 2);
    assert.notEqual(fresh, code);
    assert.equal((await h.admin('coupons/expire', { CouponCode: code })).status, 409);
    assert.equal(
      (await h.admin('coupons/redeem', { CouponCode: code, LocationID: 1 })).status,
      409,
    );
    assert.equal((await h.admin('coupons/expire', { CouponCode: 'NOSUCH22' })).status, 404);
  });

  it('expires a code by itself once its validity has run out', async () => {
    const custId = await addCustomer('5556660004');
    // Offer 5 is valid for 2 days.
    const code = await generate(custId, 5);
    clock = START + 2 * DAY - 1;
    assert.deepEqual(await list('GetExpiryCoupon', custId), []);
    assert.equal((await dashboard(custId)).Table5[0].CouponCode, code);
    clock = START + 2 * DAY;
    const [row] = await list('GetExpiryCoupon', custId);
    assert.deepEqual([row.CouponCode, row.ExpiryDate], [code, at(START + 2 * DAY)]);
    assert.equal((await dashboard(custId)).Table7.find((o) => o.OfferID === 5)!.CouponCode, '');
    assert.equal(
      (await h.admin('coupons/redeem', { CouponCode: code, LocationID: 14 })).status,
      409,
    );
  });
});
