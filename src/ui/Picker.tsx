/**
 * The app's drop-down picker. An open list takes the back press first and closes itself: on
 * Android through its Modal, on web through the back-button module (Escape, the browser's Back).
 * The list opens between the system bars, in its own order either way (`pickerPlacement.ts`).
 */
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import type { IDropdownRef } from 'react-native-element-dropdown';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { useDialogBackHandler } from '../lib/backButton';
import { loadLater } from '../lib/loadLater';
import { formStyles } from './formStyles';
import { useInsets } from './phone';
import { placeList, splitMargins, type ListPlacement } from './pickerPlacement';
import { Text } from './Text';

type DropdownWithRef = ComponentType<
  Omit<DropdownProps<unknown>, 'ref'> & { ref?: Ref<IDropdownRef | null> }
>;

// The drop-down library (and the lodash it brings) is not in the first download; the app
// fetches it once the first screen is on show (`preloadPicker`), long before a picker shows.
const dropdown = loadLater(
  () =>
    import('react-native-element-dropdown').then((m) => m.Dropdown as unknown as DropdownWithRef),
  null,
);
export const preloadPicker = dropdown.preload;

type Named =
  | {
      /** The words above the picker, and its name for screen readers unless one is given. */
      label: string;
      accessibilityLabel?: string;
    }
  | {
      label?: undefined;
      /** The picker's name for screen readers, e.g. "Birth month". */
      accessibilityLabel: string;
    };

/** The library's props with the forms' look and `label`/`value` entries by default. */
export type PickerProps<T> = Omit<
  DropdownProps<T>,
  'ref' | 'onFocus' | 'onBlur' | 'accessibilityLabel' | 'labelField' | 'valueField'
> &
  Named & {
    labelField?: DropdownProps<T>['labelField'];
    valueField?: DropdownProps<T>['valueField'];
  };

/** What each key does in an open list: a step, or one of its ends. */
const LIST_KEYS: Record<string, number | 'first' | 'last' | undefined> = {
  ArrowDown: 1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/**
 * On web the library names its parts without giving them a role, and its list is a dialog
 * without a name; screen readers get a button that opens a named list of options here.
 */
function useWebRoles(wrapper: React.RefObject<View | null>, open: boolean, name: string): void {
  useEffect(() => {
    const root = wrapper.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root) return;
    const trigger =
      root.querySelector('[data-picker-trigger]') ??
      root.querySelector(`[aria-label="${CSS.escape(name)}"]`);
    if (!trigger) return;
    trigger.setAttribute('data-picker-trigger', '');
    trigger.setAttribute('role', 'button');
    trigger.setAttribute('aria-haspopup', 'listbox');
    trigger.setAttribute('aria-expanded', String(open));
    // The name says what is chosen, as the picker shows it.
    const label = () => {
      const shown = trigger.textContent?.trim() ?? '';
      trigger.setAttribute(
        'aria-label',
        shown === '' || shown === name ? name : `${name}, ${shown}`,
      );
    };
    label();
    // A value given from outside is shown by the library a render later, on its own.
    const observer = new MutationObserver(label);
    observer.observe(trigger, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    const mark = () => {
      document
        .querySelectorAll('[aria-modal="true"]:not([aria-label])')
        .forEach((list) => list.setAttribute('aria-label', `${name} list`));
      const list =
        document.querySelector(`[aria-label="${CSS.escape(`${name} flatlist`)}"]`) ??
        document.querySelector(`[role="listbox"][aria-label="${CSS.escape(name)}"]`);
      if (!list) return;
      list.setAttribute('role', 'listbox');
      list.setAttribute('aria-label', name);
      list
        .querySelectorAll('[aria-label]:not([role])')
        .forEach((option) => option.setAttribute('role', 'option'));
    };
    mark();
    // The list draws its entries as they scroll into view.
    const observer = new MutationObserver(mark);
    observer.observe(document.body, { childList: true, subtree: true });
    // The arrow keys move within the open list (Home and End to its ends), as in a listbox.
    const onKey = (event: KeyboardEvent) => {
      const step = LIST_KEYS[event.key];
      const list = document.querySelector(`[role="listbox"][aria-label="${CSS.escape(name)}"]`);
      if (step === undefined || !list) return;
      const options = Array.from(list.querySelectorAll<HTMLElement>('[role="option"]'));
      if (options.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      const at = options.findIndex((option) => option.contains(document.activeElement));
      const next =
        step === 'first'
          ? 0
          : step === 'last'
            ? options.length - 1
            : at === -1
              ? step > 0
                ? 0
                : options.length - 1
              : Math.min(options.length - 1, Math.max(0, at + step));
      options[next].focus({ preventScroll: true });
      options[next].scrollIntoView({ block: 'nearest' });
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open, name]);
}

/**
 * The box's place in the window, given at once: the list is placed before the library, which
 * measures the same box, draws it. (The web build's `measureInWindow` answers a task later.)
 */
function measureBox(view: View | null, take: (top: number, height: number) => void): void {
  if (!view) return;
  if (Platform.OS === 'web') {
    const rect = (view as unknown as HTMLElement).getBoundingClientRect();
    take(rect.top, rect.height);
  } else {
    view.measureInWindow((_x, y, _width, height) => take(y, height));
  }
}

export function Picker<T>({ label, ...given }: PickerProps<T>) {
  const name = given.accessibilityLabel ?? label ?? '';
  // A call site's styles add to the forms' look.
  const props = {
    labelField: 'label' as keyof T,
    valueField: 'value' as keyof T,
    ...given,
    style: [formStyles.picker, given.style],
    placeholderStyle: [formStyles.pickerPlaceholder, given.placeholderStyle],
    selectedTextStyle: [formStyles.pickerText, given.selectedTextStyle],
    iconStyle: [formStyles.pickerIcon, given.iconStyle],
    accessibilityLabel: name,
  };
  const list = useRef<IDropdownRef>(null);
  // Holds the box alone (its margins outside), so that it measures as the library's box.
  const wrapper = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<ListPlacement>();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  useDialogBackHandler(open, () => list.current?.close());
  useWebRoles(wrapper, open, name);
  const { outer, box } = splitMargins(props.style);
  const onOpen = () => {
    measureBox(wrapper.current, (boxTop, boxHeight) =>
      setPlacement(
        placeList({
          boxTop,
          boxHeight,
          windowHeight,
          insets,
          entries: props.data.length,
          cap: props.maxHeight,
        }),
      ),
    );
    setOpen(true);
  };
  return (
    <>
      {label !== undefined && (
        <Text variant="label" style={formStyles.label}>
          {label}
        </Text>
      )}
      <View ref={wrapper} style={outer}>
        <dropdown.Component
          ref={list}
          {...(props as Omit<DropdownProps<unknown>, 'ref'>)}
          style={box}
          // Opening upwards the library turns the list over (its default); the order stays.
          inverted={false}
          dropdownPosition={placement?.dropdownPosition ?? 'auto'}
          maxHeight={placement?.maxHeight ?? props.maxHeight}
          containerStyle={[props.containerStyle, placement?.containerStyle]}
          onFocus={onOpen}
          onBlur={() => setOpen(false)}
        />
      </View>
    </>
  );
}
