/**
 * The common frame of every dialog: a Modal with an overlay over the whole screen, which blocks
 * every touch beneath it. The back button's press reaches `onRequestClose`. The web build draws
 * the same frame on a layer of its own (`DialogFrame.web.tsx`).
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenCovered } from '../lib/screenCover';
import { dialogFrameStyles, useClearOfBars } from './dialogFrameStyles';
import { holdDarkStatusBar } from './phone';

export type DialogFrameProps = {
  visible: boolean;
  onRequestClose: () => void;
  /** What a screen reader announces for the dialog. */
  accessibilityLabel: string;
  animation?: 'fade' | 'slide';
  /** The white veil at 80% by default; an opaque dialog or a sheet brings its own. */
  overlayStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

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
  // A Modal is a window of its own, over every screen: a covered screen's is closed until the
  // screen is on top again.
  const covered = useScreenCovered();
  const shown = visible && !covered;
  // The status bar turns dark before the dialog's window shows, which copies it: white icons
  // would vanish over the white veil.
  const [barReady, setBarReady] = useState(false);
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const release = holdDarkStatusBar();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a second commit on purpose: the window shows only after the status bar changed
    setBarReady(true);
    return () => {
      setBarReady(false);
      release();
    };
  }, [shown]);
  return (
    <Modal
      transparent
      visible={shown && barReady}
      animationType={animation}
      // Under both system bars, as the app itself is drawn: the overlay's padding keeps the
      // content clear of them.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={accessibilityLabel}
    >
      <View style={[dialogFrameStyles.overlay, clearOfBars, overlayStyle]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}
