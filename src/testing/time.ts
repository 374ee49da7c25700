import { act } from '@testing-library/react-native';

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
