/**
 * The app's look as one plain scale: colours, spacing, radii and font sizes, named by their
 * place on the scale; over it, the colours named by what they are for (`theme`), which pieces
 * and screens take. The text sizes by use are the variants of `Text` (`Text.tsx`). A value
 * that only one piece needs (a dialog's share of the screen) lives beside that piece.
 */

/** The name pictures of the brand (logo, monogram) carry for screen readers. */
export const BRAND_NAME = 'V_ArezurUrez';

export const colors = {
  brand: '#B3122E',
  brandDark: '#7A0C1F',
  white: '#FFFFFF',
  black: '#000000',
  // Greys from light to dark.
  grey50: '#F2F2F2',
  grey100: '#E4E4E4',
  grey200: '#DDDDDD',
  grey300: '#D6D6D6',
  grey400: '#CCCCCC',
  grey600: '#666666',
  grey700: '#595959',
  grey800: '#333333',
  grey900: '#222222',
  // See-through: the share of the colour in the name.
  white80: 'rgba(255,255,255,0.8)',
  black40: 'rgba(0,0,0,0.4)',
  black45: 'rgba(0,0,0,0.45)',
} as const;

/** The colours by what they are for: a new use takes one of these, or a new name here. */
export const theme = {
  /** Words on a surface. */
  text: colors.grey900,
  /** Headings and the words that stand out: a validity, a device-bound message. */
  textStrong: colors.black,
  /** Words that say less: a hint, a placeholder, a read-only value. */
  textMuted: colors.grey600,
  /** Muted words on the tinted track of the home tabs: a step darker, for their contrast. */
  textOnTrack: colors.grey700,
  /** Words and icons on the brand colour. */
  textOnBrand: colors.white,
  /** The used coupon's struck code and its mark. */
  textUsed: colors.grey800,
  /** The brand red: header bands, buttons, links, active tabs, field edges, titles. */
  brand: colors.brand,
  /** Cards, panels, sheets and the plain screens. */
  surface: colors.white,
  /** Behind the cards; a read-only field; a dialog's box; a picture still loading. */
  surfaceTint: colors.grey50,
  /** The track the home tabs slide on. */
  surfaceTrack: colors.grey100,
  /** A used coupon's strip. */
  surfaceUsed: colors.grey300,
  /** A card's edge. */
  border: colors.grey200,
  /** A bar's edge and an idle code cell: seen on white. */
  borderStrong: colors.grey400,
  /** The rules between the rows of a table. */
  divider: colors.black,
  /** Over a screen under a dialog, and over a control that cannot be used yet. */
  veil: colors.white80,
  /** Behind a side panel; the banner's idle dots. */
  veilDark: colors.black45,
  shadow: colors.black,
} as const;

/** Paddings, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Corner radii; `round` gives any box up to twice its height round ends. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  xxxl: 24,
  round: 999,
} as const;

export const fontSizes = {
  xs: 14,
  sm: 15,
  md: 16,
  lg: 17,
  xl: 18,
  xxl: 20,
  xxxl: 22,
  huge: 24,
} as const;
