/**
 * The common frame of every dialog: a fading Modal with a white overlay at 80% over the whole
 * screen, which blocks every touch beneath it. The back button's press reaches `onRequestClose`.
 */
import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { useDialogBackHandler } from '../app/backButton';
import { colors } from './theme';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  animation?: 'fade' | 'slide';
  children: ReactNode;
  testID?: string;
};

export function DialogFrame({
  visible,
  onRequestClose,
  animation = 'fade',
  children,
  testID,
}: Props) {
  useDialogBackHandler(visible, onRequestClose);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      statusBarTranslucent
      // On web the back-button module routes Escape; react-native-web's own handler would
      // close every dialog at once and bypass the order.
      onRequestClose={Platform.OS === 'web' ? undefined : onRequestClose}
    >
      <View style={styles.overlay} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
