/**
 * Web only (used by the `.web` twins). A layer over the whole page for the web build's dialogs, in place of react-native-web's
 * Modal, which names no dialog (and names one only while it is the top one). Each showing
 * appends its layer to the page, so the one shown last lies on top; it fades in and out,
 * blocks every touch beneath it, is a named modal dialog for screen readers and keeps the
 * keyboard's focus inside while it is shown.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Animated, StyleSheet, View } from 'react-native';

type Props = {
  visible: boolean;
  accessibilityLabel: string;
  /** 'none' for system alerts, which appear at once. */
  animation?: 'fade' | 'slide' | 'none';
  /** Off the page at once, without a fade (its screen is covered); `visible` is kept. */
  dropped?: boolean;
  children: ReactNode;
};

const FADE_MS = 200;

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

/**
 * Where each layer hands the focus back when it closes: the element focused when it showed,
 * and the layer that element was in (so that an element gone with its own layer, a loader's
 * frame under a reminder, leads on to where that layer would have handed it).
 */
type FocusReturn = { before: HTMLElement | null; within: HTMLElement | undefined };
const focusReturns = new WeakMap<HTMLElement, FocusReturn>();
const openLayers = new Set<HTMLElement>();

function focusReturnOf(node: HTMLElement): FocusReturn {
  const at = document.activeElement;
  const before = at instanceof HTMLElement && at !== document.body ? at : null;
  const within = before ? [...openLayers].find((layer) => layer.contains(before)) : undefined;
  return { before, within };
}

/** The element to hand the focus back to: the first one of the chain still in the page. */
function returnTarget(from: FocusReturn | undefined): HTMLElement | null {
  for (let step = from, hops = 0; step && hops < 20; hops += 1) {
    if (step.before?.isConnected && step.before.checkVisibility?.() !== false) return step.before;
    step = step.within ? focusReturns.get(step.within) : undefined;
  }
  // Nothing left of where it was (the screen it was on is gone): the top screen's first control.
  return (
    Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).find(
      (element) =>
        ![...openLayers].some((layer) => layer.contains(element)) &&
        element.tabIndex >= 0 &&
        element.checkVisibility?.() !== false,
    ) ?? null
  );
}

function useLayerElement(shown: boolean): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return undefined;
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the layer exists only in the page
    setElement(layer);
    return () => {
      layer.remove();
      setElement(null);
    };
  }, [shown]);
  return element;
}

export function WebLayer({
  visible: wanted,
  accessibilityLabel,
  animation = 'fade',
  dropped = false,
  children,
}: Props) {
  const visible = wanted && !dropped;
  // Mounted while visible and while it fades out.
  const [fading, setFading] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const frame = useRef<View>(null);
  if (visible && !fading && animation !== 'none') setFading(true);
  // Dropped, it is gone at once (and shows again at full strength, below).
  if (dropped && fading) setFading(false);
  const mounted = animation === 'none' ? visible : fading && !dropped;
  const element = useLayerElement(mounted);
  // Read by the focus effect's cleanup, which runs after layout effects: a dropped layer hands
  // no focus back to its covered screen.
  const droppedNow = useRef(dropped);
  useLayoutEffect(() => {
    droppedNow.current = dropped;
  });

  useEffect(() => {
    if (dropped) {
      progress.setValue(wanted ? 1 : 0);
      return undefined;
    }
    if (animation === 'none') {
      progress.setValue(visible ? 1 : 0);
      return undefined;
    }
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setFading(false);
    });
    return () => run.stop();
  }, [visible, wanted, animation, progress, dropped]);

  // The focus moves into the dialog when it shows, and Tab keeps it there.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!visible || !element || !node) return undefined;
    focusReturns.set(node, focusReturnOf(node));
    openLayers.add(node);
    node.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const first = inside[0];
      const last = inside[inside.length - 1];
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !node.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      openLayers.delete(node);
      // Only a focus this layer holds is handed back: a dialog shown over it keeps its own.
      const at = document.activeElement;
      const ours = !at || at === document.body || node.contains(at) || !at.isConnected;
      if (droppedNow.current || !ours) return;
      returnTarget(focusReturns.get(node))?.focus({ preventScroll: true });
    };
  }, [visible, element]);

  if (!mounted || !element) return null;
  const translateY =
    animation === 'slide'
      ? progress.interpolate({ inputRange: [0, 1], outputRange: [window.innerHeight, 0] })
      : 0;
  return createPortal(
    <Animated.View
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      tabIndex={-1}
      // While it fades out it takes no more touches; the screen beneath waits for it to go.
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.layer,
        animation === 'slide' ? { transform: [{ translateY }] } : { opacity: progress },
      ]}
    >
      {children}
    </Animated.View>,
    element,
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    outlineStyle: 'none',
  } as never,
});
