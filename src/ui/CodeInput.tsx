/**
 * Four one-digit boxes over one hidden text field. The box being filled is highlighted, and a
 * code is reported only once all four boxes hold a digit.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { colors, fontSizes, radii } from './theme';

export const CODE_LENGTH = 4;

// Lets the keyboard offer the code of the incoming SMS.
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

type Props = {
  /** Called with the four digits each time the last empty box is filled. */
  onComplete: (code: string) => void;
  autoFocus?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function CodeInput({ onComplete, autoFocus, accessibilityLabel, testID }: Props) {
  const [value, setValue] = useState('');
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });

  const onChangeText = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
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
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          style={[styles.cell, isFocused && styles.focusedCell]}
          onLayout={getCellOnLayoutHandler(index)}
          testID={testID ? `${testID}-box-${index}` : undefined}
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
    lineHeight: 52,
    fontSize: fontSizes.huge,
    textAlign: 'center',
    color: colors.grey900,
    borderWidth: 2,
    borderColor: colors.grey400,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  focusedCell: { borderColor: colors.brand },
});
