/**
 * What a keyboard needs on the web build beyond react-native-web: a focus ring that shows from
 * the keyboard (`:focus-visible`, never on touch), and Space pressing what Enter presses.
 * react-native-web presses on Space only for the button role; tabs, check boxes and menu
 * entries get it here.
 */

import { colors } from './theme';

// Two bands, black outside and white inside, so that the ring stands out on white and on the
// brand red alike. Drawn inside the element: cards and list rows clip what lies outside. Text
// fields keep the browser's own, which shows on a tap too.
const FOCUS_CSS = `
:focus-visible:not([tabindex="-1"]):not(input):not(textarea) {
  outline: 3px solid ${colors.black} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px ${colors.white} !important;
}
`;

const SPACE_ROLES = new Set(['tab', 'checkbox', 'menuitem', 'option', 'switch', 'radio']);

function spacePresses(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName)) {
    return false;
  }
  return SPACE_ROLES.has(target.getAttribute('role') ?? '');
}

export function installKeyboardAccess(): () => void {
  const style = document.createElement('style');
  style.dataset.keyboardAccess = '';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);

  // As a button does: the press on release, and the page does not scroll.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === ' ' && spacePresses(event.target)) event.preventDefault();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !spacePresses(event.target)) return;
    event.preventDefault();
    event.target.click();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  return () => {
    style.remove();
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
  };
}
