import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from './phone';
import { colors } from './theme';

/** What the app's forms share: login, registration and the profile. */
export const formStyles = StyleSheet.create({
  // The lowered panel must not make the page scrollable on web.
  screen: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  label: { fontSize: 16, color: colors.text, marginBottom: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
    fontSize: 18,
    color: colors.text,
    marginBottom: 16,
  },
  picker: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
    marginBottom: 16,
  },
  pickerPlaceholder: { fontSize: 16, color: colors.muted },
  pickerText: { fontSize: 16, color: colors.text },
});
