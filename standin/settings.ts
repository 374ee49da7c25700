import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The stand-in's settings: read from the environment by `main.ts` alone, checked here, so that
 * a bad one stops the start with a message naming it. Tests and tools pass them in directly.
 */

export interface StandinSettings {
  /** 0 picks a free port. */
  port: number;
  /** Loopback by default; the admin side answers only loopback peers whatever this is. */
  host?: string;
  dbFile: string;
  /** The web build to serve, when it exists (checked on each request). */
  distDir?: string;
  /** Version name of the seeded version row; defaults to the app's package.json. */
  appVersion?: string;
  otpTtlSeconds?: number;
  unboundDevice?: string;
  /** Origins besides the stand-in's own whose pages may call the API (a dev server's, say). */
  appOrigins?: string[];
  /**
   * The base address under which the app reaches the stand-in, for the addresses that replies
   * carry (pictures, the store page); http://localhost:<port> by default.
   */
  publicUrl?: string;
}

export const DEFAULT_UNBOUND_DEVICE = '00000000000000000';
const repoRoot = path.join(__dirname, '..');

export function readAppVersion(): string {
  const file = path.join(repoRoot, 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error(`${file} has no version`);
  return version;
}

function portFrom(raw: string): number {
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`PORT must be a port number, not ${raw}`);
  return port;
}

function otpTtlFrom(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 300;
  if (!/^\d+$/.test(raw) || Number(raw) === 0) {
    throw new Error('STANDIN_OTP_TTL_SECONDS must be a positive whole number of seconds');
  }
  return Number(raw);
}

/** An origin as a browser sends it ("http://host:port"), or an error naming the setting. */
export function origin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting}: ${text} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${setting}: ${text} is not an http or https origin`);
  }
  return url.origin;
}

/** The public base address without a trailing slash. */
export function publicUrl(text: string): string {
  const url = new URL(origin(text, 'STANDIN_PUBLIC_URL'));
  return (url.origin + new URL(text).pathname).replace(/\/+$/, '');
}

/**
 * The origins whose pages may call the API: those under which the stand-in serves the web
 * build (the build calls the service on localhost and resends codes on 127.0.0.1), its public
 * address, and the configured ones.
 */
export function allowedOrigins(port: number, base: string, extra: string[]): Set<string> {
  return new Set([
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
    `http://[::1]:${port}`,
    new URL(base).origin,
    ...extra.map((item) => origin(item, 'STANDIN_APP_ORIGINS')),
  ]);
}

/** Throws, naming the setting, for a value that would only fail once the stand-in listens. */
export function checkSettings(settings: StandinSettings): void {
  allowedOrigins(0, 'http://localhost', settings.appOrigins ?? []);
  if (settings.publicUrl !== undefined) publicUrl(settings.publicUrl);
}

/** The settings `npm start` and `npm run standin` give, from the environment. */
export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): StandinSettings {
  const settings: StandinSettings = {
    port: portFrom(env.PORT ?? '8080'),
    host: env.STANDIN_HOST || undefined,
    dbFile: path.resolve(env.STANDIN_DB ?? path.join(repoRoot, '.standin-data', 'standin.db')),
    distDir: path.join(repoRoot, 'dist'),
    otpTtlSeconds: otpTtlFrom(env.STANDIN_OTP_TTL_SECONDS),
    unboundDevice: env.EXPO_PUBLIC_UNBOUND_DEVICE || DEFAULT_UNBOUND_DEVICE,
    appOrigins: (env.STANDIN_APP_ORIGINS ?? '')
      .split(',')
      .map((item: string) => item.trim())
      .filter((item: string) => item !== ''),
    publicUrl: env.STANDIN_PUBLIC_URL || undefined,
  };
  checkSettings(settings);
  return settings;
}
