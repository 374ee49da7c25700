/*
 * Checks the banner slider through the rendered home screen: its size and pictures, the loading
 * indicators, the automatic turn and its behaviour with one banner. Each test feeds a dashboard
 * reply to openHome, then moves time on with advance and reads the result back from the dots, the
 * pictures and the scroll offset. The turning tests first pass the 1000 ms that the loader stays
 * after a reply, then step by SLIDE_MS.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { banner, dashboard, PICTURES } from '../../testing/dashboard';
import { dots, setupHomeTest, styleOf, width } from '../../testing/homeScreen';
import { advance } from '../../testing/time';
import { SLIDE_MS } from './BannerSlider';

// The factory loads its module with requireActual because jest hoists mock calls above the
// imports, where imported names cannot be used yet.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const { openHome } = setupHomeTest();

describe('the banner slider', () => {
  it('is as wide as the screen and 64.5% of that high, each picture cover-cropped with its alternative text', async () => {
    // The second banner's URLPath already ends in a slash, and the expected address has a double
    // slash: path and file name are joined with "/" without tidying.
    await openHome({
      json: dashboard({ Table: [banner(1), { ...banner(2), URLPath: `${PICTURES}/` }] }),
    });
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
    // Only the second picture reports its load, so the count drops from 2 to 1 and the first keeps
    // its indicator.
    fireEvent(screen.getAllByTestId('banner-picture')[1], 'load', { nativeEvent: {} });
    expect(screen.getAllByTestId('banner-loading')).toHaveLength(1);
  });

  const activeDot = () => dots().indexOf('banner-dot-active');
  const slider = () =>
    within(screen.getByTestId('banner-slider')).UNSAFE_getByType(FlatList<unknown>);

  it.each([
    ['three banners', [banner(1), banner(2), banner(3)], [0, 1, 2, 0, 1]],
    ['two banners', [banner(1), banner(2)], [0, 1, 0, 1, 0]],
  ])(
    'with %s it turns to the next picture by itself and after the last goes on with the first',
    async (_n, banners, pages) => {
      // Spying on the prototype catches the scroll calls of whichever list instance the slider
      // renders.
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await openHome({ json: dashboard({ Table: banners }) });
      await advance(1000);
      // The first pair has a fixed offset of 0, since no turn has been awaited yet; the later
      // pairs take the offset of the latest scroll call, or -1 if there was none.
      const seen = [[activeDot(), 0]];
      for (let i = 0; i < 4; i++) {
        await advance(SLIDE_MS);
        // The pictures move with the dots.
        seen.push([activeDot(), scrolled.mock.lastCall?.[0].offset ?? -1]);
      }
      // With three banners on a screen 400 wide, the pairs run [0, 0], [1, 400], [2, 800], [0, 0],
      // [1, 400].
      expect(seen).toEqual(pages.map((page) => [page, page * width()]));
    },
  );

  it('a swipe moves the dots and starts the wait afresh', async () => {
    await openHome({ json: dashboard({ Table: [banner(1), banner(2), banner(3)] }) });
    await advance(1000);
    await advance(SLIDE_MS - 1000);
    fireEvent.scroll(slider(), { nativeEvent: { contentOffset: { x: 2 * width(), y: 0 } } });
    expect(activeDot()).toBe(2);
    // The full wait counts from the swipe: page 2 still stands at SLIDE_MS - 1, and one more
    // millisecond wraps it to page 0.
    await advance(SLIDE_MS - 1);
    expect(activeDot()).toBe(2);
    await advance(1);
    expect(activeDot()).toBe(0);
  });

  it('a single banner shows no dot and stays', async () => {
    await openHome({ json: dashboard({ Table: [banner(1)] }) });
    await advance(1000 + 2 * SLIDE_MS);
    expect(dots()).toEqual([]);
    expect(screen.getAllByTestId('banner-picture')).toHaveLength(1);
  });
});
