/**
 * The web page draws the splash's still first frame itself while the app's code comes: the
 * picture it preloads and draws must be one the build carries (public/ is copied into it whole),
 * and the one the app's splash then draws over it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SMALL_STILL_QUERY } from '../ui/pageStill.web';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

const FULL = '/splash-still.webp';
const SMALL = '/splash-still-540.webp';

it('the page preloads the one still it draws, chosen by the same query both ways', () => {
  const preloads = [...page.matchAll(/<link\s+rel="preload"([^>]*)\/>/g)].map((m) => ({
    href: /href="([^"]+)"/.exec(m[1])?.[1],
    media: /media="([^"]+)"/.exec(m[1])?.[1],
  }));
  expect(preloads).toEqual([
    { href: SMALL, media: SMALL_STILL_QUERY },
    { href: FULL, media: `not all and ${SMALL_STILL_QUERY}` },
  ]);
  expect(page).toMatch(/#root\.page-splash\s*{[^}]*url\(\/splash-still\.webp\)/);
  const small = new RegExp(
    `@media ${SMALL_STILL_QUERY.replace(/[()]/g, '\\$&')}\\s*{\\s*#root\\.page-splash\\s*{\\s*background-image: url\\(${SMALL}\\)`,
  );
  expect(page).toMatch(small);
  expect(page).toMatch(/<div id="root" class="page-splash">/);
  for (const still of [FULL, SMALL]) expect(existsSync(join(root, 'public', still))).toBe(true);
});

describe("the splash's first frame on the web build is the still the page holds", () => {
  // The still is chosen as the module runs: a fresh one for each screen.
  beforeEach(() => jest.resetModules());
  afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

  it.each([
    [true, SMALL],
    [false, FULL],
  ])('the small query matching %s: %s', (matches, uri) => {
    const asked: string[] = [];
    window.matchMedia = ((query: string) => {
      asked.push(query);
      return { matches } as MediaQueryList;
    }) as typeof window.matchMedia;
    const { pageStill } =
      jest.requireActual<typeof import('../ui/pageStill.web')>('../ui/pageStill.web');
    expect(pageStill).toEqual({ uri });
    expect(asked).toEqual([SMALL_STILL_QUERY]);
  });
});
