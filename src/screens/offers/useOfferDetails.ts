/**
 * Offer details: how long a code stays valid and when it can be redeemed, the outlets of the
 * offer, and a code generated on request, after which the home screen comes back.
 */
import { useCallback, useState } from 'react';

import { useBackGoesBack } from '../../lib/backButton';
import { useMoves } from '../../lib/moves';
import type { OfferDetailsParams } from '../../lib/routes';
import {
  generateCouponCode,
  hasNoCouponCode,
  offerOutletLines,
  type RecordField,
} from '../../service/offers';
import { logFailure, useScreenLife } from '../../lib/useScreenLife';

/** The home screen comes back this long after a generation's reply. */
export const BACK_HOME_MS = 1000;

export type CouponArea = 'generate' | 'used' | 'empty';

/** An "HH:MM:SS" text without its seconds; nothing for a value that is not a text. */
function hoursOf(time: RecordField): string | undefined {
  return typeof time === 'string' ? time.slice(0, -3) : undefined;
}

/** "09:00 Hrs to 23:00 Hrs"; nothing unless both hours are texts. */
export function hoursLine(StartTime: RecordField, EndTime: RecordField): string | undefined {
  const start = hoursOf(StartTime);
  const end = hoursOf(EndTime);
  return start === undefined || end === undefined ? undefined : `${start} Hrs to ${end} Hrs`;
}

export function useOfferDetails(params: OfferDetailsParams) {
  const moves = useMoves();
  const { later, step } = useScreenLife();
  // Copied once, on first show.
  const [state] = useState(() => ({
    user_Cust_ID: params.CustID,
    OfferID: params.OfferID,
    OfferTypeID: params.OfferTypeID,
    Validity: params.Validity,
    CouponCode: params.CouponCode,
    StartTime: params.StartTime,
    EndTime: params.EndTime,
    CouponCodeStatus: params.CouponCodeStatus,
    LocationList_final: offerOutletLines(params.LocationList, params.OfferTypeID, params.OfferID),
  }));

  useBackGoesBack();

  const openOutlets = useCallback(
    () =>
      moves.navigate('OfferLocationDetailsScreen', {
        LocationList_final: state.LocationList_final,
      }),
    [moves, state.LocationList_final],
  );

  /** Nothing changes while it runs: each further tap sends a further request. */
  const GENERATE_COUPNE_CODE_API = useCallback(() => {
    const request = () =>
      generateCouponCode({
        CustID: state.user_Cust_ID,
        OfferID: state.OfferID,
        OfferTypeID: state.OfferTypeID,
        Validity: state.Validity,
      });
    step('coupon code', request, (outcome) => {
      if (outcome.kind === 'failed') {
        logFailure('generating a coupon code failed', outcome.error);
        return;
      }
      // The existing home screen comes back, closing this screen and any above it.
      later(BACK_HOME_MS, () => moves.navigate('HomeScreen'));
    });
  }, [state, step, later, moves]);

  const couponArea: CouponArea = hasNoCouponCode(state.CouponCode)
    ? 'generate'
    : state.CouponCodeStatus === 'Used'
      ? 'used'
      : 'empty';

  return {
    Validity: state.Validity,
    hours: hoursLine(state.StartTime, state.EndTime),
    couponArea,
    openOutlets,
    onGenerate: GENERATE_COUPNE_CODE_API,
  };
}
