/**
 * The customer's coupon history: the coupons that expired and those already redeemed. Rows are
 * kept with exactly the keys listed here, each value as sent; a key a row lacks stays undefined.
 */
import { endpoints } from './endpoints';
import { recordOf, type RecordOf } from './records';
import { failed, postForm, read, readTable, type Failed } from './transport';

const EXPIRED_KEYS = [
  'CouponCode',
  'ExpiryDate',
  'URLPath',
  'ImageName',
  'CustomerID',
  'Name',
  'ID',
  'GeneratedOnDate',
  'ValidityPeriod',
  'IsExpired',
  'OfferID',
  'OfferTypeID',
  'OfferType',
  'OfferName',
] as const;

const USED_KEYS = [
  'CouponCode',
  'AvailDate',
  'LocationName',
  'URLPath',
  'ImageName',
  'CustomerID',
  'Name',
  'ID',
  'GeneratedOnDate',
  'ValidityPeriod',
  'OfferID',
  'OfferTypeID',
  'OfferType',
  'OfferName',
  'IsUsed',
  'AvailLocationID',
  'AvailCompanyID',
  'Billno',
] as const;

export type ExpiredCoupon = RecordOf<(typeof EXPIRED_KEYS)[number]>;
export type UsedCoupon = RecordOf<(typeof USED_KEYS)[number]>;

export type CouponsOutcome<C> = { kind: 'coupons'; coupons: C[] } | Failed;

/** The reply's `Table`, in reply order; a reply without that row list is a failed request. */
async function couponRequest<K extends string>(
  path: string,
  CustID: string | undefined,
  keys: readonly K[],
): Promise<CouponsOutcome<RecordOf<K>>> {
  const reply = await read(postForm(path, [['CustID', CustID]]), (value) =>
    readTable(value, 'Table'),
  );
  if (!reply.ok) return failed(reply.error);
  return { kind: 'coupons', coupons: reply.value.map((row) => recordOf(row, keys)) };
}

/** `CustID` absent goes out as "null". */
export function expiredCoupons(CustID: string | undefined): Promise<CouponsOutcome<ExpiredCoupon>> {
  return couponRequest(endpoints.expiryCoupon.path, CustID, EXPIRED_KEYS);
}

export function usedCoupons(CustID: string | undefined): Promise<CouponsOutcome<UsedCoupon>> {
  return couponRequest(endpoints.usedCoupon.path, CustID, USED_KEYS);
}
