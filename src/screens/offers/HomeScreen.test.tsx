/*
 * Drives the home screen as a customer would, with dashboard replies, stored values and the clock
 * under the test's control. A test first says how the service answers, then opens the screen, lets
 * time pass and reads what is drawn, which requests went out and what was stored. That order
 * matters, because the screen loads as soon as it shows. Much of the checking turns on the step
 * 1000 ms after a good reply, when the loader goes and the no-offers picture and the reminder are
 * decided. A held reply keeps a load waiting until the test releases it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, FlatList, Modal, RefreshControl, StyleSheet } from 'react-native';

import { readOfferLocation } from '../../service/offers';
import { pressDeviceBack } from '../../testing/backPress';
import {
  banner,
  coupon,
  dashboard,
  dashboardWithout,
  DASHBOARD,
  location,
  offer,
  PICTURES,
} from '../../testing/dashboard';
import type { FakeReply } from '../../testing/fakeService';
import { loaderShown, messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';
import { advance, flush } from '../../testing/time';
import { SLIDE_MS } from './BannerSlider';
import { INVITATION_LINES, reminderInvitation } from './homeDialogs';
import { PictureOverDefault } from './PictureOverDefault';
import { GENERATE_TODAY } from './offerCards';
import { EXIT_QUESTION } from './useHome';

// Jest moves this call above the imports, so the factory fetches its module itself instead of
// using an imported name. The replacement is what lets setTablet change the device kind in the
// middle of a run.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const t = setupScreenTest();
/** No reminder unless a test asks for one. */
const CUSTOMER = { user_Cust_ID: '42', ReminderFlag: '2' };

/**
 * Replaces the real exit with a function that does nothing, so "Yes" can be pressed and counted.
 * It is set up anew before each test.
 */
let exits: jest.SpyInstance;
beforeEach(() => {
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

/**
 * The reply is registered before the screen opens, because the first show sends its request
 * straight away. On return the lists may be filled, but the loader is still up until a test
 * advances 1000 ms.
 */
async function openHome(
  reply: FakeReply = { json: dashboard() },
  stored: Record<string, string> = CUSTOMER,
) {
  t.service.on(DASHBOARD, reply);
  return t.open([{ name: 'HomeScreen' }], stored);
}

/**
 * Taken from openHome itself, so it follows whatever t.open returns.
 */
type Utils = Awaited<ReturnType<typeof openHome>>;

const width = () => Dimensions.get('window').width;
/**
 * These queries skip hidden elements, and the list beside the screen is hidden once the spring
 * rests. A count of 0 can therefore mean "on the other tab"; tests that need the waiting list pass
 * includeHiddenElements.
 */
const todayCards = () => screen.queryAllByTestId('today-offer');
const myCards = () => screen.queryAllByTestId('my-offer');
/**
 * Gives the test ids in drawn order, so the result serves both as a count and, through the place
 * of banner-dot-active, as the current page.
 */
const dots = () => screen.queryAllByTestId(/^banner-dot/).map((dot) => dot.props.testID);
/**
 * Counts requests when they are sent, so a load whose reply is still held is already included.
 */
const loads = () => t.service.sent(DASHBOARD).length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the raw children of each non-empty text in drawn order, which lets a test compare
 * wording and order in one step.
 */
const textsOf = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.+/)
    .map((text) => text.props.children);
/**
 * The query throws unless exactly one RefreshControl is mounted, so it relies on a single list
 * being pullable. Tests call its onRefresh directly in place of a pull gesture.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Styles may arrive as nested arrays; flattening merges them with later entries winning, so tests
 * see the value that takes effect.
 */
const styleOf = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * The 2000 ms also run past a 1000 ms step that is still pending, so a caller that cares about the
 * moment before that step has to press the tab itself.
 */
async function showTab(name: "Today's Offers" | 'My Offers') {
  fireEvent.press(screen.getByRole('tab', { name }));
  // The spring comes to rest.
  await advance(2000);
}

/** Opens a menu entry's screen and comes back with the device's back button. */
async function throughMenu(utils: Utils, entry: string) {
  // Needs a home screen with no loader or box in front of it that would take the back press.
  // Coming back starts a new load, so the reply for it must be registered beforehand, and the
  // caller still has to advance 1000 ms to see the loader go.
  press('Menu');
  press(entry);
  await flush();
  pressDeviceBack(utils);
  await flush();
}

describe('loading the dashboard', () => {
  it('on first show: one load with the stored id behind the loader, which goes 1000 ms after the reply', async () => {
    t.service.on(DASHBOARD, { hold: true });
    await t.open([{ name: 'HomeScreen' }], CUSTOMER);
    expect(loaderShown()).toBe(true);
    expect(t.service.sent(DASHBOARD).map((request) => request.fields)).toEqual([
      [['CustID', '42']],
    ]);
    // The release runs inside act so that the state changes it causes are drawn before the next
    // check. Cards and dots appear with the reply itself; the loader alone waits for the later
    // step.
    await act(async () => t.service.held[0].release({ json: dashboard() }));
    expect(todayCards()).toHaveLength(2);
    expect(dots()).toHaveLength(2);
    // Splitting the wait into 999 and 1 pins the step to exactly 1000 ms: any shorter delay fails
    // the first check, any longer one the second.
    await advance(999);
    expect(loaderShown()).toBe(true);
    await advance(1);
    expect(loaderShown()).toBe(false);
    // Ten idle seconds more must bring no second request, which rules out a load that repeats by
    // itself.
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
      // Opening a page loads nothing, so the count here is still that of the loads before it: 1 in
      // the first round (first show), 2 in the second (first show and one return). The return of
      // the second round makes the final 3.
      expect(loads()).toBe(entry === 'Privacy Policy' ? 1 : 2);
      // The reply is held before going back; an immediate one would fill the lists again before
      // their blank state could be seen.
      t.service.on(DASHBOARD, { hold: true });
      pressDeviceBack(utils);
      await flush();
      expect(utils.routeNames()).toEqual(['HomeScreen']);
      expect(loaderShown()).toBe(true);
      expect(todayCards()).toHaveLength(0);
      expect(dots()).toHaveLength(0);
      // Held requests pile up over the rounds, so the newest is the last entry: index 0 in the
      // first round, 1 in the second.
      await act(async () =>
        t.service.held[t.service.held.length - 1].release({ json: dashboard() }),
      );
      expect(todayCards()).toHaveLength(2);
      // Lets the loader go, since the next round starts by using the menu.
      await advance(1000);
    }
    expect(loads()).toBe(3);
  });

  it('overlapping loads: the reply handled last decides, each banner once; an earlier 1000 ms step may hide the loader', async () => {
    t.service.on(DASHBOARD, { hold: true });
    const utils = await t.open([{ name: 'HomeScreen' }], CUSTOMER);
    // The customer closes each waiting loader, opens a page and comes back.
    const returnWhileWaiting = async () => {
      // This back press closes the loader and leaves the request open, so the load started by the
      // return overlaps with it.
      pressDeviceBack(utils);
      await throughMenu(utils, 'Terms & Conditions');
    };
    await returnWhileWaiting();
    expect(t.service.held).toHaveLength(2);
    const [first, second] = t.service.held;
    // The replies are released in reverse order of their requests. Each carries two banners, so a
    // reply that added to the list instead of replacing it would give four dots rather than two.
    await act(async () => second.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    await act(async () => first.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    expect(dots()).toHaveLength(2);

    await advance(1000);
    await throughMenu(utils, 'Terms & Conditions');
    await returnWhileWaiting();
    // The first two entries are the loads answered above. The third came from the plain trip
    // through the menu and the fourth from the return made while the third was waiting.
    const [, , third, fourth] = t.service.held;
    expect(loaderShown()).toBe(true);
    // The step belonging to the third reply hides the loader although the fourth request is still
    // open. The fourth reply then replaces the two banners with three, so a hidden loader does not
    // mean that loading is over.
    await act(async () => third.release({ json: dashboard({ Table: [banner(1), banner(2)] }) }));
    await advance(1000);
    expect(loaderShown()).toBe(false);
    await act(async () =>
      fourth.release({ json: dashboard({ Table: [banner(5), banner(6), banner(7)] }) }),
    );
    expect(dots()).toHaveLength(3);
  });

  it('pulling "Today\'s Offers" down turns its indicator on and loads; the indicator goes off with the loader', async () => {
    await openHome();
    await advance(1000);
    expect(refreshControl().props.refreshing).toBe(false);
    t.service.on(DASHBOARD, { hold: true });
    // The first load was answered at once and not held, so the pull's request is entry 0 of the
    // held ones.
    act(() => refreshControl().props.onRefresh());
    await flush();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(loaderShown()).toBe(true);
    expect(loads()).toBe(2);
    await act(async () => t.service.held[0].release({ json: dashboard() }));
    await advance(999);
    expect(refreshControl().props.refreshing).toBe(true);
    await advance(1);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(loaderShown()).toBe(false);
  });

  // The three numbers count banners, coupons and offers. They show that a reply is taken in step
  // by step, Table first, then Table5, then the offers, with Table8 after them: without Table5 the
  // two banners are already in place but no coupon or offer follows, giving 2, 0, 0, while without
  // Table8 all three lists are filled.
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
      // Far beyond the 1000 ms of a good load, which shows that a failure starts no step that
      // would hide the loader.
      await advance(5000);
      expect(loaderShown()).toBe(true);
      expect(t.logLines.some((line) => line.includes('dashboard failed'))).toBe(true);
      // Only what was read before the failure shows: no phantom banner, dot or card.
      expect(screen.queryAllByTestId('banner-picture')).toHaveLength(banners);
      expect(dots()).toHaveLength(banners);
      expect(todayCards()).toHaveLength(offers);
      // "My Offers" is waiting beside the screen here, so its cards count only when hidden
      // elements are included.
      expect(screen.queryAllByTestId('my-offer', { includeHiddenElements: true })).toHaveLength(
        coupons,
      );
      // The press is used up by the loader, so the exit question must not appear. Opening the menu
      // afterwards proves that nothing invisible still covers the screen.
      pressDeviceBack(utils);
      expect(loaderShown()).toBe(false);
      expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
      press('Menu');
      expect(screen.getByRole('button', { name: 'My Profile' })).toBeOnTheScreen();
    },
  );

  it("a failed load keeps the lists read before the missing row list, the flag and a pull's indicator; the next return loads again", async () => {
    // The empty Table5 makes the first load set the flag for the no-offers picture, which gives
    // the failed load a former value to keep.
    const utils = await openHome({ json: dashboard({ Table5: [] }) });
    await advance(1000);
    // Table and Table5 come before the gap at Table7, so the banners are filled while the offers
    // stay blank. The step that would update the flag and switch off the loader and the pull's
    // indicator is not reached.
    t.service.on(DASHBOARD, {
      json: dashboardWithout('Table7'),
    });
    act(() => refreshControl().props.onRefresh());
    await advance(5000);
    expect(loaderShown()).toBe(true);
    expect(refreshControl().props.refreshing).toBe(true);
    expect(dots()).toHaveLength(2);
    expect(todayCards()).toHaveLength(0);
    pressDeviceBack(utils);
    await showTab('My Offers');
    // Table5 of the failed reply holds a coupon, but the flag keeps its former value.
    expect(screen.getByTestId('no-offers')).toBeOnTheScreen();
    expect(myCards()).toHaveLength(0);

    // A complete reply clears up what the failed one left behind: the flag, the coupon list and
    // the indicator. The count of 3 is made of the first show, the pull and this return.
    t.service.on(DASHBOARD, { json: dashboard() });
    await throughMenu(utils, 'Privacy Policy');
    await advance(1000);
    expect(loads()).toBe(3);
    expect(myCards()).toHaveLength(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('"Today\'s Offers" cards', () => {
  // Each row gives the offer's changed fields and the texts expected on its card, in order. The
  // strip disappears for the boolean false alone; 0, the text "false" and a missing value keep it.
  // A code counts as absent when it is empty, null or missing, but the number 0 is a code and is
  // shown, so a plain truthiness test would break two of these rows.
  it.each([
    ['AllowDynamicCouponCode false: the picture alone', { AllowDynamicCouponCode: false }, []],
    ['no code: the generate strip', {}, [GENERATE_TODAY]],
    [
      'a used code: struck through, then the check mark',
      { CouponCode: 'K7PQ', CouponCodeStatus: 'Used' },
      ['Your Code : K7PQ', '✔'],
    ],
    [
      'a code: shown plainly',
      { CouponCode: 'K7PQ', CouponCodeStatus: 'Generated' },
      ['Your Code : K7PQ'],
    ],
    [
      'a status "used" is not "Used"',
      { CouponCode: 'K7PQ', CouponCodeStatus: 'used' },
      ['Your Code : K7PQ'],
    ],
    [
      'AllowDynamicCouponCode missing: a strip',
      { AllowDynamicCouponCode: undefined },
      [GENERATE_TODAY],
    ],
    [
      'AllowDynamicCouponCode "false": a strip',
      { AllowDynamicCouponCode: 'false' },
      [GENERATE_TODAY],
    ],
    ['AllowDynamicCouponCode 0: a strip', { AllowDynamicCouponCode: 0 }, [GENERATE_TODAY]],
    [
      'CouponCode missing: no code, the generate strip',
      { CouponCode: undefined },
      [GENERATE_TODAY],
    ],
    ['CouponCode null: no code, the generate strip', { CouponCode: null }, [GENERATE_TODAY]],
    ['a code sent as a number: shown as sent', { CouponCode: 0 }, ['Your Code : 0']],
  ])('%s', async (_name, fields, texts) => {
    await openHome({ json: dashboard({ Table7: [offer(1, fields)] }) });
    await advance(1000);
    const [card] = todayCards();
    expect(textsOf(card)).toEqual(texts);
    const buttons = within(card).getAllByRole('button');
    // The generate strip is a button of its own beside the picture. A card that shows a code, or
    // nothing, has just the picture to press.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      texts[0] === GENERATE_TODAY
        ? ['Offer details: Offer 1', GENERATE_TODAY]
        : ['Offer details: Offer 1'],
    );
    // The check mark as second text identifies the used code. The line-through must sit on the
    // code alone, so the mark is checked for not having it.
    if (texts[1] === '✔') {
      expect(styleOf(within(card).getByText(texts[0])).textDecorationLine).toBe('line-through');
      expect(styleOf(within(card).getByText('✔')).textDecorationLine).toBeUndefined();
    } else if (texts.length > 0) {
      expect(styleOf(within(card).getByText(texts[0])).textDecorationLine).toBeUndefined();
      expect(within(card).getByText(texts[0]).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  // Names that are blank or not text, the number 7 included, are left out together with the colon,
  // so the label never ends in an empty or odd name.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
    ['null', null],
    ['a number', 7],
  ])('an offer whose name is %s is still named after what it opens', async (_n, OfferName) => {
    await openHome({ json: dashboard({ Table7: [offer(1, { OfferName })] }) });
    await advance(1000);
    expect(
      within(todayCards()[0])
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Offer details', GENERATE_TODAY]);
  });

  it('lists place each card by its known size; the picture takes the card width less its margins', async () => {
    await openHome({
      json: dashboard({
        Table5: [coupon(1), coupon(2)],
        Table7: [offer(1), offer(2, { AllowDynamicCouponCode: false }), offer(3)],
      }),
    });
    await advance(1000);
    // With a window 346 wide the picture is 346 - 24 - 2 = 320 wide and 320 * 9 / 16 = 180 high. A
    // card with a strip then takes 12 + 2 + 180 + 44 = 238 and a picture-only card 194.
    const picture = width() - 2 * 12 - 2 * 1;
    const withStrip = 12 + 2 + (picture * 9) / 16 + 44;
    const pictureOnly = 12 + 2 + (picture * 9) / 16;
    // FlatList trusts getItemLayout instead of measuring, so a wrong size would misplace the cards
    // after it. The offset of each card is the sum of the lengths before it: with the numbers
    // above, the third card starts at 238 + 194 = 432.
    const layoutOf = (id: string) => {
      const list = within(screen.getByTestId(id, { includeHiddenElements: true })).UNSAFE_getByType(
        FlatList,
      );
      return [0, 1, 2].map((index) => list.props.getItemLayout(list.props.data, index));
    };
    expect(layoutOf('today-offers')).toEqual([
      { length: withStrip, offset: 0, index: 0 },
      { length: pictureOnly, offset: withStrip, index: 1 },
      { length: withStrip, offset: withStrip + pictureOnly, index: 2 },
    ]);
    // layoutOf asks for three places but there are two coupons, so the last answer is dropped.
    expect(layoutOf('my-offers').slice(0, 2)).toEqual([
      { length: withStrip, offset: 0, index: 0 },
      { length: withStrip, offset: withStrip, index: 1 },
    ]);
    // Ties the calculated layout to the drawing: the picture must really have the size that the
    // lengths above are based on.
    const drawn = within(todayCards()[1]).UNSAFE_getByType(PictureOverDefault);
    expect(styleOf(drawn)).toMatchObject({ width: picture, height: (picture * 9) / 16 });
  });

  it('shows the offer picture over the default restaurant picture, cover-cropped', async () => {
    await openHome({
      json: dashboard({
        Table7: [offer(1), offer(2, { URLPath: `${PICTURES}/` }), offer(3, { ImageName: null })],
      }),
    });
    // The layers are listed in drawn order, so the default picture has to come first for the
    // offer's own picture to cover it.
    const layers = todayCards().map((card) =>
      within(card)
        .queryAllByTestId(/^card-/)
        .map((node) => [node.props.testID, node.props.source, node.props.contentFit]),
    );
    // The source of the default picture is accepted as any object, since its form depends on how
    // the asset is loaded. The offer's address is checked in full: path and name are joined with a
    // slash even when the path already ends in one, hence the double slash.
    const under = ['card-default-picture', [expect.objectContaining({})], 'cover'];
    expect(layers).toEqual([
      [under, ['card-picture', [{ uri: `${PICTURES}/offer-1.png` }], 'cover']],
      [under, ['card-picture', [{ uri: `${PICTURES}//offer-2.png` }], 'cover']],
      // Without a picture address the default picture stands alone.
      [under],
    ]);
  });

  // The last column is the index of the offer that should open. Offer 2 has a code, so the strip
  // of offer 1 is the only button with that name and the press is unambiguous.
  it.each([
    ['the picture of a card with a code', 'Offer details: Offer 2', 1],
    ['the generate strip', GENERATE_TODAY, 0],
  ])(
    "tapping %s opens the details with the offer's fields, the stored id and every outlet",
    async (_n, name, at) => {
      const locations = [location('Varnel Central', 1, 0), location('Tarn', 2, 1)];
      const utils = await openHome({
        json: dashboard({
          Table7: [
            offer(1, { ValidityPeriod: '7' }),
            offer(2, { CouponCode: 'ABC23', OfferTypeID: 1, StartTime: null }),
          ],
          Table8: locations,
        }),
      });
      await advance(1000);
      press(name);
      await flush();
      expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
      const chosen = [
        offer(1, { ValidityPeriod: '7' }),
        offer(2, { CouponCode: 'ABC23', OfferTypeID: 1, StartTime: null }),
      ][at];
      // The strict comparison also tells a key set to undefined from one that is absent. Values go
      // over as received, such as the null StartTime of offer 2, while every location passes
      // through readOfferLocation first.
      expect(utils.navigation.getCurrentRoute()?.params).toStrictEqual({
        CustID: '42',
        OfferID: chosen.OfferID,
        OfferTypeID: chosen.OfferTypeID,
        Validity: chosen.ValidityPeriod,
        CouponCode: chosen.CouponCode,
        StartTime: chosen.StartTime,
        EndTime: chosen.EndTime,
        LocationList: locations.map(readOfferLocation),
        CouponCodeStatus: chosen.CouponCodeStatus,
      });
    },
  );

  it('a picture-only card still opens the details, with its code unchanged', async () => {
    const utils = await openHome({
      json: dashboard({ Table7: [offer(1, { AllowDynamicCouponCode: false, CouponCode: 'Z9' })] }),
    });
    press('Offer details: Offer 1');
    await flush();
    expect(utils.navigation.getCurrentRoute()?.params).toMatchObject({ CouponCode: 'Z9' });
  });

  // There is no counterpart here to the no-offers picture of the other tab: neither a card nor an
  // image is drawn.
  it('an empty Table7 leaves the area blank', async () => {
    await openHome({ json: dashboard({ Table7: [] }) });
    await advance(1000);
    expect(todayCards()).toHaveLength(0);
    expect(within(screen.getByTestId('today-offers')).queryAllByRole('image')).toHaveLength(0);
  });
});

describe('"My Offers"', () => {
  it('shows a card per coupon, with its code or the generate text, and no tap', async () => {
    await openHome({
      json: dashboard({
        Table5: [
          coupon(1),
          coupon(2, { CouponCode: '' }),
          coupon(3, { CouponCode: null }),
          coupon(4, { CouponCode: undefined }),
        ],
        Table7: [offer(1), offer(2), offer(3, { OfferName: '' })],
      }),
    });
    await advance(1000);
    await showTab('My Offers');
    // Empty, null and missing codes all lead to the same text, and a coupon card has no strip
    // button, so its text is the only sign of the difference.
    expect(myCards().map(textsOf)).toEqual([
      ['Your Code : CODE1'],
      ['Click To Generate Coupon Code'],
      ['Click To Generate Coupon Code'],
      ['Click To Generate Coupon Code'],
    ]);
    expect(within(screen.getByTestId('my-offers')).queryAllByRole('button')).toHaveLength(0);
    // Each picture is named after its own offer; a nameless or unlisted offer still gets a label.
    expect(
      myCards().map((card) => within(card).getByTestId('card-picture').props.accessibilityLabel),
    ).toEqual(['Offer 1', 'Offer 2', 'Offer picture', 'Offer picture']);
  });

  it('an empty Table5 shows the no-offers picture from the 1000 ms step; a later reply with coupons brings the list back at its own step', async () => {
    const utils = await openHome({ json: dashboard({ Table5: [] }) });
    // The tab is pressed before the step so that the area is in view while the clock approaches
    // 1000 ms. The empty list alone must not bring up the picture.
    fireEvent.press(screen.getByRole('tab', { name: 'My Offers' }));
    await advance(999);
    expect(screen.queryByTestId('no-offers')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByLabelText('No offers yet')).toBeOnTheScreen();

    t.service.on(DASHBOARD, { json: dashboard() });
    await throughMenu(utils, 'Privacy Policy');
    // The reply with a coupon has arrived by now, but the picture is switched by the step and not
    // by the reply, so it stays for another 1000 ms.
    expect(screen.getByTestId('no-offers')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByTestId('no-offers')).not.toBeOnTheScreen();
    expect(myCards()).toHaveLength(1);
  });
});

describe('tabs', () => {
  it('"Today\'s Offers" is active first; a tap springs the highlight and the lists across and loads nothing', async () => {
    await openHome();
    await advance(1000);
    const tab = (name: string) => screen.getByRole('tab', { name });
    const color = (name: string) => styleOf(within(tab(name)).getByText(name)).color;
    expect(tab("Today's Offers").props.accessibilityState).toMatchObject({ selected: true });
    expect(color("Today's Offers")).toBe('#B3122E');
    expect(color('My Offers')).not.toBe('#B3122E');
    expect(myCards()).toHaveLength(0);

    // The tab row is no accessibility element and has no name (its tabs are), so a role query
    // cannot see it; the highlight is its first child.
    const highlight = () =>
      styleOf(
        screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' }).at(-1)!.children[0] as never,
      );
    expect(highlight()).toMatchObject({ width: width() / 2 });

    fireEvent.press(tab('My Offers'));
    // At 100 ms the spring is still moving and neither list may be hidden yet, otherwise a list
    // would vanish while sliding.
    await advance(100);
    // Under way: both lists show, the highlight on its way.
    expect(todayCards()).toHaveLength(2);
    expect(myCards()).toHaveLength(1);
    await advance(2000);
    expect(tab('My Offers').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab("Today's Offers").props.accessibilityState).toMatchObject({ selected: false });
    expect(color('My Offers')).toBe('#B3122E');
    expect(color("Today's Offers")).not.toBe('#B3122E');
    expect(highlight()).toMatchObject({ width: width() / 2 });
    // The spring's value as drawn now, read through its JSON form.
    expect(JSON.parse(JSON.stringify(highlight().transform))).toEqual([
      { translateX: width() / 2 },
    ]);
    expect(todayCards()).toHaveLength(0);
    // Reads where a list stands sideways. On a screen 400 wide "Today's Offers" moves from 0 to
    // -400 and "My Offers" from 400 to 0, while the highlight, 200 wide, travels 200.
    const offsetOf = (id: string) =>
      // The list waiting beside the screen is hidden once the spring rests.
      (
        styleOf(screen.getByTestId(id, { includeHiddenElements: true })).transform as {
          translateX: number;
        }[]
      )[0].translateX;
    expect([offsetOf('today-offers'), offsetOf('my-offers')]).toEqual([-width(), 0]);

    await showTab("Today's Offers");
    expect([offsetOf('today-offers'), offsetOf('my-offers')]).toEqual([0, width()]);
    expect(myCards()).toHaveLength(0);
    expect(loads()).toBe(1);
  });

  it('only "Today\'s Offers" can be pulled', async () => {
    await openHome();
    await advance(1000);
    const pullable = (id: string) =>
      within(screen.getByTestId(id, { includeHiddenElements: true }))
        .UNSAFE_getAllByType(FlatList)
        .map((list) => list.props.refreshControl !== undefined);
    // The inner arrays also show that each area contains exactly one list.
    expect([pullable('today-offers'), pullable('my-offers')]).toEqual([[true], [false]]);
  });
});

describe('the banner slider', () => {
  it('is as wide as the screen and 64.5% of that high, each picture cover-cropped with its alternative text', async () => {
    await openHome({
      json: dashboard({ Table: [banner(1), { ...banner(2), URLPath: `${PICTURES}/` }] }),
    });
    // Compared as a whole, so an additional style on the slider fails as well. A width of 400
    // gives a height of 258.
    expect(styleOf(screen.getByTestId('banner-slider'))).toEqual({
      width: width(),
      height: width() * 0.645,
    });
    const pictures = screen.getAllByTestId('banner-picture');
    expect(
      pictures.map((picture) => [
        picture.props.source,
        picture.props.contentFit,
        picture.props.accessibilityLabel,
      ]),
    ).toEqual([
      [[{ uri: `${PICTURES}/banner-1.png` }], 'cover', 'Banner 1 of 2'],
      [[{ uri: `${PICTURES}//banner-2.png` }], 'cover', 'Banner 2 of 2'],
    ]);
  });

  it('shows a loading indicator per picture until it has loaded', async () => {
    await openHome();
    expect(screen.getAllByTestId('banner-loading')).toHaveLength(2);
    // Only the second picture reports that it has loaded, so one indicator must remain: each
    // picture keeps its own loading state.
    fireEvent(screen.getAllByTestId('banner-picture')[1], 'load', { nativeEvent: {} });
    expect(screen.getAllByTestId('banner-loading')).toHaveLength(1);
  });

  const activeDot = () => dots().indexOf('banner-dot-active');
  const slider = () =>
    within(screen.getByTestId('banner-slider')).UNSAFE_getByType(FlatList<unknown>);

  // The last column lists the pages seen at the start and after each of four waits. With three
  // banners on a screen 400 wide the offsets are 0, 400, 800, 0, 400.
  it.each([
    ['three banners', [banner(1), banner(2), banner(3)], [0, 1, 2, 0, 1]],
    ['two banners', [banner(1), banner(2)], [0, 1, 0, 1, 0]],
  ])(
    'with %s it turns to the next picture by itself and after the last goes on with the first',
    async (_n, banners, pages) => {
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await openHome({ json: dashboard({ Table: banners }) });
      await advance(1000);
      // Nothing has scrolled at this point, so the first offset is entered by hand as 0.
      const seen = [[activeDot(), 0]];
      for (let i = 0; i < 4; i++) {
        // Each wait must bring exactly one turn. If no scroll was recorded, the -1 matches no page
        // and the comparison fails.
        await advance(SLIDE_MS);
        // The pictures move with the dots.
        seen.push([activeDot(), scrolled.mock.lastCall?.[0].offset ?? -1]);
      }
      expect(seen).toEqual(pages.map((page) => [page, page * width()]));
    },
  );

  it('a swipe moves the dots and starts the wait afresh', async () => {
    await openHome({ json: dashboard({ Table: [banner(1), banner(2), banner(3)] }) });
    await advance(1000);
    await advance(SLIDE_MS - 1000);
    // An offset of two screen widths stands for page 2, the last of three.
    fireEvent.scroll(slider(), { nativeEvent: { contentOffset: { x: 2 * width(), y: 0 } } });
    expect(activeDot()).toBe(2);
    // The full wait counts from the swipe. One millisecond before its end the dot is still on page
    // 2; then the slider goes on with page 0, as there is no page after the last.
    await advance(SLIDE_MS - 1);
    expect(activeDot()).toBe(2);
    await advance(1);
    expect(activeDot()).toBe(0);
  });

  it('a single banner shows no dot and stays', async () => {
    await openHome({ json: dashboard({ Table: [banner(1)] }) });
    // Long enough for two turns, had the slider started its timer for a single picture.
    await advance(1000 + 2 * SLIDE_MS);
    expect(dots()).toEqual([]);
    expect(screen.getAllByTestId('banner-picture')).toHaveLength(1);
  });
});

describe('the menu', () => {
  // The third column holds the route's parameters: the profile page receives the stored customer
  // id, the other pages are opened without any.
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
    expect(utils.routeNames()).toEqual(['HomeScreen', route]);
    expect(utils.navigation.getCurrentRoute()?.params).toEqual(params);
    expect(screen.queryByTestId('home-menu')).not.toBeOnTheScreen();
  });

  it('slides up, 55% of the screen high, with the close icon and six entries in order', async () => {
    await openHome();
    press('Menu');
    const menu = screen.getByTestId('home-menu');
    // Other modals may be mounted but not shown, so the menu's is picked by being visible and by
    // its name.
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
    // The texts come in drawn order, which is how "No" above "Yes" is checked.
    expect(textsOf(box)).toEqual([EXIT_QUESTION, 'No', 'Yes']);
    // The large variant: the question stands out from a plain message.
    expect(styleOf(within(box).getByText(EXIT_QUESTION))).toMatchObject({
      fontSize: 18,
      fontWeight: '600',
    });
    expect(messageBoxShare()).toBeCloseTo(0.38);
    // "No" must not reload either, so the two cards are still there when checked below.
    press('No');
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(todayCards()).toHaveLength(2);
    expect(exits).not.toHaveBeenCalled();

    pressDeviceBack(utils);
    press('Yes');
    expect(exits).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
  });

  // Each row gives a name, a way to open the thing and a test for whether it is open. The
  // functions read the variable current only when called, after the test body has assigned it.
  it.each([
    ['the loader', async () => t.service.on(DASHBOARD, { hold: true }), () => loaderShown()],
    ['the menu', async () => press('Menu'), () => screen.queryByTestId('home-menu') !== null],
    [
      'the exit confirmation',
      async () => void pressDeviceBack(current),
      () => screen.queryByText(EXIT_QUESTION) !== null,
    ],
  ])('closes %s, and nothing else happens', async (_name, openIt, isOpen) => {
    current = await openHome();
    await advance(1000);
    // Holding the reply shows nothing by itself; the pull that follows starts the load whose
    // loader then stays up.
    if (_name === 'the loader') {
      await openIt();
      act(() => refreshControl().props.onRefresh());
      await flush();
    } else await openIt();
    expect(isOpen()).toBe(true);
    pressDeviceBack(current);
    expect(isOpen()).toBe(false);
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(current.routeNames()).toEqual(['HomeScreen']);
    expect(exits).not.toHaveBeenCalled();
  });

  // The phone's bar height is read before that screen is unmounted, and the device kind changes
  // before the second one opens, so both are measured on a freshly drawn screen.
  it('on a tablet the exit box is 45% of the screen high and the bottom bar taller', async () => {
    const barHeight = () => styleOf(screen.getByTestId('bottom-bar')).height;
    const utils = await openHome();
    const phoneBar = barHeight();
    utils.unmount();
    setTablet(true);
    const tablet = await openHome();
    await advance(1000);
    expect(barHeight()).toBeGreaterThan(phoneBar as number);
    pressDeviceBack(tablet);
    expect(messageBoxShare()).toBeCloseTo(0.45);
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
let current: Utils;

describe('the profile reminder', () => {
  // Months count from 0, so this is noon on 10 March 2025. A row with its own date moves the clock
  // again before opening the screen.
  const TODAY = new Date(2025, 2, 10, 12, 0);
  beforeEach(() => jest.setSystemTime(TODAY));

  // The columns are the stored values, the clock if it differs, and whether the reminder shows.
  // With flag "3" the stored day-month-year date must lie before today; the same day is too early.
  // The rows across month and year ends need a real date comparison: by day number alone, the 5th
  // of April would look past on the 10th of March. A missing or unreadable date counts as not due.
  it.each([
    ['no stored flag (a fresh install)', {}, undefined, true],
    ['"1": details entered', { ReminderFlag: '1' }, undefined, false],
    ['"2": declined', { ReminderFlag: '2' }, undefined, false],
    ['any other value', { ReminderFlag: '4' }, undefined, true],
    ['the empty text', { ReminderFlag: '' }, undefined, true],
    [
      '"3", the 5th of next month on the 10th',
      { ReminderFlag: '3', ReminderDateTime: '05-04-2025' },
      undefined,
      false,
    ],
    [
      '"3", the 5th of next month on the 6th of next month',
      { ReminderFlag: '3', ReminderDateTime: '05-04-2025' },
      new Date(2025, 3, 6, 0, 5),
      true,
    ],
    [
      '"3", a December date in the following January',
      { ReminderFlag: '3', ReminderDateTime: '28-12-2024' },
      new Date(2025, 0, 2),
      true,
    ],
    [
      '"3", the stored date is today',
      { ReminderFlag: '3', ReminderDateTime: '10-03-2025' },
      undefined,
      false,
    ],
    [
      '"3", the stored date was yesterday',
      { ReminderFlag: '3', ReminderDateTime: '09-03-2025' },
      undefined,
      true,
    ],
    ['"3" with no stored date', { ReminderFlag: '3' }, undefined, false],
    [
      '"3" with an unreadable date',
      { ReminderFlag: '3', ReminderDateTime: '2025-03-01' },
      undefined,
      false,
    ],
  ])('%s: shows %#', async (_name, stored: Record<string, string>, today, shows) => {
    if (today) jest.setSystemTime(today);
    await openHome(undefined, { user_Cust_ID: '42', ...stored });
    // The decision becomes visible with the 1000 ms step, so even a reminder that is due must not
    // show at 999.
    await advance(999);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('profile-reminder') !== null).toBe(shows);
  });

  it('is opaque, 95% wide and 75% high (90% on a tablet), and carries the invitation as its words and its name', async () => {
    for (const [tablet, share] of [
      [false, 0.75],
      [true, 0.9],
    ] as const) {
      // Set before opening, so that the box is drawn for the intended device from the start.
      setTablet(tablet);
      const utils = await openHome(undefined, { user_Cust_ID: '42' });
      await advance(1000);
      expect(styleOf(screen.getByTestId('profile-reminder')).backgroundColor).toBe('#FFFFFF');
      const box = styleOf(screen.getByTestId('profile-reminder-box'));
      const window = Dimensions.get('window');
      expect([box.width, box.height]).toEqual([window.width * 0.95, window.height * share]);
      // Its words are text (they grow with the system's font), not part of a picture.
      const words = within(screen.getByTestId('reminder-invitation'));
      // React Native scales text with the system font unless this is set to false, so an undefined
      // value passes too.
      expect(words.getByText(INVITATION_LINES[0]).props.allowFontScaling).not.toBe(false);
      // Serves as a check although it has no expect, because getByText throws if nothing matches.
      // The second and third lines have to form a single text joined by a space.
      words.getByText(`${INVITATION_LINES[1]} ${INVITATION_LINES[2]}`);
      expect(
        screen
          .UNSAFE_getAllByType(Modal)
          .some((m) => m.props.visible && m.props['aria-label'] === reminderInvitation),
      ).toBe(true);
      expect(
        within(screen.getByTestId('profile-reminder'))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['Enter Details', 'Remind me later', 'Dismiss', "Don't Remind me"]);
      // Removes this round's screen, so the queries of the next round find one reminder and not
      // two.
      utils.unmount();
    }
  });

  // A null means that nothing is stored under that key. "Enter Details" and "Dismiss" leave no
  // flag, and a start without a flag shows the reminder, as the first case of the table above has
  // it.
  it.each([
    [
      'Enter Details',
      { ReminderFlag: null, ReminderDateTime: null },
      ['HomeScreen', 'ProfileScreen'],
    ],
    ['Remind me later', { ReminderFlag: '3', ReminderDateTime: '04-01-2026' }, ['HomeScreen']],
    ['Dismiss', { ReminderFlag: null, ReminderDateTime: null }, ['HomeScreen']],
    ["Don't Remind me", { ReminderFlag: '2', ReminderDateTime: null }, ['HomeScreen']],
  ])('"%s" closes it and stores %j', async (button, stored, routes) => {
    // Shown on the 25th of December: ten days on is the 4th of January.
    jest.setSystemTime(new Date(2025, 11, 25, 21, 30));
    const utils = await openHome(undefined, { user_Cust_ID: '42' });
    await advance(1000);
    // Pressed the next morning: the date stored is still the one worked out on first show.
    jest.setSystemTime(new Date(2025, 11, 26, 9, 0));
    press(button);
    await flush();
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    // Read back from storage after the flush, so the writes started by the press have had time to
    // finish.
    expect({
      ReminderFlag: await t.stored('ReminderFlag'),
      ReminderDateTime: await t.stored('ReminderDateTime'),
    }).toEqual(stored);
    expect(utils.routeNames()).toEqual(routes);
    if (button === 'Enter Details') {
      expect(utils.navigation.getCurrentRoute()?.params).toEqual({ user_Cust_ID: '42' });
    }
  });

  it('the back button closes it and stores nothing; returns to the top do not decide again', async () => {
    const utils = await openHome(undefined, { user_Cust_ID: '42' });
    await advance(1000);
    pressDeviceBack(utils);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBeNull();
    // The flag is still unset, so a second decision on return would show the reminder again. Its
    // absence after 5000 ms, well past the new load's step, shows that the decision is made once
    // per opened screen.
    await throughMenu(utils, 'Privacy Policy');
    await advance(5000);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
  });
});
