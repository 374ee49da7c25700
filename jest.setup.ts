import { setLogSink } from './src/service/log';

/* Test doubles for native modules, with values that look like a real phone's. */
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  default: require('./src/testing/memoryAsyncStorage').default,
}));

jest.mock('expo-device', () => ({
  osName: 'Android',
  osVersion: '14',
  manufacturer: 'Zentra',
  modelName: 'Z5 Pro',
  deviceType: 1,
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
}));

jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3d4e5f60718',
  nativeApplicationVersion: '1.0.0',
}));

// The native map is missing in jest: its markers become plain views with their props.
jest.mock('react-native-maps', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  const double = require('./src/testing/mapsDouble');
  return { __esModule: true, default: double.default, Marker: double.Marker };
});

// The app's debug log is for developers; tests that check it install their own sink.
setLogSink(null);
