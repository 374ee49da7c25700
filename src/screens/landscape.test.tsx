/**
 * Android 16 shows an app on a screen 600 dp wide or more in landscape whatever its manifest
 * asks: every screen and dialog at 1280x800, as a tablet and as an unfolded phone. No height may
 * follow the width there: drawn again 1920 wide and as high, every height set on the screen stays
 * as it was, and none is taller than the window.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ROUTE_ORDER, type RouteName } from '../lib/routes';
import { endpoints } from '../service/endpoints';
import { pressDeviceBack } from '../testing/backPress';
import { coupon, dashboard, DASHBOARD, offer } from '../testing/dashboard';
import type { StackEntry } from '../testing/renderStack';
import { OPENINGS } from '../testing/screenPresets';
import { demoOutlets } from '../testing/outlets';
import { renderStack } from '../testing/renderStack';
import { setupScreenTest } from '../testing/screenTest';
import { setTablet } from '../testing/switchableDevice';
import { advance, flush } from '../testing/time';
import { windowSizes } from '../testing/window';

jest.mock('../lib/device', () => jest.requireActual('../testing/switchableDevice'));

const t = setupScreenTest();
const setWindow = windowSizes();

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every height set on the drawn tree, in tree order, with the element it is set on. */
function heights(): string[] {
  const found: string[] = [];
  const visit = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    for (const key of ['height', 'minHeight', 'maxHeight']) {
      if (typeof style[key] === 'number') {
        found.push(`${node.type}${node.props.testID ? `#${node.props.testID}` : ''} ${key}`);
        found.push(String(Math.round(style[key] as number)));
      }
    }
    node.children?.forEach(visit);
  };
  const root = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(root) ? root : [root]).forEach(visit);
  return found;
}

const TALL = 800;
const CUSTOMER = { user_Cust_ID: '42', ReminderFlag: '2' };
const couponRow = {
  CouponCode: 'K7PX2Q',
  ExpiryDate: '2026-03-05T18:30:00',
  AvailDate: '2026-03-01T13:05:00',
  LocationName: 'Varnel Station Road',
  URLPath: 'http://pictures.test/offers',
  ImageName: 'pizza.png',
  GeneratedOnDate: '2026-02-25T10:00:00',
  ValidityPeriod: 8,
  OfferID: 3,
  OfferName: 'Pizza for two',
};

type Case = {
  entry: StackEntry;
  stored?: Record<string, string>;
  /** Brings up what is to be looked at once the screen has settled. */
  then?: () => Promise<void> | void;
};

const home = () => {
  t.service.on(DASHBOARD, {
    json: dashboard({ Table7: [offer(1), offer(2, { CouponCode: 'AB12' })], Table5: [coupon(1)] }),
  });
};

// Data for the routes whose sizes come with their rows; the others need none to be drawn.
const SERVED: Partial<Record<RouteName, () => void>> = {
  HomeScreen: home,
  UsedOfferScreen: () => t.service.on(endpoints.usedCoupon.path, { json: { Table: [couponRow] } }),
  ExpiredOfferScreen: () =>
    t.service.on(endpoints.expiryCoupon.path, { json: { Table: [couponRow] } }),
  LocationListScreen: () => t.service.on(endpoints.locationList.path, { json: demoOutlets }),
};

// Every route, opened as the cross-screen tests open it, then the dialogs.
const cases: [string, Case, () => void][] = [
  ...ROUTE_ORDER.map((route): [string, Case, () => void] => [
    route,
    { entry: OPENINGS[route], stored: CUSTOMER },
    SERVED[route] ?? (() => undefined),
  ]),
  [
    "home's exit question",
    { entry: { name: 'HomeScreen' }, stored: CUSTOMER, then: () => void pressDeviceBack(screen) },
    home,
  ],
  [
    "home's menu",
    {
      entry: { name: 'HomeScreen' },
      stored: CUSTOMER,
      then: () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })),
    },
    home,
  ],
  [
    'the profile reminder',
    {
      entry: { name: 'HomeScreen' },
      stored: { user_Cust_ID: '42' },
      then: () => advance(2000),
    },
    home,
  ],
  [
    'the loader',
    { entry: { name: 'HomeScreen' }, stored: CUSTOMER },
    () => t.service.on(DASHBOARD, { hold: true }),
  ],
  [
    'the expired coupons, none',
    { entry: { name: 'ExpiredOfferScreen' }, stored: CUSTOMER },
    () => t.service.on(endpoints.expiryCoupon.path, { json: { Table: [] } }),
  ],
];

describe.each([
  ['a tablet', true],
  ['an unfolded phone', false],
])('at 1280x800 on %s', (_device, tablet) => {
  it.each(cases)(
    '%s: no height follows the width',
    async (_name, { entry, stored, then }, serve) => {
      setTablet(tablet);
      serve();
      setWindow(1280, TALL);
      const frame = { x: 0, y: 0, width: 1280, height: TALL };
      for (const [key, value] of Object.entries(stored ?? {}))
        await AsyncStorage.setItem(key, value);
      renderStack([entry], { frame, insets: { top: 24, bottom: 48, left: 0, right: 0 } });
      await flush();
      await then?.();
      await flush();
      const landscape = heights();
      const tallest = Math.max(0, ...landscape.filter((_, i) => i % 2 === 1).map(Number));
      expect(tallest).toBeLessThanOrEqual(TALL);

      setWindow(1920, TALL);
      await flush();
      expect(heights()).toEqual(landscape);
    },
  );
});

it('a font or display size change redraws the screen in place: the stack and typed text kept', async () => {
  setWindow(360, 640);
  const { routeNames } = renderStack([{ name: 'LoginScreen' }, { name: 'RegisterScreen' }]);
  await flush();
  fireEvent.changeText(screen.getByLabelText('Enter Your Name'), 'Asha');
  // What DeviceInfoModule sends on the return: a new font scale, and a new density's sizes.
  act(() => {
    const window = { width: 411, height: 731, scale: 2.625, fontScale: 1.3 };
    Dimensions.set({ window, screen: window });
  });
  await flush();
  expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  expect(screen.getByLabelText('Enter Your Name').props.value).toBe('Asha');
});
