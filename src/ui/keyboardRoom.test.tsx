/** The keyboard room: where a form scrolls so that its focused field shows above the keyboard. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput, View } from 'react-native';

import { KEYBOARD_MARGIN, keyboardScrollOffset } from './keyboardRoom';
import { useFormRoom } from './Screen';

it.each([
  // [what, field, button, view, offset]
  [
    'field and button fit: scrolled just so far that the button clears the keyboard',
    [300, 76],
    [396, 52],
    300,
    396 + 52 + KEYBOARD_MARGIN - 300,
  ],
  [
    'the stretch is taller than the view: the field at the top',
    [300, 76],
    [700, 52],
    300,
    300 - KEYBOARD_MARGIN,
  ],
  ['near the top already: never scrolled past the start', [10, 76], [100, 52], 300, 0],
] as const)('%s', (_what, [y, h], [by, bh], view, offset) => {
  expect(keyboardScrollOffset({ y, height: h }, { y: by, height: bh }, view)).toBe(offset);
});

/** A form of one field and one button, as a screen draws it in the shell. */
function Form() {
  const { scroll, onViewportLayout, part, focused } = useFormRoom({ end: 0 });
  return (
    <ScrollView ref={scroll} onLayout={onViewportLayout} testID="scroll">
      <View onLayout={part('field')} testID="field-part">
        <TextInput onFocus={() => focused('field', 'button')} testID="field" />
      </View>
      <View onLayout={part('button')} testID="button-part" />
    </ScrollView>
  );
}

const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 360, height } },
});
// As Android sends it over a 48 dp navigation bar in a 640 dp window.
const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: {
        screenX: 0,
        screenY: event === 'keyboardDidShow' ? 292 : 640,
        width: 360,
        height: event === 'keyboardDidShow' ? 300 : 0,
      },
    });
  });
// Each test starts with the keyboard down and no scroll asked for (the mock is shared).
beforeEach(async () => {
  await keyboard('keyboardDidHide');
  jest.clearAllMocks();
});

const scrolls = () =>
  (screen.UNSAFE_getByType(ScrollView).instance as ScrollView & { scrollTo: jest.Mock }).scrollTo
    .mock.calls;

it('once the keyboard is down, later layouts leave the scroll alone; up again, it keeps the field in view', async () => {
  render(<Form />);
  fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 292));
  fireEvent(screen.getByTestId('field-part'), 'layout', layout(400, 76));
  fireEvent(screen.getByTestId('button-part'), 'layout', layout(496, 52));
  fireEvent(screen.getByTestId('field'), 'focus');
  await keyboard('keyboardDidShow');
  expect(scrolls().at(-1)?.[0]).toMatchObject({ y: 496 + 52 + KEYBOARD_MARGIN - 292 });

  await keyboard('keyboardDidHide');
  const before = scrolls().length;
  // The customer has scrolled elsewhere; the form lays out again (the screen grows back).
  fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 640));
  fireEvent(screen.getByTestId('field-part'), 'layout', layout(400, 76));
  expect(scrolls()).toHaveLength(before);

  await keyboard('keyboardDidShow');
  expect(scrolls().length).toBeGreaterThan(before);
});

it('the keyboard up before the form is measured: nothing scrolls until it is, then the field shows', async () => {
  render(<Form />);
  fireEvent(screen.getByTestId('field'), 'focus');
  fireEvent(screen.getByTestId('scroll'), 'layout', layout(0, 292));
  // The code screen's field takes the focus as it opens: the keyboard may come first.
  await keyboard('keyboardDidShow');
  expect(scrolls()).toHaveLength(0);
  // The button not laid out yet: the field alone is kept in view.
  fireEvent(screen.getByTestId('field-part'), 'layout', layout(400, 76));
  expect(scrolls().at(-1)?.[0]).toMatchObject({ y: 400 + 76 + KEYBOARD_MARGIN - 292 });
});
