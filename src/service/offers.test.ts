/*
 * Checks how offer data becomes records, picture addresses, numbered outlet lines and request
 * outcomes. The readers and helpers are called directly, mostly on fixture rows, while the two
 * requests run against a fake service that answers with a prepared reply and keeps what was sent.
 * That fake is installed before each test and restored after it, and a test sets its reply with
 * `on` before it makes the request. Failed requests are expected as outcomes with a kind, not as
 * rejections.
 */
import {
  banner,
  coupon,
  dashboard,
  dashboardWithout,
  DASHBOARD,
  GENERATE,
  location,
  offer,
} from '../testing/dashboard';
import { installFakeService, type FakeService } from '../testing/fakeService';
import {
  generateCouponCode,
  getDashboard,
  offerOutletLines,
  pictureAddress,
  readBanner,
  readCoupon,
  readOffer,
  readOfferLocation,
  type OfferLocation,
} from './offers';

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
// The arrow reads `service` when the hook runs; at load time, when the hook is registered, the
// variable is still unset.
afterEach(() => service.restore());

const u = undefined;

describe('records', () => {
  // Keys match by exact case: `bannerid: 9` is dropped and `BannerID` stays 3.
  it.each([
    [
      'a full row, keys it does not list dropped',
      { ...banner(3), Extra: 'x', bannerid: 9 },
      { BannerID: 3, BannerImageName: 'banner-3.png', URLPath: 'http://pictures.test/p' },
    ],
    [
      'missing keys without a value, wrong types as sent',
      { BannerID: '3', URLPath: null },
      { BannerID: '3', BannerImageName: u, URLPath: null },
    ],
    ['an empty row', {}, { BannerID: u, BannerImageName: u, URLPath: u }],
  ])('Banner: %s', (_name, row, record) => {
    // `toStrictEqual` tells a key holding undefined from an absent one, so a record must carry its
    // listed keys even when the row lacks them.
    expect(readBanner(row)).toStrictEqual(record);
  });

  it('Offer: exactly its fifteen fields in order, values with their JSON type', () => {
    const row = {
      ...offer(7, { AllowDynamicCouponCode: 'false', OfferTypeID: '0', Date: { d: 1 } }),
      Terms: 'dropped',
    };
    const record = readOffer(row);
    // Comparing the key list checks the order as well. A refused row would show up here as an
    // empty list.
    expect(Object.keys(record ?? {})).toEqual([
      'SNo',
      'OfferID',
      'OfferName',
      'AllowDynamicCouponCode',
      'ValidityPeriod',
      'ImageName',
      'URLPath',
      'CouponCode',
      'OfferTypeID',
      'StartTime',
      'EndTime',
      'CouponCodeStatus',
      'BillNo',
      'Date',
      'LocationName',
    ]);
    // The texts 'false' and '0' must stay texts: turned into a boolean or a number, they would
    // compare differently later on.
    expect(record).toMatchObject({ AllowDynamicCouponCode: 'false', OfferTypeID: '0' });
    expect(record?.Date).toStrictEqual({ d: 1 });
  });

  it('Offer: a row without AllowDynamicCouponCode or CouponCode leaves them without a value', () => {
    // Destructuring takes the two keys out of the row, which is not the same as setting them to
    // undefined.
    const { AllowDynamicCouponCode: _a, CouponCode: _c, ...row } = offer(1);
    const record = readOffer(row);
    expect(record).toHaveProperty('AllowDynamicCouponCode');
    expect(record?.AllowDynamicCouponCode).toBeUndefined();
    expect(record?.CouponCode).toBeUndefined();
  });

  it('Coupon and OfferLocation: exactly their fields', () => {
    // `CouponCodeStatus` and `SNo` are fields of an offer but not of a coupon, so both must
    // disappear here.
    expect(readCoupon({ ...coupon(5), CouponCodeStatus: 'Used', SNo: 1 })).toStrictEqual({
      CouponID: 5,
      CustomerID: 42,
      CouponCode: 'CODE5',
      GeneratedOnDate: '2025-03-01T10:00:00',
      ValidityPeriod: 30,
      OfferID: 5,
      OfferTypeID: 0,
      URLPath: 'http://pictures.test/p',
      ImageName: 'offer-5.png',
    });
    // The offer id 2 and the type 3 differ, so a swap of the two would be seen.
    expect(readOfferLocation({ ...location('Tarn', 2, 3), City: 'x' })).toStrictEqual({
      LocationName: 'Tarn',
      OfferTypeID: 3,
      OfferID: 2,
      LocationID: 100,
    });
  });

  // Arrays are objects to `typeof`, so they need refusing on their own, even one that holds a good
  // row. An empty object, in contrast, is accepted above.
  it.each([null, 'row', 7, true, [], [{ BannerID: 1 }]])(
    'a row that is not a record (%j) is refused',
    (row) => {
      for (const reader of [readBanner, readOffer, readCoupon, readOfferLocation]) {
        expect(reader(row)).toBeUndefined();
      }
    },
  );
});

describe('picture address', () => {
  // The parts are joined with exactly one added slash and no tidying, hence the double slash in
  // the second case. An empty text still counts as a text; only a value that is not a text gives
  // undefined.
  it.each([
    ['http://h/p', 'a.png', 'http://h/p/a.png'],
    ['http://h/p/', 'a.png', 'http://h/p//a.png'],
    ['', 'a.png', '/a.png'],
    ['http://h/p', '', 'http://h/p/'],
    ['http://h/p', 7, undefined],
    [null, 'a.png', undefined],
    [undefined, 'a.png', undefined],
  ])('%j + %j', (URLPath, name, address) => {
    expect(pictureAddress(URLPath, name)).toBe(address);
  });
});

describe('the outlets of one offer', () => {
  // The arguments are name, offer id and type. B differs by id, F by type, and D and E hold one of
  // the two as a text. The cast is needed because the reader may return undefined.
  const list: OfferLocation[] = [
    location('A', 1, 0),
    location('B', 2, 0),
    location('C', 1, 0),
    location('D', '1', 0),
    location('E', 1, '0'),
    location('F', 1, 1),
    location('G', 1, 0),
  ].map((row) => readOfferLocation(row) as OfferLocation);

  // Both values must match in JSON type too: searching for 1 and 0 passes over D and E, while '1'
  // and 0 finds D alone.
  it.each([
    ['kind 0 is the number 0; texts match nothing', 1, 0, ['A', 'C', 'G']],
    ['another kind of the same id', 1, 1, ['F']],
    ['an id sent as text', '1', 0, ['D']],
    ['no match', 9, 0, []],
  ])('%s', (_name, OfferID, OfferTypeID, names) => {
    // The type comes before the id here, the reverse of the table's columns.
    const lines = offerOutletLines(list, OfferTypeID, OfferID);
    // `SrNo` counts the matches from 1, not the places in the list: A, C and G get 1, 2 and 3,
    // though they stand first, third and seventh.
    expect(lines).toStrictEqual(names.map((LocationName, i) => ({ SrNo: i + 1, LocationName })));
  });
});

describe('the dashboard request', () => {
  it.each([
    ['the stored id', '42', [['CustID', '42']]],
    ['no stored id', undefined, [['CustID', 'null']]],
  ])('sends %s as CustID', async (_name, id, fields) => {
    service.on(DASHBOARD, { json: dashboard() });
    await getDashboard(id);
    // Comparing the whole list also proves that just one request went out.
    expect(service.sent(DASHBOARD).map((request) => [request.method, request.fields])).toEqual([
      ['POST', fields],
    ]);
  });

  it('reads the four lists the screen shows, in reply order', async () => {
    // Coupon 2 is placed before coupon 1 so that any sorting by id would fail the test.
    service.on(DASHBOARD, { json: dashboard({ Table5: [coupon(2), coupon(1)] }) });
    const outcome = await getDashboard('42');
    // The throw narrows the outcome's type for the lines below and puts the unexpected kind in the
    // failure message.
    if (outcome.kind !== 'dashboard') throw new Error(outcome.kind);
    const { banners, coupons, offers, locations } = outcome.lists;
    expect(banners.map((b) => b.BannerID)).toEqual([1, 2]);
    expect(coupons.map((c) => c.CouponID)).toEqual([2, 1]);
    expect(offers.map((o) => o.SNo)).toEqual([1, 2]);
    expect(locations).toStrictEqual([
      { LocationName: 'Varnel Central', OfferTypeID: 0, OfferID: 1, LocationID: 100 },
    ]);
  });

  // The lists are read in the order banners, coupons, offers, locations, and reading stops at the
  // first bad one. With `Table7` missing, banners and coupons are kept, but locations are not,
  // although `Table8` is there.
  it.each([
    ['Table missing', dashboardWithout('Table'), []],
    ['Table5 missing', dashboardWithout('Table5'), ['banners']],
    ['Table7 missing', dashboardWithout('Table7'), ['banners', 'coupons']],
    ['Table8 missing', dashboardWithout('Table8'), ['banners', 'coupons', 'offers']],
    ['Table7 not a list', dashboard({ Table7: { 0: offer(1) } }), ['banners', 'coupons']],
    ['a row list instead of a table set', [dashboard()], []],
    ['null', null, []],
  ])('%s: a failure that keeps the lists read before', async (_name, reply, kept) => {
    service.on(DASHBOARD, { json: reply });
    const outcome = await getDashboard('42');
    expect(outcome.kind).toBe('failed');
    // Only narrows the type: any other kind has already failed the line above.
    if (outcome.kind !== 'failed') return;
    expect(outcome.error.kind).toBe('shape');
    expect(Object.keys(outcome.filled)).toEqual(kept);
  });

  // The same '<html>' body gives 'not-json' in one case and 'http' with status 500, so the status
  // outranks the body.
  it.each([
    ['not JSON', { text: '<html>' }, 'not-json'],
    ['no connection', { networkError: 'offline' }, 'network'],
    ['an HTTP error page', { text: '<html>', status: 500 }, 'http'],
  ] as const)('%s: a failure with nothing read', async (_name, reply, kind) => {
    service.on(DASHBOARD, reply);
    const outcome = await getDashboard('42');
    expect(outcome).toMatchObject({ kind: 'failed', error: { kind }, filled: {} });
  });
});

describe('coupon generation', () => {
  it('sends its four fields in order, values as sent', async () => {
    service.on(GENERATE, { json: [{ CouponCode: 'K7PQ' }] });
    const outcome = await generateCouponCode({
      CustID: '42',
      OfferID: 7,
      OfferTypeID: 0,
      Validity: 30,
    });
    expect(outcome).toEqual({ kind: 'requested' });
    // The numbers 7, 0 and 30 are sent as form texts, and a type of 0 goes out as '0' rather than
    // as an absent value.
    expect(service.sent(GENERATE)[0].fields).toEqual([
      ['CustID', '42'],
      ['OfferID', '7'],
      ['OfferTypeID', '0'],
      ['Validity', '30'],
    ]);
  });

  // The reply's content is not looked at: being valid JSON is enough, even null.
  it.each([
    ['null', null],
    ['a text', 'done'],
    ['an empty object', {}],
  ])('any JSON reply will do (%s)', async (_name, json) => {
    service.on(GENERATE, { json });
    expect(
      await generateCouponCode({ CustID: '1', OfferID: 1, OfferTypeID: 1, Validity: 1 }),
    ).toEqual({
      kind: 'requested',
    });
  });

  it('a reply that is not JSON, or none, is a failure', async () => {
    const request = { CustID: '1', OfferID: 1, OfferTypeID: 1, Validity: 1 };
    service.on(GENERATE, { text: 'OK' });
    expect(await generateCouponCode(request)).toMatchObject({
      kind: 'failed',
      error: { kind: 'not-json' },
    });
    // Setting the path again replaces the earlier reply, so the second call meets the connection
    // error.
    service.on(GENERATE, { networkError: 'offline' });
    expect(await generateCouponCode(request)).toMatchObject({
      kind: 'failed',
      error: { kind: 'network' },
    });
  });

  // Undefined and null both go out as the text null. Texts skip the JSON step, which would put
  // quotes around them.
  it.each([
    [
      'absent values as "null", a list as its JSON text',
      { CustID: undefined, OfferID: [1], OfferTypeID: undefined, Validity: null },
      ['null', '[1]', 'null', 'null'],
    ],
    [
      'texts as they came, without quotes',
      { CustID: '42', OfferID: '7', OfferTypeID: '0', Validity: '30 days' },
      ['42', '7', '0', '30 days'],
    ],
  ])('sends %s', async (_name, request, values) => {
    service.on(GENERATE, { json: {} });
    await generateCouponCode(request);
    // The pairs are built in the fixed key order, so a changed order fails as well as a changed
    // value.
    expect(service.sent(GENERATE)[0].fields).toEqual(
      ['CustID', 'OfferID', 'OfferTypeID', 'Validity'].map((key, i) => [key, values[i]]),
    );
  });
});
