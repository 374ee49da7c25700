import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installKeyboardAccess } from '../ui/keyboardAccess';
import { startMetrics } from '../ui/startMetrics';
import { SystemAlertHost } from '../ui/SystemAlertHost';
import { AppStack } from './AppStack';
import { installWebBackButton } from '../lib/backButton';
import { installAndroidExit, useAppClosed } from '../lib/exit';
import { afterFirstPaint } from './firstPaint';
import { RestartBoundary } from './RestartBoundary';
import type { RootStackParamList } from '../lib/routes';
import { preloadScreens } from './screens';
import { dropPageSplash } from './splashEarly';
import { openOutletCache } from '../screens/outlets/outletCache';

// The outlet cache's one connection, for the life of the process, opened as the app starts;
// its statements wait in their queue until SQLite (a worker and its wasm on the web build) is
// fetched, once the splash is drawn and its version reply has come. The later screens load then
// too.
openOutletCache(() =>
  afterFirstPaint()
    .then(() => import('../screens/outlets/expoConnection'))
    .then((expo) => expo.openExpoConnection()),
);
void afterFirstPaint().then(preloadScreens);
// Before the stack's own back handler, so that it is asked last.
installAndroidExit();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function App() {
  const closed = useAppClosed();
  useEffect(() => installWebBackButton(navigationRef), []);
  useEffect(() => installKeyboardAccess(), []);
  // The web page's still of the splash stays beneath it until another screen or the closed
  // app's line is drawn.
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        if (navigationRef.getCurrentRoute()?.name !== 'SplashScreen') dropPageSplash();
      }),
    [],
  );
  useEffect(() => {
    if (closed) dropPageSplash();
  }, [closed]);

  // A browser tab cannot close itself: leaving the app leaves this line alone on the page.
  if (closed) return <Text style={styles.closed}>App closed</Text>;

  return (
    // Read as it mounts: the provider takes them on its first drawing only.
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RestartBoundary>
        <AppStack navigationRef={navigationRef} />
        <SystemAlertHost />
      </RestartBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  closed: { margin: 16, fontSize: 16 },
});
