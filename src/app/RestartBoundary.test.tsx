import { createNavigationContainerRef } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { endpoints } from '../service/endpoints';
import { testMetrics } from '../testing/renderStack';
import { setupScreenTest } from '../testing/screenTest';
import { advance } from '../testing/time';
import * as systemAlert from '../ui/systemAlert';
import { AppStack } from './AppStack';
import { RESTART_GRACE_MS, RestartBoundary } from './RestartBoundary';
import type { RootStackParamList } from '../lib/routes';
import { exitApp, installAndroidExit } from '../lib/exit';
import { pressDeviceBack } from '../testing/backPress';

// Home draws a value no reader foresaw, whenever it is drawn while this is set.
let mockHomeThrows = true;
jest.mock('./screens', () => {
  const { PlaceholderScreen } = jest.requireActual('../screens/PlaceholderScreen');
  function HomeScreen() {
    if (mockHomeThrows) throw new Error('a value no reader foresaw');
    return <PlaceholderScreen />;
  }
  return jest.requireActual('../testing/stubScreens').stubScreens([], { HomeScreen });
});

const t = setupScreenTest();
let exits: jest.SpyInstance;

beforeEach(() => {
  mockHomeThrows = true;
  t.service.on(endpoints.checkLatestVersion.path, {
    json: { Table: [{ APKVersionName: '1.0.0', ForceUpdate: false, LinkToDownload: '' }] },
  });
  t.service.on(endpoints.getImeiNumber.path, { json: [{ IMEINumber: 'a1b2c3d4e5f60718' }] });
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // React reports every caught drawing error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The app's root as it starts: no opening state, so the stack opens on the splash. */
async function startApp() {
  await AsyncStorage.setItem('user_Cust_ID', '42');
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <RestartBoundary>
        <AppStack navigationRef={navigation} />
      </RestartBoundary>
    </SafeAreaProvider>,
  );
  await advance(0);
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { navigation, routes };
}

const versionChecks = () => t.service.sent(endpoints.checkLatestVersion.path).length;

it('a drawing error restarts the app at the splash, stored values kept; a second one soon after leaves the app', async () => {
  const { routes } = await startApp();
  expect(routes()).toEqual(['SplashScreen']);
  expect(versionChecks()).toBe(1);

  // The splash moves on to home, which throws: the app starts afresh, checks run again.
  const dismissAll = jest.spyOn(systemAlert, 'dismissAllSystemAlerts');
  await advance(5000);
  expect(routes()).toEqual(['SplashScreen']);
  expect(versionChecks()).toBe(2);
  expect(dismissAll).toHaveBeenCalledTimes(1);
  expect(t.logLines).toHaveLogged('a value no reader foresaw');
  expect(await t.stored('user_Cust_ID')).toBe('42');
  expect(exits).not.toHaveBeenCalled();

  // The stored customer leads to home again, well within the grace: no loop, the app leaves.
  await advance(5000);
  expect(exits).toHaveBeenCalledTimes(1);
  expect(versionChecks()).toBe(2);
});

it('a drawing error long after a restart restarts again', async () => {
  const { navigation, routes } = await startApp();
  await advance(5000);
  mockHomeThrows = false;
  await advance(5000);
  expect(routes()).toEqual(['HomeScreen']);
  await advance(RESTART_GRACE_MS);
  mockHomeThrows = true;
  // Home is drawn again with new parameters, and throws.
  await act(async () => navigation.navigate('HomeScreen', { CustID: 7 }));
  await advance(0);
  expect(exits).not.toHaveBeenCalled();
  expect(routes()).toEqual(['SplashScreen']);
  expect(versionChecks()).toBe(3);
});

describe('leaving on Android, where the task only goes to the back', () => {
  /** The app's move, to every listener AppState's jest double has recorded. */
  function moveTo(state: 'background' | 'active') {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    act(() => calls.forEach(([event, listener]) => event === 'change' && listener(state)));
  }

  it('exit, then the return to the app: the splash runs again with its checks', async () => {
    mockHomeThrows = false;
    const { routes } = await startApp();
    await advance(5000);
    expect(routes()).toEqual(['HomeScreen']);

    exitApp();
    expect(exits).toHaveBeenCalledTimes(1);
    // Coming back without having left (a dialog of the system over the app) changes nothing.
    moveTo('active');
    expect(routes()).toEqual(['HomeScreen']);
    moveTo('background');
    moveTo('active');
    await advance(0);
    expect(routes()).toEqual(['SplashScreen']);
    expect(versionChecks()).toBe(2);
    await advance(5000);
    expect(routes()).toEqual(['HomeScreen']);
  });

  it('two exits and returns: each return starts afresh at the splash', async () => {
    mockHomeThrows = false;
    const { routes } = await startApp();
    for (const round of [1, 2]) {
      await advance(5000);
      expect(routes()).toEqual(['HomeScreen']);
      exitApp();
      moveTo('background');
      moveTo('active');
      await advance(0);
      expect(routes()).toEqual(['SplashScreen']);
      expect(versionChecks()).toBe(1 + round);
    }
  });

  it('when Android finishes the activity on exit, the new surface mounts the app once', async () => {
    mockHomeThrows = false;
    const first = await startApp();
    await advance(5000);
    expect(first.routes()).toEqual(['HomeScreen']);
    exitApp();
    // The activity is finished: React Native stops its surface, the root unmounts.
    screen.unmount();
    moveTo('background');
    // The return makes a new activity, whose surface mounts a new root, then reports "active".
    const second = await startApp();
    expect(versionChecks()).toBe(2);
    await advance(3000);
    moveTo('active');
    await advance(0);
    expect(versionChecks()).toBe(2);
    await advance(2000);
    expect(second.routes()).toEqual(['HomeScreen']);
  });

  it('after the guard has left the app, the return draws the splash, not a blank root', async () => {
    const { routes } = await startApp();
    await advance(5000);
    await advance(5000);
    expect(exits).toHaveBeenCalledTimes(1);
    // The guard draws nothing under the root's provider.
    expect((screen.toJSON() as { children: unknown }).children).toBeNull();

    mockHomeThrows = false;
    moveTo('background');
    moveTo('active');
    await advance(0);
    expect(routes()).toEqual(['SplashScreen']);
    expect(versionChecks()).toBe(3);
  });

  it('the back button on the bottom screen leaves through the same exit', async () => {
    mockHomeThrows = false;
    const uninstall = installAndroidExit();
    try {
      const utils = await startApp();
      await advance(5000);
      expect(pressDeviceBack(screen)).toBe('screen');
      expect(exits).toHaveBeenCalledTimes(1);
      moveTo('background');
      moveTo('active');
      await advance(0);
      expect(utils.routes()).toEqual(['SplashScreen']);
    } finally {
      uninstall();
    }
  });
});
