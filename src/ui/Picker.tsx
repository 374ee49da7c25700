/**
 * The app's drop-down picker. An open list takes the back press first and closes itself: on
 * Android through its Modal, on web through the back-button module (Escape, the browser's Back).
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { useDialogBackHandler } from '../app/backButton';

export type PickerProps<T> = Omit<DropdownProps<T>, 'ref' | 'onFocus' | 'onBlur'> & {
  /** The picker's name for screen readers, e.g. "Birth month". */
  accessibilityLabel: string;
};

/**
 * On web the library's list is a react-native-web Modal, a dialog without a name; it is named
 * after its picker once it is in the page.
 */
function useNamedWebList(open: boolean, name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return undefined;
    const frame = requestAnimationFrame(() => {
      document
        .querySelectorAll('[aria-modal="true"]:not([aria-label])')
        .forEach((list) => list.setAttribute('aria-label', `${name} list`));
    });
    return () => cancelAnimationFrame(frame);
  }, [open, name]);
}

export function Picker<T>(props: PickerProps<T>) {
  const list = useRef<IDropdownRef>(null);
  const [open, setOpen] = useState(false);
  useDialogBackHandler(open, () => list.current?.close());
  useNamedWebList(open, props.accessibilityLabel);
  return (
    <Dropdown ref={list} {...props} onFocus={() => setOpen(true)} onBlur={() => setOpen(false)} />
  );
}
