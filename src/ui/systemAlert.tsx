/**
 * Plain system alerts. Android has its own; react-native-web's Alert does nothing, so on web
 * the alerts are drawn by a host at the root (`SystemAlertHost`), above every screen, latest
 * on top.
 */
import { useSyncExternalStore } from 'react';
import { Alert, Platform } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void };
export type AlertOptions = { cancelable?: boolean };

export type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

let shown: readonly ShownAlert[] = [];
let nextId = 1;
// Counts the app's fresh starts: an Android alert of an earlier one presses nothing.
let generation = 0;
const listeners = new Set<() => void>();

function publish(next: readonly ShownAlert[]) {
  shown = next;
  listeners.forEach((listener) => listener());
}

export function showSystemAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  const cancelable = options.cancelable ?? false;
  if (Platform.OS !== 'web') {
    const shownIn = generation;
    const live = buttons.map(({ text, onPress }) =>
      onPress ? { text, onPress: () => shownIn === generation && onPress() } : { text },
    );
    Alert.alert(title, message, live, { cancelable });
    return;
  }
  publish([...shown, { id: nextId++, title, message, buttons, cancelable }]);
}

export function dismissSystemAlert(id: number) {
  publish(shown.filter((alert) => alert.id !== id));
}

/**
 * A new start shows no alert of the last one. Android's own alert cannot be closed from here
 * (React Native's DialogModule has no call for it; only a new alert replaces it): it stays until
 * pressed, and its buttons then do nothing, since the screens they were for are gone.
 */
export function dismissAllSystemAlerts() {
  generation += 1;
  if (shown.length > 0) publish([]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useShownAlerts(): readonly ShownAlert[] {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
}
