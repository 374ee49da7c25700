/** The one stack's routes, in the order they are registered, and what each is given. */

import type { CodeSent } from '../service/account';
import type { ServiceScalar } from '../service/transport';

export type { ServiceScalar };

export type OTPParams = CodeSent & {
  /** The mobile number as the customer typed it. */
  Mobile_NO: string;
  /** 1 after registration, 2 after login. */
  Flag: 1 | 2;
};

export type OfferDetailsParams = {
  CustID: ServiceScalar;
  OfferID: ServiceScalar;
  OfferTypeID: ServiceScalar;
  Validity: ServiceScalar;
  CouponCode: ServiceScalar;
  StartTime: ServiceScalar;
  EndTime: ServiceScalar;
  CouponCodeStatus: ServiceScalar;
  LocationList: readonly unknown[];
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
  OfferLocationDetailsScreen: { LocationList_final: readonly unknown[] };
  NotificationScreen: undefined;
  ExpiredOfferScreen: undefined;
  UsedOfferScreen: undefined;
  ProfileScreen: { user_Cust_ID: string };
  PrivacyPolicyScreen: undefined;
  TermsConditionsScreen: undefined;
  StartScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_ORDER = [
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
] as const satisfies readonly RouteName[];

export const INITIAL_ROUTE: RouteName = 'SplashScreen';
