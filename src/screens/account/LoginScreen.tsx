import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { device } from '../../app/device';
import { BrandButton } from '../../ui/BrandButton';
import { BrandLogo } from '../../ui/BrandLogo';
import { MessageDialog } from '../../ui/MessageDialog';
import { boxHeightShare, monogramShare } from '../../ui/theme';
import { formStyles } from './formStyles';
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
      {MessageAlertPopUp()}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'center', paddingHorizontal: 24 },
  field: { marginBottom: 20 },
  secondButton: { marginTop: 12 },
});
