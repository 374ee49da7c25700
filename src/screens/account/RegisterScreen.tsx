import { useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { BUTTON_RADIUS, Button } from '../../ui/Button';
import { BrandLogo } from '../../ui/BrandLogo';
import { CHECK_BOX_LOOK, CheckBox } from '../../ui/CheckBox';
import { usePhoneInput, useInsets, useStatusBarStyle } from '../../ui/phone';
import { Picker } from '../../ui/Picker';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { useScrollRoom } from '../../ui/scrollRoom';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { textSize, textStyle } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { formStyles } from '../../ui/formStyles';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { REGISTER_PANEL_DROP as PANEL_DROP } from './panelDrop';
import { useRegister } from './useRegister';

export function RegisterScreen() {
  const register = useRegister();
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const mobileInput = usePhoneInput(register.input_mobile_no, register.setInputMobileNo);
  const room = useScrollRoom({ bottom: space.xxxl });
  useStatusBarStyle('dark');
  const mobileField = useRef<TextInput>(null);
  const translateY = register.panelOffset(PANEL_DROP);
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);

  return (
    <KeyboardAvoidingView behavior="padding" style={formStyles.screen} testID="register">
      <BrandLogo paddingTop={space.xxxl + insets.top} testID="register-logo" />
      <Animated.View
        style={[formStyles.panel, { marginTop: height * 0.24, transform: [{ translateY }] }]}
        testID="register-panel"
      >
        <ScrollView
          ref={scroll}
          onLayout={keyboard.onViewportLayout}
          keyboardShouldPersistTaps="handled"
          style={room.scroll}
          contentContainerStyle={[styles.panelContent, room.content]}
          showsVerticalScrollIndicator={false}
          focusable
        >
          <TextField
            label="Enter Your Name"
            value={register.input_first_name}
            onChangeText={register.setInputFirstName}
            onFocus={() => {
              register.raisePanel();
              keyboard.focused('name', 'register');
            }}
            onLayout={keyboard.part('name')}
            onPressIn={register.raisePanel}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => mobileField.current?.focus()}
            testID="register-name"
          />
          <TextField
            label="Enter Mobile Number"
            phone
            ref={mobileField}
            onFocus={() => keyboard.focused('mobile', 'register')}
            onLayout={keyboard.part('mobile')}
            {...mobileInput}
            testID="register-mobile"
          />
          <Picker
            label="Select City"
            data={register.CityList}
            placeholder="Select City"
            value={register.SelectedCityID === 0 ? null : register.SelectedCityName}
            onChange={register.onCityChange}
            testID="register-city"
          />
          <View style={styles.termsRow}>
            <CheckBox
              size={25}
              checked={register.Terms_Checked}
              onChange={register.onTermsChange}
              name="Terms_Checked"
              label="I accept the terms & conditions"
              labelStyle={textStyle('choice')}
              style={CHECK_BOX_LOOK}
            />
          </View>
          <View onLayout={keyboard.part('register')}>
            <Button
              label="Register"
              onPress={register.onRegisterPress}
              disabled={!register.Terms_Checked}
            />
            {!register.Terms_Checked && (
              <View style={styles.veil} pointerEvents="none" testID="register-veil" />
            )}
          </View>
          <View style={styles.links}>
            <TextLink
              label="View Privacy Policy"
              onPress={register.onPrivacyPolicy}
              textStyle={[textSize('choice'), styles.link]}
            />
            <TextLink
              label="View Terms & Conditions"
              onPress={register.onTermsConditions}
              textStyle={[textSize('choice'), styles.link]}
            />
          </View>
        </ScrollView>
      </Animated.View>
      <ScreenDialogs dialogs={register.dialogs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panelContent: { paddingHorizontal: space.xxl, paddingTop: space.xxl },
  termsRow: { flexDirection: 'row', marginBottom: space.lg },
  // The veil takes the button's shape.
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.veil,
    borderRadius: BUTTON_RADIUS,
  },
  links: { marginTop: space.xl, alignItems: 'center' },
  link: { paddingVertical: space.md },
});
