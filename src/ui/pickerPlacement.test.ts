/**
 * Where a drop-down list opens, as numbers: between the status bar and the navigation bar (or
 * the soft keyboard), on the side with room, never taller than that room, and never negative.
 */
import { Keyboard, StatusBar } from 'react-native';

import { placeList, splitMargins } from './pickerPlacement';

// The library adds this to the list's place; edge to edge the app takes it off again.
StatusBar.currentHeight = 24;
const INSETS = { top: 32, bottom: 48, left: 0, right: 0 };
const WINDOW = 640;
const BOX = 48;
const BELOW = { marginTop: -24 };
// Upwards the library ends the list 2 points into its box, and adds the status bar: as far off.
const ABOVE = { marginBottom: 24 + 4 };

afterEach(() => jest.restoreAllMocks());

describe('placeList on a 640-point phone with a 32-point status bar and a 48-point navigation bar', () => {
  it.each<[string, number, number, number | undefined, 'bottom' | 'top', number]>([
    // name, box top, entries, keyboard top, side, height
    ['a high box, a long list: down, at the cap', 100, 13, undefined, 'bottom', 340],
    ['a low box: up, at the cap', 500, 13, undefined, 'top', 340],
    [
      'a box in the middle: towards the larger room, as high as that room',
      300,
      13,
      undefined,
      'top',
      262,
    ],
    [
      'a low box, one entry that fits below: down, no lower than the bar',
      450,
      1,
      undefined,
      'bottom',
      88,
    ],
    ['a low box, two entries that do not: up', 450, 2, undefined, 'top', 340],
    ['a box that runs into the bar: up', 600, 13, undefined, 'top', 340],
    ['the keyboard shown below a high box: down, above it', 100, 13, 400, 'bottom', 246],
    ['the keyboard shown below a middle box: up', 300, 13, 400, 'top', 262],
  ])('%s', (_name, boxTop, entries, keyboardTop, side, height) => {
    if (keyboardTop !== undefined) {
      jest
        .spyOn(Keyboard, 'metrics')
        .mockReturnValue({ screenX: 0, screenY: keyboardTop, width: 360, height: 300 });
    }
    const placed = placeList({
      boxTop,
      boxHeight: BOX,
      windowHeight: WINDOW,
      insets: INSETS,
      entries,
    });
    expect(placed).toEqual({
      dropdownPosition: side,
      maxHeight: height,
      containerStyle: side === 'bottom' ? BELOW : ABOVE,
    });
    // Drawn where the library puts it, with the margins: between the bars (and the keyboard).
    const floor = Math.min(WINDOW - INSETS.bottom, keyboardTop ?? Infinity);
    const top = side === 'bottom' ? boxTop + BOX + 2 : boxTop - 2 - height;
    expect(top).toBeGreaterThanOrEqual(INSETS.top);
    expect(top + height).toBeLessThanOrEqual(side === 'bottom' ? floor : boxTop);
  });

  it('a list with no room on either side opens with no height, never a negative one', () => {
    // A 100-point window: 8 points too few above, 32 below.
    const placed = placeList({
      boxTop: 30,
      boxHeight: BOX,
      windowHeight: 100,
      insets: INSETS,
      entries: 3,
    });
    expect(placed.maxHeight).toBe(0);
  });

  it("the caller's own cap holds", () => {
    const placed = placeList({
      boxTop: 100,
      boxHeight: BOX,
      windowHeight: WINDOW,
      insets: INSETS,
      entries: 13,
      cap: 200,
    });
    expect(placed.maxHeight).toBe(200);
  });
});

describe('splitMargins', () => {
  it('gives every margin to the holder and the rest to the box', () => {
    expect(
      splitMargins([
        { margin: 4, borderWidth: 1, height: 48 },
        { marginTop: 12, marginHorizontal: 24, paddingHorizontal: 8 },
      ]),
    ).toEqual({
      outer: { margin: 4, marginTop: 12, marginHorizontal: 24 },
      box: { borderWidth: 1, height: 48, paddingHorizontal: 8 },
    });
  });
});
