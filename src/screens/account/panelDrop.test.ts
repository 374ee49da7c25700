/*
 * Checks that the panel's drop is cut to the room below the number field and never turns negative.
 */
import { DROP_MARGIN, fittedDrop } from './panelDrop';

describe('the login panel drop', () => {
  // At 640 the room is 640 - 16 - 380 = 244, below 400; in the last row it is -8, which becomes 0.
  it.each([
    ['a tall screen keeps the full drop', 844, 0, 400, 400],
    ['a tall screen with a navigation bar still has room', 844, 48, 380, 400],
    [
      'a 640 screen drops only as far as the field stays on it',
      640,
      0,
      380,
      640 - DROP_MARGIN - 380,
    ],
    ['the navigation bar takes its share of the room', 568, 48, 360, 568 - 48 - DROP_MARGIN - 360],
    ['a field that already reaches the edge does not drop at all', 568, 0, 560, 0],
  ])('%s', (_name, height, bottomInset, fieldBottom, drop) => {
    expect(fittedDrop(400, { height, bottomInset }, fieldBottom)).toBe(drop);
  });
});
