/*
 * Puts the expired and the used coupon list through one shared set of tests, then checks the
 * points on which the two differ. A Screen record holds each list's route, service path, sample
 * row and expected texts, and `open` scripts the service reply before drawing that route above a
 * stubbed home screen. Tests then move the clock with `advance`, pull the list or press back, and
 * read the result through `cards` and `lineTexts`. Replies marked `hold` stay pending until a test
 * releases them, which makes the states between request and reply visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { renderStack } from '../../testing/renderStack';
import { setupScreenTest } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';
import { advance, flush } from '../../testing/time';
import { alertsShown } from '../../testing/alerts';
import { endpoints } from '../../service/endpoints';
import { FitText } from '../../ui/FitText';

// The screens must read the device from the same module that `setTablet` writes to, or the card
// height tests could not switch between phone and tablet.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The home screen is a plain page here: these tests are about the coupon lists.
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['HomeScreen']),
);

const EXPIRED = endpoints.expiryCoupon.path;
const USED = endpoints.usedCoupon.path;

/**
 * Its day and month differ and are both 12 or less, so 2026-03-05 must come out as 05-03-2026:
 * swapping the two would give another valid-looking date and fail. GeneratedOnDate holds a
 * different day, which shows up a card drawing from the wrong field.
 */
const expiredRow = {
  CouponCode: 'K7PX2Q',
  ExpiryDate: '2026-03-05T18:30:00',
  URLPath: 'http://pictures.test/offers',
  ImageName: 'pizza.png',
  CustomerID: 41,
  Name: 'Asha',
  ID: 9,
  GeneratedOnDate: '2026-02-25T10:00:00',
  ValidityPeriod: 8,
  IsExpired: true,
  OfferID: 3,
  OfferTypeID: 1,
  OfferType: 'Item',
  OfferName: 'Pizza for two',
};
/**
 * The folder ends in "/" here, unlike the expired row's, so the picture test covers both forms of
 * path.
 */
const usedRow = {
  CouponCode: 'M4RT8W',
  AvailDate: '2026-11-09T13:05:00',
  LocationName: 'Varnel Station Road',
  URLPath: 'http://pictures.test/offers/',
  ImageName: 'thali.png',
  CustomerID: 41,
  Name: 'Asha',
  ID: 12,
  GeneratedOnDate: '2026-11-01T09:00:00',
  ValidityPeriod: 30,
  OfferID: 5,
  OfferTypeID: 0,
  OfferType: 'Bill',
  OfferName: 'Thali lunch',
  IsUsed: true,
  AvailLocationID: 17,
  AvailCompanyID: 1,
  Billno: 'B-2231',
};

/**
 * What the shared tests need to know about one list; anything that differs beyond these fields is
 * tested outside the shared block.
 */
type Screen = {
  route: 'ExpiredOfferScreen' | 'UsedOfferScreen';
  path: string;
  title: string;
  row: Record<string, unknown>;
  /**
   * In drawing order: tests rely on the code line being first and the date line second.
   */
  lines: string[];
  /**
   * The accessibility label of the empty-state picture, not a text drawn on the screen.
   */
  empty: string;
};

const expired: Screen = {
  route: 'ExpiredOfferScreen',
  path: EXPIRED,
  title: 'Expired Offers',
  row: expiredRow,
  lines: ['Your Code : K7PX2Q', 'Expired Date : 05-03-2026'],
  empty: 'No expired offers',
};
const used: Screen = {
  route: 'UsedOfferScreen',
  path: USED,
  title: 'Used Offers',
  row: usedRow,
  lines: ['Your Code : M4RT8W', 'Used Date : 09-11-2026', 'Used Location : Varnel Station Road'],
  empty: 'No used offers',
};

const t = setupScreenTest();

/**
 * The reply is registered first because the screen sends its request as soon as it is shown.
 * `stored` is spread last, so a key given there replaces the default customer 41. HomeScreen lies
 * underneath to give the back button somewhere to return to.
 */
async function open(s: Screen, reply: FakeReply, stored: Record<string, string> = {}) {
  t.service.on(s.path, reply);
  return t.open([{ name: 'HomeScreen' }, { name: s.route }], { user_Cust_ID: '41', ...stored });
}

/**
 * Looked up afresh on each call, since a redraw changes its props. It throws when no list is
 * drawn, so a test expecting the empty-state panel has to query for the control instead.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Calls the handler directly in place of a drag gesture, then flushes so that the request it
 * starts can go out and an unheld reply can be drawn.
 */
async function pull() {
  act(() => refreshControl().props.onRefresh());
  await flush();
}
/**
 * The query form gives an empty array when there are no cards, so tests can assert a length of 0.
 */
const cards = () => screen.queryAllByTestId('coupon-card');
/**
 * Picks out lines by the " :" between label and value, which also finds a line whose value is
 * blank, such as "Used Date : ".
 */
const lineTexts = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByText(/ :/)
    .map((line) => line.props.children as string);

describe.each([expired, used])('$route', (s) => {
  it('asks for the stored customer when first shown, behind the loader, under its header', async () => {
    await open(s, { hold: true });
    expect(screen.getByText(s.title)).toBeOnTheScreen();
    expect(screen).toShowLoader();
    expect(t.service.sent(s.path)).toHaveLength(1);
    expect(t.service.sent(s.path)[0]).toMatchObject({ method: 'POST', fields: [['CustID', '41']] });
  });

  // Goes round the `open` helper, which would store customer 41. A missing key reads as null from
  // storage, and the field carries it as the text "null".
  it('no customer stored: the request still goes out, with CustID "null"', async () => {
    t.service.on(s.path, { json: { Table: [] } });
    await t.open([{ name: 'HomeScreen' }, { name: s.route }]);
    expect(t.service.sent(s.path)[0].fields).toEqual([['CustID', 'null']]);
  });

  it('one card per row in reply order; the loader closes 1000 ms after the reply', async () => {
    const second = { ...s.row, CouponCode: 'SECOND' };
    await open(s, { json: { Table: [s.row, second] } });
    expect(cards()).toHaveLength(2);
    expect(lineTexts(cards()[0])).toEqual(s.lines);
    expect(lineTexts(cards()[1])[0]).toBe('Your Code : SECOND');
    // 999 ms and then 1 ms more pin the closing to exactly 1000 ms; the cards are already drawn
    // behind the loader by then.
    await advance(999);
    expect(screen).toShowLoader();
    await advance(1);
    expect(screen).not.toShowLoader();
    expect(screen.queryByTestId('coupon-empty')).not.toBeOnTheScreen();
  });

  it('rows keyed by ID stay apart when the service repeats one, or sends it as text', async () => {
    const errors = jest.spyOn(console, 'error');
    // With the expired row the IDs are 9, 9, 9 and then "9". React compares keys as text, so all
    // four would collide if the ID alone were the key.
    const rows = ['A', 'B', 'C'].map((CouponCode) => ({ ...s.row, CouponCode }));
    await open(s, {
      json: { Table: [...rows, { ...s.row, CouponCode: 'D', ID: String(s.row.ID) }] },
    });
    expect(cards().map((card) => lineTexts(card)[0])).toEqual(
      ['A', 'B', 'C', 'D'].map((code) => `Your Code : ${code}`),
    );
    // React reports duplicate keys through console.error and may still draw every row, so the card
    // texts alone would not prove the keys distinct.
    expect(errors.mock.calls.join('\n')).not.toMatch(/same key/);
  });

  it('every line stays on one line, cut at its end with an ellipsis', async () => {
    // Only the used list has a place line; the expired one is tested by its long code alone.
    const long = { ...s.row, CouponCode: 'X'.repeat(80), LocationName: 'Y'.repeat(80) };
    await open(s, { json: { Table: [long] } });
    for (const line of within(cards()[0]).queryAllByText(/ :/)) {
      expect([line.props.numberOfLines, line.props.ellipsizeMode]).toEqual([1, 'tail']);
    }
  });

  it('only the code line shrinks to fit; the date and place lines keep their size', async () => {
    await open(s, { json: { Table: [s.row] } });
    const fitted = within(cards()[0])
      .UNSAFE_queryAllByType(FitText)
      .map((line) => line.props.children);
    expect(fitted).toEqual([s.lines[0]]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['unreadable', 'soon'],
  ])('a %s date shows no date, never "NaN"', async (_case, date) => {
    // Both date fields are replaced so that the same row serves either list, whichever one its
    // date line reads.
    const row = { ...s.row, ExpiryDate: date, AvailDate: date };
    await open(s, { json: { Table: [row] } });
    expect(lineTexts(cards()[0])[1]).toMatch(/^(Expired|Used) Date : $/);
  });

  it('the offer picture lies over the default banner, both cover-cropped; the banner stays when it cannot load', async () => {
    await open(s, { json: { Table: [s.row] } });
    const card = within(cards()[0]);
    // For the used row the expected address ends in "offers//thali.png": the folder's own slash is
    // kept and the join adds another.
    const offer = card.getByTestId('coupon-offer-picture');
    // The join adds exactly one "/", even after a folder that ends in one.
    expect(offer.props.source).toEqual([
      expect.objectContaining({ uri: `${s.row.URLPath}/${s.row.ImageName}` }),
    ]);
    expect(offer.props.contentFit).toBe('cover');
    expect(card.getByTestId('coupon-default-picture').props.contentFit).toBe('cover');
    fireEvent(offer, 'error', { nativeEvent: { error: 'not found' } });
    expect(card.queryByTestId('coupon-offer-picture')).not.toBeOnTheScreen();
    expect(card.getByTestId('coupon-default-picture')).toBeOnTheScreen();
  });

  it('a row without a picture name shows the default banner alone', async () => {
    await open(s, { json: { Table: [{ ...s.row, ImageName: null }] } });
    expect(within(cards()[0]).queryByTestId('coupon-offer-picture')).not.toBeOnTheScreen();
    expect(within(cards()[0]).getByTestId('coupon-default-picture')).toBeOnTheScreen();
  });

  it('no coupons: 1000 ms after the reply the empty-state panel takes the list and its refresh away', async () => {
    await open(s, { json: { Table: [] } });
    // The panel waits for the same 1000 ms as the loader, so right after an empty reply it must
    // not be there yet.
    expect(screen.queryByTestId('coupon-empty')).not.toBeOnTheScreen();
    await advance(1000);
    expect(screen).not.toShowLoader();
    expect(within(screen.getByTestId('coupon-empty')).getByLabelText(s.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('coupon-list')).not.toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('a pull-to-refresh empties the list and fetches again; its indicator goes off 1000 ms after the reply', async () => {
    t.service.on(s.path, { json: { Table: [s.row] } });
    await open(s, { json: { Table: [s.row] } });
    await advance(1000);
    // Holding the second reply freezes the screen in mid-refresh, where the old cards are gone and
    // both indicators are on.
    t.service.on(s.path, { hold: true });
    await pull();
    expect(refreshControl()).toBeRefreshing();
    expect(screen).toShowLoader();
    expect(cards()).toHaveLength(0);
    expect(t.service.sent(s.path)).toHaveLength(2);
    // The first load was answered at once, so the pull's request is the first one held.
    await act(async () =>
      t.service.held[0].release({ json: { Table: [{ ...s.row, CouponCode: 'NEW' }] } }),
    );
    expect(lineTexts(cards()[0])[0]).toBe('Your Code : NEW');
    await advance(999);
    expect(refreshControl()).toBeRefreshing();
    await advance(1);
    expect(refreshControl()).not.toBeRefreshing();
    expect(screen).not.toShowLoader();
  });

  it('a pull that finds no coupons ends in the empty-state panel, for good', async () => {
    await open(s, { json: { Table: [s.row] } });
    await advance(1000);
    t.service.on(s.path, { json: { Table: [] } });
    await pull();
    await advance(1000);
    // The panel replaces the list together with its refresh control, so there is nothing left to
    // pull.
    expect(screen.getByTestId('coupon-empty')).toBeOnTheScreen();
  });

  it('the back button hides the loader and stays; the reply still fills the list', async () => {
    const utils = await open(s, { hold: true });
    // The loader counts as a dialog and takes the first press. Hiding it does not cancel the
    // request, which is why the reply released below still draws a card.
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen).not.toShowLoader();
    expect(utils.routeNames()).toEqual(['HomeScreen', s.route]);
    await act(async () => t.service.held[0].release({ json: { Table: [s.row] } }));
    expect(cards()).toHaveLength(1);
  });

  it('leaving before the stored customer is read sends nothing', async () => {
    await AsyncStorage.setItem('user_Cust_ID', '41');
    t.service.on(s.path, { json: { Table: [s.row] } });
    // Drawn and left at once, before the store has answered.
    const utils = renderStack([{ name: 'HomeScreen' }, { name: s.route }]);
    // Nothing is awaited between drawing and leaving, so the storage read cannot have resumed the
    // screen's code before it is gone.
    act(() => void utils.navigation.goBack());
    // Leaves ample time for a stray request to show up before the count of 0 is checked.
    await advance(2000);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(t.service.sent(s.path)).toHaveLength(0);
  });

  it('otherwise the back button returns to the screen that opened it; a late reply changes nothing', async () => {
    const utils = await open(s, { hold: true });
    pressDeviceBack(utils);
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    // A failure is the telling reply here: on the expired list it would raise an alert if the
    // screen were still open.
    await act(async () => t.service.held[0].release({ networkError: 'offline' }));
    await advance(2000);
    expect(t.alerts).not.toHaveBeenCalled();
    expect(utils.routeNames()).toEqual(['HomeScreen']);
  });

  // The expected heights are functions so that the window is read when the test runs, not when the
  // table is built. In a window 400 wide and 800 high they give 300 on a phone and 320 on a
  // tablet. The phone figure uses the width, so it holds only while the width is the shorter side.
  it.each([
    ['a phone: a share of the width', false, () => Dimensions.get('window').width * 0.75],
    ['a tablet: a share of the height', true, () => Dimensions.get('window').height * 0.4],
  ])('card height on %s', async (_case, tablet, expected) => {
    setTablet(tablet);
    await open(s, { json: { Table: [s.row] } });
    expect(StyleSheet.flatten(cards()[0].props.style).height).toBeCloseTo(expected());
  });
});

it('expired cards carry the stamp, left-aligned lines and no strike; used cards strike the code, centre the lines and carry no stamp', async () => {
  await open(expired, { json: { Table: [expiredRow] } });
  const expiredCard = within(cards()[0]);
  expect(expiredCard.getByTestId('coupon-expired-stamp').props.accessibilityLabel).toBe('Expired');
  for (const line of expiredCard.queryAllByText(/ :/)) {
    const style = StyleSheet.flatten(line.props.style);
    expect([style.textAlign, style.textDecorationLine]).toEqual([undefined, undefined]);
  }
  // Takes the first stack down so that the queries below can only find the used card.
  screen.unmount();

  await open(used, { json: { Table: [usedRow] } });
  const usedCard = within(cards()[0]);
  expect(usedCard.queryByTestId('coupon-expired-stamp')).not.toBeOnTheScreen();
  // A line without decoration has no such key in its flattened style; "none" stands in for it to
  // keep the comparison below readable.
  const styles = usedCard
    .queryAllByText(/ :/)
    .map((line) => StyleSheet.flatten(line.props.style))
    .map((style) => [style.textAlign, style.textDecorationLine ?? 'none']);
  expect(styles).toEqual([
    ['center', 'line-through'],
    ['center', 'none'],
    ['center', 'none'],
  ]);
});

/**
 * Covers each stage at which a fetch can fail: the connection, the parsing, the shape of the reply
 * and the server's status.
 */
const failures: [string, FakeReply][] = [
  ['no connection', { networkError: 'offline' }],
  ['a reply that is not JSON', { text: '<html>busy</html>' }],
  ['a reply without Table', { json: { Table1: [] } }],
  ['a Table that is not a row list', { json: { Table: 'none' } }],
  ['a server error page', { text: '<html>Internal Server Error</html>', status: 500 }],
];

describe.each(failures)('a failed fetch (%s)', (_case, reply) => {
  it('expired: the "error!" alert at once, the log, the loader closing 1000 ms later, a blank list', async () => {
    await open(expired, reply);
    expect(t.alerts).toHaveBeenCalledTimes(1);
    expect(alertsShown(t.alerts)[0].slice(0, 3)).toEqual(['error!', '', ['OK']]);
    expect(t.logLines).toHaveLogged('OFFER_LIST_API failed');
    await advance(999);
    expect(screen).toShowLoader();
    await advance(1);
    expect(screen).not.toShowLoader();
    expect(cards()).toHaveLength(0);
    // A failed fetch is not the same as a reply without coupons: the list stays, blank, and can
    // still be pulled.
    expect(screen.queryByTestId('coupon-empty')).not.toBeOnTheScreen();
  });

  it('used: only the log; the loader waits for the back button, then a blank list that can be pulled again', async () => {
    const utils = await open(used, reply);
    // Five times the delay after which the expired list closes its loader, to show that no timer
    // closes this one.
    await advance(5000);
    expect(t.alerts).not.toHaveBeenCalled();
    expect(t.logLines).toHaveLogged('USED_OFFER_API failed');
    expect(screen).toShowLoader();
    pressDeviceBack(utils);
    expect(screen).not.toShowLoader();
    expect(utils.routeNames()).toEqual(['HomeScreen', 'UsedOfferScreen']);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('coupon-empty')).not.toBeOnTheScreen();
    t.service.on(USED, { json: { Table: [usedRow] } });
    await pull();
    expect(cards()).toHaveLength(1);
  });
});

// The flag says whether the loader is still up after the failure: the expired list closes it by
// timer, the used list leaves it to the back button.
describe.each([
  [expired, false],
  [used, true],
])('a failed pull-to-refresh on $route', (s, loaderStays) => {
  it('leaves the indicator on and the list blank', async () => {
    await open(s, { json: { Table: [s.row] } });
    await advance(1000);
    t.service.on(s.path, { networkError: 'offline' });
    await pull();
    // Well past the 1000 ms that end a successful refresh, so an indicator still on is not merely
    // waiting for its timer.
    await advance(3000);
    expect(refreshControl()).toBeRefreshing();
    expect(cards()).toHaveLength(0);
    // Picks the plain or the negated matcher, so one line asserts the opposite outcome for each
    // list.
    (loaderStays ? expect(screen) : expect(screen).not).toShowLoader();
  });
});
