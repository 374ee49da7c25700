import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './phone';
import { Text } from './Text';
import { colors, fontSizes, radii, space } from './theme';

/**
 * "brand": the forms' button; "block": a full-width one of up to two bold lines (offer
 * details); "dialog": a message box's; "wide": the full-width one of the device-bound box;
 * "panel": the filter panel's; "float": "Map View" and "List View", held over the map or the
 * list by `FloatingButton`.
 */
export type ButtonVariant = 'brand' | 'block' | 'dialog' | 'wide' | 'panel' | 'float';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Placement (margins, width) beyond what the variant draws. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Every button's one shape, slightly rounded corners; round ends are the device-bound box's
 * full-width button's alone ("wide"), which they set apart.
 */
export const BUTTON_RADIUS = radii.sm;

/** The app's one button: brand fill and a white label, sized by its variant. */
export function Button({
  label,
  onPress,
  variant = 'brand',
  disabled,
  style,
  textStyle,
  testID,
}: Props) {
  return (
    <Pressable
      style={[styles.fill, sizes[variant], style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      testID={testID}
    >
      <Text
        variant="button"
        style={[styles.label, labels[variant], textStyle]}
        numberOfLines={variant === 'block' ? 2 : undefined}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// The paddings that are not on the spacing scale: a 16-point label 14 above and below makes
// a 48-high button on the web build as on Android.
const TALL_PAD = 14;
const PANEL_PAD = 10;

// What a variant adds to the brand fill: wide and float keep 48 high on the web build too.
const sizes = StyleSheet.create({
  brand: { paddingVertical: TALL_PAD },
  block: { paddingVertical: TALL_PAD, paddingHorizontal: space.lg, alignSelf: 'stretch' },
  dialog: { paddingVertical: space.md },
  wide: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: space.lg,
    borderRadius: radii.round,
  },
  panel: { paddingVertical: PANEL_PAD },
  float: {
    paddingVertical: TALL_PAD,
    paddingHorizontal: space.xxl,
    minWidth: '50%',
    minHeight: 48,
    elevation: 4,
  },
});

const labels: Partial<Record<ButtonVariant, TextStyle>> = StyleSheet.create({
  block: { fontWeight: '700' },
  wide: { fontSize: fontSizes.lg },
});

const styles = StyleSheet.create({
  fill: {
    backgroundColor: colors.brand,
    borderRadius: BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
  },
  label: { textAlign: 'center' },
});
