/*
 * Describes the used coupons list as a setting and hands it to CouponHistoryScreen, which does the
 * loading and drawing.
 */
import { usedCoupons, type UsedCoupon } from '../../service/coupons';
import { textOf } from '../../service/records';
import { CouponHistoryScreen, type CouponListSetting } from './CouponHistoryScreen';
import { shownServiceDate } from './dates';
import { codeLine } from './offerCards';

export const usedSetting: CouponListSetting<UsedCoupon> = {
  listApi: 'USED_OFFER_API',
  request: usedCoupons,
  onFailure: 'log',
  title: 'Used Offers',
  // Turns one coupon into its three lines. A date that cannot be read becomes empty text, so that
  // line then shows just its label.
  lines: (coupon) => [
    { text: codeLine(coupon.CouponCode), struck: true, fit: true },
    { text: 'Used Date : ' + shownServiceDate(coupon.AvailDate) },
    { text: 'Used Location : ' + textOf(coupon.LocationName) },
  ],
  centred: true,
  stamp: false,
  emptyLabel: 'No used offers',
  testID: 'used-offers',
};

export function UsedOfferScreen() {
  return <CouponHistoryScreen setting={usedSetting} />;
}
