/**
 * Renders the app's real stack in a test, opened at the given screens (bottom first), with
 * the web back-button routing installed when the platform is web.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '../app/AppStack';
import type { RootStackParamList, RouteName } from '../lib/routes';
import { SystemAlertHost } from '../ui/SystemAlertHost';

/** A route on the stack; its params may be left out only when the route takes none. */
export type StackEntry = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];

/** A phone-sized window without insets. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderStack(entries: readonly StackEntry[], metrics = testMetrics) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStack
        navigationRef={navigation}
        initialState={{ index: entries.length - 1, routes: entries.map((entry) => ({ ...entry })) }}
      />
      <SystemAlertHost />
    </SafeAreaProvider>,
  );
  /** Route names on the stack, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...utils, navigation, routeNames };
}
