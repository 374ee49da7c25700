import { Image } from './Picture';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { globalStyle } from './globalStyle';
import { FONT_SCALE_CAP, MIN_TOUCH } from './phone';
import { pictures } from './pictures';
import { BRAND_NAME, colors } from './theme';

export type DialogButton = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  lines: readonly string[];
  buttons: readonly DialogButton[];
  /** The back button's close request. */
  onRequestClose: () => void;
  /** Share of the screen's height. */
  boxHeight: number;
  /** Share of the screen's width. */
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
  const side = width * monogramSize;
  const deviceBound = variant === 'deviceBound';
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
              style={[
                styles.line,
                deviceBound && styles.deviceBoundLine,
                variant === 'large' && styles.largeLine,
              ]}
              numberOfLines={deviceBound ? 4 : undefined}
            >
              {line}
            </Text>
          ))}
        </View>
        {buttons.map((button, index) => (
          <Pressable
            key={`${button.label}-${index}`}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            style={
              deviceBound
                ? [globalStyle.fullWidthButton, styles.deviceBoundButton]
                : [styles.button, { width: width * 0.6 }]
            }
          >
            <Text
              style={deviceBound ? globalStyle.fullWidthButtonText : styles.buttonText}
              maxFontSizeMultiplier={FONT_SCALE_CAP}
            >
              {button.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.boxFill,
    borderColor: colors.brand,
    borderWidth: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 16,
    paddingHorizontal: 16,
  },
  message: { marginVertical: 12, alignItems: 'center' },
  line: { color: colors.brand, fontSize: 16, textAlign: 'center', marginVertical: 2 },
  deviceBoundLine: { color: colors.black },
  largeLine: { fontSize: 18, fontWeight: '600' },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  deviceBoundButton: { marginTop: 10 },
});
