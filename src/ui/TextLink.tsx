import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './phone';
import { Text, type TextVariant } from './Text';
import { theme } from './theme';

type Props = {
  /** The text shown, and the name screen readers give it. */
  label: string;
  onPress: () => void;
  /** "link" opens a page, "button" acts, "tab" chooses one of a tab list's pages. */
  role?: 'link' | 'button' | 'tab';
  /** A tab's state. */
  selected?: boolean;
  hint?: string;
  /** The touch area: placement, padding, a divider. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Cut at the end beyond this many lines; as many as it needs unless given. */
  lines?: number;
  /**
   * The words' size and font-scale cap (a fixed-height row's variant is capped); their colour
   * and weight are the link's own.
   */
  variant?: Exclude<TextVariant, 'inherit'>;
  tablet?: boolean;
  testID?: string;
};

/**
 * Pressable words in the brand colour, at least a finger high: links (underlined), text
 * buttons and tabs (bold).
 */
export function TextLink({
  label,
  onPress,
  role = 'link',
  selected,
  hint,
  style,
  textStyle,
  lines,
  variant = 'label',
  tablet,
  testID,
}: Props) {
  return (
    <Pressable
      style={[styles.touch, style]}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The web build reads only the ARIA twin.
      aria-selected={selected}
      testID={testID}
    >
      <Text
        variant={variant}
        tablet={tablet}
        style={[styles.text, role === 'link' && styles.link, textStyle]}
        numberOfLines={lines}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { color: theme.brand, fontWeight: '600' },
  link: { fontWeight: 'normal', textDecorationLine: 'underline' },
});
