/**
 * Where a drop-down list opens: between the status bar and the navigation bar (or the soft
 * keyboard), below its box when the list fits there or has more room there than above, else
 * above it, never taller than the room it has, so that its last entry scrolls into sight.
 *
 * react-native-element-dropdown places its list itself from `measureInWindow`; these are the
 * props that steer it (`dropdownPosition`, `maxHeight`, `containerStyle`).
 */
import {
  Keyboard,
  Platform,
  StatusBar,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

/** The library's own tallest list, and the gap it leaves between box and list. */
const LIST_CAP = 340;
const LIBRARY_GAP = 2;
/** Room kept between a list and a bar. */
const BAR_GAP = 4;
/** An entry as the library draws it: 17 points above and below a 16-point line. */
const ENTRY_HEIGHT = 53;

export type ListPlacement = {
  dropdownPosition: 'top' | 'bottom';
  maxHeight: number;
  containerStyle: ViewStyle;
};

/**
 * The library adds `StatusBar.currentHeight` to the list's place, for a window that starts
 * below the status bar. Edge to edge (every Android build of this app), the window, its
 * measurements and the list's Modal all start at the top of the screen: the list would open
 * one status bar too low. On the web build there is no such height.
 */
function libraryStatusBarOffset(): number {
  return Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
}

/** Where the soft keyboard starts, in window points, when one is shown. */
function keyboardTop(): number {
  const shown = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : undefined;
  return shown ? shown.screenY : Infinity;
}

export function placeList(options: {
  /** The picker's box in window points. */
  boxTop: number;
  boxHeight: number;
  windowHeight: number;
  insets: EdgeInsets;
  entries: number;
  /** The caller's own cap on the list's height. */
  cap?: number;
}): ListPlacement {
  const { boxTop, boxHeight, windowHeight, insets, entries } = options;
  const cap = options.cap ?? LIST_CAP;
  const offset = libraryStatusBarOffset();
  const floor = Math.min(windowHeight - insets.bottom, keyboardTop()) - BAR_GAP;
  const ceiling = insets.top + BAR_GAP;
  const below = floor - (boxTop + boxHeight + LIBRARY_GAP);
  const above = boxTop - LIBRARY_GAP - ceiling;
  const wanted = Math.min(cap, entries * ENTRY_HEIGHT);
  if (below >= wanted || below >= above) {
    return {
      dropdownPosition: 'bottom',
      maxHeight: Math.max(0, Math.min(cap, below)),
      containerStyle: offset ? { marginTop: -offset } : {},
    };
  }
  // Opening upwards, the library ends the list 2 points into its box: it ends as far above.
  return {
    dropdownPosition: 'top',
    maxHeight: Math.max(0, Math.min(cap, above)),
    containerStyle: { marginBottom: offset + 2 * LIBRARY_GAP },
  };
}

/**
 * A picker's style split into its margins, for a holder around the box, and the rest, for the
 * box itself: the holder is then measured as the box the library measures.
 */
export function splitMargins(style: StyleProp<ViewStyle>): { outer: ViewStyle; box: ViewStyle } {
  const outer: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (key.startsWith('margin') ? outer : box)[key] = value;
  }
  return { outer: outer as ViewStyle, box: box as ViewStyle };
}
