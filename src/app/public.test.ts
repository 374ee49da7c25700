/**
 * The web page draws the splash's still first frame itself while the app's code comes: the
 * picture it preloads and draws must be one the build carries (public/ is copied into it whole).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageStill } from '../ui/pageStill.web';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

it('the page preloads the still it draws under the app, and only that', () => {
  const preloads = [...page.matchAll(/<link\s+rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloads).toEqual(['/splash-still.webp']);
  expect(page).toMatch(/#root\.page-splash\s*{[^}]*url\(\/splash-still\.webp\)/);
  expect(page).toMatch(/<div id="root" class="page-splash">/);
  expect(existsSync(join(root, 'public', 'splash-still.webp'))).toBe(true);
});

it("the splash's first frame on the web build is the still the page holds", () => {
  expect(pageStill).toEqual({ uri: '/splash-still.webp' });
});
