import { isLoopbackAddress } from './http';

/**
 * Which requests the stand-in answers at all. CORS keeps a page elsewhere from reading a reply,
 * not from sending a form, so a request that names a foreign Origin is refused before it does
 * anything. And while the stand-in listens on loopback only, a Host other than a loopback name
 * or its public address can only come from a page that pointed its own name at this machine
 * (DNS rebinding), which would then read replies, one-time codes among them, as its own.
 */
export interface Guard {
  /** The Origin this request may read replies under, or undefined. */
  corsOrigin(origin: string | undefined): string | undefined;
  originAllowed(origin: string | undefined): boolean;
  hostAllowed(host: string | undefined): boolean;
}

// A name or IPv4 address, or an IPv6 address in brackets, and an optional port.
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The name a Host header gives, lower-cased and without its port; null when malformed. */
function nameOf(host: string): string | null {
  const match = HOST_HEADER.exec(host);
  return match ? match[1].toLowerCase() : null;
}

function isLoopbackName(name: string): boolean {
  return name === '[::1]' || isLoopbackAddress(name);
}

export function makeGuard(opts: {
  /** The address the stand-in listens on. */
  bindHost: string;
  /** Every origin whose pages may call the API. */
  origins: Set<string>;
  /** The base address under which the app reaches the stand-in. */
  publicUrl: string;
}): Guard {
  const publicName = new URL(opts.publicUrl).hostname.toLowerCase();
  const checksHost = isLoopbackAddress(opts.bindHost);
  const originAllowed = (origin: string | undefined) =>
    origin === undefined || opts.origins.has(origin);
  return {
    corsOrigin: (origin) => (origin !== undefined && originAllowed(origin) ? origin : undefined),
    originAllowed,
    hostAllowed(host) {
      if (!checksHost) return true;
      const name = host === undefined ? null : nameOf(host);
      return name !== null && (isLoopbackName(name) || name === publicName);
    },
  };
}
