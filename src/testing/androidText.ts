/**
 * Text put into a field in one go, as a paste or an autofill does on Android: the field's
 * native `maxLength` (Android's length filter) cuts it before the app's `onChangeText` sees it,
 * which `fireEvent.changeText` alone would skip.
 */
import { fireEvent } from '@testing-library/react-native';

type Field = Parameters<typeof fireEvent.changeText>[0];

export function pasteInto(field: Field, text: string): void {
  const limit = field.props.maxLength as number | undefined;
  fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
}

/** Where the caret stands (start = end) or what is selected, in the field's text. */
export type Selection = { start: number; end: number };

function reportSelection(field: Field, selection: Selection): void {
  fireEvent(field, 'selectionChange', { nativeEvent: { selection } });
}

/**
 * Keys typed one at a time at the end of the field's text, as a keyboard sends them: each
 * change carries the text so far and one more character, and the field reports its caret after
 * each. `field` is asked again for each key, since the screen redraws it.
 */
export function typeKeys(field: () => Field, keys: string): void {
  for (const key of keys) {
    const now = field();
    const value = String(now.props.value ?? '');
    reportSelection(now, { start: value.length, end: value.length });
    const limit = now.props.maxLength as number | undefined;
    if (limit !== undefined && value.length >= limit) continue;
    fireEvent.changeText(now, value + key);
  }
}

/**
 * A paste at the caret or over a selection of the field's text (the whole of it unless given),
 * as Android sends it: the caret reported first, then the text with the paste in it.
 */
export function pasteAt(field: Field, text: string, at?: Selection): void {
  const value = String(field.props.value ?? '');
  const { start, end } = at ?? { start: 0, end: value.length };
  reportSelection(field, { start, end });
  pasteInto(field, value.slice(0, start) + text + value.slice(end));
}
