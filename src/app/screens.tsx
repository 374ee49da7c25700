/**
 * The screen drawn for each route. Only the splash comes with the first download; the others
 * load apart (`accountScreens.ts`, `laterScreens.ts`), and `preloadScreens` fetches them once
 * the first screen is on show, so that none waits later.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashScreen } from '../screens/account/SplashScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { LaterFailed } from '../ui/LaterFailed';
import { colors } from '../ui/theme';
import { loadLater } from '../lib/loadLater';
import type { RouteName } from '../lib/routes';

type Screen = ComponentType<object>;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});

const laterScreens = () => import('./laterScreens');
const accountScreens = () => import('./accountScreens');

const preloads: (() => Promise<unknown>)[] = [
  () => laterScreens().then((m) => m.preloadPicker()),
  () => laterScreens().then((m) => m.preloadMapView()),
];

function lazyScreen(load: () => Promise<Screen>): Screen {
  const { Component, preload } = loadLater(load, <View style={styles.blank} />, (retry) => (
    <LaterFailed retry={retry} />
  ));
  preloads.push(preload);
  return Component;
}

/**
 * A screen of the first download whose module runs only when the screen is first drawn, not
 * as the app starts: the first screen shows sooner on a slow phone. `npm run new-screen`
 * without `--later` enters a screen this way (the splash, drawn first, needs no such wait).
 */
export function whenDrawn(get: () => Screen): Screen {
  let screen: Screen | undefined;
  return function FirstDownloadScreen(props: object) {
    screen ??= get();
    const Drawn = screen;
    return <Drawn {...props} />;
  };
}

/** Fetches the code of every later screen; what fails is fetched again when it is drawn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(preloads.map((load) => load().catch(() => undefined))).then(() => undefined);
}

export const screens: Record<RouteName, Screen> = {
  SplashScreen,
  LoginScreen: lazyScreen(() => accountScreens().then((m) => m.LoginScreen)),
  RegisterScreen: lazyScreen(() => accountScreens().then((m) => m.RegisterScreen)),
  OTPScreen: lazyScreen(() => accountScreens().then((m) => m.OTPScreen)),
  HomeScreen: lazyScreen(() => laterScreens().then((m) => m.HomeScreen)),
  MapViewScreen: lazyScreen(() => laterScreens().then((m) => m.MapViewScreen)),
  LocationListScreen: lazyScreen(() => laterScreens().then((m) => m.LocationListScreen)),
  OfferDetailsScreen: lazyScreen(() => laterScreens().then((m) => m.OfferDetailsScreen)),
  OfferLocationDetailsScreen: lazyScreen(() =>
    laterScreens().then((m) => m.OfferLocationDetailsScreen),
  ),
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen: lazyScreen(() => laterScreens().then((m) => m.ExpiredOfferScreen)),
  UsedOfferScreen: lazyScreen(() => laterScreens().then((m) => m.UsedOfferScreen)),
  ProfileScreen: lazyScreen(() => laterScreens().then((m) => m.ProfileScreen)),
  PrivacyPolicyScreen: lazyScreen(() => accountScreens().then((m) => m.PrivacyPolicyScreen)),
  TermsConditionsScreen: lazyScreen(() => accountScreens().then((m) => m.TermsConditionsScreen)),
  StartScreen: PlaceholderScreen,
};
