import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandButton } from '../../ui/BrandButton';
import { BrandLogo } from '../../ui/BrandLogo';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { formStyles } from '../../ui/formStyles';
import { PANEL_DROP, useLogin } from './useLogin';

export function LoginScreen() {
  const login = useLogin();

  const translateY = login.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [PANEL_DROP, 0],
  });

  return (
    <View style={formStyles.screen} testID="login">
      <BrandLogo paddingTop={48} testID="login-logo" />
      <Animated.View
        style={[formStyles.panel, styles.panel, { transform: [{ translateY }] }]}
        testID="login-panel"
      >
        <Text style={formStyles.label}>Enter Mobile Number</Text>
        <TextInput
          style={[formStyles.field, styles.field]}
          value={login.input_mobile_no}
          onChangeText={login.setInputMobileNo}
          onFocus={login.raisePanel}
          onPressIn={login.raisePanel}
          keyboardType="numeric"
          maxLength={10}
          accessibilityLabel="Enter Mobile Number"
          testID="login-mobile"
        />
        <BrandButton label="Login" onPress={login.onLoginPress} />
        <BrandButton label="Sign Up" onPress={login.onSignUp} style={styles.secondButton} />
      </Animated.View>
      <ScreenDialogs dialogs={login.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'center', paddingHorizontal: 24 },
  field: { marginBottom: 20 },
  secondButton: { marginTop: 12 },
});
