import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Window sizes for screen tests: `setWindow` reports a new size as a resize or rotation does
 * (window and screen alike), and the sizes the file started with come back after each test.
 */
export function windowSizes(): (width: number, height: number) => void {
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(original)));
  return (width, height) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
}
