/**
 * What the customer sees, read from the screen: the splash's picture, no loader or dialog of a
 * screen beneath left drawn over the one on top, the reminder's words, the keyboard's ring,
 * and axe while a list reloads. With Android's bars drawn, by touch unless a keyboard is meant.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { endpoints } from '../../src/service/endpoints';
import {
  ANDROID_BARS,
  SHORT_PHONE,
  TINY_PHONE,
  VERSION_CHECK,
  journey,
  type Journey,
  type Viewport,
} from '../harness';
import {
  assertNoneLeft,
  assertNothingOver,
  brandRed,
  pixelAt,
  screenPixels,
  tapTopmost,
} from '../screen';
import { loaderGone, loginToHome, pullDown, texts } from '../steps';

const DASHBOARD = endpoints.dashboard.path;
const WIDE_PHONE: Viewport = { width: 412, height: 915 };
const SIZES: Viewport[] = [TINY_PHONE, SHORT_PHONE, WIDE_PHONE];

const button = (j: Journey, name: string) =>
  j.page.getByRole('button', { name, exact: true }).filter({ visible: true });

for (const scale of [1, 3]) {
  journey(
    `at device scale ${scale} the splash's picture covers the screen with the brand's mark in the middle, at 320, 360 and 412 wide`,
    async (j) => {
      await j.drawSystemBars(ANDROID_BARS);
      for (const size of SIZES) {
        await j.page.setViewportSize(size);
        // The splash stays while the version check is unanswered: at scale 3 a screenshot
        // takes a while.
        const version = await j.hold(VERSION_CHECK);
        await j.open();
        await j.page.getByTestId('splash').waitFor();
        // Drawn once the picture is in: the splash lasts 5 s of the page's clock, which
        // stands still here.
        await j.page
          .getByTestId('splash')
          .locator('[role=img]')
          .evaluate(async (el) => {
            const img = el.querySelector('img');
            if (img) await img.decode().catch(() => undefined);
          });
        await j.settle();
        const red = brandRed(await screenPixels(j));
        const where = `${size.width}x${size.height}`;
        assert.ok(red.share > 0.01, `${where}: the brand's red is drawn (${red.share})`);
        const middleX = (red.left + red.right) / 2;
        const middleY = (red.top + red.bottom) / 2;
        assert.ok(
          Math.abs(middleX - size.width / 2) < size.width * 0.1 &&
            Math.abs(middleY - size.height / 2) < size.height * 0.1,
          `${where}: the mark lies in the middle: ${JSON.stringify(red)}`,
        );
        // Covered: the picture reaches every edge (no band of the page's own white).
        const box = await j.page.getByTestId('splash').locator('[role=img]').boundingBox();
        assert.ok(box && box.x <= 0 && box.y <= 0, `${where}: the picture starts at the corner`);
        assert.ok(
          box.x + box.width >= size.width - 0.5 && box.y + box.height >= size.height - 0.5,
          `${where}: the picture fills the screen, not more nor less: ${JSON.stringify(box)}`,
        );
        assert.ok(
          box.width <= size.width + 0.5 && box.height <= size.height + 0.5,
          `${where}: the picture's box is the screen's: ${JSON.stringify(box)}`,
        );
        await version.release();
      }
    },
    { touch: true, scale, viewport: TINY_PHONE },
  );
}

/** Fails rather than hangs when `promise` does not settle within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A press as assistive technology makes it: on the element, whatever lies over it. */
const assistPress = (locator: Locator) => locator.evaluate((el) => (el as HTMLElement).click());

journey(
  'home left during its reload, with the CPU 4x slower: no loader of home is left over the map, holds its focus or takes Back (6 tries)',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await loginToHome(j, { number: '9000001901', name: 'Tara' });
    await j.see('Remind me later');
    await tapTopmost(j, button(j, 'Dismiss'), '"Dismiss"');
    // Home's loader may still be under the reminder: it goes a moment after the reply.
    await loaderGone(j);
    await assertNothingOver(j, 'home');
    // Slowed once home is reached: the login's own waits are not what is tried here.
    const session = await j.context.newCDPSession(j.page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // When the reply comes, after the press on "Our Outlets": before home freezes, while its
    // loader fades, and after.
    const delays = [0, 120, 250, 350, 450, 800];
    await tapTopmost(j, button(j, 'Menu'), '"Menu"');
    await j.see('Our Outlets');
    await tapTopmost(j, button(j, 'Our Outlets'), '"Our Outlets"');
    await button(j, 'List View').waitFor();
    await assertNoneLeft(j, 'the map', 20_000);
    for (const [index, delay] of delays.entries()) {
      const tryName = `try ${index + 1} (reply ${delay} ms after the press)`;
      // Back on home, which reloads behind its loader; its reply is held.
      const held = await j.hold(DASHBOARD);
      await j.back();
      await within(held.sent, 20_000, `${tryName}: home's reload on its return`);
      await j.see(texts.home);
      await assertNothingOver(j, `${tryName}: home reloading`, ['Loading']);
      await assistPress(button(j, 'Menu'));
      await j.see('Our Outlets');
      await assistPress(button(j, 'Our Outlets'));
      await new Promise((resolve) => setTimeout(resolve, delay));
      await held.release();
      await button(j, 'List View').waitFor();
      // The map's own loader comes and goes; nothing else may stay.
      await assertNoneLeft(j, `${tryName}: the map`);
      const focus = await j.page.evaluate(() => {
        const at = document.activeElement;
        return at?.closest('[role=dialog]')?.getAttribute('aria-label') ?? null;
      });
      assert.equal(focus, null, `${tryName}: the focus is in no dialog`);
      await tapTopmost(j, button(j, 'List View'), `${tryName}: "List View"`);
      await button(j, 'Map View').waitFor();
      await assertNoneLeft(j, `${tryName}: the outlet list`, 20_000);
      await j.back();
      await button(j, 'List View').waitFor();
      await assertNoneLeft(j, `${tryName}: the map again`, 20_000);
    }
  },
  { viewport: SHORT_PHONE, touch: true, timeout: 240_000 },
);

for (const viewport of [TINY_PHONE, SHORT_PHONE]) {
  journey(
    `at ${viewport.width}x${viewport.height} the profile reminder's words are text a customer can read`,
    async (j) => {
      await j.drawSystemBars(ANDROID_BARS);
      await loginToHome(j, {
        number: `90000019${viewport.width === 320 ? '11' : '12'}`,
        name: 'Ila',
      });
      await j.see('Remind me later');
      const box = j.page.getByTestId('profile-reminder-box');
      for (const line of ['Complete your profile', 'Tell us your birthday and anniversary']) {
        const text = box.getByText(line, { exact: false });
        await text.first().waitFor();
        const size = await text.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        assert.ok(size >= 12, `"${line}" is drawn at ${size} points, at least 12`);
        const drawn = await text.first().boundingBox();
        assert.ok(
          drawn && drawn.y + drawn.height <= viewport.height - ANDROID_BARS.bottom,
          `"${line}" lies above the navigation bar`,
        );
      }
      await j.axe(`the profile reminder at ${viewport.width}x${viewport.height}`);
    },
    { viewport, touch: true },
  );
}

/**
 * The keyboard's ring as drawn around the focused element: black (3 points) outside a white
 * band, all around it, and over whatever lies beside it.
 */
async function assertRingDrawn(j: Journey, what: string): Promise<void> {
  // Where the page puts a focused control is another matter: here, only how it is ringed.
  await j.page.evaluate(() => document.activeElement?.scrollIntoView({ block: 'center' }));
  await j.settle();
  const target = await j.page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return null;
    const r = at.getBoundingClientRect();
    return {
      name: at.getAttribute('aria-label') ?? at.tagName,
      visible: at.matches(':focus-visible'),
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    };
  });
  assert.ok(target?.visible, `${what}: focused from the keyboard`);
  assert.ok(
    target.bottom > 0 && target.top < j.viewport.height,
    `${what}: on the screen: ${JSON.stringify(target)}`,
  );
  const p = await screenPixels(j);
  const { width, height } = j.viewport;
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height;
  const dark = (c: number[]) => c.every((v) => v <= 40);
  const light = (c: number[]) => c.every((v) => v >= 235);
  // The middle of each side; where a side lies past the screen's edge, the ring is drawn
  // within the screen.
  const midX = (target.left + target.right) / 2;
  const midY = (target.top + target.bottom) / 2;
  const sides = [
    { side: 'top', at: (d: number) => [midX, target.top - d] },
    { side: 'bottom', at: (d: number) => [midX, target.bottom - 1 + d] },
    { side: 'left', at: (d: number) => [target.left - d, midY] },
    { side: 'right', at: (d: number) => [target.right - 1 + d, midY] },
  ];
  const misses: string[] = [];
  for (const { side, at } of sides) {
    // Outside the element: the white band just outside it, the black ring beyond.
    const [bx, by] = at(1);
    const [rx, ry] = at(3.5);
    if (!inside(rx, ry)) continue;
    const band = inside(bx, by) ? pixelAt(p, bx, by) : [255, 255, 255];
    const ring = pixelAt(p, rx, ry);
    if (!light(band) || !dark(ring)) {
      misses.push(`${side}: band ${band} at ${bx},${by}, ring ${ring} at ${rx},${ry}`);
    }
  }
  assert.ok(
    sides.some(({ at }) => inside(...(at(3.5) as [number, number]))),
    `${what}: some side of the ring is on the screen`,
  );
  assert.deepEqual(misses, [], `${what} (${target.name}): the ring drawn outside it`);
}

async function tabUntil(j: Journey, matches: string, what: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await j.page.keyboard.press('Tab');
    if (await j.page.evaluate((s) => document.activeElement?.matches(s) ?? false, matches)) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

journey(
  'from the keyboard one ring, outside and over its neighbours: the banners, a card, a tab, text fields',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await loginToHome(j, { number: '9000001922', name: 'Uma' });
    await j.see('Remind me later');
    await j.press('Dismiss');
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    await j.page.evaluate(() => {
      const start = document.createElement('div');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
    });
    await tabUntil(j, '[aria-label="Banners"]', 'the banners');
    await assertRingDrawn(j, 'the banners region');
    await tabUntil(j, '[aria-label^="Offer details"]', 'an offer card');
    await assertRingDrawn(j, 'an offer card');
    await j.page.getByRole('tab', { name: 'My Offers' }).focus();
    await j.page.keyboard.press('Shift+Tab');
    await j.page.keyboard.press('Tab');
    await assertRingDrawn(j, 'a tab');

    await j.press('Menu');
    await j.press('My Profile');
    await j.runClock(2500);
    await tabUntil(j, 'input', 'the name field');
    await assertRingDrawn(j, "the profile's name field");
  },
  { viewport: SHORT_PHONE },
);

journey(
  'the login and registration fields take the same ring from the keyboard',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await j.open();
    await j.runClockUntil(
      'the login screen',
      async () => ((await j.text(texts.loginLabel).count()) > 0 ? true : undefined),
      { stepMs: 500, maxMs: 15_000 },
    );
    await tabUntil(j, 'input', 'the number field');
    await assertRingDrawn(j, 'the login number field');
    // Left as a person leaves it, so that the form is lowered again before the press.
    await j.page.keyboard.press('Shift+Tab');
    await j.runClock(1000);
    await j.press('Sign Up');
    await j.see(texts.registerName);
    await j.runClock(1000);
    await tabUntil(j, 'input', 'the name field');
    await assertRingDrawn(j, "the registration's name field");
  },
  { viewport: SHORT_PHONE },
);

journey(
  'axe finds nothing serious while home and the outlet list reload by a pull',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await loginToHome(j, { number: '9000001931', name: 'Ved' });
    await j.see('Remind me later');
    await j.press('Dismiss');
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    const held = await j.hold(DASHBOARD);
    await pullDown(j, j.page.getByTestId('today-offer').filter({ visible: true }).first());
    await held.sent;
    await j.page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    await j.axe("home's pull to reload");
    await held.release();
    await j.page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'hidden' });

    await j.press('Menu');
    await j.press('Our Outlets');
    await j.runClock(1500);
    await j.press('List View');
    await j.runClock(1500);
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    // The list reloads behind its loader; its indicator shows while the pull goes on.
    const cards = await j.page.getByTestId('outlet-cards').filter({ visible: true }).boundingBox();
    assert.ok(cards, 'the outlet list is drawn');
    await j.page.mouse.move(cards.x + cards.width / 2, cards.y + 30);
    await j.page.mouse.down();
    await j.page.mouse.move(cards.x + cards.width / 2, cards.y + 150, { steps: 12 });
    await j.page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor();
    await j.axe("the outlet list's pull to reload");
    await j.page.mouse.up();
  },
  { viewport: SHORT_PHONE },
);
