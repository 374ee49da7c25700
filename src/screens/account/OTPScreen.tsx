import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useScreenParams } from '../../lib/routes';
import { Button } from '../../ui/Button';
import { CodeInput } from '../../ui/CodeInput';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { useInsets, useStatusBarStyle } from '../../ui/phone';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextLink } from '../../ui/TextLink';
import { Text, textVariants } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { useOTP } from './useOTP';

export function OTPScreen() {
  const params = useScreenParams<'OTPScreen'>();
  const otp = useOTP(params);
  const { width } = useWindowDimensions();
  const insets = useInsets();
  useStatusBarStyle('dark');
  // The line with a ten-digit number fits on one line from 360 points wide.
  const lineSize = Math.min(textVariants.label.fontSize, (width - 2 * space.xxl) / 23);
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="otp">
      {/* Over an open keyboard the code and its buttons stay in view, or are reached by swiping. */}
      <ScrollView
        ref={scroll}
        onLayout={keyboard.onViewportLayout}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
        showsVerticalScrollIndicator={false}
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
        <View style={styles.form} onLayout={keyboard.part('form')}>
          <Text variant="label" style={styles.label}>
            Enter OTP
          </Text>
          <CodeInput
            onComplete={otp.onCodeComplete}
            onSubmit={otp.REG_LOGIN_OTP_VERIFY_FUN}
            onFocus={() => keyboard.focused('form')}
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
      </ScrollView>
      <ScreenDialogs dialogs={otp.dialogs} />
    </KeyboardAvoidingView>
  );
}

// The gaps above the message and the button, off the spacing scale.
const TOP_GAP = 72;
const VERIFY_GAP = 28;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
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
