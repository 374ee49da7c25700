/**
 * The messaging service as the app uses it: permission, this installation's token, and the three
 * ways a notification reaches the app. The Android client sits on expo-notifications (FCM); the
 * web client talks to the stand-in service.
 */

/** Only the title and the body of a notification are read. */
export type PushNotification = { title?: string; body?: string };

/** An opened notification, and the one that started the app, come wrapped like this. */
export type NotificationEvent = { notification: PushNotification };

export type Unsubscribe = () => void;

export interface Messaging {
  /** Rejects when the question cannot be answered. */
  hasPermission(): Promise<boolean>;
  /** Resolves when granted; rejects when refused or when asking fails. */
  requestPermission(): Promise<void>;
  /** This installation's token; may be empty text. */
  getToken(): Promise<string>;
  /** Notifications that arrive while the app is in front. */
  onMessage(listener: (notification: PushNotification) => void): Unsubscribe;
  /** Notifications that the customer opens while the app runs. */
  onNotificationOpened(listener: (event: NotificationEvent) => void): Unsubscribe;
  /** The notification whose opening started the app, or null. */
  getInitialNotification(): Promise<NotificationEvent | null>;
}

/** A notification's title and body where they are texts: anything else is not ours to show. */
export function pushNotificationOf(
  content: { readonly title?: unknown; readonly body?: unknown } | null | undefined,
): PushNotification {
  const { title, body } = content ?? {};
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
  };
}
