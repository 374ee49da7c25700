/**
 * Where a drop-down list is drawn on an edge-to-edge Android phone: next to its box, between the
 * status bar and the navigation bar, in its own order when it opens upwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { flush } from '../testing/time';
import { Picker, preloadPicker } from './Picker';

// Read by the library when it loads, as a phone's constants are.
StatusBar.currentHeight = 24;

const BARS = { top: 32, bottom: 48, left: 0, right: 0 };
const BOX_HEIGHT = 48;
const MONTHS = ['Select Month', 'January', 'February', 'March', 'April', 'May', 'June', 'July']
  .concat(['August', 'September', 'October', 'November', 'December'])
  .map((label, value) => ({ label, value: String(value) }));

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle;

/** The nearest host view above `node` whose style holds `key`. */
function hostAbove(node: ReactTestInstance, key: keyof ViewStyle): ReactTestInstance {
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && flat(at)?.[key] !== undefined) return at;
  }
  throw new Error(`no view above with ${key}`);
}

/** Opens the picker with its box at `boxTop` and gives where its list is drawn. */
async function openAt(boxTop: number) {
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((take) => take(24, boxTop, 300, BOX_HEIGHT));
  const { width, height } = Dimensions.get('window');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: BARS }}>
      <Picker
        data={MONTHS}
        labelField="label"
        valueField="value"
        placeholder="Select Month"
        value={null}
        onChange={() => undefined}
        accessibilityLabel="Birth month"
        testID="month"
      />
    </SafeAreaProvider>,
  );
  await flush();
  fireEvent.press(screen.getByTestId('month'));
  await flush();
  const list = screen.getByTestId('month flatlist');
  const container = hostAbove(list, 'maxHeight');
  const frame = flat(hostAbove(container, 'flex'));
  const box = flat(container);
  const maxHeight = box.maxHeight as number;
  if (frame.paddingTop !== undefined) {
    const top = (frame.paddingTop as number) + ((box.marginTop as number) ?? 0);
    return { opens: 'down', top, bottom: top + maxHeight, list, height };
  }
  const bottom = height - (frame.paddingBottom as number) - ((box.marginBottom as number) ?? 0);
  return { opens: 'up', top: bottom - maxHeight, bottom, list, height };
}

beforeAll(() => preloadPicker(), 30_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('below a box near the top: at the box, not one status bar lower, and above the navigation bar', async () => {
  const drawn = await openAt(200);
  expect(drawn.opens).toBe('down');
  expect(drawn.top).toBe(200 + BOX_HEIGHT + 2);
  expect(drawn.bottom).toBeLessThanOrEqual(drawn.height - BARS.bottom);
});

it('above a box near the navigation bar: at the box, below the status bar, first entry on top', async () => {
  const { height } = Dimensions.get('window');
  const boxTop = height - BARS.bottom - BOX_HEIGHT - 8;
  const drawn = await openAt(boxTop);
  expect(drawn.opens).toBe('up');
  expect(drawn.bottom).toBeLessThanOrEqual(boxTop);
  expect(drawn.bottom).toBeGreaterThanOrEqual(boxTop - 4);
  expect(drawn.top).toBeGreaterThanOrEqual(BARS.top);
  expect(drawn.list.props.inverted).toBe(false);
});

it('with no room below for the list, a box in the middle opens towards the larger room', async () => {
  const { height } = Dimensions.get('window');
  // 200 points to the navigation bar: too little for 13 entries, less than above.
  const drawn = await openAt(height - BARS.bottom - 200);
  expect(drawn.opens).toBe('up');
  expect(drawn.top).toBeGreaterThanOrEqual(BARS.top);
});

it('with the soft keyboard shown, a list keeps above it, opening upwards when there is more room there', async () => {
  jest
    .spyOn(Keyboard, 'metrics')
    .mockReturnValue({ screenX: 0, screenY: 500, width: 360, height: 300 });
  const under = await openAt(200);
  expect(under.opens).toBe('down');
  expect(under.bottom).toBeLessThanOrEqual(500);
  screen.unmount();
  // 146 points between the box and the keyboard, 262 above the box.
  const over = await openAt(300);
  expect(over.opens).toBe('up');
  expect(over.bottom).toBeLessThanOrEqual(300);
  expect(over.top).toBeGreaterThanOrEqual(BARS.top);
});
