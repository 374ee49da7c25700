/**
 * The moment the first screen is on show: what the first screen does not draw (the later
 * screens, the outlet cache's SQLite worker and wasm) is fetched from then on, so that it
 * does not hold the first paint back.
 */
import { Platform } from 'react-native';

/** Nothing waits longer than this for a paint the browser never reports. */
const LONGEST_WAIT_MS = 3000;

let painted: Promise<void> | undefined;

function watchPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      // After the paint's own frame, not inside it.
      setTimeout(resolve, 0);
    };
    const types =
      typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
    if (!types?.includes('paint')) {
      requestAnimationFrame(() => requestAnimationFrame(done));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Resolves once the first screen has been painted; on a phone, at once. */
export function afterFirstPaint(): Promise<void> {
  painted ??= Platform.OS === 'web' ? watchPaint() : Promise.resolve();
  return painted;
}
