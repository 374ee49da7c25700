/**
 * A scroll area that runs to the bottom of the screen (and, with `top`, from its top): its
 * last line ends clear of the navigation bar, and a control scrolled into view for its focus
 * stops clear of both bars.
 *
 * On the web build the area runs under the bars and its content ends with their room; the
 * page's `scroll-padding` (the bars' `env(safe-area-inset-*)`, `public/index.html`) keeps a
 * focused control out from under them. Android's scroll view brings a focused child only to
 * its own edges (`ReactScrollView.scrollToChild`), and takes no padding for it: there the area
 * itself ends at the bars. While the soft keyboard is shown it covers the navigation bar, and a
 * form's keyboard-avoiding view already makes room down to the keyboard's top: no more room.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type ViewStyle } from 'react-native';

import { useInsets } from './phone';

export type ScrollRoom = {
  /** For the scroll area itself. */
  scroll: ViewStyle;
  /** For its content: the room given, and the bars' where the area runs under them. */
  content: ViewStyle;
  /** How far below its place the area itself starts (clear of the status bar, with `top`). */
  areaTop: number;
};

/** Whether the soft keyboard is shown (never on the web build). */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Platform.OS !== 'web' && Keyboard.isVisible());
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

export function useScrollRoom(room: { top?: number; bottom: number }): ScrollRoom {
  const insets = useInsets();
  const keyboardShown = useKeyboardShown();
  const top = room.top !== undefined;
  if (Platform.OS === 'web') {
    return {
      scroll: {},
      areaTop: 0,
      content: {
        ...(top && { paddingTop: room.top! + insets.top }),
        paddingBottom: room.bottom + insets.bottom,
      },
    };
  }
  return {
    areaTop: top ? insets.top : 0,
    scroll: {
      ...(top && { marginTop: insets.top }),
      marginBottom: keyboardShown ? 0 : insets.bottom,
    },
    content: { ...(top && { paddingTop: room.top }), paddingBottom: room.bottom },
  };
}
