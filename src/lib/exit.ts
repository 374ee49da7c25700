/** Leaving the app and opening an address outside it. */
import { useSyncExternalStore } from 'react';
import { BackHandler, Linking, Platform } from 'react-native';

import { debugLog } from '../service/log';

let closed = false;
const listeners = new Set<() => void>();

/** On Android the activity finishes; a browser tab cannot close itself, so the app unmounts. */
export function exitApp(): void {
  if (Platform.OS !== 'web') {
    BackHandler.exitApp();
    return;
  }
  closed = true;
  listeners.forEach((listener) => listener());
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

export function openAddress(url: string): void {
  Linking.openURL(url).catch((error: unknown) => debugLog('opening an address failed', error));
}
