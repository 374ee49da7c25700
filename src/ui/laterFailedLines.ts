/** What a screen whose code did not arrive says (apart, so that the journeys can read it). */
export const LATER_FAILED_LINES = [
  'This page did not load.',
  'Check your connection, then try again.',
] as const;
