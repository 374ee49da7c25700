/**
 * What a screen test stands on, set up afresh for every test: jest's fake clock, an empty key
 * value store, the fake service, the debug log captured, system alerts spied on, a phone (not
 * a tablet) and pickers that can open. Call once at the top of a test file:
 *
 *   const t = setupScreenTest();
 *   it('...', async () => { t.service.on(PATH, reply); await t.open([{ name: 'LoginScreen' }]); });
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet, View } from 'react-native';

import { setLogSink } from '../service/log';
import { dismissAllSystemAlerts } from '../ui/systemAlert';
import { installFakeService, type FakeService } from './fakeService';
import { renderStack, type StackEntry } from './renderStack';
import { setTablet } from './switchableDevice';
import { flush } from './time';

export type ScreenTest = {
  service: FakeService;
  logLines: string[];
  /** `Alert.alert`, which every system alert reaches on Android. */
  alerts: jest.SpyInstance;
  /** Writes stored values, then renders the stack at these screens and lets it settle. */
  open(
    entries: readonly StackEntry[],
    stored?: Record<string, string>,
  ): Promise<ReturnType<typeof renderStack>>;
  /** A stored value as the store holds it, or null. */
  stored(key: string): Promise<string | null>;
};

export function setupScreenTest(options: { fakeTimers?: boolean } = {}): ScreenTest {
  const fakeTimers = options.fakeTimers ?? true;
  const t = {} as ScreenTest;

  beforeEach(async () => {
    if (fakeTimers) jest.useFakeTimers();
    setTablet(false);
    await AsyncStorage.clear();
    t.service = installFakeService();
    t.logLines = [];
    setLogSink((line) => t.logLines.push(line));
    t.alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // No Android alert of an earlier test still on screen, holding the next one back.
    dismissAllSystemAlerts();
    // A drop-down picker opens only once it has measured itself.
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(24, 300, 340, 48));
  });

  afterEach(() => {
    setLogSink(null);
    t.service.restore();
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });

  t.open = async (entries, stored = {}) => {
    for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
    const utils = renderStack(entries);
    await flush();
    return utils;
  };
  t.stored = (key) => AsyncStorage.getItem(key);
  return t;
}

/** The shown message box's height as a share of the screen's height. */
export function messageBoxShare(): number {
  // The box has the alert role but is no accessibility element of its own (its lines and
  // buttons are read one by one) and has no name, so a role query cannot see it.
  const boxes = screen.UNSAFE_getAllByProps({ accessibilityRole: 'alert' });
  const style = StyleSheet.flatten(boxes[boxes.length - 1].props.style) as { minHeight: number };
  return style.minHeight / Dimensions.get('window').height;
}
