/**
 * The splash's push steps: the permission and this installation's token, and an alert for every
 * notification that arrives, is opened or started the app while the splash shows. Every failure
 * goes to the debug log; nothing here rejects.
 */
import { readStored, writeStored } from '../lib/store';
import { debugLog } from '../service/log';
import { showSystemAlert } from '../ui/systemAlert';
import { useFirstShow } from '../lib/useScreenLife';
import { messaging } from './client';
import type { Messaging, Unsubscribe } from './messaging';

export type ListenerHandles = {
  notificationListener?: Unsubscribe;
  notificationOpenedListener?: Unsubscribe;
};

/** A plain alert that only its "OK" closes; it comes unasked, so its first moments take no press. */
export function showAlert(title: string | undefined, body: string | undefined): void {
  showSystemAlert(title ?? '', body ?? '', [{ text: 'OK' }], { cancelable: false, unasked: true });
}

/** A stored token is never replaced, so the client is asked only when none is stored. */
export async function getToken(port: Messaging): Promise<void> {
  const stored = await readStored('fcmToken');
  if (stored !== undefined) return;
  let token: unknown;
  try {
    token = await port.getToken();
  } catch (error) {
    debugLog('push: getting the token failed', error);
    return;
  }
  if (typeof token !== 'string' || token === '') {
    debugLog('push: the messaging service gave no token');
    return;
  }
  await writeStored('fcmToken', token);
}

export async function requestPermission(port: Messaging): Promise<void> {
  try {
    await port.requestPermission();
  } catch (error) {
    debugLog('push: notification permission refused', error);
    return;
  }
  await getToken(port);
}

export async function checkPermission(port: Messaging): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await port.hasPermission();
  } catch (error) {
    debugLog('push: checking the notification permission failed', error);
    return;
  }
  if (enabled === true) await getToken(port);
  else await requestPermission(port);
}

/**
 * The two listeners take effect at once; the launch notification follows when the client
 * answers, unless the splash has gone by then. A failing step skips the later ones.
 */
export async function createNotificationListeners(
  port: Messaging,
  handles: ListenerHandles,
  shown: () => boolean = () => true,
): Promise<void> {
  try {
    handles.notificationListener = port.onMessage((notification) =>
      showAlert(notification?.title, notification?.body),
    );
    handles.notificationOpenedListener = port.onNotificationOpened((event) =>
      showAlert(event?.notification?.title, event?.notification?.body),
    );
    const initial = await port.getInitialNotification();
    if (initial?.notification && shown()) {
      showAlert(initial.notification.title, initial.notification.body);
    }
  } catch (error) {
    debugLog('push: setting up the notification listeners failed', error);
  }
}

/** Foreground first, then opened; a handle that fails, or was never set, is passed over. */
export function removeNotificationListeners(handles: ListenerHandles): void {
  try {
    handles.notificationListener?.();
  } catch {
    // ignored
  }
  try {
    handles.notificationOpenedListener?.();
  } catch {
    // ignored
  }
}

/** Starts both steps without waiting for either; the returned function removes the listeners. */
export function startSplashPush(port: Messaging = messaging): () => void {
  const handles: ListenerHandles = {};
  let shown = true;
  void checkPermission(port);
  void createNotificationListeners(port, handles, () => shown);
  return () => {
    shown = false;
    removeNotificationListeners(handles);
  };
}

/**
 * For the splash: starts on its first show, removes the listeners when it goes away. The token
 * step is not stopped then: it still stores the token.
 */
export function useSplashPush(port: Messaging = messaging): void {
  useFirstShow(() => startSplashPush(port));
}
