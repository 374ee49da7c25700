/**
 * The web page draws the splash's still first frame (public/index.html) while the app's code
 * comes. Once that code runs, the main bundle has come whole: the animated splash is asked for
 * then, so that it takes no bandwidth from the bundle and is in the cache when the splash draws.
 */
import { pictures } from '../ui/pictures';

const PAGE_SPLASH = 'page-splash';

function askForAnimation(): void {
  if (typeof document === 'undefined') return;
  const { uri } = pictures.splash as { uri?: unknown };
  if (typeof uri !== 'string') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  document.head.appendChild(link);
}

askForAnimation();

/** The page's still goes with the splash: nothing of it shows behind a later screen. */
export function dropPageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('root')?.classList.remove(PAGE_SPLASH);
}
