/*
 * Issues four-digit codes for login and registration, checks them, and turns a checked code into
 * an updated or a new customer. Both flows store the request's fields with the code in
 * `otp_requests`, so verification sends only the ID, the code and TempCustID and takes the rest
 * from the row. A resend retires one row and adds another. Refusals such as an unknown number go
 * back as ordinary replies, while malformed registration fields raise an HttpError.
 */
import { randomInt } from 'node:crypto';

import type { StandinContext } from './context';
import { boundElsewhere, cityExists, cityList, customerByCellNo, isDevice } from './customers';
import type { Db } from './db';
import { zelmo, type Domain } from './endpoints';
import type { Form } from './form';
import { HttpError, logText } from './http';
import { text, type JsonObject } from './json';

/** Login and registration: the one-time codes that stand in for the SMS, and the city list. */

export const DEMO_CITIES: [number, string, number][] = [
  [1, 'Mumbai', 1],
  [2, 'Pune', 1],
  [3, 'Nagpur', 1],
  [4, 'Ahmedabad', 2],
  [5, 'Surat', 2],
  [6, 'Bengaluru', 3],
];

/**
 * With OR IGNORE, a row that breaks a uniqueness constraint is skipped; it neither overwrites the
 * stored city nor stops the seeding.
 */
export function seedCities(db: Db, cities: [number, string, number][]): void {
  const city = db.prepare(
    'INSERT OR IGNORE INTO cities (CityID, CityName, StateID) VALUES (?, ?, ?)',
  );
  for (const [id, name, state] of cities) city.run(id, name, state);
}

type Purpose = 'login' | 'registration';

interface CodeRow {
  ID: number;
  purpose: Purpose;
  CellNo: string;
  OTP: string;
  /**
   * A login's CustID, or for a registration the ID of its first code row.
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
   * Running out of time is judged by comparing expiresAt with the clock, so a row can still say
   * 'live' here after its time is over.
   */
  state: 'live' | 'used' | 'superseded' | 'expired';
  sentAt: number;
  expiresAt: number;
}

/**
 * The upper bound is exclusive, so the draw is 0 to 9999. Padding keeps four characters: 42
 * becomes "0042".
 */
function newCode(): string {
  return randomInt(0, 10000).toString().padStart(4, '0');
}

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
 * What a caller supplies for a new code. A null TempCustID marks a registration's first code,
 * whose number is known only after the insert.
 */
type NewCode = Omit<CodeRow, 'ID' | 'OTP' | 'TempCustID' | 'state' | 'sentAt' | 'expiresAt'> & {
  TempCustID: number | null;
};

function issueCode(ctx: StandinContext, pending: NewCode) {
  const OTP = newCode();
  const sentAt = ctx.now();
  // The insert and the TempCustID update stand or fall together, so no row keeps the interim 0.
  // When resend calls this, it runs nested inside that transaction.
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
    // If a first registration code lands in row 12, its TempCustID goes from 0 to 12. Logins and
    // resends bring their own number and skip this.
    if (pending.TempCustID === null) {
      ctx.db.prepare('UPDATE otp_requests SET TempCustID = ? WHERE ID = ?').run(TempCustID, ID);
    }
    ctx.log(
      `code sent to ${logText(pending.CellNo)} (${pending.purpose}); read it on /standin/admin`,
    );
    return [{ ID, OTP, RESULT: '1', TempCustID }];
  })();
}

/** The code row these fields name, if it may still be verified. */
function liveCode(ctx: StandinContext, form: Form, purpose: Purpose): CodeRow | undefined {
  const ID = form.id('ID');
  const OTP = form.text('OTP');
  const TempCustID = form.id('TempCustID');
  const row = ctx.db
    .prepare('SELECT * FROM otp_requests WHERE ID = ? AND purpose = ?')
    .get(ID, purpose) as CodeRow | undefined;
  // The ID finds the row, but the other two values must match what was issued. The code is
  // compared as text, so "0042" and "42" differ.
  if (!row || row.TempCustID !== TempCustID || row.OTP !== OTP) return undefined;
  // The expiry moment itself is too late: with expiresAt 1000, a code passes at 999 and fails at
  // 1000.
  if (row.state !== 'live' || ctx.now() >= row.expiresAt) return undefined;
  return row;
}

/**
 * A used row is no longer 'live', so the same code cannot be verified twice. Both callers run this
 * in the transaction that writes the customer.
 */
function markUsed(db: Db, id: number): void {
  db.prepare(`UPDATE otp_requests SET state = 'used' WHERE ID = ?`).run(id);
}

/**
 * The same reply serves each failed check, so the app learns that verification failed but not
 * which check refused it.
 */
const NOT_VERIFIED = [{ CustID: 0 }];

function verifyLogin(ctx: StandinContext, form: Form) {
  const code = liveCode(ctx, form, 'login');
  if (!code) return NOT_VERIFIED;
  const customer = customerByCellNo(ctx.db, code.CellNo);
  // The number may belong to another customer by now; the code counts only for the CustID it was
  // issued to.
  if (!customer || customer.CustID !== code.TempCustID) return NOT_VERIFIED;
  if (boundElsewhere(ctx, code.IMEINumber, code.CellNo)) return NOT_VERIFIED;
  // Spending the code and updating the device happen together. An IMEINumber that `isDevice`
  // rejects leaves the customer's stored one in place, while the other device columns are
  // overwritten.
  ctx.db.transaction(() => {
    markUsed(ctx.db, code.ID);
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
  // If the insert fails, the code stays unspent and can be tried again. Missing values get
  // defaults: an empty name, city 0, and `ctx.unboundDevice` for an IMEINumber that `isDevice`
  // rejects.
  const CustID = ctx.db.transaction(() => {
    markUsed(ctx.db, code.ID);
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
    // The new row's number becomes the CustID from here on; it is unrelated to the TempCustID used
    // while registering.
    return Number(lastInsertRowid);
  })();
  return [{ CustID }];
}

function login(ctx: StandinContext, form: Form) {
  const CellNo = form.text('CellNo');
  const Name = form.text('Name');
  const device = deviceFields(form);
  // Checked before the customer lookup, so a device bound to another number answers '3' even if
  // the number sent is unknown, which alone would answer '0'.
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

function register(ctx: StandinContext, form: Form) {
  const CellNo = form.text('CellNo');
  const Name = form.text('Name');
  const device = deviceFields(form);
  const CityID = form.id('CityID');
  // Exactly ten ASCII digits: a look-alike (a direction mark, a blank, full-width digits) would
  // register a known number a second time.
  if (!/^[0-9]{10}$/.test(CellNo)) throw new HttpError(400, 'field CellNo must be ten digits');
  if (!cityExists(ctx.db, CityID)) throw new HttpError(400, 'unknown CityID');
  if (boundElsewhere(ctx, device.IMEINumber, CellNo)) return [{ RESULT: '3' }];
  // Here '0' means the number is already registered, the reverse of its meaning in `login`.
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
    // The refusal repeats the ID and TempCustID that were sent, with no code, in the same shape as
    // a successful reply.
    return [{ ID, OTP: '', RESULT: '0', TempCustID }];
  }
  // Should the new insert fail, the old code keeps its state. Passing TempCustID on keeps a
  // registration's number: row 12 resent as row 15 still answers with 12.
  return ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE otp_requests SET state = 'superseded' WHERE ID = ?`).run(row.ID);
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

interface CodeListRow {
  ID: number;
  CellNo: string;
  OTP: string;
  purpose: string;
  TempCustID: number;
  state: string;
  sentAt: number;
  expiresAt: number;
}

function codes(ctx: StandinContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ID, CellNo, OTP, purpose, TempCustID, state, sentAt, expiresAt
       FROM otp_requests ORDER BY sentAt DESC, ID DESC`,
    )
    .all() as CodeListRow[];
  const now = ctx.now();
  // A live row past its time is listed as expired, but the table is not changed. The comparison
  // matches the one in `liveCode`, so the list agrees with what verification accepts.
  return rows.map((row) => ({
    CellNo: row.CellNo,
    OTP: row.OTP,
    purpose: row.purpose,
    ID: row.ID,
    TempCustID: row.TempCustID,
    sentAt: new Date(row.sentAt).toISOString(),
    expiresAt: new Date(row.expiresAt).toISOString(),
    state: row.state === 'live' && now >= row.expiresAt ? 'expired' : row.state,
  }));
}

/**
 * Expires the codes of one number that could still be used. Those whose time has already run out
 * are not matched, so they are missing from the count. Expired codes can still be resent.
 */
function expireCodes(ctx: StandinContext, body: JsonObject) {
  const { changes } = ctx.db
    .prepare(
      `UPDATE otp_requests SET state = 'expired'
       WHERE CellNo = ? AND state = 'live' AND expiresAt > ?`,
    )
    .run(text(body, 'CellNo'), ctx.now());
  return { expired: changes };
}

/**
 * Each purpose has its own verify endpoint, and `liveCode` filters on the purpose, so a login code
 * cannot complete a registration.
 */
export const accountDomain: Domain = {
  endpoints: [
    zelmo('POST', 'Values/LoginV1_2', (ctx, { form }) => login(ctx, form)),
    zelmo('POST', 'Values/VerifyOTPLogin', (ctx, { form }) => verifyLogin(ctx, form)),
    zelmo('POST', 'Values/RegisterV1_2', (ctx, { form }) => register(ctx, form)),
    zelmo('POST', 'Values/VerifyOTP', (ctx, { form }) => verifyRegistration(ctx, form)),
    zelmo('POST', 'Values/ResendOTP', (ctx, { form }) => resend(ctx, form)),
    zelmo('POST', 'Values/GetCityListV1_1', (ctx) => cityList(ctx.db)),
  ],
  admin: [
    { method: 'GET', path: 'otps', handler: codes },
    { method: 'POST', path: 'otps/expire', handler: expireCodes },
  ],
};
