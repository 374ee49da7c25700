/*
 * Serves the admin calls that list coupons, redeem one by its code and expire one ahead of time.
 * Each handler runs sweepExpired before it reads any coupon, so the states it checks or lists are
 * those the sweep left. The two changing calls then look the code up, refuse it unless its state
 * is live, write, and read the row again, so the answer shows what the database now holds.
 */
import type { StandinContext } from './context';
import { markUsed, serviceDate, sweepExpired, type CouponRow } from './coupons';
import type { Domain } from './endpoints';
import { HttpError } from './http';
import { integer, optionalText, text, type JsonObject } from './json';

/** The admin page's coupon calls: the list, and redeeming or expiring a code as an outlet would. */

interface AdminCouponRow extends CouponRow {
  CellNo: string;
  OfferName: string;
}

/**
 * ExpiryDate prefers expiredAt, the moment a coupon did expire, and falls back to the planned
 * expiresAt while that is null.
 */
function adminRow(row: AdminCouponRow) {
  return {
    CouponID: row.CouponID,
    CellNo: row.CellNo,
    CustID: row.CustID,
    OfferID: row.OfferID,
    OfferName: row.OfferName,
    CouponCode: row.CouponCode,
    status: row.state,
    GeneratedOnDate: serviceDate(row.generatedAt),
    ExpiryDate: serviceDate(row.expiredAt ?? row.expiresAt),
    LocationID: row.AvailLocationID,
    LocationName: row.AvailLocationName,
    AvailDate: row.usedAt === null ? null : serviceDate(row.usedAt),
    Billno: row.Billno,
  };
}

/** A coupon as the admin API lists it; dates as the service writes them. */
export type AdminCoupon = ReturnType<typeof adminRow>;

/**
 * Both joins are inner: a coupon without its customer or offer row is absent from the list, and
 * couponByCode answers 404 for it.
 */
const ADMIN_SELECT = `SELECT c.*, k.CellNo, o.OfferName FROM coupons c
  JOIN customers k ON k.CustID = c.CustID JOIN offers o ON o.OfferID = c.OfferID`;

function couponByCode(ctx: StandinContext, code: string): AdminCouponRow {
  const row = ctx.db.prepare(`${ADMIN_SELECT} WHERE c.CouponCode = ?`).get(code) as
    AdminCouponRow | undefined;
  if (!row) throw new HttpError(404, 'unknown CouponCode');
  return row;
}

function list(ctx: StandinContext) {
  sweepExpired(ctx);
  const rows = ctx.db
    .prepare(`${ADMIN_SELECT} ORDER BY c.generatedAt DESC, c.CouponID DESC`)
    .all() as AdminCouponRow[];
  return rows.map(adminRow);
}

function redeem(ctx: StandinContext, body: JsonObject) {
  const code = text(body, 'CouponCode');
  const locationId = integer(body, 'LocationID');
  const billNo = optionalText(body, 'Billno');
  sweepExpired(ctx);
  const coupon = couponByCode(ctx, code);
  if (coupon.state !== 'live') throw new HttpError(409, `the coupon is ${coupon.state}`);
  // Without a Billno the number is built from the id, padded to six digits: coupon 42 gets
  // ZB000042.
  const used = markUsed(ctx.db, coupon.CouponID, {
    usedAt: ctx.now(),
    LocationID: locationId,
    Billno: billNo ?? `ZB${String(coupon.CouponID).padStart(6, '0')}`,
  });
  if (!used) throw new HttpError(400, 'unknown LocationID');
  return adminRow(couponByCode(ctx, code));
}

function expire(ctx: StandinContext, body: JsonObject) {
  const code = text(body, 'CouponCode');
  sweepExpired(ctx);
  const coupon = couponByCode(ctx, code);
  if (coupon.state !== 'live') throw new HttpError(409, `the coupon is ${coupon.state}`);
  // Setting expiredAt along with the state makes adminRow report this moment as ExpiryDate.
  ctx.db
    .prepare(`UPDATE coupons SET state = 'expired', expiredAt = ? WHERE CouponID = ?`)
    .run(ctx.now(), coupon.CouponID);
  return adminRow(couponByCode(ctx, code));
}

export const couponsAdminDomain: Domain = {
  admin: [
    { method: 'GET', path: 'coupons', handler: list },
    { method: 'POST', path: 'coupons/redeem', handler: redeem },
    { method: 'POST', path: 'coupons/expire', handler: expire },
  ],
};
