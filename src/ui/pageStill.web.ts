/**
 * The splash's still first frame that the web page draws before the app's code comes
 * (public/index.html): in the cache by the time the splash is drawn, so that the splash's first
 * frame waits for no download, and the animation covers it as it arrives. Half its size where
 * the screen shows it no larger than that, as the page chooses (the same query).
 */
export const SMALL_STILL_QUERY =
  '(max-resolution: 1dppx) and (max-width: 540px) and (max-height: 960px)';

const small =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia(SMALL_STILL_QUERY).matches;

export const pageStill = { uri: small ? '/splash-still-540.webp' : '/splash-still.webp' };
