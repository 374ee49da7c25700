/**
 * How long a dialog that appears without the customer's own press (a reminder, an update, a
 * push alert) takes no press: a tap aimed at the screen beneath as it appears presses nothing.
 * Apart, so that the journeys can read it.
 */
export const UNASKED_GUARD_MS = 250;

/** Whether a press now on an unasked dialog shown at `shownAt` (epoch ms) comes too soon. */
export function pressTooSoon(shownAt: number, now: number = Date.now()): boolean {
  return now - shownAt < UNASKED_GUARD_MS;
}
