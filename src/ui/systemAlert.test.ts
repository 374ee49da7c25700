import { Alert } from 'react-native';

import { dismissAllSystemAlerts, showSystemAlert } from './systemAlert';

it('an Android alert shown before a fresh start presses nothing of the screens that are gone', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const before = jest.fn();
  const after = jest.fn();
  showSystemAlert('Error', 'old', [{ text: 'OK', onPress: before }]);
  dismissAllSystemAlerts();
  showSystemAlert('Error', 'new', [{ text: 'OK', onPress: after }, { text: 'Later' }]);

  const buttons = alert.mock.calls.map(([, , given]) => given!);
  buttons.forEach((row) => row.forEach((button) => button.onPress?.()));
  expect(before).not.toHaveBeenCalled();
  expect(after).toHaveBeenCalledTimes(1);
  expect(buttons[1][1]).toEqual({ text: 'Later' });
});
