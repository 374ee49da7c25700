/*
 * Checks the outlet reader against a fake service and the id comparison against a table of pairs.
 * The reader tests register a reply under the list's path, call locationList, then look at the
 * request the fake recorded or at the outcome returned. A fake is installed before each test and
 * restored after it, so a test has to register the reply it needs.
 */
import { endpoints } from './endpoints';
import { demoOutlets } from '../testing/outlets';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { locationList, mapOutletOf, sameId } from './outlets';
import { API_ROOT, settings } from './settings';
import { CONTENT_TYPE } from './transport';

const PATH = endpoints.locationList.path;

let service: FakeService;
beforeEach(() => {
  service = installFakeService();
});
afterEach(() => service.restore());

describe('the location list', () => {
  it('is a GET with the Content-Type header, no body and no query', async () => {
    service.on(PATH, { json: [] });
    await locationList();
    expect(service.requests).toHaveLength(1);
    const [sent] = service.requests;
    expect(sent.method).toBe('GET');
    expect(sent.contentType).toBe(CONTENT_TYPE);
    expect(sent.body).toBeUndefined();
    // Equality on the whole address also rules out a query, since anything after the path would
    // make the texts differ.
    expect(sent.url).toBe(settings.serviceHost + API_ROOT + PATH);
  });

  it('keeps the ten keys of each record as sent, in reply order, and nothing else', async () => {
    service.on(PATH, {
      json: [
        { ...demoOutlets[1], Extra: 'x' },
        { LocationID: 9, Latitude: { deg: 1 } },
      ],
    });
    // Latitude is present in the second row but holds an object, so scalarOf makes it null; the
    // eight absent keys become undefined without reaching scalarOf. toEqual treats an undefined
    // property like an absent one.
    const outcome = await locationList();
    expect(outcome).toEqual({
      kind: 'outlets',
      outlets: [
        {
          LocationID: '2',
          LocationName: 'Zelmo Hazira Port',
          CityID: '12',
          CityName: 'Hazira',
          Address: '1 Port Road, Hazira',
          Latitude: 21.1108,
          Longitude: 72.6427,
          PhNo1: '9824012345',
          OutletOpeningTime: '08:00 AM',
          OutletClosingTime: '10:30 PM',
        },
        // Missing keys stay missing; a value that is no plain value reads as null.
        {
          LocationID: 9,
          LocationName: undefined,
          CityID: undefined,
          CityName: undefined,
          Address: undefined,
          Latitude: null,
          Longitude: undefined,
          PhNo1: undefined,
          OutletOpeningTime: undefined,
          OutletClosingTime: undefined,
        },
      ],
    });
    // The throw narrows the union so that outlets can be read below.
    if (outcome.kind !== 'outlets') throw new Error('no outlets');
    expect(Object.keys(mapOutletOf(outcome.outlets[0]))).toEqual([
      'LocationID',
      'LocationName',
      'CityID',
      'CityName',
      'Address',
      'Latitude',
      'Longitude',
      'PhNo1',
    ]);
  });

  it('an empty array is a valid reply', async () => {
    service.on(PATH, { json: [] });
    expect(await locationList()).toEqual({ kind: 'outlets', outlets: [] });
  });

  it.each([
    ['an object', { json: { Table: [] } }, 'shape'],
    ['null', { json: null }, 'shape'],
    ['text that is not JSON', { text: '<html>' }, 'not-json'],
    ['an HTTP error page', { text: '<html>', status: 500 }, 'http'],
    ['no connection', { networkError: 'offline' }, 'network'],
  ])('%s is a failure', async (_case, reply, kind) => {
    // The same HTML text is not-json on its own and http with status 500.
    service.on(PATH, reply);
    const outcome = await locationList();
    expect(outcome.kind).toBe('failed');
    if (outcome.kind === 'failed') expect(outcome.error.kind).toBe(kind);
  });
});

describe('ids compared by value', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    [12, 12, true],
    ['12.0', 12, true],
    ['12', 13, false],
    ['012', '12', false],
    [' 12 ', 12, true],
    [12, ' 12 ', true],
    ['', 0, false],
    [' ', 0, false],
    ['12a', 12, false],
    [null, null, false],
    [undefined, 'undefined', false],
    [true, 1, false],
  ])('%p and %p: %p', (a, b, same) => {
    // A number and a text meet through numberText: ' 12 ' and '12.0' become 12, while '' and '12a'
    // become undefined, which equals no number. Two texts are not converted, so '012' differs from
    // '12'. Null equals nothing, not even null.
    expect(sameId(a, b)).toBe(same);
  });
});
