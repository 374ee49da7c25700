/*
 * Checks how a one-line text shrinks by measurement on the native build. The test renderer lays
 * nothing out, so the sizing cases report two widths by hand: the room of the box and the need of
 * the full-size copy. `drawnLine` finds both texts and the box, and `fontSize` reads the resulting
 * size from the flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FitText } from './FitText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

/** The line as drawn, its box, and its copy at full size that measures what it needs. */
function drawnLine() {
  // Relies on render order: the visible text comes before its measuring copy, so swapping them in
  // FitText would swap these two names.
  const [shown, measured] = screen.UNSAFE_getAllByType(Text);
  return { shown, measured, box: shown.parent!.parent! };
}

const fontSize = (text: Node) =>
  (StyleSheet.flatten(text.props.style) as { fontSize: number }).fontSize;

describe('a fitted line on Android', () => {
  // The expected size is the base times room over need, but at least half the base: 20 × 200 / 300
  // gives 13.3, while 20 × 100 / 600 would give 3.3 and stops at 10.
  it.each([
    ['fits its line: full size', 300, 240, 20],
    ['needs more room: shrinks to fit', 200, 300, 13.3],
    ['needs far more: stops at half its size, then the ellipsis cuts it', 100, 600, 10],
  ])('%s', (_name, room, needs, size) => {
    render(<FitText style={{ fontSize: 20 }}>Your Code : ABCD-1234-EFGH-5678</FitText>);
    const { shown, measured, box } = drawnLine();
    fireEvent(box, 'layout', layout(room));
    fireEvent(measured, 'layout', layout(needs));
    expect(fontSize(drawnLine().shown)).toBe(size);
    expect(shown.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Android's own shrinking knows no floor: it is not asked for.
    expect(shown.props.adjustsFontSizeToFit).toBeUndefined();
  });

  it('draws the text once for a reader, the measuring copy hidden', () => {
    render(<FitText testID="code">ABCD-1234</FitText>);
    // Text queries skip what is hidden from accessibility, so a single match proves the copy
    // hidden. The id is found once because the copy receives only the scaling props.
    expect(screen.getAllByText('ABCD-1234')).toHaveLength(1);
    expect(screen.getAllByTestId('code')).toHaveLength(1);
  });

  it("measures its full-size copy in the line's own style and font scaling", () => {
    const line = {
      fontSize: 22,
      fontWeight: '700',
      letterSpacing: 2,
      fontFamily: 'monospace',
    } as const;
    render(
      <FitText style={[line, { color: 'red' }]} allowFontScaling maxFontSizeMultiplier={1.3}>
        ABCD-1234-EFGH-5678
      </FitText>,
    );
    const { shown, measured } = drawnLine();
    // A copy in another font, size or spacing would measure another width than the one cut.
    expect(StyleSheet.flatten(measured.props.style)).toMatchObject(line);
    for (const text of [shown, measured]) {
      expect(text.props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 1.3 });
    }
  });
});
