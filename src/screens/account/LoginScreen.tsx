import { useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { BrandLogo } from '../../ui/BrandLogo';
import { usePhoneInput, useInsets, useStatusBarStyle } from '../../ui/phone';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { formStyles } from '../../ui/formStyles';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { TextField } from '../../ui/TextField';
import { space } from '../../ui/theme';
import { fittedDrop, LOGIN_PANEL_DROP as PANEL_DROP } from './panelDrop';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const login = useLogin();
  const insets = useInsets();
  const mobileInput = usePhoneInput(login.input_mobile_no, login.setInputMobileNo);
  useStatusBarStyle('dark');
  // The full drop until the screen and the field have been measured.
  const [screenHeight, setScreenHeight] = useState<number>();
  const [fieldBottom, setFieldBottom] = useState<number>();
  const drop =
    screenHeight === undefined || fieldBottom === undefined
      ? PANEL_DROP
      : fittedDrop(PANEL_DROP, { height: screenHeight, bottomInset: insets.bottom }, fieldBottom);

  const translateY = login.panelOffset(drop);
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={formStyles.screen}
      testID="login"
      onLayout={(event) => setScreenHeight(event.nativeEvent.layout.height)}
    >
      <BrandLogo paddingTop={space.huge + insets.top} testID="login-logo" />
      <Animated.View
        style={[formStyles.panel, { transform: [{ translateY }] }]}
        testID="login-panel"
      >
        {/* Risen over a short screen or an open keyboard, the form is reached by swiping. */}
        <ScrollView
          ref={scroll}
          onLayout={keyboard.onViewportLayout}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.panelContent,
            { paddingTop: insets.top, paddingBottom: insets.bottom },
          ]}
          showsVerticalScrollIndicator={false}
        >
          <View
            style={styles.fieldGroup}
            onLayout={(event) => {
              const { layout } = event.nativeEvent;
              setFieldBottom(layout.y + layout.height);
              keyboard.part('mobile')(event);
            }}
          >
            <TextField
              label="Enter Mobile Number"
              phone
              style={styles.field}
              {...mobileInput}
              // The number pad's action key (Enter on the web build) sends it as "Login" does.
              returnKeyType="go"
              onSubmitEditing={login.onLoginPress}
              onFocus={() => {
                login.raisePanel();
                keyboard.focused('mobile', 'login');
              }}
              onPressIn={login.raisePanel}
              testID="login-mobile"
            />
          </View>
          <View onLayout={keyboard.part('login')}>
            <Button label="Login" onPress={login.onLoginPress} />
          </View>
          <Button label="Sign Up" onPress={login.onSignUp} style={styles.secondButton} />
        </ScrollView>
      </Animated.View>
      <ScreenDialogs dialogs={login.dialogs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panelContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.xxl },
  // The group's margin, not the field's, so that the group ends where the field does.
  field: { marginBottom: 0 },
  fieldGroup: { marginBottom: space.xl },
  secondButton: { marginTop: space.md },
});
