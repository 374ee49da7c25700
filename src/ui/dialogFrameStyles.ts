import { StyleSheet, type ViewStyle } from 'react-native';

import { useInsets } from './phone';
import { colors } from './theme';

/**
 * What keeps a dialog's content clear of the system bars: the overlay still covers the whole
 * screen, its content lies between the bars. A sheet that runs to an edge reaches past it.
 */
export function useClearOfBars(): ViewStyle {
  const insets = useInsets();
  return {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}

/** What both dialog frames (Android's Modal, the web's own layer) draw over the screen. */
export const dialogFrameStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.white80,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
