/*
 * Lays out the registration form: a logo behind, a panel over it with name, mobile number, city
 * and terms, then the Register button and two links. Values, handlers and dialogs come from
 * useRegister; what is kept here is layout and focus. The fields report their layout and focus to
 * the form object, which Screen receives as its room. The window height sets the panel's resting
 * place, and the logo is given that same height plus the panel's current shift, so the two move
 * together.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { BUTTON_RADIUS, Button } from '../../ui/Button';
import { BrandLogo } from '../../ui/BrandLogo';
import { CHECK_BOX_LOOK, CheckBox } from '../../ui/CheckBox';
import { useInsets, usePhoneInput } from '../../ui/phone';
import { Picker } from '../../ui/Picker';
import { Screen, useFormRoom } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextField } from '../../ui/TextField';
import { TextLink } from '../../ui/TextLink';
import { textStyle } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import { REGISTER_PANEL_DROP as PANEL_DROP } from './panelDrop';
import { useRegister } from './useRegister';

export function RegisterScreen() {
  // City ID 0 stands for no choice: the Picker then gets null as its value, whatever
  // SelectedCityName holds, and can show its placeholder. Terms_Checked drives three things at
  // once: the box, the button's disabled state and the veil.
  const register = useRegister();
  // Spread after onFocus and onLayout on the mobile field, so a prop of the same name in it would
  // replace the one written there.
  const mobileInput = usePhoneInput(register.input_mobile_no, register.setInputMobileNo);
  const { height } = useWindowDimensions();
  const insets = useInsets();
  // The names given to form.part and form.focused must match: both fields name 'register', the
  // view round the button, as their second argument.
  const form = useFormRoom({ end: space.xxxl });
  // In a window 800 high the panel rests 192 from the top. The logo's limit starts from the same
  // number, so change both together.
  const panelTop = height * 0.24;
  // Lets the name field's "next" key move focus on. That field uses submitBehavior "submit", which
  // does not blur it first, so the keyboard need not close in between.
  const mobileField = useRef<TextInput>(null);

  return (
    <Screen
      preset="form"
      room={form}
      testID="register"
      // The mark gives way to the panel rising over it.
      backdrop={(shift) => (
        <BrandLogo
          paddingTop={space.xxxl + insets.top}
          above={Animated.add(panelTop, shift)}
          testID="register-logo"
        />
      )}
      panel={{
        style: { marginTop: panelTop },
        offset: register.panelOffset(PANEL_DROP),
        testID: 'register-panel',
      }}
      contentStyle={styles.panelContent}
      scrollProps={{ focusable: true }}
      dialogs={<ScreenDialogs dialogs={register.dialogs} />}
    >
      <TextField
        label="Enter Your Name"
        value={register.input_first_name}
        onChangeText={register.setInputFirstName}
        onFocus={() => {
          // Wired to both press and focus, so one tap can call it twice; focus also covers a field
          // reached without a tap.
          register.raisePanel();
          form.focused('name', 'register');
        }}
        onLayout={form.part('name')}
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
        onFocus={() => form.focused('mobile', 'register')}
        onLayout={form.part('mobile')}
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
      <View onLayout={form.part('register')}>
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
          variant="choice"
          textStyle={styles.link}
        />
        <TextLink
          label="View Terms & Conditions"
          onPress={register.onTermsConditions}
          variant="choice"
          textStyle={styles.link}
        />
      </View>
    </Screen>
  );
}

/**
 * The veil is absolute with four zero edges, so it covers its wrapper without adding to the
 * wrapper's size, which stays that of the button.
 */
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
