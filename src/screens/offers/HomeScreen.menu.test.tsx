/*
 * Checks the slide-up menu and the device's back button on the home screen. The menu tests press
 * an entry and compare the route stack and the params handed to the new screen. The back button
 * closes whatever is open on home, be it the loader, the menu or the exit question, and asks to
 * exit only when nothing is open. The last test repeats the exit box on a tablet, where its size
 * and the bottom bar's differ.
 */
import { act, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, Modal } from 'react-native';

import { pressDeviceBack } from '../../testing/backPress';
import { DASHBOARD } from '../../testing/dashboard';
import {
  press,
  refreshControl,
  setupHomeTest,
  styleOf,
  textsOf,
  todayCards,
  type HomeUtils,
} from '../../testing/homeScreen';
import { messageBoxShare } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';
import { advance, flush } from '../../testing/time';
import { EXIT_QUESTION } from './useHome';

// setTablet is imported from the same module that replaces the device library here, so a call in a
// test changes what the screens read.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const { t, openHome } = setupHomeTest();

/**
 * Exiting is replaced by a spy before each test, so "Yes" can be counted without calling the
 * platform's own exit.
 */
let exits: jest.SpyInstance;
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

/**
 * The table of back button cases is built before any screen is open. Its rows reach the screen
 * through this variable, which each run fills before calling them.
 */
let current: HomeUtils;

describe('the menu', () => {
  // Only the profile is given params, the stored customer id; the other entries must open with
  // none at all.
  it.each([
    ['My Profile', 'ProfileScreen', { user_Cust_ID: '42' }],
    ['Our Outlets', 'MapViewScreen', undefined],
    ['Your Used Offers', 'UsedOfferScreen', undefined],
    ['Your Expired Offers', 'ExpiredOfferScreen', undefined],
    ['Privacy Policy', 'PrivacyPolicyScreen', undefined],
    ['Terms & Conditions', 'TermsConditionsScreen', undefined],
  ])('"%s" closes the menu and opens %s on top of home', async (entry, route, params) => {
    const utils = await openHome();
    await advance(1000);
    press('Menu');
    expect(screen.getByTestId('home-menu')).toBeOnTheScreen();
    press(entry);
    await flush();
    // Home stays beneath the new page, which is what lets the back button return to it.
    expect(utils.routeNames()).toEqual(['HomeScreen', route]);
    expect(utils.navigation.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByTestId('home-menu')).not.toBeOnTheScreen();
  });

  it('slides up, 55% of the screen high, with the close icon and six entries in order', async () => {
    await openHome();
    press('Menu');
    const menu = screen.getByTestId('home-menu');
    // Several modals can be mounted at once, so the menu's is picked by being visible and by its
    // label.
    const modal = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.visible && m.props['aria-label'] === 'Menu');
    expect(modal?.props.animationType).toBe('slide');
    const buttons = within(menu).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
      'My Profile',
      'Our Outlets',
      'Your Used Offers',
      'Your Expired Offers',
      'Privacy Policy',
      'Terms & Conditions',
    ]);
    // The product may not be a round number, so it is compared with a tolerance. A window 800 high
    // gives a sheet of 440.
    expect(styleOf(screen.getByTestId('home-menu-sheet')).height).toBeCloseTo(
      Dimensions.get('window').height * 0.55,
    );
    // The sheet sits on the bottom edge.
    expect(styleOf(menu)).toMatchObject({ justifyContent: 'flex-end' });
    press('Close');
    expect(screen.queryByTestId('home-menu')).not.toBeOnTheScreen();
  });
});

describe('the back button', () => {
  it('with nothing open asks to exit, "No" above "Yes"; "No" leaves home as it was, "Yes" exits', async () => {
    const utils = await openHome();
    await advance(1000);
    pressDeviceBack(utils);
    const box = screen.getByTestId('exit-confirmation');
    // The texts are read in tree order, which is how the test knows that "No" stands above "Yes".
    expect(textsOf(box)).toEqual([EXIT_QUESTION, 'No', 'Yes']);
    // The large variant: the question stands out from a plain message.
    expect(styleOf(within(box).getByText(EXIT_QUESTION))).toMatchObject({
      fontSize: 18,
      fontWeight: '600',
    });
    // With its default two digits toBeCloseTo accepts a difference below 0.005, so the share has
    // to round to 38% of the screen.
    expect(messageBoxShare()).toBeCloseTo(0.38);
    press('No');
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(todayCards()).toHaveLength(2);
    expect(exits).not.toHaveBeenCalled();

    // Answering "No" must not use the question up: the next back press asks again, and this time
    // "Yes" exits exactly once and closes the box too.
    pressDeviceBack(utils);
    press('Yes');
    expect(exits).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
  });

  // Each row gives a name, a way to open the thing and a lookup that finds it. The lookup runs
  // before and after the back press, so it uses a query that returns null instead of throwing.
  it.each([
    [
      'the loader',
      async () => t.service.on(DASHBOARD, { hold: true }),
      () => screen.queryByTestId('loader'),
    ],
    ['the menu', async () => press('Menu'), () => screen.queryByTestId('home-menu')],
    [
      'the exit confirmation',
      async () => void pressDeviceBack(current),
      () => screen.queryByText(EXIT_QUESTION),
    ],
  ])('closes %s, and nothing else happens', async (_name, openIt, shown) => {
    current = await openHome();
    await advance(1000);
    // This row's opener only holds the next reply. The pull is what starts the load, and the
    // loader then stays up because no answer comes.
    if (_name === 'the loader') {
      await openIt();
      act(() => refreshControl().props.onRefresh());
      await flush();
    } else await openIt();
    expect(shown()).toBeOnTheScreen();
    // One press may close one thing only. If it also reached the screen below, the exit question
    // would appear or the route stack would change.
    pressDeviceBack(current);
    expect(shown()).not.toBeOnTheScreen();
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(current.routeNames()).toEqual(['HomeScreen']);
    expect(exits).not.toHaveBeenCalled();
  });

  it('on a tablet the exit box is 45% of the screen high and the bottom bar taller', async () => {
    const barHeight = () => styleOf(screen.getByTestId('bottom-bar')).height;
    const utils = await openHome();
    // The phone's bar height is taken before the switch, because the test knows no fixed figure
    // and only requires the tablet's bar to be taller.
    const phoneBar = barHeight();
    utils.unmount();
    // The switch comes before the second opening, so the whole screen is rendered as on a tablet.
    setTablet(true);
    const tablet = await openHome();
    await advance(1000);
    expect(barHeight()).toBeGreaterThan(phoneBar as number);
    pressDeviceBack(tablet);
    expect(messageBoxShare()).toBeCloseTo(0.45);
  });
});
