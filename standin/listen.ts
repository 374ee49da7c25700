import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Where the stand-in listens, and how it stops listening. */

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function inUse(port: number, host: string): Error {
  const next = port === 65535 ? 8081 : port + 1;
  return new Error(
    `Port ${port} is already in use (${host}), perhaps by another npm start. Pick another ` +
      `port, for example: PORT=${next} npm run standin`,
  );
}

/**
 * Listens on the host, and for the default loopback on ::1 too, so that "localhost" reaches
 * the stand-in in browsers that try ::1 first: a port taken there would send them to another
 * server, so it stops the start (a machine without IPv6 does without). Port 0 picks a port
 * free on both.
 */
export async function listenAll(
  onRequest: http.RequestListener,
  wanted: number,
  host: string,
  withV6: boolean,
): Promise<http.Server[]> {
  for (let attempt = 0; ; attempt++) {
    const v4 = http.createServer(onRequest);
    try {
      await listen(v4, wanted, host);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw inUse(wanted, host);
      throw err;
    }
    if (!withV6) return [v4];
    const port = (v4.address() as AddressInfo).port;
    const v6 = http.createServer(onRequest);
    try {
      await listen(v6, port, '::1');
      return [v4, v6];
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return [v4];
      await closeServer(v4);
      if (code !== 'EADDRINUSE') throw err;
      if (wanted !== 0 || attempt === 4) throw inUse(port, '[::1]');
    }
  }
}

/** Stops listening; open connections are cut at once, or after `graceMs` to finish. */
export function closeServer(server: http.Server, graceMs = 0): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if (graceMs === 0) server.closeAllConnections();
    else setTimeout(() => server.closeAllConnections(), graceMs).unref();
  });
}

export function portOf(server: http.Server): number {
  return (server.address() as AddressInfo).port;
}

/** The address to reach the stand-in at, from this machine. */
export function baseUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::' || /^127\./.test(host)) return `http://127.0.0.1:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
