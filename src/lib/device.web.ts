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

// The makers of the phones customers carry, by how their model names begin: a browser tells
// the model, never its maker.
const MAKERS: [RegExp, string][] = [
  [/^(SM-|GT-|SCH-|SGH-|Galaxy\b)/i, 'Samsung'],
  [/^(Pixel|Nexus)\b/i, 'Google'],
  [/^(Redmi|POCO|Mi|Xiaomi)\b/i, 'Xiaomi'],
  [/^RMX\d/i, 'realme'],
  [/^(CPH\d|OPPO\b)/i, 'OPPO'],
  [/^(vivo\b|V2\d{3})/i, 'vivo'],
  [/^(moto|motorola\b|XT\d)/i, 'Motorola'],
  [/^OnePlus/i, 'OnePlus'],
  [/^Nokia\b/i, 'Nokia'],
];

/** The maker of a phone of this model, or the default when the model is none of the table's. */
export function makerOf(model: string): string {
  return MAKERS.find(([prefix]) => prefix.test(model))?.[1] ?? 'Web';
}

// Chrome's reduced user-agent text names no model ("Android 10; K"): these stand for none.
const NO_MODEL = /^(K|wv|Mobile)$/;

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
  if (android && !NO_MODEL.test(android[1].trim())) {
    device.model = android[1].trim();
    device.manufacturer = makerOf(device.model);
  }
  return device;
}

/** What Chrome tells on request (`navigator.userAgentData`), where its user-agent text is reduced. */
export type BrowserHints = { model?: unknown; platformVersion?: unknown };

/** The device with what the browser's hints add: the real model and system version. */
export function withHints(device: BrowserDevice, hints: BrowserHints): BrowserDevice {
  const next = { ...device };
  const model = typeof hints.model === 'string' ? hints.model.trim() : '';
  if (model !== '' && !NO_MODEL.test(model)) {
    next.model = model;
    next.manufacturer = makerOf(model);
  }
  const version = hints.platformVersion;
  if (device.osName === 'Android' && typeof version === 'string' && version.trim() !== '') {
    next.osVersion = version.trim();
  }
  return next;
}

type HintSource = {
  getHighEntropyValues?: (hints: string[]) => Promise<BrowserHints>;
};

const win = typeof window !== 'undefined' ? window : undefined;
const browser = readUserAgent(win?.navigator?.userAgent ?? '');

export const device: DeviceIdentity = {
  uniqueId: webDeviceId(win?.localStorage),
  osName: browser.osName,
  osVersion: browser.osVersion,
  appVersionName: Constants.expoConfig?.version ?? '',
  isTablet: win ? isTabletWindow(win.innerWidth, win.innerHeight) : false,
  manufacturer: browser.manufacturer,
  model: browser.model,
};

/** The hints asked of the browser: the real model and the system's version. */
export const HINTS = ['model', 'platformVersion'] as const;

/** The longest the description waits for the browser's hints before it is fixed without them. */
export const HINTS_WAIT_MS = 500;

/**
 * Asks the browser for its hints and fills them into the description, then fixes it for the
 * run: once the answer came, the asking failed, or `waitMs` passed (a later answer changes
 * nothing). Chrome answers within milliseconds of the start; a browser without the hints keeps
 * what its user-agent text said. Resolves once the description is fixed.
 */
export function fixDevice(
  source: HintSource | undefined,
  into: DeviceIdentity,
  waitMs = HINTS_WAIT_MS,
): Promise<void> {
  let fixed = false;
  const fix = () => {
    if (fixed) return;
    fixed = true;
    Object.freeze(into);
  };
  if (typeof source?.getHighEntropyValues !== 'function') {
    fix();
    return Promise.resolve();
  }
  const asked = Promise.resolve()
    .then(() => source.getHighEntropyValues!([...HINTS]))
    .then((hints) => {
      if (fixed) return;
      const told = withHints(into, hints ?? {});
      into.model = told.model;
      into.manufacturer = told.manufacturer;
      into.osVersion = told.osVersion;
    })
    .catch(() => undefined);
  const waited = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  return Promise.race([asked, waited]).then(fix);
}

let fixedNow = false;
const deviceFixed = fixDevice(
  (win?.navigator as { userAgentData?: HintSource } | undefined)?.userAgentData,
  device,
).then(() => {
  fixedNow = true;
});

/**
 * Runs `send` (a request that sends the device's description) once the description is fixed
 * for the run: at once when it is, as from a moment after the start.
 */
export function afterDeviceFixed<T>(send: () => Promise<T>): Promise<T> {
  return fixedNow ? send() : deviceFixed.then(send);
}
