import {
  NavigationContainer,
  useNavigation,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Fragment, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { INITIAL_ROUTE, ROUTE_ORDER, type RootStackParamList, type RouteName } from '../lib/routes';
import { ScreenCovered } from '../lib/screenCover';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Never settles: a screen that throws it stays as it was drawn last.
const never = { then() {} };

function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw never;
  return <Fragment>{children}</Fragment>;
}

/** Longer than the stack's move, during which the screen beneath still shows. */
export const FREEZE_AFTER_MS = 500;

/**
 * A screen covered by another is frozen: it keeps its state, its listeners and its timers, but
 * renders nothing until it is on top again, when what changed meanwhile is drawn at once. (The
 * native stack's own `freezeOnBlur` leaves the screen just beneath the top one running, and
 * does nothing on the web build.) Its dialogs go first: `ScreenCovered` is drawn true, and
 * only once that is committed does the freeze's timer start, so a freeze never keeps a dialog
 * or loader half drawn (a fade's end is a render that a frozen screen never makes).
 */
function frozenWhenCovered(Screen: ComponentType<object>): ComponentType<object> {
  return function CoverableScreen(props: object) {
    const navigation = useNavigation();
    const [covered, setCovered] = useState(false);
    const [frozen, setFrozen] = useState(false);
    useEffect(() => {
      const offBlur = navigation.addListener('blur', () => setCovered(true));
      const offFocus = navigation.addListener('focus', () => {
        setCovered(false);
        setFrozen(false);
      });
      return () => {
        offBlur();
        offFocus();
      };
    }, [navigation]);
    useEffect(() => {
      if (!covered) return undefined;
      const timer = setTimeout(() => setFrozen(true), FREEZE_AFTER_MS);
      return () => clearTimeout(timer);
    }, [covered]);
    return (
      <ScreenCovered.Provider value={covered}>
        <Suspense fallback={null}>
          <Frozen frozen={frozen}>
            <Screen {...props} />
          </Frozen>
        </Suspense>
      </ScreenCovered.Provider>
    );
  };
}

const stackScreens = Object.fromEntries(
  ROUTE_ORDER.map((name) => [name, frozenWhenCovered(screens[name])]),
) as Record<RouteName, ComponentType<object>>;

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
            component={stackScreens[name]}
            options={
              name === 'StartScreen' ? { headerShown: true, title: 'StartScreen' } : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
