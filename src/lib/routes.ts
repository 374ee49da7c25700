/** The one stack's routes, in the order they are registered, and what each is given. */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { CodeSent } from '../service/account';
import type { Offer, OfferLocation, OfferOutletLine } from '../service/offers';
import type { ServiceScalar } from '../service/transport';

export type { ServiceScalar };

export type OTPParams = CodeSent & {
  /** The mobile number as the customer typed it. */
  Mobile_NO: string;
  /** 1 after registration, 2 after login. */
  Flag: 1 | 2;
};

/** The chosen offer's fields as sent, the customer id as stored, and every offer's outlets. */
export type OfferDetailsParams = {
  CustID: string | undefined;
  OfferID: Offer['OfferID'];
  OfferTypeID: Offer['OfferTypeID'];
  Validity: Offer['ValidityPeriod'];
  CouponCode: Offer['CouponCode'];
  StartTime: Offer['StartTime'];
  EndTime: Offer['EndTime'];
  CouponCodeStatus: Offer['CouponCodeStatus'];
  LocationList: readonly OfferLocation[];
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  OTPScreen: OTPParams;
  /** `CustID` comes only from a confirmed code; the home screen reads the stored id instead. */
  HomeScreen: { CustID?: number } | undefined;
  MapViewScreen: undefined;
  LocationListScreen: undefined;
  OfferDetailsScreen: OfferDetailsParams;
  OfferLocationDetailsScreen: { LocationList_final: readonly OfferOutletLine[] };
  NotificationScreen: undefined;
  ExpiredOfferScreen: undefined;
  UsedOfferScreen: undefined;
  ProfileScreen: { user_Cust_ID: string };
  PrivacyPolicyScreen: undefined;
  TermsConditionsScreen: undefined;
  StartScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What the screen of route `R` was opened with: the screen reads it and hands it to its hook. */
export function useScreenParams<R extends RouteName>(): RootStackParamList[R] {
  return useRoute<RouteProp<RootStackParamList, R>>().params as RootStackParamList[R];
}

/** The routes written twice in `T`. */
type Twice<T extends readonly unknown[], Seen = never> = T extends readonly [infer H, ...infer R]
  ? (H extends Seen ? H : never) | Twice<R, Seen | H>
  : never;

/** `T` when it holds every route once; otherwise a type naming what is left out or twice. */
type EveryRouteOnce<T extends readonly RouteName[]> = [
  Exclude<RouteName, T[number]>,
  Twice<T>,
] extends [never, never]
  ? T
  : T & { leftOut: Exclude<RouteName, T[number]>; twice: Twice<T> };

/** The route order, checked by type: a route left out or put in twice fails the typecheck. */
export function everyRouteOnce<const T extends readonly RouteName[]>(order: EveryRouteOnce<T>): T {
  return order;
}

export const ROUTE_ORDER = everyRouteOnce([
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'OTPScreen',
  'HomeScreen',
  'MapViewScreen',
  'LocationListScreen',
  'OfferDetailsScreen',
  'OfferLocationDetailsScreen',
  'NotificationScreen',
  'ExpiredOfferScreen',
  'UsedOfferScreen',
  'ProfileScreen',
  'PrivacyPolicyScreen',
  'TermsConditionsScreen',
  'StartScreen',
]);

export const INITIAL_ROUTE: RouteName = 'SplashScreen';
