import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from './phone';
import { textSize, textStyle } from './Text';
import { radii, space, theme } from './theme';

// Off the spacing scale: the field's and the picker's inner heights around their text.
const FIELD_PAD_Y = 10;
const PICKER_PAD_Y = 14;

/** What the app's forms share: login, registration and the profile. */
export const formStyles = StyleSheet.create({
  // The lowered panel must not make the page scrollable on web.
  screen: { flex: 1, backgroundColor: theme.surface, overflow: 'hidden' },
  panel: {
    flex: 1,
    backgroundColor: theme.surface,
    borderTopLeftRadius: radii.xxxl,
    borderTopRightRadius: radii.xxxl,
  },
  // The room under a field's label; its words are the `label` variant.
  label: { marginBottom: space.sm },
  field: {
    borderWidth: 1,
    borderColor: theme.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: FIELD_PAD_Y,
    minHeight: MIN_TOUCH,
    ...textStyle('field'),
    marginBottom: space.lg,
  },
  // The picker's pressable part is the row of its text and arrow: the row fills the box, so
  // that the box is pressed anywhere, and grows with a large font.
  picker: {
    borderWidth: 1,
    borderColor: theme.brand,
    borderRadius: radii.sm,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  pickerPlaceholder: {
    ...textSize('label'),
    color: theme.textMuted,
    paddingVertical: PICKER_PAD_Y,
    paddingLeft: space.md,
  },
  pickerText: {
    ...textStyle('label'),
    paddingVertical: PICKER_PAD_Y,
    paddingLeft: space.md,
  },
  pickerIcon: { marginRight: space.md },
});
