/**
 * The profile reminder as a customer meets it: its mark at its full share of the width
 * wherever its words fit, and no press taken in the moment it appears over the home screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dashboard, DASHBOARD } from '../../testing/dashboard';
import { pressDeviceBack } from '../../testing/backPress';
import { setupScreenTest } from '../../testing/screenTest';
import { advance, flush } from '../../testing/time';
import { windowSizes } from '../../testing/window';
import { UNASKED_GUARD_MS } from '../../ui/screenDialogs';
import { BRAND_NAME } from '../../ui/theme';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['ProfileScreen']),
);

const t = setupScreenTest();

const setWindow = windowSizes();

/** Opens home for a customer who never answered the reminder, and lets it show. */
async function openWithReminder() {
  t.service.on(DASHBOARD, { json: dashboard() });
  const utils = await t.open([{ name: 'HomeScreen' }], { user_Cust_ID: '42' });
  await advance(1000);
  expect(screen.getByTestId('profile-reminder')).toBeOnTheScreen();
  return utils;
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});
const markSide = () => {
  const style = StyleSheet.flatten(
    within(screen.getByTestId('profile-reminder-box')).getByLabelText(BRAND_NAME).props.style,
  ) as {
    width: number;
    height: number;
  };
  expect(style.width).toBe(style.height);
  return style.width;
};

describe("the reminder's mark", () => {
  it.each([
    [360, 640],
    [412, 915],
  ])(
    'at %i x %i: a fifth of the width while the words fit, smaller by what they lack',
    async (width, height) => {
      setWindow(width, height);
      await openWithReminder();
      const full = width * 0.2;
      expect(markSide()).toBe(full);
      // The words need 150 points and have 180: the mark stays whole.
      fireEvent(screen.getByTestId('reminder-invitation'), 'layout', layout(180));
      fireEvent(screen.getByTestId('reminder-words'), 'layout', layout(150));
      expect(markSide()).toBe(full);
      // A larger font: they need 200, 20 more than they have.
      fireEvent(screen.getByTestId('reminder-words'), 'layout', layout(200));
      expect(markSide()).toBe(full - 20);
      // Measured again with the smaller mark, the room has grown by as much: it stays put.
      fireEvent(screen.getByTestId('reminder-invitation'), 'layout', layout(200));
      expect(markSide()).toBe(full - 20);
      // Back to the smaller font: whole again.
      fireEvent(screen.getByTestId('reminder-words'), 'layout', layout(150));
      expect(markSide()).toBe(full);
      // Far too little room: the mark stops at its floor, and the words scroll.
      fireEvent(screen.getByTestId('reminder-words'), 'layout', layout(600));
      expect(markSide()).toBe(24);
    },
  );
});

describe('a press as the reminder appears', () => {
  it(`is ignored in its first ${UNASKED_GUARD_MS} ms, and taken after`, async () => {
    await openWithReminder();
    // The customer meant the strip beneath, which the button now covers.
    fireEvent.press(screen.getByRole('button', { name: "Don't Remind me" }));
    await advance(UNASKED_GUARD_MS - 1);
    fireEvent.press(screen.getByRole('button', { name: "Don't Remind me" }));
    await flush();
    expect(screen.getByTestId('profile-reminder')).toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBeNull();
    await advance(1);
    fireEvent.press(screen.getByRole('button', { name: "Don't Remind me" }));
    await flush();
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBe('2');
  });

  it('the back button closes it at once, storing nothing', async () => {
    const utils = await openWithReminder();
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBeNull();
  });
});
