/** Brand colours and the per-screen shares of the dialog frames. */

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
