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
