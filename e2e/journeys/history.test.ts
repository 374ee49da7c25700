import assert from 'node:assert/strict';

import { format } from 'date-fns';

import { endpoints } from '../../src/service/endpoints';
import { API_ROOT } from '../../src/service/settings';
import type { AdminCoupon } from '../admin';
import { APP_URL, PHONE, SMALL_PHONE, admin, eventually, journey, type Journey } from '../harness';
import { loaderGone, loginToHome, passSplash, pullDown, texts } from '../steps';

const PROFILE_DETAILS = endpoints.profileDetails.path;
const GENERATE_ON_CARD = 'Click to Generate Coupon Code.';
const GENERATE = 'Anyways, Generate the Coupon Code!';

/** The reminder a first start shows shortly after the home screen. */
const reminderButton = (j: Journey, label: string) =>
  j.page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

async function fromMenu(j: Journey, entry: string): Promise<void> {
  await j.press('Menu');
  await j.press(entry);
}

const loader = (j: Journey) => j.page.getByTestId('loader');

/**
 * Opens a coupon list from the menu and waits as a person does: for its first reply (its cards
 * or its empty panel), then for the loader that stays a moment after it.
 */
async function openList(j: Journey, entry: string, title: string): Promise<void> {
  await fromMenu(j, entry);
  await j.see(title);
  await j.page
    .getByTestId('coupon-card')
    .or(j.page.getByTestId('coupon-empty'))
    .filter({ visible: true })
    .first()
    .waitFor();
  await loaderGone(j);
}

/** Generates a code for the first of today's offers without one, as the customer does. */
async function generateCode(j: Journey, number: string): Promise<AdminCoupon> {
  const before = new Set((await admin.coupons()).map((c) => c.CouponCode));
  await j.page
    .getByRole('button', { name: GENERATE_ON_CARD, exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await j.press(GENERATE);
  await j.see(texts.home);
  const made = (await admin.coupons()).find(
    (c) => c.CellNo === number && c.status === 'live' && !before.has(c.CouponCode),
  );
  assert.ok(made, 'the stand-in holds the new code');
  return made;
}

const card = (j: Journey, code: string) =>
  j.page.getByTestId('coupon-card').filter({ visible: true, hasText: code });

const lineStyle = (j: Journey, text: string) =>
  j.text(text).evaluate((node) => getComputedStyle(node).textDecorationLine);

/** Pulls the shown list down from its top with the mouse, as far as a thumb would. */
async function pullToRefresh(j: Journey): Promise<void> {
  // A pull on the loader, which takes every touch, would be lost.
  await loaderGone(j);
  await pullDown(j, j.page.getByTestId('coupon-list').filter({ visible: true }), 30);
}

const today = () => format(Date.now(), 'dd-MM-yyyy');

journey(
  'coupon history: empty panels at first, then a redeemed code under used offers and an expired one under expired offers',
  async (j) => {
    const number = '9833300011';
    await loginToHome(j, { number, name: 'Kiran' });
    await reminderButton(j, 'Dismiss').click();

    await openList(j, 'Your Used Offers', 'Used Offers');
    await j.page.getByAltText('No used offers', { exact: true }).waitFor();
    await j.axe('used offers with none yet');
    await j.back();
    await j.see(texts.home);
    await openList(j, 'Your Expired Offers', 'Expired Offers');
    await j.page.getByAltText('No expired offers', { exact: true }).waitFor();
    await j.axe('expired offers with none yet');
    await j.back();
    await j.see(texts.home);

    const first = await generateCode(j, number);
    const second = await generateCode(j, number);
    const third = await generateCode(j, number);
    const [outlet, otherOutlet] = await admin.outlets();

    // Redeemed at an outlet's till, then looked up on the phone.
    await admin.redeemCoupon({ CouponCode: first.CouponCode, LocationID: outlet.LocationID });
    await openList(j, 'Your Used Offers', 'Used Offers');
    await card(j, first.CouponCode).waitFor();
    await j.see(`Your Code : ${first.CouponCode}`);
    await j.see(`Used Date : ${today()}`);
    await j.see(`Used Location : ${outlet.LocationName}`);
    assert.equal(
      await lineStyle(j, `Your Code : ${first.CouponCode}`),
      'line-through',
      'the used code is struck through',
    );
    assert.equal(
      await lineStyle(j, `Used Location : ${outlet.LocationName}`),
      'none',
      'the outlet line is not struck through',
    );
    await j.axe('used offers');

    // Redeemed while the list is open: a pull brings it in, the latest on top.
    await admin.redeemCoupon({ CouponCode: second.CouponCode, LocationID: otherOutlet.LocationID });
    await pullToRefresh(j);
    await card(j, second.CouponCode).waitFor();
    await j.see(`Used Location : ${otherOutlet.LocationName}`);
    await loader(j).waitFor({ state: 'hidden' });
    const codes = await j.page
      .getByTestId('coupon-card')
      .filter({ visible: true })
      .getByText(/^Your Code : /)
      .allTextContents();
    assert.deepEqual(
      codes,
      [`Your Code : ${second.CouponCode}`, `Your Code : ${first.CouponCode}`],
      'the coupon used last on top',
    );
    await j.back();
    await j.see(texts.home);

    // Expired on the admin page: it leaves the home screen and shows with its stamp.
    await admin.expireCoupon(third.CouponCode);
    await openList(j, 'Your Expired Offers', 'Expired Offers');
    const expired = card(j, third.CouponCode);
    await expired.waitFor();
    await j.see(`Your Code : ${third.CouponCode}`);
    await j.see(`Expired Date : ${today()}`);
    await expired.getByAltText('Expired', { exact: true }).waitFor();
    assert.equal(await card(j, first.CouponCode).count(), 0, 'a used code is not expired');
    await j.axe('expired offers');
    await j.back();
    await j.see(texts.home);
  },
  { viewport: SMALL_PHONE },
);

async function cityName(CityID: number): Promise<string> {
  const res = await fetch(new URL(API_ROOT + endpoints.cityList.path, APP_URL), { method: 'POST' });
  const cities = (await res.json()) as { CityID: unknown; CityName: string }[];
  const city = cities.find((c) => c.CityID === CityID);
  assert.ok(city, `the stand-in has city ${CityID}`);
  return city.CityName;
}

const pickerShows = (j: Journey, testID: string) =>
  j.page.getByTestId(testID).filter({ visible: true }).innerText();

/** Waits until the text field with this label holds this text. */
async function fieldHolds(j: Journey, label: string, value: string): Promise<void> {
  await eventually(`"${value}" in "${label}"`, async () =>
    (await j.field(label).inputValue()) === value ? true : undefined,
  );
}

async function choose(j: Journey, picker: string, entry: string): Promise<void> {
  await j.page.getByTestId(picker).filter({ visible: true }).click();
  await j.text(entry).last().click();
  await j.text(entry).last().waitFor();
}

journey(
  'the profile: filled from the service, February offers 29 days, a city is asked for, the save marks the profile done',
  async (j) => {
    const number = '9833300022';
    await loginToHome(j, { number, name: 'Meera' });
    const city = await cityName(1);

    // The reminder's "Enter Details" opens the profile. Its reply is held back; then, with the
    // page's clock stopped, the customer hides the loader and presses "Save" before the city
    // has been applied, 500 ms after the reply.
    const held = await j.hold(PROFILE_DETAILS);
    await reminderButton(j, 'Enter Details').click();
    await held.sent;
    await reminderButton(j, 'Enter Details').waitFor({ state: 'hidden' });
    await j.page.clock.pauseAt((await j.pageTime()) + 300);
    await held.release();
    await fieldHolds(j, 'Enter Your Name', 'Meera');
    await j.back();
    // Clock steps for the fades; the page's settle waits on timers, so none while stopped.
    await j.page.clock.runFor(300);
    await j.press('Save');
    await j.page.clock.runFor(150);
    await j.see('Please Select City');
    await j.page.clock.resume();
    await j.axe('profile message');
    await j.press('Ok');

    // Then the form as the service holds it.
    await loader(j).waitFor({ state: 'hidden' });
    await j.expectField('Enter Your Name', 'Meera');
    await j.expectField('Enter Mobile Number', number);
    assert.equal(
      await j.field('Enter Mobile Number').isEditable(),
      false,
      'the number cannot be changed',
    );
    assert.equal(await pickerShows(j, 'profile-city'), city, 'the city picker');
    assert.equal(await pickerShows(j, 'profile-birth-month'), 'Select Month', 'no birth month yet');
    await j.axe('profile screen');

    await j.field('Enter Your Name').fill('Meera Shah');
    await choose(j, 'profile-birth-month', 'February');
    // The day list follows its month 100 ms later.
    await j.runClock(150);
    await j.page.getByTestId('profile-birth-day').filter({ visible: true }).click();
    await j.text('29').waitFor();
    assert.equal(await j.text('30').count(), 0, 'February has no 30th');
    assert.equal(await j.text('31').count(), 0, 'February has no 31st');
    await j.axe('profile day list');
    await j.text('29').click();
    assert.equal(await pickerShows(j, 'profile-birth-day'), '29', 'the day just picked');

    await j.press('Save');
    await j.see('Update Successfully');
    await j.axe('profile saved message');
    await j.expectStored('ReminderFlag', '1');
    await j.expectStored('input_first_name', 'Meera Shah');
    await j.press('Ok');
    await j.see(texts.home);

    // The next start asks no more, and the profile holds what was saved.
    await j.page.reload();
    await passSplash(j, texts.home);
    await j.runClock(3000);
    assert.equal(await reminderButton(j, 'Enter Details').count(), 0, 'no profile reminder');
    await fromMenu(j, 'My Profile');
    await fieldHolds(j, 'Enter Your Name', 'Meera Shah');
    await loader(j).waitFor({ state: 'hidden' });
    assert.equal(await pickerShows(j, 'profile-birth-month'), 'February', 'the saved month');
    assert.equal(await pickerShows(j, 'profile-birth-day'), '29', 'the saved day');
    await j.back();
    await j.see(texts.home);
  },
  { viewport: PHONE },
);
