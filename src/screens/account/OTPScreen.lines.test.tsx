/**
 * The code screen's two lines at the top keep to one line each on a narrow phone: they are
 * drawn smaller there, never larger than their size on a wide one.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AFTER_LOGIN } from '../../testing/otpParams';
import { setupScreenTest } from '../../testing/screenTest';
import { windowSizes } from '../../testing/window';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

const t = setupScreenTest();

const setWindow = windowSizes();

const params = AFTER_LOGIN;

// 24 points of margin each side; a line of 23 of its own font sizes fills what is left.
it.each([
  [320, 568, (320 - 48) / 23],
  [360, 640, (360 - 48) / 23],
  [412, 915, (412 - 48) / 23],
  [800, 1280, 16],
])('at %i x %i the lines are drawn at %f points', async (width, height, size) => {
  setWindow(width, height);
  await t.open([{ name: 'LoginScreen' }, { name: 'OTPScreen', params }]);
  const first = screen.getByText('OTP Verification Code has been sent to');
  expect(StyleSheet.flatten(first.props.style).fontSize).toBeCloseTo(size, 5);
  expect(first.props.numberOfLines).toBe(1);
});
