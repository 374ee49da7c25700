/** The home screen's two tabs: which one is active, and the spring that slides between them. */
import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

export type Tab = 0 | 1;

/** The tab highlight's and the two lists' offsets, driven by one spring. */
export function useTabSlide(width: number) {
  const [active, setActive] = useState<Tab>(0);
  // While the spring runs both lists show; once it rests, only the active one.
  const [sliding, setSliding] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));

  const handleSlide = useCallback(
    (tab: Tab) => {
      setActive(tab);
      setSliding(true);
      Animated.spring(slide, { toValue: tab, useNativeDriver: false, bounciness: 4 }).start(
        ({ finished }) => {
          if (finished) setSliding(false);
        },
      );
    },
    [slide],
  );

  const offsets = useMemo(
    () => ({
      highlight: slide.interpolate({ inputRange: [0, 1], outputRange: [0, width / 2] }),
      today: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }),
      mine: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }),
    }),
    [slide, width],
  );
  return { active, sliding, handleSlide, offsets };
}
