/**
 * Every setting of the app, read in one place. Expo inlines `process.env.EXPO_PUBLIC_*` at build
 * time, so each variable is named literally. The defaults point at the local stand-in service.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const text = setting(value, '');
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** The public OpenStreetMap tiles, which ask to be credited on the map. */
export const OSM_TILES = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
} as const;

export type MapTiles = { url: string; attribution: string } | null;

/** An address template of map tiles, or "none" for a map without tiles (markers still work). */
export function mapTilesFrom(value: string | undefined): MapTiles {
  const text = setting(value, OSM_TILES.url);
  if (text.toLowerCase() === 'none') return null;
  return text === OSM_TILES.url ? OSM_TILES : { url: text, attribution: '' };
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export type ServiceDefaults = {
  serviceHost: string;
  secondServiceHost: string;
  storePageUrl: string;
};

function otherLoopbackName(hostname: string): string {
  if (hostname === 'localhost') return '127.0.0.1';
  if (hostname === '127.0.0.1') return 'localhost';
  return hostname;
}

/**
 * Where the app calls when no address is set. A web page calls the stand-in that served it,
 * whatever its port, and resends codes through the other loopback name; Android, which has no
 * page, calls the stand-in on this machine's 8080.
 */
export function serviceDefaultsFor(pageOrigin: string | undefined): ServiceDefaults {
  if (pageOrigin === undefined) {
    return {
      serviceHost: 'http://localhost:8080',
      secondServiceHost: 'http://127.0.0.1:8080',
      storePageUrl: 'http://localhost:8080/store',
    };
  }
  const page = new URL(pageOrigin);
  const second = new URL(pageOrigin);
  second.hostname = otherLoopbackName(page.hostname);
  return {
    serviceHost: page.origin,
    secondServiceHost: second.origin,
    storePageUrl: `${page.origin}/store`,
  };
}

/**
 * The page's origin on the web build; none on Android, in a page not served over http, or in
 * one from Metro's dev server, which is not the stand-in.
 */
function pageOrigin(): string | undefined {
  if (process.env.EXPO_OS !== 'web' || __DEV__) return undefined;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

const defaults = serviceDefaultsFor(pageOrigin());

export const settings = {
  serviceHost: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SERVICE_HOST, defaults.serviceHost),
  ),
  secondServiceHost: withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_SECOND_SERVICE_HOST, defaults.secondServiceHost),
  ),
  /** The device number the service keeps for a customer with no device bound. */
  unboundDevice: setting(process.env.EXPO_PUBLIC_UNBOUND_DEVICE, '00000000000000000'),
  storePageUrl: setting(process.env.EXPO_PUBLIC_STORE_PAGE_URL, defaults.storePageUrl),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'care@varezururez.example'),
  /** A request without an answer by then fails as a lost connection would. */
  requestTimeoutMs: positiveWhole(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  /** The web build's map tiles; the Android map draws its own. */
  mapTiles: mapTilesFrom(process.env.EXPO_PUBLIC_MAP_TILES),
} as const;

export const API_ROOT = '/RUVOVURAR/api/';
