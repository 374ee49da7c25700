/*
 * Shows an animated monogram in the middle of the dialog overlay for as long as its owner keeps
 * `visible` set. It holds no state and never closes itself: a close request passes through
 * DialogFrame straight to the owner.
 */
import { Image } from './Picture';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { shortSideShare } from './phone';
import { pictures } from './pictures';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  /** Share of the screen's width (of its shorter side); the home screen's is a little larger. */
  monogramSize?: number;
};

export function LoaderDialog({ visible, onRequestClose, monogramSize = 0.2 }: Props) {
  // The hook redraws the box when the window changes, as on rotation: a window 360 by 800 gives a
  // box 342 wide and 240 high.
  const { width, height } = useWindowDimensions();
  const side = shortSideShare({ width, height }, monogramSize);
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel="Loading"
      testID="loader"
    >
      <View
        style={[styles.box, { width: width * 0.95, height: height * 0.3 }]}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        <Image
          source={pictures.monogramAnimated}
          style={{ width: side, height: side }}
          autoplay
          accessibilityLabel=""
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
