/*
 * Answers the app's account, device, version and city calls, looked up by path in ZELMO_ENDPOINTS
 * and given a parsed Form. Signing in takes two steps: login or register stores a code through
 * issueCode, then the matching verify handler finds it through liveCode and marks it used while it
 * updates or creates the customer. Between the two, resend can swap a code for a new one. The
 * state they share is in the database: each code's state and expiry, and each customer's device.
 * Bad input throws a 400, while a refusal by rule comes back as an ordinary result row.
 */
import { randomInt } from 'node:crypto';

import type { StandinContext } from './context';
import type { Db } from './db';
import { HttpError } from './http';

/** The fields of a form-encoded request; a field sent twice is ambiguous and refused. */
export class Form {
  /**
   * Private, so that parse is the way to get a Form and its duplicate check cannot be skipped.
   */
  private constructor(private readonly values: Map<string, string>) {}

  static parse(text: string): Form {
    const values = new Map<string, string>();
    for (const [key, value] of new URLSearchParams(text)) {
      if (values.has(key)) throw new HttpError(400, `field ${key} given more than once`);
      values.set(key, value);
    }
    return new Form(values);
  }

  /**
   * Tells a missing field from an empty one: "Name=" yields an empty text and passes. Callers that
   * need content must check for it themselves.
   */
  text(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw new HttpError(400, `missing field ${name}`);
    return value;
  }

  /**
   * Fifteen digits at most stay below 2^53, so Number converts them exactly. "007" gives 7, while
   * an empty text, a sign or a decimal point is refused.
   */
  id(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,15}$/.test(value)) throw new HttpError(400, `field ${name} must be a number`);
    return Number(value);
  }

  /** An id the app may not have yet: it then sends the text "null". */
  idOrNull(name: string): number | null {
    // Only the exact text "null" counts as no id; leaving the field out still throws.
    return this.text(name) === 'null' ? null : this.id(name);
  }
}

export interface VersionRow {
  ID: number;
  APKVersionName: string;
  LinkToDownload: string;
  ForceUpdate: boolean | string;
  ForOS: string;
}

export function latestVersion(db: Db): VersionRow | null {
  const row = db
    .prepare(
      `SELECT ID, APKVersionName, LinkToDownload, ForceUpdate, ForOS
       FROM app_versions ORDER BY ID DESC LIMIT 1`,
    )
    .get() as (Omit<VersionRow, 'ForceUpdate'> & { ForceUpdate: number | string }) | undefined;
  if (!row) return null;
  const force = typeof row.ForceUpdate === 'number' ? row.ForceUpdate !== 0 : row.ForceUpdate;
  return { ...row, ForceUpdate: force };
}

/**
 * Adds a row and leaves older ones in place. A boolean goes in as 0 or 1 and a text as it is;
 * reading the row back gives the caller its new ID.
 */
export function publishVersion(
  ctx: StandinContext,
  version: Omit<VersionRow, 'ID'>,
): VersionRow | null {
  const force =
    typeof version.ForceUpdate === 'boolean' ? Number(version.ForceUpdate) : version.ForceUpdate;
  ctx.db
    .prepare(
      `INSERT INTO app_versions (APKVersionName, LinkToDownload, ForceUpdate, ForOS, publishedAt)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(version.APKVersionName, version.LinkToDownload, force, version.ForOS, ctx.now());
  return latestVersion(ctx.db);
}

export type Purpose = 'login' | 'registration';

/**
 * One sent code with the details captured when it was asked for. The verify handlers write these
 * stored values to the customer, so the verify request need not send them again.
 */
interface CodeRow {
  ID: number;
  purpose: Purpose;
  CellNo: string;
  OTP: string;
  /**
   * For a login this is the customer's CustID; for a registration it is the ID of the first code
   * in the chain of resends.
   */
  TempCustID: number;
  Name: string | null;
  CityID: number | null;
  IMEINumber: string;
  Manufacturer: string;
  OS: string;
  ModelNo: string;
  OSVersion: string;
  DeviceID: string | null;
  /**
   * A verify handler moves live to used, and resend moves a row to superseded; neither can be
   * verified or resent after that. A row past expiresAt may still read live here, which is why
   * liveCode compares the time as well.
   */
  state: 'live' | 'used' | 'superseded' | 'expired';
  sentAt: number;
  expiresAt: number;
}

interface CustomerRow {
  CustID: number;
  CellNo: string;
  IMEINumber: string;
}

/** A device id that names a real device, not "no device yet". */
function isDevice(ctx: StandinContext, imei: string): boolean {
  // Three spellings mean no device: an empty text, the text "null", and the marker stored for
  // unbound customers.
  return imei !== '' && imei !== 'null' && imei !== ctx.unboundDevice;
}

/** Another number already holds this device. */
function boundElsewhere(ctx: StandinContext, imei: string, cellNo: string): boolean {
  // Many customers can carry the unbound marker at once. Without this line, one of them would make
  // it look taken for all the others.
  if (!isDevice(ctx, imei)) return false;
  return (
    ctx.db
      .prepare('SELECT 1 FROM customers WHERE IMEINumber = ? AND CellNo <> ? LIMIT 1')
      .get(imei, cellNo) !== undefined
  );
}

function customerByCellNo(db: Db, cellNo: string): CustomerRow | undefined {
  return db
    .prepare('SELECT CustID, CellNo, IMEINumber FROM customers WHERE CellNo = ?')
    .get(cellNo) as CustomerRow | undefined;
}

function newCode(): string {
  // The upper bound is exclusive, so the number runs from 0 to 9999. Padding makes 42 into "0042",
  // and the code stays a text so that its leading zeros survive.
  return randomInt(0, 10000).toString().padStart(4, '0');
}

/**
 * Each of these fields must be sent, though it may be empty. IMEINumber is kept as it came, even
 * when it names no device, because isDevice sorts that out later.
 */
function deviceFields(form: Form) {
  const deviceId = form.text('DeviceID');
  return {
    IMEINumber: form.text('IMEINumber'),
    Manufacturer: form.text('Manufacturer'),
    OS: form.text('OS'),
    ModelNo: form.text('ModelNo'),
    OSVersion: form.text('OSVersion'),
    // The app sends "null" until it has a push token.
    DeviceID: deviceId === 'null' || deviceId === '' ? null : deviceId,
  };
}

/**
 * A null TempCustID marks the first code of a registration. Login passes the customer's id, and
 * resend passes on the value of the old row.
 */
type NewCode = Omit<CodeRow, 'ID' | 'OTP' | 'TempCustID' | 'state' | 'sentAt' | 'expiresAt'> & {
  TempCustID: number | null;
};

function issueCode(ctx: StandinContext, pending: NewCode) {
  const OTP = newCode();
  const sentAt = ctx.now();
  // The insert and the update that may follow commit together, so the temporary 0 in TempCustID is
  // not left behind if the second step fails.
  return ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO otp_requests (purpose, CellNo, OTP, TempCustID, Name, CityID, IMEINumber,
           Manufacturer, OS, ModelNo, OSVersion, DeviceID, sentAt, expiresAt)
         VALUES (@purpose, @CellNo, @OTP, coalesce(@TempCustID, 0), @Name, @CityID, @IMEINumber,
           @Manufacturer, @OS, @ModelNo, @OSVersion, @DeviceID, @sentAt, @expiresAt)`,
      )
      .run({ ...pending, OTP, sentAt, expiresAt: sentAt + ctx.otpTtlMs });
    const ID = Number(lastInsertRowid);
    // A registration has no customer yet: its first code's id stands in, kept across resends.
    const TempCustID = pending.TempCustID ?? ID;
    // If a first registration code gets ID 7, its row goes in with 0 and is then set to 7. A
    // resend that creates row 9 passes 7 in and skips this step.
    if (pending.TempCustID === null) {
      ctx.db.prepare('UPDATE otp_requests SET TempCustID = ? WHERE ID = ?').run(TempCustID, ID);
    }
    ctx.log(`code sent to ${pending.CellNo} (${pending.purpose}); read it on /standin/admin`);
    return [{ ID, OTP, RESULT: '1', TempCustID }];
  })();
}

/** The code row these fields name, if it may still be verified. */
function liveCode(ctx: StandinContext, form: Form, purpose: Purpose): CodeRow | undefined {
  const ID = form.id('ID');
  const OTP = form.text('OTP');
  const TempCustID = form.id('TempCustID');
  // Filtering on purpose keeps a login code from being used to complete a registration, and the
  // other way round.
  const row = ctx.db
    .prepare('SELECT * FROM otp_requests WHERE ID = ? AND purpose = ?')
    .get(ID, purpose) as CodeRow | undefined;
  if (!row || row.TempCustID !== TempCustID || row.OTP !== OTP) return undefined;
  // The expiry instant itself is too late: a code sent at 1000 with a lifetime of 500 passes at
  // 1499 and fails at 1500.
  if (row.state !== 'live' || ctx.now() >= row.expiresAt) return undefined;
  return row;
}

function markUsed(db: Db, id: number): void {
  db.prepare(`UPDATE otp_requests SET state = 'used' WHERE ID = ?`).run(id);
}

/**
 * The one answer for each failed verification, so a wrong code, an expired one and a taken device
 * look the same to the app.
 */
const NOT_VERIFIED = [{ CustID: 0 }];

function verifyLogin(ctx: StandinContext, form: Form) {
  const code = liveCode(ctx, form, 'login');
  if (!code) return NOT_VERIFIED;
  const customer = customerByCellNo(ctx.db, code.CellNo);
  // The number must still belong to the customer the code was issued for.
  if (!customer || customer.CustID !== code.TempCustID) return NOT_VERIFIED;
  if (boundElsewhere(ctx, code.IMEINumber, code.CellNo)) return NOT_VERIFIED;
  // Both writes succeed or neither does, so a failed customer update does not use up the code.
  ctx.db.transaction(() => {
    markUsed(ctx.db, code.ID);
    // A code that names no real device leaves the customer's stored IMEINumber alone, but the
    // other device fields are overwritten even then.
    ctx.db
      .prepare(
        `UPDATE customers SET IMEINumber = ?, DeviceID = ?, Manufacturer = ?, OS = ?, ModelNo = ?,
           OSVersion = ?
         WHERE CustID = ?`,
      )
      .run(
        isDevice(ctx, code.IMEINumber) ? code.IMEINumber : customer.IMEINumber,
        code.DeviceID,
        code.Manufacturer,
        code.OS,
        code.ModelNo,
        code.OSVersion,
        customer.CustID,
      );
  })();
  return [{ CustID: customer.CustID }];
}

function verifyRegistration(ctx: StandinContext, form: Form) {
  const code = liveCode(ctx, form, 'registration');
  if (!code) return NOT_VERIFIED;
  // Someone may have taken the number or the device since the code was sent.
  if (customerByCellNo(ctx.db, code.CellNo)) return NOT_VERIFIED;
  if (boundElsewhere(ctx, code.IMEINumber, code.CellNo)) return NOT_VERIFIED;
  const CustID = ctx.db.transaction(() => {
    markUsed(ctx.db, code.ID);
    // Without a real device the new customer starts with the unbound marker, which is what lets
    // updateDevice bind one later.
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO customers (CellNo, Name, CityID, IMEINumber, DeviceID, Manufacturer, OS,
           ModelNo, OSVersion, createdAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        code.CellNo,
        code.Name ?? '',
        code.CityID ?? 0,
        isDevice(ctx, code.IMEINumber) ? code.IMEINumber : ctx.unboundDevice,
        code.DeviceID,
        code.Manufacturer,
        code.OS,
        code.ModelNo,
        code.OSVersion,
        ctx.now(),
      );
    return Number(lastInsertRowid);
  })();
  return [{ CustID }];
}

/**
 * RESULT is '3' when another number holds the device, '0' when the number has no customer, and '1'
 * from issueCode. The device is checked first, so an unknown number on a held device gets '3'.
 */
function login(ctx: StandinContext, form: Form) {
  const CellNo = form.text('CellNo');
  const Name = form.text('Name');
  const device = deviceFields(form);
  if (boundElsewhere(ctx, device.IMEINumber, CellNo)) return [{ RESULT: '3' }];
  const customer = customerByCellNo(ctx.db, CellNo);
  if (!customer) return [{ RESULT: '0' }];
  return issueCode(ctx, {
    purpose: 'login',
    CellNo,
    TempCustID: customer.CustID,
    Name,
    CityID: null,
    ...device,
  });
}

/**
 * Here '0' means the opposite of what it means in login: the number already has a customer. No
 * customer row is written until verifyRegistration succeeds.
 */
function register(ctx: StandinContext, form: Form) {
  const CellNo = form.text('CellNo');
  const Name = form.text('Name');
  const device = deviceFields(form);
  const CityID = form.id('CityID');
  // A blank passes form.text, so it is caught here. The trim serves only this test; the number is
  // stored as it was sent.
  if (CellNo.trim() === '') throw new HttpError(400, 'field CellNo is empty');
  if (!ctx.db.prepare('SELECT 1 FROM cities WHERE CityID = ?').get(CityID)) {
    throw new HttpError(400, 'unknown CityID');
  }
  if (boundElsewhere(ctx, device.IMEINumber, CellNo)) return [{ RESULT: '3' }];
  if (customerByCellNo(ctx.db, CellNo)) return [{ RESULT: '0' }];
  return issueCode(ctx, {
    purpose: 'registration',
    CellNo,
    TempCustID: null,
    Name,
    CityID,
    ...device,
  });
}

function resend(ctx: StandinContext, form: Form) {
  const CellNo = form.text('CellNo');
  const ID = form.id('ID');
  const OTP = form.text('OTP');
  const TempCustID = form.id('TempCustID');
  // The lookup has no purpose filter because this one handler serves login and registration codes;
  // the new row copies the purpose of the old.
  const row = ctx.db.prepare('SELECT * FROM otp_requests WHERE ID = ?').get(ID) as
    CodeRow | undefined;
  // An expired code may be resent: that is how the customer gets a fresh one. A used or
  // superseded one may not.
  if (
    !row ||
    row.CellNo !== CellNo ||
    row.OTP !== OTP ||
    row.TempCustID !== TempCustID ||
    (row.state !== 'live' && row.state !== 'expired')
  ) {
    return [{ ID, OTP: '', RESULT: '0', TempCustID }];
  }
  // Retiring the old code and issuing the new one is a single unit, so a failed insert does not
  // leave the customer with a superseded code and no replacement. issueCode opens its own
  // transaction inside this one, so nesting has to work.
  return ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE otp_requests SET state = 'superseded' WHERE ID = ?`).run(row.ID);
    // The new row gets its own ID, code and expiry but keeps TempCustID, which the verify step
    // compares.
    return issueCode(ctx, {
      purpose: row.purpose,
      CellNo: row.CellNo,
      TempCustID: row.TempCustID,
      Name: row.Name,
      CityID: row.CityID,
      IMEINumber: row.IMEINumber,
      Manufacturer: row.Manufacturer,
      OS: row.OS,
      ModelNo: row.ModelNo,
      OSVersion: row.OSVersion,
      DeviceID: row.DeviceID,
    });
  })();
}

function getDevice(ctx: StandinContext, form: Form) {
  const customerId = form.idOrNull('CustomerID');
  if (customerId === null) return [];
  const row = ctx.db
    .prepare('SELECT IMEINumber FROM customers WHERE CustID = ?')
    .get(customerId) as { IMEINumber: string } | undefined;
  return row ? [{ IMEINumber: row.IMEINumber }] : [];
}

function updateDevice(ctx: StandinContext, form: Form) {
  const customerId = form.idOrNull('CustomerID');
  const imei = form.text('IMEINumber');
  const notStored = [{ Result: '0' }];
  if (customerId === null || !isDevice(ctx, imei)) return notStored;
  const row = ctx.db
    .prepare('SELECT CellNo, IMEINumber FROM customers WHERE CustID = ?')
    .get(customerId) as { CellNo: string; IMEINumber: string } | undefined;
  // Only an unbound customer gets a device here, and never one that another number holds.
  if (!row || row.IMEINumber !== ctx.unboundDevice) return notStored;
  if (boundElsewhere(ctx, imei, row.CellNo)) return notStored;
  ctx.db.prepare('UPDATE customers SET IMEINumber = ? WHERE CustID = ?').run(imei, customerId);
  return [{ Result: '1' }];
}

function checkVersion(ctx: StandinContext, form: Form) {
  // Both are required by the app's contract; the latest row is answered whatever the OS.
  form.text('CurrentVersion');
  // The values are dropped; these calls matter only because they throw when a field is missing.
  form.text('OSName');
  const row = latestVersion(ctx.db);
  return { Table: row ? [row] : [] };
}

function cities(ctx: StandinContext) {
  return ctx.db.prepare('SELECT CityID, CityName, StateID FROM cities ORDER BY CityID').all();
}

type Endpoint = (ctx: StandinContext, form: Form) => unknown;

/** Paths below the service root. A Map, so that names like "constructor" are not endpoints. */
export const ZELMO_ENDPOINTS = new Map<string, Endpoint>([
  ['VersionUpdate/CustomerAppCheckForLatestVersion', checkVersion],
  ['Values/GetIMEINumber', getDevice],
  ['Values/UpdateIMEINumber', updateDevice],
  ['Values/LoginV1_2', login],
  ['Values/VerifyOTPLogin', verifyLogin],
  ['Values/RegisterV1_2', register],
  ['Values/VerifyOTP', verifyRegistration],
  ['Values/ResendOTP', resend],
  ['Values/GetCityListV1_1', cities],
]);
