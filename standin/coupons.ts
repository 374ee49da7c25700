import { randomInt } from 'node:crypto';

import { format } from 'date-fns';
import { SqliteError } from 'better-sqlite3';

import type { StandinContext } from './context';
import { customerByCellNo, customerFrom, DEMO_CUSTOMER } from './customers';
import { derivedValue, setDerived, type Db, type SeedContext } from './db';
import { zelmo, type Domain } from './endpoints';
import { wholeNumber, type Form } from './form';
import { picturesUrl } from './pictures';

/**
 * Coupon codes. A customer holds at most one code per offer that is not expired: asking again
 * answers the same code, used or not. A used code stays on its offer's card, marked "Used", but
 * is left out of the dashboard's list of live codes (`Table5`) and listed under the used
 * coupons. Once a code expires (its validity ran out by the stand-in's clock, or the admin page
 * expired it), the offer's card has no code again and the customer may have a new one
 * generated; the old one stays under the expired coupons.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

// Capitals and digits without the look-alikes 0/O and 1/I.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

/** A date as the service writes it: local time, "YYYY-MM-DDTHH:mm:ss", no zone. */
export function serviceDate(ms: number): string {
  return format(ms, "yyyy-MM-dd'T'HH:mm:ss");
}

type CouponStatus = 'live' | 'used' | 'expired';

export interface CouponRow {
  CouponID: number;
  CustID: number;
  OfferID: number;
  CouponCode: string;
  ValidityPeriod: number;
  generatedAt: number;
  expiresAt: number;
  state: CouponStatus;
  usedAt: number | null;
  AvailLocationID: number | null;
  AvailLocationName: string | null;
  Billno: string | null;
  expiredAt: number | null;
}

// No live coupon expires before this time (a bound, kept while the data stays as it was).
const NEXT_EXPIRY = 'coupons.nextExpiry';

/**
 * Marks the coupons whose validity ran out as expired, at the moment it ran out. Looks at the
 * table only once the earliest expiry is due, so a large table costs nothing on each call.
 */
export function sweepExpired(ctx: StandinContext): void {
  const { db } = ctx;
  const now = ctx.now();
  const due = derivedValue(db, NEXT_EXPIRY);
  if (due !== undefined && now < due) return;
  ctx.housekeep(() => {
    const { changes } = db
      .prepare(
        `UPDATE coupons SET state = 'expired', expiredAt = expiresAt
         WHERE state = 'live' AND expiresAt <= ?`,
      )
      .run(now);
    const next = db
      .prepare(`SELECT min(expiresAt) FROM coupons WHERE state = 'live'`)
      .pluck()
      .get() as number | null;
    setDerived(db, NEXT_EXPIRY, next ?? Infinity);
    return changes;
  });
}

export interface CouponState {
  CouponID: number;
  CustID: number;
  OfferID: number;
  OfferTypeID: number;
  ImageName: string;
  CouponCode: string;
  ValidityPeriod: number;
  GeneratedOnDate: string;
  CouponCodeStatus: 'Generated' | 'Used';
  AvailDate: string | null;
  AvailLocationName: string | null;
  Billno: string | null;
}

type JoinedRow = CouponRow & { OfferTypeID: number; ImageName: string };

function couponState(row: JoinedRow): CouponState {
  return {
    CouponID: row.CouponID,
    CustID: row.CustID,
    OfferID: row.OfferID,
    OfferTypeID: row.OfferTypeID,
    ImageName: row.ImageName,
    CouponCode: row.CouponCode,
    ValidityPeriod: row.ValidityPeriod,
    GeneratedOnDate: serviceDate(row.generatedAt),
    CouponCodeStatus: row.state === 'used' ? 'Used' : 'Generated',
    AvailDate: row.usedAt === null ? null : serviceDate(row.usedAt),
    AvailLocationName: row.AvailLocationName,
    Billno: row.Billno,
  };
}

/** The customer's coupons that are not expired, oldest first. Sweep first. */
export function liveOrUsedCoupons(ctx: StandinContext, custId: number): CouponState[] {
  const rows = ctx.db
    .prepare(
      `SELECT c.*, o.OfferTypeID, o.ImageName FROM coupons c JOIN offers o ON o.OfferID = c.OfferID
       WHERE c.CustID = ? AND c.state <> 'expired' ORDER BY c.CouponID`,
    )
    .all(custId) as JoinedRow[];
  return rows.map(couponState);
}

function newCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * True when an insert clashed with another coupon's code. A clash on the one live code per
 * customer and offer (`coupons_one_per_offer`) raises the same error code, naming its columns.
 */
function isCodeClash(err: unknown): boolean {
  return (
    err instanceof SqliteError &&
    err.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    err.message === 'UNIQUE constraint failed: coupons.CouponCode'
  );
}

/**
 * Inserts a coupon with a fresh code, drawing again on the rare clash with another code. Any
 * other failure (a second live coupon for the customer and offer, say) is thrown.
 */
export function insertCoupon(
  db: Db,
  coupon: { CustID: number; OfferID: number; ValidityPeriod: number; generatedAt: number },
): number {
  for (;;) {
    try {
      const expiresAt = coupon.generatedAt + coupon.ValidityPeriod * DAY_MS;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO coupons (CustID, OfferID, CouponCode, ValidityPeriod, generatedAt, expiresAt)
           VALUES (@CustID, @OfferID, @CouponCode, @ValidityPeriod, @generatedAt, @expiresAt)`,
        )
        .run({ ...coupon, CouponCode: newCode(), expiresAt });
      const due = derivedValue(db, NEXT_EXPIRY);
      if (due !== undefined && expiresAt < due) setDerived(db, NEXT_EXPIRY, expiresAt);
      return Number(lastInsertRowid);
    } catch (err) {
      if (!isCodeClash(err)) throw err;
    }
  }
}

const NOTHING_GENERATED = [{ Result: '0', CouponCode: '' }];

function generate(ctx: StandinContext, form: Form) {
  const customer = customerFrom(ctx, form, 'CustID');
  const offerId = wholeNumber(form.text('OfferID'));
  const offerTypeId = wholeNumber(form.text('OfferTypeID'));
  // Sent by the app, but the offer's own validity is what counts.
  form.text('Validity');
  const offer =
    offerId === null
      ? undefined
      : (ctx.db
          .prepare('SELECT OfferID, OfferTypeID, ValidityPeriod FROM offers WHERE OfferID = ?')
          .get(offerId) as
          { OfferID: number; OfferTypeID: number; ValidityPeriod: number } | undefined);
  if (!customer || !offer || offer.OfferTypeID !== offerTypeId) return NOTHING_GENERATED;
  return ctx.db.transaction(() => {
    sweepExpired(ctx);
    const held = () =>
      liveOrUsedCoupons(ctx, customer.CustID).find((c) => c.OfferID === offer.OfferID);
    let coupon = held();
    if (!coupon) {
      insertCoupon(ctx.db, {
        CustID: customer.CustID,
        OfferID: offer.OfferID,
        ValidityPeriod: offer.ValidityPeriod,
        generatedAt: ctx.now(),
      });
      coupon = held()!;
    }
    return [
      {
        Result: '1',
        CouponID: coupon.CouponID,
        CustomerID: coupon.CustID,
        CouponCode: coupon.CouponCode,
        OfferID: coupon.OfferID,
        OfferTypeID: coupon.OfferTypeID,
        ValidityPeriod: coupon.ValidityPeriod,
        GeneratedOnDate: coupon.GeneratedOnDate,
        CouponCodeStatus: coupon.CouponCodeStatus,
      },
    ];
  })();
}

/**
 * Marks a coupon used at an outlet, keeping the outlet's name as it was on the bill, whatever
 * later becomes of the outlet. An unknown outlet is refused: false, and nothing changes.
 */
export function markUsed(
  db: Db,
  couponId: number,
  use: { usedAt: number; LocationID: number; Billno: string },
): boolean {
  const outlet = db
    .prepare('SELECT LocationName FROM outlets WHERE LocationID = ?')
    .get(use.LocationID) as { LocationName: string } | undefined;
  if (!outlet) return false;
  db.prepare(
    `UPDATE coupons SET state = 'used', usedAt = ?, AvailLocationID = ?, AvailLocationName = ?,
       Billno = ?
     WHERE CouponID = ?`,
  ).run(use.usedAt, use.LocationID, outlet.LocationName, use.Billno, couponId);
  return true;
}

type HistoryRow = CouponRow & {
  Name: string;
  OfferTypeID: number;
  OfferName: string;
  ImageName: string;
};

/** The customer's coupons in one state, newest event first; none for nobody. */
function history(ctx: StandinContext, form: Form, state: 'used' | 'expired'): HistoryRow[] {
  const customer = customerFrom(ctx, form, 'CustID');
  if (!customer) return [];
  sweepExpired(ctx);
  return ctx.db
    .prepare(
      `SELECT c.*, k.Name, o.OfferTypeID, o.OfferName, o.ImageName
       FROM coupons c JOIN customers k ON k.CustID = c.CustID JOIN offers o ON o.OfferID = c.OfferID
       WHERE c.CustID = ? AND c.state = ?
       ORDER BY coalesce(c.usedAt, c.expiredAt) DESC, c.CouponID DESC`,
    )
    .all(customer.CustID, state) as HistoryRow[];
}

/** The kinds of offer by `OfferTypeID`, as the coupon history names them. */
const OFFER_KINDS = ['Bill Discount', 'Item Discount', 'Category Discount', 'Item Offer'];

// The chain itself, for the used coupons' company.
const COMPANY_ID = 1;

function expiredCoupons(ctx: StandinContext, form: Form) {
  const URLPath = picturesUrl(ctx);
  return {
    Table: history(ctx, form, 'expired').map((c) => ({
      CouponCode: c.CouponCode,
      ExpiryDate: serviceDate(c.expiredAt ?? c.expiresAt),
      URLPath,
      ImageName: c.ImageName,
      CustomerID: c.CustID,
      Name: c.Name,
      ID: c.CouponID,
      GeneratedOnDate: serviceDate(c.generatedAt),
      ValidityPeriod: c.ValidityPeriod,
      IsExpired: true,
      OfferID: c.OfferID,
      OfferTypeID: c.OfferTypeID,
      OfferType: OFFER_KINDS[c.OfferTypeID],
      OfferName: c.OfferName,
    })),
  };
}

function usedCoupons(ctx: StandinContext, form: Form) {
  const URLPath = picturesUrl(ctx);
  return {
    Table: history(ctx, form, 'used').map((c) => ({
      CouponCode: c.CouponCode,
      AvailDate: serviceDate(c.usedAt!),
      LocationName: c.AvailLocationName,
      URLPath,
      ImageName: c.ImageName,
      CustomerID: c.CustID,
      Name: c.Name,
      ID: c.CouponID,
      GeneratedOnDate: serviceDate(c.generatedAt),
      ValidityPeriod: c.ValidityPeriod,
      OfferID: c.OfferID,
      OfferTypeID: c.OfferTypeID,
      OfferType: OFFER_KINDS[c.OfferTypeID],
      OfferName: c.OfferName,
      IsUsed: true,
      AvailLocationID: c.AvailLocationID,
      AvailCompanyID: COMPANY_ID,
      Billno: c.Billno,
    })),
  };
}

/** The demo customer's coupons: one live, one used at an outlet, one past its validity. */
export function seedDemoCoupons(db: Db, ctx: SeedContext): void {
  const demo = customerByCellNo(db, DEMO_CUSTOMER.CellNo);
  if (!demo) return;
  const offer = (id: number) =>
    db.prepare('SELECT OfferID, ValidityPeriod FROM offers WHERE OfferID = ?').get(id) as
      { OfferID: number; ValidityPeriod: number } | undefined;
  const holds = (offerId: number) =>
    db
      .prepare(`SELECT 1 FROM coupons WHERE CustID = ? AND OfferID = ? AND state <> 'expired'`)
      .get(demo.CustID, offerId) !== undefined;
  const plan = [
    { offerId: 2, daysAgo: 2 },
    { offerId: 4, daysAgo: 8, usedDaysAgo: 3, LocationID: 2 },
    // Thirty days' validity, generated forty days ago: it expired ten days ago.
    { offerId: 1, daysAgo: 40 },
  ];
  for (const step of plan) {
    const o = offer(step.offerId);
    if (!o || holds(o.OfferID)) continue;
    const id = insertCoupon(db, {
      CustID: demo.CustID,
      OfferID: o.OfferID,
      ValidityPeriod: o.ValidityPeriod,
      generatedAt: ctx.now - step.daysAgo * DAY_MS,
    });
    if (step.usedDaysAgo === undefined) continue;
    // An older data file may have lost that outlet on the admin page: the coupon then stays live.
    markUsed(db, id, {
      usedAt: ctx.now - step.usedDaysAgo * DAY_MS,
      LocationID: step.LocationID,
      Billno: 'ZB-DEMO-0001',
    });
  }
}

export const couponsDomain: Domain = {
  endpoints: [
    zelmo('POST', 'HomeScreen/GenerateCouponCode', (ctx, { form }) => generate(ctx, form)),
    zelmo('POST', 'HomeScreen/GetExpiryCoupon', (ctx, { form }) => expiredCoupons(ctx, form)),
    zelmo('POST', 'HomeScreen/GetUsedCoupon', (ctx, { form }) => usedCoupons(ctx, form)),
  ],
};
