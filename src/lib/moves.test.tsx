/*
 * Drives the moves through a real React Navigation stack in which one probe component takes the
 * place of the app's screens. Each test seeds the stack with renderStack, calls a move inside act
 * and then reads the route names. The probe writes its moves into a shared record as it renders,
 * so a route must have been rendered before its entry can be used.
 */
import { act, screen } from '@testing-library/react-native';

import { renderStack } from '../testing/renderStack';
import type { Moves } from './moves';

// Every route shows its name and hands out its moves, so the test drives a real stack.
const mockMovesOf: Record<string, Moves> = {};
const movesOf = mockMovesOf;
// Jest hoists this call above the imports, so the factory fetches its modules through
// requireActual. It may refer to outer variables only when their names begin with "mock", as
// mockMovesOf does.
jest.mock('../app/screens', () => {
  const { ROUTE_ORDER } = jest.requireActual('./routes');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { useMoves: mockUseMoves } = jest.requireActual('./moves');
  const { Text: MockText } = jest.requireActual('react-native');
  const Probe = () => {
    const route = useRoute();
    mockMovesOf[route.name] = mockUseMoves();
    return <MockText>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</MockText>;
  };
  return { screens: Object.fromEntries(ROUTE_ORDER.map((name: string) => [name, Probe])) };
});

describe('moves on the real stack', () => {
  it('navigate returns to a screen of that route on the stack, closing those above, with the new parameters', () => {
    const { routeNames } = renderStack([
      { name: 'HomeScreen' },
      { name: 'ProfileScreen', params: { user_Cust_ID: '7' } },
      { name: 'PrivacyPolicyScreen' },
    ]);
    // ProfileScreen is second of three, so the move drops PrivacyPolicyScreen and swaps 7 for 8.
    // Without the pop option a fourth screen would be pushed instead.
    act(() => movesOf.PrivacyPolicyScreen.navigate('ProfileScreen', { user_Cust_ID: '8' }));
    expect(routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
    expect(screen.getByText('ProfileScreen {"user_Cust_ID":"8"}')).toBeOnTheScreen();
  });

  it('navigate puts a new screen on top when none of that route is on the stack', () => {
    const { routeNames } = renderStack([{ name: 'LoginScreen' }]);
    act(() => movesOf.LoginScreen.navigate('RegisterScreen'));
    act(() => movesOf.RegisterScreen.navigate('TermsConditionsScreen'));
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen', 'TermsConditionsScreen']);
  });

  it('replace puts the new screen in place of the current one', () => {
    const { routeNames } = renderStack([{ name: 'LoginScreen' }, { name: 'RegisterScreen' }]);
    act(() =>
      movesOf.RegisterScreen.navigate('OTPScreen', {
        Mobile_NO: '9876543210',
        ID: 1,
        OTP: '1234',
        RESULT: '1',
        TempCustID: 2,
        Flag: 1,
      }),
    );
    // The stack is three deep here and stays so: only OTPScreen is swapped out, which is why going
    // back from HomeScreen lands on RegisterScreen.
    act(() => movesOf.OTPScreen.replace('HomeScreen', { CustID: 5 }));
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen', 'HomeScreen']);
    act(() => movesOf.HomeScreen.back());
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });
});
