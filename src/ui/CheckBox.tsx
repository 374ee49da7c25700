/**
 * A square check box. Size and appearance are taken once, when the box is first shown; after
 * that each redraw by the owner only sets the shown state back to `checked`, and a tap flips it
 * at once and reports the new state with the latest `name` and `onChange`.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './phone';
import { colors, radii, space } from './theme';

export type CheckBoxStyle = {
  backgroundColor?: string;
  borderColor?: string;
  borderRadius?: number;
  borderWidth?: number;
  margin?: number;
  /** The glyph's colour. */
  color?: string;
};

export type CheckBoxProps = CheckBoxStyle & {
  checked?: boolean;
  name?: string;
  onChange?: (name: string, checked: boolean) => void;
  size?: number;
  style?: CheckBoxStyle;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The text beside the box, as a customer expects, part of the touch area: a tap on it
   * toggles the box. It names the box too.
   */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The label's line limit, cut at its end; as many lines as it needs unless given. */
  labelLines?: number;
};

/**
 * The app's one check-box look, which every owner gives as `style`: the brand colour's edge
 * and mark, a field's small corner. The control's own defaults stay plain black and square.
 */
export const CHECK_BOX_LOOK: CheckBoxStyle = {
  borderColor: colors.brand,
  color: colors.brand,
  borderRadius: radii.xs,
};

type Settings = Required<CheckBoxStyle> & {
  size: number;
  checked: boolean;
};

const defaults: Settings = {
  backgroundColor: '#FFF',
  borderColor: '#000',
  borderRadius: 0,
  borderWidth: 2,
  color: '#000',
  margin: 2,
  size: 20,
  checked: false,
};

/** What the glyph is smaller than the box by. */
const GLYPH_INSET = 5;

/** Style members first, then every other given property, so a property wins over its style twin. */
function mergeSettings(props: CheckBoxProps): Settings {
  const merged: Record<string, unknown> = { ...defaults };
  const style = (StyleSheet.flatten(props.style) ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined) merged[key] = value;
  }
  for (const [key, value] of Object.entries(props)) {
    if (key !== 'style' && value !== undefined) merged[key] = value;
  }
  return merged as Settings;
}

type Shown = { settings: Settings; checked: boolean; from: CheckBoxProps };

export function CheckBox(props: CheckBoxProps) {
  const [shown, setShown] = useState<Shown>(() => {
    const settings = mergeSettings(props);
    return { settings, checked: settings.checked === true, from: props };
  });

  // A new props object means the owner drew the box again: take over `checked` alone.
  let checked = shown.checked;
  if (shown.from !== props) {
    checked = props.checked ?? false;
    setShown({ settings: shown.settings, checked, from: props });
  }

  const { name = '', onChange } = props;
  const _toggleCheck = () => {
    const next = !checked;
    setShown((current) => ({ ...current, checked: next }));
    onChange?.(name, next);
  };

  const { settings } = shown;
  const box: ViewStyle = {
    width: settings.size,
    height: settings.size,
    backgroundColor: settings.backgroundColor,
    borderColor: settings.borderColor,
    borderRadius: settings.borderRadius,
    borderWidth: settings.borderWidth,
    margin: settings.margin,
  };
  const glyph: TextStyle = {
    fontSize: settings.size - GLYPH_INSET,
    color: settings.color,
  };

  const { label } = props;
  // The drawn square keeps its size; the touch area around it is at least a finger's.
  return (
    <Pressable
      onPress={_toggleCheck}
      style={label === undefined ? styles.touch : [styles.touch, styles.labelled]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={props.accessibilityLabel ?? label ?? (name !== '' ? name : 'check box')}
      testID={props.testID}
    >
      <View style={[styles.box, box]} testID="check-box-square">
        {checked && (
          <Text style={[styles.glyph, glyph]} testID="check-mark">
            ✓
          </Text>
        )}
      </View>
      {label !== undefined && (
        <Text
          style={[styles.label, props.labelStyle]}
          numberOfLines={props.labelLines}
          ellipsizeMode="tail"
        >
          {label}
        </Text>
      )}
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
  labelled: { flexDirection: 'row', justifyContent: 'flex-start', flexShrink: 1 },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { textAlign: 'center', includeFontPadding: false },
  label: { flexShrink: 1, marginLeft: space.sm },
});
