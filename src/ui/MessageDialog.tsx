/*
 * Draws a bordered box with the monogram, a message and a column of buttons inside DialogFrame. It
 * keeps no state: the owner sets `visible`, and a button press or a close request only calls back
 * to the owner, so the dialog stays until `visible` changes. The variant picks the text style,
 * line limit and button shape, while the sizes follow the window.
 */
import { Image } from './Picture';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { shortSideShare } from './phone';
import { pictures } from './pictures';
import { Text } from './Text';
import { BRAND_NAME, radii, space, theme } from './theme';

export type DialogButton = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /**
   * Each entry is a text block of its own and may wrap. Joined with spaces, the entries also form
   * the label given to the dialog.
   */
  lines: readonly string[];
  /**
   * Drawn from top to bottom in this order; an empty list leaves the close request as the dialog's
   * only callback.
   */
  buttons: readonly DialogButton[];
  /** The back button's close request. */
  onRequestClose: () => void;
  /** Share of the screen's height. */
  boxHeight: number;
  /** Share of the screen's width (of its shorter side). */
  monogramSize?: number;
  /**
   * "deviceBound": black text of up to four lines and one full-width rounded button, the
   * registration screen's variant; "large": the home screen's exit confirmation.
   */
  variant?: 'standard' | 'deviceBound' | 'large';
  testID?: string;
};

export function MessageDialog({
  visible,
  lines,
  buttons,
  onRequestClose,
  boxHeight,
  monogramSize = 0.24,
  variant = 'standard',
  testID,
}: Props) {
  const { width, height } = useWindowDimensions();
  const side = shortSideShare({ width, height }, monogramSize);
  // This variant alone limits the text, to four lines for each entry rather than four in all. Its
  // button gets no width here, while the other variants set 60% of the window's width, 216 of 360.
  const deviceBound = variant === 'deviceBound';
  // `boxHeight` sets a minimum, so a long message makes the box grow: a share of 0.3 in a window
  // 800 high starts at 240. The index in a button's key keeps two buttons with the same label
  // apart.
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onRequestClose}
      accessibilityLabel={lines.join(' ')}
      testID={testID}
    >
      <View
        style={[styles.box, { width: width * 0.95, minHeight: height * boxHeight }]}
        accessibilityRole="alert"
      >
        <Image
          source={pictures.monogram}
          style={{ width: side, height: side }}
          contentFit="contain"
          accessibilityLabel={BRAND_NAME}
        />
        <View style={styles.message}>
          {lines.map((line, index) => (
            <Text
              key={index}
              variant={variant === 'large' ? 'messageLarge' : 'message'}
              style={[styles.line, deviceBound && styles.deviceBoundLine]}
              numberOfLines={deviceBound ? 4 : undefined}
            >
              {line}
            </Text>
          ))}
        </View>
        {buttons.map((button, index) => (
          <Button
            key={`${button.label}-${index}`}
            label={button.label}
            onPress={button.onPress}
            variant={deviceBound ? 'wide' : 'dialog'}
            style={[styles.button, !deviceBound && { width: width * 0.6 }]}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

// Off the spacing scale: the gap above each button.
const BUTTON_GAP = 10;

const styles = StyleSheet.create({
  box: {
    backgroundColor: theme.surfaceTint,
    borderColor: theme.brand,
    borderWidth: 1,
    borderRadius: radii.xxl,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: space.lg,
    paddingHorizontal: space.lg,
  },
  message: { marginVertical: space.md, alignItems: 'center' },
  line: { textAlign: 'center', marginVertical: space.xxs },
  deviceBoundLine: { color: theme.textStrong },
  button: { marginTop: BUTTON_GAP },
});
