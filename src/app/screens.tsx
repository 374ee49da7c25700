/**
 * The screen drawn for each route. The splash and the account screens come with the first
 * download; the others load apart (`laterScreens.ts`), and `preloadScreens` fetches them once
 * the first screen is on show, so that none waits later.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { OTPScreen } from '../screens/account/OTPScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SplashScreen } from '../screens/account/SplashScreen';
import { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
import { TermsConditionsScreen } from '../screens/info/TermsConditionsScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { preloadPicker } from '../ui/Picker';
import { colors } from '../ui/theme';
import { loadLater } from './loadLater';
import type { RouteName } from './routes';

type Screen = ComponentType<object>;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});

const laterScreens = () => import('./laterScreens');

const preloads: (() => Promise<unknown>)[] = [
  preloadPicker,
  () => laterScreens().then((m) => m.preloadMapView()),
];

function later(load: () => Promise<Screen>): Screen {
  const { Component, preload } = loadLater(load, <View style={styles.blank} />);
  preloads.push(preload);
  return Component;
}

/** Fetches the code of every later screen; what fails is fetched again when it is drawn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(preloads.map((load) => load().catch(() => undefined))).then(() => undefined);
}

export const screens: Record<RouteName, Screen> = {
  SplashScreen,
  LoginScreen,
  RegisterScreen,
  OTPScreen,
  HomeScreen: later(() => laterScreens().then((m) => m.HomeScreen)),
  MapViewScreen: later(() => laterScreens().then((m) => m.MapViewScreen)),
  LocationListScreen: later(() => laterScreens().then((m) => m.LocationListScreen)),
  OfferDetailsScreen: later(() => laterScreens().then((m) => m.OfferDetailsScreen)),
  OfferLocationDetailsScreen: later(() => laterScreens().then((m) => m.OfferLocationDetailsScreen)),
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen: later(() => laterScreens().then((m) => m.ExpiredOfferScreen)),
  UsedOfferScreen: later(() => laterScreens().then((m) => m.UsedOfferScreen)),
  ProfileScreen: later(() => laterScreens().then((m) => m.ProfileScreen)),
  PrivacyPolicyScreen,
  TermsConditionsScreen,
  StartScreen: PlaceholderScreen,
};
