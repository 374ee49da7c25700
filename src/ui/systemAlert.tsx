/**
 * Plain system alerts. Android has its own; react-native-web's Alert does nothing, so on web
 * the alerts are drawn by a host at the root (`SystemAlertHost`), above every screen, latest
 * on top.
 *
 * On Android one is shown at a time, and only while the app is active: React Native's
 * DialogModule closes the alert on screen when another is raised, and one raised while the app
 * is paused waits there alone (a later one replaces it) and without its `cancelable` flag.
 */
import { useSyncExternalStore } from 'react';
import { Alert, AppState, Platform, type AppStateStatus } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void };
export type AlertOptions = {
  cancelable?: boolean;
  /** It appears without the customer's own press (a push alert): its first moments take none. */
  unasked?: boolean;
};

export type ShownAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  unasked: boolean;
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
  const unasked = options.unasked ?? false;
  if (Platform.OS !== 'web') {
    // `unasked` is not kept on Android: DialogModule takes no option to hold a button back, and
    // AlertDialog closes itself on any button press before the press reaches us, so ignoring it
    // here would leave the alert gone all the same.
    waiting.push({ title, message, buttons, cancelable, shownIn: generation });
    showNextAndroidAlert();
    return;
  }
  publish([...shown, { id: nextId++, title, message, buttons, cancelable, unasked }]);
}

type WaitingAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  shownIn: number;
};

const waiting: WaitingAlert[] = [];
// The id of the Android alert on screen, while one is.
let onScreen: number | undefined;
let appState: AppStateStatus | undefined;
let watchingAppState = false;

function appActive(): boolean {
  const state = appState ?? AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

function showNextAndroidAlert(): void {
  if (!watchingAppState) {
    watchingAppState = true;
    AppState.addEventListener('change', (state) => {
      appState = state;
      if (state === 'active') showNextAndroidAlert();
    });
  }
  if (onScreen !== undefined || !appActive()) return;
  const next = waiting.shift();
  if (!next) return;
  const id = nextId++;
  onScreen = id;
  const closed = () => {
    if (onScreen !== id) return;
    onScreen = undefined;
    showNextAndroidAlert();
  };
  const given = next.buttons.length > 0 ? next.buttons : [{ text: 'OK' }];
  const live = given.map(({ text, onPress }) => ({
    text,
    onPress: () => {
      closed();
      if (next.shownIn === generation) onPress?.();
    },
  }));
  Alert.alert(next.title, next.message, live, { cancelable: next.cancelable, onDismiss: closed });
}

export function dismissSystemAlert(id: number) {
  publish(shown.filter((alert) => alert.id !== id));
}

/**
 * A new start shows no alert of the last one. Android's own alert cannot be closed from here
 * (React Native's DialogModule has no call for it; only a new alert replaces it): it stays until
 * pressed, or until the new start's first alert replaces it, and its buttons then do nothing,
 * since the screens they were for are gone. Those still waiting are dropped.
 */
export function dismissAllSystemAlerts() {
  generation += 1;
  waiting.length = 0;
  onScreen = undefined;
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
