/*
 * Opens the code screen on top of the screens that lead to it and drives it with typed codes,
 * button presses and the back button while a fake service answers. Most cases set a reply with
 * `t.service.on`, open the stack, type a code and press "Verify OTP", then look at requests,
 * dialogs, route names and stored keys. A code is first compared on the phone with the one held
 * from the params, and goes to the service when the two agree. The params for the way from
 * registration go with another endpoint and no loader. Held replies are released by the case
 * itself, which makes the time between request and reply visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Cursor } from 'react-native-confirmation-code-field';

import { endpoints } from '../../service/endpoints';
import type { OTPParams } from '../../lib/routes';
import { API_ROOT, settings } from '../../service/settings';
import { messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { AFTER_LOGIN } from '../../testing/otpParams';
import { flush, userOnFakeClock } from '../../testing/time';
import { setTablet } from '../../testing/switchableDevice';
import { pasteInto } from '../../testing/androidText';

// Jest lifts this call above the imports, so the factory has to load its module itself.
// `setTablet` comes from the same module and decides what the screen is told about the device.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

// The home screen here only shows what its first read of the stored customer id gives; the
// registration screen below is a plain page.
jest.mock('../../app/screens', () => {
  const { useEffect, useState } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  const { readStored: mockReadStored } = jest.requireActual('../../lib/store');
  const MockHome = () => {
    const [id, setId] = useState('reading');
    // The empty dependency list makes this a single read at mount. An id written too late would
    // leave "home sees undefined" on the screen, since a missing value is turned into text too.
    useEffect(() => {
      mockReadStored('user_Cust_ID').then((value: string | undefined) => setId(String(value)));
    }, []);
    return <MockText>{`home sees ${id}`}</MockText>;
  };
  return jest
    .requireActual('../../testing/stubScreens')
    .stubScreens(['RegisterScreen'], { HomeScreen: MockHome });
});

/**
 * The path used after registration; the next one is used after login.
 */
const VERIFY = endpoints.verifyOtp.path;
const VERIFY_LOGIN = endpoints.verifyOtpLogin.path;
const RESEND = endpoints.resendOtp.path;
const MSG1 = 'Please Enter OTP';
/**
 * Shown by the phone's own comparison, before any request. EXPIRED belongs to a request that the
 * service answered with CustID 0.
 */
const MSG2 = ['Your OTP Not Verify!', 'Please Enter Valid OTP'];
const EXPIRED = ['Your OTP Expired!', 'Please Generate New OTP And Enter Valid OTP.....'];

/**
 * The null TempCustID goes out as the text 'null', as the field checks below show.
 */
const afterRegistration: OTPParams = { ...AFTER_LOGIN, TempCustID: null, Flag: 1 };

const t = setupScreenTest();

/**
 * Builds the stack the customer would have come through, so that going back and replacing the
 * screen can be checked by route names. `as const` keeps the names as literal types instead of
 * plain strings.
 */
async function openOTP(params: OTPParams = AFTER_LOGIN) {
  const below =
    params.Flag === 1
      ? [{ name: 'LoginScreen' as const }, { name: 'RegisterScreen' as const }]
      : [{ name: 'LoginScreen' as const }];
  return t.open([...below, { name: 'OTPScreen', params }]);
}

/**
 * A change event carries the whole new text, not one key. Typing '482' after '4821' therefore
 * stands for emptying the last box.
 */
function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), text);
}

/**
 * The flush lets an immediate reply be handled before the case goes on. A reply registered with
 * `hold` stays open, so the loader can still be checked afterwards.
 */
async function verify() {
  fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
  await flush();
}

async function stored() {
  return {
    user_Cust_ID: await t.stored('user_Cust_ID'),
    user_mobile_no: await t.stored('user_mobile_no'),
  };
}

describe('the screen', () => {
  it('shows its texts and a four-digit code input that has the focus and offers the SMS code', async () => {
    await openOTP();
    const sentTo = screen.getByText('OTP Verification Code has been sent to');
    const number = screen.getByText('your register mobile number 9876543210');
    // The screen gives the number's line neither prop itself, so for that line this also checks
    // what `fit` brings from the Text component.
    for (const line of [sentTo, number]) {
      expect(line.props.numberOfLines).toBe(1);
      expect(line.props.ellipsizeMode).toBe('tail');
    }
    expect(screen.getByText('Enter OTP')).toBeOnTheScreen();
    expect(screen.getByText("Didn't receive OTP?")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
    const input = screen.getByTestId('otp-code');
    expect(input.props).toMatchObject({
      autoFocus: true,
      keyboardType: 'number-pad',
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
    expect(screen.getAllByTestId(/^otp-code-box-/)).toHaveLength(4);
  });

  it('highlights the box being filled', async () => {
    await openOTP();
    // Colours are compared with the neighbouring boxes, not with a fixed value, so a new theme
    // does not break the case. Boxes count from 0: after '48', boxes 0 and 1 are filled and box 2
    // is the current one.
    const border = (index: number) =>
      (
        StyleSheet.flatten(screen.getByTestId(`otp-code-box-${index}`).props.style) as {
          borderColor: string;
        }
      ).borderColor;
    // Typed by touch, and the field keeps the focus: the cursor shows only then.
    await userOnFakeClock().type(screen.getByTestId('otp-code'), '48', { skipBlur: true });
    expect(border(2)).not.toBe(border(1));
    expect(border(2)).not.toBe(border(3));
    // The typed digits stand in their boxes, and the cursor in the next one.
    const box = (index: number) => screen.getByTestId(`otp-code-box-${index}`);
    // Box 2 is left out because it holds the cursor, which the next check finds by its component
    // type.
    expect([0, 1, 3].map((index) => box(index).props.children)).toEqual(['4', '8', null]);
    expect(within(box(2)).UNSAFE_queryAllByType(Cursor)).toHaveLength(1);
    expect(within(box(1)).UNSAFE_queryAllByType(Cursor)).toHaveLength(0);
  });

  it.each([
    ['a phone', false, 0.35],
    ['a tablet', true, 0.4],
  ])('on %s the message box is that share of the screen height', async (_n, tablet, share) => {
    setTablet(tablet);
    await openOTP();
    // Nothing has been typed, so this press opens the "Please Enter OTP" box, whose height is then
    // measured.
    await verify();
    expect(messageBoxShare()).toBeCloseTo(share);
  });
});

describe('the checks on the phone', () => {
  it.each([
    ['before anything is typed', undefined],
    ['with only three digits', '482'],
  ])('"Verify OTP" %s: "Please Enter OTP"', async (_name, partial) => {
    await openOTP();
    // Three digits do not complete a code, so they end in the same message as an untouched field.
    if (partial) typeCode(partial);
    await verify();
    expect(screen.getByText(MSG1)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(MSG1)).not.toBeOnTheScreen();
    expect(t.service.requests).toHaveLength(0);
  });

  it.each([
    ['after login', AFTER_LOGIN],
    ['after registration', afterRegistration],
  ])(
    'a code that differs from the held one (%s): the not-verified message, no request',
    async (_n, params) => {
      await openOTP(params);
      // Differs from the held '4821' in the last digit alone.
      typeCode('4822');
      await verify();
      for (const line of MSG2) expect(screen.getByText(line)).toBeOnTheScreen();
      expect(t.service.requests).toHaveLength(0);
      expect(screen).not.toShowLoader();
    },
  );

  it.each([
    ['the SMS itself', 'Your OTP is 1234', '1234'],
    ['the code after a blank', ' 1234', '1234'],
    ['a message with a number before the code', 'Valid 5 min: your code 1234.', '1234'],
  ])('a pasted %s "%s" fills the boxes with %s', async (_name, text, code) => {
    // CustID 0 accepts the request but does not lead on to the home screen, which is enough for
    // reading what was sent.
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    // The held code must equal the expected one, or the comparison on the phone would stop the
    // request. In the last row the lone 5 has to be passed over: the first four digits of that
    // text would be 5123.
    await openOTP({ ...AFTER_LOGIN, OTP: code });
    const field = screen.getByTestId('otp-code');
    // A hidden caret can keep Android's paste menu from showing.
    expect(field).toHaveProp('caretHidden', false);
    pasteInto(field, text);
    const boxes = screen.getAllByTestId(/^otp-code-box-/).map((box) => box.props.children);
    expect(boxes).toEqual(code.split(''));
    await verify();
    expect(t.service.sent(VERIFY_LOGIN)[0].fields).toContainEqual(['OTP', code]);
  });

  it('a pasted six-digit text is cut to its first four digits', async () => {
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    await openOTP();
    typeCode('482137');
    const boxes = screen.getAllByTestId(/^otp-code-box-/).map((box) => box.props.children);
    expect(boxes).toEqual(['4', '8', '2', '1']);
    await verify();
    expect(t.service.sent(VERIFY_LOGIN)[0].fields).toContainEqual(['OTP', '4821']);
  });

  it('a held code sent as a number never matches the typed text', async () => {
    // The digits are the same, but the number 4821 and the text '4821' differ in type, and that
    // counts as a wrong code.
    await openOTP({ ...AFTER_LOGIN, OTP: 4821 });
    typeCode('4821');
    await verify();
    expect(screen.getByText(MSG2[0])).toBeOnTheScreen();
    expect(t.service.requests).toHaveLength(0);
  });

  it('keeps the last complete code when a box is emptied, and a new complete code replaces it', async () => {
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    await openOTP();
    typeCode('4821');
    // An incomplete text does not clear the code completed before it, so '4821' is what gets sent.
    typeCode('482');
    await verify();
    expect(t.service.sent(VERIFY_LOGIN)[0].fields).toContainEqual(['OTP', '4821']);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    typeCode('4829');
    await verify();
    expect(screen.getByText(MSG2[0])).toBeOnTheScreen();
    // Still one request: '4829' replaced the kept code and failed the comparison on the phone.
    expect(t.service.sent(VERIFY_LOGIN)).toHaveLength(1);
  });
});

describe('verification with the service', () => {
  it.each([
    ['after login', AFTER_LOGIN, VERIFY_LOGIN, true, ['LoginScreen', 'HomeScreen'], '9001'],
    [
      'after registration',
      afterRegistration,
      VERIFY,
      false,
      ['LoginScreen', 'RegisterScreen', 'HomeScreen'],
      'null',
    ],
  ])(
    '%s: sends the fields, stores both keys and the home screen replaces this one',
    async (_name, params, path, withLoader, stack, tempCustId) => {
      // Without holding the reply, the loader would be gone before it could be checked.
      t.service.on(path, { hold: true });
      const { routeNames, navigation } = await openOTP(params);
      typeCode('4821');
      await verify();
      (withLoader ? expect(screen) : expect(screen).not).toShowLoader();
      expect(t.service.requests.map((request) => request.path)).toEqual([path]);
      // The comparison fixes the order of the fields as well, and every value is text although the
      // params may hold numbers or null.
      expect(t.service.sent(path)[0].fields).toEqual([
        ['ID', '77'],
        ['OTP', '4821'],
        ['TempCustID', tempCustId],
      ]);
      // The release runs inside act because the reply changes state and navigates.
      await act(async () => t.service.held[0].release({ json: [{ CustID: 12345 }] }));
      await flush();
      expect(routeNames()).toEqual(stack);
      // The route gets the id as a number, while the store below keeps it as text.
      expect(navigation.getCurrentRoute()?.params).toEqual({ CustID: 12345 });
      // The home screen's first read, issued right after the unawaited write, sees the new id.
      expect(screen.getByText('home sees 12345')).toBeOnTheScreen();
      expect(await stored()).toEqual({ user_Cust_ID: '12345', user_mobile_no: '9876543210' });
      expect(screen).not.toShowLoader();
      // Going back from the home screen does not return here.
      act(() => navigation.goBack());
      // The code screen was replaced, not covered: after login, ['LoginScreen', 'HomeScreen'] goes
      // back to ['LoginScreen'].
      expect(routeNames()).toEqual(stack.slice(0, -1));
    },
  );

  it.each([
    ['after login', AFTER_LOGIN, VERIFY_LOGIN],
    ['after registration', afterRegistration, VERIFY],
  ])(
    'CustID 0 (%s): the expired-code dialog, nothing stored, no loader left',
    async (_n, params, path) => {
      // Zero is a valid answer that refuses the code. It takes the dialog path, unlike the
      // malformed ids in the next table, which raise a system alert.
      t.service.on(path, { json: [{ CustID: 0 }] });
      const utils = await openOTP(params);
      typeCode('4821');
      await verify();
      for (const line of EXPIRED) expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen).not.toShowLoader();
      expect(await stored()).toEqual({ user_Cust_ID: null, user_mobile_no: null });
      expect(utils.routeNames().at(-1)).toBe('OTPScreen');
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(screen.queryByText(EXPIRED[0])).not.toBeOnTheScreen();
    },
  );

  it.each<[string, FakeReply, string]>([
    ['no connection', { networkError: 'offline' }, 'network'],
    ['a reply that is not JSON', { text: '<html>busy</html>' }, 'not-json'],
    ['no first row', { json: [] }, 'shape'],
    ['a row without CustID', { json: [{ Result: '1' }] }, 'shape'],
    ['CustID as text', { json: [{ CustID: '12345' }] }, 'shape'],
    ['CustID null', { json: [{ CustID: null }] }, 'shape'],
    ['a negative CustID', { json: [{ CustID: -4 }] }, 'shape'],
    ['a fractional CustID', { json: [{ CustID: 12.5 }] }, 'shape'],
  ])(
    'a failed verification (%s): system alert with the error as JSON, loader stays, nothing stored',
    async (_name, reply, kind) => {
      t.service.on(VERIFY_LOGIN, reply);
      const utils = await openOTP();
      typeCode('4821');
      await verify();
      expect(t.alerts).toHaveBeenCalledTimes(1);
      const [title, message] = t.alerts.mock.calls[0] as [string, string];
      expect(title).toBe('Error');
      // Just the kind is compared, as the rest of the error differs from row to row.
      expect(JSON.parse(message)).toMatchObject({ kind });
      expect(screen).toShowLoader();
      expect(await stored()).toEqual({ user_Cust_ID: null, user_mobile_no: null });
      expect(t.logLines).toHaveLogged('verification failed');
      // The typed code must not reach the log, even when the failure itself is logged.
      expect(t.logLines.join('\n')).not.toContain('4821');
      // The back button closes the loader; the screen stays and "Verify OTP" works again.
      expect(pressDeviceBack(utils)).toBe('dialog');
      expect(screen).not.toShowLoader();
      expect(utils.routeNames()).toEqual(['LoginScreen', 'OTPScreen']);
      // Takes over from the failing reply for this path. The code is not typed again, so this also
      // shows that it outlives the failure.
      t.service.on(VERIFY_LOGIN, { json: [{ CustID: 5 }] });
      await verify();
      expect(utils.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
    },
  );

  it('after registration a failure shows the alert and no loader', async () => {
    t.service.on(VERIFY, { networkError: 'offline' });
    await openOTP(afterRegistration);
    typeCode('4821');
    await verify();
    expect(t.alerts).toHaveBeenCalledTimes(1);
    expect(screen).not.toShowLoader();
  });

  it('a confirmation that comes after the customer went back stores nothing and moves nowhere', async () => {
    t.service.on(VERIFY, { hold: true });
    const utils = await openOTP(afterRegistration);
    typeCode('4821');
    await verify();
    // With no loader up on this way, the back press reaches the screen itself. After login the
    // loader would have taken it.
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    // The reply arrives when the code screen is already gone; storing the id now would log in a
    // customer who had turned back.
    await act(async () => t.service.held[0].release({ json: [{ CustID: 12345 }] }));
    await flush();
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(await stored()).toEqual({ user_Cust_ID: null, user_mobile_no: null });
  });
});

describe('resending the code', () => {
  it('asks the second host with the held code; only the new code passes afterwards', async () => {
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    t.service.on(RESEND, { hold: true });
    await openOTP();
    typeCode('4821');
    await verify();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // Typed but not verified, to show that the resend request carries the held '4821' and not what
    // stands in the boxes.
    typeCode('1111');
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    expect(screen).toShowLoader();
    const [request] = t.service.sent(RESEND);
    expect(request.url).toBe(`${settings.secondServiceHost}${API_ROOT}${RESEND}`);
    expect(request.fields).toEqual([
      ['CellNo', '9876543210'],
      ['ID', '77'],
      ['OTP', '4821'],
      ['TempCustID', '9001'],
    ]);
    // Whatever RESULT says, the reply's values are held from now on.
    await act(async () =>
      t.service.held[0].release({ json: [{ ID: 78, OTP: '5555', RESULT: '0', TempCustID: 9002 }] }),
    );
    await flush();
    expect(screen).not.toShowLoader();
    expect(screen.queryByTestId('otp-message')).not.toBeOnTheScreen();
    expect(t.alerts).not.toHaveBeenCalled();

    // The first code now fails on the phone, since the held one has become '5555'. That is why the
    // next accepted request is the second, at index 1.
    typeCode('4821');
    await verify();
    expect(screen.getByText(MSG2[0])).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    typeCode('5555');
    await verify();
    expect(t.service.sent(VERIFY_LOGIN)[1].fields).toEqual([
      ['ID', '78'],
      ['OTP', '5555'],
      ['TempCustID', '9002'],
    ]);
    // A second resend sends what the first one's reply brought.
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    // This second request is recorded even though its reply is held and is not released.
    expect(t.service.sent(RESEND)[1].fields).toEqual([
      ['CellNo', '9876543210'],
      ['ID', '78'],
      ['OTP', '5555'],
      ['TempCustID', '9002'],
    ]);
    expect(t.logLines.join('\n')).not.toMatch(/4821|5555/);
  });

  it.each<[string, FakeReply]>([
    ['no connection', { networkError: 'offline' }],
    ['no first row', { json: [] }],
  ])('a failed resend (%s): logged only, loader stays, held values kept', async (_name, reply) => {
    t.service.on(RESEND, reply);
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    const utils = await openOTP();
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await flush();
    expect(screen).toShowLoader();
    // Unlike a failed verification, a failed resend shows no alert; the log is the trace it
    // leaves.
    expect(t.alerts).not.toHaveBeenCalled();
    expect(t.logLines).toHaveLogged('resending the code failed');
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen).not.toShowLoader();
    // Passing the comparison proves that the failed reply did not overwrite the held code.
    typeCode('4821');
    await verify();
    expect(t.service.sent(VERIFY_LOGIN)[0].fields).toEqual([
      ['ID', '77'],
      ['OTP', '4821'],
      ['TempCustID', '9001'],
    ]);
  });
});
