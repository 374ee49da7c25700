import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal, Text } from 'react-native';

import { LoaderDialog } from '../ui/LoaderDialog';

import { renderStack } from '../testing/renderStack';
import { FREEZE_AFTER_MS } from './AppStack';

const mockDrawn = { count: 0 };

/** A screen whose clock ticks every 100 ms, and that counts how often it is drawn. */
function MockTicking() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((n) => n + 1), 100);
    return () => clearInterval(timer);
  }, []);
  // Every commit of the screen: none while it is frozen.
  useEffect(() => {
    mockDrawn.count += 1;
  });
  return <Text testID="ticks">{ticks}</Text>;
}

/** A screen whose loader shows until it is told to go, as a reload's reply tells it. */
const mockLoader = { close: () => undefined as void };
function MockLoading() {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    mockLoader.close = () => setLoading(false);
  }, []);
  return <LoaderDialog visible={loading} onRequestClose={() => undefined} />;
}

jest.mock('./screens', () =>
  jest.requireActual('../testing/stubScreens').stubScreens([], {
    NotificationScreen: MockTicking,
    HomeScreen: MockLoading,
  }),
);

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawn.count = 0;
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

it('a covered screen draws nothing until it is on top again, then shows what changed meanwhile', async () => {
  const { navigation } = renderStack([{ name: 'NotificationScreen' }]);
  await advance(300);
  expect(screen.getByTestId('ticks')).toHaveTextContent('3');

  await act(async () => navigation.navigate('StartScreen'));
  await advance(FREEZE_AFTER_MS);
  const drawnWhenFrozen = mockDrawn.count;
  await advance(1000);
  expect(mockDrawn.count).toBe(drawnWhenFrozen);

  await act(async () => navigation.goBack());
  // Its timer kept running while it was covered: the ticks it missed show at once.
  expect(screen.getByTestId('ticks')).toHaveTextContent(String(3 + (FREEZE_AFTER_MS + 1000) / 100));
  await advance(100);
  expect(mockDrawn.count).toBeGreaterThan(drawnWhenFrozen);
});

it("a covered screen's loader is off the screen from the moment it is covered, and as its state says on its return", async () => {
  const { navigation } = renderStack([{ name: 'HomeScreen' }]);
  const loaderShown = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible).length;
  expect(loaderShown()).toBe(1);

  // Covered with its loader up: closed at once, before the freeze.
  await act(async () => navigation.navigate('StartScreen'));
  expect(loaderShown()).toBe(0);
  await advance(FREEZE_AFTER_MS + 100);
  expect(loaderShown()).toBe(0);
  // On top again with its reload still running: the loader is up again.
  await act(async () => navigation.goBack());
  expect(loaderShown()).toBe(1);

  // The reply comes while it is covered and frozen: nothing is left up, then or on its return.
  await act(async () => navigation.navigate('StartScreen'));
  await advance(FREEZE_AFTER_MS + 100);
  await act(async () => mockLoader.close());
  expect(loaderShown()).toBe(0);
  await act(async () => navigation.goBack());
  expect(loaderShown()).toBe(0);
});
