/**
 * What a screen whose code did not arrive shows once it has been asked for again a few times:
 * what happened, and a button that asks again, in place of a blank page.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useInsets, useStatusBarStyle } from './phone';
import { Text } from './Text';
import { LATER_FAILED_LINES } from './laterFailedLines';
import { colors, space } from './theme';

export { LATER_FAILED_LINES };

export function LaterFailed({ retry }: { retry: () => void }) {
  const insets = useInsets();
  useStatusBarStyle('dark');
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="later-failed"
    >
      <Text variant="title" style={styles.centred} accessibilityRole="header">
        {LATER_FAILED_LINES[0]}
      </Text>
      <Text variant="note" style={[styles.centred, styles.line]}>
        {LATER_FAILED_LINES[1]}
      </Text>
      <Button label="Try again" onPress={retry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    backgroundColor: colors.white,
  },
  centred: { textAlign: 'center' },
  line: { marginTop: space.sm },
  button: { marginTop: space.xxl, alignSelf: 'stretch' },
});
