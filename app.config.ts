import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import pkg from './package.json';

// Also in src/lib/appName.ts, which the app's code registers under.
const APP_NAME = 'V_ArezurUrez';

// Expo's Android template starts the component "main"; the root registers under the app's name.
const withAppComponentName: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${APP_NAME}"`,
    );
    return mod;
  });

type Environment = Record<string, string | undefined>;

/** A release build (`APP_VARIANT=release`, or an EAS production profile). */
export function isReleaseBuild(env: Environment): boolean {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

const SERVICE_HOSTS = ['EXPO_PUBLIC_SERVICE_HOST', 'EXPO_PUBLIC_SECOND_SERVICE_HOST'] as const;

/**
 * The service addresses a release may not call: codes and customer ids travel in these
 * requests, so plain http is for this machine's own stand-in only. A missing address is refused
 * too, since the app's default (the stand-in on localhost) is the phone's own loopback.
 */
export function refusedServiceHosts(env: Environment): string[] {
  const refused: string[] = [];
  for (const name of SERVICE_HOSTS) {
    const host = env[name]?.trim() ?? '';
    if (host === '') refused.push(`${name} is not set`);
    else if (!secureHost(host)) refused.push(host);
  }
  return refused;
}

function secureHost(host: string): boolean {
  try {
    const url = new URL(host);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isReleaseBuild(process.env)) {
    const refused = refusedServiceHosts(process.env);
    if (refused.length > 0) {
      throw new Error(
        `A release build must call the service over https; refused: ${refused.join(', ')} ` +
          `(${SERVICE_HOSTS.join(', ')})`,
      );
    }
  }
  return withAppComponentName({
    ...config,
    name: APP_NAME,
    slug: 'v-arezururez',
    version: pkg.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    android: {
      package: 'com.varezururez.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
      predictiveBackGestureEnabled: false,
      // A backup restored on another phone would carry the stored customer id past the
      // service's one-device binding.
      allowBackup: false,
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // The outlet map's Google Maps key, kept out of the repository.
      config: { googleMaps: { apiKey: process.env.ANDROID_GOOGLE_MAPS_API_KEY } },
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: ['expo-notifications'],
  });
};
