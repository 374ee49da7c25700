import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { theme } from '../ui/theme';

/** A plain page with the route's name, for the routes whose screens come later or never. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text variant="caption" accessibilityRole="header" style={styles.name}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.surface },
  name: { color: theme.textStrong },
});
