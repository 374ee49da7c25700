/*
 * Keeps published app versions as rows of app_versions and answers the version check with the
 * newest, next to two endpoints that read and set a customer's device. Publishing adds a row and
 * changes none, so the highest ID is the current version for the app and the admin route alike.
 * The device endpoints find their customer through customerFrom and use ctx.unboundDevice as the
 * mark of a customer without a device.
 */
import type { StandinContext } from './context';
import { boundElsewhere, customerFrom, isDevice } from './customers';
import type { Db, SeedContext } from './db';
import { zelmo, type Domain } from './endpoints';
import { HttpError } from './http';
import { optionalText, text, type JsonObject } from './json';

/** The app's version check and the device binding it makes at start-up. */

export interface VersionRow {
  ID: number;
  APKVersionName: string;
  LinkToDownload: string;
  ForceUpdate: boolean | string;
  ForOS: string;
}

/**
 * Seeds one Android version that is not forced: the literal 0 reads back through latestVersion as
 * false.
 */
export function seedVersion(db: Db, ctx: SeedContext): void {
  db.prepare(
    `INSERT INTO app_versions (APKVersionName, LinkToDownload, ForceUpdate, ForOS, publishedAt)
     VALUES (?, ?, 0, 'Android', ?)`,
  ).run(ctx.appVersion, ctx.storeUrl, ctx.now);
}

export function latestVersion(db: Db): VersionRow | null {
  const row = db
    .prepare(
      `SELECT ID, APKVersionName, LinkToDownload, ForceUpdate, ForOS
       FROM app_versions ORDER BY ID DESC LIMIT 1`,
    )
    .get() as (Omit<VersionRow, 'ForceUpdate'> & { ForceUpdate: number | string }) | undefined;
  if (!row) return null;
  // Booleans are stored as numbers, so 1 becomes true and 0 becomes false again, while a stored
  // text passes through unchanged.
  const force = typeof row.ForceUpdate === 'number' ? row.ForceUpdate !== 0 : row.ForceUpdate;
  return { ...row, ForceUpdate: force };
}

function publish(ctx: StandinContext, body: JsonObject): VersionRow | null {
  const force = body.ForceUpdate;
  // A text is let through on purpose, to try the app against a sloppy reply.
  if (typeof force !== 'boolean' && typeof force !== 'string') {
    throw new HttpError(400, 'ForceUpdate must be a boolean');
  }
  // The arguments of run are evaluated before the insert executes, so a field that throws leaves
  // no row behind.
  ctx.db
    .prepare(
      `INSERT INTO app_versions (APKVersionName, LinkToDownload, ForceUpdate, ForOS, publishedAt)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      text(body, 'APKVersionName'),
      text(body, 'LinkToDownload'),
      typeof force === 'boolean' ? Number(force) : force,
      optionalText(body, 'ForOS') ?? 'Android',
      ctx.now(),
    );
  return latestVersion(ctx.db);
}

export const versionDomain: Domain = {
  endpoints: [
    zelmo('POST', 'VersionUpdate/CustomerAppCheckForLatestVersion', (ctx, { form }) => {
      // Both are required by the app's contract; the latest row is answered whatever the OS.
      form.text('CurrentVersion');
      form.text('OSName');
      const row = latestVersion(ctx.db);
      // With nothing published the app still gets a Table, just an empty one.
      return { Table: row ? [row] : [] };
    }),
    zelmo('POST', 'Values/GetIMEINumber', (ctx, { form }) => {
      const customer = customerFrom(ctx, form, 'CustomerID');
      return customer ? [{ IMEINumber: customer.IMEINumber }] : [];
    }),
    zelmo('POST', 'Values/UpdateIMEINumber', (ctx, { form }) => {
      const customer = customerFrom(ctx, form, 'CustomerID');
      const imei = form.text('IMEINumber');
      // Only an unbound customer gets a device here, and never one that another number holds.
      if (
        !customer ||
        !isDevice(ctx, imei) ||
        customer.IMEINumber !== ctx.unboundDevice ||
        boundElsewhere(ctx, imei, customer.CellNo)
      ) {
        // The four refusals share one answer. A customer already bound to device A gets '0' for
        // device B and keeps A, and gets '0' for sending A again.
        return [{ Result: '0' }];
      }
      ctx.db
        .prepare('UPDATE customers SET IMEINumber = ? WHERE CustID = ?')
        .run(imei, customer.CustID);
      return [{ Result: '1' }];
    }),
  ],
  admin: [
    { method: 'GET', path: 'version', handler: (ctx) => latestVersion(ctx.db) },
    { method: 'POST', path: 'version', handler: publish },
  ],
};
