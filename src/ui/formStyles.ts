import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from './phone';
import { colors, fontSizes, radii, space } from './theme';

/** What the app's forms share: login, registration and the profile. */
export const formStyles = StyleSheet.create({
  // The lowered panel must not make the page scrollable on web.
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
  label: { fontSize: fontSizes.body, color: colors.text, marginBottom: space.sm },
  field: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
    fontSize: fontSizes.large,
    color: colors.text,
    marginBottom: space.lg,
  },
  // The picker's pressable part is the row of its text and arrow: the row fills the box, so
  // that the box is pressed anywhere, and grows with a large font.
  picker: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  pickerPlaceholder: {
    fontSize: fontSizes.body,
    color: colors.muted,
    paddingVertical: 14,
    paddingLeft: space.md,
  },
  pickerText: {
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 14,
    paddingLeft: space.md,
  },
  pickerIcon: { marginRight: space.md },
});
