/**
 * On an edge-to-edge Android phone the scrolling pages end above the navigation bar: their scroll
 * area stops at the bar (Android scrolls a focused control only to the area's own edge), and
 * the content keeps its own room below its last line.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import type { StackEntry } from '../testing/renderStack';
import { renderStack } from '../testing/renderStack';
import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';

const BARS = { top: 32, bottom: 48, left: 0, right: 0 };
const PHONE = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: BARS };

setupScreenTest();

const pages: [string, StackEntry, string, ViewStyle, ViewStyle][] = [
  [
    'the privacy policy',
    { name: 'PrivacyPolicyScreen' },
    'privacy-policy',
    { marginBottom: 48 },
    { paddingBottom: 32 },
  ],
  [
    'the terms',
    { name: 'TermsConditionsScreen' },
    'terms-conditions',
    { marginBottom: 48 },
    { paddingBottom: 32 },
  ],
  [
    'the used coupons',
    { name: 'UsedOfferScreen' },
    'used-offers',
    { marginBottom: 48 },
    { paddingBottom: 12 },
  ],
  [
    'the expired coupons',
    { name: 'ExpiredOfferScreen' },
    'expired-offers',
    { marginBottom: 48 },
    { paddingBottom: 12 },
  ],
  [
    'offer details',
    {
      name: 'OfferDetailsScreen',
      params: {
        CustID: '42',
        OfferID: 7,
        OfferTypeID: 0,
        Validity: 30,
        CouponCode: '',
        StartTime: '09:00:00',
        EndTime: '23:00:00',
        CouponCodeStatus: '',
        LocationList: [],
      },
    },
    'offer-details',
    { marginBottom: 48 },
    { paddingBottom: 20 },
  ],
  [
    "the offer's outlets",
    {
      name: 'OfferLocationDetailsScreen',
      params: { LocationList_final: [{ SrNo: 1, LocationName: 'Varnel Central' }] },
    },
    'offer-locations',
    { marginBottom: 48 },
    { paddingBottom: 12 },
  ],
  [
    'the profile, from the top of the screen',
    { name: 'ProfileScreen', params: { user_Cust_ID: '42' } },
    'profile',
    { marginTop: 32, marginBottom: 48 },
    { paddingTop: 32, paddingBottom: 40 },
  ],
  [
    'registration',
    { name: 'RegisterScreen' },
    'register',
    { marginBottom: 48 },
    { paddingBottom: 32 },
  ],
];

it.each(pages)(
  '%s: the scroll area ends at the navigation bar, its content with room of its own',
  async (_name, entry, testID, area, content) => {
    renderStack([entry], PHONE);
    await flush();
    const [scroll] = within(screen.getByTestId(testID)).UNSAFE_getAllByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject(area);
    const room = StyleSheet.flatten(scroll.props.contentContainerStyle) as ViewStyle;
    expect(room).toMatchObject(content);
  },
);

it('while the soft keyboard covers the navigation bar, a form keeps no room for the bar', async () => {
  renderStack([{ name: 'RegisterScreen' }], PHONE);
  await flush();
  const marginBottom = () =>
    StyleSheet.flatten(
      within(screen.getByTestId('register')).UNSAFE_getAllByType(ScrollView)[0].props.style,
    ).marginBottom;
  const keyboard = (event: string) =>
    act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY: 340, width: 360, height: 300 },
      });
      await flush();
    });
  await keyboard('keyboardDidShow');
  expect(marginBottom()).toBe(0);
  await keyboard('keyboardDidHide');
  expect(marginBottom()).toBe(48);
});
