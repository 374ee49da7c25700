/**
 * By keyboard, as on a phone with one attached or on the web build: the number field's Enter,
 * Escape handing the focus back where it was, the arrow keys in an open picker, and the ring
 * following the shape of what it surrounds (the code box being filled, not the whole row).
 */
import assert from 'node:assert/strict';

import { ANDROID_BARS, PHONE, SHORT_PHONE, admin, journey, type Journey } from '../harness';
import { liveCode, loginToHome, openToLogin, texts } from '../steps';

/** What has the focus: its name, and whether it is in the home screen. */
function focused(j: Journey) {
  return j.page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    if (!at || at === document.body) return { name: '(page)', onHome: false };
    const name = (at.getAttribute('aria-label') ?? at.innerText ?? '').trim();
    return { name, onHome: at.closest('[data-testid="home"]') !== null };
  });
}

/** The ring's box and corners, and the box and corners of `selector`'s element. */
function ringAround(j: Journey, selector: string) {
  return j.page.evaluate((target) => {
    // Inline: the runner's compiler adds helpers to named functions that the page lacks.
    const [ring, element] = [
      document.querySelector<HTMLElement>('[data-focus-ring]')!,
      document.querySelector<HTMLElement>(target)!,
    ].map((el) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        radius: parseFloat(style.borderTopLeftRadius) || 0,
        shown: style.display !== 'none',
      };
    });
    return { ring, element };
  }, selector);
}

/** The ring stands 5 points outside the element on every side, its corners 5 points rounder. */
function assertRingFits(
  what: string,
  { ring, element }: Awaited<ReturnType<typeof ringAround>>,
): void {
  assert.ok(ring.shown, `${what}: the ring shows`);
  const off = {
    left: element.left - ring.left,
    top: element.top - ring.top,
    right: ring.left + ring.width - (element.left + element.width),
    bottom: ring.top + ring.height - (element.top + element.height),
  };
  for (const [side, gap] of Object.entries(off)) {
    assert.ok(Math.abs(gap - 5) < 1, `${what}: the ring 5 points out on the ${side}: ${gap}`);
  }
  assert.ok(
    Math.abs(ring.radius - (element.radius > 0 ? element.radius + 5 : 0)) < 1,
    `${what}: corners of ${ring.radius} around corners of ${element.radius}`,
  );
}

journey(
  "the number field's Enter sends the login; the code box being filled has the ring, Enter verifies",
  async (j) => {
    const number = '9844445555';
    await admin.addCustomer({ CellNo: number, Name: 'Neha', CityID: 1 });
    await openToLogin(j);
    await j.field(texts.loginLabel).focus();
    await j.page.keyboard.type(number);
    await j.page.keyboard.press('Enter');
    await j.see(texts.codeLabel);
    const { OTP } = await liveCode(number, 'login');

    // The code field is focused; from the keyboard the ring goes around the box to fill.
    await j.page.keyboard.press('Shift+Tab');
    await j.page.keyboard.press('Tab');
    await j.page.keyboard.type(OTP.slice(0, 2));
    await j.settle();
    assertRingFits('the third code box', await ringAround(j, '[data-testid="otp-code-box-2"]'));
    await j.page.keyboard.type(OTP.slice(2));
    await j.page.keyboard.press('Enter');
    await j.see('Remind me later');
  },
  { viewport: PHONE },
);

journey(
  'Escape on a dialog hands the focus back where it was: the reminder, the menu, the exit question',
  async (j) => {
    await j.drawSystemBars(ANDROID_BARS);
    await loginToHome(j, { number: '9855556666', name: 'Kiran' });
    await j.see('Remind me later');
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    await j.page.keyboard.press('Escape');
    await j.text('Remind me later').waitFor({ state: 'hidden' });
    const afterReminder = await focused(j);
    assert.ok(
      afterReminder.onHome,
      `after the reminder the focus is on the home screen, not ${afterReminder.name}`,
    );

    const menu = j.page.getByRole('button', { name: 'Menu', exact: true });
    await menu.focus();
    await j.page.keyboard.press('Enter');
    await j.see('Our Outlets');
    await j.page.keyboard.press('Escape');
    await j.text('Our Outlets').waitFor({ state: 'hidden' });
    assert.equal((await focused(j)).name, 'Menu', 'after the menu, "Menu" has the focus again');

    // Escape on the home screen asks whether to leave; Escape again closes the question.
    await j.page.keyboard.press('Escape');
    await j.see('Are you sure to exit the App ?');
    await j.page.keyboard.press('Escape');
    await j.text('Are you sure to exit the App ?').waitFor({ state: 'hidden' });
    assert.equal((await focused(j)).name, 'Menu', 'after the question, "Menu" has it again');
    assertRingFits('"Menu"', await ringAround(j, '[aria-label="Menu"]'));
  },
  { viewport: SHORT_PHONE },
);

journey(
  'in an open picker the arrow keys move from entry to entry, Home and End to its ends',
  async (j) => {
    await openToLogin(j);
    await j.press('Sign Up');
    await j.see(texts.registerName);
    const trigger = j.page.locator('[data-picker-trigger]').first();
    await trigger.focus();
    await j.page.keyboard.press('Enter');
    const list = j.page.getByRole('listbox', { name: 'Select City' });
    await list.waitFor();
    const names = await list
      .getByRole('option')
      .evaluateAll((options) => options.map((o) => o.getAttribute('aria-label') ?? ''));
    assert.ok(names.length >= 3, `three cities or more to move through: ${names.join(', ')}`);
    const at = async () => (await focused(j)).name;
    await j.page.keyboard.press('ArrowDown');
    const first = await at();
    await j.page.keyboard.press('ArrowDown');
    assert.equal(await at(), names[names.indexOf(first) + 1], 'ArrowDown: the next entry');
    await j.page.keyboard.press('ArrowUp');
    assert.equal(await at(), first, 'ArrowUp: back to the one before');
    await j.page.keyboard.press('End');
    assert.equal(await at(), names[names.length - 1], 'End: the last entry');
    await j.page.keyboard.press('Home');
    assert.equal(await at(), names[0], 'Home: the first entry');
    await j.page.keyboard.press('ArrowDown');
    const chosen = await at();
    await j.page.keyboard.press('Enter');
    await list.waitFor({ state: 'hidden' });
    await j.see(chosen);
    await j.axe('registration after a city chosen by keyboard');
  },
  { viewport: PHONE },
);
