import { HttpError } from './http';

/** A JSON object as an admin call's body parses to. */
export type JsonObject = Record<string, unknown>;

/** Readers of an admin call's JSON body: a wrong type is the caller's 400. */

export function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a string`);
  return value;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

export function integer(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new HttpError(400, `${key} must be a whole number`);
  }
  return value;
}

/** A finite number within [min, max]. */
export function numberIn(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(400, `${key} must be a number from ${min} to ${max}`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value !== undefined && typeof value !== 'boolean') {
    throw new HttpError(400, `${key} must be true or false`);
  }
  return value;
}
