import {
  fixDevice,
  HINTS_WAIT_MS,
  isTabletWindow,
  makerOf,
  readUserAgent,
  WEB_DEVICE_ID_KEY,
  webDeviceId,
  withHints,
} from './device.web';
import type { DeviceIdentity } from './deviceTypes';

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

describe('the browser device layer', () => {
  it('makes a unique id once and keeps it for later runs', () => {
    const storage = memoryStorage();
    const first = webDeviceId(storage);
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(storage.data.get(WEB_DEVICE_ID_KEY)).toBe(first);
    expect(webDeviceId(storage)).toBe(first);
    expect(webDeviceId(memoryStorage())).not.toBe(first);
  });

  it('still gives an id when storage is refused', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(webDeviceId(refusing)).toMatch(/^[0-9a-f-]{32,36}$/);
  });

  it.each([
    [390, 844, false],
    [844, 390, false],
    [800, 1280, true],
    [1280, 599, false],
    [600, 960, true],
    [960, 600, true],
  ])('a %i × %i window is a tablet: %s', (width, height, tablet) => {
    expect(isTabletWindow(width, height)).toBe(tablet);
  });

  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      ['Linux', '', 'Web', 'Browser'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      ['Android', '14', 'Samsung', 'SM-S918B'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      ['Android', '10', 'Web', 'Browser'],
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; Nexus 5 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      ['Android', '4.4.2', 'Google', 'Nexus 5'],
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      ['iOS', '17.2', 'Apple', 'iPhone'],
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      ['Windows', '10.0', 'Web', 'Browser'],
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
      ['Mac OS', '10.15.7', 'Apple', 'Macintosh'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
      ['Android', '13', 'Google', 'Pixel 7'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; ABC-123) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36',
      ['Android', '12', 'Web', 'ABC-123'],
    ],
    ['', ['Web', '', 'Web', 'Browser']],
  ])('reads the system and the device from %j', (ua, [osName, osVersion, manufacturer, model]) => {
    expect(readUserAgent(ua)).toEqual({ osName, osVersion, manufacturer, model });
  });
});

describe("a phone's maker and Chrome's hints", () => {
  it.each([
    ['SM-A546E', 'Samsung'],
    ['Pixel 8 Pro', 'Google'],
    ['Redmi Note 12', 'Xiaomi'],
    ['RMX3630', 'realme'],
    ['CPH2487', 'OPPO'],
    ['V2250', 'vivo'],
    ['moto g84 5G', 'Motorola'],
    ['Mister X', 'Web'],
  ])('%s is made by %s', (model, maker) => {
    expect(makerOf(model)).toBe(maker);
  });

  const reduced = readUserAgent(
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  );

  it.each([
    [
      'the real model and version',
      { model: 'SM-S918B', platformVersion: '14.0.0' },
      ['14.0.0', 'Samsung', 'SM-S918B'],
    ],
    ['no model told', { model: '', platformVersion: '' }, ['10', 'Web', 'Browser']],
    ['hints that are no texts', { model: 7, platformVersion: null }, ['10', 'Web', 'Browser']],
  ])("Chrome's reduced text with %s", (_name, hints, [osVersion, manufacturer, model]) => {
    expect(withHints(reduced, hints)).toEqual({
      osName: 'Android',
      osVersion,
      manufacturer,
      model,
    });
  });

  /** Chrome's `userAgentData`: it answers the names asked for, and only those. */
  const chrome = (told: Record<string, string>, answerAfterMs = 0) => ({
    asked: [] as string[][],
    getHighEntropyValues(names: string[]) {
      this.asked.push(names);
      const answer = Object.fromEntries(names.filter((n) => n in told).map((n) => [n, told[n]]));
      return new Promise<Record<string, string>>((resolve) =>
        setTimeout(() => resolve(answer), answerAfterMs),
      );
    },
  });
  const PIXEL = { model: 'Pixel 8', platformVersion: '15', architecture: 'arm', bitness: '64' };
  const fresh = () =>
    ({ ...reduced, uniqueId: 'u', appVersionName: '1', isTablet: false }) as DeviceIdentity;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the model and the version, fills them in, and is then fixed for the run', async () => {
    const device = fresh();
    const source = chrome(PIXEL, 20);
    const fixed = fixDevice(source, device);
    await jest.advanceTimersByTimeAsync(20);
    await fixed;
    expect(source.asked).toEqual([['model', 'platformVersion']]);
    expect(device).toMatchObject({ manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' });
    expect(Object.isFrozen(device)).toBe(true);
  });

  it.each([
    ['answers too late', chrome(PIXEL, HINTS_WAIT_MS + 8000)],
    ['refuses', { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) }],
    [
      'throws',
      {
        getHighEntropyValues: () => {
          throw new Error('no');
        },
      },
    ],
    ['has no hints', undefined],
  ])(
    'a browser that %s: what its user-agent text said, the same for the whole run',
    async (_name, source) => {
      const device = fresh();
      let done = false;
      void fixDevice(source, device).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(HINTS_WAIT_MS);
      expect(done).toBe(true);
      const first = { ...device };
      expect(first).toMatchObject({ manufacturer: 'Web', model: 'Browser', osVersion: '10' });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(device).toEqual(first);
    },
  );
});
