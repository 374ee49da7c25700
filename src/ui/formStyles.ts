import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from './phone';
import { colors, radii } from './theme';

/** What the app's forms share: login, registration and the profile. */
export const formStyles = StyleSheet.create({
  // The lowered panel must not make the page scrollable on web.
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
  },
  label: { fontSize: 16, color: colors.grey900, marginBottom: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
    fontSize: 18,
    color: colors.grey900,
    marginBottom: 16,
  },
  // The picker's pressable part is the row of its text and arrow: the row fills the box, so
  // that the box is pressed anywhere, and grows with a large font.
  picker: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: 16,
  },
  pickerPlaceholder: { fontSize: 16, color: colors.grey600, paddingVertical: 14, paddingLeft: 12 },
  pickerText: { fontSize: 16, color: colors.grey900, paddingVertical: 14, paddingLeft: 12 },
  pickerIcon: { marginRight: 12 },
});
