/**
 * What the app's first download is measured against: a blank app of the same SDK with a native
 * stack of two screens, on the same versions of expo, react-native-web and React Navigation.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, StyleSheet, Text, View } from 'react-native';

type Routes = { First: undefined; Second: undefined };

const Stack = createNativeStackNavigator<Routes>();

function First() {
  const navigation = useNavigation<{ navigate(name: 'Second'): void }>();
  return (
    <View style={styles.page}>
      <Text>First screen</Text>
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return (
    <View style={styles.page}>
      <Text>Second screen</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
