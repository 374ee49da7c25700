/*
 * Draws a pressable with one text label and tells screen readers it is a button named by that
 * label. It keeps no state: the owner's props decide the label, the handler and whether a tap
 * counts.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SCALE_CAP, MIN_TOUCH } from './phone';
import { colors } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Lines the label may take; one unless said. */
  lines?: number;
};

/** The app's button: brand fill, white label. */
export function BrandButton({ label, onPress, disabled, style, textStyle, lines }: Props) {
  // The caller's styles come last in both arrays, so they win over the built-in ones, the minimum
  // touch height included.
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
    >
      <Text
        style={[styles.text, textStyle]}
        numberOfLines={lines}
        maxFontSizeMultiplier={FONT_SCALE_CAP}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    paddingVertical: 14,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
