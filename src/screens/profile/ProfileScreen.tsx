/*
 * Lays out the profile form and connects it to useProfile, which holds the values, the handlers
 * and the dialogs; nothing is stored or checked here. The route's params go into that hook, and
 * its results go to the fields and pickers as controlled values, so a choice shows only once the
 * hook has taken it. Birthday and anniversary share one component for their month and day pickers,
 * each with its own half of the hook's state.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { device } from '../../lib/device';
import { useScreenParams } from '../../lib/routes';
import { Button } from '../../ui/Button';
import { formStyles } from '../../ui/formStyles';
import { shortSideShare } from '../../ui/phone';
import { Picker, type PickerProps } from '../../ui/Picker';
import { pictures } from '../../ui/pictures';
import { Screen, useFormRoom } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextField } from '../../ui/TextField';
import { Text, textSize } from '../../ui/Text';
import { BRAND_NAME, space, theme } from '../../ui/theme';
import { Months_Name } from './days';
import { useProfile } from './useProfile';

type Entry = { label: string; value: string };

/** A picker of the profile: a little tighter, as two stand side by side. */
function FormPicker<E extends Entry>(props: PickerProps<E>) {
  // Short lists, drawn whole at once, so that a quick scroll never meets blank rows.
  return <Picker {...props} {...TIGHTER} flatListProps={WHOLE_LIST} />;
}

/**
 * Enough for the longest day list: "Select Date" and 31 days make 32 rows. A lower number would
 * leave the last days to be drawn while scrolling; a longer city list still draws its remaining
 * rows that way.
 */
const WHOLE_LIST = { initialNumToRender: 32 };

/**
 * Taken from the hook's own result, so a change to the pair there is checked against both pickers
 * here.
 */
type MonthDay = ReturnType<typeof useProfile>['birth'];

function MonthDayPickers({ pair, name }: { pair: MonthDay; name: 'Birth' | 'Anniversary' }) {
  // The tests find the pickers by these ids: "Birth" gives profile-birth-month and
  // profile-birth-day.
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
  const params = useScreenParams<'ProfileScreen'>();
  const profile = useProfile(params);
  const window = useWindowDimensions();
  // Shared between the Screen and the name field, which reports its layout and its focus under the
  // same key, 'name'. The mobile number needs no such link because it can't be edited.
  const form = useFormRoom({ top: space.xxxl, end: END_ROOM });
  // On a phone 400 wide in portrait the logo is 400 * 0.45 = 180 wide and, by the second 0.45 in
  // its style, 81 high. That second factor is the height ratio and stays the same on a tablet.
  const logoWidth = shortSideShare(window, device.isTablet ? 0.6 : 0.45);

  return (
    <Screen
      preset="form"
      room={form}
      testID="profile"
      contentStyle={styles.content}
      dialogs={<ScreenDialogs dialogs={profile.dialogs} />}
    >
      <Image
        source={pictures.logo}
        style={[styles.logo, { width: logoWidth, height: logoWidth * 0.45 }]}
        contentFit="contain"
        accessibilityLabel={BRAND_NAME}
        testID="profile-logo"
      />
      <TextField
        label="Enter Your Name"
        value={profile.input_first_name}
        onChangeText={profile.setInputFirstName}
        onFocus={() => form.focused('name')}
        onLayout={form.part('name')}
        testID="profile-name"
      />
      <TextField
        label="Enter Mobile Number"
        phone
        style={styles.readOnly}
        value={profile.input_mobile_no}
        editable={false}
        testID="profile-mobile"
      />
      <FormPicker
        label="Select City"
        data={profile.CityList}
        placeholder="Select City"
        value={profile.cityValue}
        onChange={profile.onCityChange}
        testID="profile-city"
      />
      <Text variant="label" style={formStyles.label}>
        Select Date Of Birth
      </Text>
      <MonthDayPickers pair={profile.birth} name="Birth" />
      <Text variant="label" style={formStyles.label}>
        Select Anniversary Date
      </Text>
      <MonthDayPickers pair={profile.anniversary} name="Anniversary" />
      <Button label="Save" onPress={profile.onSave} style={styles.save} />
    </Screen>
  );
}

// Off the spacing scale: the room after "Save", and the pickers' insets in a pair.
const END_ROOM = 40;
const PAIR_INSET = 10;

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xxl },
  logo: { alignSelf: 'center', marginBottom: space.xxl },
  readOnly: { backgroundColor: theme.surfaceTint, color: theme.textMuted },
  pickerFont: { ...textSize('choice'), paddingLeft: PAIR_INSET },
  pickerIcon: { marginRight: PAIR_INSET },
  pair: { flexDirection: 'row', columnGap: space.md },
  half: { flex: 1 },
  save: { marginTop: space.sm },
});

/**
 * Has to stand below styles, which it reads as the module loads; FormPicker may use it further up
 * because it runs only at render. It is spread after the caller's props, so these three styles win
 * over any passed in.
 */
const TIGHTER = {
  placeholderStyle: styles.pickerFont,
  selectedTextStyle: styles.pickerFont,
  iconStyle: styles.pickerIcon,
} as const;
