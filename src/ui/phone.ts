/** What the phones customers carry ask of every screen: touch sizes, system bars, large text. */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/** The smallest a control may be to the touch: Android's 48 dp, 44 points on the web build. */
export const MIN_TOUCH = Platform.OS === 'web' ? 44 : 48;

/**
 * How far a fixed-height piece (tab, strip, button) lets the system's font scale grow its text,
 * so that a 200% font does not burst it.
 */
export const FONT_SCALE_CAP = 1.3;

/** The smallest share of its size a code or number shrinks to rather than be cut. */
export const FIT_FLOOR = 0.5;

/**
 * The size a one-line text is drawn at to fit `room` when it needs `needs` at its full size
 * `base`: its full size when it fits or is not measured yet, never below the floor.
 */
export function fittedFontSize(base: number, room: number, needs: number): number {
  if (room <= 0 || needs <= room) return base;
  return Math.floor(Math.max(base * FIT_FLOOR, (base * room) / needs) * 10) / 10;
}

/**
 * A height or a square's side given as a share of the window's width, taken of its shorter side:
 * in landscape (a tablet or an unfolded phone, where Android 16 honours no portrait lock) the
 * width is the long side, and a share of it would be taller than the screen allows.
 */
export function shortSideShare(window: { width: number; height: number }, share: number): number {
  return Math.min(window.width, window.height) * share;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The system bars' insets (Android draws the app edge to edge; the web build reads
 * `env(safe-area-inset-*)`). None where no provider is mounted, as for a piece drawn alone.
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** How many digits a mobile number has. */
export const PHONE_DIGITS = 10;

/**
 * A mobile-number field: the digits-only keyboard (`numeric` offers `.`, `,` and `-` on
 * Android) and the autofill of a national number. No native `maxLength`: Android's length
 * filter would cut an autofilled "+91 98765 43210" before `phoneNumberInput` sees it.
 */
export const PHONE_FIELD = {
  keyboardType: 'number-pad',
  autoComplete: 'tel-national',
  textContentType: 'telephoneNumber',
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

// The top screen's choice, and how many dialogs are shown over it.
let screenStyle: 'light' | 'dark' = 'dark';
let dialogsShown = 0;

/**
 * The status bar's icons for the screen drawing this: light on the brand red and over
 * pictures, dark on white. Set when the screen shows and each time it is on top again, so
 * the top screen always decides, except while a dialog covers it.
 */
export function useStatusBarStyle(style: 'light' | 'dark'): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const apply = () => {
      screenStyle = style;
      if (dialogsShown === 0) StatusBar.setStyle(style);
    };
    if (!navigation) {
      apply();
      return undefined;
    }
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, style]);
}

/**
 * Dark icons while a dialog's white veil covers the screen, the screen's own again after the
 * last one. Call before the dialog's window shows: Android's Modal window starts with the
 * activity's look (ReactModalHostView updateSystemAppearance, StatusBarModule
 * onExtraWindowCreate). From then on every `setStyle` restyles the Modal windows as well
 * (StatusBarModule.setStyle), which is why no screen sets its own look while a dialog is shown.
 */
export function holdDarkStatusBar(): () => void {
  dialogsShown += 1;
  StatusBar.setStyle('dark');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    dialogsShown -= 1;
    if (dialogsShown === 0) StatusBar.setStyle(screenStyle);
  };
}

/**
 * What a number field keeps of its new text. Up to ten characters, the text as typed; a longer
 * text that arrives in one go (an autofilled or pasted "+91 98765 43210", "09876543210") keeps
 * the number's last ten digits; one more character typed onto a full field is refused, as
 * a length limit would.
 */
export function phoneNumberInput(text: string, previous: string): string {
  if (text.length <= PHONE_DIGITS) return text;
  if (text.length === previous.length + 1) return previous;
  const digits = text.replace(/\D/g, '');
  return digits.length >= PHONE_DIGITS ? digits.slice(-PHONE_DIGITS) : text.slice(0, PHONE_DIGITS);
}
