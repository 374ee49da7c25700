/*
 * Pins how an environment record becomes typed settings: the first test covers parsing, blanks and
 * defaults, the second the errors for malformed values. Each call passes its own plain object.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../settings';

describe('settings from the environment', () => {
  it('reads each setting, a blank one as unset', () => {
    // The origins string has stray spaces and an empty middle entry; three comma-separated pieces
    // must come out as two trimmed origins.
    const settings = settingsFromEnv({
      PORT: '9090',
      STANDIN_DB: 'data/x.db',
      STANDIN_HOST: '',
      STANDIN_OTP_TTL_SECONDS: '60',
      STANDIN_APP_ORIGINS: ' http://localhost:8081 , ,http://192.168.1.5:8081',
      STANDIN_PUBLIC_URL: '',
      EXPO_PUBLIC_UNBOUND_DEVICE: '',
    });
    // Strict deep equality also counts keys holding undefined, so a setting added to the result
    // must be added here too. Only the last segment of distDir is compared, leaving its parent
    // directory unchecked.
    assert.deepEqual(
      {
        ...settings,
        distDir: path.basename(settings.distDir ?? ''),
      },
      {
        port: 9090,
        host: undefined,
        dbFile: path.resolve('data/x.db'),
        distDir: 'dist',
        otpTtlSeconds: 60,
        unboundDevice: '00000000000000000',
        appOrigins: ['http://localhost:8081', 'http://192.168.1.5:8081'],
        publicUrl: undefined,
      },
    );
    const defaults = settingsFromEnv({});
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.otpTtlSeconds, 300);
    assert.match(defaults.dbFile, /\.standin-data\/standin\.db$/);
  });

  it('refuses a bad value, naming its setting', () => {
    // 70000 is all digits but exceeds 65535, the highest port, so a digits-only check would not be
    // enough.
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: '80a' }, /PORT must be a port number, not 80a/],
      [{ PORT: '70000' }, /PORT must be a port number/],
      [{ STANDIN_OTP_TTL_SECONDS: '0' }, /STANDIN_OTP_TTL_SECONDS must be a positive whole number/],
      [{ STANDIN_OTP_TTL_SECONDS: '1.5' }, /STANDIN_OTP_TTL_SECONDS/],
      [
        { STANDIN_APP_ORIGINS: 'localhost:8081' },
        /STANDIN_APP_ORIGINS: localhost:8081 is not an http/,
      ],
      [{ STANDIN_PUBLIC_URL: 'not a url' }, /STANDIN_PUBLIC_URL: not a url is not an address/],
    ];
    // The arrow function defers the call so that assert.throws can catch the error and match its
    // text against the pattern.
    for (const [env, message] of cases) assert.throws(() => settingsFromEnv(env), message);
  });
});
