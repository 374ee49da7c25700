/** The account screens as a person goes through them, for the journeys to share. */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { DrawnPin } from '../src/screens/outlets/pinsProbe';

import {
  APP_URL,
  DEVICE_ID_KEY,
  VERSION_CHECK,
  admin,
  eventually,
  type CodeSent,
  type Journey,
} from './harness';

export const texts = {
  loginLabel: 'Enter Mobile Number',
  notRegistered: "Sorry, you are not registered with Zelmo's!",
  deviceBound:
    'Sorry, this device is registered with another mobile number. Please login with that number.',
  registerName: 'Enter Your Name',
  codeLabel: 'Enter OTP',
  codeRefused: 'Your OTP Not Verify!',
  codeRefusedHint: 'Please Enter Valid OTP',
  /** A text the home screen always shows. */
  home: "Today's Offers",
} as const;

/**
 * Once the version reply is in, the splash's 5 s are run on the page's clock, so that a journey
 * that only needs to get past the splash does not wait for them. The startup journeys time
 * those 5 s themselves.
 */
export async function passSplash(j: Journey, next: string = texts.loginLabel): Promise<void> {
  await eventually('the version reply', async () =>
    j.replies.some((url) => url.endsWith(VERSION_CHECK)) ? true : undefined,
  );
  await j.runClockUntil(
    `"${next}" after the splash`,
    async () => ((await j.text(next).count()) > 0 ? true : undefined),
    { stepMs: 500, maxMs: 15_000 },
  );
}

/** Opens the app on a fresh profile and gets to the login screen that follows the splash. */
export async function openToLogin(j: Journey): Promise<void> {
  await j.open();
  await passSplash(j);
}

/** The id this browser made up for itself on its first start (the web's device id). */
export async function deviceId(j: Journey): Promise<string> {
  const id = await j.stored(DEVICE_ID_KEY);
  assert.ok(id, 'the page keeps a device id');
  return id;
}

export async function login(j: Journey, number: string): Promise<void> {
  await j.field(texts.loginLabel).fill(number);
  await j.press('Login');
}

/**
 * A customer the stand-in knows, added now, logs in on a fresh browser and reaches the home
 * screen. `beforeCode` runs once the code screen shows, before the code is entered: a journey
 * starts waiting there for a reply that the login brings.
 */
export async function loginToHome(
  j: Journey,
  customer: { number: string; name: string },
  { beforeCode }: { beforeCode?: () => void | Promise<void> } = {},
): Promise<void> {
  await admin.addCustomer({ CellNo: customer.number, Name: customer.name, CityID: 1 });
  await openToLogin(j);
  await login(j, customer.number);
  await j.see(texts.codeLabel);
  await beforeCode?.();
  await enterCode(j, (await liveCode(customer.number, 'login')).OTP);
  await j.see(texts.home);
}

/** Opens the registration's city picker. */
export async function openCityList(j: Journey): Promise<void> {
  await j.page.getByTestId('register-city').click();
}

export type Registration = { name: string; number: string; city: string };

/** Fills in the registration form and ticks the terms, without registering. */
export async function fillRegistration(
  j: Journey,
  form: Registration,
  { whileListOpen }: { whileListOpen?: () => Promise<void> } = {},
): Promise<void> {
  await j.see(texts.registerName);
  await j.field(texts.registerName).fill(form.name);
  await j.field(texts.loginLabel).fill(form.number);
  // The picker's entries come from the service's city list.
  await openCityList(j);
  await j.text(form.city).waitFor();
  await whileListOpen?.();
  await j.text(form.city).click();
  await j.text(form.city).waitFor();
  await j.page.getByRole('checkbox', { name: 'I accept the terms & conditions' }).click();
}

/** The newest code the stand-in "sent by SMS" to this number that is still to be used. */
export async function liveCode(
  number: string,
  purpose: CodeSent['purpose'],
  notId?: number,
): Promise<CodeSent> {
  return eventually(`a ${purpose} code for ${number}`, async () =>
    (await admin.codesSent()).find(
      (code) =>
        code.CellNo === number &&
        code.purpose === purpose &&
        code.state === 'live' &&
        code.ID !== notId,
    ),
  );
}

export async function enterCode(j: Journey, code: string): Promise<void> {
  await j.field('One-time code').fill(code);
  await j.press('Verify OTP');
}

/** Four digits that are not this code. */
export function otherCode(code: string): string {
  return ((Number(code) + 1) % 10000).toString().padStart(4, '0');
}

/**
 * The page's address, now and at every change so far, is the app's own address: no route nor
 * parameter (a one-time code among them) is ever put into it.
 */
export function assertPlainAddress(j: Journey): void {
  assert.equal(j.page.url(), APP_URL, 'the address now');
  assert.deepEqual([...new Set(j.addresses)], [APP_URL], 'every address the page showed');
}

/**
 * Waits until no loader is shown: it covers the screen and takes every touch while it is, so a
 * person waits for it to go before touching anything beneath. Call it once the loader has
 * shown, or once what it loads is on the screen (it stays a moment after that): before then
 * there may be no loader yet to wait for.
 */
export async function loaderGone(j: Journey): Promise<void> {
  await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
}

/**
 * A pull down from near the top of a list with the mouse, as a thumb would on a phone: `top` is
 * what to start on (the list, or its first card).
 */
export async function pullDown(j: Journey, top: Locator, from = 24): Promise<void> {
  const box = await top.boundingBox();
  assert.ok(box, 'something to pull on');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await j.page.mouse.move(x, y);
  await j.page.mouse.down();
  await j.page.mouse.move(x, y + 160, { steps: 12 });
  await j.page.mouse.up();
}

/** The markers, read from the canvas they are drawn on. */
export function pins(j: Journey): Promise<DrawnPin[]> {
  return j.page
    .getByTestId('outlet-pins')
    .evaluate((canvas) => (canvas as unknown as { outletPins(): DrawnPin[] }).outletPins());
}

/**
 * A marker in view that no pin drawn in front of it (those further south) overlaps where it is
 * pressed, and that point: the middle of its pin, 26 above its tip.
 */
export async function freePin(j: Journey): Promise<DrawnPin & { cx: number; cy: number }> {
  const shown = (await pins(j)).filter((pin) => pin.inView);
  const clear = shown.find((pin) =>
    shown.every(
      (other) =>
        other === pin || other.y < pin.y || Math.abs(other.x - pin.x) > 24 || other.y - pin.y > 32,
    ),
  );
  if (!clear) throw new Error('every marker is covered by another');
  return { ...clear, cx: clear.x, cy: clear.y - 26 };
}
