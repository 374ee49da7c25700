/**
 * The moment the app's own first frame is on show: on the web build, the first screen drawn
 * by React over the page's still (which the browser paints before the code comes, and which
 * says nothing of the code). What the first screen does not draw (the later screens, the
 * outlet cache's SQLite worker and wasm) is fetched from then on, behind the first screen's
 * own start-up calls, which its first effects have sent by then.
 */
import { Platform } from 'react-native';

/** Nothing waits longer than this for a first screen that never reports. */
const LONGEST_WAIT_MS = 3000;

let reportCommitted: () => void = () => undefined;
const committed = new Promise<void>((resolve) => {
  reportCommitted = resolve;
});
let painted: Promise<void> | undefined;

/** The app's first screen has been committed (from the root's first effect). */
export function firstScreenCommitted(): void {
  reportCommitted();
}

function watchFirstFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    void committed.then(() =>
      // The frame that draws the committed screen, then past its paint.
      requestAnimationFrame(() => {
        clearTimeout(timer);
        setTimeout(resolve, 0);
      }),
    );
  });
}

/** Resolves once the app's first screen has been painted; on a phone, at once. */
export function afterFirstPaint(): Promise<void> {
  painted ??= Platform.OS === 'web' ? watchFirstFrame() : Promise.resolve();
  return painted;
}
