/**
 * What a keyboard needs on the web build beyond react-native-web: a focus ring that shows from
 * the keyboard (`:focus-visible` after a key press, never after a touch or a click, text
 * fields included), and Space pressing what Enter presses.
 * react-native-web presses on Space only for the button role; tabs, check boxes and menu
 * entries get it here.
 */

import { colors } from './theme';

// One ring for every element the keyboard reaches (never after a tap or a click), text fields
// and regions included: black
// (3 points) outside a white band (2 points), so that it stands out on white and on the brand
// red alike. Drawn on a layer of its own over the whole page, around the element and over its
// neighbours, since cards, lists and the banners clip or paint over what an element draws
// outside itself; at the screen's edge it keeps within the screen.
const RING = 3;
const BAND = 2;
const FOCUS_CSS = `
:focus-visible { outline: none !important; }
[data-focus-layer] {
  position: fixed;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  overflow: hidden;
  z-index: 2147483647;
  pointer-events: none;
}
[data-focus-ring] {
  position: absolute;
  box-sizing: border-box;
  border: ${RING}px solid ${colors.black};
  box-shadow: inset 0 0 0 ${BAND}px ${colors.white};
}
`;

/** Whether the last thing the person did was a key press (rather than a touch or a click). */
let fromKeyboard = false;

/** The focused element that shows the ring: reached by the keyboard, not a dialog's frame. */
function ringed(): HTMLElement | null {
  const at = document.activeElement;
  if (!fromKeyboard || !(at instanceof HTMLElement) || at === document.body) return null;
  if (!at.matches(':focus-visible') || at.getAttribute('tabindex') === '-1') return null;
  return at.checkVisibility() ? at : null;
}

/**
 * What the ring goes around: the element, or for a field that stands for a row of boxes (the
 * code's), the box being filled (the last one once all are).
 */
function ringTarget(at: HTMLElement): HTMLElement {
  const boxes = at.parentElement?.querySelectorAll<HTMLElement>('[data-focus-box]');
  if (!boxes || boxes.length === 0) return at;
  const list = Array.from(boxes);
  return list.find((box) => box.dataset.focusBox === 'on') ?? list[list.length - 1];
}

/** The ring's corners: the element's own, widened by the ring, so that it keeps its shape. */
function ringRadius(target: HTMLElement, out: number): string {
  const style = getComputedStyle(target);
  return [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ]
    .map((corner) => {
      const radius = parseFloat(corner) || 0;
      return radius > 0 ? `${radius + out}px` : '0px';
    })
    .join(' ');
}

/**
 * Keeps the ring around the focused element: placed when the focus moves, the page scrolls or
 * the window changes, then followed frame by frame only while the element still moves.
 */
function followFocus(ring: HTMLElement): () => void {
  let frame = 0;
  let drawn = '';
  let still = 0;
  const place = () => {
    frame = 0;
    const at = ringed();
    const target = at ? ringTarget(at) : undefined;
    const box = target?.getBoundingClientRect();
    const out = RING + BAND;
    let next = 'none';
    if (target && box && box.width > 0 && box.height > 0) {
      const left = Math.max(0, box.left - out);
      const top = Math.max(0, box.top - out);
      const right = Math.min(window.innerWidth, box.right + out);
      const bottom = Math.min(window.innerHeight, box.bottom + out);
      next = `${left},${top},${right - left},${bottom - top},${ringRadius(target, out)}`;
    }
    if (next !== drawn) {
      still = 0;
      drawn = next;
      if (next === 'none') ring.style.display = 'none';
      else {
        const [left, top, width, height, radius] = next.split(',');
        Object.assign(ring.style, {
          display: 'block',
          borderRadius: radius,
          left: `${left}px`,
          top: `${top}px`,
          width: `${width}px`,
          height: `${height}px`,
        });
      }
    } else still += 1;
    // A few frames after the last move (a fade or a slide may carry the element on).
    if (at && still < 10) frame = requestAnimationFrame(place);
  };
  const onChange = () => {
    cancelAnimationFrame(frame);
    still = 0;
    place();
  };
  // While focus leaves, the element that had it is still the active one.
  const onBlur = () => setTimeout(onChange, 0);
  // A text field focused by a tap shows no ring either: the ring is the keyboard's.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab' || !fromKeyboard) {
      fromKeyboard = true;
      onChange();
    }
  };
  const onPointer = () => {
    fromKeyboard = false;
    onChange();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('focusin', onChange, true);
  document.addEventListener('focusout', onBlur, true);
  document.addEventListener('scroll', onChange, true);
  // Typing moves the code's box being filled, with no focus moving.
  document.addEventListener('input', onChange, true);
  window.addEventListener('resize', onChange);
  place();
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('focusin', onChange, true);
    document.removeEventListener('focusout', onBlur, true);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('scroll', onChange, true);
    document.removeEventListener('input', onChange, true);
    window.removeEventListener('resize', onChange);
  };
}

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
  const ring = document.createElement('div');
  ring.dataset.focusRing = '';
  ring.setAttribute('aria-hidden', 'true');
  ring.style.display = 'none';
  // On a layer over the whole page, as the dialogs are: the ring alone in the body made the
  // registration's screen measure taller than the window.
  const layer = document.createElement('div');
  layer.dataset.focusLayer = '';
  layer.setAttribute('aria-hidden', 'true');
  layer.appendChild(ring);
  document.body.appendChild(layer);
  const stopFollowing = followFocus(ring);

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
    stopFollowing();
    layer.remove();
    style.remove();
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
  };
}
