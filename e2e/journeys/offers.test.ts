/** The home screen, its menu and reminder, offer details and coupon codes, as a customer uses them. */
import assert from 'node:assert/strict';

import { endpoints } from '../../src/service/endpoints';
import { DAY_MS, PHONE, SMALL_PHONE, admin, journey, type Journey } from '../harness';
import { cutTexts } from '../layout';
import { loginToHome, passSplash, pullDown, texts } from '../steps';

/**
 * Serves three uses below: matching replies by the end of their URL, counting the requests sent,
 * and holding one reply back.
 */
const DASHBOARD = endpoints.dashboard.path;
const GENERATE = 'Anyways, Generate the Coupon Code!';
const OUTLETS = 'Check which outlets accept the Coupon Codes';
const EXIT = 'Are you sure to exit the App ?';
const REMIND_LATER = 'Remind me later';

/**
 * The fields of an offer that these journeys read. An empty `CouponCode` means no code has been
 * generated yet; the two IDs together tie an offer to its outlets.
 */
type Offer = {
  OfferID: number;
  OfferTypeID: number;
  OfferName: string;
  AllowDynamicCouponCode: boolean;
  ValidityPeriod: number;
  CouponCode: string;
  StartTime: string;
  EndTime: string;
};
/**
 * `Table7` holds the offers and `Table8` one row per outlet that accepts an offer, joined to it by
 * both `OfferID` and `OfferTypeID`.
 */
type Dashboard = {
  Table7: Offer[];
  Table8: { LocationName: string; OfferID: number; OfferTypeID: number }[];
};

/** The next dashboard reply the page reads. */
function nextDashboard(j: Journey): Promise<Dashboard> {
  // Sees replies that arrive after this call and not earlier ones, so call it before the step that
  // sets off the load and await the result afterwards.
  return j.page
    .waitForResponse((res) => res.url().endsWith(DASHBOARD))
    .then((res) => res.json() as Promise<Dashboard>);
}

/** A new customer logs in on a fresh install and reaches the home screen; its first dashboard. */
async function newCustomerAtHome(j: Journey, number: string): Promise<Dashboard> {
  // Assigned inside the `beforeCode` callback, which the compiler cannot follow, hence the `!`.
  // The listening has to start during the login, because the first dashboard may already have been
  // read by the time `loginToHome` returns.
  let first!: Promise<Dashboard>;
  await loginToHome(
    j,
    { number, name: 'Meera' },
    {
      beforeCode: () => {
        first = nextDashboard(j);
      },
    },
  );
  return first;
}

const reminderShown = async (j: Journey) => (await j.absent(REMIND_LATER)) === false;

/** The app started again, as a person would after some days; to the home screen. */
async function restartToHome(j: Journey): Promise<void> {
  // A reload keeps what the page has stored, so the answer given to the reminder carries over to
  // the next start, which the reminder journey depends on.
  await j.page.reload();
  await passSplash(j, texts.home);
  // Past the moment the reminder would show, on the page's clock.
  await j.runClock(2000);
}

/** A pull down from the top of "Today's Offers" with the mouse, as on a phone's screen. */
async function pullToRefresh(j: Journey): Promise<void> {
  // The loader covers the screen for a moment after every load.
  await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
  // The drag starts on an offer card, so callers also check that it did not open that card's
  // details.
  await pullDown(j, j.page.getByTestId('today-offer').filter({ visible: true }).first());
}

/**
 * Drops the last three characters, the seconds: "11:30:00" becomes "11:30".
 */
const hours = (time: string) => time.slice(0, -3);

journey(
  'a customer generates a code, sees it on the card, and after it is redeemed sees it struck through',
  async (j) => {
    const number = '9822223333';
    const dashboard = await newCustomerAtHome(j, number);
    // Both IDs must match, and the names stay in reply order, which the numbered outlet list is
    // later compared with.
    const outletsOf = (offer: Offer) =>
      dashboard.Table8.filter(
        (row) => row.OfferID === offer.OfferID && row.OfferTypeID === offer.OfferTypeID,
      ).map((row) => row.LocationName);
    // Needs an offer that can still be given a code, with at least two outlets so that the
    // numbering and order of the list are really tried.
    const offer = dashboard.Table7.find(
      (o) => o.CouponCode === '' && o.AllowDynamicCouponCode && outletsOf(o).length >= 2,
    );
    assert.ok(offer, 'an offer without a code that several outlets accept');

    // The reminder of a fresh install comes first; this customer lets it be.
    await j.see(REMIND_LATER);
    await j.press('Dismiss');
    await j.text(REMIND_LATER).waitFor({ state: 'hidden' });
    await j.axe('home screen');

    await j.press(`Offer details: ${offer.OfferName}`);
    await j.see('Offers Details');
    await j.see(`${offer.ValidityPeriod} days`);
    await j.see(`${hours(offer.StartTime)} Hrs to ${hours(offer.EndTime)} Hrs`);
    await j.axe('offer details');

    await j.press(OUTLETS);
    await j.see('Locations');
    await j.see('Sr.No.');
    const lines = j.page.getByTestId('outlet-line').filter({ visible: true });
    await lines.first().waitFor();
    // A line's number and name come as separate lines of text, so "1", a line break and a name
    // become a pair of the two, with the spaces around the break dropped.
    const shown = (await lines.allInnerTexts()).map((line) => line.split(/\s*\n\s*/));
    assert.deepEqual(
      shown,
      outletsOf(offer).map((name, i) => [String(i + 1), name]),
      'the outlets of the offer, numbered from 1',
    );
    await j.axe('outlets of an offer');
    await j.back();
    await j.see(GENERATE);

    // Listening starts before the press; started after it, the reply to the generation could be
    // missed and the wait would run out.
    const reload = nextDashboard(j);
    await j.press(GENERATE);
    const code = await reload.then(
      (next) => next.Table7.find((o) => o.OfferID === offer.OfferID)?.CouponCode,
    );
    assert.ok(code, 'the reload after the generation carries the new code');
    await j.see(`Your Code : ${code}`);
    await j.expectAbsent('Offers Details', 'back on the home screen');
    // The code came from the page's own reply; looking it up by number and code at the service
    // shows that the coupon was stored for this customer.
    const coupon = (await admin.coupons()).find(
      (c) => c.CellNo === number && c.CouponCode === code,
    );
    assert.equal(coupon?.status, 'live', 'the service holds the new coupon, live');

    // Redeemed at the service, as an outlet would, without the page taking part: the card changes
    // once the pull has fetched the dashboard again.
    await admin.redeemCoupon({ CouponCode: code, LocationID: 1 });
    const refreshed = nextDashboard(j);
    await pullToRefresh(j);
    await refreshed;
    await j.see('✔');
    // `text-decoration-line` is not inherited, so the style is read from the element that holds
    // the code; a line drawn by a parent would not show here.
    const struck = await j
      .text(`Your Code : ${code}`)
      .evaluate((el) => getComputedStyle(el).textDecorationLine);
    assert.match(struck, /line-through/, 'the redeemed code is struck through');
    await j.expectAbsent('Offers Details', 'the pull pressed no card');

    await j.press(`Offer details: ${offer.OfferName}`);
    await j.see('It Cannot be Re-used');
    await j.see('Please note that this Coupon Code');
    await j.expectAbsent(GENERATE);
    await j.axe('offer details of a used code');
  },
  { viewport: PHONE },
);

// The clock starts on 25 December 2025, as months count from 0 in `Date`. The dates checked below
// follow from that start.
journey(
  'the reminder shows about 1 s after first show; "Remind me later" keeps it away through the tenth day, "Don\'t Remind me" for good',
  async (j) => {
    await newCustomerAtHome(j, '9833334444');
    assert.equal(await reminderShown(j), false, 'not at once');
    // Steps the page's clock until the reminder is there and gives the time that took; anything
    // from 400 to 1500 ms passes.
    const { ms } = await j.runClockUntil('the reminder', async () =>
      (await reminderShown(j)) ? true : undefined,
    );
    assert.ok(ms >= 400 && ms <= 1500, `the reminder came ${ms} ms after the home screen`);
    await j.see('Enter Details');
    await j.see("Don't Remind me");
    const dialog = j.page.getByRole('dialog', {
      name: 'Complete your profile. Tell us your birthday and anniversary and celebrate with special offers!',
    });
    assert.equal(await dialog.count(), 1, 'the dialog carries the invitation as its name');
    await j.axe('profile reminder');

    await j.press(REMIND_LATER);
    await j.text(REMIND_LATER).waitFor({ state: 'hidden' });
    await j.expectStored('ReminderFlag', '3');
    // Ten days after 25 December, written day first: 25 + 10 = 35, less December's 31 days, is 4
    // January 2026.
    await j.expectStored('ReminderDateTime', '04-01-2026');

    // The tenth day after: still away.
    await j.jumpClock(10 * DAY_MS);
    await restartToHome(j);
    assert.equal(await reminderShown(j), false, 'no reminder on the tenth day');

    // The day after that: back.
    await j.jumpClock(DAY_MS);
    // Now 5 January, one day past the stored date. On the stored date itself the reminder still
    // stayed away, so the two restarts pin down the boundary from both sides.
    await restartToHome(j);
    await j.see(REMIND_LATER);
    await j.press("Don't Remind me");
    await j.text(REMIND_LATER).waitFor({ state: 'hidden' });
    await j.expectStored('ReminderFlag', '2');

    await j.jumpClock(400 * DAY_MS);
    await restartToHome(j);
    assert.equal(await reminderShown(j), false, 'declined for good');
  },
  { viewport: PHONE, clockAt: new Date(2025, 11, 25, 10, 0) },
);

/** Each menu entry, and a text that shows the screen it opens. */
const MENU: [string, RegExp][] = [
  ['My Profile', /^Select Date Of Birth$/],
  ['Our Outlets', /^Zelmo's Locations$/],
  ['Your Used Offers', /^Used Offers$/],
  ['Your Expired Offers', /^Expired Offers$/],
  ['Privacy Policy', /^Privacy Policy$/],
  ['Terms & Conditions', /^Terms & Conditions$/],
];

/**
 * Looked up by the entry's name, so the spelling must equal that in `MENU`. The two entries left
 * out, the policy and the terms, are not waited on for a loader.
 */
const LOADS_FIRST = new Set([
  'My Profile',
  'Our Outlets',
  'Your Used Offers',
  'Your Expired Offers',
]);

journey(
  'the menu opens each of its screens and every return reloads; back on home asks to exit, and "Yes" closes the app',
  async (j) => {
    await newCustomerAtHome(j, '9844445555');
    await j.see(REMIND_LATER);
    await j.axe('profile reminder, small phone');
    await j.press('Dismiss');
    await j.text(REMIND_LATER).waitFor({ state: 'hidden' });
    await j.axe('home screen, small phone');
    assert.deepEqual(await cutTexts(j.page), [], 'nothing on the home screen is cut');

    await j.page.getByRole('tab', { name: 'My Offers' }).click();
    await j.page.getByRole('img', { name: 'No offers yet' }).waitFor();
    await j.axe('my offers, none yet');
    // Back to the first tab, since the check for blank lists further down counts today's offer
    // cards.
    await j.page.getByRole('tab', { name: "Today's Offers" }).click();

    for (const [index, [entry, title]] of MENU.entries()) {
      await j.press('Menu');
      await j.see(entry);
      if (index === 0) {
        await j.axe('home menu, small phone');
        assert.deepEqual(await cutTexts(j.page), [], 'nothing in the menu is cut');
      }
      // Counted before the screen opens, so that one number serves both checks: unchanged while
      // home is covered, and exactly one more after the return.
      const before = j.sentTo(DASHBOARD);
      await j.press(entry);
      await j.page.getByText(title).filter({ visible: true }).first().waitFor();
      if (LOADS_FIRST.has(entry)) {
        // These screens load behind their loader, which the back button would close first.
        const shownLoader = j.page.getByTestId('loader').filter({ visible: true });
        // Waits for the loader to appear before waiting for it to go: "hidden" alone would also be
        // met before the loader is drawn, and Back would then close the loader instead of the
        // screen.
        await shownLoader.waitFor();
        await shownLoader.waitFor({ state: 'hidden' });
      }
      await j.expectAbsent(texts.home, `${entry} lies on top of home`);
      assert.equal(j.sentTo(DASHBOARD), before, 'no reload while home is covered');

      // One return's load is held, to see the loader that covers the blank lists.
      const held = index === 2 ? await j.hold(DASHBOARD) : undefined;
      await j.back();
      await j.see(texts.home);
      if (held) {
        // Once the request is out and its reply held, the loader cannot go away, so the count and
        // the axe run below look at a steady screen.
        await held.sent;
        await j.page.getByTestId('loader').waitFor();
        assert.equal(
          await j.page.getByTestId('today-offer').filter({ visible: true }).count(),
          0,
          'the lists are blank while the dashboard loads',
        );
        await j.axe('home loader');
        await held.release();
      } else {
        // Every return shows the loader; a press before it goes would only close it.
        await j.page.getByTestId('loader').waitFor();
      }
      await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
      assert.equal(
        j.sentTo(DASHBOARD),
        before + 1,
        `the return from ${entry} reloaded the dashboard`,
      );
    }

    await j.back();
    await j.see(EXIT);
    await j.axe('exit confirmation, small phone');
    // The boxes come back in the order of the names, whichever is measured first. A smaller `y` is
    // higher on the screen, and a missing box fails the assertion.
    const [no, yes] = await Promise.all(
      ['No', 'Yes'].map((name) =>
        j.page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox(),
      ),
    );
    assert.ok(no && yes && no.y < yes.y, '"No" above "Yes"');
    await j.press('No');
    await j.text(EXIT).waitFor({ state: 'hidden' });
    await j.see(texts.home);
    await j.expectAbsent('App closed');

    // "No" left the app running, so the question has to be raised a second time before "Yes" can
    // be tried.
    await j.back();
    await j.see(EXIT);
    await j.press('Yes');
    await j.seeAppClosed();
  },
  { viewport: SMALL_PHONE },
);
