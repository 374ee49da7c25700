import { act } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';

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
