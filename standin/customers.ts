import type { StandinContext } from './context';
import type { Db, SeedContext } from './db';
import { Created, type Domain } from './endpoints';
import { wholeNumber, type Form } from './form';
import { HttpError } from './http';
import { integer, optionalText, text, type JsonObject } from './json';

/** The rules about customers that every domain shares. */

export interface CustomerRow {
  CustID: number;
  CellNo: string;
  Name: string;
  CityID: number | string;
  IMEINumber: string;
}

const CUSTOMER_COLUMNS = 'CustID, CellNo, Name, CityID, IMEINumber';

// Surat, where the demo outlets are.
export const DEMO_CUSTOMER = { CellNo: '9876543210', Name: 'Demo Customer', CityID: 5 };

/** Adds a customer with no push device yet; answers the new `CustID`. */
function insertCustomer(
  db: Db,
  customer: { CellNo: string; Name: string; CityID: number; IMEINumber: string; createdAt: number },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO customers (CellNo, Name, CityID, IMEINumber, DeviceID, createdAt)
       VALUES (@CellNo, @Name, @CityID, @IMEINumber, NULL, @createdAt)`,
    )
    .run(customer);
  return Number(lastInsertRowid);
}

export function seedDemoCustomer(db: Db, ctx: SeedContext): void {
  insertCustomer(db, { ...DEMO_CUSTOMER, IMEINumber: ctx.unboundDevice, createdAt: ctx.now });
}

export function customerByCellNo(db: Db, cellNo: string): CustomerRow | undefined {
  return db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE CellNo = ?`).get(cellNo) as
    CustomerRow | undefined;
}

function customerById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare(`SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE CustID = ?`).get(id) as
    CustomerRow | undefined;
}

/**
 * The customer a request's `CustID` or `CustomerID` names. The field must be there; its value
 * may be anything the app holds ("null" before a login, an id of a customer since removed, a
 * stray text): anything but the id of a known customer names nobody, and the caller answers as
 * for a visitor, never with an error.
 */
export function customerFrom(
  ctx: StandinContext,
  form: Form,
  field: 'CustID' | 'CustomerID',
): CustomerRow | undefined {
  const id = wholeNumber(form.text(field));
  return id === null || id === 0 ? undefined : customerById(ctx.db, id);
}

/** A device id that names a real device, not "no device yet". */
export function isDevice(ctx: StandinContext, imei: string): boolean {
  return imei !== '' && imei !== 'null' && imei !== ctx.unboundDevice;
}

/** Another number already holds this device. */
export function boundElsewhere(ctx: StandinContext, imei: string, cellNo: string): boolean {
  if (!isDevice(ctx, imei)) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM customers WHERE IMEINumber = ? AND CellNo <> ? LIMIT 1')
      .get(imei, cellNo) !== undefined
  );
}

export function cityExists(db: Db, cityId: number): boolean {
  return db.prepare('SELECT 1 FROM cities WHERE CityID = ?').get(cityId) !== undefined;
}

/** Every city, as the registration's city list and the profile send them. */
export function cityList(db: Db) {
  return db.prepare('SELECT CityID, CityName, StateID FROM cities ORDER BY CityID').all();
}

const ADMIN_COLUMNS = 'CustID, CellNo, Name, CityID, IMEINumber, DeviceID';

function list(ctx: StandinContext) {
  return ctx.db.prepare(`SELECT ${ADMIN_COLUMNS} FROM customers ORDER BY CustID`).all();
}

function add(ctx: StandinContext, body: JsonObject) {
  const CellNo = text(body, 'CellNo');
  const Name = text(body, 'Name');
  const CityID = integer(body, 'CityID');
  const IMEINumber = optionalText(body, 'IMEINumber') ?? ctx.unboundDevice;
  if (CellNo.trim() === '') throw new HttpError(400, 'CellNo is empty');
  const { db } = ctx;
  if (!cityExists(db, CityID)) throw new HttpError(400, 'unknown CityID');
  if (customerByCellNo(db, CellNo)) throw new HttpError(409, 'CellNo already registered');
  if (boundElsewhere(ctx, IMEINumber, CellNo)) {
    throw new HttpError(409, 'IMEINumber already bound to another customer');
  }
  const CustID = insertCustomer(db, { CellNo, Name, CityID, IMEINumber, createdAt: ctx.now() });
  return new Created(
    db.prepare(`SELECT ${ADMIN_COLUMNS} FROM customers WHERE CustID = ?`).get(CustID),
  );
}

export const customersDomain: Domain = {
  admin: [
    { method: 'GET', path: 'customers', handler: list },
    { method: 'POST', path: 'customers', handler: add },
  ],
};
