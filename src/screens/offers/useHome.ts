/**
 * The home screen: the dashboard's one request on first show, on every return to the top and
 * on a pull; the tabs; the menu, the exit confirmation and the profile reminder.
 */
import { useNavigation } from '@react-navigation/native';
import { createElement, useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useScreenBackHandler } from '../../lib/backButton';
import { exitApp } from '../../lib/exit';
import { useMoves } from '../../lib/moves';
import { readStored } from '../../lib/store';
import {
  getDashboard,
  pictureAddress,
  type Banner,
  type Coupon,
  type DashboardLists,
  type Offer,
  type OfferLocation,
} from '../../service/offers';
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { theme } from '../../ui/theme';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import { HomeMenuSheet, ProfileReminder, reminderInvitation } from './homeDialogs';
import { useProfileReminder } from './useProfileReminder';
import { useTabSlide } from './useTabSlide';

/** The loader stays this long after a reply. */
export const AFTER_REPLY_MS = 1000;

export const EXIT_QUESTION = 'Are you sure to exit the App ?';

type Lists = {
  BannerList: Banner[];
  /** The banners' picture addresses, in row order: what the slider shows. */
  sliderPictures: (string | undefined)[];
  Five_OfferList: Coupon[];
  Seven_OfferList: Offer[];
  Eight_OfferList: OfferLocation[];
};

const EMPTY: Lists = {
  BannerList: [],
  sliderPictures: [],
  Five_OfferList: [],
  Seven_OfferList: [],
  Eight_OfferList: [],
};

function listsFrom(read: Partial<DashboardLists>): Lists {
  const banners = read.banners ?? [];
  return {
    BannerList: banners,
    sliderPictures: banners.map((banner) => pictureAddress(banner.URLPath, banner.BannerImageName)),
    Five_OfferList: read.coupons ?? [],
    Seven_OfferList: read.offers ?? [],
    Eight_OfferList: read.locations ?? [],
  };
}

type MenuRoute =
  | 'ProfileScreen'
  | 'MapViewScreen'
  | 'UsedOfferScreen'
  | 'ExpiredOfferScreen'
  | 'PrivacyPolicyScreen'
  | 'TermsConditionsScreen';

const MENU: readonly { label: string; route: MenuRoute }[] = [
  { label: 'My Profile', route: 'ProfileScreen' },
  { label: 'Our Outlets', route: 'MapViewScreen' },
  { label: 'Your Used Offers', route: 'UsedOfferScreen' },
  { label: 'Your Expired Offers', route: 'ExpiredOfferScreen' },
  { label: 'Privacy Policy', route: 'PrivacyPolicyScreen' },
  { label: 'Terms & Conditions', route: 'TermsConditionsScreen' },
];

/** The message box's height on a phone and a tablet, its monogram's share, the loader's. */
const MESSAGE_BOX: BoxShares = { phone: 0.38, tablet: 0.45, monogram: 0.24, loaderMonogram: 0.22 };

export function useHome() {
  const moves = useMoves();
  const navigation = useNavigation();
  const { later, step } = useScreenLife();
  const { width } = useWindowDimensions();

  // Read once on first show; absent when nothing is stored (it then goes out as "null").
  const user_Cust_ID = useRef<string | undefined>('');
  const [lists, setLists] = useState<Lists>(EMPTY);
  // 0 or 1 as the chain keeps it; a failed load leaves the former value.
  const [MyOffer_Null_Flage, setMyOfferNullFlage] = useState<0 | 1>(0);
  const [isFetching, setIsFetching] = useState(false);
  const tabs = useTabSlide(width);

  const openProfile = useCallback(
    // The stored id is read before the menu or the reminder can be used; an absent one goes
    // as the empty text.
    () => moves.navigate('ProfileScreen', { user_Cust_ID: user_Cust_ID.current ?? '' }),
    [moves],
  );
  /** The menu's "Our Outlets". */
  const Branches_Function = useCallback(() => moves.navigate('MapViewScreen'), [moves]);

  const menuEntries = useMemo(
    () =>
      MENU.map(({ label, route }) => ({
        label,
        open:
          route === 'ProfileScreen'
            ? openProfile
            : route === 'MapViewScreen'
              ? Branches_Function
              : () => moves.navigate(route),
      })),
    [moves, openProfile, Branches_Function],
  );

  const reminder = useProfileReminder(openProfile);

  const dialogs = useScreenDialogs({
    box: MESSAGE_BOX,
    messages: {},
    further: {
      Bottom_Sheet_Visibility: {
        accessibilityLabel: 'Menu',
        animation: 'slide',
        overlayStyle: { justifyContent: 'flex-end' },
        testID: 'home-menu',
        render: (act) => createElement(HomeMenuSheet, { entries: menuEntries, act }),
      },
      Exit_Alert_PopUp: {
        lines: [EXIT_QUESTION],
        buttons: [{ label: 'No' }, { label: 'Yes', action: exitApp }],
        variant: 'large',
        testID: 'exit-confirmation',
      },
      Profile_Alert_PopUp: {
        accessibilityLabel: reminderInvitation,
        overlayStyle: { backgroundColor: theme.surface },
        testID: 'profile-reminder',
        unasked: true,
        render: (act) => createElement(ProfileReminder, { buttons: reminder.buttons, act }),
      },
    },
  });
  const { show, Show_Loader_Custom_Alert } = dialogs;

  const OFFER_LIST_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setLists(EMPTY);
    step(
      'dashboard',
      () => getDashboard(user_Cust_ID.current),
      (outcome) => {
        if (outcome.kind === 'failed') {
          // The loader (and a pull's indicator) stay; the back button closes the loader.
          logFailure('dashboard failed', outcome.error);
          setLists(listsFrom(outcome.filled));
          return;
        }
        setLists(listsFrom(outcome.lists));
        const noCoupons = outcome.lists.coupons.length === 0;
        later(AFTER_REPLY_MS, () => {
          Show_Loader_Custom_Alert(false);
          setMyOfferNullFlage(noCoupons ? 1 : 0);
          setIsFetching(false);
        });
      },
    );
  }, [step, later, Show_Loader_Custom_Alert]);

  const onRefresh_Todayoffers = useCallback(() => {
    setIsFetching(true);
    OFFER_LIST_API();
  }, [OFFER_LIST_API]);

  // First show, in this order: the customer id, a load, then the subscription to returns,
  // then the reminder.
  useFirstShow(() => {
    let unsubscribe: () => void = () => undefined;
    step(
      'home first show',
      () => readStored('user_Cust_ID'),
      (id) => {
        user_Cust_ID.current = id;
        OFFER_LIST_API();
        // Made after the first load has started: the navigator reported the first focus before
        // now, so every focus from here on is a return to the top.
        unsubscribe = navigation.addListener('focus', OFFER_LIST_API);
        reminder.start(() => show('Profile_Alert_PopUp'));
      },
    );
    return () => unsubscribe();
  });

  /** With no dialog open the press asks to exit; the home screen never goes back. */
  const handleBackButton = useCallback(() => {
    show('Exit_Alert_PopUp');
    return true;
  }, [show]);
  useScreenBackHandler(handleBackButton);

  const openOffer = useCallback(
    (offer: Offer) =>
      moves.navigate('OfferDetailsScreen', {
        CustID: user_Cust_ID.current,
        OfferID: offer.OfferID,
        OfferTypeID: offer.OfferTypeID,
        Validity: offer.ValidityPeriod,
        CouponCode: offer.CouponCode,
        StartTime: offer.StartTime,
        EndTime: offer.EndTime,
        LocationList: lists.Eight_OfferList,
        CouponCodeStatus: offer.CouponCodeStatus,
      }),
    [moves, lists.Eight_OfferList],
  );

  const openMenu = useCallback(() => show('Bottom_Sheet_Visibility'), [show]);

  return {
    dialogs,
    sliderPictures: lists.sliderPictures,
    Five_OfferList: lists.Five_OfferList,
    Seven_OfferList: lists.Seven_OfferList,
    MyOffer_Null_Flage,
    isFetching,
    onRefresh_Todayoffers,
    tabs,
    openOffer,
    openMenu,
  };
}
