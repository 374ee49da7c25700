/*
 * Checks the two offer lists on the home screen, the tabs that slide between them and the step
 * from a card to its details. Tests build dashboard rows, open home with them and read the cards
 * back as texts, labels, styles and layout figures. Table7 fills "Today's Offers", Table5 fills
 * "My Offers" and Table8 supplies the outlets passed on to the details screen. Most tests wait out
 * the 1000 ms step first, because the loader goes and the no-offers picture is decided only then.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { readOfferLocation } from '../../service/offers';
import { coupon, dashboard, DASHBOARD, location, offer, PICTURES } from '../../testing/dashboard';
import {
  myCards,
  press,
  setupHomeTest,
  showTab,
  styleOf,
  textsOf,
  throughMenu,
  todayCards,
  width,
} from '../../testing/homeScreen';
import { advance, flush } from '../../testing/time';
import { GENERATE_TODAY } from './offerCards';
import { PictureOverDefault } from './PictureOverDefault';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const { t, openHome, loads } = setupHomeTest();

describe('"Today\'s Offers" cards', () => {
  // Each row gives changed offer fields and the texts the card must show. Only the boolean false
  // removes the strip: 0, "false" and a missing value all keep it. A code counts as absent when
  // missing or null, yet the number 0 is a code and shows as "Your Code : 0". The check mark needs
  // the status "Used" with exactly that capital.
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
    // The strip is a button of its own only while it offers to generate a code. Once it shows a
    // code, the picture is the card's single button.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      texts[0] === GENERATE_TODAY
        ? ['Offer details: Offer 1', GENERATE_TODAY]
        : ['Offer details: Offer 1'],
    );
    // The line goes through the code alone; the check mark beside it must stay plain.
    if (texts[1] === '✔') {
      expect(styleOf(within(card).getByText(texts[0])).textDecorationLine).toBe('line-through');
      expect(styleOf(within(card).getByText('✔')).textDecorationLine).toBeUndefined();
    } else if (texts.length > 0) {
      // This branch covers plain codes and the generate text alike. Both are held to one line and
      // cut with an ellipsis, because the row height is fixed and a second line would not fit the
      // layout worked out for the list.
      expect(styleOf(within(card).getByText(texts[0])).textDecorationLine).toBeUndefined();
      expect(within(card).getByText(texts[0]).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  // Anything but a string with visible characters counts as no name, so the number 7 is not read
  // out either. The label then drops the colon and the name but still says what the button opens.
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
    // The margins are 12 on each side and the border 1 on each side. A screen 426 wide leaves a
    // picture of 400, which is 225 high at 16:9.
    const picture = width() - 2 * 12 - 2 * 1;
    // Continuing with the 400 wide picture: 12 gap + 2 border + 225 picture + 44 strip = 283 with
    // a strip, and 239 without one.
    const withStrip = 12 + 2 + (picture * 9) / 16 + 44;
    const pictureOnly = 12 + 2 + (picture * 9) / 16;
    const layoutOf = (id: string) => {
      const list = within(screen.getByTestId(id, { includeHiddenElements: true })).UNSAFE_getByType(
        FlatList,
      );
      // getItemLayout is called directly, since the list trusts its answers without measuring.
      // Index 2 is asked of both lists although "My Offers" has two coupons here; that surplus
      // answer is cut off below.
      return [0, 1, 2].map((index) => list.props.getItemLayout(list.props.data, index));
    };
    // Each offset is the sum of the lengths before it, so cards of mixed height matter: with the
    // figures above the third card starts at 283 + 239 = 522. Multiplying an index by one fixed
    // height would misplace it.
    expect(layoutOf('today-offers')).toEqual([
      { length: withStrip, offset: 0, index: 0 },
      { length: pictureOnly, offset: withStrip, index: 1 },
      { length: withStrip, offset: withStrip + pictureOnly, index: 2 },
    ]);
    // Coupon cards have a strip in both cases, so their rows share the taller height.
    expect(layoutOf('my-offers').slice(0, 2)).toEqual([
      { length: withStrip, offset: 0, index: 0 },
      { length: withStrip, offset: withStrip, index: 1 },
    ]);
    // Ties the calculated height to what is drawn. If the picture's style changed without the
    // layout function, scrolling would land beside the cards.
    const drawn = within(todayCards()[1]).UNSAFE_getByType(PictureOverDefault);
    expect(styleOf(drawn)).toMatchObject({ width: picture, height: (picture * 9) / 16 });
  });

  it('shows the offer picture over the default restaurant picture, cover-cropped', async () => {
    await openHome({
      json: dashboard({
        Table7: [offer(1), offer(2, { URLPath: `${PICTURES}/` }), offer(3, { ImageName: null })],
      }),
    });
    // The pattern finds both picture layers of a card in tree order, so the default comes first
    // and the offer's own picture is painted over it.
    const layers = todayCards().map((card) =>
      within(card)
        .queryAllByTestId(/^card-/)
        .map((node) => [node.props.testID, node.props.source, node.props.contentFit]),
    );
    // The default picture is bundled with the app, so only the presence of a source object is
    // checked, not its content.
    const under = ['card-default-picture', [expect.objectContaining({})], 'cover'];
    expect(layers).toEqual([
      [under, ['card-picture', [{ uri: `${PICTURES}/offer-1.png` }], 'cover']],
      [under, ['card-picture', [{ uri: `${PICTURES}//offer-2.png` }], 'cover']],
      // Without a picture address the default picture stands alone.
      [under],
    ]);
  });

  it.each([
    ['the picture of a card with a code', 'Offer details: Offer 2', 1],
    ['the generate strip', GENERATE_TODAY, 0],
  ])(
    "tapping %s opens the details with the offer's fields, the stored id and every outlet",
    async (_n, name, at) => {
      // The two outlets differ in name and numbers, so a lost or swapped one would show in the
      // LocationList compared below.
      const locations = [location('Varnel Central', 1, 0), location('Tarn', 2, 1)];
      // Only the first offer lacks a code, so the generate text names exactly one button on the
      // screen and the press cannot hit the wrong card.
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
      // The expected offer is built anew from the same calls; the last column of the table picks
      // it, 1 for the card with a code and 0 for the one with the strip.
      const chosen = [
        offer(1, { ValidityPeriod: '7' }),
        offer(2, { CouponCode: 'ABC23', OfferTypeID: 1, StartTime: null }),
      ][at];
      // toStrictEqual also tells a missing key from one set to undefined. Values must pass through
      // untouched: the null StartTime stays null and ValidityPeriod "7" stays a string. The
      // outlets go through readOfferLocation first.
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
    // The code is not drawn on such a card, but the details screen must still receive it.
    const utils = await openHome({
      json: dashboard({ Table7: [offer(1, { AllowDynamicCouponCode: false, CouponCode: 'Z9' })] }),
    });
    press('Offer details: Offer 1');
    await flush();
    expect(utils.navigation.getCurrentRoute()?.params).toMatchObject({ CouponCode: 'Z9' });
  });

  it('an empty Table7 leaves the area blank', async () => {
    await openHome({ json: dashboard({ Table7: [] }) });
    await advance(1000);
    expect(todayCards()).toHaveLength(0);
    // Having no cards is not enough: no image may stand in for them either, unlike the picture
    // that an empty "My Offers" shows.
    expect(within(screen.getByTestId('today-offers')).queryAllByRole('image')).toHaveLength(0);
  });
});

describe('"My Offers"', () => {
  it('shows a card per coupon, with its code or the generate text, and no tap', async () => {
    // An empty string, null and a missing field all count as no code for a coupon. Table7 lists
    // only three offers, the third without a name, to provoke both fallbacks of the picture label.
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
    // The tab is pressed before the 1000 ms have passed, so the moment at which the picture
    // appears can be watched.
    fireEvent.press(screen.getByRole('tab', { name: 'My Offers' }));
    await advance(999);
    expect(screen.queryByTestId('no-offers')).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByLabelText('No offers yet')).toBeOnTheScreen();

    t.service.on(DASHBOARD, { json: dashboard() });
    await throughMenu(utils, 'Privacy Policy');
    // The new reply holds a coupon, but the old picture stands until that load's own step. The
    // reply alone does not switch between picture and list.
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
    // The dashboard does hold a coupon; its card is not counted because the list off to the side
    // is hidden.
    expect(myCards()).toHaveLength(0);

    // The tab row is no accessibility element and has no name (its tabs are), so a role query
    // cannot see it; the highlight is its first child.
    const highlight = () =>
      styleOf(
        screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' }).at(-1)!.children[0] as never,
      );
    // Two tabs share the row, so the highlight is half the screen wide and moves by that same
    // half.
    expect(highlight()).toMatchObject({ width: width() / 2 });

    fireEvent.press(tab('My Offers'));
    // 100 ms is too short for the spring to rest, so neither list may be hidden yet.
    await advance(100);
    // Under way: both lists show, the highlight on its way.
    expect(todayCards()).toHaveLength(2);
    expect(myCards()).toHaveLength(1);
    // Two seconds let the spring come to rest, after which the positions are exact and the list
    // that moved away is hidden again.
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
    const offsetOf = (id: string) =>
      // The list waiting beside the screen is hidden once the spring rests.
      (
        styleOf(screen.getByTestId(id, { includeHiddenElements: true })).transform as {
          translateX: number;
        }[]
      )[0].translateX;
    // Both lists shift together by one screen width. On a screen 400 wide the pair is [-400, 0] on
    // "My Offers" and [0, 400] back on "Today's Offers".
    expect([offsetOf('today-offers'), offsetOf('my-offers')]).toEqual([-width(), 0]);

    await showTab("Today's Offers");
    expect([offsetOf('today-offers'), offsetOf('my-offers')]).toEqual([0, width()]);
    expect(myCards()).toHaveLength(0);
    // The single load is the opening one: switching tabs there and back only moves what was
    // already read.
    expect(loads()).toBe(1);
  });

  it('only "Today\'s Offers" can be pulled', async () => {
    await openHome();
    await advance(1000);
    // A list can be pulled only if it was given a refresh control, so the prop is checked on both
    // lists, the hidden one included.
    const pullable = (id: string) =>
      within(screen.getByTestId(id, { includeHiddenElements: true }))
        .UNSAFE_getAllByType(FlatList)
        .map((list) => list.props.refreshControl !== undefined);
    expect([pullable('today-offers'), pullable('my-offers')]).toEqual([[true], [false]]);
  });
});
