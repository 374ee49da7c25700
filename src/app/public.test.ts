/**
 * The web page's preload of the splash picture names the address the build gives that picture
 * (its MD5 in the name): after a new picture, a stale address would fetch nothing useful.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

it('the page preloads the splash picture at the address the build gives it', () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const md5 = createHash('md5')
    .update(readFileSync(join(root, 'assets', 'splash-animated.webp')))
    .digest('hex');
  const preloads = [...page.matchAll(/<link\s+rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloads).toEqual([`/assets/assets/splash-animated.${md5}.webp`]);
});
