import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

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

jest.mock('./screens', () =>
  jest.requireActual('../testing/stubScreens').stubScreens([], { NotificationScreen: MockTicking }),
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
