import assert from 'node:assert/strict';

import { admin, eventually, journey, type Journey } from '../harness';
import { UNASKED_GUARD_MS } from '../../src/ui/unaskedGuard';
import { enterCode, liveCode, login, openToLogin, passSplash, texts } from '../steps';

const DEMO_NUMBER = '9876543210';

/** The token this page was given, once it listens for notifications. */
async function listeningToken(j: Journey): Promise<string> {
  return eventually('the page to listen for notifications', async () => {
    const [newest] = await admin.pushTokens();
    return newest?.connected ? newest.token : undefined;
  });
}

function alerts(j: Journey) {
  return j.page.getByTestId('system-alert').filter({ visible: true });
}

journey('a notification while the splash shows gives one alert; "OK" closes it', async (j) => {
  await j.open();
  const token = await listeningToken(j);
  assert.equal(await j.page.getByTestId('splash').isVisible(), true, 'the splash still shows');
  // The page's clock stopped, so that the presses land in the alert's first moments.
  await j.page.clock.pauseAt((await j.pageTime()) + 300);
  await admin.sendPush({ token, title: 'Lunch deal', body: 'Two for one until 3 pm' });
  await j.see('Lunch deal');
  await j.see('Two for one until 3 pm');
  assert.equal(await alerts(j).count(), 1, 'one alert for the notification');
  // It appeared on its own: a press in its first moments is not taken.
  await j.press('OK');
  assert.equal(await alerts(j).count(), 1, 'a press as the alert appears leaves it open');
  await j.page.clock.runFor(UNASKED_GUARD_MS - 1);
  await j.press('OK');
  assert.equal(await alerts(j).count(), 1, `a press ${UNASKED_GUARD_MS - 1} ms in leaves it open`);
  await j.page.clock.runFor(1);
  await j.page.clock.resume();
  await j.axe('system alert on the splash');
  // Only its button closes it, not the back button.
  await j.back();
  assert.equal(await alerts(j).count(), 1, 'the back button leaves the alert open');
  await j.expectAbsent('App closed');
  await j.press('OK');
  await j.text('Lunch deal').waitFor({ state: 'hidden' });
  assert.equal(await alerts(j).count(), 0, '"OK" closed the alert');
  // The start went on behind the alert.
  await passSplash(j);
});

journey('a notification after the splash has gone gives no alert', async (j) => {
  await j.open();
  const token = await listeningToken(j);
  await passSplash(j);
  const { delivered } = await admin.sendPush({
    token,
    title: 'Too late',
    body: 'Nobody shows this',
  });
  // Sent down a stream the page may still hold open: it travels over the network, not on a
  // timer, so the page's clock cannot hurry it, and only a real wait shows that nothing comes.
  // With no stream open (the page stopped listening), nothing can come.
  if (delivered > 0) await j.page.waitForTimeout(2000);
  assert.equal(await alerts(j).count(), 0, 'no alert once the splash has gone');
  await j.expectAbsent('Too late');
});

journey('the notification that started the app shows once on the splash', async (j) => {
  await j.open();
  const token = await listeningToken(j);
  await passSplash(j);
  await admin.sendPush({ token, title: 'Welcome back', body: 'Your offer waits', kind: 'launch' });
  await j.page.reload();
  await j.see('Welcome back');
  await j.see('Your offer waits');
  assert.equal(await alerts(j).count(), 1, 'one alert for the notification that started the app');
  await j.runClock(UNASKED_GUARD_MS);
  await j.press('OK');
  await j.text('Welcome back').waitFor({ state: 'hidden' });
});

journey('the token stored on the first start is the one login sends', async (j) => {
  await openToLogin(j);
  const stored = await j.stored('fcmToken');
  assert.ok(stored, 'a token is stored on the first start');
  assert.deepEqual(
    (await admin.pushTokens()).map((t) => t.token),
    [stored],
    'the page asked for one token and kept it',
  );
  await login(j, DEMO_NUMBER);
  await j.see(texts.codeLabel);
  await enterCode(j, (await liveCode(DEMO_NUMBER, 'login')).OTP);
  await j.see(texts.home);
  const demo = (await admin.customers()).find((c) => c.CellNo === DEMO_NUMBER);
  assert.equal(demo?.DeviceID, stored, 'the service holds the stored token for the customer');
  await j.expectStored('fcmToken', stored, 'the token is never replaced');
});
