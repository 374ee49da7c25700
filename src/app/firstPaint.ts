/**
 * The moment the app's first screen is on show: on the web build, drawn by React over the
 * page's still (which the browser paints before the code comes, and which says nothing of the
 * code), and its start-up calls answered (`holdLaterDownloads`). What the first screen does
 * not draw (the later screens, the outlet cache's SQLite worker and wasm) is fetched from then
 * on.
 */
import { Platform } from 'react-native';

import { firstScreenShown, noHoldLeft } from '../lib/laterDownloads';

/** Nothing waits longer than this for a first screen that never shows, or for its calls. */
const LONGEST_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

function watchFirstScreen(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    void firstScreenShown.then(noHoldLeft).then(() =>
      // Past the paint of a frame that holds the screen, not inside it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      ),
    );
  });
}

/**
 * Resolves once the app's first screen has been painted and its start-up calls answered; on a
 * phone, at once.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= Platform.OS === 'web' ? watchFirstScreen() : Promise.resolve();
  return painted;
}
