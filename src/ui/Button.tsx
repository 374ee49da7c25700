import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SCALE_CAP, MIN_TOUCH, useInsets } from './phone';
import { colors, fontSizes, radii, space } from './theme';

/**
 * "brand": the forms' button; "block": a full-width one of up to two bold lines (offer
 * details); "dialog": a message box's; "pill": the full-width round-ended one of the
 * device-bound box; "panel": the filter panel's; "float": "Map View" and "List View", at the
 * bottom centre over the map or the list.
 */
export type ButtonVariant = 'brand' | 'block' | 'dialog' | 'pill' | 'panel' | 'float';

type Props = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Placement (margins, width) beyond what the variant draws. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** On the floating variant, the id of the piece that holds it above the bottom edge. */
  testID?: string;
};

/** How far the floating button stands above the bottom edge (or the navigation bar). */
const FLOAT = 24;
const FLOAT_HEIGHT = 48;

/** The room a list under the floating button leaves at its end, so its last card can be read. */
export function useRoomUnderFloatingButton(): number {
  return FLOAT + FLOAT_HEIGHT + 24 + useInsets().bottom;
}

/** The app's one button: brand fill and a white label, shaped by its variant. */
export function Button({
  label,
  onPress,
  variant = 'brand',
  disabled,
  style,
  textStyle,
  testID,
}: Props) {
  const floatBottom = FLOAT + useInsets().bottom;
  const button = (
    <Pressable
      style={[styles.fill, shapes[variant], style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      testID={variant === 'float' ? undefined : testID}
    >
      <Text
        style={[styles.label, labels[variant], textStyle]}
        numberOfLines={variant === 'block' ? 2 : undefined}
        maxFontSizeMultiplier={FONT_SCALE_CAP}
      >
        {label}
      </Text>
    </Pressable>
  );
  return variant === 'float' ? (
    <View
      style={[styles.floating, { bottom: floatBottom }]}
      pointerEvents="box-none"
      testID={testID}
    >
      {button}
    </View>
  ) : (
    button
  );
}

// What a variant draws over the brand fill: pill and float keep 48 high on the web build too.
const shapes = StyleSheet.create({
  brand: { borderRadius: radii.sm, paddingVertical: 14 },
  block: {
    borderRadius: radii.md,
    paddingVertical: 14,
    paddingHorizontal: space.lg,
    alignSelf: 'stretch',
  },
  dialog: { borderRadius: radii.sm, paddingVertical: space.md },
  pill: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: radii.pill,
    paddingHorizontal: space.lg,
  },
  panel: { borderRadius: radii.pillSmall, paddingVertical: 10 },
  float: {
    borderRadius: radii.pill,
    paddingVertical: 14,
    paddingHorizontal: space.xxl,
    minWidth: '50%',
    minHeight: FLOAT_HEIGHT,
    elevation: 4,
  },
});

const labels: Partial<Record<ButtonVariant, TextStyle>> = StyleSheet.create({
  block: { fontWeight: '700' },
  pill: { fontSize: fontSizes.title },
});

const styles = StyleSheet.create({
  fill: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
  },
  label: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center' },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    // Above the web map's own panes and controls.
    zIndex: 1000,
  },
});
