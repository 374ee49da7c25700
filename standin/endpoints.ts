import type { ServerResponse } from 'node:http';

import type { StandinContext } from './context';
import type { Form } from './form';
import { HttpError } from './http';
import type { JsonObject } from './json';

export type Method = 'GET' | 'POST';

/** What a service handler gets: the request's fields, and the response for one that streams. */
export interface Call {
  form: Form;
  res: ServerResponse;
  /** The headers every reply of this request carries (CORS). */
  headers: Record<string, string>;
}

/** A handler that wrote its own response returns this instead of a JSON value. */
export const ANSWERED = Symbol('answered');

/** An admin reply with status 201. */
export class Created {
  constructor(readonly value: unknown) {}
}

export interface Endpoint {
  method: Method;
  /** The whole path, from the first "/". */
  path: string;
  handler: (ctx: StandinContext, call: Call) => unknown;
}

export interface AdminCall {
  method: Method;
  /** Below `/standin/admin/api/`. */
  path: string;
  handler: (ctx: StandinContext, body: JsonObject) => unknown;
}

/** What one domain adds: its service endpoints and its admin calls. */
export interface Domain {
  endpoints?: Endpoint[];
  admin?: AdminCall[];
}

/** Where the chain's service answers; everything below it is the service's API. */
export const SERVICE_ROOT = '/RUVOVURAR/api/';

/** A row of the chain's service, below its root. */
export function zelmo(method: Method, path: string, handler: Endpoint['handler']): Endpoint {
  return { method, path: SERVICE_ROOT + path, handler };
}

/**
 * Rows keyed by method and path. A known path asked with another method is a 405 (with the
 * methods it takes), an unknown one a 404.
 */
export class EndpointTable<Row extends { method: Method; path: string }> {
  private readonly rows = new Map<string, Row>();
  private readonly methods = new Map<string, Method[]>();

  constructor(rows: Row[]) {
    for (const row of rows) {
      const key = `${row.method} ${row.path}`;
      if (this.rows.has(key)) throw new Error(`two endpoints for ${key}`);
      this.rows.set(key, row);
      this.methods.set(row.path, [...(this.methods.get(row.path) ?? []), row.method]);
    }
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  /** The row for this request; throws the 404 or 405 otherwise. */
  find(method: string | undefined, path: string): Row {
    const row = this.rows.get(`${method} ${path}`);
    if (row) return row;
    const allowed = this.methods.get(path);
    if (!allowed) throw new HttpError(404, 'unknown endpoint');
    throw new HttpError(405, `use ${allowed.join(' or ')}`, false, { Allow: allowed.join(', ') });
  }
}
