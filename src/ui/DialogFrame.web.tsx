/**
 * The web build's dialog frame: the same overlay and box as on a phone, on a layer of the
 * app's own (see WebLayer); the back-button module routes Escape and the browser's Back to it.
 */
import { View } from 'react-native';

import { useDialogBackHandler } from '../lib/backButton';
import type { DialogFrameProps } from './DialogFrame';
import { dialogFrameStyles, useClearOfBars } from './dialogFrameStyles';
import { WebLayer } from './WebLayer';

export type { DialogFrameProps };

export function DialogFrame({
  visible,
  onRequestClose,
  accessibilityLabel,
  animation = 'fade',
  overlayStyle,
  children,
  testID,
}: DialogFrameProps) {
  const clearOfBars = useClearOfBars();
  useDialogBackHandler(visible, onRequestClose);
  return (
    <WebLayer visible={visible} accessibilityLabel={accessibilityLabel} animation={animation}>
      <View style={[dialogFrameStyles.overlay, clearOfBars, overlayStyle]} testID={testID}>
        {children}
      </View>
    </WebLayer>
  );
}
