import type { Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';
import { PHONE_FIELD } from './phone';
import { Text } from './Text';

export type TextFieldProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** The words above the field, and its name for screen readers. */
  label: string;
  /** A mobile-number field: the telephone keyboard and autofill. */
  phone?: boolean;
  ref?: Ref<TextInput>;
};

/**
 * A form's text field under its label, in the forms' look; `style` adds to that look. Its
 * `onLayout` measures the label and the field together: what a form keeps above the keyboard.
 */
export function TextField({ label, phone, style, ref, onLayout, ...input }: TextFieldProps) {
  return (
    <View onLayout={onLayout}>
      <Text variant="label" style={formStyles.label}>
        {label}
      </Text>
      <TextInput
        {...(phone ? PHONE_FIELD : undefined)}
        {...input}
        ref={ref}
        style={[formStyles.field, style]}
        accessibilityLabel={label}
      />
    </View>
  );
}
