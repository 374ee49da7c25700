/**
 * The screen drawn for each route. The splash and the account screens come with the first
 * download; the others load on their own (`import()`, a chunk of its own on the web build),
 * and `preloadScreens` fetches them once the first screen is on show, so that none waits later.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

import { LoginScreen } from '../screens/account/LoginScreen';
import { OTPScreen } from '../screens/account/OTPScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { SplashScreen } from '../screens/account/SplashScreen';
import { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
import { TermsConditionsScreen } from '../screens/info/TermsConditionsScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import type { RouteName } from './routes';

type Screen = ComponentType<object>;

const loaders: (() => Promise<unknown>)[] = [];

/** A screen whose code is fetched when it is first drawn, or earlier by `preloadScreens`. */
function later(load: () => Promise<Screen>): Screen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A chunk that did not arrive (a lost connection) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetch);
  // A screen already fetched is given at once, so it never shows the blank stand-in.
  const Lazy = lazy(() =>
    loaded
      ? ({
          then: (take: (module: { default: Screen }) => void) => take({ default: loaded! }),
        } as never)
      : fetch().then((screen) => ({ default: screen })),
  );
  return function LaterScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** Fetches the code of every later screen; what fails is fetched again when it is drawn. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
}

export const screens: Record<RouteName, Screen> = {
  SplashScreen,
  LoginScreen,
  RegisterScreen,
  OTPScreen,
  HomeScreen: later(() => import('../screens/offers/HomeScreen').then((m) => m.HomeScreen)),
  MapViewScreen: later(() =>
    import('../screens/outlets/MapViewScreen').then((m) => m.MapViewScreen),
  ),
  LocationListScreen: later(() =>
    import('../screens/outlets/LocationListScreen').then((m) => m.LocationListScreen),
  ),
  OfferDetailsScreen: later(() =>
    import('../screens/offers/OfferDetailsScreen').then((m) => m.OfferDetailsScreen),
  ),
  OfferLocationDetailsScreen: later(() =>
    import('../screens/offers/OfferLocationDetailsScreen').then(
      (m) => m.OfferLocationDetailsScreen,
    ),
  ),
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen: later(() =>
    import('../screens/offers/ExpiredOfferScreen').then((m) => m.ExpiredOfferScreen),
  ),
  UsedOfferScreen: later(() =>
    import('../screens/offers/UsedOfferScreen').then((m) => m.UsedOfferScreen),
  ),
  ProfileScreen: later(() =>
    import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  PrivacyPolicyScreen,
  TermsConditionsScreen,
  StartScreen: PlaceholderScreen,
};

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
