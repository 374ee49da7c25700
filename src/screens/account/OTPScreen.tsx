/*
 * Draws the code screen: two lines naming the customer's number, then the code input, "Verify OTP"
 * and "Resend OTP". The route params go into `useOTP`, which supplies the number, the callbacks
 * and the dialogs; the screen keeps no state of its own beyond layout. The code reaches the hook
 * through `onComplete`, and the keyboard's submit and the button then call the same verify
 * function, without passing it a code.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenParams } from '../../lib/routes';
import { Button } from '../../ui/Button';
import { CodeInput } from '../../ui/CodeInput';
import { Screen, useFormRoom } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextLink } from '../../ui/TextLink';
import { Text, textVariants } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { useOTP } from './useOTP';

export function OTPScreen() {
  const params = useScreenParams<'OTPScreen'>();
  const otp = useOTP(params);
  // Read through the hook so that the lines are sized again when the window changes. With 24
  // points of margin each side, 320 wide gives 272 / 23, about 11.8; from 416 wide the label's own
  // 16 applies.
  const { width } = useWindowDimensions();
  // The line with a ten-digit number fits on one line from 360 points wide.
  const lineSize = Math.min(textVariants.label.fontSize, (width - 2 * space.xxl) / 23);
  // Over an open keyboard the code and its buttons stay in view, or are reached by swiping.
  const form = useFormRoom({ top: 0, end: 0 });
  // The name 'form' given to `form.part` and to `form.focused` must stay the same, as it links the
  // focused input to the measured group with its buttons.
  return (
    <Screen
      preset="form"
      room={form}
      testID="otp"
      contentStyle={styles.content}
      dialogs={<ScreenDialogs dialogs={otp.dialogs} />}
    >
      <View style={styles.top}>
        <Text
          variant="label"
          size={lineSize}
          style={styles.line}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          OTP Verification Code has been sent to
        </Text>
        {/* The number is never cut: the line shrinks to keep it. */}
        <Text variant="label" size={lineSize} fit style={styles.line}>
          {'your register mobile number '}
          <Text variant="inherit" style={styles.number}>
            {otp.user_mobile_no}
          </Text>
        </Text>
      </View>
      <View style={styles.form} onLayout={form.part('form')}>
        <Text variant="label" style={styles.label}>
          Enter OTP
        </Text>
        <CodeInput
          onComplete={otp.onCodeComplete}
          onSubmit={otp.REG_LOGIN_OTP_VERIFY_FUN}
          onFocus={() => form.focused('form')}
          autoFocus
          accessibilityLabel="One-time code"
          testID="otp-code"
        />
        <Button label="Verify OTP" onPress={otp.REG_LOGIN_OTP_VERIFY_FUN} style={styles.verify} />
        <Text variant="caption" style={styles.resendQuestion}>
          {"Didn't receive OTP?"}
        </Text>
        <TextLink
          label="Resend OTP"
          onPress={otp.onResendPress}
          role="button"
          style={styles.resend}
        />
      </View>
    </Screen>
  );
}

// The gaps above the message and the button, off the spacing scale.
const TOP_GAP = 72;
const VERIFY_GAP = 28;

/**
 * `flexGrow` lets the content fill a tall screen and still become longer than a short one, where a
 * fixed height would cut it off.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space.xxl },
  top: { alignItems: 'center', paddingTop: TOP_GAP, paddingBottom: space.xxxl },
  line: { textAlign: 'center', marginVertical: space.xxs },
  number: { color: theme.brand, fontWeight: '600' },
  form: { alignItems: 'stretch' },
  label: { marginBottom: space.md, textAlign: 'center' },
  verify: { marginTop: VERIFY_GAP },
  resendQuestion: { textAlign: 'center', marginTop: space.xxl },
  resend: { alignSelf: 'center', paddingHorizontal: space.lg },
});
