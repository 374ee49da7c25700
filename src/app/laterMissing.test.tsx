/**
 * A later screen whose code does not arrive (home, the bottom screen after the splash, which
 * nothing draws again): it is asked for again on its own, with waits that grow, and after a few
 * misses a message offers to try again. Never a blank page with no way forward.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AUTO_TRIES, FIRST_RETRY_MS } from '../lib/loadLater';
import { endpoints } from '../service/endpoints';
import { dashboard, DASHBOARD } from '../testing/dashboard';
import { setupScreenTest } from '../testing/screenTest';
import { advance } from '../testing/time';
import { LATER_FAILED_LINES } from '../ui/LaterFailed';

jest.mock('../lib/device', () => jest.requireActual('../testing/switchableDevice'));

// The later screens' chunk, as a lost connection loses it: the first `mockMisses[screen]` asks
// for a screen fail. A screen once fetched stays fetched for the file: each test has its own.
// (`mock` names: the only ones a mock factory may reach.)
const mockMisses: Record<string, number> = { HomeScreen: 2, UsedOfferScreen: 5 };
const mockAsks: Record<string, number> = { HomeScreen: 0, UsedOfferScreen: 0 };
jest.mock('./laterScreens', () => {
  const actual = jest.requireActual('./laterScreens');
  return new Proxy(actual, {
    get(target, key) {
      if (typeof key === 'string' && key in mockMisses) {
        mockAsks[key] += 1;
        if (mockAsks[key] <= mockMisses[key]) {
          throw new TypeError('Failed to fetch dynamically imported module');
        }
      }
      return target[key];
    },
  });
});

const t = setupScreenTest();
beforeEach(() => {
  t.service.on(DASHBOARD, { json: dashboard() });
  t.service.on(endpoints.usedCoupon.path, { json: [] });
});

const CUSTOMER = { user_Cust_ID: '42', ReminderFlag: '2' };
const homeShown = () => screen.queryByTestId('home') !== null;
const usedShown = () => screen.queryByTestId('used-offers') !== null;
const messageShown = () => screen.queryByText(LATER_FAILED_LINES[0]) !== null;

it('home missed twice: asked again after 1 s and 2 s, and it shows, with no press', async () => {
  await t.open([{ name: 'HomeScreen' }], CUSTOMER);
  expect([homeShown(), messageShown(), mockAsks.HomeScreen]).toEqual([false, false, 1]);
  await advance(FIRST_RETRY_MS);
  expect([homeShown(), mockAsks.HomeScreen]).toEqual([false, 2]);
  await advance(2 * FIRST_RETRY_MS - 1);
  expect(mockAsks.HomeScreen).toBe(2);
  await advance(1);
  expect([homeShown(), messageShown(), mockAsks.HomeScreen]).toEqual([true, false, 3]);
  expect(t.service.sent(DASHBOARD)).toHaveLength(1);
});

it('missed five times: after three tries of its own a message and "Try again", which asks again', async () => {
  await t.open([{ name: 'UsedOfferScreen' }], CUSTOMER);
  for (const wait of [1, 2, 4]) await advance(wait * FIRST_RETRY_MS);
  expect(mockAsks.UsedOfferScreen).toBe(AUTO_TRIES + 1);
  expect([usedShown(), messageShown()]).toEqual([false, true]);
  expect(screen.getByText(LATER_FAILED_LINES[1])).toBeOnTheScreen();
  // Nothing more is asked on its own once the message shows.
  await advance(60_000);
  expect(mockAsks.UsedOfferScreen).toBe(4);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(0);
  expect([mockAsks.UsedOfferScreen, usedShown(), messageShown()]).toEqual([5, false, true]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(0);
  expect([mockAsks.UsedOfferScreen, usedShown(), messageShown()]).toEqual([6, true, false]);
  expect(t.service.sent(endpoints.usedCoupon.path)).toHaveLength(1);
});
