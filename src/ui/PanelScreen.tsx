/**
 * A screen of the header band over a white panel with rounded top corners, as the offer
 * details, the outlets of an offer and the information pages draw it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { colors, radii, space } from './theme';

type Props = {
  title: string;
  children: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PanelScreen({ title, children, panelStyle, testID }: Props) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} />
      <View style={[styles.panel, panelStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
    paddingTop: space.lg,
  },
});
