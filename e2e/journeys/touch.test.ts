/**
 * What a customer touches, tried as one would on a phone: a later screen whose code does not
 * arrive, the number and code fields by their keyboards, the reminder as it appears, and the
 * keyboard's ring, Escape and arrow keys.
 */
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { LATER_FAILED_LINES } from '../../src/ui/laterFailedLines';
import { ANDROID_BARS, SHORT_PHONE, admin, journey, type Journey } from '../harness';
import { enterCode, liveCode, login, loginToHome, openToLogin, texts } from '../steps';

/** The web build's chunk of the logged-in screens. */
const LATER_CHUNK = /\/laterScreens-[0-9a-f]+\.js$/;

/** Fails the first `misses` requests for the later screens' chunk, as a lost connection does. */
async function loseLaterChunk(j: Journey, misses: number): Promise<() => number> {
  let asked = 0;
  await j.page.route(
    (url) => LATER_CHUNK.test(url.pathname),
    async (route: Route) => {
      asked += 1;
      if (asked <= misses) await route.abort('internetdisconnected');
      else await route.continue();
    },
  );
  return () => asked;
}

async function toCodeScreen(j: Journey, number: string) {
  await admin.addCustomer({ CellNo: number, Name: 'Meera', CityID: 1 });
  await openToLogin(j);
  await login(j, number);
  await j.see(texts.codeLabel);
  await enterCode(j, (await liveCode(number, 'login')).OTP);
}

journey("home's code missed twice: asked again on its own, home shows with no press", async (j) => {
  const asked = await loseLaterChunk(j, 2);
  await toCodeScreen(j, '9822223333');
  const { ms } = await j.runClockUntil(
    'home',
    async () => ((await j.text(texts.home).count()) > 0 ? true : undefined),
    { stepMs: 250, maxMs: 10_000 },
  );
  assert.equal(asked(), 3, 'the chunk asked for three times: the preload, home, one try again');
  assert.ok(ms <= 3000, `home came ${ms} ms after the code was confirmed, within 3 s`);
  await j.expectAbsent(LATER_FAILED_LINES[0], 'no message once home is in');
});

journey(
  'home\'s code missed five times: a message with "Try again", which brings home',
  async (j) => {
    const asked = await loseLaterChunk(j, 5);
    await toCodeScreen(j, '9833334444');
    await j.runClockUntil(
      'the message',
      async () => ((await j.text(LATER_FAILED_LINES[0]).count()) > 0 ? true : undefined),
      { stepMs: 250, maxMs: 20_000 },
    );
    assert.equal(asked(), 5, 'the preload, home, and three tries of its own');
    await j.expectShown(LATER_FAILED_LINES[1]);
    await j.axe('the message of a screen that did not load');
    // Nothing more is asked on its own.
    await j.runClock(30_000);
    assert.equal(asked(), 5, 'no more asks while the message shows');
    await j.press('Try again');
    await j.see(texts.home);
    assert.equal(asked(), 6, 'one more ask, which came');
    await j.expectAbsent(LATER_FAILED_LINES[0]);
  },
);

for (const size of [SHORT_PHONE, { width: 412, height: 915 }]) {
  journey(
    `at ${size.width}x${size.height} with the bars drawn the reminder's mark is a fifth of the width, its words unscrolled`,
    async (j) => {
      await j.drawSystemBars(ANDROID_BARS);
      await loginToHome(j, {
        number: size.width === 412 ? '9877778888' : '9866667777',
        name: 'Asha',
      });
      await j.see('Remind me later');
      await j.settle();
      const drawn = await j.page.getByTestId('profile-reminder-box').evaluate((box) => {
        const mark = box.querySelector<HTMLElement>('[role="img"], img')!.getBoundingClientRect();
        const words = box.querySelector<HTMLElement>('[data-testid="reminder-invitation"]')!;
        const scroller =
          [words, ...Array.from(words.querySelectorAll<HTMLElement>('*'))].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          ) ?? null;
        return { width: mark.width, height: mark.height, scrolls: scroller !== null };
      });
      const fifth = size.width * 0.2;
      assert.ok(
        Math.abs(drawn.width - fifth) < 0.5 && Math.abs(drawn.height - fifth) < 0.5,
        `the mark ${drawn.width}x${drawn.height}, a square of ${fifth}`,
      );
      assert.equal(drawn.scrolls, false, 'the words fit above the buttons without scrolling');
      await j.axe(`the reminder at ${size.width}x${size.height}`);
    },
    { viewport: size, touch: true },
  );
}
