/**
 * The app's one text piece: a variant names what the words are for and carries their size, line
 * height, colour, weight and how far the system's font scale may grow them. A screen chooses a
 * variant, never a size (lint refuses a raw `fontSize` in `src/screens/`); its own style may
 * still set the colour (by `theme` name), the weight, the alignment and the room around.
 */
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { FitText } from './FitText';
import { FONT_SCALE_CAP } from './phone';
import { fontSizes, theme } from './theme';

type Look = {
  fontSize: number;
  lineHeight?: number;
  color: string;
  fontWeight?: TextStyle['fontWeight'];
  /** The font-scale cap, for words in a fixed-height row (a band, a strip, a card). */
  cap?: number;
  /** A tablet's size (and line height), where it differs. */
  tablet?: { fontSize: number; lineHeight?: number };
};

/**
 * The variants. Line heights are the variant's own: the outlet card's height is reckoned from
 * `cardTitle`'s and `cardDetail`'s.
 */
export const textVariants = {
  /** A header band's title, white on the brand colour. */
  header: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: theme.textOnBrand,
    cap: FONT_SCALE_CAP,
  },
  /** A dialog's title. */
  title: { fontSize: fontSizes.xxl, fontWeight: '700', color: theme.brand },
  /** A heading between paragraphs. */
  heading: { fontSize: fontSizes.lg, lineHeight: 24, fontWeight: '700', color: theme.textStrong },
  /** Running text: paragraphs. */
  body: { fontSize: fontSizes.sm, lineHeight: 21, color: theme.text },
  /** Short centred lines that carry a screen's message, larger on a tablet. */
  lead: {
    fontSize: fontSizes.lg,
    lineHeight: 25,
    color: theme.text,
    tablet: { fontSize: fontSizes.huge, lineHeight: 34 },
  },
  /** A field's label, a line of a form's message. */
  label: { fontSize: fontSizes.md, color: theme.text },
  /** A table's cell, larger on a tablet. */
  cell: { fontSize: fontSizes.md, color: theme.text, tablet: { fontSize: fontSizes.xxxl } },
  /** A dialog's words under its title. */
  note: { fontSize: fontSizes.md, lineHeight: 22, color: theme.textMuted },
  /** Words that say less, below the rest. */
  caption: { fontSize: fontSizes.xs, color: theme.textMuted },
  /** A choice's words: a check box's label, a picked value, a small link. */
  choice: { fontSize: fontSizes.sm, color: theme.text },
  /** An entry of a menu, in its fixed row. */
  menu: { fontSize: fontSizes.xl, fontWeight: '600', color: theme.brand, cap: FONT_SCALE_CAP },
  /** A tab's name, on the tabs' track. */
  tab: { fontSize: fontSizes.md, fontWeight: '600', color: theme.textOnTrack, cap: FONT_SCALE_CAP },
  /** A text field's words. */
  field: { fontSize: fontSizes.xl, color: theme.text },
  /** The digits of a one-time code's box, centred in its 52-point inner height. */
  code: { fontSize: fontSizes.huge, lineHeight: 52, color: theme.text },
  /** A message box's lines. */
  message: { fontSize: fontSizes.md, color: theme.brand },
  /** A message box's lines where its question is the whole message (the exit question). */
  messageLarge: { fontSize: fontSizes.xl, fontWeight: '600', color: theme.brand },
  /** A button's label, white on the brand colour. */
  button: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: theme.textOnBrand,
    cap: FONT_SCALE_CAP,
  },
  /** The one line of a card's strip under its picture (a code, a call to act). */
  strip: {
    fontSize: fontSizes.md,
    fontWeight: '600',
    color: theme.brand,
    cap: FONT_SCALE_CAP,
    tablet: { fontSize: fontSizes.xxxl },
  },
  /** A card's title. */
  cardTitle: {
    fontSize: fontSizes.lg,
    lineHeight: 22,
    fontWeight: '700',
    color: theme.brand,
    cap: FONT_SCALE_CAP,
  },
  /** A line of a coupon card. */
  cardLine: { fontSize: fontSizes.sm, lineHeight: 22, color: theme.text, cap: FONT_SCALE_CAP },
  /** A detail line of an outlet card (a label and its value). */
  cardDetail: { fontSize: fontSizes.xs, lineHeight: 19, color: theme.text, cap: FONT_SCALE_CAP },
} as const satisfies Record<string, Look>;

/** `inherit`: a run inside another `Text`, drawn at that text's size. */
export type TextVariant = keyof typeof textVariants | 'inherit';

type Variant = Exclude<TextVariant, 'inherit'>;
const VARIANTS = Object.keys(textVariants) as Variant[];
const lookOf = (variant: Variant): Look => textVariants[variant];

// Only what the variant sets: an unset key would undo what a piece drew beneath it.
function styleOf({ fontSize, lineHeight, color, fontWeight }: Look): TextStyle {
  return {
    fontSize,
    color,
    ...(lineHeight !== undefined && { lineHeight }),
    ...(fontWeight !== undefined && { fontWeight }),
  };
}

const phoneStyles = StyleSheet.create(
  Object.fromEntries(VARIANTS.map((v) => [v, styleOf(lookOf(v))])) as Record<Variant, TextStyle>,
);
const tabletStyles = StyleSheet.create(
  Object.fromEntries(
    VARIANTS.map((v) => [v, styleOf({ ...lookOf(v), ...lookOf(v).tablet })]),
  ) as Record<Variant, TextStyle>,
);

/** A variant's whole look as a style, for a piece that takes a text style. */
export function textStyle(variant: Variant, tablet = false): TextStyle {
  return (tablet ? tabletStyles : phoneStyles)[variant];
}

/**
 * A variant's size and line height alone, for a piece that draws its words in its own colour
 * and weight (a button's label, a link's words).
 */
export function textSize(variant: Variant, tablet = false): TextStyle {
  const { fontSize, lineHeight } = textStyle(variant, tablet);
  return { fontSize, ...(lineHeight !== undefined && { lineHeight }) };
}

/** The font-scale cap a variant's words keep, if any. */
export const textCap = (variant: Variant): number | undefined => lookOf(variant).cap;

export type Props = Omit<TextProps, 'style' | 'maxFontSizeMultiplier'> & {
  variant: TextVariant;
  /** Draws the variant's tablet size, where it has one. */
  tablet?: boolean;
  /**
   * A size reckoned from the window (a share of its width) in place of the variant's, which
   * keeps its line height, colour and cap.
   */
  size?: number;
  /** One line that shrinks to fit rather than be cut (a code, a number): `FitText`. */
  fit?: boolean;
  style?: StyleProp<TextStyle>;
};

export function Text({ variant, tablet = false, size, fit, style, ...props }: Props) {
  const Draw = fit ? FitText : NativeText;
  if (variant === 'inherit') return <Draw {...props} style={style} />;
  return (
    <Draw
      {...props}
      maxFontSizeMultiplier={textCap(variant)}
      style={[textStyle(variant, tablet), size !== undefined && { fontSize: size }, style]}
    />
  );
}
