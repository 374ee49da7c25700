import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** What both dialog frames (Android's Modal, the web's own layer) draw over the screen. */
export const dialogFrameStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
