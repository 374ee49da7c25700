/** The screen drawn for each route. */
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/account/LoginScreen';
import { OTPScreen } from '../screens/account/OTPScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SplashScreen } from '../screens/account/SplashScreen';
import { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
import { TermsConditionsScreen } from '../screens/info/TermsConditionsScreen';
import { ExpiredOfferScreen } from '../screens/offers/ExpiredOfferScreen';
import { HomeScreen } from '../screens/offers/HomeScreen';
import { OfferDetailsScreen } from '../screens/offers/OfferDetailsScreen';
import { OfferLocationDetailsScreen } from '../screens/offers/OfferLocationDetailsScreen';
import { UsedOfferScreen } from '../screens/offers/UsedOfferScreen';
import { LocationListScreen } from '../screens/outlets/LocationListScreen';
import { MapViewScreen } from '../screens/outlets/MapViewScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { RouteName } from './routes';

export const screens: Record<RouteName, ComponentType<object>> = {
  SplashScreen,
  LoginScreen,
  RegisterScreen,
  OTPScreen,
  HomeScreen,
  MapViewScreen,
  LocationListScreen,
  OfferDetailsScreen,
  OfferLocationDetailsScreen,
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen,
  UsedOfferScreen,
  ProfileScreen,
  PrivacyPolicyScreen,
  TermsConditionsScreen,
  StartScreen: PlaceholderScreen,
};
