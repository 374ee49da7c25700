/** What the phones customers carry ask of every screen: touch sizes, system bars, large text. */
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  type Dispatch,
  type SetStateAction,
} from 'react';
import {
  Platform,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { asciiDigits } from './digits';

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

/** Where the caret (or the selection) stood in a field's text. */
export type Caret = { start: number; end: number };

/** A national number in digits: the ten after a country code ("91", "0091") or trunk zero. */
const NATIONAL = /^(?:0{0,2}91)?0?(\d{10})$/;

/**
 * What the change replaced: the range of the previous text and what stands there now. Read
 * from the caret where it agrees with the texts, else from what the two texts share at their
 * ends.
 */
function changeOf(previous: string, text: string, caret: Caret | undefined) {
  if (caret && caret.start >= 0 && caret.start <= caret.end && caret.end <= previous.length) {
    const kept = previous.length - (caret.end - caret.start);
    if (
      text.length >= kept &&
      text.startsWith(previous.slice(0, caret.start)) &&
      text.endsWith(previous.slice(caret.end))
    ) {
      const inserted = text.slice(caret.start, caret.start + text.length - kept);
      return { start: caret.start, end: caret.end, inserted };
    }
  }
  const most = Math.min(previous.length, text.length);
  let head = 0;
  while (head < most && previous[head] === text[head]) head += 1;
  let tail = 0;
  while (
    tail < most - head &&
    previous[previous.length - 1 - tail] === text[text.length - 1 - tail]
  ) {
    tail += 1;
  }
  return {
    start: head,
    end: previous.length - tail,
    inserted: text.slice(head, text.length - tail),
  };
}

/**
 * What a number field keeps of its new text, digits of every script written in ASCII. A paste
 * or autofill over the whole field ("+91 98765 43210", "09876543210", "98765 43210") keeps the
 * number's ten digits; any other change keeps what a ten-character limit would: the text around
 * the insertion, and of the insertion what fits.
 */
export function phoneNumberInput(text: string, previous: string, caret?: Caret): string {
  const next = asciiDigits(text);
  if (next === previous) return previous;
  const { start, end, inserted } = changeOf(previous, next, caret);
  if (start === 0 && end === previous.length && next.length > PHONE_DIGITS) {
    const national = NATIONAL.exec(next.replace(/[^0-9]/g, ''));
    if (national) return national[1];
  }
  const room = Math.max(0, PHONE_DIGITS - (previous.length - (end - start)));
  return previous.slice(0, start) + inserted.slice(0, room) + previous.slice(end);
}

/**
 * A number field's value and handlers: each change is read against the caret the field last
 * reported, so that a paste keeps what a length limit would.
 */
export function usePhoneInput(value: string, setValue: Dispatch<SetStateAction<string>>) {
  const caret = useRef<Caret | undefined>(undefined);
  const onChangeText = useCallback(
    (text: string) => {
      const at = caret.current;
      // Read once: the field reports where the caret went after the change.
      caret.current = undefined;
      setValue((previous) => phoneNumberInput(text, previous, at));
    },
    [setValue],
  );
  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      caret.current = event.nativeEvent.selection;
    },
    [],
  );
  return { value, onChangeText, onSelectionChange };
}
