/**
 * The web build's dialog frame: the same overlay and box as on a phone, on a layer of the
 * app's own (see WebLayer); the back-button module routes Escape and the browser's Back to it.
 */
import { View } from 'react-native';

import { useDialogBackHandler } from '../lib/backButton';
import { useScreenCovered } from '../lib/screenCover';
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
  // A covered screen's dialog is off the page until the screen is on top again.
  const covered = useScreenCovered();
  useDialogBackHandler(visible && !covered, onRequestClose);
  return (
    <WebLayer
      visible={visible}
      dropped={covered}
      accessibilityLabel={accessibilityLabel}
      animation={animation}
    >
      <View style={[dialogFrameStyles.overlay, clearOfBars, overlayStyle]} testID={testID}>
        {children}
      </View>
    </WebLayer>
  );
}
