/**
 * The app's screen table with some routes drawn as plain pages (or as a test's own screen),
 * for a test about the screens around them. Meant for a hoisted `jest.mock` factory, which
 * cannot see the test file's imports:
 *
 *   jest.mock('../../app/screens', () =>
 *     jest.requireActual('../../testing/stubScreens').stubScreens(['HomeScreen']),
 *   );
 */
import type { ComponentType } from 'react';

import type { RouteName } from '../lib/routes';

type Screen = ComponentType<object>;
type ScreensModule = typeof import('../app/screens');

export function stubScreens(
  plain: readonly RouteName[],
  own: Partial<Record<RouteName, Screen>> = {},
): ScreensModule {
  const actual = jest.requireActual<ScreensModule>('../app/screens');
  const { PlaceholderScreen } = jest.requireActual<typeof import('../screens/PlaceholderScreen')>(
    '../screens/PlaceholderScreen',
  );
  // A misspelt route would otherwise stub nothing and leave the real screen in place.
  for (const name of [...plain, ...Object.keys(own)]) {
    if (!(name in actual.screens)) throw new Error(`stubScreens: no route ${name}`);
  }
  const screens = { ...actual.screens, ...own };
  for (const name of plain) screens[name] = PlaceholderScreen;
  return { ...actual, screens };
}
