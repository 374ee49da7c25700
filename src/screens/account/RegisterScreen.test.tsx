/*
 * Drives the registration screen from its city list to the code screen, with a fake service and a
 * clock that the cases move by hand. The city list is answered before each case because the screen
 * asks for it on opening; then the form is filled, the terms ticked and "Register" pressed. The
 * RESULT in the reply decides what follows: the code screen, the device-bound dialog or the
 * "already know you" message. The last cases leave the service aside and measure how the form
 * panel rises over the logo and the keyboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Dimensions, Keyboard, StyleSheet } from 'react-native';

import { endpoints } from '../../service/endpoints';
import { pasteInto } from '../../testing/androidText';
import { messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { renderStack } from '../../testing/renderStack';
import { advance, userOnFakeClock } from '../../testing/time';

const CITY_LIST = endpoints.cityList.path;
const REGISTER = endpoints.register.path;
/**
 * Shown for RESULT "3". The lines of ALREADY_KNOWN belong to a result that is neither "1" nor "3".
 */
const DEVICE_BOUND =
  'Sorry, this device is registered with another mobile number. Please login with that number.';
const ALREADY_KNOWN = [
  'Looks like we already know you!',
  'Go to login and enter your number and grab the Best Offers for yourself!',
  'Bon Appetit!',
];
/**
 * The cases choose Ostmar, the second entry, so a form that simply sent the first city would be
 * noticed: the request must carry '12', not '7'.
 */
const cities = [
  { CityID: 7, CityName: 'Varnel', StateID: 2 },
  { CityID: 12, CityName: 'Ostmar', StateID: 2 },
];

const t = setupScreenTest();
// A case that needs another answer sets its own for the same path before opening the screen.
beforeEach(() => t.service.on(CITY_LIST, { json: cities }));

async function openRegister() {
  return t.open([{ name: 'LoginScreen' }, { name: 'RegisterScreen' }]);
}

/**
 * The first press opens the list; the second picks the entry, whose test id is the city's name.
 */
function chooseCity(name: string) {
  fireEvent.press(screen.getByTestId('register-city'));
  fireEvent.press(screen.getByTestId(name));
}

/**
 * Without a city the picker is left untouched, which is how the missing-city check is reached.
 */
function fillForm(name: string, number: string, city?: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Your Name'), name);
  fireEvent.changeText(screen.getByLabelText('Enter Mobile Number'), number);
  if (city !== undefined) chooseCity(city);
}

/**
 * Each press toggles the box, so calling this twice leaves the terms as they were.
 */
const tickTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the terms & conditions' }));
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

/**
 * Brings the form to the point where the reply has been handled. `advance(0)` settles the promises
 * without moving the clock, so the delays of 100 and 1000 ms can be counted in full from the
 * return of this helper.
 */
async function registerWith(reply: FakeReply, name = 'Asha', number = '9876543210') {
  t.service.on(REGISTER, reply);
  const utils = await openRegister();
  fillForm(name, number, 'Ostmar');
  tickTerms();
  pressRegister();
  await advance(0);
  return utils;
}

describe('the city list', () => {
  it('loads behind the loader with an empty body, and choosing a city shows its name', async () => {
    t.service.on(CITY_LIST, { hold: true });
    await openRegister();
    expect(screen).toShowLoader();
    expect(t.service.sent(CITY_LIST)[0]).toMatchObject({ method: 'POST', body: '', fields: [] });
    await act(async () => t.service.held[0].release({ json: cities }));
    expect(screen).not.toShowLoader();
    // A function, so that each check looks at the picker as it is now; the narrowing keeps names
    // in the open list from matching.
    const picker = () => within(screen.getByTestId('register-city'));
    expect(picker().getByText('Select City')).toBeOnTheScreen();
    chooseCity('Ostmar');
    expect(screen.queryByTestId('Varnel')).not.toBeOnTheScreen();
    expect(picker().getByText('Ostmar')).toBeOnTheScreen();
  });

  it('a failure hides the loader, shows the error as JSON text, and leaves the picker empty', async () => {
    t.service.on(CITY_LIST, { networkError: 'offline' });
    await openRegister();
    expect(screen).not.toShowLoader();
    expect(t.alerts).toHaveBeenCalledTimes(1);
    expect(JSON.parse(t.alerts.mock.calls[0][1])).toEqual({ kind: 'network', message: 'offline' });
    // Opens the list to show that it has no entries; the same press further down closes it again
    // before the form is filled.
    fireEvent.press(screen.getByTestId('register-city'));
    expect(screen.queryByTestId('Varnel')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('register-city'));
    fillForm('Asha', '9876543210');
    tickTerms();
    pressRegister();
    expect(screen.getByText('Please Select City')).toBeOnTheScreen();
    expect(t.service.sent(REGISTER)).toHaveLength(0);
  });
});

it('"Register" does nothing while the terms are unticked, however full the form', async () => {
  t.service.on(REGISTER, { hold: true });
  await openRegister();
  fillForm('Asha', '9876543210', 'Ostmar');
  expect(screen.getByTestId('register-veil')).toBeOnTheScreen();
  pressRegister();
  // Ticked and unticked again: the button has to follow the present state of the box, not whether
  // it was ever touched.
  tickTerms();
  tickTerms();
  pressRegister();
  expect(t.service.sent(REGISTER)).toHaveLength(0);
  expect(screen.queryByTestId('register-message')).not.toBeOnTheScreen();
  tickTerms();
  expect(screen.queryByTestId('register-veil')).not.toBeOnTheScreen();
  pressRegister();
  expect(t.service.sent(REGISTER)).toHaveLength(1);
});

describe('the checks, in order', () => {
  // Rows with two faults fix the order: name, then number present, then its length, then city. Ten
  // blanks have the right length but still count as no number. '98765 4321' has ten characters
  // with its blank, so it gets as far as the city check.
  it.each([
    ['a name of blanks', 'Please Enter Uername', '   ', '9876543210', 'Ostmar'],
    ['no name comes before no number', 'Please Enter Uername', '', '', undefined],
    ['a number of blanks', 'Please Enter Mobile No', 'Asha', '          ', 'Ostmar'],
    ['nine digits', 'Please Enter 10 Digit Mobile No', 'Asha', '987654321', 'Ostmar'],
    [
      'a short number before no city',
      'Please Enter 10 Digit Mobile No',
      'Asha',
      '98765',
      undefined,
    ],
    ['ten characters and no city', 'Please Select City', 'Asha', '98765 4321', undefined],
  ])('%s: "%s"', async (_case, text, name, number, city) => {
    await openRegister();
    fillForm(name, number, city);
    tickTerms();
    pressRegister();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The share for a phone, the same one the code screen's message box has.
    expect(messageBoxShare()).toBeCloseTo(0.35);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    expect(t.service.sent(REGISTER)).toHaveLength(0);
  });
});

describe('the registration request', () => {
  it.each([
    ['no stored token goes as "null"', undefined, 'null'],
    ['the stored token', 'push-token-1', 'push-token-1'],
  ])('%s: fields in order, as typed', async (_case, token, deviceId) => {
    // Stored before the screen opens, so the token is there whenever the screen reads it.
    if (token !== undefined) await AsyncStorage.setItem('fcmToken', token);
    // The spy still calls through, so the keyboard is really dismissed as well as counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await registerWith({ hold: true }, '  Asha K  ', '9876543210');
    expect(dismiss).toHaveBeenCalled();
    expect(screen).toShowLoader();
    // The name keeps its outer blanks, although a name made of blanks alone is refused. The order
    // of the pairs is part of the check.
    expect(t.service.sent(REGISTER)[0].fields).toEqual([
      ['CellNo', '9876543210'],
      ['Name', '  Asha K  '],
      ['IMEINumber', 'a1b2c3d4e5f60718'],
      ['Manufacturer', 'Zentra'],
      ['OS', 'Android'],
      ['ModelNo', 'Z5 Pro'],
      ['OSVersion', '14'],
      ['DeviceID', deviceId],
      ['CityID', '12'],
    ]);
  });

  it('registers the ten digits of an autofilled "+91 98765 43210"', async () => {
    t.service.on(REGISTER, { hold: true });
    await openRegister();
    fillForm('Asha', '', 'Ostmar');
    // Goes in the way Android's autofill would hand it over, after the helper left the number
    // empty. The text has twelve digits, 919876543210, and the leading 91 must go.
    pasteInto(screen.getByTestId('register-mobile'), '+91 98765 43210');
    tickTerms();
    pressRegister();
    await advance(0);
    expect(t.service.sent(REGISTER)[0].fields[0]).toEqual(['CellNo', '9876543210']);
  });

  it('"1": stores the name at once and opens the code screen 100 ms later with Flag 1', async () => {
    const { routeNames, navigation } = await registerWith(
      { json: [{ RESULT: '1', ID: 55, OTP: '4321', TempCustID: 901 }] },
      ' Asha ',
    );
    expect(screen).not.toShowLoader();
    // Already stored while the registration screen is still on top, so the write does not wait for
    // the move to the code screen.
    expect(await AsyncStorage.getItem('input_first_name')).toBe(' Asha ');
    // 99 ms and then 1 more pin the delay to exactly 100: a shorter one fails the first check, a
    // longer one the second.
    await advance(99);
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginScreen', 'RegisterScreen', 'OTPScreen']);
    // The number comes from the form and the other values from the reply; Flag 1 is added to tell
    // the code screen that the customer came from registration.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      Mobile_NO: '9876543210',
      ID: 55,
      OTP: '4321',
      RESULT: '1',
      TempCustID: 901,
      Flag: 1,
    });
  });

  it('"3": the device-bound dialog over the loader; "OK" returns to login', async () => {
    const utils = await registerWith({ json: [{ RESULT: '3' }] });
    expect(screen.getByText(DEVICE_BOUND)).toBeOnTheScreen();
    expect(screen).toShowLoader();
    // This dialog's button reads "OK", while the message boxes use "Ok"; the lookup by name
    // depends on the difference.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await advance(0);
    expect(utils.routeNames()).toEqual(['LoginScreen']);
  });

  it('"3": the back button closes the dialog first, then the loader beneath it', async () => {
    const utils = await registerWith({ json: [{ RESULT: '3' }] });
    // Two layers lie over the form here, and each back press takes away just the upper one. The
    // form itself stays open through both.
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen.queryByText(DEVICE_BOUND)).not.toBeOnTheScreen();
    expect(screen).toShowLoader();
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen).not.toShowLoader();
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  it('another result: message 4 after 1000 ms; back only closes it, "Ok" returns to login', async () => {
    const utils = await registerWith({ json: [{ RESULT: '0' }] });
    expect(screen).not.toShowLoader();
    // One millisecond short of the delay, with the loader already gone, the form is still
    // uncovered.
    await advance(999);
    expect(screen.queryByText(ALREADY_KNOWN[0])).not.toBeOnTheScreen();
    await advance(1);
    ALREADY_KNOWN.forEach((line) => expect(screen.getByText(line)).toBeOnTheScreen());
    // Back and "Ok" are not the same here: back leaves the customer on the form, "Ok" returns to
    // login.
    pressDeviceBack(utils);
    expect(screen.queryByText(ALREADY_KNOWN[0])).not.toBeOnTheScreen();
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);

    // Form and ticked terms survived the message, so pressing again is enough to get the same
    // reply and the same wait.
    pressRegister();
    await advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await advance(0);
    expect(utils.routeNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['no connection', { networkError: 'offline' }, { kind: 'network', message: 'offline' }],
    ['no first row', { json: [] }, { kind: 'shape', message: 'reply has no first row' }],
    [
      // Not "already registered": the reply says nothing about the number.
      'a row without a text RESULT',
      { json: [{ RESULT: 0 }] },
      { kind: 'shape', message: 'reply row has no text RESULT' },
    ],
  ])(
    '%s: a system alert with the error as JSON text, the loader stays, the form too',
    async (_case, reply, error) => {
      // The cast is needed because the rows have replies of different shapes, for which TypeScript
      // infers a union of its own.
      const utils = await registerWith(reply as FakeReply);
      expect(t.alerts).toHaveBeenCalledTimes(1);
      expect(JSON.parse(t.alerts.mock.calls[0][1])).toEqual(error);
      expect(screen).toShowLoader();
      // The loader outlives the alert, so the customer closes it with the back button before
      // trying again. The entries are kept, and the next press sends a second request.
      pressDeviceBack(utils);
      expect(screen).not.toShowLoader();
      expect(screen.getByDisplayValue('Asha')).toBeOnTheScreen();
      pressRegister();
      expect(t.service.sent(REGISTER)).toHaveLength(2);
    },
  );
});

it.each([
  ['View Privacy Policy', 'PrivacyPolicyScreen'],
  ['View Terms & Conditions', 'TermsConditionsScreen'],
] as const)('"%s" opens %s; back returns to the filled-in form', async (link, route) => {
  const utils = await openRegister();
  fillForm('Asha', '9876543210', 'Ostmar');
  fireEvent.press(screen.getByRole('link', { name: link }));
  // The page is put on top of the registration screen instead of replacing it, which is why the
  // entries are still there after going back.
  expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen', route]);
  pressDeviceBack(utils);
  expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  expect(screen.getByDisplayValue('Asha')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();
  expect(screen.getByText('Ostmar')).toBeOnTheScreen();
});

it('the form panel starts 250 points low and springs up on the first touch of the name field only', async () => {
  // The call is what shows.
  const spring = jest.spyOn(Animated, 'spring');
  await openRegister();
  // The style may be a nested array, so it is flattened before the transform is read.
  const panel = StyleSheet.flatten(screen.getByTestId('register-panel').props.style);
  expect(panel.transform[0].translateY).toBe(250);
  const user = userOnFakeClock();
  // Typing an empty text touches and focuses the field without entering anything.
  await user.type(screen.getByLabelText('Enter Mobile Number'), '');
  expect(spring).not.toHaveBeenCalled();
  // Focus alone raises it (a keyboard's Tab); a touch after that, pressing in and focusing, does not again.
  await user.type(screen.getByLabelText('Enter Your Name'), '', { skipPress: true });
  expect(spring).toHaveBeenCalledTimes(1);
  await user.type(screen.getByLabelText('Enter Your Name'), '');
  expect(spring).toHaveBeenCalledTimes(1);
  // The target is 1 while the panel moves from 250 to 0 points, so the animated value is a share
  // of the way and not a distance.
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1 });
});

describe('the rising panel, as Android reports the keyboard over a 48 dp bar', () => {
  // Sends the events straight to React Native's emitter, since no keyboard exists in a test. With
  // the top at 292 and a height of 300 the keyboard ends at 592, which is 640 less the 48 of the
  // bar.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates:
          event === 'keyboardDidShow'
            ? { screenX: 0, screenY: 292, width: 360, height: 300 }
            : { screenX: 0, screenY: 640, width: 360, height: 0 },
      });
      // Gives the animation a full second to finish, so that the shift is read at rest.
      await jest.advanceTimersByTimeAsync(1000);
    });
  const drawnShift = () =>
    StyleSheet.flatten(screen.getByTestId('register-panel').props.style).transform[0].translateY;

  it('rests while the keyboard is up for the number field, lowers after it, and rises for good from the name field', async () => {
    await openRegister();
    expect(drawnShift()).toBe(250);
    fireEvent(screen.getByLabelText('Enter Mobile Number'), 'focus');
    await keyboard('keyboardDidShow');
    // Raised by the keyboard alone. The number field does not change the resting place, so the
    // panel goes back to 250 when the keyboard leaves.
    expect(drawnShift()).toBe(0);
    await keyboard('keyboardDidHide');
    // Only the name field raises it for good.
    expect(drawnShift()).toBe(250);
    fireEvent(screen.getByLabelText('Enter Your Name'), 'focus');
    await keyboard('keyboardDidShow');
    await keyboard('keyboardDidHide');
    // The keyboard is gone again, yet the panel stays up, because the name field had the focus
    // this time.
    expect(drawnShift()).toBe(0);
  });

  it.each([
    [360, 640],
    [412, 915],
  ])('at %ix%i the brand mark stays whole above the risen panel', async (width, height) => {
    // Kept from before the spy: calling `Dimensions.get` inside the replacement would call the
    // replacement again without end. Queries other than 'window' still get the real answer.
    const real = Dimensions.get;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) =>
        dim === 'window' ? { width, height, scale: 2, fontScale: 1 } : real(dim),
      );
    // Rendered directly, not through `t.open`, to pass a frame and insets that agree with the
    // mocked window.
    renderStack([{ name: 'RegisterScreen' }], {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 32, bottom: 48, left: 0, right: 0 },
    });
    await advance(0);
    /** Where the picture (800 × 360, drawn whole in its square box) ends, and the panel begins. */
    const edges = () => {
      // The logo's area, which sets it below the status bar.
      let area = screen.getByTestId('register-logo-box');
      // Climbs from the logo's box to the nearest ancestor that sets a top padding, as that
      // padding is where the box begins.
      while (StyleSheet.flatten(area.props.style)?.paddingTop === undefined) area = area.parent!;
      const { paddingTop } = StyleSheet.flatten(area.props.style);
      const box = StyleSheet.flatten(screen.getByTestId('register-logo-box').props.style);
      const side = StyleSheet.flatten(screen.getByTestId('register-logo').props.style).width;
      // A box without a transform is drawn at full size and counts as scale 1.
      const scale = box.transform?.[0]?.scale ?? 1;
      const panel = StyleSheet.flatten(screen.getByTestId('register-panel').props.style);
      // The picture is 0.45 of its side high and centred in the square, so it ends at side × 1.45
      // / 2: 145 for a side of 200 at scale 1. Multiplying by the scale takes the box as shrinking
      // towards its top edge.
      return {
        scale,
        pictureBottom: paddingTop + (scale * side * (1 + 360 / 800)) / 2,
        panelTop: panel.marginTop + panel.transform[0].translateY,
      };
    };
    expect(edges()).toMatchObject({ scale: 1 });
    expect(edges().pictureBottom).toBeLessThan(edges().panelTop);
    // Pressing in is enough to raise the panel, before the field gets the focus.
    fireEvent(screen.getByLabelText('Enter Your Name'), 'pressIn');
    await advance(1000);
    const risen = edges();
    // The risen panel begins at 24 % of the height: 153.6 on a screen of 640 and 219.6 on one of
    // 915. The logo must fit above that, below the 32 points of status bar.
    expect(risen.panelTop).toBeCloseTo(height * 0.24);
    expect(risen.pictureBottom).toBeLessThanOrEqual(risen.panelTop);
    // Smaller, not gone.
    expect(risen.scale).toBeGreaterThan(0.3);
  });
});
