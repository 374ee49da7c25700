/**
 * Four one-digit boxes over one hidden text field. The box being filled is highlighted, and a
 * code is reported only once all four boxes hold a digit.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { asciiDigits } from './digits';
import { textStyle } from './Text';
import { radii, theme } from './theme';

export const CODE_LENGTH = 4;

const CODE_IN_TEXT = new RegExp(`(?:^|\\D)(\\d{${CODE_LENGTH}})(?:\\D|$)`);

/**
 * The digits the boxes take from the field's new text, of any script written in ASCII: what
 * was typed, or, from a pasted SMS ("Your OTP is 1234", " 1234"), its group of four digits,
 * else its first four digits.
 */
export function codeOf(typed: string): string {
  const text = asciiDigits(typed);
  const group = /\D/.test(text) ? CODE_IN_TEXT.exec(text) : null;
  return group ? group[1] : text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

// Lets the keyboard offer the code of the incoming SMS.
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

type Props = {
  /** Called with the four digits each time the last empty box is filled. */
  onComplete: (code: string) => void;
  /** The keyboard's action key (Enter on the web build), once all four boxes are filled. */
  onSubmit?: () => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export function CodeInput({
  onComplete,
  onSubmit,
  autoFocus,
  onFocus,
  accessibilityLabel,
  testID,
}: Props) {
  const [value, setValue] = useState('');
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });

  const onChangeText = (text: string) => {
    const digits = codeOf(text);
    setValue(digits);
    if (digits.length === CODE_LENGTH) onComplete(digits);
  };

  return (
    <CodeField
      {...clearProps}
      value={value}
      onChangeText={onChangeText}
      cellCount={CODE_LENGTH}
      rootStyle={styles.root}
      textInputStyle={hiddenText}
      // The library's native limit of four would cut a pasted message before `codeOf` reads
      // it, and its hidden caret can keep Android's paste menu from showing.
      maxLength={undefined}
      caretHidden={false}
      keyboardType="number-pad"
      returnKeyType="done"
      onSubmitEditing={() => {
        if (value.length === CODE_LENGTH) onSubmit?.();
      }}
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      onFocus={onFocus}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          style={[styles.cell, isFocused && styles.focusedCell]}
          onLayout={getCellOnLayoutHandler(index)}
          testID={testID ? `${testID}-box-${index}` : undefined}
          // The web build's focus ring goes around the box being filled.
          {...({ dataSet: { focusBox: isFocused ? 'on' : 'off' } } as object)}
        >
          {symbol || (isFocused ? <Cursor /> : null)}
        </Text>
      )}
    />
  );
}

// The one text field lies over the boxes, all but invisible; on web its text would still show
// as a faint ghost in the first box, so only the boxes show digits.
const hiddenText =
  Platform.OS === 'web' ? { color: 'transparent', caretColor: 'transparent' } : undefined;

const styles = StyleSheet.create({
  root: { alignSelf: 'center', width: 4 * 56 + 3 * 14 },
  cell: {
    width: 56,
    height: 56,
    ...textStyle('code'),
    textAlign: 'center',
    borderWidth: 2,
    borderColor: theme.borderStrong,
    borderRadius: radii.md,
    backgroundColor: theme.surface,
  },
  focusedCell: { borderColor: theme.brand },
});
