/*
 * Checks when the home screen asks for the dashboard and what it shows while waiting, after a
 * reply and after a failure. Replies set with hold stay in t.service.held until a test releases
 * them, which lets a test look at the loader first and choose the order in which replies arrive.
 * After a good reply the lists fill at once, while the loader and the pull indicator go 1000 ms
 * later. A failed load never reaches that later step, so its loader waits for the back button.
 */
import { act, screen } from '@testing-library/react-native';

import { pressDeviceBack } from '../../testing/backPress';
import { banner, dashboard, dashboardWithout, DASHBOARD } from '../../testing/dashboard';
import type { FakeReply } from '../../testing/fakeService';
import {
  CUSTOMER,
  dots,
  myCards,
  press,
  refreshControl,
  setupHomeTest,
  showTab,
  throughMenu,
  todayCards,
} from '../../testing/homeScreen';
import { advance, flush } from '../../testing/time';
import { EXIT_QUESTION } from './useHome';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const { t, openHome, loads } = setupHomeTest();

describe('loading the dashboard', () => {
  it('on first show: one load with the stored id behind the loader, which goes 1000 ms after the reply', async () => {
    // Holding has to be set before the screen opens, as the first show sends the request straight
    // away.
    t.service.on(DASHBOARD, { hold: true });
    await t.open([{ name: 'HomeScreen' }], CUSTOMER);
    expect(screen).toShowLoader();
    expect(t.service.sent(DASHBOARD).map((request) => request.fields)).toEqual([
      [['CustID', '42']],
    ]);
    await act(async () => t.service.held[0].release({ json: dashboard() }));
    expect(todayCards()).toHaveLength(2);
    expect(dots()).toHaveLength(2);
    // 999 ms and then 1 ms pin the moment exactly: the loader is still up just before 1000 ms and
    // gone at it.
    await advance(999);
    expect(screen).toShowLoader();
    await advance(1);
    expect(screen).not.toShowLoader();
    // Ten more seconds prove that nothing loads again while the screen simply stays open.
    await advance(10_000);
    expect(loads()).toBe(1);
  });

  it('every return to the top blanks the lists, shows the loader and loads again', async () => {
    const utils = await openHome();
    await advance(1000);
    for (const entry of ['Privacy Policy', 'Your Used Offers']) {
      press('Menu');
      press(entry);
      await flush();
      // Leaving home loads nothing. The count is 1 on the first pass and 2 on the second, the
      // extra one coming from the first return.
      expect(loads()).toBe(entry === 'Privacy Policy' ? 1 : 2);
      // Set only once the other page is open, so that the request sent by the return is the one
      // held.
      t.service.on(DASHBOARD, { hold: true });
      pressDeviceBack(utils);
      await flush();
      expect(utils.routeNames()).toEqual(['HomeScreen']);
      expect(screen).toShowLoader();
      expect(todayCards()).toHaveLength(0);
      expect(dots()).toHaveLength(0);
      // Released replies stay in the held array, so the newest request is its last entry: index 0
      // on the first pass, 1 on the second.
      await act(async () =>
        t.service.held[t.service.held.length - 1].release({ json: dashboard() }),
      );
      expect(todayCards()).toHaveLength(2);
      await advance(1000);
    }
    expect(loads()).toBe(3);
  });

  it('overlapping loads: the reply handled last decides, each banner once; an earlier 1000 ms step may hide the loader', async () => {
    t.service.on(DASHBOARD, { hold: true });
    const utils = await t.open([{ name: 'HomeScreen' }], CUSTOMER);
    // The customer closes each waiting loader, opens a page and comes back.
    const returnWhileWaiting = async () => {
      // The first back press only closes the loader. The trip through the menu and back then
      // starts another load while the earlier one is still unanswered.
      pressDeviceBack(utils);
      await throughMenu(utils, 'Terms & Conditions');
    };
    await returnWhileWaiting();
    expect(t.service.held).toHaveLength(2);
    const [first, second] = t.service.held;
    // The replies come in reverse order, each with the same two banners. Two dots rather than four
    // show that a reply replaces the list instead of adding to it.
    await act(async () => second.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    await act(async () => first.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    expect(dots()).toHaveLength(2);

    // The steps of the first two loads must run out here, or they could hide the loader of the
    // next pair.
    await advance(1000);
    await throughMenu(utils, 'Terms & Conditions');
    await returnWhileWaiting();
    // The trip before returnWhileWaiting sent the third request and the one inside it the fourth,
    // so the loader now on show belongs to the fourth.
    const [, , third, fourth] = t.service.held;
    expect(screen).toShowLoader();
    await act(async () => third.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    // The third reply's step hides the loader although the fourth request is still open.
    await advance(1000);
    expect(screen).not.toShowLoader();
    // The late fourth reply still counts: its three banners replace the two from the third.
    await act(async () =>
      fourth.release({ json: dashboard({ Table: [banner(5), banner(6), banner(7)] }) }),
    );
    expect(dots()).toHaveLength(3);
  });

  it('pulling "Today\'s Offers" down turns its indicator on and loads; the indicator goes off with the loader', async () => {
    await openHome();
    await advance(1000);
    expect(refreshControl()).not.toBeRefreshing();
    t.service.on(DASHBOARD, { hold: true });
    act(() => refreshControl().props.onRefresh());
    await flush();
    expect(refreshControl()).toBeRefreshing();
    expect(screen).toShowLoader();
    expect(loads()).toBe(2);
    // The opening load was answered without being held, so the pull's request is the first held
    // entry.
    await act(async () => t.service.held[0].release({ json: dashboard() }));
    await advance(999);
    expect(refreshControl()).toBeRefreshing();
    await advance(1);
    expect(refreshControl()).not.toBeRefreshing();
    expect(screen).not.toShowLoader();
  });

  // The three numbers are the banners, coupons and offers still shown. They reveal the reading
  // order Table, Table5, Table7, Table8: without Table5 the two banners remain but no coupon or
  // offer, and without Table8 all three lists are already filled.
  it.each([
    ['no answer', { networkError: 'offline' }, [0, 0, 0]],
    ['a reply that is not JSON', { text: '<html>' }, [0, 0, 0]],
    ['a reply without Table8', { json: dashboardWithout('Table8') }, [2, 1, 2]],
    ['a reply without Table', { json: dashboardWithout('Table') }, [0, 0, 0]],
    ['a reply without Table5', { json: dashboardWithout('Table5') }, [2, 0, 0]],
  ])(
    '%s on first show: the loader stays for the back button, which leaves the screen usable',
    async (_name, reply, [banners, coupons, offers]) => {
      const utils = await openHome(reply as FakeReply);
      // Five seconds is far past the 1000 ms step of a good reply, so a loader still showing is
      // one that no timer will close.
      await advance(5000);
      expect(screen).toShowLoader();
      expect(t.logLines).toHaveLogged('dashboard failed');
      // Only what was read before the failure shows: no phantom banner, dot or card.
      expect(screen.queryAllByTestId('banner-picture')).toHaveLength(banners);
      expect(dots()).toHaveLength(banners);
      expect(todayCards()).toHaveLength(offers);
      // The "My Offers" list waits beside the screen and counts as hidden, hence the option.
      expect(screen.queryAllByTestId('my-offer', { includeHiddenElements: true })).toHaveLength(
        coupons,
      );
      pressDeviceBack(utils);
      expect(screen).not.toShowLoader();
      expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
      press('Menu');
      expect(screen.getByRole('button', { name: 'My Profile' })).toBeOnTheScreen();
    },
  );

  it("a failed load keeps the lists read before the missing row list, the flag and a pull's indicator; the next return loads again", async () => {
    // The first load succeeds with no coupons, which sets the flag behind the no-offers picture.
    // The failing pull must leave that flag alone.
    const utils = await openHome({ json: dashboard({ Table5: [] }) });
    await advance(1000);
    t.service.on(DASHBOARD, {
      json: dashboardWithout('Table7'),
    });
    act(() => refreshControl().props.onRefresh());
    await advance(5000);
    expect(screen).toShowLoader();
    expect(refreshControl()).toBeRefreshing();
    // Table was read before the missing Table7, so its two dots show. The offer cards of the first
    // load are gone because a new load empties the lists at its start.
    expect(dots()).toHaveLength(2);
    expect(todayCards()).toHaveLength(0);
    pressDeviceBack(utils);
    await showTab('My Offers');
    // Table5 of the failed reply holds a coupon, but the flag keeps its former value.
    expect(screen.getByTestId('no-offers')).toBeOnTheScreen();
    expect(myCards()).toHaveLength(0);

    t.service.on(DASHBOARD, { json: dashboard() });
    await throughMenu(utils, 'Privacy Policy');
    await advance(1000);
    // The three loads are the opening, the failed pull and this return. The good reply also clears
    // the pull indicator that the failure had left on.
    expect(loads()).toBe(3);
    expect(myCards()).toHaveLength(1);
    expect(refreshControl()).not.toBeRefreshing();
  });
});
