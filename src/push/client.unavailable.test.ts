/*
 * Shows that the client can be imported where its library fails to load, because the library is
 * required only when an operation runs.
 */
import { messaging } from './client';

// Where remote push is unavailable (Expo Go on Android), loading expo-notifications throws.
jest.mock('expo-notifications', () => {
  throw new Error('remote push is not available here');
});

it('loads, and fails each operation as the port says, where expo-notifications cannot load', async () => {
  await expect(messaging.hasPermission()).rejects.toThrow('not available');
  await expect(messaging.requestPermission()).rejects.toThrow('not available');
  await expect(messaging.getToken()).rejects.toThrow('not available');
  await expect(messaging.getInitialNotification()).rejects.toThrow('not available');
  // These two methods are not async, so the load error is thrown straight at the caller instead of
  // arriving as a rejection.
  expect(() => messaging.onMessage(() => undefined)).toThrow('not available');
  expect(() => messaging.onNotificationOpened(() => undefined)).toThrow('not available');
});
