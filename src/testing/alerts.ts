/** Reading and pressing the Android alerts a test's `Alert.alert` spy has recorded. */
import { act } from '@testing-library/react-native';

type Call = [string, string, { text: string; onPress?: () => void }[], { cancelable?: boolean }];

/** Each alert shown so far as the customer meets it: title, message, buttons, Back closes it. */
export function alertsShown(spy: jest.SpyInstance): [string, string, string[], boolean][] {
  return (spy.mock.calls as Call[]).map(([title, message, buttons, options]) => [
    title,
    message,
    buttons.map((button) => button.text),
    options?.cancelable === true,
  ]);
}

/** Presses a button of the n-th alert shown, as React Native's dialog module reports it. */
export function pressAlert(spy: jest.SpyInstance, n: number, button = 0): void {
  act(() => (spy.mock.calls as Call[])[n][2][button].onPress?.());
}
