import { screen, within } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { pressDeviceBack } from '../../testing/backPress';
import { press, setupHomeTest, styleOf, throughMenu } from '../../testing/homeScreen';
import { setTablet } from '../../testing/switchableDevice';
import { advance, flush } from '../../testing/time';
import { INVITATION_LINES, reminderInvitation } from './homeDialogs';
import { EXIT_QUESTION } from './useHome';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The screens the menu opens are plain pages here: these tests are about the home screen.
jest.mock('../../app/screens', () =>
  jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['ExpiredOfferScreen', 'UsedOfferScreen', 'ProfileScreen']),
);

const { t, openHome } = setupHomeTest();

describe('the profile reminder', () => {
  const TODAY = new Date(2025, 2, 10, 12, 0);
  beforeEach(() => jest.setSystemTime(TODAY));

  it.each([
    ['no stored flag (a fresh install)', {}, undefined, true],
    ['"1": details entered', { ReminderFlag: '1' }, undefined, false],
    ['"2": declined', { ReminderFlag: '2' }, undefined, false],
    ['any other value', { ReminderFlag: '4' }, undefined, true],
    ['the empty text', { ReminderFlag: '' }, undefined, true],
    [
      '"3", the 5th of next month on the 10th',
      { ReminderFlag: '3', ReminderDateTime: '05-04-2025' },
      undefined,
      false,
    ],
    [
      '"3", the 5th of next month on the 6th of next month',
      { ReminderFlag: '3', ReminderDateTime: '05-04-2025' },
      new Date(2025, 3, 6, 0, 5),
      true,
    ],
    [
      '"3", a December date in the following January',
      { ReminderFlag: '3', ReminderDateTime: '28-12-2024' },
      new Date(2025, 0, 2),
      true,
    ],
    [
      '"3", the stored date is today',
      { ReminderFlag: '3', ReminderDateTime: '10-03-2025' },
      undefined,
      false,
    ],
    [
      '"3", the stored date was yesterday',
      { ReminderFlag: '3', ReminderDateTime: '09-03-2025' },
      undefined,
      true,
    ],
    ['"3" with no stored date', { ReminderFlag: '3' }, undefined, false],
    [
      '"3" with an unreadable date',
      { ReminderFlag: '3', ReminderDateTime: '2025-03-01' },
      undefined,
      false,
    ],
  ])('%s: shows %#', async (_name, stored: Record<string, string>, today, shows) => {
    if (today) jest.setSystemTime(today);
    await openHome(undefined, { user_Cust_ID: '42', ...stored });
    await advance(999);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    await advance(1);
    const reminder = expect(screen.queryByTestId('profile-reminder'));
    (shows ? reminder : reminder.not).toBeOnTheScreen();
  });

  it('is opaque, 95% wide and 75% high (90% on a tablet), and carries the invitation as its words and its name', async () => {
    for (const [tablet, share] of [
      [false, 0.75],
      [true, 0.9],
    ] as const) {
      setTablet(tablet);
      const utils = await openHome(undefined, { user_Cust_ID: '42' });
      await advance(1000);
      expect(styleOf(screen.getByTestId('profile-reminder')).backgroundColor).toBe('#FFFFFF');
      const box = styleOf(screen.getByTestId('profile-reminder-box'));
      const window = Dimensions.get('window');
      expect([box.width, box.height]).toEqual([window.width * 0.95, window.height * share]);
      // Its words are text (they grow with the system's font), not part of a picture.
      const words = within(screen.getByTestId('reminder-invitation'));
      expect(words.getByText(INVITATION_LINES[0])).not.toHaveProp('allowFontScaling', false);
      words.getByText(`${INVITATION_LINES[1]} ${INVITATION_LINES[2]}`);
      expect(
        screen
          .UNSAFE_getAllByType(Modal)
          .filter((m) => m.props.visible)
          .map((m) => m.props['aria-label']),
      ).toContain(reminderInvitation);
      expect(
        within(screen.getByTestId('profile-reminder'))
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['Enter Details', 'Remind me later', 'Dismiss', "Don't Remind me"]);
      utils.unmount();
    }
  });

  it.each([
    [
      'Enter Details',
      { ReminderFlag: null, ReminderDateTime: null },
      ['HomeScreen', 'ProfileScreen'],
    ],
    ['Remind me later', { ReminderFlag: '3', ReminderDateTime: '04-01-2026' }, ['HomeScreen']],
    ['Dismiss', { ReminderFlag: null, ReminderDateTime: null }, ['HomeScreen']],
    ["Don't Remind me", { ReminderFlag: '2', ReminderDateTime: null }, ['HomeScreen']],
  ])('"%s" closes it and stores %j', async (button, stored, routes) => {
    // Shown on the 25th of December: ten days on is the 4th of January.
    jest.setSystemTime(new Date(2025, 11, 25, 21, 30));
    const utils = await openHome(undefined, { user_Cust_ID: '42' });
    await advance(1000);
    // Pressed the next morning: the date stored is still the one worked out on first show.
    jest.setSystemTime(new Date(2025, 11, 26, 9, 0));
    press(button);
    await flush();
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    expect({
      ReminderFlag: await t.stored('ReminderFlag'),
      ReminderDateTime: await t.stored('ReminderDateTime'),
    }).toEqual(stored);
    expect(utils.routeNames()).toEqual(routes);
    if (button === 'Enter Details') {
      expect(utils.navigation.getCurrentRoute()?.params).toEqual({ user_Cust_ID: '42' });
    }
  });

  it('the back button closes it and stores nothing; returns to the top do not decide again', async () => {
    const utils = await openHome(undefined, { user_Cust_ID: '42' });
    await advance(1000);
    pressDeviceBack(utils);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
    expect(screen.queryByText(EXIT_QUESTION)).not.toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBeNull();
    await throughMenu(utils, 'Privacy Policy');
    await advance(5000);
    expect(screen.queryByTestId('profile-reminder')).not.toBeOnTheScreen();
  });
});
