import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceIdentity } from './deviceTypes';

export type { DeviceIdentity } from './deviceTypes';

/** Kept by this layer itself, not among the app's stored values. */
export const WEB_DEVICE_ID_KEY = 'V_ArezurUrez.deviceId';

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no hardware id: one is made on the first run and kept for later runs. */
export function webDeviceId(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined): string {
  try {
    const kept = storage?.getItem(WEB_DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    storage?.setItem(WEB_DEVICE_ID_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

/** A tablet is a window whose shorter side is at least 600 points. */
export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

const win = typeof window !== 'undefined' ? window : undefined;

export const device: DeviceIdentity = Object.freeze({
  uniqueId: webDeviceId(win?.localStorage),
  osName: Device.osName ?? 'Web',
  osVersion: Device.osVersion ?? '',
  appVersionName: Constants.expoConfig?.version ?? '',
  isTablet: win ? isTabletWindow(win.innerWidth, win.innerHeight) : false,
  manufacturer: Device.manufacturer ?? 'Web',
  model: Device.modelName ?? 'Browser',
});
