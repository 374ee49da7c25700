/** The header band a screen draws for itself: the title in white on the brand colour. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets, useStatusBarStyle } from './phone';
import { Text } from './Text';
import { space, theme } from './theme';

type Props = {
  title: string;
  /** A control at the right end of the band (a filter icon, for example). */
  right?: ReactNode;
  testID?: string;
};

/** The band's own room above the title, below the status bar. */
const BAND_TOP = space.lg;
/** Room at each end for a control, so that the centred title never runs under it. */
const END_ROOM = 56;

export function ScreenHeader({ title, right, testID = 'header-band' }: Props) {
  const insets = useInsets();
  // Light icons on the brand red.
  useStatusBarStyle('light');
  // Without a control the title may take the band's width: "Terms & Conditions" is cut at 320
  // wide inside the control's room.
  const endRoom = right === undefined ? space.lg : END_ROOM;
  return (
    <View
      style={[
        styles.band,
        {
          paddingTop: insets.top + BAND_TOP,
          paddingLeft: endRoom + insets.left,
          paddingRight: endRoom + insets.right,
        },
      ]}
      testID={testID}
    >
      <Text variant="header" accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right !== undefined && (
        <View style={[styles.right, { right: space.sm + insets.right }]}>{right}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.brand,
    paddingBottom: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { position: 'absolute', bottom: space.xs },
});
