import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './Button';

const VARIANTS: ButtonVariant[] = ['brand', 'block', 'dialog', 'wide', 'panel', 'float'];

describe.each(VARIANTS)('the %s button', (variant) => {
  it('is a button named by its label that presses once per tap', () => {
    const onPress = jest.fn();
    render(<Button label="Apply" onPress={onPress} variant={variant} testID="b" />);
    const button = screen.getByRole('button', { name: 'Apply' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The id names the piece a journey measures: the floating one's holder, else the button.
    const held = screen.getByTestId('b');
    expect(held === button).toBe(variant !== 'float');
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
