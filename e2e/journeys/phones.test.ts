/**
 * The phones customers carry: short screens, Android's system bars drawn over the app, fingers
 * rather than a pointer, a keyboard, and codes that must not be cut.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { endpoints } from '../../src/service/endpoints';

import {
  ANDROID_BARS,
  PHONE,
  SHORT_PHONE,
  SMALL_PHONE,
  TINY_PHONE,
  admin,
  journey,
  type Journey,
  type Viewport,
} from '../harness';
import {
  contrast,
  controls,
  cutTexts,
  describeControls,
  lineBreaksAfter,
  type ControlBox,
} from '../layout';
import { assertNoneLeft, assertNothingOver, tapTopmost } from '../screen';
import { freePin, loaderGone, loginToHome, openToLogin, texts } from '../steps';

/**
 * The least width and height a control may have, in the page's own pixels; assertTouchSizes lets
 * half a pixel go for fractional layout.
 */
const MIN_TOUCH = 44;
/**
 * Written in the rgb() form that computed styles come back in, so contrast is given both of its
 * colours in one notation.
 */
const BRAND_RED = 'rgb(179, 18, 46)';

/**
 * boundingBox gives null for an element that is not visible. The assert turns that into a failure
 * naming `what`, and lets callers do arithmetic on the box without a null check. Its coordinates
 * count from the top left of the viewport, so y + height can be held against the viewport's
 * height.
 */
async function boxOf(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  return box;
}

/** The controls (of the page, or under `within`) that a finger would find too small. */
async function assertTouchSizes(j: Journey, where: string, within?: Locator): Promise<void> {
  await j.settle();
  const found = await controls(j.page, within);
  // An empty list would pass the size check below with nothing measured, so a wrong `within` or a
  // screen not yet drawn has to fail here.
  assert.ok(found.length > 0, `${where}: controls to measure`);
  // One short side is enough to fail: 60 x 43.5 passes, while 60 x 43.4 is reported.
  const small = found.filter((c) => c.width < MIN_TOUCH - 0.5 || c.height < MIN_TOUCH - 0.5);
  assert.deepEqual(small, [], `${where}: controls under 44x44:\n${describeControls(small)}`);
}

/** Every control under `within` lies between the status bar and the navigation bar. */
async function assertClearOfBars(j: Journey, where: string, within?: Locator): Promise<void> {
  await j.settle();
  const { height } = j.viewport;
  const found = await controls(j.page, within);
  assert.ok(found.length > 0, `${where}: controls to place`);
  // A control counts as covered when either edge reaches more than half a pixel under a bar. Were
  // the top bar 24 high, a control at y 23.5 would pass and one at 23.4 would be listed.
  const covered = found.filter(
    (c: ControlBox) =>
      c.y < ANDROID_BARS.top - 0.5 || c.y + c.height > height - ANDROID_BARS.bottom + 0.5,
  );
  assert.deepEqual(covered, [], `${where}: under a system bar:\n${describeControls(covered)}`);
}

/**
 * The exact match takes the whole name and its case, so 'Ok' and 'OK' are different buttons here.
 * Hidden matches are dropped because an action on a locator that finds two elements throws. The
 * locator is looked up afresh at each use, so it may be made before the button is drawn.
 */
const button = (j: Journey, name: string) =>
  j.page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Waits for the reminder rather than closing it if present, so it may be called only where the
 * reminder is due. It returns once the text is hidden, which keeps the next tap from meeting the
 * dialog.
 */
async function dismissReminder(j: Journey): Promise<void> {
  await j.see('Remind me later');
  await j.press('Dismiss');
  await j.text('Remind me later').waitFor({ state: 'hidden' });
}

/**
 * From home's menu to `entry`, each tap on what is drawn on top, and nothing left over it but
 * the dialogs the screen itself is to show (`expected`, by name).
 */
async function openFromMenu(j: Journey, entry: string, expected: string[] = []): Promise<void> {
  // Home's loader stays a moment after each load (under the reminder, too): a person waits.
  await loaderGone(j);
  await tapTopmost(j, button(j, 'Menu'), '"Menu"');
  await j.settle();
  await tapTopmost(j, button(j, entry), `"${entry}"`);
  await j.runClock(1500);
  // Without expected names nothing at all may be left over the screen. The step for the expired
  // offers passes 'error!', because the request it aborts raises an alert that belongs there.
  if (expected.length === 0) await assertNoneLeft(j, entry);
  else await assertNothingOver(j, entry, expected);
}

/** A back press, after which nothing of the screen left is drawn over the one on top. */
async function backClear(j: Journey, where: string): Promise<void> {
  await j.back();
  await j.runClock(1500);
  await assertNoneLeft(j, where);
}

for (const viewport of [SHORT_PHONE, TINY_PHONE] as Viewport[]) {
  journey(
    `a ${viewport.width}x${viewport.height} screen: the lowered number field can be touched, and the risen form reached`,
    async (j) => {
      const number = '9000001201';
      await admin.addCustomer({ CellNo: number, Name: 'Ravi', CityID: 1 });
      await openToLogin(j);
      const field = j.field(texts.loginLabel);
      // Both are measured before the first tap, while the form is still lowered. The 8 points keep
      // them off the very edge: on a screen 568 high, a box has to end at 560 or above.
      for (const [what, locator] of [
        ['the label', j.text(texts.loginLabel)],
        ['the number field', field],
      ] as const) {
        const box = await boxOf(locator, what);
        assert.ok(
          box.y >= 0 && box.y + box.height <= viewport.height - 8,
          `${what} lies wholly on the screen with a margin: ${box.y}..${box.y + box.height} of ${viewport.height}`,
        );
      }
      await j.axe(`login, ${viewport.width}x${viewport.height}`);

      // The tap raises the form, and the clock is run on so that the rise is over before the
      // buttons are measured. Only then do "Login" and "Sign Up" have to be on the screen.
      await field.tap();
      await j.runClock(1500);
      for (const name of ['Login', 'Sign Up']) {
        const box = await boxOf(button(j, name), name);
        assert.ok(
          box.y + box.height <= viewport.height,
          `"${name}" is on the screen after the rise`,
        );
      }
      await field.fill(number);
      await button(j, 'Login').tap();
      await j.see(texts.codeLabel);

      // Registration: every part of the form is reached by swiping it.
      await j.back();
      await j.see(texts.loginLabel);
      await button(j, 'Sign Up').tap();
      await j.see(texts.registerName);
      // The first touch on the name field brings the form up, as on every phone.
      await j.field(texts.registerName).tap();
      await j.runClock(1500);
      // Listed from the top of the form down. These are locators, not measured boxes, so each is
      // found again inside the loop after the scrolling for the part before it.
      const parts = [
        j.field(texts.registerName),
        j.field(texts.loginLabel),
        j.page.getByTestId('register-city'),
        j.page.getByRole('checkbox', { name: 'I accept the terms & conditions' }),
        button(j, 'Register'),
        j.page.getByRole('link', { name: 'View Privacy Policy' }),
        j.page.getByRole('link', { name: 'View Terms & Conditions' }),
      ];
      for (const part of parts) {
        await j.settle();
        // Scrolls only when the part is not fully in view. The box is taken afterwards, as an
        // earlier one would hold the position from before the scroll.
        await part.scrollIntoViewIfNeeded();
        const box = await boxOf(part, 'a part of the form');
        assert.ok(
          box.y >= 0 && box.y + box.height <= viewport.height + 0.5,
          `${String(part)} is swiped onto the screen: ${JSON.stringify(box)}`,
        );
      }
    },
    { viewport, touch: true },
  );
}

journey(
  'with the status bar and a navigation bar drawn over the app, nothing to read or press lies under them',
  async (j) => {
    // The bars are drawn before the app opens, so the very first login screen is already measured
    // with them in place.
    await j.drawSystemBars(ANDROID_BARS);
    await openToLogin(j);
    // Lowered, the panel shows its field; the rest comes with the rise.
    const field = await boxOf(j.field(texts.loginLabel), 'the number field');
    assert.ok(
      field.y + field.height <= j.viewport.height - ANDROID_BARS.bottom,
      `the lowered number field is above the navigation bar: ${field.y + field.height}`,
    );
    await j.field(texts.loginLabel).tap();
    await j.runClock(1500);
    await assertClearOfBars(j, 'login, risen');
    // The number is still empty, and that is what brings up the message whose dialog is measured
    // next.
    await button(j, 'Login').tap();
    await j.see('Please Enter Mobile No');
    // Narrowed to the dialog, so that the controls of the login form behind it are not measured
    // again.
    await assertClearOfBars(j, 'a message', j.page.getByRole('dialog'));
    await button(j, 'Ok').tap();

    await loginToHome(j, { number: '9000001202', name: 'Anil' });
    await j.see('Remind me later');
    await assertClearOfBars(j, 'the profile reminder', j.page.getByRole('dialog'));
    await j.press('Dismiss');
    await j.settle();
    await assertClearOfBars(j, 'home: tabs and menu button', j.page.getByTestId('bottom-bar'));
    const tabs = await controls(j.page, j.page.getByRole('tablist'));
    assert.ok(
      tabs.every((tab) => tab.y >= ANDROID_BARS.top),
      'the tabs lie below the status bar',
    );
    await j.axe('home with system bars');

    // The menu is opened by hand here rather than through openFromMenu, because its sheet has to
    // be measured between the opening and the choice of an entry.
    await j.press('Menu');
    await assertClearOfBars(j, 'the menu', j.page.getByTestId('home-menu-sheet'));
    await j.press('Your Used Offers');
    await j.runClock(1500);
    await loaderGone(j);
    // The title is text and not a control, so its box is measured directly against the height of
    // the status bar.
    const title = await boxOf(j.text('Used Offers'), 'the header title');
    assert.ok(
      title.y >= ANDROID_BARS.top,
      `the header's title is below the status bar: ${title.y}`,
    );
    await assertNothingOver(j, 'the used offers');
    await backClear(j, 'home, back from the used offers');

    await openFromMenu(j, 'Our Outlets');
    await assertClearOfBars(
      j,
      'the map',
      j.page.getByTestId('map-view').getByRole('button', { name: 'List View' }),
    );
    await tapTopmost(j, button(j, 'List View'), '"List View"');
    await j.runClock(1500);
    await assertNoneLeft(j, 'the outlet list');
    await assertClearOfBars(j, 'the outlet list', j.page.getByRole('button', { name: 'Map View' }));
    await assertClearOfBars(j, 'the filter icon', j.page.getByRole('button', { name: 'Filter' }));
    await j.press('Filter');
    await j.runClock(500);
    await assertClearOfBars(j, 'the filter popup', j.page.getByTestId('filter-popup'));
    await j.axe('filter popup with system bars');
    // Each back press takes away one layer: this one the filter popup, the next one the outlet
    // list. The popup therefore has to be open here, or the second press would start from the map.
    await backClear(j, 'the outlet list, the filter closed');
    await backClear(j, 'the map, back from the list');
    // Home reloads on its return behind its loader, which a back press would only close.
    const reload = j.page.waitForResponse((res) => res.url().endsWith(endpoints.dashboard.path));
    await j.back();
    await reload;
    await j.runClock(1500);

    await j.back();
    await j.see('Are you sure to exit the App ?');
    await assertClearOfBars(j, 'the exit dialog', j.page.getByRole('dialog'));
  },
  { viewport: PHONE, touch: true },
);

journey(
  'by touch on a 360x740 phone every control is at least 44x44, and a label toggles its box',
  async (j) => {
    await openToLogin(j);
    await assertTouchSizes(j, 'login');
    await button(j, 'Login').tap();
    await j.see('Please Enter Mobile No');
    await assertTouchSizes(j, 'a message', j.page.getByRole('dialog'));
    await button(j, 'Ok').tap();

    await button(j, 'Sign Up').tap();
    await j.see(texts.registerName);
    await j.runClock(1000);
    await assertTouchSizes(j, 'registration');
    const terms = j.page.getByRole('checkbox', { name: 'I accept the terms & conditions' });
    // The tap lands on the sentence, not on the box, so a tick proves that the two are tied
    // together. aria-checked is an attribute, hence the comparison with the string 'true'.
    await j.text('I accept the terms & conditions').tap();
    assert.equal(await terms.getAttribute('aria-checked'), 'true', 'the sentence ticks the terms');
    // A picker opens from anywhere on its box, its right end too.
    const city = await boxOf(j.page.getByTestId('register-city'), 'the city picker');
    // A raw tap at a point, which goes to whatever lies there. It is 4 points in from the right
    // and bottom edges: a box at x 16 and 328 wide is tapped at x 340.
    await j.page.touchscreen.tap(city.x + city.width - 4, city.y + city.height - 4);
    await j.see('Surat');
    await j.back();

    await loginToHome(
      j,
      { number: '9000001203', name: 'Neha' },
      {
        // loginToHome passes through the code screen by itself, so the measuring is handed in to
        // run before the code is entered. The promise is returned so that a failure in it can
        // reach the journey.
        beforeCode: () => assertTouchSizes(j, 'the code screen'),
      },
    );
    await j.see('Remind me later');
    await assertTouchSizes(j, 'the profile reminder', j.page.getByRole('dialog'));
    await j.press('Dismiss');
    await assertTouchSizes(j, 'home');
    // A tap focuses no ring: the ring is the keyboard's.
    await j.page.getByRole('tab', { name: 'My Offers' }).tap();
    // Browsers match :focus-visible by how the focus came about, and a tap on a tab should not
    // count as keyboard use. With no focused element the answer is false as well, which also means
    // no ring.
    assert.equal(
      await j.page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false),
      false,
      'no focus ring after a tap',
    );
    await j.back();
    await j.see('Are you sure to exit the App ?');
    await assertTouchSizes(j, 'the exit dialog', j.page.getByRole('dialog'));
    await j.press('No');

    await openFromMenu(j, 'My Profile');
    // openFromMenu has already run 1500 ms, so the profile is measured at least 4000 ms of page
    // time after its entry was tapped.
    await j.runClock(2500);
    await assertTouchSizes(j, 'the profile');
    await j.back();
    await j.runClock(1500);

    await openFromMenu(j, 'Our Outlets');
    await j.press('List View');
    await j.runClock(1500);
    await assertTouchSizes(j, 'the outlet list');
    await j.press('Filter');
    await j.runClock(500);
    const popup = j.page.getByTestId('filter-popup');
    await assertTouchSizes(j, 'the filter popup', popup);
    // nth counts from zero, so this is the second checkbox in the popup. Its accessible name is
    // read next and used to find the visible label, so the test depends on no particular city.
    const firstCity = popup.getByRole('checkbox').nth(1);
    const name = (await firstCity.getAttribute('aria-label')) ?? '';
    await popup.getByText(name, { exact: true }).tap();
    assert.equal(await firstCity.getAttribute('aria-checked'), 'true', `"${name}" ticks its box`);
    await j.axe('filter popup by touch');
  },
  { viewport: SMALL_PHONE, touch: true },
);

/** Presses Tab until the focus is on what `matches` picks, and gives every stop's name. */
async function tabTo(j: Journey, matches: string): Promise<string[]> {
  const stops: string[] = [];
  // The limit ends the search when the focus goes round without meeting a match; the error then
  // lists the 40 stops it made.
  for (let i = 0; i < 40; i++) {
    await j.page.keyboard.press('Tab');
    const stop = await j.page.evaluate((selector) => {
      const at = document.activeElement as HTMLElement | null;
      // Focus on the body means that no element of the page holds it. Such a stop is recorded as
      // '(page)', so it is not mistaken for a control without a name.
      if (!at || at === document.body) return { name: '(page)', found: false };
      // The inner text is used only when there is no aria-label at all. An aria-label that is
      // present but empty gives '', which the check on the stops' names reports.
      const name = (at.getAttribute('aria-label') ?? at.innerText ?? '').trim();
      return { name, found: at.matches(selector) };
    }, matches);
    // Recorded before the match is tested, so the list ends with the element that was looked for
    // and its name is checked too.
    stops.push(stop.name);
    if (stop.found) return stops;
  }
  throw new Error(`Tab never reached ${matches}; stops: ${stops.join(' | ')}`);
}

/** What the keyboard's ring looks like around the focused element (a layer of its own). */
function focusRing(j: Journey) {
  return j.page.evaluate(() => {
    const at = document.activeElement as HTMLElement;
    const ring = document.querySelector<HTMLElement>('[data-focus-ring]');
    // The ring is an element apart from the focused one, so its style is read from there. If it is
    // missing, the result says not visible, with width 0 and empty colours, instead of throwing
    // inside the page.
    const style = ring ? getComputedStyle(ring) : undefined;
    return {
      visible: at.matches(':focus-visible') && style !== undefined && style.display !== 'none',
      width: parseFloat(style?.borderTopWidth ?? '0'),
      style: style?.borderTopStyle,
      colour: style?.borderTopColor ?? '',
      shadow: style?.boxShadow ?? '',
    };
  });
}

/**
 * Visibility comes first, so a missing ring fails with a plain message and its empty colour never
 * reaches contrast. The other checks then look at the drawn border and shadow.
 */
async function assertRing(j: Journey, what: string): Promise<void> {
  const ring = await focusRing(j);
  assert.ok(ring.visible, `${what}: focused from the keyboard`);
  assert.ok(
    ring.style === 'solid' && ring.width >= 2,
    `${what}: a ring of 2 points or more: ${JSON.stringify(ring)}`,
  );
  // Both backgrounds are held to 3:1, the usual least contrast for parts of an interface that are
  // not text. A ring matching only one of them could vanish on the other.
  assert.ok(
    contrast(ring.colour, 'rgb(255, 255, 255)') >= 3 && contrast(ring.colour, BRAND_RED) >= 3,
    `${what}: the ring stands out on white and on the brand red: ${ring.colour}`,
  );
  assert.match(ring.shadow, /rgb\(255, 255, 255\)/, `${what}: a white band inside the ring`);
}

journey(
  'from the keyboard: a ring on what is focused, Space presses, the tabs are a tab list',
  async (j) => {
    await openToLogin(j);
    // This journey runs without touch, and Playwright's tap needs a touch context, so the button
    // is clicked.
    await button(j, 'Sign Up').click();
    await j.see(texts.registerName);
    await tabTo(j, '[role=checkbox]');
    await assertRing(j, 'the terms box');
    await j.page.keyboard.press('Space');
    const terms = j.page.getByRole('checkbox', { name: 'I accept the terms & conditions' });
    assert.equal(await terms.getAttribute('aria-checked'), 'true', 'Space ticks the box');

    await loginToHome(j, { number: '9000001204', name: 'Joy' });
    await dismissReminder(j);
    const tablist = j.page.getByRole('tablist');
    const tabs = tablist.getByRole('tab');
    assert.equal(await tabs.count(), 2, 'two tabs in one tab list');
    assert.equal(
      await tablist.getByRole('tab', { name: "Today's Offers", selected: true }).count(),
      1,
      'the selected tab is marked',
    );
    // Tab from the top of the page.
    await j.page.evaluate(() => {
      // Focus on an element at the very top makes the next Tab start from there, wherever the
      // focus was before. A tabIndex of -1 lets a script focus the div but keeps it out of the Tab
      // order, so it adds no stop of its own.
      const start = document.createElement('div');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
    });
    const stops = await tabTo(j, '[aria-label^="Offer details"]');
    assert.deepEqual(
      stops.filter((name) => name === ''),
      [],
      `every stop of the Tab key has a name: ${stops.join(' | ')}`,
    );
    await assertRing(j, 'an offer card');
    await j.page.getByRole('tab', { name: 'My Offers' }).focus();
    await j.page.keyboard.press('Space');
    await j.runClock(1000);
    assert.equal(
      await tablist.getByRole('tab', { name: 'My Offers', selected: true }).count(),
      1,
      'Space presses the "My Offers" tab',
    );
    // The tab was focused by script before. One stop forward and one back let the keyboard bring
    // the focus there, which is the case the ring is meant for.
    await j.page.keyboard.press('Tab');
    await j.page.keyboard.press('Shift+Tab');
    await assertRing(j, 'a tab on the grey row');
    await j.axe('home from the keyboard');

    await button(j, 'Menu').focus();
    await j.page.keyboard.press('Space');
    await j.see('Our Outlets');
    await j.page.getByRole('button', { name: 'Your Used Offers' }).focus();
    await j.page.keyboard.press('Space');
    await j.see('Used Offers');
  },
  { viewport: PHONE },
);

/**
 * 24 characters, to strain a strip on the narrowest screen; the hyphens also give a browser places
 * where it may break the line.
 */
const LONG_CODE = 'ZLM-48213977-20251224-XQ';

journey(
  'at 320 points wide a code strip shows its whole code',
  async (j) => {
    // The route is set before the login, so the first dashboard reply home receives is already the
    // changed one.
    await j.page.route('**/HomeScreen/GetDashBoardData', async (route) => {
      const reply = await route.fetch();
      const data = (await reply.json()) as Record<string, Record<string, unknown>[]>;
      // An offer without this field counts as carrying a code; only an explicit false leaves it
      // out.
      const withCodes = data.Table7.filter((offer) => offer.AllowDynamicCouponCode !== false);
      assert.ok(withCodes.length >= 2, 'two offers that carry a code');
      // filter hands back the same objects that Table7 holds, so changing them here changes
      // `data`, which is sent on below with the real reply's status and headers.
      Object.assign(withCodes[0], { CouponCode: LONG_CODE, CouponCodeStatus: 'Active' });
      Object.assign(withCodes[1], { CouponCode: LONG_CODE, CouponCodeStatus: 'Used' });
      await route.fulfill({ response: reply, json: data });
    });
    await loginToHome(j, { number: '9000001205', name: 'Ila' });
    await dismissReminder(j);
    const strips = j.page
      .getByTestId('today-offers')
      .getByText(`Your Code : ${LONG_CODE}`, { exact: true });
    await strips.first().waitFor();
    assert.equal(await strips.count(), 2, 'a plain and a used code strip');
    for (const strip of await strips.all()) await strip.scrollIntoViewIfNeeded();
    // The count above reads the text in the page, which is whole even where the drawing clips it.
    // Whether a code is cut has to be measured separately.
    const cut = await cutTexts(j.page, j.page.getByTestId('today-offers'));
    assert.deepEqual(
      cut.filter((text) => text.text.includes('Your Code')),
      [],
      'no code is cut',
    );
  },
  { viewport: TINY_PHONE, touch: true },
);

journey(
  'the mobile-number fields are telephone fields: digits, no corrections',
  async (j) => {
    // The expected values stand in the order of the attribute names. A missing attribute reads as
    // null and so fails like a wrong one.
    const phoneField = async (field: Locator, where: string) =>
      assert.deepEqual(
        await field.evaluate((input) =>
          ['inputmode', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((name) =>
            input.getAttribute(name),
          ),
        ),
        ['numeric', 'tel-national', 'off', 'none', 'false'],
        where,
      );
    await openToLogin(j);
    await phoneField(j.field(texts.loginLabel), 'login');
    // An autofill puts the whole number in at once, country code and all.
    await j.field(texts.loginLabel).fill('+91 98765 43210');
    assert.equal(
      await j.field(texts.loginLabel).inputValue(),
      '9876543210',
      'an autofilled number with its country code keeps its ten digits',
    );
    await button(j, 'Sign Up').tap();
    await j.see(texts.registerName);
    await phoneField(j.field(texts.loginLabel), 'registration');
  },
  { viewport: SHORT_PHONE, touch: true },
);

journey(
  'small things: centred filter labels, room under the last outlet, a dropped position broken at its comma, a dot seen on red, an alert without an empty band',
  async (j) => {
    await loginToHome(j, { number: '9000001206', name: 'Om' });
    await dismissReminder(j);

    const active = j.page.getByTestId('banner-dot-active');
    await active.waitFor();
    const dot = await active.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.ok(contrast(dot, BRAND_RED) >= 3, `the current dot stands out on a red banner: ${dot}`);

    await openFromMenu(j, 'Our Outlets');
    await loaderGone(j);
    const pin = await freePin(j);
    await j.page.mouse.move(pin.cx, pin.cy);
    await j.page.mouse.down();
    // The drag goes in ten small moves, so the page sees a pointer travelling with the button down
    // and not a single jump. The drop 40 right and 60 down brings up the alert with the position.
    await j.page.mouse.move(pin.cx + 40, pin.cy + 60, { steps: 10 });
    await j.page.mouse.up();
    const alert = j.page.getByTestId('system-alert');
    await alert.waitFor();
    const message = alert.locator('div[dir]').first();
    const breaks = await lineBreaksAfter(message);
    // With no break at all the comma check would have nothing to look at and would pass, so the
    // text must first be shown to wrap.
    assert.ok(breaks.length > 0, 'the position takes two lines on this phone');
    assert.deepEqual(
      breaks.filter((at) => !at.startsWith(',')),
      [],
      'the position breaks only after a comma',
    );
    await j.press('OK');

    await j.press('List View');
    await j.runClock(1500);
    const cards = j.page.getByTestId('outlet-card');
    // The list draws its rows as they come into view: to its end, a few times.
    for (let i = 0; i < 4; i++) {
      // A scrollTop beyond the end is held to the furthest possible position. Newly drawn rows can
      // make the list longer, so each pass reads scrollHeight again.
      await j.page.getByTestId('outlet-cards').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await j.settle();
    }
    const last = await boxOf(cards.last(), 'the last card');
    const mapView = await boxOf(button(j, 'Map View'), '"Map View"');
    assert.ok(
      last.y + last.height <= mapView.y,
      `the last card ends above "Map View": ${last.y + last.height} > ${mapView.y}`,
    );

    await j.press('Filter');
    await j.runClock(500);
    for (const name of ['Apply', 'Reset', 'Close']) {
      const pressable = button(j, name);
      const outer = await boxOf(pressable, name);
      const label = await boxOf(pressable.getByText(name, { exact: true }), `${name}'s label`);
      // Compares the two middles. A button at y 100 and 48 high has its middle at 124; a label at
      // y 115 and 20 high has it at 125, so it is off by 1 and just passes.
      const off = label.y + label.height / 2 - (outer.y + outer.height / 2);
      assert.ok(Math.abs(off) <= 1, `"${name}" sits in the middle of its button (off by ${off})`);
    }
    await j.back();
    await j.back();
    await j.back();
    await j.runClock(1500);

    // Set only now, right before the entry is opened, so that the request fails and the alert
    // appears with a title and no message.
    await j.page.route('**/HomeScreen/GetExpiryCoupon', (route) => route.abort());
    await openFromMenu(j, 'Your Expired Offers', ['error!']);
    const failed = j.page.getByTestId('system-alert');
    await failed.waitFor();
    const title = await boxOf(failed.getByText('error!', { exact: true }), 'the title');
    const ok = await boxOf(failed.getByRole('button', { name: 'OK' }), '"OK"');
    // From the bottom of the title to the top of the button: a title at y 280 and 20 high with
    // "OK" at 316 gives 16, the most allowed.
    const gap = ok.y - (title.y + title.height);
    assert.ok(gap <= 16, `the title and "OK" have no empty band between them (${gap} points)`);
    await j.axe('the "error!" alert');
  },
  { viewport: SHORT_PHONE },
);
