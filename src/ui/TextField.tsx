import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';
import { PHONE_FIELD } from './phone';

export type TextFieldProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** The words above the field, and its name for screen readers. */
  label: string;
  /** A mobile-number field: the telephone keyboard and autofill. */
  phone?: boolean;
  ref?: Ref<TextInput>;
};

/** A form's text field under its label, in the forms' look; `style` adds to that look. */
export function TextField({ label, phone, style, ref, ...input }: TextFieldProps) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        {...(phone ? PHONE_FIELD : undefined)}
        {...input}
        ref={ref}
        style={[formStyles.field, style]}
        accessibilityLabel={label}
      />
    </>
  );
}
