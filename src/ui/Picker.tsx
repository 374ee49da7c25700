/**
 * The app's drop-down picker. An open list takes the back press first and closes itself: on
 * Android through its Modal, on web through the back-button module (Escape, the browser's Back).
 */
import { useRef, useState } from 'react';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { useDialogBackHandler } from '../app/backButton';

export type PickerProps<T> = Omit<DropdownProps<T>, 'ref' | 'onFocus' | 'onBlur'> & {
  /** The picker's name for screen readers, e.g. "Birth month". */
  accessibilityLabel: string;
};

export function Picker<T>(props: PickerProps<T>) {
  const list = useRef<IDropdownRef>(null);
  const [open, setOpen] = useState(false);
  useDialogBackHandler(open, () => list.current?.close());
  return (
    <Dropdown ref={list} {...props} onFocus={() => setOpen(true)} onBlur={() => setOpen(false)} />
  );
}
