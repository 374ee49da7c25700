import { isTabletWindow, readUserAgent, WEB_DEVICE_ID_KEY, webDeviceId } from './device.web';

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
      ['Android', '14', 'Web', 'SM-S918B'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      ['Android', '10', 'Web', 'Browser'],
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; Nexus 5 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      ['Android', '4.4.2', 'Web', 'Nexus 5'],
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
    ['', ['Web', '', 'Web', 'Browser']],
  ])('reads the system and the device from %j', (ua, [osName, osVersion, manufacturer, model]) => {
    expect(readUserAgent(ua)).toEqual({ osName, osVersion, manufacturer, model });
  });
});
