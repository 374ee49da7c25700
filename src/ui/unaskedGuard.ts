/**
 * How long a dialog that appears without the customer's own press (a reminder, an update)
 * takes no press: a tap aimed at the screen beneath as it appears presses nothing. Apart, so
 * that the journeys can read it.
 */
export const UNASKED_GUARD_MS = 250;
