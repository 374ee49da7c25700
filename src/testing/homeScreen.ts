/**
 * What the home screen's test files share: the dashboard opened for a stored customer and the
 * queries over its lists, tabs and menu. Each file still mocks the device and the screen table
 * itself, since a hoisted `jest.mock` belongs to its file (see `HomeScreen.loading.test.tsx`).
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { pressDeviceBack } from './backPress';
import { dashboard, DASHBOARD } from './dashboard';
import type { FakeReply } from './fakeService';
import { setupScreenTest } from './screenTest';
import { advance, flush } from './time';

/** No reminder unless a test asks for one. */
export const CUSTOMER = { user_Cust_ID: '42', ReminderFlag: '2' };

export function setupHomeTest() {
  const t = setupScreenTest();
  async function openHome(
    reply: FakeReply = { json: dashboard() },
    stored: Record<string, string> = CUSTOMER,
  ) {
    t.service.on(DASHBOARD, reply);
    return t.open([{ name: 'HomeScreen' }], stored);
  }
  /** How many times the dashboard was asked for. */
  const loads = () => t.service.sent(DASHBOARD).length;
  return { t, openHome, loads };
}

export type HomeUtils = Awaited<ReturnType<ReturnType<typeof setupHomeTest>['openHome']>>;

export const width = () => Dimensions.get('window').width;
export const todayCards = () => screen.queryAllByTestId('today-offer');
export const myCards = () => screen.queryAllByTestId('my-offer');
export const dots = () =>
  screen.queryAllByTestId(/^banner-dot/).map((dot) => dot.props.testID as string);
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const textsOf = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.+/)
    .map((text) => text.props.children);
export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
export const styleOf = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

export async function showTab(name: "Today's Offers" | 'My Offers') {
  fireEvent.press(screen.getByRole('tab', { name }));
  // The spring comes to rest.
  await advance(2000);
}

/** Opens a menu entry's screen and comes back with the device's back button. */
export async function throughMenu(utils: HomeUtils, entry: string) {
  press('Menu');
  press(entry);
  await flush();
  pressDeviceBack(utils);
  await flush();
}
