import Constants from 'expo-constants';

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

export type BrowserDevice = {
  osName: string;
  osVersion: string;
  manufacturer: string;
  model: string;
};

// The systems a browser's user-agent text names, with where their version stands in it.
const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid(?: ([\d.]+))?/, 'Android'],
  [/\b(?:iPhone|CPU) OS ([\d_]+)/, 'iOS'],
  [/\biPad\b.*? OS ([\d_]+)/, 'iOS'],
  [/\bCrOS \S+ ([\d.]+)/, 'Chrome OS'],
  [/\bWindows NT ([\d.]+)/, 'Windows'],
  [/\bMac OS X ([\d_.]+)/, 'Mac OS'],
  [/\bLinux\b/, 'Linux'],
];

/**
 * The system, its version and the device as a browser's user-agent text gives them (a phone's
 * model only on Android and Apple's devices); what it does not say is left to the defaults.
 * Read by hand: a general parser costs the first screen tens of milliseconds on a slow phone.
 */
export function readUserAgent(ua: string): BrowserDevice {
  const device: BrowserDevice = {
    osName: 'Web',
    osVersion: '',
    manufacturer: 'Web',
    model: 'Browser',
  };
  for (const [pattern, name] of SYSTEMS) {
    const found = pattern.exec(ua);
    if (!found) continue;
    device.osName = name;
    device.osVersion = (found[1] ?? '').replace(/_/g, '.');
    break;
  }
  const apple = /\b(iPhone|iPad|iPod|Macintosh)\b/.exec(ua);
  if (apple) {
    device.manufacturer = 'Apple';
    device.model = apple[1];
  }
  // "Linux; Android 14; SM-S918B) ..." or "...; Pixel 8 Build/UD1A...)"
  const android =
    /\bAndroid[^;)]*;(?: [a-z]{2}[-_][a-z]{2};)? ([^;)]+?)(?: Build\/[^;)]*)?\)/i.exec(ua);
  if (android && !/^(K|wv|Mobile)$/.test(android[1].trim())) device.model = android[1].trim();
  return device;
}

const win = typeof window !== 'undefined' ? window : undefined;
const browser = readUserAgent(win?.navigator?.userAgent ?? '');

export const device: DeviceIdentity = Object.freeze({
  uniqueId: webDeviceId(win?.localStorage),
  osName: browser.osName,
  osVersion: browser.osVersion,
  appVersionName: Constants.expoConfig?.version ?? '',
  isTablet: win ? isTabletWindow(win.innerWidth, win.innerHeight) : false,
  manufacturer: browser.manufacturer,
  model: browser.model,
});
