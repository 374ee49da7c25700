/**
 * What a screen whose code did not arrive shows once it has been asked for again a few times:
 * what happened, and a button that asks again, in place of a blank page.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { LATER_FAILED_LINES } from './laterFailedLines';
import { Screen } from './Screen';
import { Text } from './Text';
import { space } from './theme';

export { LATER_FAILED_LINES };

export function LaterFailed({ retry }: { retry: () => void }) {
  return (
    <Screen preset="fixed" icons="dark" testID="later-failed">
      <View style={styles.page}>
        <Text variant="title" style={styles.centred} accessibilityRole="header">
          {LATER_FAILED_LINES[0]}
        </Text>
        <Text variant="note" style={[styles.centred, styles.line]}>
          {LATER_FAILED_LINES[1]}
        </Text>
        <Button label="Try again" onPress={retry} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  centred: { textAlign: 'center' },
  line: { marginTop: space.sm },
  button: { marginTop: space.xxl, alignSelf: 'stretch' },
});
