/**
 * Which screens draw in which preset of the shell (`src/ui/Screen.tsx`), read from the screens
 * themselves: every route is opened in turn and its shell asked. The cross-screen tests go over
 * these lists, so that a screen joins them by using a preset.
 */
import { screen } from '@testing-library/react-native';

import { ROUTE_ORDER, type RouteName } from '../lib/routes';
import { Screen, type ScreenPreset, type ScreenProps } from '../ui/Screen';
import { renderStack, testMetrics, type StackEntry } from './renderStack';
import { OFFER_DETAILS } from './offerParams';
import { AFTER_LOGIN } from './otpParams';
import { flush } from './time';

/** One way to open each route in a test (a route left out fails the typecheck). */
export const OPENINGS: { [R in RouteName]: Extract<StackEntry, { name: R }> } = {
  SplashScreen: { name: 'SplashScreen' },
  LoginScreen: { name: 'LoginScreen' },
  RegisterScreen: { name: 'RegisterScreen' },
  OTPScreen: {
    name: 'OTPScreen',
    params: AFTER_LOGIN,
  },
  HomeScreen: { name: 'HomeScreen' },
  MapViewScreen: { name: 'MapViewScreen' },
  LocationListScreen: { name: 'LocationListScreen' },
  OfferDetailsScreen: { name: 'OfferDetailsScreen', params: OFFER_DETAILS },
  OfferLocationDetailsScreen: {
    name: 'OfferLocationDetailsScreen',
    params: { LocationList_final: [{ SrNo: 1, LocationName: 'Varnel Central' }] },
  },
  NotificationScreen: { name: 'NotificationScreen' },
  ExpiredOfferScreen: { name: 'ExpiredOfferScreen' },
  UsedOfferScreen: { name: 'UsedOfferScreen' },
  ProfileScreen: { name: 'ProfileScreen', params: { user_Cust_ID: '41' } },
  PrivacyPolicyScreen: { name: 'PrivacyPolicyScreen' },
  TermsConditionsScreen: { name: 'TermsConditionsScreen' },
  StartScreen: { name: 'StartScreen' },
};

export type ShellUser = { route: RouteName; entry: StackEntry; shell: ScreenProps };

/** The shell a drawn screen uses, if any (one per screen). */
export function shownShell(): ScreenProps | undefined {
  const shells = screen.UNSAFE_queryAllByType(Screen);
  if (shells.length > 1) throw new Error(`${shells.length} shells drawn on one screen`);
  return shells[0]?.props as ScreenProps | undefined;
}

/**
 * Opens every route in turn (on a phone without insets, in a test's fake service and clock) and
 * gives the screens that use `preset`. Call within a test.
 */
export async function screensUsing(preset: ScreenPreset): Promise<ShellUser[]> {
  const users: ShellUser[] = [];
  // The splash loads the push module, which warns that Expo Go has no remote pushes.
  const warn = console.warn;
  const quiet = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('[expo-notifications]')) warn(...args);
  });
  for (const route of ROUTE_ORDER) {
    const entry = OPENINGS[route];
    const { unmount } = renderStack([entry], testMetrics);
    await flush();
    const shell = shownShell();
    unmount();
    if (shell?.preset === preset) users.push({ route, entry, shell });
  }
  quiet.mockRestore();
  return users;
}
