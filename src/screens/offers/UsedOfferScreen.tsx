import { usedCoupons, type UsedCoupon } from '../../service/coupons';
import { CouponHistoryScreen, shownText, type CouponListSetting } from './CouponHistoryScreen';
import { shownServiceDate } from './dates';

export const usedSetting: CouponListSetting<UsedCoupon> = {
  listApi: 'USED_OFFER_API',
  request: usedCoupons,
  onFailure: 'log',
  title: 'Used Offers',
  lines: (coupon) => [
    { text: 'Your Code : ' + shownText(coupon.CouponCode), struck: true },
    { text: 'Used Date : ' + shownServiceDate(coupon.AvailDate) },
    { text: 'Used Location : ' + shownText(coupon.LocationName) },
  ],
  centred: true,
  stamp: false,
  emptyLabel: 'No used offers',
  testID: 'used-offers',
};

export function UsedOfferScreen() {
  return <CouponHistoryScreen setting={usedSetting} />;
}
