import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from '../screens/account/SplashScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { SystemAlertHost } from '../ui/systemAlert';
import { installWebBackButton } from './backButton';
import { useAppClosed } from './exit';
import { INITIAL_ROUTE, ROUTE_ORDER, type RootStackParamList, type RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const screens: Record<RouteName, ComponentType<object>> = {
  SplashScreen,
  LoginScreen: PlaceholderScreen,
  RegisterScreen: PlaceholderScreen,
  OTPScreen: PlaceholderScreen,
  HomeScreen: PlaceholderScreen,
  MapViewScreen: PlaceholderScreen,
  LocationListScreen: PlaceholderScreen,
  OfferDetailsScreen: PlaceholderScreen,
  OfferLocationDetailsScreen: PlaceholderScreen,
  NotificationScreen: PlaceholderScreen,
  ExpiredOfferScreen: PlaceholderScreen,
  UsedOfferScreen: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  PrivacyPolicyScreen: PlaceholderScreen,
  TermsConditionsScreen: PlaceholderScreen,
  StartScreen: PlaceholderScreen,
};

// No `linking`: route parameters (a one-time code among them) never reach the address bar.
const documentTitle = { formatter: () => 'V_ArezurUrez' };

export function App() {
  const closed = useAppClosed();
  useEffect(() => installWebBackButton(navigationRef), []);

  if (closed) return <Text style={styles.closed}>App closed</Text>;

  return (
    <SafeAreaProvider>
      <NavigationContainer<ParamListBase> ref={navigationRef} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
          {ROUTE_ORDER.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name]}
              options={
                name === 'StartScreen' ? { headerShown: true, title: 'StartScreen' } : undefined
              }
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  closed: { margin: 16, fontSize: 16 },
});
