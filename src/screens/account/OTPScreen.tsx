import { useRef } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../lib/routes';
import { Button } from '../../ui/Button';
import { CodeInput } from '../../ui/CodeInput';
import { FitText } from '../../ui/FitText';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { MIN_TOUCH, useInsets, useStatusBarStyle } from '../../ui/phone';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { colors } from '../../ui/theme';
import { useOTP } from './useOTP';

export function OTPScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'OTPScreen'>>();
  const otp = useOTP(params);
  const { width } = useWindowDimensions();
  const insets = useInsets();
  useStatusBarStyle('dark');
  // The line with a ten-digit number fits on one line from 360 points wide.
  const lineSize = { fontSize: Math.min(16, (width - 48) / 23) };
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
          <Text style={[styles.line, lineSize]} numberOfLines={1} ellipsizeMode="tail">
            OTP Verification Code has been sent to
          </Text>
          {/* The number is never cut: the line shrinks to keep it. */}
          <FitText style={[styles.line, lineSize]}>
            {'your register mobile number '}
            <Text style={styles.number}>{otp.user_mobile_no}</Text>
          </FitText>
        </View>
        <View style={styles.form} onLayout={keyboard.part('form')}>
          <Text style={styles.label}>Enter OTP</Text>
          <CodeInput
            onComplete={otp.onCodeComplete}
            onFocus={() => keyboard.focused('form')}
            autoFocus
            accessibilityLabel="One-time code"
            testID="otp-code"
          />
          <Button label="Verify OTP" onPress={otp.REG_LOGIN_OTP_VERIFY_FUN} style={styles.verify} />
          <Text style={styles.resendQuestion}>{"Didn't receive OTP?"}</Text>
          <Pressable
            style={styles.resend}
            onPress={otp.onResendPress}
            accessibilityRole="button"
            accessibilityLabel="Resend OTP"
          >
            <Text style={styles.resendText}>Resend OTP</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ScreenDialogs dialogs={otp.dialogs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  top: { alignItems: 'center', paddingTop: 72, paddingBottom: 32 },
  line: { fontSize: 16, color: colors.text, textAlign: 'center', marginVertical: 2 },
  number: { color: colors.brand, fontWeight: '600' },
  form: { alignItems: 'stretch' },
  label: { fontSize: 16, color: colors.text, marginBottom: 12, textAlign: 'center' },
  verify: { marginTop: 28 },
  resendQuestion: { textAlign: 'center', color: colors.muted, marginTop: 24 },
  resend: {
    alignSelf: 'center',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  resendText: { color: colors.brand, fontSize: 16, fontWeight: '600' },
});
