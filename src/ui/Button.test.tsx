import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BUTTON_RADIUS, Button, type ButtonVariant } from './Button';
import { FloatingButton, useRoomUnderFloatingButton } from './FloatingButton';
import { colors } from './theme';

const VARIANTS: ButtonVariant[] = ['brand', 'block', 'dialog', 'wide', 'panel', 'float'];

describe.each(VARIANTS)('the %s button', (variant) => {
  it('is a button named by its label that presses once per tap', () => {
    const onPress = jest.fn();
    render(<Button label="Apply" onPress={onPress} variant={variant} testID="b" />);
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toBe(button);
  });

  it('says it is disabled and ignores a tap while it is', () => {
    const onPress = jest.fn();
    render(<Button label="Register" onPress={onPress} variant={variant} disabled />);
    const button = screen.getByRole('button', { name: 'Register' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

// What each variant draws: the brand fill, at least a finger high (48 on Android), a white
// centred label; the sizes and the label's weight differ, and the device-bound box's "wide"
// button alone has round ends.
const shapes: [ButtonVariant, object, object, number | undefined][] = [
  ['brand', {}, { fontSize: 16, fontWeight: '600' }, undefined],
  ['block', { alignSelf: 'stretch' }, { fontSize: 16, fontWeight: '700' }, 2],
  ['dialog', {}, { fontSize: 16, fontWeight: '600' }, undefined],
  ['wide', { alignSelf: 'stretch' }, { fontSize: 17, fontWeight: '600' }, undefined],
  ['panel', {}, { fontSize: 16, fontWeight: '600' }, undefined],
  ['float', { minWidth: '50%' }, { fontSize: 16, fontWeight: '600' }, undefined],
];

it.each(shapes)('the %s button: shape, fill and label', (variant, box, label, lines) => {
  render(<Button label="Two words" onPress={() => undefined} variant={variant} />);
  const button = screen.getByRole('button', { name: 'Two words' });
  const style = StyleSheet.flatten(button.props.style);
  expect(style).toMatchObject({
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    ...box,
  });
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  if (variant === 'wide') {
    expect(style.borderRadius).toBeGreaterThanOrEqual(style.minHeight / 2);
  } else {
    // One shape of their own: corners, not ends.
    expect(style.borderRadius).toBe(BUTTON_RADIUS);
    expect(style.borderRadius).toBeLessThan(style.minHeight / 4);
  }
  const text = screen.UNSAFE_getByType(Text);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: colors.white,
    textAlign: 'center',
    ...label,
  });
  // Only the block button stops at two lines; the others show their whole label.
  expect(text.props.numberOfLines).toBe(lines);
});

describe('the floating button', () => {
  const BARS = { top: 32, bottom: 48, left: 0, right: 0 };
  let room = 0;
  function Probe() {
    room = useRoomUnderFloatingButton();
    return <FloatingButton label="Map View" onPress={() => undefined} testID="holder" />;
  }

  it.each([
    ['without a navigation bar', 0],
    ['over a 48-point navigation bar', 48],
  ])('%s: stands 24 above it, and a list keeps room for its last card beneath', (_name, bar) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { ...BARS, bottom: bar },
        }}
      >
        <Probe />
      </SafeAreaProvider>,
    );
    const holder = StyleSheet.flatten(screen.getByTestId('holder').props.style);
    expect(holder).toMatchObject({ position: 'absolute', bottom: 24 + bar, alignItems: 'center' });
    const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Map View' }).props.style);
    // The list's end: the button's top edge and a 24-point gap above it.
    expect(room).toBe(holder.bottom + button.minHeight + 24);
  });
});
