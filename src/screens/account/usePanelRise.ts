/**
 * The form panel of login and registration: it starts below its resting place, and the first
 * touch on the form's first field springs it up for good; later touches change nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

export function usePanelRise() {
  // 0 at the panel's drop, 1 at its resting place.
  const [animation] = useState(() => new Animated.Value(0));
  const raised = useRef(false);

  const raisePanel = useCallback(() => {
    if (raised.current) return;
    raised.current = true;
    // The JS driver on Android too: web has no native one, and login's drop is fitted again
    // whenever its screen is measured (the keyboard opening with this very touch resizes it),
    // which a JS-driven value follows at once. One short spring needs no more.
    Animated.spring(animation, { toValue: 1, useNativeDriver: false }).start();
  }, [animation]);

  /** The panel's offset for a drop of `drop` points; the drop may change with the screen. */
  const panelOffset = useCallback(
    (drop: number) => animation.interpolate({ inputRange: [0, 1], outputRange: [drop, 0] }),
    [animation],
  );

  return { panelOffset, raisePanel };
}
