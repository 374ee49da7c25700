/*
 * Drives the Android messaging client against a mocked expo-notifications, playing the native side
 * by hand. The mock keeps the listeners the client registers and one last response, so a test can
 * emit a notification or a tap and then look at what the client handed over, cleared or scheduled.
 * The client's own state (loaded module, channel promise, count of in-app listeners) lives as long
 * as the test file, so the tests share it: the channel test has to come first, and a test that
 * subscribes has to remove its listener again.
 */
import type { Notification, NotificationBehavior, NotificationHandler } from 'expo-notifications';

import { messaging, OFFERS_CHANNEL } from './client';

/**
 * Two spies, so that a test can tell which kind of subscription was removed. Jest lifts the
 * `jest.mock` call above these declarations and accepts outer variables in its factory only when
 * their names begin with `mock`.
 */
const mockRemove = { received: jest.fn(), response: jest.fn() };
/**
 * Each slot holds the listener registered last; a new registration replaces the one before. A slot
 * is empty until the client subscribes, hence the `!` where the tests emit.
 */
const mockEmit: {
  received?: (notification: unknown) => void;
  response?: (response: unknown) => void;
} = {};

const mockNative: { lastResponse: unknown } = { lastResponse: null };

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  // The native module's one kept response, as NotificationsEmitter.kt holds it.
  getLastNotificationResponse: jest.fn(() => mockNative.lastResponse),
  clearLastNotificationResponse: jest.fn(() => {
    mockNative.lastResponse = null;
  }),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  addNotificationReceivedListener: jest.fn((listener: (n: unknown) => void) => {
    mockEmit.received = listener;
    return { remove: mockRemove.received };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
    // The response is stored before the listener hears of it. In the other order, the client's
    // clearing inside the listener would be undone by the store, and the tap would come back as an
    // initial notification.
    mockEmit.response = (response) => {
      mockNative.lastResponse = response;
      listener(response);
    };
    return { remove: mockRemove.response };
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module itself
const expo = jest.mocked(require('expo-notifications') as typeof import('expo-notifications'));

/**
 * A notification as expo-notifications hands it over on Android, with an FCM message's content;
 * `channelId` is what the message names, if anything.
 */
function expoNotification(title: unknown, body: unknown, channelId?: string): Notification {
  // With no `channelId` the push trigger carries null, and its data names no channel either: the
  // two places the client looks before it redraws a push itself. The cast lets a test pass a null
  // title and leave out fields.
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
      trigger: {
        type: 'push',
        remoteMessage: {
          data: { offer: '7' },
          notification: { title, body, channelId: channelId ?? null },
        },
      },
    },
  } as unknown as Notification;
}

// Only the removers are reset. The client sets its handler once, on first load, and later tests
// fetch it from `mock.calls[0]`, so clearing every mock here would lose it.
beforeEach(() => {
  mockRemove.received.mockClear();
  mockRemove.response.mockClear();
});

// First: the channel is made on the module's first question to the system.
describe('the notification channel', () => {
  // The first request meets the failing channel and still prompts; the failure drops the kept
  // promise, so the second request makes the channel before its prompt. The token call then reuses
  // that promise and adds only `token`, which gives five entries. Had an earlier test already made
  // the channel, the first entry would be missing.
  it('is made once, before the permission prompt and the token, and again after a failure', async () => {
    const order: string[] = [];
    expo.setNotificationChannelAsync
      .mockImplementationOnce(async () => {
        order.push('channel failed');
        throw new Error('no channel');
      })
      .mockImplementation(async () => {
        order.push('channel');
        return null;
      });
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
    expect(order).toEqual(['channel failed', 'prompt', 'channel', 'prompt', 'token']);
    expect(expo.setNotificationChannelAsync).toHaveBeenLastCalledWith(OFFERS_CHANNEL.id, {
      name: OFFERS_CHANNEL.name,
      importance: 5,
    });
  });
});

describe('permission and token', () => {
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

  // A refusal becomes an error raised by the client, while a prompt that itself fails passes its
  // own error on.
  it('requestPermission resolves only when granted', async () => {
    expo.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    expo.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await expect(messaging.requestPermission()).rejects.toThrow();
    expo.requestPermissionsAsync.mockRejectedValueOnce(new Error('prompt failed'));
    await expect(messaging.requestPermission()).rejects.toThrow('prompt failed');
  });

  // Token data that is not a string gives an empty string instead of a rejection.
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
    // `toEqual` treats a key set to undefined as absent, so this holds whichever way the null
    // title is dropped.
    expect(seen).toEqual([{ title: 'Hi', body: 'A new offer' }, { body: 'No title' }]);
    // Removing also lowers the client's listener count; one left over would keep the handler
    // hiding notifications in the tests below.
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

  const tap = (title: string) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: expoNotification(title, 'By a tap'),
  });

  it('gives the notification that started the app once: a later start of the splash gets none', async () => {
    // Set directly, without emitting: no listener hears this tap, so only the initial question can
    // find it.
    mockNative.lastResponse = tap('Start');
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      notification: { title: 'Start', body: 'By a tap' },
    });
    // Exit and return, or the restart guard: the same process asks again.
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  it('a notification opened while the app runs is not given again as the one that started it', async () => {
    const seen: unknown[] = [];
    const remove = messaging.onNotificationOpened((e) => seen.push(e));
    mockEmit.response!(tap('While open'));
    expect(seen).toHaveLength(1);
    remove();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  it('keeps the system from showing a notification while the app shows it itself', async () => {
    const first = messaging.onMessage(() => undefined);
    const second = messaging.onMessage(() => undefined);
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = expo.setNotificationHandler.mock.calls[0][0] as NotificationHandler;
    // The notification names a channel, so the listener count alone decides the answer.
    const behaviour = (): Promise<NotificationBehavior> =>
      handler.handleNotification(expoNotification('Hi', 'there', 'offers'));
    const hidden = { shouldShowBanner: false, shouldShowList: false };

    expect(await behaviour()).toMatchObject(hidden);
    first();
    // A remover counts once: the listeners go from 2 to 1, stay at 1 on this repeated call, and
    // reach 0 only with `second()`. Without that guard the system would show notifications while
    // one listener is still there.
    first();
    expect(await behaviour()).toMatchObject(hidden);
    second();
    expect(await behaviour()).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it("draws a push that names no channel in the offers channel, not expo's fallback one", async () => {
    // Subscribing and removing at once loads the module, so that the handler exists even when this
    // test runs alone, and leaves no listener counted.
    messaging.onMessage(() => undefined)();
    const handler = expo.setNotificationHandler.mock.calls[0][0] as NotificationHandler;
    expo.scheduleNotificationAsync.mockClear();
    const named = await handler.handleNotification(expoNotification('Hi', 'x', 'offers'));
    expect(named).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();

    const unnamed = await handler.handleNotification(expoNotification('New', 'An offer'));
    // That one is not drawn; the same, in the offers channel, is.
    expect(unnamed).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The arguments are compared whole, so the sound and category of the push must not be carried
    // over.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'New', body: 'An offer', data: { offer: '7' } },
      trigger: { channelId: OFFERS_CHANNEL.id },
    });
    // And it, coming back through the handler with its channel trigger, is drawn as it is.
    const local = {
      ...expoNotification('New', 'An offer'),
      request: {
        ...expoNotification('New', 'An offer').request,
        trigger: { type: 'channel', channelId: 'offers' },
      },
    } as unknown as Notification;
    // Its trigger type is `channel`, not `push`, so the client does not take it for a push without
    // a channel. Otherwise each redrawn notification would schedule another without end; the
    // unchanged count of 1 shows that it does not.
    expect(await handler.handleNotification(local)).toMatchObject({ shouldShowBanner: true });
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});
