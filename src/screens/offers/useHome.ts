/**
 * The home screen: the dashboard's one request on first show, on every return to the top and
 * on a pull; the tabs; the menu, the exit confirmation and the profile reminder.
 */
import { useNavigation } from '@react-navigation/native';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { useScreenBackHandler } from '../../app/backButton';
import { exitApp } from '../../app/exit';
import { useMoves } from '../../app/moves';
import { readStored, writeStored } from '../../app/store';
import { debugLog } from '../../service/log';
import {
  getDashboard,
  pictureAddress,
  type Banner,
  type Coupon,
  type DashboardLists,
  type Offer,
  type OfferLocation,
} from '../../service/offers';
import { failureSummary } from '../../service/transport';
import { useScreenDialogs } from '../../ui/screenDialogs';
import { colors } from '../../ui/theme';
import { useScreenLife } from '../../ui/useScreenLife';
import { isEarlierDay, readShownDate, remindLaterDate } from './dates';
import { HomeMenuSheet, ProfileReminder, reminderInvitation } from './homeDialogs';

/** The loader stays this long after a reply; the reminder decision waits as long. */
export const AFTER_REPLY_MS = 1000;
export const REMINDER_WAIT_MS = 1000;

export const EXIT_QUESTION = 'Are you sure to exit the App ?';

export type Tab = 0 | 1;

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

/**
 * Whether the reminder shows, on the stored flag: not after "1" (details entered) or "2"
 * (declined); after "3" only once the stored remind-later day is past; else always.
 */
export function Profile_Alert_Show_Condition(
  ReminderFlag: string | undefined,
  storedDate: string | undefined,
  today: Date,
): boolean {
  if (ReminderFlag === '1' || ReminderFlag === '2') return false;
  if (ReminderFlag !== '3') return true;
  const day = readShownDate(storedDate);
  return day !== undefined && isEarlierDay(day, today);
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

/** The tab highlight's and the two lists' offsets, driven by one spring. */
function useTabSlide(width: number) {
  const [active, setActive] = useState<Tab>(0);
  // While the spring runs both lists show; once it rests, only the active one.
  const [sliding, setSliding] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));

  const handleSlide = useCallback(
    (tab: Tab) => {
      setActive(tab);
      setSliding(true);
      Animated.spring(slide, { toValue: tab, useNativeDriver: false, bounciness: 4 }).start(
        ({ finished }) => {
          if (finished) setSliding(false);
        },
      );
    },
    [slide],
  );

  const offsets = useMemo(
    () => ({
      highlight: slide.interpolate({ inputRange: [0, 1], outputRange: [0, width / 2] }),
      today: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      mine: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
    }),
    [slide, width],
  );
  return { active, sliding, handleSlide, offsets };
}

export function useHome() {
  const moves = useMoves();
  const navigation = useNavigation();
  const { alive, later } = useScreenLife();
  const { width } = useWindowDimensions();

  // Read once on first show; absent when nothing is stored (it then goes out as "null").
  const user_Cust_ID = useRef<string | undefined>('');
  const [lists, setLists] = useState<Lists>(EMPTY);
  const [MyOffer_Null_Flage, setMyOfferNullFlage] = useState<0 | 1>(0);
  const [isFetching, setIsFetching] = useState(false);
  const [ReminderDateTime, setReminderDateTime] = useState('');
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

  const reminderButtons = useMemo(
    () => [
      { label: 'Enter Details', action: openProfile },
      {
        label: 'Remind me later',
        action: () => {
          void writeStored('ReminderFlag', '3');
          void writeStored('ReminderDateTime', ReminderDateTime);
        },
      },
      { label: 'Dismiss', action: undefined },
      { label: "Don't Remind me", action: () => void writeStored('ReminderFlag', '2') },
    ],
    [openProfile, ReminderDateTime],
  );

  const dialogs = useScreenDialogs({
    box: 'home',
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
        overlayStyle: { backgroundColor: colors.white },
        testID: 'profile-reminder',
        render: (act) => createElement(ProfileReminder, { buttons: reminderButtons, act }),
      },
    },
  });
  const { show, Show_Loader_Custom_Alert } = dialogs;

  const OFFER_LIST_API = useCallback(async () => {
    Show_Loader_Custom_Alert(true);
    setLists(EMPTY);
    const outcome = await getDashboard(user_Cust_ID.current);
    if (!alive()) return;
    if (outcome.kind === 'failed') {
      // The loader (and a pull's indicator) stay; the back button closes the loader.
      debugLog('dashboard failed', failureSummary(outcome.error));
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
  }, [alive, later, Show_Loader_Custom_Alert]);

  const load = useCallback(() => {
    OFFER_LIST_API().catch((error: unknown) => debugLog('dashboard', error));
  }, [OFFER_LIST_API]);

  const onRefresh_Todayoffers = useCallback(() => {
    setIsFetching(true);
    load();
  }, [load]);

  // First show, in this order: the customer id, the remind-later date, a load, then the
  // subscription to returns, then the reminder flag.
  useEffect(() => {
    let unsubscribe: () => void = () => undefined;
    let gone = false;
    (async () => {
      user_Cust_ID.current = await readStored('user_Cust_ID');
      if (gone) return;
      setReminderDateTime(remindLaterDate(new Date()));
      load();
      // Made after the first load has started: the navigator reported the first focus before
      // now, so every focus from here on is a return to the top.
      unsubscribe = navigation.addListener('focus', load);
      const flag = await readStored('ReminderFlag');
      if (gone) return;
      later(REMINDER_WAIT_MS, () => {
        void readStored('ReminderDateTime').then((stored) => {
          if (alive() && Profile_Alert_Show_Condition(flag, stored, new Date())) {
            show('Profile_Alert_PopUp');
          }
        });
      });
    })().catch((error: unknown) => debugLog('home first show', error));
    return () => {
      gone = true;
      unsubscribe();
    };
    // Once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
