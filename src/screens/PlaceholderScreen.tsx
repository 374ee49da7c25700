import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

/** A plain page with the route's name, for the routes whose screens come later or never. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <Screen preset="fixed" testID="placeholder" panelStyle={styles.page}>
      <Text variant="caption" accessibilityRole="header" style={styles.name}>
        {route.name}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  name: { color: theme.textStrong },
});
