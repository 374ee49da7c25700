import { act, userEvent } from '@testing-library/react-native';

/** Moves jest's fake clock on, letting replies and renders that fall due settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending replies and renders settle without moving the clock. */
export function flush(): Promise<void> {
  return advance(0);
}

/** A user whose pauses between touch events pass on jest's fake clock. */
export function userOnFakeClock() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });
}
