import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

import pkg from './package.json';

// Also in src/app/appName.ts, which the app's code registers under.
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withAppComponentName({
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
      // The outlet map's Google Maps key, kept out of the repository.
      config: { googleMaps: { apiKey: process.env.ANDROID_GOOGLE_MAPS_API_KEY } },
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: ['expo-notifications'],
  });
