/**
 * One line that carries a code or a number: rather than be cut, it shrinks to fit its line, down
 * to a floor, then ends in an ellipsis. Measured, as on the web build (`FitText.web.tsx`):
 * Android's own shrinking ignores `minimumFontScale` (iOS-only) and goes down to 4 dp, and
 * React Native 0.86 sends no `minimumFontSize` to it (not among Text's native attributes).
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { fittedFontSize } from './phone';

export type FitTextProps = Omit<TextProps, 'adjustsFontSizeToFit'>;

// React Native's own default, as the web build's.
const DEFAULT_FONT_SIZE = 14;

export function FitText({ style, children, ...props }: FitTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [room, setRoom] = useState(0);
  const [needs, setNeeds] = useState(0);
  const scaling = {
    allowFontScaling: props.allowFontScaling,
    maxFontSizeMultiplier: props.maxFontSizeMultiplier,
  };
  return (
    <View style={styles.line} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        {...props}
        style={[style, { fontSize: fittedFontSize(base, room, needs) }]}
      >
        {children}
      </Text>
      {/* The line at its full size and unbounded width: what it needs. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          {...scaling}
          numberOfLines={1}
          style={[style, styles.unbounded, { fontSize: base }]}
          onLayout={(event) => setNeeds(event.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', flexShrink: 1, overflow: 'hidden' },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 100_000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  unbounded: { flexShrink: 0, marginHorizontal: 0 },
});
