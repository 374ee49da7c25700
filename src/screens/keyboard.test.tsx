/**
 * The soft keyboard over the forms on Android, where the window is drawn edge to edge and is
 * not resized for it: the screen makes room, and the focused field and its button stay above
 * the keyboard. Layouts are given as a 360 × 640 phone would measure them. Every screen that
 * uses the shell's form preset has its case here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { RouteName } from '../lib/routes';
import { endpoints } from '../service/endpoints';
import { OPENINGS, screensUsing } from '../testing/screenPresets';
import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';
import { renderStack } from '../testing/renderStack';

const t = setupScreenTest();

const SCREEN = 640;
const KEYBOARD = 300;
const KEYBOARD_TOP = SCREEN - KEYBOARD;

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 360, height } },
  persist: () => undefined,
});

type Case = {
  /** The field that takes the focus, and the button it leads to (none on the profile). */
  field: string;
  button?: string;
  /** Where the scrolling part starts on the screen, and where field and button lie in it. */
  scrollTop: number;
  fieldAt: [number, number];
  buttonAt: [number, number];
  /** Too far below the field to share the room above the keyboard: reached by swiping. */
  buttonBelow?: boolean;
};

const cases: Partial<Record<RouteName, [string, Case]>> = {
  LoginScreen: [
    'login: the number field and "Login"',
    {
      field: 'login-mobile',
      button: 'Login',
      scrollTop: 150,
      fieldAt: [230, 76],
      buttonAt: [326, 52],
    },
  ],
  RegisterScreen: [
    'registration: the number field, and "Register" within a swipe',
    {
      field: 'register-mobile',
      button: 'Register',
      scrollTop: 154,
      fieldAt: [136, 48],
      buttonAt: [329, 52],
      buttonBelow: true,
    },
  ],
  OTPScreen: [
    'the one-time code: its boxes, "Verify OTP" and "Resend OTP"',
    {
      field: 'otp-code',
      button: 'Resend OTP',
      scrollTop: 0,
      // Both lie in one form, which reports its layout as a whole.
      fieldAt: [150, 260],
      buttonAt: [150, 260],
    },
  ],
  ProfileScreen: [
    'the profile: the name field',
    {
      field: 'profile-name',
      scrollTop: 0,
      fieldAt: [420, 48],
      buttonAt: [420, 48],
    },
  ],
};

it('every form screen has its keyboard case', async () => {
  const forms = (await screensUsing('form')).map((user) => user.route);
  expect(forms.sort()).toEqual(Object.keys(cases).sort());
});

/** The scrolling part holding `element`: the nearest ScrollView above it. */
function scrollOf(element: ReturnType<typeof screen.getByTestId>) {
  let node = element.parent;
  while (node && node.type !== ScrollView) node = node.parent;
  return node!;
}

/** The nearest element at or above `element` that reports its layout to the screen. */
function laidOut(element: ReturnType<typeof screen.getByTestId>) {
  let node = element;
  while (!node.props.onLayout && node.parent) node = node.parent;
  return node;
}

const table = Object.entries(cases).map(
  ([route, [name, c]]) => [name, route as RouteName, c] as const,
);

it.each(table)('%s: above the keyboard', async (_name, route, c) => {
  t.service.on(endpoints.cityList.path, { json: [] });
  t.service.on(endpoints.profileDetails.path, { hold: true });
  await t.open([OPENINGS[route]]);
  const field = screen.getByTestId(c.field);
  const button = c.button ? screen.getByRole('button', { name: c.button }) : field;
  const scroll = scrollOf(field);

  // The screen's own view, which the keyboard-avoiding view pads.
  const room = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as ReturnType<
    typeof screen.getByTestId
  >;
  fireEvent(room, 'layout', layout(0, SCREEN));
  fireEvent(scroll, 'layout', layout(c.scrollTop, SCREEN - c.scrollTop));
  fireEvent(laidOut(field), 'layout', layout(...c.fieldAt));
  if (c.button) fireEvent(laidOut(button), 'layout', layout(...c.buttonAt));
  fireEvent(field, 'focus');

  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 360, height: KEYBOARD },
    });
    await flush();
  });
  // The screen makes room: its content now ends where the keyboard begins.
  const padding = StyleSheet.flatten(room.props.style).paddingBottom;
  expect(padding).toBe(KEYBOARD);
  fireEvent(scroll, 'layout', layout(c.scrollTop, KEYBOARD_TOP - c.scrollTop));

  const scrolledTo =
    (scroll.instance as ScrollView & { scrollTo: jest.Mock }).scrollTo.mock.calls.at(-1)?.[0]?.y ??
    0;
  const onScreen = ([y, height]: [number, number]) => ({
    top: c.scrollTop + y - scrolledTo,
    bottom: c.scrollTop + y + height - scrolledTo,
  });
  expect(onScreen(c.fieldAt).top).toBeGreaterThanOrEqual(c.scrollTop);
  expect(onScreen(c.fieldAt).bottom).toBeLessThanOrEqual(KEYBOARD_TOP);
  // Otherwise the room made above, down to the keyboard, lets a swipe bring it up.
  if (!c.buttonBelow) expect(onScreen(c.buttonAt).bottom).toBeLessThanOrEqual(KEYBOARD_TOP);
});

it('every form under a navigation bar: the scroll area ends at the keyboard, no higher', async () => {
  t.service.on(endpoints.cityList.path, { json: [] });
  t.service.on(endpoints.profileDetails.path, { hold: true });
  for (const user of await screensUsing('form')) {
    renderStack([user.entry], {
      frame: { x: 0, y: 0, width: 360, height: SCREEN },
      insets: { top: 32, bottom: 48, left: 0, right: 0 },
    });
    await act(flush);
    const room = screen.getByTestId(user.shell.testID);
    fireEvent(room, 'layout', layout(0, SCREEN));
    // As Android reports it over a 48 dp navigation bar: the keyboard's own height, and its
    // top within the window drawn edge to edge.
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 292, width: 360, height: KEYBOARD },
      });
      await flush();
    });
    const padding = StyleSheet.flatten(room.props.style).paddingBottom ?? 0;
    const scroll = within(room).UNSAFE_getAllByType(ScrollView)[0];
    const margin = StyleSheet.flatten(scroll.props.style)?.marginBottom ?? 0;
    // The keyboard covers the navigation bar as well: one room for both, not two.
    expect({ route: user.route, room: padding + margin }).toEqual({
      route: user.route,
      room: SCREEN - 292,
    });
    screen.unmount();
  }
});
