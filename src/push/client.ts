/** The messaging client on Android: expo-notifications, whose device push token is the FCM token. */
import type * as ExpoNotifications from 'expo-notifications';

import { debugLog } from '../service/log';
import { pushNotificationOf, type Messaging, type PushNotification } from './messaging';

type Notifications = typeof ExpoNotifications;
type Notification = ExpoNotifications.Notification;
type NotificationBehavior = ExpoNotifications.NotificationBehavior;

let loaded: Notifications | undefined;
let channelMade: Promise<void> | undefined;

/**
 * The channel the service's messages arrive on; the manifest names it as the default (also in
 * `app.config.ts`), so that a message sent while the app is closed lands on it too.
 */
export const OFFERS_CHANNEL = { id: 'offers', name: 'Offers' } as const;
let inAppListeners = 0;

// While the app shows a notification in its own alert, the system does not show it as well.
const SHOWN_IN_APP: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

// Otherwise it goes to the system's banner and list, so that it is not lost.
const SHOWN_BY_SYSTEM: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/**
 * Loaded on first use: expo-notifications throws while loading where remote push is unavailable
 * (Expo Go on Android). There every operation fails, and callers take their failure paths
 * instead of the whole start-up breaking.
 */
function notifications(): Notifications {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const api = require('expo-notifications') as Notifications;
  api.setNotificationHandler({
    handleNotification: async (notification) => {
      if (inAppListeners > 0) return SHOWN_IN_APP;
      if (!withoutChannel(notification)) return SHOWN_BY_SYSTEM;
      await showInOffersChannel(api, notification);
      return SHOWN_IN_APP;
    },
  });
  loaded = api;
  return api;
}

/**
 * Made before the first question to the system: Android 13 shows the permission prompt and
 * issues a token only once a channel exists, and without one the system adds its own
 * "Miscellaneous" channel, whose messages pop up on no screen. A failure leaves the steps to go on.
 */
function makeChannel(api: Notifications): Promise<void> {
  channelMade ??= Promise.resolve()
    .then(() =>
      api.setNotificationChannelAsync(OFFERS_CHANNEL.id, {
        name: OFFERS_CHANNEL.name,
        importance: api.AndroidImportance.HIGH,
      }),
    )
    .then(
      () => undefined,
      (error: unknown) => {
        channelMade = undefined;
        debugLog('making the notification channel failed', error);
      },
    );
  return channelMade;
}

/**
 * A push that names no channel: expo draws one that arrives while the app is open in its own
 * fallback channel ("Miscellaneous"); the manifest's default channel covers only what the
 * messaging library draws itself, with the app closed.
 */
function withoutChannel(notification: Notification): boolean {
  const trigger = notification?.request?.trigger as
    | {
        type?: string;
        remoteMessage?: {
          notification?: { channelId?: unknown } | null;
          data?: Record<string, unknown>;
        };
      }
    | null
    | undefined;
  if (trigger?.type !== 'push') return false;
  const message = trigger.remoteMessage;
  return !message?.notification?.channelId && !message?.data?.channelId;
}

/** The same title, body and data, drawn now in the channel the manifest names. */
async function showInOffersChannel(api: Notifications, notification: Notification): Promise<void> {
  const { title, body, data } = notification.request.content;
  try {
    await makeChannel(api);
    await api.scheduleNotificationAsync({
      content: { title, body, data: data ?? {} },
      trigger: { channelId: OFFERS_CHANNEL.id },
    });
  } catch (error) {
    debugLog('showing a notification in the offers channel failed', error);
  }
}

/** The title and body of an expo notification; whatever else it carries is not read. */
export function notificationOf(notification: Notification | null | undefined): PushNotification {
  return pushNotificationOf(notification?.request?.content);
}

function forgetLastResponse(): void {
  try {
    notifications().clearLastNotificationResponse();
  } catch (error) {
    debugLog('clearing the last notification response failed', error);
  }
}

export const messaging: Messaging = {
  async hasPermission() {
    const status = await notifications().getPermissionsAsync();
    return status.granted === true;
  },

  async requestPermission() {
    await makeChannel(notifications());
    const status = await notifications().requestPermissionsAsync();
    if (status.granted !== true) throw new Error('notification permission refused');
  },

  async getToken() {
    await makeChannel(notifications());
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token?.data === 'string' ? token.data : '';
  },

  onMessage(listener) {
    const subscription = notifications().addNotificationReceivedListener((notification) =>
      listener(notificationOf(notification)),
    );
    inAppListeners += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      inAppListeners -= 1;
      subscription.remove();
    };
  },

  onNotificationOpened(listener) {
    const subscription = notifications().addNotificationResponseReceivedListener((response) => {
      // The native module keeps this tap as the last response too: read here, it is done with.
      forgetLastResponse();
      listener({ notification: notificationOf(response?.notification) });
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    const response = notifications().getLastNotificationResponse();
    // Kept by the native module for the whole process otherwise: every later start of the
    // splash (a return after an exit, the restart guard, a new activity) would show it again.
    if (response) forgetLastResponse();
    return response ? { notification: notificationOf(response.notification) } : null;
  },
};
