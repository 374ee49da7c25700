/*
 * Renders the login screen in a navigation stack with a fake service and a fake clock, and checks
 * what the customer sees, what is sent and where the app goes next. A typical test sets the reply
 * to the login request, opens the screen, types and presses through login, then advances the clock
 * over the delay that follows: 100 ms before the one-time-password screen, 1000 ms before the
 * not-registered message. The shared t holds the service with its recorded requests and the
 * captured log lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';

import { endpoints } from '../../service/endpoints';
import { messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { advance, userOnFakeClock } from '../../testing/time';
import { setTablet } from '../../testing/switchableDevice';
import { pasteInto } from '../../testing/androidText';

// The factory is hoisted above the imports, so it fetches the replacement with requireActual
// instead of naming an import. Code that imports lib/device and the setTablet used below then
// share one module, which is how a test can switch the device.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// Registration is a plain page here: these tests are about what the login screen does.
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['RegisterScreen']),
);

const LOGIN = endpoints.login.path;
const MSG2 = 'Please Enter Mobile No';
const MSG3 = 'Please Enter 10 Digit Mobile No';
const MSG4 = "Sorry, you are not registered with Zelmo's!";
const MSG5 =
  'Sorry, this device is registered with another mobile number. Please login with that number.';
const accepted = { json: [{ RESULT: '1', ID: 77, OTP: '4821', TempCustID: 9001 }] };

const t = setupScreenTest();

async function openLogin(stored: Record<string, string> = {}) {
  return t.open([{ name: 'LoginScreen' }], stored);
}

/**
 * The advance by 0 ms lets the request start and a ready reply arrive without using up any of a
 * delay, so the times in the tests count from here.
 */
async function login(number: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), number);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await advance(0);
}

describe('the checks before the request', () => {
  // Blanks alone count as empty, while the length check takes the text as typed: ' 98765432' is
  // one blank and eight digits, nine characters, so it gets the ten-digit message. The request
  // count also takes in the opening of the screen, which must send nothing either.
  it.each([
    ['an empty field', '', MSG2],
    ['blanks only', '          ', MSG2],
    ['nine digits', '987654321', MSG3],
    ['blanks around too few digits: the untrimmed length counts', ' 98765432', MSG3],
  ])('%s: "%s" and no request', async (_name, number, message) => {
    await openLogin();
    await login(number);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(t.service.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  // One blank, five digits, one blank, two digits and an x make ten characters, which is all the
  // length check asks; nothing is trimmed or filtered on the way to CellNo.
  it('sends a 10-character text with blanks or other characters unchanged', async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    await openLogin();
    await login(' 98765 43x');
    expect(t.service.sent(LOGIN)[0].fields[0]).toEqual(['CellNo', ' 98765 43x']);
  });
});

describe('the request', () => {
  // A key absent from storage is sent as the text null, neither left out nor empty. A stored empty
  // name stays empty, so testing for truthiness instead of absence would break the last row.
  it.each([
    ['nothing stored: Name and DeviceID go as "null"', {}, 'null', 'null'],
    [
      'stored values as they are, blanks included',
      { fcmToken: 'tok-abc', input_first_name: ' Asha ' },
      ' Asha ',
      'tok-abc',
    ],
    [
      'a stored empty name is an empty text',
      { fcmToken: 'tok-abc', input_first_name: '' },
      '',
      'tok-abc',
    ],
  ])('%s', async (_name, stored: Record<string, string>, name, deviceId) => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openLogin(stored);
    await login('9876543210');
    expect(dismiss).toHaveBeenCalled();
    const [request] = t.service.sent(LOGIN);
    expect(request.method).toBe('POST');
    // Comparing the pairs as an array fixes the order and number of the fields along with their
    // values: a swapped, added or dropped field fails.
    expect(request.fields).toEqual([
      ['CellNo', '9876543210'],
      ['Name', name],
      ['IMEINumber', 'a1b2c3d4e5f60718'],
      ['Manufacturer', 'Zentra'],
      ['OS', 'Android'],
      ['ModelNo', 'Z5 Pro'],
      ['OSVersion', '14'],
      ['DeviceID', deviceId],
    ]);
  });

  it('reads fcmToken before input_first_name when first shown', async () => {
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await openLogin();
    const keys = (AsyncStorage.getItem as jest.Mock).mock.calls.map(([key]) => key);
    expect(keys).toEqual(['fcmToken', 'input_first_name']);
  });

  it('shows no loader and sends a request on every press', async () => {
    // The held reply keeps the first request open when the second press comes, so a guard against
    // presses during a request would leave one request here instead of two.
    t.service.on(LOGIN, { hold: true });
    await openLogin();
    await login('9876543210');
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await advance(0);
    expect(t.service.sent(LOGIN)).toHaveLength(2);
  });
});

describe('the reply', () => {
  it('"1": the one-time-password screen opens 100 ms later with the reply\'s values and Flag 2', async () => {
    t.service.on(LOGIN, accepted);
    const { routeNames, navigation } = await openLogin();
    await login('9876543210');
    // After 99 ms the login screen must still be alone; the hundredth opens the next screen on top
    // of it, leaving login in the stack.
    await advance(99);
    expect(routeNames()).toEqual(['LoginScreen']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginScreen', 'OTPScreen']);
    // Mobile_NO is the typed number and Flag is not part of the reply; the other four come from
    // its first row, with numbers staying numbers and texts staying texts.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      Mobile_NO: '9876543210',
      ID: 77,
      OTP: '4821',
      RESULT: '1',
      TempCustID: 9001,
      Flag: 2,
    });
  });

  // With a delay of 1000 the message must be absent after 999 ms and there one later; with a delay
  // of 0 it must be there right after login. An unknown text such as x takes the same path as '0'.
  it.each([
    ['"3": the device-bound message at once', { RESULT: '3' }, 0, MSG5],
    ['"0": the not-registered message 1000 ms later', { RESULT: '0' }, 1000, MSG4],
    ['any other text: the not-registered message too', { RESULT: 'x' }, 1000, MSG4],
  ])('%s', async (_name, row, delay, message) => {
    t.service.on(LOGIN, { json: [row] });
    const { routeNames } = await openLogin();
    await login('9876543210');
    if (delay > 0) {
      await advance(delay - 1);
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
      await advance(1);
    }
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  it('the not-registered message has its three lines; "Ok" closes it and opens registration', async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    const { routeNames } = await openLogin();
    await login('9876543210');
    await advance(1000);
    for (const line of [
      MSG4,
      'Please go to Register and fill in your details to get Started.',
      'Thank-You!',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(screen.queryByText(MSG4)).not.toBeOnTheScreen();
  });

  // Advancing 1000 ms brings up either message, the delayed one included. The result 'dialog'
  // means that the press did not reach navigation, and, unlike "Ok" on the not-registered message,
  // it opens no registration.
  it.each([
    ['the not-registered message', { RESULT: '0' }, MSG4],
    ['the device-bound message', { RESULT: '3' }, MSG5],
  ])('the back button only closes %s', async (_name, row, message) => {
    t.service.on(LOGIN, { json: [row] });
    const utils = await openLogin();
    await login('9876543210');
    await advance(1000);
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['LoginScreen']);
  });

  it('"Ok" of the device-bound message leaves the customer on the login screen', async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '3' }] });
    const { routeNames } = await openLogin();
    await login('9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await advance(1000);
    expect(screen.queryByText(MSG5)).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  // Each row ends in the same log line, with no message and no navigation. The type of RESULT
  // counts as well as its value: the number 1 is a failed request, although the text '1' logs in.
  it.each<[string, FakeReply]>([
    ['no connection', { networkError: 'offline' }],
    ['a reply that is not JSON', { text: '<html>busy</html>' }],
    ['no first row', { json: [] }],
    ['a server error', { json: { Message: 'error' }, status: 500 }],
    // A row without a text RESULT says nothing about the customer: not "not registered".
    ['a number 1 for RESULT', { json: [{ RESULT: 1, ID: 77, OTP: '4821' }] }],
    ['no RESULT at all', { json: [{ ID: 77 }] }],
    ['a null RESULT', { json: [{ RESULT: null }] }],
  ])('a failed request (%s) is only logged, and "Login" works again', async (_name, reply) => {
    t.service.on(LOGIN, reply);
    const { routeNames } = await openLogin();
    await login('9876543210');
    // This is past both the 100 ms and the 1000 ms delay, so a message or screen that came late
    // would be caught.
    await advance(2000);
    expect(screen.queryByTestId('login-message')).not.toBeOnTheScreen();
    expect(routeNames()).toEqual(['LoginScreen']);
    expect(t.logLines).toHaveLogged('login failed');
    // The new reply takes the place of the failing one. The number is still in the field, so a
    // press is enough to try again.
    t.service.on(LOGIN, accepted);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await advance(100);
    expect(routeNames()).toEqual(['LoginScreen', 'OTPScreen']);
  });
});

describe('the screen', () => {
  // Registration is pushed on top, so the login screen stays in the stack with its state, and
  // going back uncovers it. The result 'screen' says that navigation took the press.
  it('"Sign Up" opens registration, and the typed number is still there on coming back', async () => {
    const utils = await openLogin();
    expect(screen.getByTestId('login-mobile').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('login-mobile'), '98765');
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('login-mobile').props.value).toBe('98765');
  });

  it('the number field offers digits only and the autofill of a national number', async () => {
    await openLogin();
    expect(screen.getByTestId('login-mobile').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'tel-national',
    });
    expect(screen.getByText('Enter Mobile Number')).toBeOnTheScreen();
  });

  // Android's native length filter would cut a prefixed number before the app sees it, so the
  // field has none and the screen keeps at most ten characters itself.
  it.each([
    ['an autofilled number with the country code', '', '+91 98765 43210', '9876543210'],
    ['a pasted number with a trunk zero', '', '09876543210', '9876543210'],
    ['a number pasted after two digits, cut as a limit would', '98', '9898765 43210', '9898765 43'],
    ['one more digit typed onto a full field', '9876543210', '98765432101', '9876543210'],
    ['a pasted text with too few digits, cut as a limit would', '', 'call 98765 now', 'call 98765'],
  ])('%s: "%s" then "%s" shows "%s"', async (_name, before, after, shown) => {
    // The second text is the whole field after the change, not just the pasted piece. '+91 98765
    // 43210' has twelve digits with the country code in front and keeps the last ten; '9898765
    // 43210' has twelve too but no such prefix, so its first ten characters stay, '9898765 43'.
    await openLogin();
    if (before) fireEvent.changeText(screen.getByTestId('login-mobile'), before);
    pasteInto(screen.getByTestId('login-mobile'), after);
    expect(screen.getByTestId('login-mobile').props.value).toBe(shown);
  });

  it('logs in with the ten digits of an autofilled "+91 98765 43210"', async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    await openLogin();
    pasteInto(screen.getByTestId('login-mobile'), '+91 98765 43210');
    // The field's own value is typed back in, so what goes out is what the field kept of the
    // pasted text.
    await login(screen.getByTestId('login-mobile').props.value);
    expect(t.service.sent(LOGIN)[0].fields[0]).toEqual(['CellNo', '9876543210']);
  });

  it('the form panel starts 400 points low, springs up on the first touch and stays', async () => {
    await openLogin();
    const offset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('login-panel').props.style) as {
          transform: { translateY: number }[];
        }
      ).transform[0].translateY;
    expect(offset()).toBe(400);
    const user = userOnFakeClock();
    // Focus alone raises it (a keyboard's Tab), as does a touch, which presses in and focuses.
    await user.type(screen.getByTestId('login-mobile'), '', { skipPress: true });
    // The spring needs time to settle, and toBeCloseTo with one digit accepts less than 0.05 from
    // 0, as it may stop just short.
    await advance(3000);
    expect(offset()).toBeCloseTo(0, 1);
    await user.type(screen.getByTestId('login-mobile'), '');
    await advance(3000);
    expect(offset()).toBeCloseTo(0, 1);
  });

  // The last two numbers are shares of the window width: of 750 points, say, the logo takes 0.6,
  // or 450, on a phone and 0.4, or 300, on a tablet.
  it.each([
    ['a phone', false, 0.35, 0.6],
    ['a tablet', true, 0.37, 0.4],
  ])(
    'on %s the message box and the logo are their shares of the screen',
    async (_n, tablet, box, logo) => {
      // Set before opening, so that the first render sees it, and in both rows, so that neither
      // depends on the one before.
      setTablet(tablet);
      await openLogin();
      // An empty number brings up a message box at once, which gives messageBoxShare something to
      // measure.
      await login('');
      const { width } = Dimensions.get('window');
      expect(messageBoxShare()).toBeCloseTo(box);
      const logoStyle = StyleSheet.flatten(screen.getByTestId('login-logo').props.style) as {
        width: number;
      };
      expect(logoStyle.width).toBeCloseTo(width * logo);
    },
  );
});
