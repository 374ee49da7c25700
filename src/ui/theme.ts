/**
 * The app's look as one plain scale: colours, spacing, radii and font sizes, named by their
 * place on the scale, never by a use. A value that only one piece needs (a dialog's share of
 * the screen, a card's line height) lives beside that piece.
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
