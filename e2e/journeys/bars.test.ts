/**
 * Android's status bar and navigation bar drawn over the app, on short and tall phones: the
 * drop-down lists open between them in their own order, a control reached by Tab stops clear
 * of them, and every scrolling page ends with its last line above the navigation bar.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import {
  ANDROID_BARS,
  SHORT_PHONE,
  TINY_PHONE,
  journey,
  type Journey,
  type Viewport,
} from '../harness';
import { admin } from '../admin';
import { enterCode, liveCode, login, loginToHome, openToLogin, passSplash, texts } from '../steps';

const TALL_PHONE: Viewport = { width: 412, height: 915 };
const SIZES = [TINY_PHONE, SHORT_PHONE, TALL_PHONE];
const sizeName = ({ width, height }: Viewport) => `${width}x${height}`;

/** The band between the bars, in page points. */
const clearTop = () => ANDROID_BARS.top;
const clearBottom = (j: Journey) => j.viewport.height - ANDROID_BARS.bottom;

type Span = { top: number; bottom: number };
const span = (s: Span) => `${Math.round(s.top)}..${Math.round(s.bottom)}`;

function assertBetweenBars(j: Journey, what: string, s: Span): void {
  assert.ok(
    s.top >= clearTop() - 0.5 && s.bottom <= clearBottom(j) + 0.5,
    `${what} lies between the bars (${clearTop()}..${clearBottom(j)} of ${j.viewport.height}): ${span(s)}`,
  );
}

async function reachHome(j: Journey, number: string): Promise<void> {
  await j.drawSystemBars(ANDROID_BARS);
  await loginToHome(j, { number, name: 'Tara' });
  await j.see('Remind me later');
  await j.press('Dismiss');
  await j.text('Remind me later').waitFor({ state: 'hidden' });
}

async function openFromMenu(j: Journey, entry: string): Promise<void> {
  await j.press('Menu');
  await j.settle();
  await j.press(entry);
  await j.runClock(1500);
}

/**
 * Scrolls the scroll area holding `target` so that the target's top (`edge: 'top'`) sits just
 * below the status bar, or its bottom just above the navigation bar, as far as the area goes.
 */
async function scrollTo(target: Locator, edge: 'top' | 'bottom', at: number): Promise<void> {
  await target.evaluate(
    (el, { edge, at }) => {
      let scroller = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return;
      const box = el.getBoundingClientRect();
      scroller.scrollTop += edge === 'top' ? box.top - at : box.bottom - at;
    },
    { edge, at },
  );
}

type ListShown = {
  list: Span;
  box: Span;
  entries: (Span & { label: string })[];
  /** The last entry, once the list is scrolled to its end; and whether it is on top there. */
  last: Span & { label: string; topmost: boolean };
};

/** Reads the open list named `name`, scrolls it to its end, and reads its last entry. */
async function readList(j: Journey, name: string, picker: Locator): Promise<ListShown> {
  const list = j.page.getByRole('listbox', { name, exact: true });
  await list.waitFor();
  await j.settle();
  const shown = await list.evaluate((el) => ({
    list: ((r) => ({ top: r.top, bottom: r.bottom }))(el.getBoundingClientRect()),
    entries: [...el.querySelectorAll('[role=option]')].map((o) => ({
      label: o.getAttribute('aria-label') ?? '',
      top: o.getBoundingClientRect().top,
      bottom: o.getBoundingClientRect().bottom,
    })),
  }));
  const box = await picker.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  for (let i = 0; i < 3; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await j.settle();
  }
  const last = await list.evaluate((el) => {
    const options = el.querySelectorAll('[role=option]');
    const option = options[options.length - 1];
    const r = option.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, (r.top + r.bottom) / 2);
    return {
      label: option.getAttribute('aria-label') ?? '',
      top: r.top,
      bottom: r.bottom,
      topmost: hit !== null && option.contains(hit),
    };
  });
  return { ...shown, box, last };
}

/**
 * Opens the picker `testID` (with its box near the top of the screen, then near the bottom) and
 * checks its list each time: between the bars, at its box, in its own order, its last entry
 * reached above the navigation bar and on top there. Gives the list read near the bottom.
 */
async function checkPicker(
  j: Journey,
  testID: string,
  name: string,
  labels: readonly string[] | undefined,
): Promise<ListShown> {
  const picker = j.page.getByTestId(testID).filter({ visible: true });
  let low: ListShown | undefined;
  for (const edge of ['top', 'bottom'] as const) {
    const where = `${name} at ${sizeName(j.viewport)}, box near the ${edge}`;
    await scrollTo(picker, edge, edge === 'top' ? clearTop() + 8 : clearBottom(j) - 1);
    await j.settle();
    await picker.tap();
    const shown = await readList(j, name, picker);
    assertBetweenBars(j, `${where}: the list`, shown.list);
    const below = Math.abs(shown.list.top - shown.box.bottom) <= 6;
    const above = Math.abs(shown.box.top - shown.list.bottom) <= 6;
    assert.ok(
      below || above,
      `${where}: the list opens at its box ${span(shown.box)}: ${span(shown.list)}`,
    );
    if (labels) {
      assert.deepEqual(
        shown.entries.map((e) => e.label),
        labels.slice(0, shown.entries.length),
        `${where}: the entries as the list holds them`,
      );
    }
    const tops = shown.entries.map((e) => Math.round(e.top));
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
      `${where}: the entries drawn top to bottom in their order (${shown.entries
        .map((e) => `${e.label}@${Math.round(e.top)}`)
        .join(', ')})`,
    );
    if (labels) assert.equal(shown.last.label, labels[labels.length - 1], `${where}: last entry`);
    assertBetweenBars(j, `${where}: the last entry "${shown.last.label}"`, shown.last);
    assert.ok(shown.last.topmost, `${where}: nothing lies over the last entry`);
    if (edge === 'bottom') low = shown;
    else {
      await j.back();
      await j.page.getByRole('listbox', { name, exact: true }).waitFor({ state: 'hidden' });
    }
  }
  return low!;
}

const MONTHS = [
  'Select Month',
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Select Date', ...Array.from({ length: 31 }, (_, i) => String(i + 1))];

/** Taps the last entry of the open list, as a finger would, and sees the picker show it. */
async function pickLast(j: Journey, testID: string, shown: ListShown): Promise<void> {
  const { last } = shown;
  const list = j.page.getByRole('listbox').first();
  const box = await list.boundingBox();
  assert.ok(box, 'the open list has a place on the page');
  await j.page.touchscreen.tap(box.x + box.width / 2, (last.top + last.bottom) / 2);
  await j.settle();
  assert.equal(
    (await j.page.getByTestId(testID).filter({ visible: true }).innerText()).trim(),
    last.label,
    `"${last.label}" is picked with a tap`,
  );
}

for (const viewport of SIZES) {
  journey(
    `${sizeName(viewport)} with the bars drawn: every picker of the profile and of registration opens between the bars, in order, to its last entry`,
    async (j) => {
      await j.drawSystemBars(ANDROID_BARS);
      await openToLogin(j);
      await j.page.getByRole('button', { name: 'Sign Up', exact: true }).tap();
      await j.see(texts.registerName);
      // The first touch on a field brings the form up.
      await j.field(texts.registerName).tap();
      await j.runClock(1500);
      const city = await checkPicker(j, 'register-city', 'Select City', undefined);
      await pickLast(j, 'register-city', city);
      await j.axe(`registration's city list at ${sizeName(viewport)}`);

      await j.back();
      await reachHome(j, `90000018${viewport.width % 100}`);
      await openFromMenu(j, 'My Profile');
      await j.runClock(2500);
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
      for (const [testID, name, labels] of [
        ['profile-city', 'Select City', undefined],
        ['profile-birth-month', 'Birth month', MONTHS],
        ['profile-birth-day', 'Birth day', DAYS],
        ['profile-anniversary-month', 'Anniversary month', MONTHS],
        ['profile-anniversary-day', 'Anniversary day', DAYS],
      ] as const) {
        const low = await checkPicker(j, testID, name, labels);
        if (labels === MONTHS) {
          // December, so that its day list holds 31 days.
          await j.axe(`the profile's ${name} list at ${sizeName(viewport)}`);
          await pickLast(j, testID, low);
          await j.runClock(150);
        } else {
          await j.back();
        }
        await j.page.getByRole('listbox').waitFor({ state: 'hidden' });
      }
    },
    { viewport, touch: true },
  );
}

/** Presses Tab (or Shift+Tab) until the focus is on the element named `name`. */
async function tabTo(j: Journey, name: string, key = 'Tab'): Promise<Span> {
  for (let i = 0; i < 40; i++) {
    await j.page.keyboard.press(key);
    const at = await j.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      return {
        name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
        top: el.getBoundingClientRect().top,
        bottom: el.getBoundingClientRect().bottom,
      };
    });
    if (at?.name === name) {
      await j.settle();
      // Where it is once the page has drawn (a scroll, a panel rising).
      return j.page.evaluate(() => {
        const r = (document.activeElement as HTMLElement).getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      });
    }
  }
  throw new Error(`${key} never reached "${name}"`);
}

async function tabFromTop(j: Journey): Promise<void> {
  await j.page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
  });
}

journey(
  '360x640 with the bars drawn: a control reached by Tab is scrolled clear of both bars',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await openToLogin(j);
    await j.page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await j.see(texts.registerName);
    await tabFromTop(j);
    for (const link of ['View Privacy Policy', 'View Terms & Conditions']) {
      assertBetweenBars(j, `registration's "${link}", reached by Tab`, await tabTo(j, link));
    }

    await reachHome(j, '9000001830');
    await openFromMenu(j, 'My Profile');
    await j.runClock(2500);
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    await tabFromTop(j);
    assertBetweenBars(j, 'the profile\'s "Save", reached by Tab', await tabTo(j, 'Save'));
    assertBetweenBars(
      j,
      "the profile's name field, reached back by Shift+Tab",
      await tabTo(j, 'Enter Your Name', 'Shift+Tab'),
    );
  },
  { viewport: SHORT_PHONE },
);

/**
 * Scrolls the screen's scroll area (the tallest under `screen`) to its end, and gives where the
 * last thing it holds ends, with how far it could scroll.
 */
async function scrollEnd(j: Journey, screen: Locator): Promise<{ end: number; scrolled: number }> {
  let result = { end: 0, scrolled: 0 };
  // A list draws its rows as they come into view: to its end, a few times.
  for (let i = 0; i < 4; i++) {
    result = await screen.evaluate((root) => {
      const scrollers = [...root.querySelectorAll('*')].filter((el) =>
        /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!scroller) throw new Error('no scroll area');
      scroller.scrollTop = scroller.scrollHeight;
      const content = scroller.firstElementChild ?? scroller;
      const end = Math.max(
        ...[...content.querySelectorAll('*')]
          .filter((el) => el.checkVisibility())
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.height > 0)
          .map((r) => r.bottom),
      );
      return { end, scrolled: scroller.scrollTop };
    });
    await j.settle();
  }
  return result;
}

async function assertEndsAboveBar(j: Journey, what: string, screen: Locator): Promise<void> {
  const { end, scrolled } = await scrollEnd(j, screen);
  assert.ok(
    end <= clearBottom(j) + 0.5,
    `${what} at ${sizeName(j.viewport)}, scrolled to its end (by ${Math.round(scrolled)}): ` +
      `its last line ends at ${Math.round(end)}, the navigation bar starts at ${clearBottom(j)}`,
  );
}

/** A coupon row as the service sends it, for a list longer than any phone. */
function couponRows(kind: 'used' | 'expired') {
  return Array.from({ length: 4 }, (_, i) => ({
    ID: 9000 + i,
    CustomerID: 1,
    CouponCode: `ZLM-${kind.toUpperCase()}-${i}`,
    OfferName: `Offer ${i}`,
    URLPath: 'http://127.0.0.1:1/none',
    ImageName: 'none.png',
    AvailDate: '2026-12-01T10:00:00',
    ExpiryDate: '2026-12-01T10:00:00',
    LocationName: 'Athwa Gate',
  }));
}

for (const viewport of SIZES) {
  journey(
    `${sizeName(viewport)} with the bars drawn: the information pages, the coupon lists, offer details and its outlets end above the navigation bar`,
    async (j) => {
      for (const [path, kind] of [
        ['**/HomeScreen/GetUsedCoupon', 'used'],
        ['**/HomeScreen/GetExpiryCoupon', 'expired'],
      ] as const) {
        await j.page.route(path, (route) => route.fulfill({ json: { Table: couponRows(kind) } }));
      }
      // Many outlets for every offer, so that its outlet lines run past the screen.
      await j.page.route('**/HomeScreen/GetDashBoardData', async (route) => {
        const reply = await route.fetch();
        const data = (await reply.json()) as Record<string, Record<string, unknown>[]>;
        const extra = data.Table7.flatMap((offer) =>
          Array.from({ length: 20 }, (_, i) => ({
            LocationName: `Outlet ${i + 1} of offer ${String(offer.OfferID)}`,
            OfferTypeID: offer.OfferTypeID,
            OfferID: offer.OfferID,
            LocationID: 5000 + i,
          })),
        );
        await route.fulfill({
          response: reply,
          json: { ...data, Table8: [...data.Table8, ...extra] },
        });
      });
      await reachHome(j, `90000019${viewport.width % 100}`);

      for (const [entry, testID] of [
        ['Privacy Policy', 'privacy-policy'],
        ['Terms & Conditions', 'terms-conditions'],
        ['Your Used Offers', 'used-offers'],
        ['Your Expired Offers', 'expired-offers'],
      ] as const) {
        await openFromMenu(j, entry);
        await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
        await assertEndsAboveBar(j, `"${entry}"`, j.page.getByTestId(testID));
        await j.back();
        await j.runClock(1500);
        await j.see(texts.home);
      }

      await j.page
        .getByRole('button', { name: 'Click to Generate Coupon Code.', exact: true })
        .filter({ visible: true })
        .first()
        .tap();
      await j.see('Offers Details');
      await j.settle();
      const details = j.page.getByTestId('offer-details');
      await j.page
        .getByRole('button', { name: 'Check which outlets accept the Coupon Codes', exact: true })
        .tap();
      await j.see('Locations');
      await assertEndsAboveBar(j, "the offer's outlets", j.page.getByTestId('offer-locations'));
      await j.back();
      await j.see('Offers Details');

      await assertEndsAboveBar(j, 'offer details', details);
      const generate = j.page.getByRole('button', {
        name: 'Anyways, Generate the Coupon Code!',
        exact: true,
      });
      const box = await generate.boundingBox();
      assert.ok(box, 'the generate button is drawn');
      assertBetweenBars(j, 'the generate button, swiped up', {
        top: box.y,
        bottom: box.y + box.height,
      });
      const topmost = await generate.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      assert.ok(topmost, 'nothing lies over the generate button');
      await generate.tap();
      await j.runClock(1500);
      await j.see(texts.home);
      await j.page
        .getByText(/^Your Code : /)
        .first()
        .waitFor();
    },
    { viewport, touch: true },
  );
}

/**
 * What lies under the status bar's icons, seen at points across its band: at each, nothing the
 * customer reads or presses (a text, a picture, a control), and an opaque backing drawn from
 * the screen's top edge to the band's bottom or beyond (a header band, a plain backing, a
 * white page at rest). Gives the points where that fails, each with what lies there.
 */
async function underStatusBar(j: Journey): Promise<string[]> {
  return j.page.evaluate((top) => {
    const wrong: string[] = [];
    for (const y of [1, Math.round(top / 2), top - 1]) {
      for (let x = 4; x < window.innerWidth; x += 24) {
        const hit = document.elementFromPoint(x, y);
        if (!hit) {
          wrong.push(`${x},${y}: nothing`);
          continue;
        }
        let content: Element | undefined;
        let backing: Element | undefined;
        for (let el: Element | null = hit; el && !backing; el = el.parentElement) {
          const own = [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          const style = getComputedStyle(el);
          const picture = el.tagName === 'IMG' || style.backgroundImage !== 'none';
          const control = el.matches('input, textarea, button, [role=button], [role=link]');
          if (!content && (own || picture || control)) content = el;
          const opaque = /^rgb\(/.test(style.backgroundColor);
          const box = el.getBoundingClientRect();
          if (opaque && box.top <= 0.5 && box.bottom >= top - 0.5) backing = el;
        }
        // No named helpers in a page function: the compiler's helpers are not on the page.
        const shown = content ?? (backing ? undefined : hit);
        if (shown) {
          const id = shown.getAttribute('data-testid');
          const what = `${shown.tagName.toLowerCase()}${id ? `#${id}` : ''} "${(shown.textContent ?? '').trim().slice(0, 24)}"`;
          wrong.push(`${x},${y}: ${content ? '' : 'no backing over '}${what}`);
        }
      }
    }
    return wrong;
  }, clearTop());
}

/** Scrolls the screen's tallest scroll area by `by` points (as a swipe would), if it has one. */
async function scrollBy(screen: Locator, by: number): Promise<void> {
  await screen.evaluate((root, by) => {
    const scrollers = [...root.querySelectorAll('*')].filter(
      (el) =>
        /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
    );
    const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (scroller) scroller.scrollTop += by;
  }, by);
}

journey(
  "360x640 with the bars drawn: nothing sits or scrolls under the status bar on any screen, and home's banner starts below it",
  async (j) => {
    const seen: [string, string[]][] = [];
    const check = async (where: string, screen?: Locator) => {
      await j.settle();
      seen.push([where, await underStatusBar(j)]);
      if (screen) {
        await scrollBy(screen, 160);
        await j.settle();
        seen.push([`${where}, scrolled`, await underStatusBar(j)]);
      }
    };
    const number = '9000002036';
    await admin.addCustomer({ CellNo: number, Name: 'Ila', CityID: 1 });
    await j.drawSystemBars(ANDROID_BARS);
    await j.open();
    await j.page.getByTestId('splash').waitFor();
    await check('the splash');
    await passSplash(j);
    await check('login');
    await j.field(texts.loginLabel).tap();
    await j.runClock(1500);
    await check('login, risen', j.page.getByTestId('login'));

    await j.press('Sign Up');
    await j.see(texts.registerName);
    await check('registration');
    await j.field(texts.registerName).tap();
    await j.runClock(1500);
    await check('registration, risen', j.page.getByTestId('register'));
    await j.back();
    await j.see(texts.loginLabel);

    await login(j, number);
    await j.see(texts.codeLabel);
    await check('the one-time code', j.page.getByTestId('otp'));
    await enterCode(j, (await liveCode(number, 'login')).OTP);
    await j.see(texts.home);
    await j.see('Remind me later');
    await j.press('Dismiss');
    await j.text('Remind me later').waitFor({ state: 'hidden' });
    await check('home', j.page.getByTestId('home'));
    const banner = await j.page.getByTestId('banner-slider').boundingBox();
    assert.ok(banner, 'the banner is drawn');
    seen.push([
      "home's banner starts below the status bar",
      banner.y >= clearTop() - 0.5 ? [] : [`it starts at ${Math.round(banner.y)}`],
    ]);

    for (const [entry, testID] of [
      ['My Profile', 'profile'],
      ['Your Used Offers', 'used-offers'],
      ['Your Expired Offers', 'expired-offers'],
      ['Privacy Policy', 'privacy-policy'],
      ['Terms & Conditions', 'terms-conditions'],
    ] as const) {
      await openFromMenu(j, entry);
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
      await check(`"${entry}"`, j.page.getByTestId(testID));
      await j.back();
      await j.runClock(1500);
      await j.see(texts.home);
    }
    await openFromMenu(j, 'Our Outlets');
    await j.page.getByRole('button', { name: 'List View', exact: true }).waitFor();
    await check('the outlet map');
    await j.press('List View');
    await j.runClock(1500);
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    await check('the outlet list', j.page.getByTestId('location-list'));
    // Back to the map, then home.
    for (let i = 0; i < 2 && (await j.text(texts.home).count()) === 0; i++) {
      await j.back();
      await j.runClock(1500);
    }
    await j.see(texts.home);

    await j.page
      .getByRole('button', { name: 'Click to Generate Coupon Code.', exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await j.see('Offers Details');
    await check('offer details', j.page.getByTestId('offer-details'));
    await j.press('Check which outlets accept the Coupon Codes');
    await j.see('Locations');
    await check("the offer's outlets", j.page.getByTestId('offer-locations'));

    assert.deepEqual(
      seen
        .filter(([, wrong]) => wrong.length > 0)
        .map(
          ([where, wrong]) => `${where}: ${wrong.length} points, ${wrong.slice(0, 2).join('; ')}`,
        ),
      [],
      'content under the status bar, or no backing there',
    );
  },
  { viewport: SHORT_PHONE, touch: true },
);

journey(
  "360x640 with the bars drawn: React's first drawing is the splash, already clear of the status bar",
  async (j) => {
    // What the page held after React's first commit into the root, before any later drawing:
    // a provider that waits to measure the insets commits an empty box first.
    await j.context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.getElementById('root')?.firstElementChild) return;
        observer.disconnect();
        const splash = document.querySelector('[data-testid="splash"]');
        const backing = splash?.querySelector('[data-testid="status-bar-backing"]');
        (window as unknown as { __firstCommit: unknown }).__firstCommit = {
          splash: splash !== null,
          backing: backing ? backing.getBoundingClientRect().height : 0,
        };
      }).observe(document, { subtree: true, childList: true });
    });
    await j.drawSystemBars(ANDROID_BARS);
    await j.open();
    await j.page.getByTestId('splash').waitFor();
    const first = await j.page.evaluate(
      () => (window as unknown as { __firstCommit?: unknown }).__firstCommit,
    );
    assert.deepEqual(
      first,
      { splash: true, backing: ANDROID_BARS.top },
      'the first commit draws the splash with its bar backing',
    );
  },
);
