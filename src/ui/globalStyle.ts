import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The one style sheet screens could share; its full-width button is what is used. */
export const globalStyle = StyleSheet.create({
  fullWidthButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  fullWidthButtonText: {
    color: colors.white,
    fontSize: 17,
    fontWeight: '600',
  },
});
