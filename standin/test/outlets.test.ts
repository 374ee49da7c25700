import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { rawRequest, startHarness, type Harness } from './helpers';

type Row = Record<string, unknown>;

const KEYS = [
  'LocationID',
  'LocationName',
  'CityID',
  'CityName',
  'Address',
  'Latitude',
  'Longitude',
  'PhNo1',
  'OutletOpeningTime',
  'OutletClosingTime',
];

// The outlet map's first view: centre 21.1702 N 72.8311 E, 0.922 by 0.421 degrees.
function onFirstView(o: Row): boolean {
  return (
    Math.abs((o.Latitude as number) - 21.1702) <= 0.922 / 2 &&
    Math.abs((o.Longitude as number) - 72.8311) <= 0.421 / 2
  );
}

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.stop());
beforeEach(async () => {
  assert.equal((await h.admin('reset', {})).status, 200);
});

async function outlets(): Promise<Row[]> {
  const reply = await h.get('Locations/GetLocationList');
  assert.equal(reply.status, 200);
  assert.ok(Array.isArray(reply.json));
  return reply.json as Row[];
}

const NEW_OUTLET = {
  LocationName: 'Zelmo Test Kitchen',
  CityID: 8,
  Address: '1 Test Road, Kamrej',
  Latitude: 21.25,
  Longitude: 72.95,
  PhNo1: '02621000000',
  OutletOpeningTime: '10:00 AM',
  OutletClosingTime: '10:00 PM',
};

describe('location list', () => {
  it('answers a GET with every outlet, with exactly the ten keys', async () => {
    for (const o of await outlets()) {
      assert.deepEqual(Object.keys(o), KEYS);
      for (const key of ['LocationID', 'CityID']) {
        assert.ok(
          typeof o[key] === 'number' || (typeof o[key] === 'string' && /^\d+$/.test(o[key])),
          `${key} ${JSON.stringify(o[key])}`,
        );
      }
      for (const key of ['Latitude', 'Longitude']) assert.equal(typeof o[key], 'number', key);
      for (const key of KEYS.filter((k) => !/ID$|itude$/.test(k))) {
        assert.equal(typeof o[key], 'string', key);
      }
    }
  });

  it('refuses a POST, a query and a body', async () => {
    const post = await h.call('Locations/GetLocationList', '');
    assert.equal(post.status, 405);
    assert.equal(post.headers.get('allow'), 'GET');
    const query = await h.get('Locations/GetLocationList?CityID=5');
    assert.equal(query.status, 400);
    // fetch sends no body with a GET.
    const body = await rawRequest(h.standin.url, {
      path: '/RUVOVURAR/api/Locations/GetLocationList',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': '8' },
      body: 'CityID=5',
    });
    assert.equal(body.status, 400);
    assert.match(body.body, /no body/);
  });

  it('seeds the variety the outlet screens need', async () => {
    const list = await outlets();
    assert.ok(list.length >= 40);
    const around = list.filter(onFirstView);
    assert.ok(new Set(around.map((o) => String(o.CityID))).size >= 6);
    assert.ok(list.length - around.length >= 3, 'a few outside the first view');
    const positions = list.map((o) => `${o.Latitude},${o.Longitude}`);
    assert.ok(
      positions.some((p, i) => positions.indexOf(p) !== i),
      'two at the same position',
    );
    assert.ok(list.some((o) => (o.LocationName as string).length > 20));
    assert.ok(list.some((o) => /^0/.test(o.PhNo1 as string)));
    assert.ok(list.some((o) => /^[1-9]/.test(o.PhNo1 as string)));
    assert.ok(list.some((o) => /^\d+$/.test(o.PhNo1 as string) && /^0/.test(o.PhNo1 as string)));
    for (const key of ['LocationID', 'CityID']) {
      assert.ok(
        list.some((o) => typeof o[key] === 'number'),
        key,
      );
      assert.ok(
        list.some((o) => typeof o[key] === 'string'),
        key,
      );
    }
    // A city has one id (as a number or as its text) and one name; every one is in the city list.
    const cities = (await h.call('Values/GetCityListV1_1', '')).json as Row[];
    const cityName = new Map(cities.map((c) => [String(c.CityID), c.CityName]));
    const idOf = new Map<unknown, string>();
    for (const o of list) {
      assert.equal(cityName.get(String(o.CityID)), o.CityName, String(o.LocationName));
      assert.equal(idOf.get(o.CityName) ?? String(o.CityID), String(o.CityID));
      idOf.set(o.CityName, String(o.CityID));
    }
    assert.ok(new Set(list.map((o) => String(o.LocationID))).size === list.length);
  });

  it("lists the offers' outlets among its own", async () => {
    const list = await outlets();
    const byId = new Map(list.map((o) => [Number(o.LocationID), o.LocationName]));
    const { Table8 } = (await h.call('HomeScreen/GetDashBoardData', { CustID: '1' })).json as {
      Table8: Row[];
    };
    assert.ok(Table8.length > 0);
    for (const l of Table8) assert.equal(byId.get(l.LocationID as number), l.LocationName);
  });
});

describe('admin outlets', () => {
  it('adds, edits and removes an outlet, and the list follows', async () => {
    const before = await outlets();
    const added = await h.admin('outlets', { ...NEW_OUTLET, idsAsText: true });
    assert.equal(added.status, 201);
    const id = (added.json as Row).LocationID as number;
    assert.equal(typeof id, 'number');
    let listed = (await outlets()).find((o) => o.LocationID === String(id));
    assert.deepEqual(listed, {
      LocationID: String(id),
      LocationName: NEW_OUTLET.LocationName,
      CityID: '8',
      CityName: 'Kamrej',
      Address: NEW_OUTLET.Address,
      Latitude: 21.25,
      Longitude: 72.95,
      PhNo1: NEW_OUTLET.PhNo1,
      OutletOpeningTime: '10:00 AM',
      OutletClosingTime: '10:00 PM',
    });

    const edited = await h.admin('outlets/edit', {
      LocationID: id,
      LocationName: 'Zelmo Test Kitchen 2',
      CityID: 5,
      Latitude: 21.2,
      idsAsText: false,
    });
    assert.equal(edited.status, 200);
    listed = (await outlets()).find((o) => o.LocationID === id);
    assert.deepEqual(
      listed && [
        listed.LocationName,
        listed.CityID,
        listed.CityName,
        listed.Latitude,
        listed.Address,
      ],
      ['Zelmo Test Kitchen 2', 5, 'Surat', 21.2, NEW_OUTLET.Address],
    );

    assert.deepEqual((await h.admin('outlets/remove', { LocationID: id })).json, { removed: 1 });
    assert.deepEqual(await outlets(), before);
    assert.equal((await h.admin('outlets/remove', { LocationID: id })).status, 404);
    assert.equal((await h.admin('outlets/edit', { LocationID: id, PhNo1: '1' })).status, 404);
  });

  it("removes an outlet from the offers' outlets too", async () => {
    const dashboard = async () =>
      ((await h.call('HomeScreen/GetDashBoardData', { CustID: '1' })).json as { Table8: Row[] })
        .Table8;
    const [first] = await dashboard();
    await h.admin('outlets/remove', { LocationID: first.LocationID });
    assert.ok((await dashboard()).every((l) => l.LocationID !== first.LocationID));
  });

  const refused: [string, Row][] = [
    ['a latitude past 90', { ...NEW_OUTLET, Latitude: 90.5 }],
    ['a longitude past -180', { ...NEW_OUTLET, Longitude: -181 }],
    ['a latitude as text', { ...NEW_OUTLET, Latitude: '21.2' }],
    ['a latitude that is null', { ...NEW_OUTLET, Latitude: null }],
    ['a missing longitude', { ...NEW_OUTLET, Longitude: undefined }],
    ['a phone number as a number', { ...NEW_OUTLET, PhNo1: 9824012345 }],
    ['an address that is not text', { ...NEW_OUTLET, Address: ['1 Road'] }],
    ['an empty name', { ...NEW_OUTLET, LocationName: '  ' }],
    ['an unknown city', { ...NEW_OUTLET, CityID: 999 }],
    ['a city id as text', { ...NEW_OUTLET, CityID: '8' }],
    ['ids as text given as a text', { ...NEW_OUTLET, idsAsText: 'yes' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses an outlet with ${name}, adding nothing`, async () => {
      const count = (await outlets()).length;
      const reply = await h.admin('outlets', body);
      assert.equal(reply.status, 400);
      assert.equal(typeof (reply.json as Row).error, 'string');
      assert.equal((await outlets()).length, count);
    });
  }

  it('refuses an edit with a bad value and changes nothing', async () => {
    const before = await outlets();
    for (const body of [
      { LocationID: 1, Latitude: Number.MAX_VALUE },
      { LocationID: 1, LocationName: 'Kept?', Longitude: 'east' },
    ]) {
      assert.equal((await h.admin('outlets/edit', body)).status, 400, JSON.stringify(body));
    }
    assert.deepEqual(await outlets(), before);
  });
});
