/** Dashboard replies for the offer screens' tests and the home benchmark. */

import { endpoints } from '../service/endpoints';

export const DASHBOARD = endpoints.dashboard.path;
export const GENERATE = endpoints.generateCouponCode.path;
export const PICTURES = 'http://pictures.test/p';

export const banner = (id: number) => ({
  BannerID: id,
  BannerImageName: `banner-${id}.png`,
  URLPath: PICTURES,
});

/**
 * Values are left untyped so a test can send a field as a number, as text or not at all.
 */
export type OfferRow = Record<string, unknown>;

/**
 * `fields` is spread last, so an override wins but changes nothing derived from `SNo`: offer(2, {
 * OfferID: 9 }) is still named "Offer 2".
 */
export const offer = (SNo: number, fields: OfferRow = {}): OfferRow => ({
  SNo,
  OfferID: SNo,
  OfferName: `Offer ${SNo}`,
  AllowDynamicCouponCode: true,
  ValidityPeriod: 30,
  ImageName: `offer-${SNo}.png`,
  URLPath: PICTURES,
  CouponCode: '',
  OfferTypeID: 0,
  StartTime: '09:00:00',
  EndTime: '23:00:00',
  CouponCodeStatus: '',
  BillNo: '',
  Date: '',
  LocationName: '',
  ...fields,
});

/**
 * `OfferID` follows `CouponID` and the type is 0, so coupon(1) matches offer(1) on both unless
 * overridden.
 */
export const coupon = (CouponID: number, fields: OfferRow = {}): OfferRow => ({
  CouponID,
  CustomerID: 42,
  CouponCode: `CODE${CouponID}`,
  GeneratedOnDate: '2025-03-01T10:00:00',
  ValidityPeriod: 30,
  OfferID: CouponID,
  OfferTypeID: 0,
  URLPath: PICTURES,
  ImageName: `offer-${CouponID}.png`,
  ...fields,
});

export const location = (LocationName: string, OfferID: unknown, OfferTypeID: unknown) => ({
  LocationName,
  OfferTypeID,
  OfferID,
  LocationID: 100,
});

export type Tables = {
  Table?: unknown;
  Table5?: unknown;
  Table7?: unknown;
  Table8?: unknown;
};

/** A table set with all nine row lists; the unread ones carry a row each. */
export function dashboard(tables: Tables = {}): Record<string, unknown> {
  // Rows are built anew on each call, so a test may alter them freely. A given table replaces the
  // default list whole; nothing is merged row by row.
  return {
    Table: [banner(1), banner(2)],
    Table1: [{ OfferID: 1, OfferTypeID: 0, MinBillAmount: 1000 }],
    Table2: [],
    Table3: [],
    Table4: [],
    Table5: [coupon(1)],
    Table6: [{ InstallOfferID: 1 }],
    Table7: [offer(1), offer(2, { CouponCode: 'ABC23', OfferTypeID: 1 })],
    Table8: [location('Varnel Central', 1, 0)],
    ...tables,
  };
}

/** The same set with this row list left out. */
export function dashboardWithout(table: keyof Tables): Record<string, unknown> {
  const set = dashboard();
  // The key itself must go: `readMember` checks for an own property, so a table set to undefined
  // would pass there and fail only later, in `readRows`.
  delete set[table];
  return set;
}
