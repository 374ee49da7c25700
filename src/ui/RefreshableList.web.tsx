/**
 * The web twin of the refreshable list. react-native-web has no refresh control, so a pull
 * down from the top of the list, by touch or by mouse drag, refreshes it, with the same round
 * indicator as on a phone. A pull ends in no press of what lies under it.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListProps } from './RefreshableList';
import { colors } from './theme';

export type { RefreshableListProps };

/** How far a pull must go to refresh, and how far the indicator follows it. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 96;
/** Movement below this is a tap, not a pull. */
const SLOP = 8;

function usePull(list: React.RefObject<FlatList | null>, onRefresh: (() => void) | undefined) {
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!enabled || !node || typeof window === 'undefined') return undefined;
    let startY: number | null = null;
    let distance = 0;

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      if (distance > SLOP && event.cancelable) event.preventDefault();
      setPulled(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      if (startY === null) return;
      const far = distance;
      startY = null;
      distance = 0;
      setPulled(0);
      if (far > SLOP) {
        // The click that ends a mouse drag must not press the card it ends on.
        const swallow = (event: MouseEvent) => {
          event.stopPropagation();
          event.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      if (far >= PULL_THRESHOLD) latest.current?.();
    };

    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    // A drag that starts on a picture would become the browser's own drag of it, which sends
    // no more mouse moves: the list is pulled instead.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    // The page itself must not bounce or reload when the list is pulled.
    node.style.overscrollBehaviorY = 'contain';
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [list, enabled]);

  return pulled;
}

function RefreshableListInner<T>(
  { refreshing, onRefresh, ...list }: RefreshableListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  const inner = useRef<FlatList<T>>(null);
  useImperativeHandle(ref, () => inner.current as FlatList<T>, []);
  const pulled = usePull(inner as React.RefObject<FlatList | null>, onRefresh);
  const shown = refreshing || pulled > 0;
  const offset = refreshing ? 16 : pulled - 40;
  return (
    <View style={styles.frame}>
      <FlatList ref={inner} {...list} />
      {shown && (
        <View
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          testID="refresh-indicator"
        >
          {/* The indicator above is the named progress bar; its spinner is only drawn. */}
          <ActivityIndicator
            aria-hidden
            color={colors.brand}
            animating={refreshing || pulled >= PULL_THRESHOLD}
          />
        </View>
      )}
    </View>
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
