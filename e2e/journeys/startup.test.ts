/*
 * Follows the app from its opening to where the version reply leads: the login screen, a splash
 * that stays, or the store page with the app closed. Tests about an update publish a version row
 * before they open the app, because the question is asked during the start. Waiting is done on the
 * page's clock: secondsToLogin counts from the moment it is called, after the reply or the press
 * of "No", and assertAboutFiveSeconds judges the result. The optional dialog's buttons are pressed
 * only once UNASKED_GUARD_MS has been run off.
 */
import assert from 'node:assert/strict';

import {
  STORE_PAGE_URL,
  VERSION_CHECK,
  admin,
  journey,
  type Journey,
  type VersionRow,
} from '../harness';
import { UNASKED_GUARD_MS } from '../../src/ui/unaskedGuard';
import { openToLogin } from '../steps';

const OPTIONAL = 'An Update is Available, do you wish to Update?';
const FORCED = 'You will need to Update the App in order to use it';
const LOGIN_LABEL = 'Enter Mobile Number';

/** Opens the app and waits for its version reply. */
async function openToVersionReply(j: Journey): Promise<void> {
  // Listening starts before the app opens, so even an immediate reply is caught.
  const reply = j.page.waitForResponse((res) => res.url().endsWith(VERSION_CHECK));
  await j.open();
  await reply;
}

/**
 * The page's time from now until the login screen shows, its clock run on 100 ms at a time
 * (and checked at each step), so that the 5 s pass in a moment.
 */
async function secondsToLogin(j: Journey): Promise<number> {
  // undefined means "not yet" and lets the clock take another step. A label first seen after 5000
  // ms gives 5; the limit of 8000 leaves room for a late screen to be measured and then refused by
  // its time.
  const { ms } = await j.runClockUntil(
    'the login screen',
    async () => ((await j.text(LOGIN_LABEL).count()) > 0 ? true : undefined),
    { stepMs: 100, maxMs: 8000 },
  );
  return ms / 1000;
}

/** Whether the page still draws the splash's first frame beneath the app. */
function pageStillShown(j: Journey): Promise<boolean> {
  // A missing root element gives false, the same as a root without the class.
  return j.page.evaluate(
    () => document.getElementById('root')?.classList.contains('page-splash') === true,
  );
}

function assertAboutFiveSeconds(seconds: number): void {
  // The lower bound is included and the upper is not: 4.5 passes, 6 fails. The room around 5 takes
  // up the 100 ms steps and the time between the reply and the first step.
  assert.ok(seconds >= 4.5 && seconds < 6, `the login screen came ${seconds} s after the reply`);
}

/** Another version than the app's own, so the splash asks. */
function otherVersion(row: Partial<VersionRow> = {}): VersionRow {
  // The given fields are spread last and so replace these defaults, which describe an optional
  // update.
  return {
    APKVersionName: '99.0.0',
    LinkToDownload: 'https://store.example/v-arezururez',
    ForceUpdate: false,
    ...row,
  };
}

journey('a first start reaches the login screen about 5 s after the version reply', async (j) => {
  await openToVersionReply(j);
  // Checked before the clock is run on, so a login screen that skipped the wait is caught here.
  await j.expectAbsent(LOGIN_LABEL, 'the splash does not wait for its timer');
  assert.equal(await pageStillShown(j), true, "the page's still lies beneath the splash");
  assertAboutFiveSeconds(await secondsToLogin(j));
  assert.ok((await j.page.getByTestId('splash').count()) === 0, 'the splash was replaced');
  assert.equal(await pageStillShown(j), false, "the page's still went with the splash");
});

journey('"No" on the optional update goes on to the login screen 5 s later', async (j) => {
  await admin.publishVersion(otherVersion());
  await openToVersionReply(j);
  await j.see(OPTIONAL);
  await j.expectAbsent(FORCED);
  // It appeared on its own: a press in its first moments is not taken.
  await j.runClock(UNASKED_GUARD_MS);
  await j.press('No');
  const seconds = await secondsToLogin(j);
  await j.expectAbsent(OPTIONAL);
  assertAboutFiveSeconds(seconds);
});

journey('the back button closes the optional update and nothing follows', async (j) => {
  await admin.publishVersion(otherVersion());
  await j.open();
  await j.see(OPTIONAL);
  await j.axe('optional update dialog');
  await j.back();
  await j.text(OPTIONAL).waitFor({ state: 'hidden' });
  // Past the 5 s a timer would have run, on the page's clock.
  await j.runClock(7000);
  assert.equal(await j.page.getByTestId('splash').isVisible(), true, 'still on the splash');
  await j.expectAbsent(LOGIN_LABEL);
  await j.expectAbsent('App closed');
  await j.expectAbsent(OPTIONAL, 'the dialog stays closed');
  await j.axe('splash');
});

journey('a forced update leaves the app and opens the store page', async (j) => {
  await admin.publishVersion(otherVersion({ ForceUpdate: true }));
  await j.open();
  await j.see(FORCED);
  await j.expectAbsent('No', 'a forced update offers no way on');
  await j.axe('forced update dialog');
  // The wait for the new page is set up before the press and awaited after it, as the page may
  // open while the app is closing.
  const popup = j.context.waitForEvent('page');
  await j.press('Update');
  await j.seeAppClosed();
  const store = await popup;
  await store.waitForURL(STORE_PAGE_URL);
  assert.equal(store.url(), STORE_PAGE_URL, 'the store page opened');
});

const links = [
  {
    name: 'a web address is opened as given',
    link: 'https://store.example/v2',
    opens: 'https://store.example/v2',
  },
  {
    name: 'a javascript: address opens the store page instead',
    link: 'javascript:alert(1)',
    opens: STORE_PAGE_URL,
  },
];

for (const { name, link, opens } of links) {
  journey(`"Yes" on the optional update: ${name}`, async (j) => {
    const alerts: string[] = [];
    // Listens on pages opened later as well as on the app's own page, since a script address could
    // run in either; one alert anywhere would fill the list.
    j.context.on('page', (p) => p.on('dialog', (d) => alerts.push(d.message())));
    j.page.on('dialog', (d) => alerts.push(d.message()));
    // Nothing leaves this machine: the outside store answers from here.
    await j.context.route('https://store.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
    );
    await admin.publishVersion(otherVersion({ LinkToDownload: link }));
    await j.open();
    await j.see(OPTIONAL);
    await j.runClock(UNASKED_GUARD_MS);
    const popup = j.context.waitForEvent('page');
    await j.press('Yes');
    await j.seeAppClosed();
    assert.equal(await pageStillShown(j), false, 'nothing of the splash behind "App closed"');
    const opened = await popup;
    await opened.waitForURL(opens);
    assert.equal(opened.url(), opens, 'the page the update opened');
    assert.deepEqual(alerts, [], 'no script ran');
  });
}

journey('the back button on the login screen leaves the app', async (j) => {
  await openToLogin(j);
  await j.axe('login screen');
  await j.back();
  await j.seeAppClosed();
  await j.axe('"App closed" page');
});
