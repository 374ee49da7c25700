/**
 * Whether the screen a component is drawn in lies beneath another one. The stack sets it the
 * moment a screen is covered, before it freezes the screen: a covered screen's dialogs and
 * loader are taken off the page at once (no fade that a freeze could stop halfway), so none of
 * them draws over the screen on top, holds its focus or takes its Back. They come back as they
 * were when the screen is on top again.
 */
import { createContext, useContext } from 'react';

export const ScreenCovered = createContext(false);

export function useScreenCovered(): boolean {
  return useContext(ScreenCovered);
}
