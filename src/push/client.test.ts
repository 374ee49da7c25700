/*
 * Checks the Android messaging client against a mocked expo-notifications. Calls go through the
 * exported messaging object, the mock records them or answers with a prepared result, and the
 * listeners it captures let a test play the part of the system. The client keeps its loaded
 * module, its channel promise and its listener count at module level, and these carry over from
 * test to test. For that reason the channel test has to come first, and a test that adds listeners
 * must remove them again.
 */
import type { Notification, NotificationBehavior, NotificationHandler } from 'expo-notifications';

import { messaging, OFFERS_CHANNEL } from './client';

const mockRemove = { received: jest.fn(), response: jest.fn() };
/**
 * Filled when the client subscribes, so a test has to add its listener before it emits. A later
 * subscription of the same kind overwrites the earlier one.
 */
const mockEmit: {
  received?: (notification: unknown) => void;
  response?: (response: unknown) => void;
} = {};

// The client requires this module on its first operation, not on import. The two kinds of listener
// hand back different remove mocks, so a test can tell which subscription was ended.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  addNotificationReceivedListener: jest.fn((listener: (n: unknown) => void) => {
    mockEmit.received = listener;
    return { remove: mockRemove.received };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
    mockEmit.response = listener;
    return { remove: mockRemove.response };
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module itself
const expo = jest.mocked(require('expo-notifications') as typeof import('expo-notifications'));

/** A notification as expo-notifications hands it over, with an FCM message's content. */
function expoNotification(title: unknown, body: unknown): Notification {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier: 'n-1',
      content: {
        title,
        subtitle: null,
        body,
        data: { offer: '7' },
        categoryIdentifier: null,
        sound: 'default',
      },
      trigger: { type: 'push' },
    },
  } as unknown as Notification;
}

// Only the remove mocks are cleared. The client installs its handler once, when it loads the
// module, so clearing setNotificationHandler as well would wipe the single call that the last test
// reads.
beforeEach(() => {
  mockRemove.received.mockClear();
  mockRemove.response.mockClear();
});

// First: the channel is made on the module's first question to the system.
describe('the notification channel', () => {
  it('is made once, before the permission prompt and the token, and again after a failure', async () => {
    const order: string[] = [];
    // The first call fails and later ones succeed. A failed attempt makes the client forget its
    // kept promise, so the next request tries again.
    expo.setNotificationChannelAsync
      .mockImplementationOnce(async () => {
        order.push('channel failed');
        throw new Error('no channel');
      })
      .mockImplementation(async () => {
        order.push('channel');
        return null;
      });
    // This implementation outlasts the test; later cases lay one-time results over it.
    expo.requestPermissionsAsync.mockImplementation(async () => {
      order.push('prompt');
      return { granted: true } as never;
    });
    expo.getDevicePushTokenAsync.mockImplementation(async () => {
      order.push('token');
      return { type: 'android', data: 't' } as never;
    });

    await messaging.requestPermission();
    await messaging.requestPermission();
    await messaging.getToken();
    // The first request meets the failed channel and still prompts, the second makes the channel
    // and prompts, and getToken finds the kept promise and goes straight to the token.
    expect(order).toEqual(['channel failed', 'prompt', 'channel', 'prompt', 'token']);
    expect(expo.setNotificationChannelAsync).toHaveBeenLastCalledWith(OFFERS_CHANNEL.id, {
      name: OFFERS_CHANNEL.name,
      importance: 5,
    });
  });
});

describe('permission and token', () => {
  // The client reads granted alone, so "undetermined" counts as no permission just as "denied"
  // does.
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [{ granted: false, status: 'undetermined' }, false],
  ])('hasPermission reads %j as %s', async (status, expected) => {
    expo.getPermissionsAsync.mockResolvedValueOnce(status as never);
    await expect(messaging.hasPermission()).resolves.toBe(expected);
  });

  it('hasPermission rejects when the question fails', async () => {
    expo.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(messaging.hasPermission()).rejects.toThrow('no module');
  });

  it('requestPermission resolves only when granted', async () => {
    expo.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    // A refusal arrives as a resolved answer, which the client itself turns into an error; a
    // prompt that fails passes its own error on.
    expo.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await expect(messaging.requestPermission()).rejects.toThrow();
    expo.requestPermissionsAsync.mockRejectedValueOnce(new Error('prompt failed'));
    await expect(messaging.requestPermission()).rejects.toThrow('prompt failed');
  });

  // Data that is not a string, such as the endpoint object, gives an empty text instead of an
  // error, so callers have to check for it.
  it.each([
    [{ type: 'android', data: 'fcm-token-1' }, 'fcm-token-1'],
    [{ type: 'android', data: '' }, ''],
    [{ type: 'android', data: { endpoint: 'x' } }, ''],
  ])('getToken gives the FCM token of %j', async (token, expected) => {
    expo.getDevicePushTokenAsync.mockResolvedValueOnce(token as never);
    await expect(messaging.getToken()).resolves.toBe(expected);
  });
});

describe('notifications', () => {
  it('hands over title and body of a notification received in front', () => {
    const seen: unknown[] = [];
    const remove = messaging.onMessage((n) => seen.push(n));
    mockEmit.received!(expoNotification('Hi', 'A new offer'));
    mockEmit.received!(expoNotification(null, 'No title'));
    expect(seen).toEqual([{ title: 'Hi', body: 'A new offer' }, { body: 'No title' }]);
    // Removal also takes the client's listener count back to zero, which the last test needs for
    // its final expectation.
    remove();
    expect(mockRemove.received).toHaveBeenCalledTimes(1);
  });

  it('hands over an opened notification wrapped in an event', () => {
    const seen: unknown[] = [];
    const remove = messaging.onNotificationOpened((e) => seen.push(e));
    mockEmit.response!({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: expoNotification('Opened', 'Tapped'),
    });
    expect(seen).toEqual([{ notification: { title: 'Opened', body: 'Tapped' } }]);
    remove();
    expect(mockRemove.response).toHaveBeenCalledTimes(1);
  });

  it('gives the notification that started the app, or null', async () => {
    // The last response is returned synchronously, so the mock gives the object itself and not a
    // promise; the client's async method wraps it.
    expo.getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: expoNotification('Start', 'By a tap'),
    });
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      notification: { title: 'Start', body: 'By a tap' },
    });
    expo.getLastNotificationResponse.mockReturnValueOnce(null);
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  it('keeps the system from showing a notification while the app shows it itself', async () => {
    const first = messaging.onMessage(() => undefined);
    const second = messaging.onMessage(() => undefined);
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = expo.setNotificationHandler.mock.calls[0][0] as NotificationHandler;
    // The handler looks at the listener count on every call, so this one handler answers
    // differently as listeners come and go.
    const behaviour = (): Promise<NotificationBehavior> =>
      handler.handleNotification(expoNotification('Hi', 'there'));
    const hidden = { shouldShowBanner: false, shouldShowList: false };

    expect(await behaviour()).toMatchObject(hidden);
    first();
    // The count goes from 2 to 1 with the first removal and has to stay 1 with the repeated one. A
    // second decrement would make it 0 and let the system show the notification while another
    // listener still does.
    first();
    expect(await behaviour()).toMatchObject(hidden);
    second();
    expect(await behaviour()).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });
});
