import { device } from './device';

jest.mock('expo-device', () => ({
  // What Build.VERSION.BASE_OS holds on many phones, and expo-device gives as `osName`.
  osName: 'samsung/dm3qxxx/dm3q:14/UP1A.231005.007/S918BXXU3BWK5:user/release-keys',
  osVersion: '14',
  manufacturer: 'samsung',
  modelName: 'SM-S918B',
  deviceType: 1,
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2 },
}));

it("names the system Android, never the build's fingerprint", () => {
  expect(device.osName).toBe('Android');
  expect(device).toMatchObject({ osVersion: '14', manufacturer: 'samsung', model: 'SM-S918B' });
});
