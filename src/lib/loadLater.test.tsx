import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { loadLater } from './loadLater';

/** Stands for the restart guard at the root: what reaches it counts as a drawing error. */
class Root extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>caught: {this.state.caught}</Text> : this.props.children;
  }
}

const Screen = ({ word }: { word: string }) => <Text>screen {word}</Text>;

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

it('fetches a chunk that failed again on the next draw, without a drawing error', async () => {
  const load = jest
    .fn<Promise<typeof Screen>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Screen);
  const later = loadLater(load, <Text>waiting</Text>);
  const drawn = (word: string) => (
    <Root>
      <later.Component word={word} />
    </Root>
  );

  const view = render(drawn('a'));
  await act(async () => undefined);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  expect(screen.queryByText(/caught/)).not.toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  view.rerender(drawn('b'));
  await act(async () => undefined);
  expect(screen.getByText('screen b')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

it('hands any other error of the drawing on to the root', async () => {
  const Broken = (): ReactNode => {
    throw new Error('a broken screen');
  };
  const later = loadLater(async () => Broken, <Text>waiting</Text>);
  render(
    <Root>
      <later.Component />
    </Root>,
  );
  await act(async () => undefined);
  expect(screen.getByText('caught: a broken screen')).toBeOnTheScreen();
});

describe('a chunk that keeps missing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const missing = () => Promise.reject(new TypeError('Failed to fetch'));

  it('is asked for again when the browser comes back online, and not once the screen is gone', async () => {
    const listeners = new Map<string, () => void>();
    const target = globalThis as unknown as Record<string, unknown>;
    target.addEventListener = (type: string, listener: () => void) => listeners.set(type, listener);
    target.removeEventListener = (type: string) => listeners.delete(type);
    try {
      const load = jest
        .fn<Promise<typeof Screen>, []>()
        .mockImplementationOnce(missing)
        .mockResolvedValue(Screen);
      const later = loadLater(load, <Text>waiting</Text>, () => <Text>failed</Text>);
      const view = render(<later.Component word="a" />);
      await act(async () => undefined);
      expect(listeners.has('online')).toBe(true);
      await act(async () => listeners.get('online')!());
      expect(screen.getByText('screen a')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
      expect(listeners.has('online')).toBe(false);

      // Gone before it came: its timer and its listener go with it.
      const never = jest.fn<Promise<typeof Screen>, []>().mockImplementation(missing);
      const gone = loadLater(never, <Text>waiting</Text>, () => <Text>failed</Text>);
      view.rerender(<gone.Component word="b" />);
      await act(async () => undefined);
      expect(listeners.has('online')).toBe(true);
      view.unmount();
      expect(listeners.has('online')).toBe(false);
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(never).toHaveBeenCalledTimes(1);
    } finally {
      delete target.addEventListener;
      delete target.removeEventListener;
    }
  });
});
