/**
 * The logic shared by the expired and used coupon lists: the stored customer, one request on the
 * first show and on every pull-to-refresh, the loader closing 1000 ms after a reply, and the
 * empty-state flag that stays once set. The two lists differ only in their setting.
 */
import { useCallback, useRef, useState } from 'react';

import { useBackGoesBack } from '../../lib/backButton';
import { readStored } from '../../lib/store';
import type { CouponsOutcome } from '../../service/coupons';
import { useScreenDialogs } from '../../ui/screenDialogs';
import { showSystemAlert } from '../../ui/systemAlert';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';

export const LOADER_CLOSE_MS = 1000;

export type CouponHistorySetting<C> = {
  /** The request operation's name (`OFFER_LIST_API`, `USED_OFFER_API`), for the log. */
  listApi: string;
  request: (CustID: string | undefined) => Promise<CouponsOutcome<C>>;
  /**
   * "alert": a failed fetch shows the "error!" alert and closes the loader 1000 ms later;
   * "log": it is only logged, and the loader waits for the back button.
   */
  onFailure: 'alert' | 'log';
};

export function useCouponHistory<C>(setting: CouponHistorySetting<C>) {
  const { later, step } = useScreenLife();
  const dialogs = useScreenDialogs({ messages: {} });
  const { Show_Loader_Custom_Alert } = dialogs;

  // Empty until read; then the stored id, or undefined when none is stored.
  const user_Cust_ID = useRef<string | undefined>('');
  const [OfferList, setOfferList] = useState<C[]>([]);
  const [Offer_Null_Flage, setOfferNullFlage] = useState<0 | 1>(0);
  const [isFetching, setIsFetching] = useState(false);

  const { listApi, request, onFailure } = setting;
  const LIST_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setOfferList([]);
    step(
      listApi,
      () => request(user_Cust_ID.current),
      (outcome) => {
        if (outcome.kind === 'coupons') {
          const coupons = outcome.coupons;
          setOfferList(coupons);
          later(LOADER_CLOSE_MS, () => {
            Show_Loader_Custom_Alert(false);
            // This reply's own rows: a fetch started meanwhile has emptied the list for itself.
            if (coupons.length === 0) setOfferNullFlage(1);
            setIsFetching(false);
          });
          return;
        }
        logFailure(`${listApi} failed`, outcome.error);
        if (onFailure === 'alert') {
          showSystemAlert('error!', '', [{ text: 'OK' }]);
          later(LOADER_CLOSE_MS, () => Show_Loader_Custom_Alert(false));
        }
      },
    );
  }, [step, later, listApi, request, onFailure, Show_Loader_Custom_Alert]);

  useFirstShow(() =>
    step(
      `${listApi}: reading the customer`,
      () => readStored('user_Cust_ID'),
      (id) => {
        user_Cust_ID.current = id;
        LIST_API();
      },
    ),
  );

  /** `onRefresh_ExpireOffers` / `onRefresh_UsedOffers`. */
  const onRefresh = useCallback(() => {
    setIsFetching(true);
    LIST_API();
  }, [LIST_API]);

  useBackGoesBack();

  return { dialogs, OfferList, Offer_Null_Flage, isFetching, onRefresh };
}
