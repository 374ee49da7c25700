import { isTabletWindow, WEB_DEVICE_ID_KEY, webDeviceId } from './device.web';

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
});
