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

let listIds = 0;

/**
 * On web the library draws the picker and its entries as labelled boxes without a role, which
 * screen readers cannot tell apart from text: the picker becomes a combobox that controls a
 * listbox of options.
 */
function useWebRoles(open: boolean, name: string): void {
  const [listId] = useState(() => `picker-list-${++listIds}`);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const quoted = CSS.escape(name);
    const apply = () => {
      const list =
        document.getElementById(listId) ??
        document.querySelector(`[aria-label="${CSS.escape(`${name} flatlist`)}"]`);
      document
        .querySelectorAll(`[aria-label="${quoted}"]:not([role]), #${listId}-box`)
        .forEach((box) => {
          box.id = `${listId}-box`;
          box.setAttribute('role', 'combobox');
          box.setAttribute('aria-haspopup', 'listbox');
          box.setAttribute('aria-expanded', String(open && list !== null));
          if (open && list) box.setAttribute('aria-controls', listId);
          else box.removeAttribute('aria-controls');
        });
      if (!open || !list) return;
      list.id = listId;
      list.setAttribute('role', 'listbox');
      list.setAttribute('aria-label', name);
      list.querySelectorAll('[tabindex]').forEach((entry) => entry.setAttribute('role', 'option'));
    };
    apply();
    if (!open) return undefined;
    // The list and its entries come into the page a little after the picker opens.
    const observer = new MutationObserver(apply);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  });
}

export function Picker<T>(props: PickerProps<T>) {
  const list = useRef<IDropdownRef>(null);
  const [open, setOpen] = useState(false);
  useDialogBackHandler(open, () => list.current?.close());
  useNamedWebList(open, props.accessibilityLabel);
  useWebRoles(open, props.accessibilityLabel);
  return (
    <Dropdown ref={list} {...props} onFocus={() => setOpen(true)} onBlur={() => setOpen(false)} />
  );
}
