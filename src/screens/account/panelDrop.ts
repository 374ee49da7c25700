/** How far below its resting place each form panel starts. */
export const LOGIN_PANEL_DROP = 400;
export const REGISTER_PANEL_DROP = 250;

/** Room left between the lowered number field and the screen's bottom edge (or its bar). */
export const DROP_MARGIN = 16;

/**
 * How far the login panel starts below its resting place: the full drop, unless that would put
 * the number field (with its label) past the bottom edge of a short screen; then as far as
 * keeps it wholly on screen with a small margin, so that it can still be touched.
 */
export function fittedDrop(
  fullDrop: number,
  screen: { height: number; bottomInset: number },
  fieldBottomAtRest: number,
): number {
  const room = screen.height - screen.bottomInset - DROP_MARGIN - fieldBottomAtRest;
  return Math.max(0, Math.min(fullDrop, room));
}
