import { useRef } from 'react';
import { Image } from 'expo-image';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { device } from '../../lib/device';
import { Button } from '../../ui/Button';
import { formStyles } from '../../ui/formStyles';
import { useKeyboardRoom } from '../../ui/keyboardRoom';
import { PHONE_FIELD, useStatusBarStyle } from '../../ui/phone';
import { Picker } from '../../ui/Picker';
import { pictures } from '../../ui/pictures';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { useScrollRoom } from '../../ui/scrollRoom';
import { BRAND_NAME, colors } from '../../ui/theme';
import { Months_Name } from './days';
import { useProfile } from './useProfile';

type Entry = { label: string; value: string };

/** A picker of the form: entries shown and identified by their text. */
function FormPicker<E extends Entry>(props: {
  data: E[];
  placeholder: string;
  value: string | null;
  onChange: (entry: E) => void;
  accessibilityLabel: string;
  testID: string;
}) {
  return (
    <Picker
      {...props}
      style={formStyles.picker}
      placeholderStyle={[formStyles.pickerPlaceholder, styles.pickerFont]}
      selectedTextStyle={[formStyles.pickerText, styles.pickerFont]}
      iconStyle={[formStyles.pickerIcon, styles.pickerIcon]}
      labelField="label"
      valueField="value"
      // Short lists, drawn whole at once, so that a quick scroll never meets blank rows.
      flatListProps={WHOLE_LIST}
    />
  );
}

const WHOLE_LIST = { initialNumToRender: 32 };

type MonthDay = ReturnType<typeof useProfile>['birth'];

function MonthDayPickers({ pair, name }: { pair: MonthDay; name: 'Birth' | 'Anniversary' }) {
  const id = `profile-${name.toLowerCase()}`;
  return (
    <View style={styles.pair}>
      <View style={styles.half}>
        <FormPicker
          data={Months_Name}
          placeholder="Select Month"
          value={pair.monthValue}
          onChange={pair.onMonthChange}
          accessibilityLabel={`${name} month`}
          testID={`${id}-month`}
        />
      </View>
      <View style={styles.half}>
        <FormPicker
          data={pair.dayNames}
          placeholder="Select Date"
          value={pair.dayValue}
          onChange={pair.onDayChange}
          accessibilityLabel={`${name} day`}
          testID={`${id}-day`}
        />
      </View>
    </View>
  );
}

export function ProfileScreen() {
  const profile = useProfile();
  const { width } = useWindowDimensions();
  const room = useScrollRoom({ top: 32, bottom: 40 });
  useStatusBarStyle('dark');
  const logoWidth = width * (device.isTablet ? 0.6 : 0.45);
  const scroll = useRef<ScrollView>(null);
  const keyboard = useKeyboardRoom(scroll);

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="profile">
      <ScrollView
        ref={scroll}
        onLayout={keyboard.onViewportLayout}
        keyboardShouldPersistTaps="handled"
        style={room.scroll}
        contentContainerStyle={[styles.content, room.content]}
        showsVerticalScrollIndicator={false}
      >
        <Image
          source={pictures.logo}
          style={[styles.logo, { width: logoWidth, height: logoWidth * 0.45 }]}
          contentFit="contain"
          accessibilityLabel={BRAND_NAME}
          testID="profile-logo"
        />
        <Text style={formStyles.label}>Enter Your Name</Text>
        <TextInput
          style={formStyles.field}
          value={profile.input_first_name}
          onChangeText={profile.setInputFirstName}
          onFocus={() => keyboard.focused('name')}
          onLayout={keyboard.part('name')}
          accessibilityLabel="Enter Your Name"
          testID="profile-name"
        />
        <Text style={formStyles.label}>Enter Mobile Number</Text>
        <TextInput
          {...PHONE_FIELD}
          style={[formStyles.field, styles.readOnly]}
          value={profile.input_mobile_no}
          editable={false}
          accessibilityLabel="Enter Mobile Number"
          testID="profile-mobile"
        />
        <Text style={formStyles.label}>Select City</Text>
        <FormPicker
          data={profile.CityList}
          placeholder="Select City"
          value={profile.cityValue}
          onChange={profile.onCityChange}
          accessibilityLabel="Select City"
          testID="profile-city"
        />
        <Text style={formStyles.label}>Select Date Of Birth</Text>
        <MonthDayPickers pair={profile.birth} name="Birth" />
        <Text style={formStyles.label}>Select Anniversary Date</Text>
        <MonthDayPickers pair={profile.anniversary} name="Anniversary" />
        <Button label="Save" onPress={profile.onSave} style={styles.save} />
      </ScrollView>
      <ScreenDialogs dialogs={profile.dialogs} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24 },
  logo: { alignSelf: 'center', marginBottom: 24 },
  readOnly: { backgroundColor: colors.boxFill, color: colors.muted },
  // Two pickers side by side: a little tighter.
  pickerFont: { fontSize: 15, paddingLeft: 10 },
  pickerIcon: { marginRight: 10 },
  pair: { flexDirection: 'row', columnGap: 12 },
  half: { flex: 1 },
  save: { marginTop: 8 },
});
