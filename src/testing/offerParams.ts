import type { OfferDetailsParams } from '../lib/routes';

/** Offer details' params as home hands them over for an offer with no code yet and no outlets. */
export const OFFER_DETAILS: OfferDetailsParams = {
  CustID: '42',
  OfferID: 7,
  OfferTypeID: 0,
  Validity: 30,
  CouponCode: '',
  StartTime: '09:00:00',
  EndTime: '23:00:00',
  CouponCodeStatus: '',
  LocationList: [],
};
