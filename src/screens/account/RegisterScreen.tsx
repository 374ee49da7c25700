import { useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button } from '../../ui/Button';
import { BrandLogo } from '../../ui/BrandLogo';
import { CheckBox } from '../../ui/CheckBox';
import {
  MIN_TOUCH,
  PHONE_FIELD,
  phoneNumberInput,
  useInsets,
  useStatusBarStyle,
} from '../../ui/phone';
import { Picker } from '../../ui/Picker';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { useScrollRoom } from '../../ui/scrollRoom';
import { colors, radii } from '../../ui/theme';
import { formStyles } from '../../ui/formStyles';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { REGISTER_PANEL_DROP as PANEL_DROP } from './panelDrop';
import { useRegister } from './useRegister';

export function RegisterScreen() {
  const register = useRegister();
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const room = useScrollRoom({ bottom: 32 });
  useStatusBarStyle('dark');
  const mobileField = useRef<TextInput>(null);
  const translateY = register.panelOffset(PANEL_DROP);
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);

  return (
    <KeyboardAvoidingView behavior="padding" style={formStyles.screen} testID="register">
      <BrandLogo paddingTop={32 + insets.top} testID="register-logo" />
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
          <Text style={formStyles.label}>Enter Your Name</Text>
          <TextInput
            style={formStyles.field}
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
            accessibilityLabel="Enter Your Name"
            testID="register-name"
          />
          <Text style={formStyles.label}>Enter Mobile Number</Text>
          <TextInput
            {...PHONE_FIELD}
            ref={mobileField}
            style={formStyles.field}
            onFocus={() => keyboard.focused('mobile', 'register')}
            onLayout={keyboard.part('mobile')}
            value={register.input_mobile_no}
            onChangeText={(text) =>
              register.setInputMobileNo(phoneNumberInput(text, register.input_mobile_no))
            }
            accessibilityLabel="Enter Mobile Number"
            testID="register-mobile"
          />
          <Text style={formStyles.label}>Select City</Text>
          <Picker
            style={formStyles.picker}
            placeholderStyle={formStyles.pickerPlaceholder}
            selectedTextStyle={formStyles.pickerText}
            iconStyle={formStyles.pickerIcon}
            data={register.CityList}
            labelField="label"
            valueField="value"
            placeholder="Select City"
            value={register.SelectedCityID === 0 ? null : register.SelectedCityName}
            onChange={register.onCityChange}
            accessibilityLabel="Select City"
            testID="register-city"
          />
          <View style={styles.termsRow}>
            <CheckBox
              size={25}
              checked={register.Terms_Checked}
              onChange={register.onTermsChange}
              name="Terms_Checked"
              label="I accept the terms & conditions"
              labelStyle={styles.termsText}
              style={{ borderColor: colors.brand, color: colors.brand, borderRadius: radii.xs }}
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
            <Text
              style={styles.link}
              onPress={register.onPrivacyPolicy}
              accessibilityRole="link"
              accessibilityLabel="View Privacy Policy"
            >
              View Privacy Policy
            </Text>
            <Text
              style={styles.link}
              onPress={register.onTermsConditions}
              accessibilityRole="link"
              accessibilityLabel="View Terms & Conditions"
            >
              View Terms & Conditions
            </Text>
          </View>
        </ScrollView>
      </Animated.View>
      <ScreenDialogs dialogs={register.dialogs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panelContent: { paddingHorizontal: 24, paddingTop: 24 },
  termsRow: { flexDirection: 'row', marginBottom: 16 },
  termsText: { fontSize: 15, color: colors.text },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
    borderRadius: radii.sm,
  },
  links: { marginTop: 20, alignItems: 'center' },
  link: {
    color: colors.brand,
    fontSize: 15,
    textDecorationLine: 'underline',
    minHeight: MIN_TOUCH,
    paddingVertical: 12,
  },
});
