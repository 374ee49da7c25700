import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
  XML,
  type ConfigPlugin,
} from 'expo/config-plugins';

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

/**
 * Changes React Native follows without the activity being made again: the template's set, and a
 * font size, display size, bold text, language or direction change, which would otherwise unmount
 * the app and start it afresh at the splash, typed values and screens lost.
 */
export const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'assetsPaths',
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'locale',
  'layoutDirection',
];

const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const given = activity.$['android:configChanges']?.split('|') ?? [];
    activity.$['android:configChanges'] = [...new Set([...given, ...CONFIG_CHANGES])].join('|');
    return mod;
  });

/** The release key's settings, read from the environment by Gradle when it signs a release. */
export const RELEASE_SIGNING = {
  storeFile: 'ANDROID_RELEASE_STORE_FILE',
  storePassword: 'ANDROID_RELEASE_STORE_PASSWORD',
  keyAlias: 'ANDROID_RELEASE_KEY_ALIAS',
  keyPassword: 'ANDROID_RELEASE_KEY_PASSWORD',
} as const;

const getenv = (name: string) => `System.getenv('${name}')`;

const RELEASE_SIGNING_CONFIG = `        release {
${Object.entries(RELEASE_SIGNING)
  .map(([field, name]) => {
    const value = field === 'storeFile' ? `file(${getenv(name)})` : getenv(name);
    return `            if (${getenv(name)}) ${field} ${value}`;
  })
  .join('\n')}
        }
`;

// Android's Gradle plugin would package an unsigned release instead: the build stops first.
const RELEASE_SIGNING_CHECK = `
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)\\w*Release/ }
    def missing = [${Object.values(RELEASE_SIGNING)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (releasing && missing) {
        throw new GradleException("A release is signed with the release key; not set: \${missing.join(', ')}")
    }
}
`;

/**
 * The template signs its release with the debug key, which no store accepts: a release takes
 * its key from the environment, and a release without it stops.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!gradle.includes('signingConfigs.release')) {
      gradle = gradle.replace(/(signingConfigs \{\n)/, `$1${RELEASE_SIGNING_CONFIG}`);
      gradle = gradle.replace(
        /(buildTypes \{[\s\S]*?release \{)(?:\s*\/\/.*)*\s*signingConfig signingConfigs\.debug/,
        '$1\n            signingConfig signingConfigs.release',
      );
      gradle += RELEASE_SIGNING_CHECK;
    }
    mod.modResults.contents = gradle;
    return mod;
  });

/** A release build (`APP_VARIANT=release`, or an EAS production profile). */
export function isReleaseBuild(env: Environment): boolean {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

const SERVICE_HOSTS = ['EXPO_PUBLIC_SERVICE_HOST', 'EXPO_PUBLIC_SECOND_SERVICE_HOST'] as const;

/**
 * The service addresses a release may not call: codes and customer ids travel in these
 * requests, so only https will do, and never a loopback name, which on a phone is the phone
 * itself. A missing address is refused too, since the app's default is the stand-in on
 * localhost.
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
    return url.protocol === 'https:' && !LOOPBACK.test(url.hostname);
  } catch {
    return false;
  }
}

// Google's Play Store app, or its page on the web.
const STORE_ADDRESS = /^(market:\/\/|https:\/\/)\S+$/i;

/** Where the Firebase project's file is looked for when `GOOGLE_SERVICES_FILE` names none. */
export const GOOGLE_SERVICES_FILE = './google-services.json';

export function googleServicesFile(env: Environment, projectRoot: string): string | undefined {
  const file = env.GOOGLE_SERVICES_FILE?.trim() || GOOGLE_SERVICES_FILE;
  return existsSync(path.resolve(projectRoot, file)) ? file : undefined;
}

/**
 * What a release needs beyond its service addresses: without the Maps key the Maps SDK closes
 * the app on the outlet map; without the Firebase file no push token is ever issued; the
 * defaults of the store page and the unbound device number are the stand-in's.
 */
export function missingReleaseParts(env: Environment, projectRoot: string): string[] {
  const missing: string[] = [];
  if (!env.ANDROID_GOOGLE_MAPS_API_KEY?.trim())
    missing.push('ANDROID_GOOGLE_MAPS_API_KEY is not set');
  if (googleServicesFile(env, projectRoot) === undefined) {
    missing.push(`no Firebase file at ${env.GOOGLE_SERVICES_FILE?.trim() || GOOGLE_SERVICES_FILE}`);
  }
  const store = env.EXPO_PUBLIC_STORE_PAGE_URL?.trim() ?? '';
  if (store === '') missing.push('EXPO_PUBLIC_STORE_PAGE_URL is not set');
  else if (!STORE_ADDRESS.test(store) || !secureHost(store.replace(/^market:/i, 'https:'))) {
    missing.push(`EXPO_PUBLIC_STORE_PAGE_URL ${store} is no store address`);
  }
  const unbound = env.EXPO_PUBLIC_UNBOUND_DEVICE?.trim() ?? '';
  if (!/^\d{17}$/.test(unbound)) missing.push('EXPO_PUBLIC_UNBOUND_DEVICE is not 17 digits');
  for (const name of Object.values(RELEASE_SIGNING)) {
    if (!env[name]?.trim()) missing.push(`${name} is not set`);
  }
  const keyStore = env[RELEASE_SIGNING.storeFile]?.trim();
  // Gradle reads a relative path from android/app, so only a full path means the same to both.
  if (keyStore && !(path.isAbsolute(keyStore) && existsSync(keyStore))) {
    missing.push(`no key store at the full path ${keyStore}`);
  }
  return missing;
}

// The layout of Android's rules: each place data may leave the phone, with all of it excluded.
const EXCLUDED_EVERYWHERE = ['root', 'file', 'database', 'sharedpref', 'external'].map(
  (domain) => ({ $: { domain, path: '.' } }),
);
const DATA_EXTRACTION_RULES = {
  'data-extraction-rules': {
    'cloud-backup': [{ exclude: EXCLUDED_EVERYWHERE }],
    'device-transfer': [{ exclude: EXCLUDED_EVERYWHERE }],
  },
};
const RULES_NAME = 'data_extraction_rules';

/**
 * `allowBackup` is not read for a phone-to-phone transfer from Android 12 on: there the
 * application's `dataExtractionRules` decide, and these exclude everything.
 */
export const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${RULES_NAME}.xml`,
      );
      await XML.writeXMLAsync({ path: file, xml: DATA_EXTRACTION_RULES });
      return mod;
    },
  ]);
};

/** The splash mark's side in dp. */
export const SPLASH_MARK_DP = 176;

/** The channel the service's messages arrive on, made at start and named in the manifest. */
export const NOTIFICATION_CHANNEL = 'offers';

export default ({ config, projectRoot = process.cwd() }: ConfigContext): ExpoConfig => {
  const env = process.env;
  if (isReleaseBuild(env)) {
    const refused = refusedServiceHosts(env);
    if (refused.length > 0) {
      throw new Error(
        `A release build must call the service over https; refused: ${refused.join(', ')} ` +
          `(${SERVICE_HOSTS.join(', ')})`,
      );
    }
    const missing = missingReleaseParts(env, projectRoot);
    if (missing.length > 0) throw new Error(`A release build needs: ${missing.join('; ')}`);
  }
  const mapsKey = env.ANDROID_GOOGLE_MAPS_API_KEY?.trim() || undefined;
  const app: ExpoConfig = {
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
      // The outlet map's Google Maps key and the Firebase project's file, kept out of the
      // repository.
      config: { googleMaps: { apiKey: mapsKey } },
      googleServicesFile: googleServicesFile(env, projectRoot),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      [
        'expo-splash-screen',
        {
          // The app's own splash: the mark on white, before the first screen draws.
          image: './assets/splash-icon.png',
          // Android 12 and later show the mark inside a 192 dp circle of a 288 dp square.
          imageWidth: SPLASH_MARK_DP,
          backgroundColor: '#FFFFFF',
        },
      ],
      [
        'expo-notifications',
        {
          // Android draws a small icon's alpha only: a white shape on transparency.
          icon: './assets/notification-icon.png',
          color: '#B3122E', // the theme's brand red
          defaultChannel: NOTIFICATION_CHANNEL,
        },
      ],
    ],
  };
  return withReleaseSigning(withConfigChanges(withNoDataExtraction(withAppComponentName(app))));
};
