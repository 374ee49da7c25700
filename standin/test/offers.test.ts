import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { StandinContext } from '../context';
import { insertCoupon, sweepExpired } from '../coupons';
import { SCHEMA } from '../schema';
import { formBody, rawRequest, startHarness, type Harness } from './helpers';

const PUBLIC_URL = 'http://zelmo.test:8123/base';
const PICTURES = `${PUBLIC_URL}/standin/pictures`;
const DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const CODE = /^[A-HJ-NP-Z2-9]{4,10}$/;

let h: Harness;

before(async () => {
  h = await startHarness({ publicUrl: PUBLIC_URL + '/' });
});
after(() => h.stop());
beforeEach(async () => {
  assert.equal((await h.admin('reset', {})).status, 200);
});

type Row = Record<string, unknown>;
type Tables = Record<string, Row[]>;

async function dashboard(custId: string): Promise<Tables> {
  const reply = await h.call('HomeScreen/GetDashBoardData', { CustID: custId });
  assert.equal(reply.status, 200);
  return reply.json as Tables;
}

async function generate(custId: string, offer: Row) {
  const reply = await h.call('HomeScreen/GenerateCouponCode', {
    CustID: custId,
    OfferID: String(offer.OfferID),
    OfferTypeID: String(offer.OfferTypeID),
    Validity: String(offer.ValidityPeriod),
  });
  assert.equal(reply.status, 200);
  return (reply.json as Row[])[0];
}

async function addCustomer(cellNo: string): Promise<string> {
  const added = await h.admin('customers', { CellNo: cellNo, Name: 'C', CityID: 5 });
  return String((added.json as Row).CustID);
}

function types(row: Row): Record<string, string> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v]));
}

const TABLES = ['Table', ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Table${n}`)];

describe('dashboard', () => {
  it('answers all nine lists, with the fields and types the app reads', async () => {
    const custId = await addCustomer('5551110001');
    const [offer] = (await dashboard(custId)).Table7;
    const code = (await generate(custId, offer)).CouponCode;
    const tables = await dashboard(custId);
    assert.deepEqual(Object.keys(tables), TABLES);

    for (const banner of tables.Table) {
      assert.deepEqual(types(banner), {
        BannerID: 'number',
        BannerImageName: 'string',
        URLPath: 'string',
      });
    }
    const offerTypes = {
      SNo: 'number',
      OfferID: 'number',
      OfferName: 'string',
      AllowDynamicCouponCode: 'boolean',
      ValidityPeriod: 'number',
      ImageName: 'string',
      URLPath: 'string',
      CouponCode: 'string',
      OfferTypeID: 'number',
      StartTime: 'string',
      EndTime: 'string',
      CouponCodeStatus: 'string',
      BillNo: 'string',
      Date: 'string',
      LocationName: 'string',
    };
    for (const o of tables.Table7) {
      assert.deepEqual(types(o), offerTypes);
      assert.match(o.StartTime as string, /^\d{2}:\d{2}:\d{2}$/);
      assert.match(o.EndTime as string, /^\d{2}:\d{2}:\d{2}$/);
      assert.ok([0, 1, 2, 3].includes(o.OfferTypeID as number));
    }
    assert.deepEqual(
      tables.Table7.map((o) => o.SNo),
      tables.Table7.map((_, i) => i + 1),
    );
    const withCode = tables.Table7.find((o) => o.OfferID === offer.OfferID)!;
    assert.equal(withCode.CouponCode, code);
    assert.notEqual(withCode.CouponCodeStatus, 'Used');
    assert.match(withCode.Date as string, DATE);

    assert.equal(tables.Table5.length, 1);
    assert.deepEqual(types(tables.Table5[0]), {
      CouponID: 'number',
      CustomerID: 'number',
      CouponCode: 'string',
      GeneratedOnDate: 'string',
      ValidityPeriod: 'number',
      OfferID: 'number',
      OfferTypeID: 'number',
      URLPath: 'string',
      ImageName: 'string',
    });
    assert.deepEqual(
      [tables.Table5[0].CustomerID, tables.Table5[0].CouponCode, tables.Table5[0].OfferID],
      [Number(custId), code, offer.OfferID],
    );
    assert.match(tables.Table5[0].GeneratedOnDate as string, DATE);

    for (const location of tables.Table8) {
      assert.deepEqual(types(location), {
        LocationName: 'string',
        OfferTypeID: 'number',
        OfferID: 'number',
        LocationID: 'number',
      });
    }
    // The unread lists carry plausible rows: the terms of each kind, and the install offer.
    for (const [table, kind] of [
      ['Table1', 0],
      ['Table2', 1],
      ['Table4', 2],
      ['Table3', 3],
    ] as const) {
      assert.ok(tables[table].length > 0, table);
      for (const terms of tables[table]) assert.equal(terms.OfferTypeID, kind, table);
    }
    assert.equal(tables.Table6.length, 1);
  });

  it('points every picture at its own configured address, whatever the Host', async () => {
    // fetch would send its own Host in place of this one; a foreign name is refused outright,
    // so another loopback name and port than the configured address's.
    const reply = await rawRequest(h.standin.url, {
      method: 'POST',
      path: '/RUVOVURAR/api/HomeScreen/GetDashBoardData',
      headers: { Host: '127.0.0.1:9', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody({ CustID: '1' }),
    });
    assert.equal(reply.status, 200);
    const tables = JSON.parse(reply.body) as Tables;
    const names = [
      ...tables.Table.map((b) => [b.URLPath, b.BannerImageName]),
      ...tables.Table7.map((o) => [o.URLPath, o.ImageName]),
    ];
    for (const [urlPath, name] of names) {
      assert.equal(urlPath, PICTURES);
      const res = await fetch(`${h.standin.url}/standin/pictures/${name as string}`);
      assert.equal(res.status, 200, name as string);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
      const png = Buffer.from(await res.arrayBuffer());
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
    }
  });

  it('seeds banners and offers of every kind, hours, validities and outlets that differ', async () => {
    const { Table: banners, Table7: offers, Table8: outlets } = await dashboard('1');
    assert.ok(banners.length >= 4);
    assert.ok(offers.length >= 8);
    assert.deepEqual(new Set(offers.map((o) => o.OfferTypeID)), new Set([0, 1, 2, 3]));
    assert.ok(offers.some((o) => o.AllowDynamicCouponCode === false));
    assert.ok(new Set(offers.map((o) => `${o.StartTime}-${o.EndTime}`)).size >= 3);
    assert.ok(new Set(offers.map((o) => o.ValidityPeriod)).size >= 3);
    const perOffer = offers.map(
      (o) =>
        outlets.filter((l) => l.OfferID === o.OfferID && l.OfferTypeID === o.OfferTypeID).length,
    );
    assert.ok(perOffer.some((n) => n >= 3));
    assert.ok(perOffer.includes(0));
    assert.equal(
      perOffer.reduce((a, b) => a + b),
      outlets.length,
    );
  });
});

describe('dashboard for nobody', () => {
  for (const custId of ['null', 'abc', '', '0', '-1', '99999']) {
    it(`answers CustID ${JSON.stringify(custId)} with the chain's offers and no codes`, async () => {
      await generate('1', (await dashboard('1')).Table7[0]);
      const tables = await dashboard(custId);
      const known = await dashboard('1');
      assert.deepEqual(Object.keys(tables), TABLES);
      assert.deepEqual(tables.Table, known.Table);
      assert.deepEqual(tables.Table8, known.Table8);
      assert.deepEqual(
        tables.Table7.map((o) => o.OfferID),
        known.Table7.map((o) => o.OfferID),
      );
      assert.ok(tables.Table7.every((o) => o.CouponCode === '' && o.CouponCodeStatus === ''));
      assert.deepEqual(tables.Table5, []);
    });
  }
});

describe('coupon codes', () => {
  it('generates one short code per customer and offer, kept when asked again', async () => {
    const custs = [
      await addCustomer('5552220001'),
      await addCustomer('5552220002'),
      await addCustomer('5552220003'),
    ];
    const before = ((await h.admin('coupons')).json as Row[]).length;
    const offers = (await dashboard('1')).Table7;
    const codes = new Map<string, unknown>();
    for (const custId of custs) {
      for (const offer of offers) {
        const row = await generate(custId, offer);
        assert.equal(row.Result, '1');
        assert.match(row.CouponCode as string, CODE);
        codes.set(`${custId}/${offer.OfferID}`, row.CouponCode);
      }
    }
    assert.equal(new Set(codes.values()).size, custs.length * offers.length);
    // Asked again, the same code; a picture-only offer gets one too.
    const pictureOnly = offers.find((o) => o.AllowDynamicCouponCode === false)!;
    const again = await generate(custs[0], pictureOnly);
    assert.equal(again.CouponCode, codes.get(`${custs[0]}/${pictureOnly.OfferID}`));
    assert.equal(((await h.admin('coupons')).json as Row[]).length, before + codes.size);
  });

  it("shows a code in its customer's lists and in nobody else's", async () => {
    const mine = await addCustomer('5553330001');
    const other = await addCustomer('5553330002');
    const offer = (await dashboard(mine)).Table7[2];
    const { CouponCode } = await generate(mine, offer);
    const own = await dashboard(mine);
    assert.equal(own.Table7.find((o) => o.OfferID === offer.OfferID)!.CouponCode, CouponCode);
    assert.deepEqual(
      own.Table5.map((c) => c.CouponCode),
      [CouponCode],
    );
    const theirs = await dashboard(other);
    assert.ok(theirs.Table7.every((o) => o.CouponCode === ''));
    assert.deepEqual(theirs.Table5, []);
  });

  it('throws on a second unexpired coupon for one customer and offer, not drawing codes forever', async () => {
    // The demo customer holds a live code for offer 2, a used one for 4 and an expired one for 1
    // (marked so by the dashboard's sweep), none for 3.
    // The same data in a database of the test's own: the stand-in holds its file locked.
    const db = new Database(':memory:');
    const seed = { appVersion: '1.0.0', storeUrl: '', unboundDevice: '', now: Date.now() };
    for (const step of SCHEMA) {
      db.exec(step.schema);
      step.seed(db, seed);
    }
    sweepExpired({
      db,
      now: Date.now,
      housekeep: (run: () => number) => run(),
    } as unknown as StandinContext);
    try {
      const coupon = (OfferID: number) => ({
        CustID: 1,
        OfferID,
        ValidityPeriod: 30,
        generatedAt: Date.now(),
      });
      for (const held of [2, 4]) {
        assert.throws(() => insertCoupon(db, coupon(held)), /coupons\.CustID, coupons\.OfferID/);
      }
      for (const free of [1, 3]) {
        const id = insertCoupon(db, coupon(free));
        const row = db.prepare('SELECT CouponCode FROM coupons WHERE CouponID = ?').get(id) as {
          CouponCode: string;
        };
        assert.match(row.CouponCode, CODE);
      }
    } finally {
      db.close();
    }
  });

  const offerFields = { OfferID: '1', OfferTypeID: '0', Validity: '30' };
  const refused: [string, Record<string, string>][] = [
    ['an unknown customer', { CustID: '99999', ...offerFields }],
    ['no customer yet', { CustID: 'null', ...offerFields }],
    ['an unknown offer', { CustID: '1', OfferID: '999', OfferTypeID: '0', Validity: '30' }],
    ['an offer id that is text', { CustID: '1', OfferID: 'x', OfferTypeID: '0', Validity: '30' }],
    ['the wrong kind', { CustID: '1', OfferID: '1', OfferTypeID: '3', Validity: '30' }],
  ];
  for (const [name, fields] of refused) {
    it(`generates nothing for ${name}`, async () => {
      const before = (await h.admin('coupons')).json;
      const reply = await h.call('HomeScreen/GenerateCouponCode', fields);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json, [{ Result: '0', CouponCode: '' }]);
      assert.deepEqual((await h.admin('coupons')).json, before);
    });
  }
});

describe('redeeming', () => {
  it('marks the code "Used" at the outlet, keeps it on the card and refuses it again', async () => {
    const custId = await addCustomer('5554440001');
    const offer = (await dashboard(custId)).Table7[0];
    const { CouponCode } = await generate(custId, offer);
    const redeemed = await h.admin('coupons/redeem', { CouponCode, LocationID: 2, Billno: 'B-77' });
    assert.equal(redeemed.status, 200);
    assert.deepEqual(
      (({ status, LocationID, LocationName, Billno }) => ({
        status,
        LocationID,
        LocationName,
        Billno,
      }))(redeemed.json as Row),
      { status: 'used', LocationID: 2, LocationName: 'Zelmo Athwa Lines', Billno: 'B-77' },
    );
    assert.match((redeemed.json as Row).AvailDate as string, DATE);

    const tables = await dashboard(custId);
    const card = tables.Table7.find((o) => o.OfferID === offer.OfferID)!;
    assert.deepEqual([card.CouponCode, card.CouponCodeStatus], [CouponCode, 'Used']);
    assert.equal(card.LocationName, 'Zelmo Athwa Lines');
    assert.deepEqual(tables.Table5, []);
    assert.equal((await generate(custId, offer)).CouponCode, CouponCode);

    const cases: [Row, number][] = [
      [{ CouponCode, LocationID: 2 }, 409],
      [{ CouponCode: 'NOSUCH22', LocationID: 2 }, 404],
      [{ CouponCode }, 400],
    ];
    for (const [body, status] of cases) {
      assert.equal((await h.admin('coupons/redeem', body)).status, status, JSON.stringify(body));
    }
  });

  it('refuses an unknown outlet and leaves the code live', async () => {
    const { CouponCode } = await generate('1', (await dashboard('1')).Table7[0]);
    assert.equal((await h.admin('coupons/redeem', { CouponCode, LocationID: 9999 })).status, 400);
    const [coupon] = (await h.admin('coupons')).json as Row[];
    assert.equal(coupon.status, 'live');
  });
});

describe('pictures', () => {
  const paths = [
    '/standin/pictures/../server.ts',
    '/standin/pictures/..%2fserver.ts',
    '/standin/pictures/%2e%2e%2fdb.ts',
    '/standin/pictures/.banner-1.png',
    '/standin/pictures/banner-1.png%00',
    '/standin/pictures/nothing.png',
    '/standin/pictures/',
  ];
  for (const p of paths) {
    it(`answers ${p} with a 404`, async () => {
      const reply = await rawRequest(h.standin.url, { path: p });
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.body, /import|export/);
    });
  }
});

describe('data file', () => {
  it('gives a file from before the offers its offers on the next start, keeping its customers', async () => {
    const custId = await addCustomer('5555550001');
    await h.standin.close();
    const db = new Database(h.dbFile);
    db.exec(
      'DROP TABLE outlets; DROP TABLE banners; DROP TABLE offers; DROP TABLE offer_outlets; ' +
        'DROP TABLE coupons; ALTER TABLE customers DROP COLUMN BirthDay; ' +
        'ALTER TABLE customers DROP COLUMN BirthMonth; ' +
        'ALTER TABLE customers DROP COLUMN AnniversaryDay; ' +
        'ALTER TABLE customers DROP COLUMN AnniversaryMonth; PRAGMA user_version = 1;',
    );
    db.close();
    await h.restart();
    const tables = await dashboard(custId);
    assert.ok(tables.Table7.length >= 8);
    // And the demo customer gets the coupons the later schema brings.
    assert.equal((await dashboard('1')).Table5.length, 1);
    const customers = (await h.admin('customers')).json as Row[];
    assert.ok(customers.some((c) => c.CellNo === '5555550001'));
  });
});
