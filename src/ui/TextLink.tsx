import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FONT_SCALE_CAP, MIN_TOUCH } from './phone';
import { colors, fontSizes } from './theme';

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
  /** Grows with the system font only up to the cap, for texts in fixed-height rows. */
  capped?: boolean;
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
  capped,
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
        style={[styles.text, role === 'link' && styles.link, textStyle]}
        numberOfLines={lines}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={capped ? FONT_SCALE_CAP : undefined}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { color: colors.brand, fontSize: fontSizes.md, fontWeight: '600' },
  link: { fontWeight: 'normal', textDecorationLine: 'underline' },
});
