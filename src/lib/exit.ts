/** Leaving the app and opening an address outside it. */
import { useSyncExternalStore } from 'react';
import { AppState, BackHandler, Linking, Platform } from 'react-native';

import { debugLog } from '../service/log';

let closed = false;
const listeners = new Set<() => void>();
const freshStarts = new Set<() => void>();
// The one wait for the return after an exit, while there is one.
let awaitingReturn: { stop(): void } | undefined;

/**
 * Leaving the app. A browser tab cannot close itself, so the app unmounts. On Android the
 * activity does not finish: Expo's activity moves its task to the back (by hand up to Android
 * 11, by Android's own back from 12 on), and this code keeps running with the old screens; so
 * the app that comes back to the front starts afresh at the splash, as a new start would.
 */
export function exitApp(): void {
  if (Platform.OS !== 'web') {
    startAfreshOnReturn();
    BackHandler.exitApp();
    return;
  }
  closed = true;
  listeners.forEach((listener) => listener());
}

function startAfreshOnReturn(): void {
  if (awaitingReturn) return;
  let away = false;
  const wait = {
    stop() {
      if (awaitingReturn === wait) awaitingReturn = undefined;
      subscription.remove();
    },
  };
  awaitingReturn = wait;
  const subscription = AppState.addEventListener('change', (state) => {
    if (awaitingReturn !== wait) return;
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      wait.stop();
      freshStarts.forEach((listener) => listener());
    }
  });
}

/**
 * Called each time the app comes back after leaving: the root mounts a new tree. When the last
 * listener goes, the root itself has unmounted: Android finished the activity instead of moving
 * its task back (a task not started from the launcher), and the new activity's surface mounts a
 * new root, already fresh; the return must not start it afresh a second time.
 */
export function onFreshStart(listener: () => void): () => void {
  freshStarts.add(listener);
  return () => {
    freshStarts.delete(listener);
    if (freshStarts.size === 0) awaitingReturn?.stop();
  };
}

/**
 * The back button on the bottom screen leaves the app through `exitApp` too. Installed before
 * the stack's own handler, so it is asked last (Android asks the latest first).
 */
export function installAndroidExit(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    exitApp();
    return true;
  });
  return () => subscription.remove();
}

export function isAppClosed(): boolean {
  return closed;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppClosed(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => closed,
    () => closed,
  );
}

// A phone without Google's store app cannot open its links: the same page on the web can.
const STORE_APP_LINK = /^market:\/\/details\?(\S+)$/i;
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?';

export function openAddress(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    debugLog('opening an address failed', error);
    const storeApp = STORE_APP_LINK.exec(url);
    if (storeApp) openAddress(STORE_WEB_PAGE + storeApp[1]);
  });
}
