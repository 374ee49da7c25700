/*
 * Drives the request functions and the reply readers built on them against a fake service, without
 * a network. A test registers a reply for a path with `service.on`, makes the call, then checks
 * the outcome or what `service.requests` recorded. The form encoder, `redact` and `debugLog` are
 * also called directly. Three things are shared and must be put back after use: the fake service,
 * Jest's timers and the log sink. The expectations on hosts and on the time limit hold for the
 * default settings, so an `EXPO_PUBLIC_*` variable that changes those breaks them.
 */
import { dashboard, DASHBOARD } from '../testing/dashboard';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { cityList } from './account';
import { expiredCoupons, usedCoupons } from './coupons';
import { debugLog, redact, setLogSink } from './log';
import { getDashboard, type DashboardLists } from './offers';
import { locationList } from './outlets';
import { profileDetails } from './profile';
import { settings } from './settings';
import {
  CONTENT_TYPE,
  encodeForm,
  errorText,
  getJson,
  postForm,
  read,
  readFirstRow,
  readTable,
} from './transport';

/**
 * Replaced before each test, so tests can read `requests[0]` as their own first request.
 */
let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

describe('form encoding', () => {
  it.each([
    [
      'letters, digits and the unreserved marks stay',
      [['a', "AZaz09-_.!~*'()"]],
      "a=AZaz09-_.!~*'()",
    ],
    ['blanks, & = + and / are encoded', [['Name', ' A&B=C+D/ ']], 'Name=%20A%26B%3DC%2BD%2F%20'],
    ['UTF-8, astral characters included', [['Name', 'é 😀']], 'Name=%C3%A9%20%F0%9F%98%80'],
    [
      'absent values go as the text null',
      [
        ['a', undefined],
        ['b', null],
      ],
      'a=null&b=null',
    ],
    [
      'numbers as decimal digits',
      [
        ['CityID', 7],
        ['Big', 1e21],
        ['Half', 0.5],
      ],
      'CityID=7&Big=1000000000000000000000&Half=0.5',
    ],
    ['a lone surrogate does not throw', [['x', 'a\uD800b']], 'x=a%EF%BF%BDb'],
    ['a lone low surrogate does not throw either', [['x', '\uDC00z']], 'x=%EF%BF%BDz'],
    // A lone surrogate sends the whole field through the slow path: what is whole stays whole.
    [
      'a lone surrogate beside an emoji: the emoji stays',
      [['Name', '\uD83D😀\uDE00']],
      'Name=%EF%BF%BD%F0%9F%98%80%EF%BF%BD',
    ],
    ['the last high surrogate, alone', [['x', 'a\uDBFF']], 'x=a%EF%BF%BD'],
    ['the last low surrogate, alone', [['x', '\uDFFFa']], 'x=%EF%BF%BDa'],
    ['a high surrogate before a text that ends', [['x', '\uDBFF']], 'x=%EF%BF%BD'],
    [
      'characters from U+E000 up beside a lone surrogate stay as they are',
      [['x', '\uD800\uE000\uF8FF\uFFFD\uFFFF']],
      'x=%EF%BF%BD%EE%80%80%EF%A3%BF%EF%BF%BD%EF%BF%BF',
    ],
    [
      'the characters just below the surrogates, beside one',
      [['x', '\uD7FF\uDC00']],
      'x=%ED%9F%BF%EF%BF%BD',
    ],
    [
      'numbers that have no digits go as null',
      [
        ['a', NaN],
        ['b', Infinity],
        ['c', -Infinity],
      ],
      'a=null&b=null&c=null',
    ],
    ['no fields, empty body', [], ''],
  ] as const)('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('keeps the field order as given', () => {
    // The keys "10" and "2" matter here: a plain object would list whole-number keys first and
    // ascending, giving 2, 10, z, a. Fields therefore have to stay a list of pairs all the way
    // into the body.
    expect(
      encodeForm([
        ['z', '1'],
        ['a', '2'],
        ['10', '3'],
        ['2', '4'],
      ]),
    ).toBe('z=1&a=2&10=3&2=4');
  });
});

describe('requests', () => {
  it('POSTs the form with the content type to host, root and path', async () => {
    service.on('Values/GetIMEINumber', { json: [{ IMEINumber: '1' }] });
    // A missing customer id still sends its field, as the text "null"; the field is not dropped
    // from the body.
    await postForm('Values/GetIMEINumber', [['CustomerID', undefined]]);
    expect(service.requests[0]).toMatchObject({
      url: 'http://localhost:8080/RUVOVURAR/api/Values/GetIMEINumber',
      method: 'POST',
      contentType: CONTENT_TYPE,
      body: 'CustomerID=null',
    });
  });

  it('sends a field with a lone surrogate, its key included, rather than nothing', async () => {
    service.on('Values/RegisterV1_2', { json: [] });
    const reply = await postForm('Values/RegisterV1_2', [
      ['Name', 'Asha\uDBFF😀'],
      ['k\uDFFF', 'x'],
    ]);
    expect(reply).toMatchObject({ ok: true });
    expect(service.requests[0].body).toBe('Name=Asha%EF%BF%BD%F0%9F%98%80&k%EF%BF%BD=x');
  });

  it('sends the second host when asked', async () => {
    service.on('Values/ResendOTP', { json: [] });
    await postForm('Values/ResendOTP', [], 'second');
    expect(service.requests[0].url).toBe('http://127.0.0.1:8080/RUVOVURAR/api/Values/ResendOTP');
    // A POST without fields has an empty text as its body, unlike a GET, whose body is undefined.
    expect(service.requests[0].body).toBe('');
  });

  it('GETs with the content type and neither body nor query', async () => {
    service.on('Locations/GetLocationList', { json: [] });
    await getJson('Locations/GetLocationList');
    const [request] = service.requests;
    expect(request.method).toBe('GET');
    expect(request.contentType).toBe(CONTENT_TYPE);
    expect(request.body).toBeUndefined();
    expect(request.url).not.toContain('?');
  });
});

describe('the time limit', () => {
  // Runs after the outer `beforeEach`, so the fake service is already in place when the clock is
  // faked. The real timers come back before the outer `afterEach` restores the service.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a request with no answer fails like a lost connection once its time is up', async () => {
    service.on('p', { hold: true });
    let outcome: unknown;
    // Not awaited: the promise settles only when the faked clock moves, so awaiting it here would
    // hang the test. The callback stores the outcome for the checks below.
    void postForm('p', []).then((value) => (outcome = value));
    // With the default limit this stops at 29,999 ms, where nothing may have settled; the one
    // further millisecond below must bring the failure. The async form of advancing also lets
    // promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({
      ok: false,
      error: { kind: 'network', message: 'no answer within 30000 ms' },
    });
    // The request itself is called off, not only left to run on.
    const init = (global.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
    // Reads the signal handed to `fetch` itself. Without the abort the caller would see the same
    // failure while the request went on in the background.
    expect(init.signal?.aborted).toBe(true);
  });

  it('a reply whose body never ends fails the same way: the body counts toward the limit', async () => {
    const stalled = {
      ok: true,
      status: 200,
      // The status arrives at once but the text stays pending for good. A timer stopped as soon as
      // `fetch` resolves would leave this call waiting for ever.
      text: () => new Promise<string>(() => undefined),
    } as Response;
    // Takes the place of the fake service's `fetch`, so a reply set with `service.on` plays no
    // part in this test.
    global.fetch = jest.fn(() => Promise.resolve(stalled)) as typeof fetch;
    let outcome: unknown;
    void postForm('p', []).then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ kind: 'network' }) });
  });

  it('an answer in time is read as usual and leaves no timer behind', async () => {
    service.on('p', { json: [{ RESULT: '1' }] });
    await expect(read(postForm('p', []), readFirstRow)).resolves.toEqual({
      ok: true,
      value: { RESULT: '1' },
    });
    // Guards the clearing of the timer on success; otherwise each answered request would keep one
    // pending for the rest of its 30 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the body decides, whatever the status', () => {
  const row = [{ RESULT: '1' }];
  // The body is parsed before the status is looked at. A status of 500 with a readable row
  // succeeds, and 500 with `[]` is a "shape" failure rather than "http". The status counts only
  // when the body is not JSON: 500 then gives "http" and 200 gives "not-json".
  it.each([
    ['200 with a row', 200, { json: row }, { ok: true, value: row[0] }],
    ['500 with its usual JSON', 500, { json: row }, { ok: true, value: row[0] }],
    ['404 with its usual JSON', 404, { json: row }, { ok: true, value: row[0] }],
    [
      '500 with an HTML page',
      500,
      { text: '<html>500</html>' },
      { ok: false, error: { kind: 'http', status: 500, message: 'HTTP 500' } },
    ],
    ['200 with an HTML page', 200, { text: '<html>' }, { ok: false, error: { kind: 'not-json' } }],
    [
      '500 with JSON that lacks the row',
      500,
      { json: [] },
      { ok: false, error: { kind: 'shape', message: 'reply has no first row' } },
    ],
  ])('%s', async (_name, status, body, expected) => {
    service.on('p', { ...body, status });
    const outcome = await read(postForm('p', []), readFirstRow);
    expect(outcome).toMatchObject(expected);
  });

  it('a failure keeps the text the "Error" alert shows', async () => {
    service.on('p', { text: 'Bad gateway', status: 500 });
    const outcome = await read(postForm('p', []), readFirstRow);
    // Narrows the outcome to a failure for the type checker, and fails the test if the reply was
    // read after all.
    if (outcome.ok) throw new Error('read');
    // Compared as one text, so the order of the error's keys (kind, status, message) is part of
    // what is checked.
    expect(errorText(outcome.error)).toBe('{"kind":"http","status":500,"message":"HTTP 500"}');
  });
});

describe('hostile replies come back as failures, never as exceptions', () => {
  // The last column is the expected kind of failure; the message is left open. `[null]` belongs
  // here because the first row is element 0 itself, so a bad element is a failure even if a good
  // one were to follow.
  it.each([
    ['no connection', { networkError: 'Network request failed' }, 'network'],
    ['an HTML error page', { text: '<html>502</html>', status: 502 }, 'http'],
    ['not JSON', { text: 'OK' }, 'not-json'],
    ['empty body', { text: '' }, 'not-json'],
    ['JSON null', { json: null }, 'shape'],
    ['an object instead of a list', { json: { RESULT: '1' } }, 'shape'],
    ['an empty list', { json: [] }, 'shape'],
    ['a list of texts', { json: ['1'] }, 'shape'],
    ['a list whose first row is null', { json: [null] }, 'shape'],
  ] as const)('first row: %s', async (_name, reply, kind) => {
    service.on('p', reply);
    const outcome = await read(postForm('p', []), readFirstRow);
    expect(outcome).toEqual({ ok: false, error: expect.objectContaining({ kind }) });
  });

  // Only the failure is required here, not its kind. The last case wraps a valid table set in a
  // list, which must not be unwrapped.
  it.each([
    ['no Table', { Table1: [] }],
    ['Table is not a list', { Table: { ID: 1 } }],
    ['a list instead of a table set', [{ Table: [] }]],
  ])('table set: %s', async (_name, json) => {
    service.on('p', { json });
    const outcome = await read(postForm('p', []), (reply) => readTable(reply, 'Table'));
    expect(outcome).toMatchObject({ ok: false });
  });

  it('a reply body that breaks off fails like a lost connection', async () => {
    const cut = {
      ok: true,
      status: 200,
      // The connection breaks after the status has arrived, so the rejection comes from reading
      // the text and not from `fetch`. It must end as a "network" failure carrying the thrown
      // error's message.
      text: () => Promise.reject(new TypeError('connection reset')),
    } as Response;
    global.fetch = jest.fn(() => Promise.resolve(cut)) as typeof fetch;
    await expect(read(postForm('p', []), readFirstRow)).resolves.toEqual({
      ok: false,
      error: { kind: 'network', message: 'connection reset' },
    });
  });
});

describe('a row list that holds elements that are not records', () => {
  // Stands for a failed read, so that it can't be mistaken for an empty list, which is a valid
  // answer.
  const NO_LIST = 'no list';
  // Each reader, the reply it is given with `rows` in its row list, and the ids it keeps.
  type Reader = [
    string,
    string,
    (rows: unknown[]) => unknown,
    () => Promise<unknown[] | typeof NO_LIST>,
  ];
  // Builds the case for one of the dashboard's four lists. `table` and `list` must be a pair that
  // `getDashboard` reads together, such as "Table5" and "coupons"; with a wrong pair the bad rows
  // would land in one list and the ids be read from another.
  const dashboardReader = <L extends keyof DashboardLists>(
    name: string,
    table: string,
    list: L,
    id: keyof DashboardLists[L][number],
  ): Reader => [
    name,
    DASHBOARD,
    (rows) => dashboard({ [table]: rows }),
    async () => {
      const outcome = await getDashboard('42');
      // The cast to `never` is for types only: `id` is a key of this list's records, which the
      // compiler can't follow through the generic index.
      return outcome.kind === 'dashboard'
        ? outcome.lists[list].map((record) => record[id as never])
        : NO_LIST;
    },
  ];
  const readers: Reader[] = [
    [
      'outlets',
      'Locations/GetLocationList',
      (rows) => rows,
      async () => {
        const outcome = await locationList();
        return outcome.kind === 'outlets' ? outcome.outlets.map((o) => o.LocationID) : NO_LIST;
      },
    ],
    dashboardReader('banners', 'Table', 'banners', 'BannerID'),
    dashboardReader('my coupons', 'Table5', 'coupons', 'CouponID'),
    dashboardReader("today's offers", 'Table7', 'offers', 'SNo'),
    dashboardReader('offer outlets', 'Table8', 'locations', 'LocationName'),
    [
      'expired coupons',
      'HomeScreen/GetExpiryCoupon',
      (rows) => ({ Table: rows }),
      async () => {
        const outcome = await expiredCoupons('42');
        return outcome.kind === 'coupons' ? outcome.coupons.map((c) => c.ID) : NO_LIST;
      },
    ],
    [
      'used coupons',
      'HomeScreen/GetUsedCoupon',
      (rows) => ({ Table: rows }),
      async () => {
        const outcome = await usedCoupons('42');
        return outcome.kind === 'coupons' ? outcome.coupons.map((c) => c.ID) : NO_LIST;
      },
    ],
    [
      'registration cities',
      'Values/GetCityListV1_1',
      (rows) => rows,
      async () => {
        const outcome = await cityList();
        return outcome.kind === 'cities' ? outcome.cities.map((c) => c.CityID) : NO_LIST;
      },
    ],
    [
      'profile cities',
      'Values/ProfileDetailsV1_1',
      (rows) => ({ Table0: [{ Name: 'A' }], Table1: rows }),
      async () => {
        // `Table0` needs its one valid row, or the outcome would be "noProfile" before the cities
        // are reached. A bad city list still gives "details", with `cities` undefined, hence the
        // fallback to `NO_LIST`.
        const outcome = await profileDetails('42');
        return outcome.kind === 'details'
          ? (outcome.cities?.map((c) => c.CityID) ?? NO_LIST)
          : NO_LIST;
      },
    ],
  ];
  // Rows that every reader keeps, whichever key it shows.
  const good = (id: number) => ({
    LocationID: id,
    BannerID: id,
    CouponID: id,
    SNo: id,
    LocationName: id,
    ID: id,
    CityID: id,
    CityName: `City ${id}`,
  });

  it.each(readers)(
    '%s: one bad element costs that element, logged',
    async (_name, path, reply, kept) => {
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      // Four elements are bad: null, a number, a text, and a list. The list holds a good row with
      // id 9, which must not be dug out. Ids 1 and 2 remain, in reply order.
      service.on(path, { json: reply([good(1), null, 7, 'x', [good(9)], good(2)]) });
      const ids = await kept();
      setLogSink(null);
      expect(ids).toEqual([1, 2]);
      // Other log lines are allowed; what counts is one "is not a record" line for each of the
      // four dropped elements.
      expect(lines.filter((line) => /is not a record/.test(line))).toHaveLength(4);
    },
  );

  it.each(readers)(
    '%s: a reply that is no list still reads no list',
    async (_name, path, reply, kept) => {
      // An object with the key 0 answers to `[0]` just as a list does, so a reader that only
      // indexed it would find a row. The double cast gets it past the parameter's type.
      service.on(path, { json: reply({ 0: good(1) } as unknown as unknown[]) });
      expect(await kept()).toBe(NO_LIST);
    },
  );
});

describe('readers keep values as sent', () => {
  // Conversion would change decisions elsewhere: `updateProfile`, for one, takes only the text "1"
  // as saved, so a `Result` turned into the number 1 would read as not saved.
  it('does not convert numbers, texts or booleans', async () => {
    const row = { RESULT: '1', ID: 12, ForceUpdate: 'true', Flag: false, Empty: null };
    service.on('p', { json: { Table: [row] } });
    const outcome = await read(postForm('p', []), (reply) => readTable(reply, 'Table'));
    expect(outcome).toEqual({ ok: true, value: [row] });
  });
});

describe('debug log', () => {
  it('never prints a one-time code or a push token', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // A reply that is not JSON sends the call down its failure path, with the secrets among the
    // fields it was given.
    service.on('Values/LoginV1_2', { text: 'oops' });
    await postForm('Values/LoginV1_2', [
      ['OTP', '4821'],
      ['DeviceID', 'tok-secret'],
    ]);
    // Turned into one text so that the nested list is searched too. The pattern is case-sensitive:
    // "tok" finds the values but not the key `fcmToken`, which may stay visible.
    expect(
      JSON.stringify(
        redact({ OTP: '4821', user_OTP: '4821', fcmToken: 'tok', nested: [{ DeviceID: 'tok' }] }),
      ),
    ).not.toMatch(/4821|tok/);
    expect(lines.join('\n')).not.toMatch(/4821|tok-secret/);
    setLogSink(null);
  });

  // What hides a value is the key before it, not its look: 4821 is hidden after "OTP=" but stays
  // in "after 4821 ms". An endpoint's path that ends in "OTP:" is no key, so the words after it
  // stay readable, while a real pair later in the same text is still hidden.
  it.each([
    ['a form pair', 'sent OTP=4821&CellNo=9876543210', 'sent OTP=[hidden]&CellNo=9876543210'],
    ['JSON in an error text', 'bad {"user_OTP":"4821","x":1}', 'bad {"user_OTP":"[hidden]","x":1}'],
    ['prose', 'push token: tok-secret refused', 'push token: [hidden] refused'],
    ['an unrelated number', 'HTTP 502 after 4821 ms', 'HTTP 502 after 4821 ms'],
    ['a pair at the very start', 'OTP=4821', 'OTP=[hidden]'],
    ["an endpoint's path", 'Values/VerifyOTP: no connection', 'Values/VerifyOTP: no connection'],
    ['a path and then a secret', 'Values/ResendOTP: OTP=4821', 'Values/ResendOTP: OTP=[hidden]'],
    ['a key that goes on after the word', 'sent OTPCode=4821', 'sent OTPCode=[hidden]'],
  ])('hides a secret quoted in a text: %s', (_name, text, shown) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The same text goes in twice, as the message and inside an error, and must come out hidden in
    // both places.
    debugLog(text, new Error(text));
    setLogSink(null);
    // `JSON.stringify` on a plain `Error` gives "{}", so the log has to write out the name and
    // message itself. In the JSON case the second copy also has its quotes escaped.
    expect(lines[0]).toBe(
      `[V_ArezurUrez] ${shown} ${JSON.stringify({ name: 'Error', message: shown })}`,
    );
  });

  it.each([
    ['a text', 'OTP=4821', '"OTP=[hidden]"'],
    [
      'a text inside an object',
      { note: 'push token: tok-secret' },
      '{"note":"push token: [hidden]"}',
    ],
  ])('hides a secret handed in as data: %s', (_name, data, shown) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The key `note` gives no hint of a secret, so the text under it has to be searched as well. A
    // bare text is logged in JSON quotes, which is why the first expected value carries them.
    debugLog('sent', data);
    setLogSink(null);
    expect(lines).toEqual([`[V_ArezurUrez] sent ${shown}`]);
  });
});
