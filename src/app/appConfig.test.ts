import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import appConfig, {
  isReleaseBuild,
  missingReleaseParts,
  NOTIFICATION_CHANNEL,
  refusedServiceHosts,
} from '../../app.config';
import { OFFERS_CHANNEL } from '../push/client';

const PROJECT = path.resolve(__dirname, '../..');
const configOf = (projectRoot = PROJECT) =>
  appConfig({ config: {}, projectRoot } as unknown as Parameters<typeof appConfig>[0]);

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
    [
      'the stand-in on this machine, which on a phone is the phone',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      ['http://localhost:8080', 'http://127.0.0.1:8080'],
    ],
    [
      'loopback over https',
      'https://localhost',
      'https://[::1]:8443',
      ['https://localhost', 'https://[::1]:8443'],
    ],
    ['another loopback address', 'https://api.example', 'https://127.5.0.1', ['https://127.5.0.1']],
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

/** A folder holding a Firebase file, as a release's project would. */
function projectWithFirebaseFile(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'release-'));
  writeFileSync(path.join(root, 'google-services.json'), '{}');
  return root;
}

// A key store file as a release machine holds it, named by its full path.
const KEY_STORE = path.join(projectWithFirebaseFile(), 'upload.jks');
writeFileSync(KEY_STORE, 'key');

const COMPLETE_RELEASE = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_SERVICE_HOST: 'https://api.example',
  EXPO_PUBLIC_SECOND_SERVICE_HOST: 'https://10.1.2.3',
  ANDROID_GOOGLE_MAPS_API_KEY: 'maps-key-123',
  EXPO_PUBLIC_STORE_PAGE_URL: 'market://details?id=com.varezururez.app',
  EXPO_PUBLIC_UNBOUND_DEVICE: '12345678901234567',
  ANDROID_RELEASE_STORE_FILE: KEY_STORE,
  ANDROID_RELEASE_STORE_PASSWORD: 'store-secret',
  ANDROID_RELEASE_KEY_ALIAS: 'upload',
  ANDROID_RELEASE_KEY_PASSWORD: 'key-secret',
};

describe('what else a release needs', () => {
  const withFile = projectWithFirebaseFile();

  it.each([
    ['nothing missing', {}, withFile, []],
    [
      'the store page on the web',
      { EXPO_PUBLIC_STORE_PAGE_URL: 'https://play.example/app' },
      withFile,
      [],
    ],
    [
      'no Maps key',
      { ANDROID_GOOGLE_MAPS_API_KEY: ' ' },
      withFile,
      ['ANDROID_GOOGLE_MAPS_API_KEY is not set'],
    ],
    ['no Firebase file', {}, tmpdir(), ['no Firebase file at ./google-services.json']],
    [
      'a Firebase file named elsewhere that is not there',
      { GOOGLE_SERVICES_FILE: './secrets/fcm.json' },
      withFile,
      ['no Firebase file at ./secrets/fcm.json'],
    ],
    [
      'no store page',
      { EXPO_PUBLIC_STORE_PAGE_URL: undefined },
      withFile,
      ['EXPO_PUBLIC_STORE_PAGE_URL is not set'],
    ],
    [
      "the stand-in's store page",
      { EXPO_PUBLIC_STORE_PAGE_URL: 'http://localhost:8080/store' },
      withFile,
      ['EXPO_PUBLIC_STORE_PAGE_URL http://localhost:8080/store is no store address'],
    ],
    [
      'a store page on loopback over https',
      { EXPO_PUBLIC_STORE_PAGE_URL: 'https://127.0.0.1/store' },
      withFile,
      ['EXPO_PUBLIC_STORE_PAGE_URL https://127.0.0.1/store is no store address'],
    ],
    [
      'no unbound device number',
      { EXPO_PUBLIC_UNBOUND_DEVICE: undefined },
      withFile,
      ['EXPO_PUBLIC_UNBOUND_DEVICE is not 17 digits'],
    ],
    [
      'a short unbound device number',
      { EXPO_PUBLIC_UNBOUND_DEVICE: '0000' },
      withFile,
      ['EXPO_PUBLIC_UNBOUND_DEVICE is not 17 digits'],
    ],
    [
      'an unbound device number one digit too long',
      { EXPO_PUBLIC_UNBOUND_DEVICE: '123456789012345678' },
      withFile,
      ['EXPO_PUBLIC_UNBOUND_DEVICE is not 17 digits'],
    ],
    [
      'no release key settings',
      {
        ANDROID_RELEASE_STORE_FILE: undefined,
        ANDROID_RELEASE_STORE_PASSWORD: ' ',
        ANDROID_RELEASE_KEY_ALIAS: undefined,
        ANDROID_RELEASE_KEY_PASSWORD: undefined,
      },
      withFile,
      [
        'ANDROID_RELEASE_STORE_FILE is not set',
        'ANDROID_RELEASE_STORE_PASSWORD is not set',
        'ANDROID_RELEASE_KEY_ALIAS is not set',
        'ANDROID_RELEASE_KEY_PASSWORD is not set',
      ],
    ],
    [
      'only the key password missing',
      { ANDROID_RELEASE_KEY_PASSWORD: undefined },
      withFile,
      ['ANDROID_RELEASE_KEY_PASSWORD is not set'],
    ],
    [
      'a key store that is not there',
      { ANDROID_RELEASE_STORE_FILE: path.join(tmpdir(), 'no-such-store.jks') },
      withFile,
      [`no key store at the full path ${path.join(tmpdir(), 'no-such-store.jks')}`],
    ],
    [
      // Gradle would look for it under android/app.
      'a key store named by a relative path',
      { ANDROID_RELEASE_STORE_FILE: 'upload.jks' },
      withFile,
      ['no key store at the full path upload.jks'],
    ],
  ])('%s', (_name, change, root, missing) => {
    expect(missingReleaseParts({ ...COMPLETE_RELEASE, ...change }, root)).toEqual(missing);
  });
});

describe('configuring a release', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    [
      'no service host',
      { EXPO_PUBLIC_SERVICE_HOST: undefined },
      /refused: EXPO_PUBLIC_SERVICE_HOST is not set/,
    ],
    [
      'a loopback second host',
      { EXPO_PUBLIC_SECOND_SERVICE_HOST: 'http://127.0.0.1:8080' },
      /refused: http:\/\/127\.0\.0\.1:8080/,
    ],
    [
      'no Maps key',
      { ANDROID_GOOGLE_MAPS_API_KEY: undefined },
      /needs: ANDROID_GOOGLE_MAPS_API_KEY is not set/,
    ],
    [
      'no unbound device number',
      { EXPO_PUBLIC_UNBOUND_DEVICE: undefined },
      /needs: EXPO_PUBLIC_UNBOUND_DEVICE is not 17 digits/,
    ],
    [
      'no release key',
      { ANDROID_RELEASE_STORE_FILE: undefined },
      /needs: ANDROID_RELEASE_STORE_FILE is not set/,
    ],
  ])('with %s is refused', (_name, change, message) => {
    process.env = { ...saved, ...COMPLETE_RELEASE };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    expect(() => configOf(projectWithFirebaseFile())).toThrow(message);
  });

  it('goes ahead with everything in place, with the Firebase file', () => {
    process.env = { ...saved, ...COMPLETE_RELEASE };
    const config = configOf(projectWithFirebaseFile());
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    expect(config.android?.config?.googleMaps?.apiKey).toBe('maps-key-123');
  });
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
    expect(configOf().android?.config?.googleMaps?.apiKey).toBe(expected);
  });
});

it('keeps the stored customer out of Android backups and blocks permissions the app does not use', () => {
  const { android } = configOf();
  expect(android?.allowBackup).toBe(false);
  expect(android?.blockedPermissions).toEqual(
    expect.arrayContaining([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});

// What prebuild writes into the manifest, read offline through Expo's introspection, which runs
// the same plugins on the template's manifest without writing a file.
it('names the channel the app makes as the default one', () => {
  expect(NOTIFICATION_CHANNEL).toBe(OFFERS_CHANNEL.id);
});

describe('the Android manifest', () => {
  const introspected = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: PROJECT,
    encoding: 'utf8',
    env: {
      ...process.env,
      APP_VARIANT: '',
      ANDROID_GOOGLE_MAPS_API_KEY: 'maps-key-123',
      CI: '1',
      EXPO_OFFLINE: '1',
    },
  });
  type Element = { $: Record<string, string> };
  const application = (): Element & { 'meta-data': Element[] } =>
    JSON.parse(introspected.stdout)._internal.modResults.android.manifest.manifest.application[0];
  const metaData = (name: string) =>
    application()['meta-data'].find((item) => item.$['android:name'] === name)?.$;

  it('keeps the app out of backups and out of a transfer to a new phone', () => {
    expect(introspected.status).toBe(0);
    expect(application().$).toMatchObject({
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it.each([
    ['com.google.android.geo.API_KEY', { 'android:value': 'maps-key-123' }],
    [
      'com.google.firebase.messaging.default_notification_icon',
      { 'android:resource': '@drawable/notification_icon' },
    ],
    [
      'com.google.firebase.messaging.default_notification_color',
      { 'android:resource': '@color/notification_icon_color' },
    ],
    [
      'com.google.firebase.messaging.default_notification_channel_id',
      { 'android:value': NOTIFICATION_CHANNEL },
    ],
  ])('names %s', (name, value) => {
    expect(metaData(name)).toEqual({ 'android:name': name, ...value });
  });
});
