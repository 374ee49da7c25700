/**
 * Room for the soft keyboard on a form. Android draws the app edge to edge, so its window is not
 * resized for the keyboard and React Native adds no room of its own: the form's screen is a
 * `KeyboardAvoidingView` (padding by the keyboard's height, from `keyboardDidShow`), and its
 * scrolling part brings the focused field and the button it leads to into view above the
 * keyboard once it has shrunk.
 */
import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { Keyboard, type LayoutChangeEvent, type ScrollView } from 'react-native';

type Box = { y: number; height: number };

/** What the scrolling part keeps clear of its edges. */
export const KEYBOARD_MARGIN = 16;

/**
 * Where the scrolling part scrolls to so that the stretch from `from`'s top to `to`'s bottom
 * lies within a view of `viewport` points, or, when it is taller, so that `from` is at the top.
 */
export function keyboardScrollOffset(from: Box, to: Box, viewport: number): number {
  const top = from.y - KEYBOARD_MARGIN;
  const bottom = to.y + to.height + KEYBOARD_MARGIN;
  return Math.max(0, Math.min(top, bottom - viewport));
}

/** For the form's scrolling part, whose ref `scroll` is. */
export function useKeyboardRoom(scroll: RefObject<ScrollView | null>) {
  const parts = useRef(new Map<string, Box>());
  const viewport = useRef(0);
  const target = useRef<{ from: string; to: string } | undefined>(undefined);
  const shown = useRef(Keyboard.isVisible());

  const keepInView = useCallback(() => {
    const wanted = target.current;
    if (!shown.current || !wanted || viewport.current <= 0) return;
    const from = parts.current.get(wanted.from);
    const to = parts.current.get(wanted.to) ?? from;
    if (!from || !to) return;
    scroll.current?.scrollTo({
      y: keyboardScrollOffset(from, to, viewport.current),
      animated: true,
    });
  }, [scroll]);

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => {
        shown.current = true;
        keepInView();
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        shown.current = false;
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [keepInView]);

  return useMemo(() => {
    const partHandlers = new Map<string, (event: LayoutChangeEvent) => void>();
    return {
      /** The scrolling part's own layout: it shrinks once the screen makes room. */
      onViewportLayout(event: LayoutChangeEvent) {
        viewport.current = event.nativeEvent.layout.height;
        keepInView();
      },
      /** The layout of a field or button among the scrolling part's content. */
      part(name: string) {
        let handler = partHandlers.get(name);
        if (!handler) {
          handler = (event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            parts.current.set(name, { y, height });
            keepInView();
          };
          partHandlers.set(name, handler);
        }
        return handler;
      },
      /** A field that takes the focus: kept in view with everything down to `to`. */
      focused(from: string, to: string = from) {
        target.current = { from, to };
        keepInView();
      },
    };
  }, [keepInView]);
}
