/*
 * Describes how expired coupons are requested, titled and drawn line by line, as one setting
 * object that CouponHistoryScreen works from; the exported component adds no behaviour beyond
 * passing it.
 */
import { expiredCoupons, type ExpiredCoupon } from '../../service/coupons';
import { CouponHistoryScreen, type CouponListSetting } from './CouponHistoryScreen';
import { shownServiceDate } from './dates';
import { codeLine } from './offerCards';

export const expiredSetting: CouponListSetting<ExpiredCoupon> = {
  listApi: 'OFFER_LIST_API',
  request: expiredCoupons,
  onFailure: 'alert',
  title: 'Expired Offers',
  lines: (coupon) => [
    { text: codeLine(coupon.CouponCode), fit: true },
    { text: 'Expired Date : ' + shownServiceDate(coupon.ExpiryDate) },
  ],
  centred: false,
  stamp: true,
  emptyLabel: 'No expired offers',
  testID: 'expired-offers',
};

/**
 * The setting is a module constant, so each render hands over the same object.
 */
export function ExpiredOfferScreen() {
  return <CouponHistoryScreen setting={expiredSetting} />;
}
