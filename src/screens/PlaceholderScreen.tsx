import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** A plain page with the route's name, for the routes whose screens come later or never. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header">{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
