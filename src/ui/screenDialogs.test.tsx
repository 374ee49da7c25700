import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { pressDeviceBack } from '../testing/backPress';
import { MessageDialog } from './MessageDialog';
import {
  ScreenDialogs,
  UNASKED_GUARD_MS,
  useScreenDialogs,
  type ScreenDialogsController,
} from './screenDialogs';

type Controls = ScreenDialogsController<1 | 2, 'Expired_Message_PopUp' | 'Sheet' | 'Reminder'>;
const latest: { current?: Controls } = {};
const controls = new Proxy({} as Controls, {
  get: (_target, key) => latest.current?.[key as keyof Controls],
});
const moved = jest.fn();

function Probe() {
  const dialogs = useScreenDialogs({
    box: { phone: 0.35, tablet: 0.4, monogram: 0.24 },
    messages: {
      1: { lines: ['First message'], buttons: [{ label: 'Ok', action: moved }] },
      2: { lines: ['Second', 'message'], buttons: [{ label: 'Ok' }] },
    },
    further: {
      Expired_Message_PopUp: { lines: ['Expired'], buttons: [{ label: 'Close expired' }] },
      Reminder: {
        lines: ['Reminder'],
        buttons: [{ label: 'Later', action: moved }],
        unasked: true,
      },
      Sheet: {
        accessibilityLabel: 'Menu',
        animation: 'slide',
        render: (act) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sheet entry"
            onPress={act(moved)}
          >
            <Text>Sheet entry</Text>
          </Pressable>
        ),
      },
    },
  });
  useEffect(() => {
    latest.current = dialogs;
  });
  return <ScreenDialogs dialogs={dialogs} />;
}

/** A button's press handler as drawn now: the button stays pressable while its dialog fades. */
function pressHandler(label: string): () => void {
  // The handler sits on the pressable around the host view the role query finds.
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
    name: label,
  });
  while (node && typeof node.props.onPress !== 'function') node = node.parent;
  if (!node) throw new Error(`no press handler on button ${label}`);
  return node.props.onPress;
}

beforeEach(() => moved.mockClear());

it('shows the message of the condition set, and "Ok" closes it and then acts', () => {
  render(<Probe />);
  act(() => controls.show(2));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(controls.Message_Condition).toBe(2);
  act(() => controls.show(1));
  expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByText('First message')).not.toBeOnTheScreen();
  expect(controls.Message_Alert_PopUp).toBe(false);
  expect(moved).toHaveBeenCalledTimes(1);
});

it('a button pressed twice while its dialog fades out acts once and does not reopen it', () => {
  render(<Probe />);
  act(() => controls.show(1));
  const ok = pressHandler('Ok');
  act(() => ok());
  act(() => ok());
  expect(controls.Message_Alert_PopUp).toBe(false);
  expect(moved).toHaveBeenCalledTimes(1);
  // The next showing acts again.
  act(() => controls.show(1));
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(moved).toHaveBeenCalledTimes(2);
});

it('the back button closes the dialog shown last first, and runs no action', () => {
  const utils = render(<Probe />);
  act(() => controls.show('loader'));
  act(() => controls.show('Expired_Message_PopUp'));
  act(() => controls.show(1));
  expect(pressDeviceBack(utils)).toBe('dialog');
  expect(screen.queryByText('First message')).not.toBeOnTheScreen();
  expect(screen.getByText('Expired')).toBeOnTheScreen();
  expect(pressDeviceBack(utils)).toBe('dialog');
  expect(screen.queryByText('Expired')).not.toBeOnTheScreen();
  expect(screen).toShowLoader();
  expect(pressDeviceBack(utils)).toBe('dialog');
  expect(screen).not.toShowLoader();
  expect(moved).not.toHaveBeenCalled();
  // A button pressed after the back button closed its dialog does nothing either.
  act(() => controls.show(1));
  const ok = pressHandler('Ok');
  pressDeviceBack(utils);
  act(() => ok());
  expect(moved).not.toHaveBeenCalled();
  expect(controls.Message_Alert_PopUp).toBe(false);
});

it('dialogs lie in the order shown; one shown again goes on top of the others', () => {
  render(<Probe />);
  const shown = () =>
    screen
      .UNSAFE_getAllByType(Modal)
      .filter((modal) => modal.props.visible)
      .map((modal) => modal.props['aria-label']);
  act(() => controls.show('Expired_Message_PopUp'));
  act(() => controls.show('loader'));
  act(() => controls.show(1));
  expect(shown()).toEqual(['Expired', 'Loading', 'First message']);
  act(() => controls.show('Expired_Message_PopUp'));
  expect(shown()).toEqual(['Loading', 'First message', 'Expired']);
});

it('a closed message keeps its text while it fades out', () => {
  render(<Probe />);
  act(() => controls.show(2));
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  const drawn = screen
    .UNSAFE_getAllByType(MessageDialog)
    .map((dialog) => [dialog.props.visible, dialog.props.lines]);
  expect(drawn).toContainEqual([false, ['Second', 'message']]);
});

it('a dialog of its own frame closes through `act` and then runs the action, once', () => {
  render(<Probe />);
  act(() => controls.show('Sheet'));
  expect(controls.isShown('Sheet')).toBe(true);
  const entry = pressHandler('Sheet entry');
  act(() => entry());
  act(() => entry());
  expect(controls.isShown('Sheet')).toBe(false);
  expect(moved).toHaveBeenCalledTimes(1);
});

it('names every dialog for screen readers', () => {
  render(<Probe />);
  act(() => controls.show(2));
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
  expect(modal?.props['aria-label']).toBe('Second message');
});

it('Show_Loader_Custom_Alert shows the loader on true and hides it on false', () => {
  render(<Probe />);
  act(() => controls.Show_Loader_Custom_Alert(true));
  expect(screen).toShowLoader();
  expect(controls.isLoading).toBe(true);
  act(() => controls.Show_Loader_Custom_Alert(false));
  expect(screen).not.toShowLoader();
  expect(controls.isLoading).toBe(false);
});

describe('a dialog that appears unasked', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it(`takes no press in the first ${UNASKED_GUARD_MS} ms of each showing; an asked one takes it at once`, () => {
    render(<Probe />);
    for (const showing of [1, 2]) {
      act(() => controls.show('Reminder'));
      fireEvent.press(screen.getByRole('button', { name: 'Later' }));
      act(() => jest.advanceTimersByTime(UNASKED_GUARD_MS - 1));
      fireEvent.press(screen.getByRole('button', { name: 'Later' }));
      expect(screen.getByText('Reminder')).toBeOnTheScreen();
      expect(moved).toHaveBeenCalledTimes(showing - 1);
      act(() => jest.advanceTimersByTime(1));
      fireEvent.press(screen.getByRole('button', { name: 'Later' }));
      expect(screen.queryByText('Reminder')).not.toBeOnTheScreen();
      expect(moved).toHaveBeenCalledTimes(showing);
    }
    act(() => controls.show(1));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(moved).toHaveBeenCalledTimes(3);
  });
});
