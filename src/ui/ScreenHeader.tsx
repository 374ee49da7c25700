/** The header band a screen draws for itself: the title in white on the brand colour. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_SCALE_CAP, useInsets, useStatusBarStyle } from './phone';
import { colors } from './theme';

type Props = {
  title: string;
  /** A control at the right end of the band (a filter icon, for example). */
  right?: ReactNode;
  testID?: string;
};

/** The band's own room above the title, below the status bar. */
const BAND_TOP = 16;

export function ScreenHeader({ title, right, testID }: Props) {
  const insets = useInsets();
  // Light icons on the brand red.
  useStatusBarStyle('light');
  return (
    <View
      style={[
        styles.band,
        {
          paddingTop: insets.top + BAND_TOP,
          paddingLeft: 56 + insets.left,
          paddingRight: 56 + insets.right,
        },
      ]}
      testID={testID}
    >
      <Text
        style={styles.title}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={FONT_SCALE_CAP}
      >
        {title}
      </Text>
      {right !== undefined && (
        <View style={[styles.right, { right: 8 + insets.right }]}>{right}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.brand,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
  right: { position: 'absolute', bottom: 4 },
});
