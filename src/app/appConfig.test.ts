import appConfig, { isReleaseBuild, refusedServiceHosts } from '../../app.config';

describe('the release build', () => {
  it.each([
    [{ APP_VARIANT: 'release' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'debug' }, false],
    [{}, false],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  it.each([
    ['https everywhere', 'https://api.example', 'https://10.1.2.3', []],
    ['the stand-in on this machine', 'http://localhost:8080', 'http://127.0.0.1:8080', []],
    ['plain http to the network', 'http://api.example', 'https://10.1.2.3', ['http://api.example']],
    ['a plain second host', 'https://api.example', 'http://10.1.2.3', ['http://10.1.2.3']],
    ['an address that is no address', 'api.example', 'https://10.1.2.3', ['api.example']],
    [
      'a look-alike of localhost',
      'http://localhost.evil.example',
      'https://10.1.2.3',
      ['http://localhost.evil.example'],
    ],
    [
      'no addresses at all',
      undefined,
      undefined,
      ['EXPO_PUBLIC_SERVICE_HOST is not set', 'EXPO_PUBLIC_SECOND_SERVICE_HOST is not set'],
    ],
    [
      'an empty second host',
      'https://api.example',
      ' ',
      ['EXPO_PUBLIC_SECOND_SERVICE_HOST is not set'],
    ],
  ])('%s', (_name, main, second, refused) => {
    expect(
      refusedServiceHosts({
        EXPO_PUBLIC_SERVICE_HOST: main,
        EXPO_PUBLIC_SECOND_SERVICE_HOST: second,
      }),
    ).toEqual(refused);
  });
});

it('refuses to configure a release without its service addresses', () => {
  const saved = { ...process.env };
  process.env.APP_VARIANT = 'release';
  delete process.env.EXPO_PUBLIC_SERVICE_HOST;
  process.env.EXPO_PUBLIC_SECOND_SERVICE_HOST = 'https://10.1.2.3';
  try {
    expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
      /refused: EXPO_PUBLIC_SERVICE_HOST is not set/,
    );
  } finally {
    process.env = saved;
  }
});

describe('the outlet map on Android', () => {
  const saved = process.env.ANDROID_GOOGLE_MAPS_API_KEY;
  afterEach(() => {
    if (saved === undefined) delete process.env.ANDROID_GOOGLE_MAPS_API_KEY;
    else process.env.ANDROID_GOOGLE_MAPS_API_KEY = saved;
  });

  it.each([
    ['takes its Google Maps key from the environment', 'maps-key-123', 'maps-key-123'],
    ['has none when none is set', undefined, undefined],
  ])('%s', (_case, key, expected) => {
    if (key === undefined) delete process.env.ANDROID_GOOGLE_MAPS_API_KEY;
    else process.env.ANDROID_GOOGLE_MAPS_API_KEY = key;
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.android?.config?.googleMaps?.apiKey).toBe(expected);
  });
});

it('keeps the stored customer out of Android backups and blocks permissions the app does not use', () => {
  const { android } = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(android?.allowBackup).toBe(false);
  expect(android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});
