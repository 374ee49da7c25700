/*
 * Runs the profile screen above a stub home screen, with a fake service and a clock that moves
 * only by advance. A test sets the reply for a path, opens the screen, steps through the delays,
 * then checks the controls, the sent requests, the log and the stored keys. The loaded and save
 * helpers cover the usual path, while a reply of { hold: true } stays unanswered until the test
 * releases it. Each save reply has to be registered before "Save" is pressed, which the save
 * helper takes care of.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { endpoints } from '../../service/endpoints';
import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';
import { advance } from '../../testing/time';

// Jest hoists these mocks above the imports, so the screen already gets the switchable device when
// it loads. The factory reaches it through jest.requireActual because a hoisted factory can't use
// the file's imported bindings.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The home screen is a plain page here: these tests are about the profile.
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['HomeScreen']),
);

const PROFILE = endpoints.profileDetails.path;
const UPDATE = endpoints.updateProfile.path;
const SAVED = 'Update Successfully';

/**
 * The base row holds days, months and the city id as numbers, while the pickers and the sent
 * fields use texts. Its values lead to fixed expectations: 5 shows as "May", 11 as "November", and
 * CityID 12 as "Ostmar" from the rows below.
 */
const profileRow = {
  Name: 'Asha Rao',
  CellNo: '9876543210',
  BirthDay: 14,
  BirthMonth: 5,
  AnniversaryDay: 3,
  AnniversaryMonth: 11,
  CityID: 12,
  CityName: 'Ostmar',
  Email: 'not read',
};
/**
 * Two cities, so that choosing "Varnel" (7) can be told apart from the 12 the profile already
 * holds.
 */
const cityRows = [
  { CityID: 7, CityName: 'Varnel', StateID: 2 },
  { CityID: 12, CityName: 'Ostmar', StateID: 2 },
];

/**
 * The overrides are spread last and win. A key passed as undefined also replaces the default,
 * which is how the rows for a missing field are made.
 */
const details = (row: Record<string, unknown> = {}): FakeReply => ({
  json: { Table0: [{ ...profileRow, ...row }], Table1: cityRows },
});

const t = setupScreenTest();

/**
 * HomeScreen lies under the profile so that going back has a route to land on. The '41' given here
 * is the CustomerID expected in both requests.
 */
async function openProfile(reply: FakeReply = details()) {
  t.service.on(PROFILE, reply);
  return t.open([
    { name: 'HomeScreen' },
    { name: 'ProfileScreen', params: { user_Cust_ID: '41' } },
  ]);
}

/** Opened, loaded, the city applied and the loader gone. */
async function loaded(reply: FakeReply = details()) {
  const utils = await openProfile(reply);
  // 100 ms until the request goes out, then 2000 ms from the reply to the closing of the loader.
  // The day lists (100 ms) and the city (500 ms) fall inside that span, so they are settled too.
  await advance(100 + 2000);
  return utils;
}

/**
 * Limits a text search to one picker; "Select Month" and "Select Date" can each stand in two
 * pickers at once.
 */
const picker = (testID: string) => within(screen.getByTestId(testID));
/**
 * Reads the entries from the Dropdown's data prop, so a list can be checked without being opened.
 * With no Dropdown of that testID, find gives undefined and the read of props throws, which fails
 * the test.
 */
const pickerData = (testID: string): { label: string; value: string }[] =>
  screen.UNSAFE_getAllByType(Dropdown).find((dropdown) => dropdown.props.testID === testID)!.props
    .data;
const entries = (testID: string): string[] => pickerData(testID).map((entry) => entry.label);
/**
 * The expected labels with the placeholder first: days(29) has 30 entries, "Select Date" and then
 * "1" to "29".
 */
const days = (count: number) => [
  'Select Date',
  ...Array.from({ length: count }, (_, i) => String(i + 1)),
];

/**
 * The first press opens the list, the second picks the entry, which is found by its label used as
 * a testID.
 */
function choose(testID: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(label));
}

/**
 * The reply is registered before the press, since the press sends the request. Advancing by 0 lets
 * the reply be handled without reaching the 1000 ms delay of the success message.
 */
async function save(reply: FakeReply = { json: [{ Result: '1' }] }) {
  t.service.on(UPDATE, reply);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await advance(0);
}

/**
 * The fields of the first save only, or undefined if none was sent.
 */
const sentFields = () => t.service.sent(UPDATE)[0]?.fields;

describe('loading the profile', () => {
  it('100 ms after the first show, for the route customer, behind the loader', async () => {
    // The held reply keeps the load unfinished, so the loader can be seen with no closing timer
    // running.
    await openProfile({ hold: true });
    await advance(99);
    expect(t.service.sent(PROFILE)).toHaveLength(0);
    expect(screen).not.toShowLoader();
    await advance(1);
    expect(t.service.sent(PROFILE)).toHaveLength(1);
    expect(t.service.sent(PROFILE)[0]).toMatchObject({
      method: 'POST',
      fields: [['CustomerID', '41']],
    });
    expect(screen).toShowLoader();
  });

  // Measured from the opening: request and reply at 100 ms, day lists at 200, city at 600, loader
  // gone at 2100. The steps after the reply add up as 100 + 399 + 1 + 1499 + 1 = 2000, and each
  // pair ending in 1 pins an exact boundary.
  it('fills the form at once, applies the city 500 ms later and closes the loader 2000 ms after the reply', async () => {
    await openProfile();
    await advance(100);
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('profile-mobile')).toHaveProp('editable', false);
    // The city list is already filled while the picker still shows its placeholder; only the
    // selection waits for the 500 ms.
    expect(entries('profile-city')).toEqual(['Varnel', 'Ostmar']);
    expect(picker('profile-city').getByText('Select City')).toBeOnTheScreen();
    // The day lists follow 100 ms after their months; the numbers match the entries' texts.
    await advance(100);
    expect(picker('profile-birth-month').getByText('May')).toBeOnTheScreen();
    expect(picker('profile-birth-day').getByText('14')).toBeOnTheScreen();
    expect(picker('profile-anniversary-month').getByText('November')).toBeOnTheScreen();
    expect(picker('profile-anniversary-day').getByText('3')).toBeOnTheScreen();
    await advance(399);
    expect(picker('profile-city').getByText('Select City')).toBeOnTheScreen();
    await advance(1);
    expect(picker('profile-city').getByText('Ostmar')).toBeOnTheScreen();
    await advance(1499);
    expect(screen).toShowLoader();
    await advance(1);
    expect(screen).not.toShowLoader();
  });

  it('the form in order, every control named', async () => {
    await loaded();
    // One label may sit on several nested nodes, so later repeats are dropped; the first
    // occurrences keep the screen's order.
    const labels = screen
      .getAllByLabelText(/.+/)
      .map((node) => String(node.props.accessibilityLabel))
      .filter((label, index, all) => all.indexOf(label) === index);
    expect(labels).toEqual([
      'V_ArezurUrez',
      'Enter Your Name',
      'Enter Mobile Number',
      'Select City',
      'Birth month',
      'Birth day',
      'Anniversary month',
      'Anniversary day',
      'Save',
    ]);
    // The two headings are plain texts without a label, so the list above can't show them and they
    // are checked by their text.
    const headings = screen
      .getAllByText(/^(Select Date Of Birth|Select Anniversary Date)$/)
      .map((text) => text.props.children);
    expect(headings).toEqual(['Select Date Of Birth', 'Select Anniversary Date']);
  });

  it.each([
    ['a failed request', { networkError: 'offline' }],
    ['a reply that is not JSON', { text: 'Service Unavailable', status: 200 }],
    ['an error page', { text: '<html>Internal Server Error</html>', status: 500 }],
  ])(
    '%s: only the log; the loader stays for the back button, the form empty',
    async (_c, reply) => {
      const utils = await openProfile(reply as FakeReply);
      // Far beyond the 2000 ms after which a usable reply would have closed the loader, so a
      // loader still shown here really is left standing.
      await advance(100 + 5000);
      expect(t.logLines).toHaveLogged('GET_USER_DATA_API failed');
      expect(screen).toShowLoader();
      // This press is used up by the loader: the profile stays on the stack, and the form can be
      // examined in its initial state, with 31 days in both lists.
      pressDeviceBack(utils);
      expect(screen).not.toShowLoader();
      expect(utils.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
      expect(screen.getByTestId('profile-name').props.value).toBe('');
      expect(entries('profile-city')).toEqual([]);
      expect(entries('profile-birth-day')).toEqual(days(31));
      expect(entries('profile-anniversary-day')).toEqual(days(31));
    },
  );

  it('a reply with an error status and the usual JSON is read like any other', async () => {
    // The body decides, not the status: the same 500 with an HTML page fails in the cases above
    // because it can't be parsed as JSON.
    await loaded({ ...details(), status: 500 });
    expect(screen).not.toShowLoader();
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Rao');
    expect(picker('profile-city').getByText('Ostmar')).toBeOnTheScreen();
    expect(picker('profile-birth-month').getByText('May')).toBeOnTheScreen();
  });

  // These replies parse but have no record at the start of Table0. Unlike a failed request they
  // let the loader close on time, leaving just a log line.
  it.each([
    ['no Table0', { json: { Table1: cityRows } }],
    ['an empty Table0', { json: { Table0: [], Table1: cityRows } }],
    // The profile is the first row itself, never a row after it.
    [
      'a Table0 that starts with no record',
      { json: { Table0: [null, profileRow], Table1: cityRows } },
    ],
    ['a reply that is no table set', { json: ['x'] }],
  ])('%s: the loader closes 2000 ms after the reply, nothing is filled in', async (_c, reply) => {
    await openProfile(reply);
    await advance(100 + 1999);
    expect(screen).toShowLoader();
    await advance(1);
    expect(screen).not.toShowLoader();
    expect(t.logLines).toHaveLogged('no profile row');
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    // Empty even in the rows that do carry Table1: without a profile row the cities aren't taken
    // over either.
    expect(entries('profile-city')).toEqual([]);
  });

  it('a profile without Table1: the fields and day lists, but no cities and no city; "Save" asks for one', async () => {
    // February makes the day list 29 long, which shows that it was rebuilt from the profile and
    // isn't the initial list of 31.
    await loaded({ json: { Table0: [{ ...profileRow, BirthMonth: 2 }] } });
    expect(screen).not.toShowLoader();
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Rao');
    expect(entries('profile-birth-day')).toEqual(days(29));
    expect(entries('profile-city')).toEqual([]);
    // The row does hold CityID 12, but without a city list it is not applied, so the check before
    // saving finds no city.
    await save();
    expect(screen.getByText('Please Select City')).toBeOnTheScreen();
    expect(t.service.sent(UPDATE)).toHaveLength(0);
  });
});

describe('months and their day lists', () => {
  it('both month pickers offer "Select Month" and the twelve months, each with its number', async () => {
    await loaded();
    const months = (testID: string) =>
      pickerData(testID).map((entry) => `${entry.value} ${entry.label}`);
    const expected = [
      '0 Select Month',
      '1 January',
      '2 February',
      '3 March',
      '4 April',
      '5 May',
      '6 June',
      '7 July',
      '8 August',
      '9 September',
      '10 October',
      '11 November',
      '12 December',
    ];
    expect(months('profile-birth-month')).toEqual(expected);
    expect(months('profile-anniversary-month')).toEqual(expected);
  });

  // February is recognised only as 2 or "2", so "02" falls through to 31 days, as April does
  // because no list has 30. Zero and empty text give no entries at all, not even "Select Date",
  // while null and a missing field give the full 31.
  it.each([
    ['the number 2', 2, days(29)],
    ['the text "2"', '2', days(29)],
    ['the number 0', 0, []],
    ['the text "0"', '0', []],
    ['empty text', '', []],
    ['null', null, days(31)],
    ['no field at all', undefined, days(31)],
    ['April', 4, days(31)],
    ['the text "02"', '02', days(31)],
  ])('a service month of %s', async (_c, month, expected) => {
    await loaded(details({ BirthMonth: month, AnniversaryMonth: month }));
    expect(entries('profile-birth-day')).toEqual(expected);
    expect(entries('profile-anniversary-day')).toEqual(expected);
  });

  it.each([
    ['February', days(29)],
    ['April', days(31)],
    ['June', days(31)],
    ['September', days(31)],
    ['November', days(31)],
    ['Select Month', []],
  ])(
    'choosing %s rebuilds that day list 100 ms later, and only that one',
    async (month, expected) => {
      // Both months start at January with 31 days, so a change in the anniversary list would show
      // that the wrong pair was rebuilt.
      await loaded(details({ BirthMonth: 1, AnniversaryMonth: 1 }));
      choose('profile-birth-month', month);
      expect(picker('profile-birth-month').getByText(month)).toBeOnTheScreen();
      await advance(99);
      expect(entries('profile-birth-day')).toEqual(days(31));
      await advance(1);
      expect(entries('profile-birth-day')).toEqual(expected);
      expect(entries('profile-anniversary-day')).toEqual(days(31));
    },
  );

  // February is chosen at 0 ms and March at 50, so their rebuilds fall at 100 and 150. The first
  // rebuild must already use March: a list of 29 days at 100 ms would mean it kept the month it
  // was started with.
  it('two quick changes both end in the list of the later month', async () => {
    await loaded(details({ AnniversaryMonth: 1 }));
    choose('profile-anniversary-month', 'February');
    await advance(50);
    choose('profile-anniversary-month', 'March');
    await advance(50);
    expect(entries('profile-anniversary-day')).toEqual(days(31));
    await advance(50);
    expect(entries('profile-anniversary-day')).toEqual(days(31));
  });

  // Entries are compared as texts, and "05" is not "5". The picker therefore shows its placeholder
  // while the held value stays untouched and is sent as "05".
  it('a month held as a text no entry has shows the placeholder, and goes out as it came', async () => {
    await loaded(details({ BirthMonth: '05' }));
    expect(picker('profile-birth-month').getByText('Select Month')).toBeOnTheScreen();
    await save();
    expect(sentFields()).toContainEqual(['BirthMonth', '05']);
  });
});

describe('saving', () => {
  // The name is checked before the city, so a form lacking both asks for the name alone. Blanks
  // count as no name, and the number 0 counts as no city.
  it.each([
    ['a name of blanks', { Name: '   ' }, 'Please Enter Name'],
    ['no name comes before no city', { Name: '', CityID: 0 }, 'Please Enter Name'],
    ['a city id of the number 0', { CityID: 0 }, 'Please Select City'],
  ])('%s: the message and no request', async (_c, row, text) => {
    await loaded(details(row));
    await save();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(messageBoxShare()).toBeCloseTo(0.35);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(t.service.sent(UPDATE)).toHaveLength(0);
  });

  // Choosing an entry replaces the held number 0 with the entry's text "7", which passes the
  // check.
  it('a city id of 0 is accepted once a city is chosen', async () => {
    await loaded(details({ CityID: 0 }));
    choose('profile-city', 'Varnel');
    await save({ hold: true });
    expect(sentFields()).toContainEqual(['CityID', '7']);
  });

  // Only the number 0 is refused as a city: the text "0" passes, and a missing id passes as well
  // and goes out as the text "null". The id is sent as held, even when the picker has no entry to
  // show for it.
  it.each([
    ['the text "0" is a city', { CityID: '0' }, '0'],
    ['a name no entry has keeps its id', { CityName: 'Atlantis', CityID: 99 }, '99'],
    ['no CityID at all goes as "null"', { CityID: undefined }, 'null'],
  ])('%s', async (_c, row, sent) => {
    await loaded(details(row));
    if ('CityName' in row)
      expect(picker('profile-city').getByText('Select City')).toBeOnTheScreen();
    await save({ hold: true });
    expect(sentFields()).toContainEqual(['CityID', sent]);
  });

  // The comparison covers order and completeness. The numbers 14, 5, 3, 11 and 12 leave as texts,
  // and the blanks around the name are kept although the check for an empty name ignores them.
  it('sends the seven fields in order, the name as typed and the held values as they are', async () => {
    await loaded();
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Asha K  ');
    await save({ hold: true });
    expect(screen).toShowLoader();
    expect(sentFields()).toEqual([
      ['CustomerID', '41'],
      ['Name', '  Asha K  '],
      ['BirthDay', '14'],
      ['BirthMonth', '5'],
      ['AnniversaryDay', '3'],
      ['AnniversaryMonth', '11'],
      ['CityID', '12'],
    ]);
  });

  // Rebuilding the list doesn't touch the held day: 31 has no entry among 29, so the picker falls
  // back to its placeholder, yet "31" is sent with month "2".
  it('a day chosen before February stays held and goes out, though the list no longer offers it', async () => {
    await loaded();
    choose('profile-birth-day', '31');
    choose('profile-birth-month', 'February');
    await advance(100);
    expect(picker('profile-birth-day').getByText('Select Date')).toBeOnTheScreen();
    await save({ hold: true });
    expect(sentFields()).toEqual(
      expect.arrayContaining([
        ['BirthDay', '31'],
        ['BirthMonth', '2'],
      ]),
    );
  });

  // The picker hands over the text "0", and isSetMonth rejects the number 0 but not that text. So
  // the reminder key is written here, unlike for a service month of 0.
  it('"Select Month" keeps the old day; the save sends "0" with it and counts the month as set', async () => {
    await loaded();
    choose('profile-birth-month', 'Select Month');
    await advance(100);
    expect(entries('profile-birth-day')).toEqual([]);
    await save();
    expect(sentFields()).toEqual(
      expect.arrayContaining([
        ['BirthDay', '14'],
        ['BirthMonth', '0'],
      ]),
    );
    expect(await t.stored('ReminderFlag')).toBe('1');
  });

  // The loader and the keys don't wait for the message: both are checked before the clock moves
  // on. The name is stored with its blanks, just as it was typed.
  it('"1": the loader closes, the keys are written, "Update Successfully" 1000 ms later; "Ok" returns home', async () => {
    const utils = await loaded(details({ Name: ' Asha ' }));
    await save();
    expect(screen).not.toShowLoader();
    expect(await t.stored('ReminderFlag')).toBe('1');
    expect(await t.stored('input_first_name')).toBe(' Asha ');
    await advance(999);
    expect(screen.queryByText(SAVED)).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await advance(0);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
  });

  // These are the values isSetMonth rejects. The anniversary month is set to 6 to show that it
  // doesn't count: the birth month alone decides whether the two keys are written.
  it.each([
    ['the number 0', 0],
    ['empty text', ''],
    ['null', null],
    ['no field at all', undefined],
  ])('"1" with a birth month of %s: the message, but neither key', async (_c, month) => {
    await loaded(details({ BirthMonth: month, AnniversaryMonth: 6 }));
    await save();
    await advance(1000);
    expect(screen.getByText(SAVED)).toBeOnTheScreen();
    expect(await t.stored('ReminderFlag')).toBeNull();
    expect(await t.stored('input_first_name')).toBeNull();
  });

  // Success is exactly the text "1" under the key Result; the number 1 and a key in other letters
  // are both treated as a refusal.
  it.each([
    ['"0"', { json: [{ Result: '0' }] }],
    ['the number 1', { json: [{ Result: 1 }] }],
    ['no Result', { json: [{ RESULT: '1' }] }],
  ])(
    'a Result of %s: the loader closes, no message, no key, the form as it was',
    async (_c, reply) => {
      const utils = await loaded();
      await save(reply);
      expect(screen).not.toShowLoader();
      // Well past the 1000 ms after which a success message would have appeared.
      await advance(3000);
      expect(screen.queryByTestId('profile-message')).not.toBeOnTheScreen();
      expect(await t.stored('ReminderFlag')).toBeNull();
      expect(screen.getByTestId('profile-name').props.value).toBe('Asha Rao');
      expect(utils.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
    },
  );

  // An empty array is valid JSON but has no first row, so it ends like a lost connection, with the
  // loader standing. A first row with another Result closes the loader instead.
  it.each([
    ['no connection', { networkError: 'offline' }],
    ['a reply that is not JSON', { text: 'oops' }],
    ['no first row', { json: [] }],
  ])(
    '%s: the loader stays for the back button, nothing shown, no key written',
    async (_c, reply) => {
      const utils = await loaded();
      await save(reply as FakeReply);
      await advance(3000);
      expect(screen.queryByTestId('profile-message')).not.toBeOnTheScreen();
      expect(await t.stored('ReminderFlag')).toBeNull();
      expect(screen).toShowLoader();
      expect(t.logLines).toHaveLogged('UPATE_PROFILE_API failed');
      pressDeviceBack(utils);
      expect(screen).not.toShowLoader();
      expect(utils.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
      // Once the back button has hidden the loader, saving can be tried again: the second request
      // shows that the failure left nothing blocked.
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(t.service.sent(UPDATE)).toHaveLength(2);
    },
  );

  it.each([
    ['a phone', false, 0.35, 0.45],
    ['a tablet', true, 0.37, 0.6],
  ])('on %s: the message box and the logo take their shares', async (_c, tablet, box, logo) => {
    // Set before the screen opens, as the screen reads device.isTablet while rendering. The empty
    // name is there to make "Save" bring up the message box that is measured.
    setTablet(tablet);
    await loaded(details({ Name: '' }));
    const logoStyle = StyleSheet.flatten(screen.getByTestId('profile-logo').props.style);
    expect(logoStyle.width).toBeCloseTo(Dimensions.get('window').width * logo);
    await save();
    expect(messageBoxShare()).toBeCloseTo(box);
  });
});

describe('the back button', () => {
  // Leaving the message by the back button differs from pressing "Ok": it only closes the box,
  // whereas "Ok" goes on to the home screen.
  it('on the success message closes it and stays on the profile', async () => {
    const utils = await loaded();
    await save();
    await advance(1000);
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen.queryByText(SAVED)).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['HomeScreen', 'ProfileScreen']);
  });

  // Hiding the loader doesn't cancel the request, so a reply released afterwards still fills the
  // form.
  it('during the load hides the loader; the reply is still applied', async () => {
    const utils = await openProfile({ hold: true });
    await advance(100);
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen).not.toShowLoader();
    await act(async () => t.service.held[0].release(details()));
    expect(screen.getByTestId('profile-name').props.value).toBe('Asha Rao');
  });

  it('otherwise returns home, and the app does not exit', async () => {
    const utils = await loaded();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Unsaved');
    // With no dialog open the press reaches the screen itself, and the typed name is given up
    // without a question.
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual(['HomeScreen']);
  });

  // The screen is left before its 100 ms are over, so the pending start of the load must not fire
  // afterwards.
  it('before the load starts: no request is ever sent', async () => {
    const utils = await openProfile();
    pressDeviceBack(utils);
    await advance(5000);
    expect(t.service.sent(PROFILE)).toHaveLength(0);
  });

  it('a profile reply after leaving changes nothing', async () => {
    const utils = await openProfile({ hold: true });
    await advance(100);
    // The first press only hides the loader; it takes the second to leave the profile.
    pressDeviceBack(utils);
    pressDeviceBack(utils);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    // Counted after leaving but before the release, so a timer started by the late reply would
    // raise the number.
    const timers = jest.getTimerCount();
    await act(async () => t.service.held[0].release(details()));
    // An applied reply would set its 2000 ms and 500 ms timers going.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
    await advance(3000);
    expect(screen.queryByTestId('profile')).not.toBeOnTheScreen();
    expect(t.service.requests).toHaveLength(1);
  });

  // The writing of the keys belongs to the save and not to the visible screen, so it outlives the
  // screen; the message and the return home don't.
  it('a save reply after leaving still writes its keys, and shows nothing', async () => {
    const utils = await loaded(details({ Name: 'Asha' }));
    await save({ hold: true });
    pressDeviceBack(utils);
    pressDeviceBack(utils);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    // The profile request was answered at once, so the save is the first held request.
    await act(async () => t.service.held[0].release({ json: [{ Result: '1' }] }));
    await advance(2000);
    expect(await t.stored('ReminderFlag')).toBe('1');
    expect(await t.stored('input_first_name')).toBe('Asha');
    expect(screen.queryByText(SAVED)).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['HomeScreen']);
  });
});
