import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { INITIAL_ROUTE, ROUTE_ORDER, type RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No `linking`: route parameters (a one-time code among them) never reach the address bar.
const documentTitle = { formatter: () => 'V_ArezurUrez' };

type Props = {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Tests open the stack at a given state; the app opens it on the splash. */
  initialState?: InitialState;
};

/** The app's one stack of screens, in the route table's order. */
export function AppStack({ navigationRef, initialState }: Props) {
  return (
    <NavigationContainer<ParamListBase>
      ref={navigationRef as never}
      documentTitle={documentTitle}
      initialState={initialState}
    >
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
  );
}
