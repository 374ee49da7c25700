/*
 * Renders the text variants, and the button and link pieces that draw their words with them, then
 * compares the native text's final style and font-scale cap with expected values. Cases render
 * into the library's shared `screen`, so the texts are read only after a render, and read again
 * once an event may have redrawn them. Expectations are mostly partial; exact equality is kept for
 * cases where an extra key would itself be the failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, type TextStyle } from 'react-native';

import type { ReactElement } from 'react';

import { Button } from './Button';
import { FONT_SCALE_CAP } from './phone';
import { TextLink } from './TextLink';
import { Text, textSize, textStyle, type Props } from './Text';
import { colors, theme } from './theme';

/**
 * Matches come in tree order, an outer text before the run inside it, so the indexes below depend
 * on how the pieces nest.
 */
const drawn = () => screen.UNSAFE_getAllByType(NativeText);
/**
 * Flattening lets later entries of a style array win, as on screen. The cap is a prop rather than
 * a style, so it is laid beside the style to be compared in one object.
 */
const look = (node: ReturnType<typeof drawn>[number]) => ({
  ...(StyleSheet.flatten(node.props.style) as TextStyle),
  cap: node.props.maxFontSizeMultiplier as number | undefined,
});
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('a variant', () => {
  it.each<[string, Props, object]>([
    [
      'a header: white, bold, capped',
      { variant: 'header' },
      { fontSize: 20, fontWeight: '700', color: colors.white, cap: FONT_SCALE_CAP },
    ],
    [
      'body: its line height, no cap',
      { variant: 'body' },
      { fontSize: 15, lineHeight: 21, color: theme.text, cap: undefined },
    ],
    [
      'lead on a tablet: the tablet size and line height',
      { variant: 'lead', tablet: true },
      { fontSize: 24, lineHeight: 34 },
    ],
    [
      'label on a tablet: it has no tablet size',
      { variant: 'label', tablet: true },
      { fontSize: 16 },
    ],
    [
      'a size reckoned from the window: the line height and cap stay',
      { variant: 'cardLine', size: 11.5 },
      { fontSize: 11.5, lineHeight: 22, cap: FONT_SCALE_CAP },
    ],
    [
      "the screen's style: colour and weight over the variant's",
      { variant: 'strip', style: { color: theme.textUsed, fontWeight: '400' } },
      { fontSize: 16, color: theme.textUsed, fontWeight: '400', cap: FONT_SCALE_CAP },
    ],
  ])('%s', (_case, props, expected) => {
    render(<Text {...props}>Words</Text>);
    // Only the listed keys are compared: the tablet `lead` case says nothing of colour, whereas
    // `cap: undefined` does require that no cap is set.
    expect(look(drawn()[0])).toMatchObject(expected);
  });

  it('a run inside a text takes its size: it sets none of its own', () => {
    render(
      <Text variant="label">
        {'number '}
        <Text variant="inherit" style={{ color: theme.brand }}>
          9876543210
        </Text>
      </Text>,
    );
    const run = look(drawn()[1]);
    // Exact equality, since a partial match would let a stray `fontSize` or `lineHeight` on the
    // run pass.
    expect(run).toEqual({ color: theme.brand, cap: undefined });
  });

  it('a fitting line shrinks from the size given, the measuring copy capped alike', () => {
    render(
      <Text variant="strip" size={20} fit>
        Your Code : ABCD-1234-EFGH-5678
      </Text>,
    );
    const [shown, measured] = drawn();
    fireEvent(shown.parent!.parent!, 'layout', layout(200));
    fireEvent(measured, 'layout', layout(300));
    // The line has 200 of the 300 it needs: 20 × 200 / 300 = 13.33, expected as 13.3.
    expect(look(drawn()[0])).toMatchObject({ fontSize: 13.3, cap: FONT_SCALE_CAP });
    expect(look(drawn()[1])).toMatchObject({ fontSize: 20, cap: FONT_SCALE_CAP });
  });
});

const noop = () => undefined;

// A piece's words take the variant's size and cap; their colour and weight stay the piece's.
it.each<[string, ReactElement, object]>([
  [
    "a button's label",
    <Button key="b" label="Save" onPress={noop} />,
    { fontSize: 16, fontWeight: '600', color: colors.white, cap: FONT_SCALE_CAP },
  ],
  [
    'a tab',
    <TextLink key="t" label="My Offers" onPress={noop} role="tab" variant="tab" />,
    { fontSize: 16, fontWeight: '600', color: theme.brand, cap: FONT_SCALE_CAP },
  ],
  [
    'a strip on a tablet',
    <TextLink key="s" label="Go" onPress={noop} role="button" variant="strip" tablet />,
    { fontSize: 22, color: theme.brand, cap: FONT_SCALE_CAP },
  ],
  [
    'a link: underlined, not capped',
    <TextLink key="l" label="View" onPress={noop} variant="choice" />,
    { fontSize: 15, fontWeight: 'normal', color: theme.brand, cap: undefined },
  ],
])('%s', (_case, element, expected) => {
  render(element);
  // The tab case shows the order of styles: its variant's colour is `theme.textOnTrack`, yet the
  // link's own `theme.brand` must win.
  expect(look(drawn()[0])).toMatchObject(expected);
});

describe('a variant as a style for a piece', () => {
  // An unset key written as undefined would undo what the piece draws beneath it.
  it('sets only what the variant has', () => {
    const piece = { color: colors.white, fontWeight: '600', lineHeight: 30 } as const;
    // `choice` has no weight or line height, so the piece's 600 and 30 survive while its white
    // gives way.
    expect(StyleSheet.flatten([piece, textStyle('choice')])).toEqual({
      fontSize: 15,
      color: theme.text,
      fontWeight: '600',
      lineHeight: 30,
    });
    // Here the colour survives too, and 34 replaces the piece's line height of 30.
    expect(StyleSheet.flatten([piece, textSize('lead', true)])).toEqual({
      ...piece,
      fontSize: 24,
      lineHeight: 34,
    });
  });
});
