import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { BrandLogo } from '../../ui/BrandLogo';
import { useInsets, usePhoneInput } from '../../ui/phone';
import { Screen, useFormRoom } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextField } from '../../ui/TextField';
import { space } from '../../ui/theme';
import { fittedDrop, LOGIN_PANEL_DROP as PANEL_DROP } from './panelDrop';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const login = useLogin();
  const insets = useInsets();
  const mobileInput = usePhoneInput(login.input_mobile_no, login.setInputMobileNo);
  const form = useFormRoom({ top: 0, end: 0 });
  // The full drop until the screen and the field have been measured.
  const [screenHeight, setScreenHeight] = useState<number>();
  const [fieldBottom, setFieldBottom] = useState<number>();
  const drop =
    screenHeight === undefined || fieldBottom === undefined
      ? PANEL_DROP
      : fittedDrop(
          PANEL_DROP,
          { height: screenHeight, bottomInset: insets.bottom },
          form.bars.areaTop + fieldBottom,
        );

  return (
    <Screen
      preset="form"
      room={form}
      testID="login"
      onLayout={(event) => setScreenHeight(event.nativeEvent.layout.height)}
      backdrop={<BrandLogo paddingTop={space.huge + insets.top} testID="login-logo" />}
      // Risen over a short screen or an open keyboard, the form is reached by swiping.
      panel={{ offset: login.panelOffset(drop), testID: 'login-panel' }}
      contentStyle={styles.panelContent}
      dialogs={<ScreenDialogs dialogs={login.dialogs} />}
    >
      <View
        style={styles.fieldGroup}
        onLayout={(event) => {
          const { layout } = event.nativeEvent;
          setFieldBottom(layout.y + layout.height);
          form.part('mobile')(event);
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
            form.focused('mobile', 'login');
          }}
          onPressIn={login.raisePanel}
          testID="login-mobile"
        />
      </View>
      <View onLayout={form.part('login')}>
        <Button label="Login" onPress={login.onLoginPress} />
      </View>
      <Button label="Sign Up" onPress={login.onSignUp} style={styles.secondButton} />
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the viewport, which centring needs, while longer content can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  panelContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.xxl },
  // The group's margin, not the field's, so that the group ends where the field does.
  field: { marginBottom: 0 },
  fieldGroup: { marginBottom: space.xl },
  secondButton: { marginTop: space.md },
});
