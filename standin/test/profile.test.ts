import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_CELL, startHarness, type Harness } from './helpers';

type Row = Record<string, unknown>;

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.stop());
beforeEach(async () => {
  assert.equal((await h.admin('reset', {})).status, 200);
});

async function details(customerId: string) {
  const reply = await h.call('Values/ProfileDetailsV1_1', { CustomerID: customerId });
  assert.equal(reply.status, 200);
  const json = reply.json as { Table0: Row[]; Table1: Row[] };
  assert.deepEqual(Object.keys(json), ['Table0', 'Table1']);
  return json;
}

function save(customerId: string, fields: Partial<Record<string, string>> = {}) {
  // In the app's order.
  return h.call('Values/UpdateProfileV1_1', {
    CustomerID: customerId,
    Name: fields.Name ?? 'Demo Customer',
    BirthDay: fields.BirthDay ?? '14',
    BirthMonth: fields.BirthMonth ?? '2',
    AnniversaryDay: fields.AnniversaryDay ?? 'null',
    AnniversaryMonth: fields.AnniversaryMonth ?? 'null',
    CityID: fields.CityID ?? '1',
  });
}

describe('profile details', () => {
  it("gives the demo customer's profile, a birth month set, and the cities", async () => {
    const { Table0, Table1 } = await details('1');
    assert.deepEqual(Table0, [
      {
        Name: 'Demo Customer',
        CellNo: DEMO_CELL,
        BirthDay: 14,
        BirthMonth: 2,
        AnniversaryDay: null,
        AnniversaryMonth: null,
        CityID: 5,
        CityName: 'Surat',
      },
    ]);
    assert.deepEqual(Table1, (await h.call('Values/GetCityListV1_1', '')).json);
    for (const city of Table1)
      assert.deepEqual(Object.keys(city), ['CityID', 'CityName', 'StateID']);
  });

  it('gives a customer added on the admin page no dates', async () => {
    const added = await h.admin('customers', { CellNo: '5557770001', Name: 'Ravi', CityID: 5 });
    const { Table0 } = await details(String((added.json as Row).CustID));
    assert.deepEqual(Table0[0], {
      Name: 'Ravi',
      CellNo: '5557770001',
      BirthDay: null,
      BirthMonth: null,
      AnniversaryDay: null,
      AnniversaryMonth: null,
      CityID: 5,
      CityName: 'Surat',
    });
  });

  for (const id of ['null', 'abc', '', '99999']) {
    it(`gives CustomerID ${JSON.stringify(id)} no profile row, and the cities`, async () => {
      const { Table0, Table1 } = await details(id);
      assert.deepEqual(Table0, []);
      assert.ok(Table1.length >= 6);
    });
  }
});

describe('profile save', () => {
  // What the app may send, and what the next read gives back.
  const cases: [string, Record<string, string>, Row][] = [
    [
      'whole numbers',
      { BirthDay: '5', BirthMonth: '12', AnniversaryDay: '31', AnniversaryMonth: '7' },
      { BirthDay: 5, BirthMonth: 12, AnniversaryDay: 31, AnniversaryMonth: 7 },
    ],
    [
      '"Select Month" and "Select Date"',
      { BirthDay: '0', BirthMonth: '0' },
      { BirthDay: 0, BirthMonth: 0 },
    ],
    ['empty texts', { BirthDay: '', AnniversaryMonth: '' }, { BirthDay: '', AnniversaryMonth: '' }],
    ['no value', { BirthDay: 'null', BirthMonth: 'null' }, { BirthDay: null, BirthMonth: null }],
    ['a day the month lacks', { BirthDay: '31', BirthMonth: '2' }, { BirthDay: 31, BirthMonth: 2 }],
    ['a leading zero', { AnniversaryDay: '05' }, { AnniversaryDay: 5 }],
    [
      'texts that are not numbers',
      { BirthDay: '3x', BirthMonth: ' 4' },
      { BirthDay: '3x', BirthMonth: ' 4' },
    ],
    ['a name with blanks around it', { Name: '  Asha  ' }, { Name: '  Asha  ' }],
    ['another city', { CityID: '4' }, { CityID: 4, CityName: 'Ahmedabad' }],
    ['no city', { CityID: '0' }, { CityID: 0, CityName: null }],
  ];
  for (const [name, fields, expected] of cases) {
    it(`stores ${name} and gives them back`, async () => {
      assert.deepEqual((await save('1', fields)).json, [{ Result: '1' }]);
      const [row] = (await details('1')).Table0;
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(row[key], value, key);
      assert.equal(row.CellNo, DEMO_CELL);
    });
  }

  it("keeps the customer's other fields: number, device, coupons", async () => {
    await h.call('Values/UpdateIMEINumber', { CustomerID: '1', IMEINumber: 'dev-profile' });
    const coupons = (await h.admin('coupons')).json;
    await save('1', { Name: 'Renamed', CityID: '5' });
    assert.deepEqual((await h.call('Values/GetIMEINumber', { CustomerID: '1' })).json, [
      { IMEINumber: 'dev-profile' },
    ]);
    assert.deepEqual((await h.admin('coupons')).json, coupons);
    const [customer] = (await h.admin('customers')).json as Row[];
    assert.deepEqual([customer.CellNo, customer.Name, customer.CityID], [DEMO_CELL, 'Renamed', 5]);
  });

  for (const id of ['null', 'abc', '99999']) {
    it(`answers "0" for CustomerID ${JSON.stringify(id)}, storing nothing`, async () => {
      const before = (await h.admin('customers')).json;
      assert.deepEqual((await save(id, { Name: 'Nobody' })).json, [{ Result: '0' }]);
      assert.deepEqual((await h.admin('customers')).json, before);
    });
  }

  it('refuses a save without all of its fields with a JSON 400', async () => {
    const reply = await h.call('Values/UpdateProfileV1_1', { CustomerID: '1', Name: 'Half' });
    assert.equal(reply.status, 400);
    assert.equal((await details('1')).Table0[0].Name, 'Demo Customer');
  });
});
