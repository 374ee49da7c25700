/**
 * What the number and code fields keep of what a customer types, key by key or in one paste,
 * in the digits of any script a phone's keyboard offers; and their keyboards' action key.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '../../service/endpoints';
import { pasteAt, typeKeys, type Selection } from '../../testing/androidText';
import { setupScreenTest } from '../../testing/screenTest';
import { AFTER_LOGIN } from '../../testing/otpParams';
import { flush } from '../../testing/time';

// Jest lifts these mocks above the imports, so the factories load their modules themselves instead
// of using an imported name.
jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));
// Only the two named screens are stubbed; the login and code screens under test stay real.
jest.mock('../../app/screens', () =>
  jest.requireActual('../../testing/stubScreens').stubScreens(['RegisterScreen', 'HomeScreen']),
);

const LOGIN = endpoints.login.path;
const VERIFY_LOGIN = endpoints.verifyOtpLogin.path;

const t = setupScreenTest();

/**
 * Functions rather than stored elements, so each use looks the field up again and sees the props
 * of the latest render.
 */
const mobile = () => screen.getByTestId('login-mobile');
const codeField = () => screen.getByTestId('otp-code');
/**
 * An unfilled box may have no text child; it is turned into '' so that the result can be compared
 * with a plain list such as ['4', '8', '', ''].
 */
const boxes = () =>
  screen.getAllByTestId(/^otp-code-box-/).map((box) => (box.props.children as string) || '');

/**
 * A paste without `at` replaces the whole content, as the case pasting over "12345" shows; with
 * `at` it goes in at that selection.
 */
type Step = { keys: string } | { paste: string; at?: Selection };

/**
 * Takes a getter because typing goes key by key and the field renders again in between. Steps run
 * in order, each on what the last one left.
 */
function apply(field: () => ReturnType<typeof screen.getByTestId>, steps: readonly Step[]) {
  for (const step of steps) {
    if ('keys' in step) typeKeys(field, step.keys);
    else pasteAt(field(), step.paste, step.at);
  }
}

describe('the mobile-number field', () => {
  // A selection with equal ends is a caret: end(0) stands before the text, end(9) after nine
  // characters.
  const end = (n: number) => ({ start: n, end: n });
  // An insertion fills only the free places, with the characters as they are: after "98765432" two
  // are free, so "+91 12" adds "+9"; at 2 in "98765" five are free, so "123456" gives 98 + 12345 +
  // 765. A paste into the empty field or over all of it is read as a whole number instead: the
  // prefix and blanks go, and "+91 98765 43210" becomes "9876543210". Without a prefix or enough
  // digits it is cut at ten characters, as "call 98765" shows.
  it.each<[string, string, Step[]]>([
    ['ten digits typed key by key', '9876543210', [{ keys: '9876543210' }]],
    ['an eleventh key refused', '9876543210', [{ keys: '98765432101' }]],
    ['blanks and signs typed as they are', ' 98765 43x', [{ keys: ' 98765 43x' }]],
    [
      'nine typed, "05" pasted after them',
      '9876543210',
      [{ keys: '987654321' }, { paste: '05', at: end(9) }],
    ],
    [
      'eight typed, "+91 12" pasted after them',
      '98765432+9',
      [{ keys: '98765432' }, { paste: '+91 12', at: end(8) }],
    ],
    [
      'a paste before what was typed',
      '9876543210',
      [{ keys: '43210' }, { paste: '98765', at: end(0) }],
    ],
    [
      '"+91 9" pasted before nine digits: an insertion, not a whole number',
      '+876543210',
      [{ keys: '876543210' }, { paste: '+91 9', at: end(0) }],
    ],
    [
      'a paste in the middle, cut to what fits',
      '9812345765',
      [{ keys: '98765' }, { paste: '123456', at: end(2) }],
    ],
    [
      '"+91 98765 43210" autofilled into the empty field',
      '9876543210',
      [{ paste: '+91 98765 43210' }],
    ],
    ['"09876543210" pasted into the empty field', '9876543210', [{ paste: '09876543210' }]],
    [
      '"0091 98765 43210" pasted into the empty field',
      '9876543210',
      [{ paste: '0091 98765 43210' }],
    ],
    ['"98765 43210" pasted into the empty field', '9876543210', [{ paste: '98765 43210' }]],
    [
      '"+91 98765 43210" pasted over the whole of "12345"',
      '9876543210',
      [{ keys: '12345' }, { paste: '+91 98765 43210' }],
    ],
    [
      'twelve digits with no prefix, cut as a limit would',
      '1234567890',
      [{ paste: '123456789012' }],
    ],
    ['a pasted text with too few digits', 'call 98765', [{ paste: 'call 98765 now' }]],
    ['Devanagari digits typed key by key', '9876543210', [{ keys: '९८७६५४३२१०' }]],
    ['full-width digits pasted', '9876543210', [{ paste: '９８７６５ ４３２１０' }]],
    ['Arabic-Indic digits after "+91" pasted', '9876543210', [{ paste: '+٩١ ٩٨٧٦٥٤٣٢١٠' }]],
    ['Bengali digits typed after ASCII ones', '9876543210', [{ keys: '98765' }, { keys: '৪৩২১০' }]],
  ])('%s: keeps "%s"', async (_name, kept, steps) => {
    await t.open([{ name: 'LoginScreen' }]);
    apply(mobile, steps);
    expect(mobile().props.value).toBe(kept);
  });

  it("logs in the demo customer's number typed in Devanagari digits as its ASCII digits", async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    await t.open([{ name: 'LoginScreen' }]);
    typeKeys(mobile, '९८७६५४३२१०');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await flush();
    // The request is checked as well as the field, since the service must get ASCII digits
    // whatever script was typed.
    expect(t.service.sent(LOGIN)[0].fields[0]).toEqual(['CellNo', '9876543210']);
  });

  it('its action key sends the login as "Login" does, checks first', async () => {
    t.service.on(LOGIN, { json: [{ RESULT: '0' }] });
    await t.open([{ name: 'LoginScreen' }]);
    expect(mobile().props.returnKeyType).toBe('go');
    typeKeys(mobile, '98765');
    // Five digits first: the action key has to run the same length check as the button, so a
    // message appears and no request goes out.
    fireEvent(mobile(), 'submitEditing', { nativeEvent: { text: '98765' } });
    await flush();
    expect(screen.getByText('Please Enter 10 Digit Mobile No')).toBeOnTheScreen();
    expect(t.service.sent(LOGIN)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // Typed on to the "98765" still in the field, which makes ten; the message and its "Ok" must
    // leave the text alone.
    typeKeys(mobile, '43210');
    fireEvent(mobile(), 'submitEditing', { nativeEvent: { text: '9876543210' } });
    await flush();
    // Mapping over all login requests proves that exactly one was sent, not just that the first
    // was right.
    expect(t.service.sent(LOGIN).map((request) => request.fields[0])).toEqual([
      ['CellNo', '9876543210'],
    ]);
  });
});

describe('the code field', () => {
  // The middle column is what the four boxes show. Letters and blanks are dropped, so "48a" leaves
  // two boxes empty, and of six pasted digits the first four stay.
  it.each<[string, string[], Step[]]>([
    ['ASCII digits typed key by key', ['4', '8', '2', '1'], [{ keys: '4821' }]],
    ['Devanagari digits typed key by key', ['4', '8', '2', '1'], [{ keys: '४८२१' }]],
    [
      'an SMS in full-width digits pasted',
      ['4', '8', '2', '1'],
      [{ paste: 'Your OTP is ４８２１' }],
    ],
    ['six Arabic-Indic digits pasted: the first four', ['4', '8', '2', '1'], [{ paste: '٤٨٢١٣٧' }]],
    ['Persian digits pasted after a blank', ['4', '8', '2', '1'], [{ paste: ' ۴۸۲۱' }]],
    ['two typed, then a letter', ['4', '8', '', ''], [{ keys: '48a' }]],
  ])('%s: the boxes hold %j', async (_name, shown, steps) => {
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    await t.open([{ name: 'LoginScreen' }, { name: 'OTPScreen', params: AFTER_LOGIN }]);
    apply(codeField, steps);
    expect(boxes()).toEqual(shown);
    // Only a full code is sent on; the short one ends with the check of its boxes.
    if (shown.every((digit) => digit !== '')) {
      fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
      await flush();
      // Looks for the pair anywhere among the fields, so their order is not fixed by this test.
      expect(t.service.sent(VERIFY_LOGIN)[0].fields).toContainEqual(['OTP', shown.join('')]);
    }
  });

  it('its action key verifies once all four boxes are filled, and not before', async () => {
    t.service.on(VERIFY_LOGIN, { json: [{ CustID: 0 }] });
    await t.open([{ name: 'LoginScreen' }, { name: 'OTPScreen', params: AFTER_LOGIN }]);
    typeKeys(codeField, '482');
    fireEvent(codeField(), 'submitEditing');
    await flush();
    // With three digits the action key does nothing at all: neither the missing-code message nor a
    // request.
    expect(screen.queryByText('Please Enter OTP')).not.toBeOnTheScreen();
    expect(t.service.sent(VERIFY_LOGIN)).toHaveLength(0);
    typeKeys(codeField, '1');
    fireEvent(codeField(), 'submitEditing');
    await flush();
    expect(t.service.sent(VERIFY_LOGIN)[0].fields).toContainEqual(['OTP', '4821']);
    // The reply's CustID of 0 is what leads to this message, so its presence shows that the reply
    // was handled too.
    expect(screen.getByText('Your OTP Expired!')).toBeOnTheScreen();
  });
});
