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
/**
 * Where Android puts the keyboard's top in a 360 × 640 window drawn edge to edge over a 48 dp
 * navigation bar: `ReactRootView` reports the keyboard's own height (its inset less the bars')
 * and, under `adjustResize`, the visible frame's bottom, above the keyboard and the bar.
 */
const KEYBOARD_TOP = SCREEN - KEYBOARD - 48;

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 360, height } },
  persist: () => undefined,
});

/** A text field's label with its gap, above the box. */
const LABEL = 28;

type Case = {
  /** The field that takes the focus, and the button it leads to (none on the profile). */
  field: string;
  button?: string;
  /** The field's label, which must show with it. */
  label: string;
  /** Where the scrolling part starts on the screen, and where field (with its label) and button lie in it. */
  scrollTop: number;
  fieldAt: [number, number];
  buttonAt: [number, number];
  /** Too far below the field to share the room above the keyboard: reached by swiping. */
  buttonBelow?: boolean;
};

const cases: Partial<Record<RouteName, [string, Case][]>> = {
  LoginScreen: [
    [
      'login: the number field and "Login"',
      {
        field: 'login-mobile',
        label: 'Enter Mobile Number',
        button: 'Login',
        scrollTop: 0,
        fieldAt: [230, 76],
        buttonAt: [326, 52],
      },
    ],
  ],
  RegisterScreen: [
    [
      'registration, the number field first: "Register" within a swipe',
      {
        field: 'register-mobile',
        label: 'Enter Mobile Number',
        button: 'Register',
        scrollTop: 154,
        fieldAt: [116, 92],
        buttonAt: [329, 52],
        buttonBelow: true,
      },
    ],
    [
      'registration, the name field: "Register" within a swipe',
      {
        field: 'register-name',
        label: 'Enter Your Name',
        button: 'Register',
        scrollTop: 154,
        fieldAt: [24, 92],
        buttonAt: [329, 52],
        buttonBelow: true,
      },
    ],
  ],
  OTPScreen: [
    [
      'the one-time code: its boxes, "Verify OTP" and "Resend OTP"',
      {
        field: 'otp-code',
        label: 'Enter OTP',
        button: 'Resend OTP',
        scrollTop: 0,
        // Both lie in one form, which reports its layout as a whole.
        fieldAt: [150, 260],
        buttonAt: [150, 260],
      },
    ],
  ],
  ProfileScreen: [
    [
      'the profile: the name field',
      {
        field: 'profile-name',
        label: 'Enter Your Name',
        scrollTop: 0,
        fieldAt: [392, 92],
        buttonAt: [392, 92],
      },
    ],
  ],
};

it('every form screen has its keyboard case', async () => {
  const forms = (await screensUsing('form')).map((user) => user.route);
  expect(forms.sort()).toEqual(Object.keys(cases).sort());
});

type Element = ReturnType<typeof screen.getByTestId>;

/** The scrolling part holding `element`: the nearest ScrollView above it. */
function scrollOf(element: Element) {
  let node = element.parent;
  while (node && node.type !== ScrollView) node = node.parent;
  return node!;
}

/** The nearest element at or above `element` that reports its layout to the screen. */
function laidOut(element: Element) {
  let node = element;
  while (!node.props.onLayout && node.parent) node = node.parent;
  return node;
}

/** How far the views around `element` are drawn below their place (a lowered panel). */
function shiftOf(element: Element): number {
  let shift = 0;
  for (let node: Element | null = element; node; node = node.parent) {
    // The host views, which carry the values drawn.
    const transform = StyleSheet.flatten(node.props.style)?.transform as
      { translateY?: number }[] | undefined;
    if (typeof node.type !== 'string') continue;
    for (const step of transform ?? []) shift += step.translateY ?? 0;
  }
  return shift;
}

const table = Object.entries(cases).flatMap(([route, list]) =>
  list.map(([name, c]) => [name, route as RouteName, c] as const),
);

it.each(table)('%s: the field and its label above the keyboard', async (_name, route, c) => {
  t.service.on(endpoints.cityList.path, { json: [] });
  t.service.on(endpoints.profileDetails.path, { hold: true });
  await t.open([OPENINGS[route]]);
  const field = screen.getByTestId(c.field);
  const button = c.button ? screen.getByRole('button', { name: c.button }) : field;
  const scroll = scrollOf(field);

  // The screen's own view, which the keyboard-avoiding view pads.
  const room = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0] as Element;
  fireEvent(room, 'layout', layout(0, SCREEN));
  fireEvent(scroll, 'layout', layout(c.scrollTop, SCREEN - c.scrollTop));
  // The part measured for the field is what the screen measures: with its label, or the box
  // alone below it.
  const measured = laidOut(field);
  const withLabel = within(measured).queryByText(c.label) !== null;
  const [y, height] = c.fieldAt;
  fireEvent(measured, 'layout', withLabel ? layout(y, height) : layout(y + LABEL, height - LABEL));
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
  expect(padding).toBe(SCREEN - KEYBOARD_TOP);
  fireEvent(scroll, 'layout', layout(c.scrollTop, KEYBOARD_TOP - c.scrollTop));
  // A panel's spring has run its course.
  await act(() => jest.advanceTimersByTimeAsync(1000));

  const scrolledTo =
    (scroll.instance as ScrollView & { scrollTo: jest.Mock }).scrollTo.mock.calls.at(-1)?.[0]?.y ??
    0;
  const shift = shiftOf(scroll);
  const onScreen = ([top, tall]: [number, number]) => ({
    top: c.scrollTop + shift + top - scrolledTo,
    bottom: c.scrollTop + shift + top + tall - scrolledTo,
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
        endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: 360, height: KEYBOARD },
      });
      await flush();
    });
    const padding = StyleSheet.flatten(room.props.style).paddingBottom ?? 0;
    const scroll = within(room).UNSAFE_getAllByType(ScrollView)[0];
    const margin = StyleSheet.flatten(scroll.props.style)?.marginBottom ?? 0;
    // The keyboard covers the navigation bar as well: one room for both, not two.
    expect({ route: user.route, room: padding + margin }).toEqual({
      route: user.route,
      room: SCREEN - KEYBOARD_TOP,
    });
    screen.unmount();
  }
});
