/** The app's look (colours, spacing, radii, font sizes) and the per-screen shares of the dialog frames. */

/** The name pictures of the brand (logo, monogram) carry for screen readers. */
export const BRAND_NAME = 'V_ArezurUrez';

export const colors = {
  brand: '#B3122E',
  brandDark: '#7A0C1F',
  overlay: 'rgba(255,255,255,0.8)',
  boxFill: '#F2F2F2',
  white: '#FFFFFF',
  black: '#000000',
  text: '#222222',
  muted: '#666666',
  /** Text on a grey strip: a struck-out code and its mark. */
  textOnGrey: '#333333',
  /** A tab's label while another tab is chosen. */
  idleTab: '#595959',
  /** The tab bar's ground. */
  tabFill: '#E4E4E4',
  /** The strip of a used or expired coupon. */
  usedFill: '#D6D6D6',
  /** Dividers and the code boxes' edge. */
  line: '#CCCCCC',
  /** A card's edge on a white or light ground. */
  cardEdge: '#DDDDDD',
  /** A dark veil over a screen or a picture: the filter's ground, the slider's idle dots. */
  veil: 'rgba(0,0,0,0.45)',
  /** The web build's system alert dims a little less. */
  alertVeil: 'rgba(0,0,0,0.4)',
} as const;

/** The spacing scale: paddings, margins and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii, from a field's corner to a pill's round end. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  card: 10,
  lg: 12,
  box: 16,
  /** Half of the filter panel's buttons' height on the web build. */
  pillSmall: 22,
  /** Half of a 48-high button: a round end. */
  pill: 24,
  /** The top corners of a panel that rises over a screen. */
  sheet: 24,
} as const;

export const fontSizes = {
  small: 14,
  list: 15,
  body: 16,
  title: 17,
  large: 18,
  heading: 20,
  tablet: 22,
  display: 24,
} as const;

type Share = { phone: number; tablet: number };

/** Message box heights as shares of the screen's height. */
export const messageBoxHeight = {
  splash: { phone: 0.4, tablet: 0.45 },
  login: { phone: 0.35, tablet: 0.37 },
  register: { phone: 0.35, tablet: 0.37 },
  otp: { phone: 0.35, tablet: 0.4 },
  profile: { phone: 0.35, tablet: 0.37 },
  home: { phone: 0.38, tablet: 0.45 },
} as const satisfies Record<string, Share>;

export type DialogScreen = keyof typeof messageBoxHeight;

export function boxHeightShare(screen: DialogScreen, isTablet: boolean): number {
  const share = messageBoxHeight[screen];
  return isTablet ? share.tablet : share.phone;
}

/** The monogram on a message box: a quarter of the width on the splash and login screens. */
export function monogramShare(screen: DialogScreen): number {
  return screen === 'splash' || screen === 'login' ? 0.25 : 0.24;
}

/** The loader's monogram: a little larger on the home screen. */
export function loaderMonogramShare(screen: DialogScreen | undefined): number {
  return screen === 'home' ? 0.22 : 0.2;
}
