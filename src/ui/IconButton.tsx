import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './phone';

type Props = {
  /** The name screen readers give the button; the picture itself says nothing. */
  label: string;
  onPress: () => void;
  /** An icon drawn in the button, or `children` for a larger picture. */
  source?: ImageSource | number;
  iconStyle?: StyleProp<ImageStyle>;
  tintColor?: string;
  children?: ReactNode;
  hint?: string;
  /** Placement and padding beyond the centred, finger-sized touch area. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that shows a picture instead of a label: a menu, a close or a filter icon. */
export function IconButton({
  label,
  onPress,
  source,
  iconStyle,
  tintColor,
  children,
  hint,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      style={[children === undefined && styles.touch, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
    >
      {source !== undefined && (
        <Image source={source} style={iconStyle} tintColor={tintColor} accessibilityLabel="" />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
