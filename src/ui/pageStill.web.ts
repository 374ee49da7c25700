/**
 * The splash's still first frame that the web page draws before the app's code comes
 * (public/index.html): in the cache by the time the splash is drawn, so that the splash's first
 * frame waits for no download, and the animation covers it as it arrives.
 */
export const pageStill = { uri: '/splash-still.webp' };
