import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Modal, Text } from 'react-native';

import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';
import { DialogFrame } from './DialogFrame';
import { holdDarkStatusBar, useStatusBarStyle } from './phone';

const t = setupScreenTest();

it('the top screen sets the status bar icons, and the one beneath sets its own again on return', async () => {
  const setStyle = jest.spyOn(StatusBar, 'setStyle');
  const { navigation } = await t.open([{ name: 'LoginScreen' }, { name: 'PrivacyPolicyScreen' }]);
  // Light on the red header of the page on top; the login screen beneath sets nothing.
  expect(setStyle).toHaveBeenCalled();
  expect(setStyle.mock.calls.filter(([style]) => style !== 'light')).toEqual([]);
  await act(async () => {
    navigation.goBack();
    await flush();
  });
  expect(setStyle).toHaveBeenLastCalledWith('dark');
});

describe('a dialog over a screen with light icons', () => {
  function Page({ dialog }: { dialog: boolean }) {
    useStatusBarStyle('light');
    return (
      <DialogFrame visible={dialog} onRequestClose={() => undefined} accessibilityLabel="Message">
        <Text>Are you sure to exit the App ?</Text>
      </DialogFrame>
    );
  }

  it("turns the icons dark before the dialog's window shows, and back after it closes", () => {
    const seen: [string, boolean][] = [];
    let view: ReturnType<typeof render> | undefined;
    const modalShown = () => view?.UNSAFE_queryByType(Modal)?.props.visible === true;
    jest
      .spyOn(StatusBar, 'setStyle')
      .mockImplementation((style) => void seen.push([style, modalShown()]));
    view = render(<Page dialog={false} />);
    view.rerender(<Page dialog />);
    expect(modalShown()).toBe(true);
    view.rerender(<Page dialog={false} />);
    // Android's dialog window takes the status bar's look as it is when the window shows.
    expect(seen.slice(0, 2)).toEqual([
      ['light', false],
      ['dark', false],
    ]);
    expect(seen.map(([style]) => style)).toEqual(['light', 'dark', 'light']);
  });
});

describe('dialogs held over a screen', () => {
  /** A screen with light icons under a navigator double whose focus event the test fires. */
  function renderScreen() {
    const focus: (() => void)[] = [];
    const navigation = {
      isFocused: () => true,
      addListener: (_event: string, listener: () => void) => {
        focus.push(listener);
        return () => undefined;
      },
    };
    function Screen() {
      useStatusBarStyle('light');
      return null;
    }
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Screen />
      </NavigationContext.Provider>,
    );
    return { focusAgain: () => act(() => focus.forEach((listener) => listener())) };
  }

  it('a screen on top again under a dialog leaves the icons dark until the dialog goes', () => {
    const setStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
    const { focusAgain } = renderScreen();
    const release = holdDarkStatusBar();
    setStyle.mockClear();
    // Every setStyle restyles the dialog's window too: light here would be light on the veil.
    focusAgain();
    expect(setStyle).not.toHaveBeenCalled();
    release();
    expect(setStyle.mock.calls).toEqual([['light']]);
  });

  it("one dialog's release given twice does not end another's hold", () => {
    const setStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
    renderScreen();
    const first = holdDarkStatusBar();
    const second = holdDarkStatusBar();
    first();
    first();
    expect(setStyle).toHaveBeenLastCalledWith('dark');
    second();
    expect(setStyle).toHaveBeenLastCalledWith('light');
    // And a later dialog still turns them dark and gives the screen's back.
    const third = holdDarkStatusBar();
    expect(setStyle).toHaveBeenLastCalledWith('dark');
    third();
    expect(setStyle).toHaveBeenLastCalledWith('light');
  });
});
