/** What a first visit on a phone's browser trips over, checked as a person sees it. */
import assert from 'node:assert/strict';

import { APP_URL, PHONE, PORT, SMALL_PHONE, TINY_PHONE, journey, type Journey } from '../harness';
import { cutTexts, sidewaysOverflow, unlabelledFields } from '../layout';
import {
  assertPlainAddress,
  fillRegistration,
  login,
  openCityList,
  openToLogin,
  texts,
} from '../steps';

const DEMO_NUMBER = '9876543210';
const BEFORE_URL = 'http://before.example/';

/**
 * Opens the app the way a person comes to it: from another page, so that a Back press that
 * simply leaves the app has somewhere to go. Addresses before the app are forgotten.
 */
async function openFromAnotherPage(j: Journey): Promise<void> {
  await j.context.route(BEFORE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Before</title><p>Another page</p>' }),
  );
  await j.page.goto(BEFORE_URL);
  await openToLogin(j);
  j.addresses.splice(0, j.addresses.indexOf(APP_URL));
  // A mark that only this loading of the app holds: a Back that leaves or reloads loses it.
  await j.page.evaluate(() => Object.assign(window, { journeyMark: 'first load' }));
  assert.ok((await historyLength(j)) >= 2, 'there is a page behind the app to go back to');
}

function historyLength(j: Journey): Promise<number> {
  return j.page.evaluate(() => history.length);
}

/**
 * One press of the browser's Back button: the app is still the same page at its own address,
 * and the press added no entry to the browser's history.
 */
async function pressBrowserBack(j: Journey, where: string): Promise<void> {
  const before = await historyLength(j);
  await j.browserBack();
  await j.settle();
  assert.equal(j.page.url(), APP_URL, `the address after Back ${where}`);
  assert.equal(
    await j.page.evaluate(() => (window as { journeyMark?: string }).journeyMark),
    'first load',
    `Back ${where} stays on the same page`,
  );
  assertPlainAddress(j);
  assert.ok((await historyLength(j)) <= before, `Back ${where} adds no history entry`);
}

journey(
  "the browser's Back button is the device's back button",
  async (j) => {
    await openFromAnotherPage(j);

    // A message: Back closes it, and does not do what its "Ok" does (open registration).
    await login(j, '9000000001');
    await j.see(texts.notRegistered);
    await pressBrowserBack(j, 'on a message');
    await j.text(texts.notRegistered).waitFor({ state: 'hidden' });
    await j.runClock(1000);
    await j.expectGone(texts.registerName);
    await j.expectShown(texts.loginLabel, 'still on the login screen');

    // A screen above another: Back goes back one screen, to a form that keeps its values.
    await j.press('Sign Up');
    const form = { name: 'Meera', number: '9000000002', city: 'Surat' };
    await fillRegistration(j, form);
    await j.page.getByRole('link', { name: 'View Privacy Policy', exact: true }).click();
    await j.see('Privacy Policy');
    await pressBrowserBack(j, 'on the privacy policy');
    await j.see(texts.registerName);
    await j.expectAbsent('Privacy Policy');
    await j.expectField(texts.registerName, form.name);
    await pressBrowserBack(j, 'on the registration screen');
    await j.see(texts.loginLabel);
    await j.expectGone(texts.registerName);

    // The bottom screen: Back leaves the app.
    await pressBrowserBack(j, 'on the login screen');
    await j.seeAppClosed();
  },
  { viewport: PHONE },
);

const presses = [
  { name: 'Escape', press: (j: Journey) => j.back() },
  { name: "the browser's Back button", press: (j: Journey) => j.browserBack() },
];

for (const { name, press } of presses) {
  journey(
    `${name} with the city list open closes only the list`,
    async (j) => {
      await openToLogin(j);
      await j.press('Sign Up');
      await j.see(texts.registerName);
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
      await j.field(texts.registerName).fill('Asha Rao');
      await j.field(texts.loginLabel).fill('9123456780');
      await openCityList(j);
      await j.text('Pune').click();
      await j.text('Surat').waitFor({ state: 'hidden' });

      await openCityList(j);
      await j.see('Surat');
      await press(j);
      await j.text('Surat').waitFor({ state: 'hidden', timeout: 5000 });
      await j.settle();
      await j.expectShown(texts.registerName, 'still on the registration screen');
      await j.expectField(texts.registerName, 'Asha Rao');
      await j.expectField(texts.loginLabel, '9123456780');
      await j.expectShown('Pune', 'the chosen city stays');
      await j.expectAbsent('Mumbai', 'the list is closed');

      // With the list closed, the next press is the screen's again: back to login.
      await press(j);
      await j.see(texts.loginLabel);
      await j.expectGone(texts.registerName);
    },
    { viewport: PHONE },
  );
}

/** Shows a digit's box with and without the code field's own text painted, to compare. */
async function boxWithAndWithoutFieldText(j: Journey, digit: string) {
  const box = j.text(digit);
  const shot = () => box.screenshot({ animations: 'disabled', caret: 'hide' });
  const painted = await shot();
  await j.page.evaluate(() => {
    const style = document.createElement('style');
    style.id = 'journey-no-field-text';
    style.textContent =
      'input, textarea { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; text-shadow: none !important; }';
    document.head.append(style);
  });
  const unpainted = await shot();
  await j.page.evaluate(() => document.getElementById('journey-no-field-text')?.remove());
  return { painted, unpainted };
}

/** The code screen for the demo customer, as a login brings it up. */
async function openCodeScreen(j: Journey): Promise<void> {
  await openToLogin(j);
  await login(j, DEMO_NUMBER);
  await j.see(texts.codeLabel);
}

for (const viewport of [PHONE, SMALL_PHONE]) {
  journey(
    `the code screen at ${viewport.width} points wide shows the whole number`,
    async (j) => {
      await openCodeScreen(j);
      const line = j.text(`your register mobile number ${DEMO_NUMBER}`);
      await line.waitFor();
      const width = await line.evaluate((el) => ({ needs: el.scrollWidth, has: el.clientWidth }));
      assert.ok(
        width.needs <= width.has,
        `the number's line needs ${width.needs} px of ${width.has}`,
      );
      assert.deepEqual(await cutTexts(j.page), [], 'no text of the screen is cut');
    },
    { viewport },
  );

  journey(
    `the code screen at ${viewport.width} points wide shows a typed digit in its box only`,
    async (j) => {
      await openCodeScreen(j);
      await j.field('One-time code').pressSequentially('5');
      await j.see('5');
      const { painted, unpainted } = await boxWithAndWithoutFieldText(j, '5');
      assert.ok(
        painted.equals(unpainted),
        "the first box looks the same with the code field's own text hidden: no ghost digit",
      );
    },
    { viewport },
  );
}

for (const viewport of [SMALL_PHONE, TINY_PHONE]) {
  journey(
    `the privacy policy and the terms at ${viewport.width} points wide cut no text`,
    async (j) => {
      await openToLogin(j);
      await j.press('Sign Up');
      await j.see(texts.registerName);
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
      for (const { link, title } of [
        { link: 'View Privacy Policy', title: 'Privacy Policy' },
        { link: 'View Terms & Conditions', title: 'Terms & Conditions' },
      ]) {
        await j.page.getByRole('link', { name: link, exact: true }).click();
        await j.see(title);
        await j.settle();
        assert.deepEqual(await cutTexts(j.page), [], `no block of the ${title} page is cut`);
        // Narrow, the page scrolls where a wider window may not.
        await j.axe(`${title} page at ${viewport.width} points wide`);
        await j.back();
        await j.see(texts.registerName);
      }
    },
    { viewport },
  );
}

journey(
  "the stand-in's admin page fits 360 points and labels every field",
  async (j) => {
    await j.page.goto(`http://localhost:${PORT}/standin/admin`);
    // Its tables are filled from the admin API: the demo customer is among them.
    await j.text(DEMO_NUMBER).first().waitFor();
    await j.settle();
    assert.equal(await sidewaysOverflow(j.page), 0, 'the page does not scroll sideways');
    assert.deepEqual(await unlabelledFields(j.page), [], 'fields without a visible label');
  },
  { viewport: SMALL_PHONE },
);
