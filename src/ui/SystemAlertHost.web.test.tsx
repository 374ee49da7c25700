/*
 * Checks when alerts drawn by the web host accept a press, with fake timers moving the clock by
 * exact milliseconds. Alerts are raised through module functions, not props, so a test renders the
 * host first, then raises them inside `act`. The helpers read back which boxes remain, in drawn
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { SystemAlertHost } from './SystemAlertHost.web';
import { dismissAllSystemAlerts, showSystemAlert } from './systemAlert';
import { UNASKED_GUARD_MS } from './unaskedGuard';

// The page layer needs a browser page; its content is what is tested here.
jest.mock('./WebLayer', () => ({
  WebLayer: ({ children }: { children: ReactNode }) => children,
}));

const boxes = () => screen.queryAllByTestId('system-alert');
/**
 * Takes the first non-empty text in each box, so it relies on the title being drawn ahead of the
 * message and button.
 */
const titles = () => boxes().map((box) => within(box).getAllByText(/./)[0].props.children);
const pressOk = (title: string) => {
  const box = boxes().find((candidate) => within(candidate).queryByText(title));
  // Throws so that a press on an alert already gone fails the test instead of passing unnoticed.
  if (!box) throw new Error(`no alert "${title}" shown`);
  fireEvent.press(within(box).getByRole('button', { name: 'OK' }));
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** As a push alert is raised: only its "OK" closes it. */
const showAlert = (title: string, message: string) =>
  showSystemAlert(title, message, [{ text: 'OK' }], { cancelable: false, unasked: true });

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  // The alerts are held outside the rendered tree, so one left over would show up in the next
  // test.
  dismissAllSystemAlerts();
});

afterEach(() => {
  act(() => dismissAllSystemAlerts());
  jest.useRealTimers();
});

describe('an unasked alert on the web build', () => {
  it(`takes no press in its first ${UNASKED_GUARD_MS} ms after it is drawn`, () => {
    render(<SystemAlertHost />);
    act(() => showAlert('Offer', 'New coupons'));
    pressOk('Offer');
    wait(UNASKED_GUARD_MS - 1);
    pressOk('Offer');
    expect(titles()).toEqual(['Offer']);
    wait(1);
    pressOk('Offer');
    expect(titles()).toEqual([]);
  });

  it('keeps a clock of its own for each alert; an asked alert takes a press at once', () => {
    render(<SystemAlertHost />);
    act(() => showAlert('First', 'one'));
    wait(200);
    act(() => showAlert('Second', 'two'));
    wait(50);
    // 250 ms into the first, 50 into the second.
    pressOk('Second');
    pressOk('First');
    expect(titles()).toEqual(['Second']);
    // The second alert is already 50 ms old, so this brings it to one millisecond short of its
    // guard.
    wait(UNASKED_GUARD_MS - 51);
    pressOk('Second');
    expect(titles()).toEqual(['Second']);
    wait(1);
    pressOk('Second');
    expect(titles()).toEqual([]);

    const pressed = jest.fn();
    act(() => showSystemAlert('Error', 'asked', [{ text: 'OK', onPress: pressed }]));
    pressOk('Error');
    expect(titles()).toEqual([]);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
