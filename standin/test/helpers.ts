import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandin, type Standin, type StandinOptions } from '../server';

export const PLACEHOLDER = '00000000000000000';
export const DEMO_CELL = '9876543210';

/** Encodes like the app: percent-encoding that leaves only letters, digits and -_.!~*'(). */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export interface Reply {
  status: number;
  headers: Headers;
  json: unknown;
}

export interface Harness {
  standin: Standin;
  dir: string;
  dbFile: string;
  /** The origin of the web build the stand-in serves, which its API answers. */
  appOrigin: string;
  /** POST a form to an endpoint below the service root, from the app's page. */
  call(
    endpoint: string,
    fields: Record<string, string> | string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** GET an endpoint below the service root as the app does: no body, no query. */
  get(endpoint: string, headers?: Record<string, string>): Promise<Reply>;
  admin(pathname: string, body?: unknown): Promise<Reply>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text === '' ? null : JSON.parse(text) };
}

export async function startHarness(opts: Partial<StandinOptions> = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(tmpdir(), 'standin-test-'));
  const dbFile = path.join(dir, 'standin.db');
  const start = () =>
    startStandin({ port: 0, dbFile, unboundDevice: PLACEHOLDER, otpTtlSeconds: 300, ...opts });
  const harness: Harness = {
    standin: await start(),
    dir,
    dbFile,
    get appOrigin() {
      return `http://localhost:${harness.standin.port}`;
    },
    async call(endpoint, fields, headers = {}) {
      const res = await fetch(`${harness.standin.url}/RUVOVURAR/api/${endpoint}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          Origin: harness.appOrigin,
          ...headers,
        },
        body: typeof fields === 'string' ? fields : formBody(fields),
      });
      return reply(res);
    },
    async get(endpoint, headers = {}) {
      const res = await fetch(`${harness.standin.url}/RUVOVURAR/api/${endpoint}`, {
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
          Origin: harness.appOrigin,
          ...headers,
        },
      });
      return reply(res);
    },
    async admin(pathname, body) {
      const res = await fetch(`${harness.standin.url}/standin/admin/api/${pathname}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return reply(res);
    },
    async restart() {
      await harness.standin.close();
      harness.standin = await start();
    },
    async stop() {
      await harness.standin.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request exactly as given: fetch would normalise the path and fix the Host header. */
export function rawRequest(
  url: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, method: opts.method ?? 'GET', path: opts.path, headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

export const DEVICE = {
  Manufacturer: 'Google',
  OS: 'android',
  ModelNo: 'Pixel 7',
  OSVersion: '14',
};

export function loginFields(cellNo: string, imei: string, deviceId = 'null') {
  return { CellNo: cellNo, Name: 'null', IMEINumber: imei, ...DEVICE, DeviceID: deviceId };
}

export function registerFields(
  cellNo: string,
  name: string,
  imei: string,
  deviceId = 'null',
  cityId = '2',
) {
  return {
    CellNo: cellNo,
    Name: name,
    IMEINumber: imei,
    ...DEVICE,
    DeviceID: deviceId,
    CityID: cityId,
  };
}

/** The first row of a row-list reply. */
export function row(reply: Reply): Record<string, unknown> {
  if (!Array.isArray(reply.json) || reply.json.length === 0) {
    throw new Error(`expected a row list, got ${JSON.stringify(reply.json)}`);
  }
  return reply.json[0] as Record<string, unknown>;
}
