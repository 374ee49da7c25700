import { act } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';

import { dismissAllSystemAlerts, showSystemAlert } from './systemAlert';

type Shown = [string, string, { text: string; onPress: () => void }[], Record<string, unknown>];
let alert: jest.SpyInstance;
const shown = () => alert.mock.calls as Shown[];
const titles = () => shown().map(([title]) => title);
/** Presses a button of the n-th alert shown, as DialogModule's callback does. */
const press = (n: number, button = 0) => act(() => shown()[n][2][button].onPress());

/** The app's move, to every listener AppState's jest double has recorded. */
function moveTo(state: 'background' | 'active') {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  act(() => calls.forEach(([event, listener]) => event === 'change' && listener(state)));
}

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  moveTo('active');
  dismissAllSystemAlerts();
});

afterEach(() => alert.mockRestore());

it('an Android alert shown before a fresh start presses nothing of the screens that are gone', () => {
  const before = jest.fn();
  const after = jest.fn();
  showSystemAlert('Error', 'old', [{ text: 'OK', onPress: before }]);
  dismissAllSystemAlerts();
  // The new start's alert is raised at once, replacing the old one on screen.
  showSystemAlert('Error', 'new', [{ text: 'OK', onPress: after }, { text: 'Later' }]);
  expect(titles()).toEqual(['Error', 'Error']);

  shown().forEach(([, , buttons]) => buttons.forEach((button) => button.onPress?.()));
  expect(before).not.toHaveBeenCalled();
  expect(after).toHaveBeenCalledTimes(1);
  expect(shown()[1][2].map((button) => button.text)).toEqual(['OK', 'Later']);
});

it('a second alert waits for the first to close, by a button or by Back, each with its own flag', () => {
  const pressed = jest.fn();
  showSystemAlert('First', '', [{ text: 'OK', onPress: pressed }], { cancelable: false });
  showSystemAlert('Second', '', [{ text: 'OK' }], { cancelable: true });
  showSystemAlert('Third', '');
  expect(titles()).toEqual(['First']);
  expect(shown()[0][3]).toMatchObject({ cancelable: false });

  press(0);
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(titles()).toEqual(['First', 'Second']);
  expect(shown()[1][3]).toMatchObject({ cancelable: true });
  // Back closes a cancelable alert: DialogModule reports a dismissal, not a press.
  act(() => (shown()[1][3].onDismiss as () => void)());
  expect(titles()).toEqual(['First', 'Second', 'Third']);
  // A late second report of the same alert shows nothing more.
  press(0);
  expect(titles()).toHaveLength(3);
});

it('alerts raised while the app is in the background show on its return, in order, with their flags', () => {
  moveTo('background');
  showSystemAlert('Reply', 'while away', [{ text: 'OK' }], { cancelable: false });
  showSystemAlert('Another', 'while away', [{ text: 'OK' }], { cancelable: true });
  expect(alert).not.toHaveBeenCalled();

  moveTo('active');
  expect(titles()).toEqual(['Reply']);
  expect(shown()[0][3]).toMatchObject({ cancelable: false });
  press(0);
  expect(titles()).toEqual(['Reply', 'Another']);
  expect(shown()[1][3]).toMatchObject({ cancelable: true });
});

it('a fresh start drops the alerts still waiting', () => {
  showSystemAlert('Shown', '');
  showSystemAlert('Waiting', '');
  dismissAllSystemAlerts();
  press(0);
  expect(titles()).toEqual(['Shown']);
});
