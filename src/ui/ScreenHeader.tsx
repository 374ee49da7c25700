/** The header band a screen draws for itself: the title in white on the brand colour. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type Props = {
  title: string;
  /** A control at the right end of the band (a filter icon, for example). */
  right?: ReactNode;
  testID?: string;
};

export function ScreenHeader({ title, right, testID }: Props) {
  return (
    <View style={styles.band} testID={testID}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.brand,
    paddingTop: 40,
    paddingBottom: 16,
    paddingHorizontal: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
  right: { position: 'absolute', right: 8, bottom: 6 },
});
