import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { device } from '../../app/device';
import { BrandLogo } from '../../ui/BrandLogo';
import { MessageDialog } from '../../ui/MessageDialog';
import { boxHeightShare, colors, monogramShare } from '../../ui/theme';
import { loginMessages, PANEL_DROP, useLogin } from './useLogin';

export function LoginScreen() {
  const login = useLogin();

  const translateY = login.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [PANEL_DROP, 0],
  });

  const MessageAlertPopUp = () => (
    <MessageDialog
      visible={login.Message_Alert_PopUp}
      onRequestClose={login.toggleMessage}
      boxHeight={boxHeightShare('login', device.isTablet)}
      monogramSize={monogramShare('login')}
      lines={login.Message_Condition === '' ? [] : loginMessages[login.Message_Condition]}
      buttons={[{ label: 'Ok', onPress: login.onMessageOk }]}
      testID="login-message"
    />
  );

  return (
    <View style={styles.screen} testID="login">
      <BrandLogo paddingTop={48} testID="login-logo" />
      <Animated.View style={[styles.panel, { transform: [{ translateY }] }]} testID="login-panel">
        <Text style={styles.label}>Enter Mobile Number</Text>
        <TextInput
          style={styles.field}
          value={login.input_mobile_no}
          onChangeText={login.setInputMobileNo}
          onFocus={login.raisePanel}
          onPressIn={login.raisePanel}
          keyboardType="numeric"
          maxLength={10}
          accessibilityLabel="Enter Mobile Number"
          testID="login-mobile"
        />
        <Pressable
          style={styles.button}
          onPress={login.onLoginPress}
          accessibilityRole="button"
          accessibilityLabel="Login"
        >
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.secondButton]}
          onPress={login.onSignUp}
          accessibilityRole="button"
          accessibilityLabel="Sign Up"
        >
          <Text style={styles.buttonText}>Sign Up</Text>
        </Pressable>
      </Animated.View>
      {MessageAlertPopUp()}
    </View>
  );
}

const styles = StyleSheet.create({
  // The lowered panel must not make the page scrollable on web.
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  label: { fontSize: 16, color: colors.text, marginBottom: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    color: colors.text,
    marginBottom: 20,
  },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
  },
  secondButton: { marginTop: 12 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
