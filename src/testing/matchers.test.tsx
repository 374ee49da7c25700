import { render, screen } from '@testing-library/react-native';
import { RefreshControl, Text, View } from 'react-native';

/** The message a failed `expect` gives, or a failure when it passes. */
function failure(assert: () => void): string {
  try {
    assert();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the assert passed');
}

describe('toShowLoader', () => {
  it('passes on the loader and fails naming what the screen shows instead', () => {
    render(
      <View>
        <Text>Your Code : K7PQ</Text>
        <View testID="loader" />
      </View>,
    );
    expect(screen).toShowLoader();
    expect(failure(() => expect(screen).not.toShowLoader())).toBe(
      'expected no loader, but the loader dialog is on show; the screen shows "Your Code : K7PQ"',
    );
    screen.rerender(
      <View>
        <Text>No offers</Text>
      </View>,
    );
    expect(screen).not.toShowLoader();
    expect(failure(() => expect(screen).toShowLoader())).toBe(
      'expected the loader dialog on show, but there is none; the screen shows "No offers"',
    );
  });

  it('refuses anything but the screen', () => {
    expect(failure(() => expect(true).toShowLoader())).toMatch(/expect\(screen\)/);
  });
});

it('toBeRefreshing reads the indicator and says which way it failed', () => {
  const control = (refreshing: boolean) =>
    render(<RefreshControl refreshing={refreshing} />).UNSAFE_getByType(RefreshControl);
  expect(control(true)).toBeRefreshing();
  expect(control(false)).not.toBeRefreshing();
  expect(failure(() => expect(control(false)).toBeRefreshing())).toMatch(
    /expected the pull-to-reload indicator on, but its refreshing is .*false/,
  );
  expect(failure(() => expect({ props: {} }).toBeRefreshing())).toMatch(/RefreshControl/);
});

it('toHaveLogged finds a part of a line and lists the lines when none holds it', () => {
  const lines = ['login: sent', 'login failed: offline'];
  expect(lines).toHaveLogged('failed: off');
  expect(lines).not.toHaveLogged('verification failed');
  const message = failure(() => expect(lines).toHaveLogged('verification failed'));
  expect(message).toContain('"verification failed"');
  expect(message).toContain('\n  login: sent\n  login failed: offline');
});
