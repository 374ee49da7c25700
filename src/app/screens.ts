/** The screen drawn for each route. */
import type { ComponentType } from 'react';

import { SplashScreen } from '../screens/account/SplashScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { RouteName } from './routes';

export const screens: Record<RouteName, ComponentType<object>> = {
  SplashScreen,
  LoginScreen: PlaceholderScreen,
  RegisterScreen: PlaceholderScreen,
  OTPScreen: PlaceholderScreen,
  HomeScreen: PlaceholderScreen,
  MapViewScreen: PlaceholderScreen,
  LocationListScreen: PlaceholderScreen,
  OfferDetailsScreen: PlaceholderScreen,
  OfferLocationDetailsScreen: PlaceholderScreen,
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen: PlaceholderScreen,
  UsedOfferScreen: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  PrivacyPolicyScreen: PlaceholderScreen,
  TermsConditionsScreen: PlaceholderScreen,
  StartScreen: PlaceholderScreen,
};
