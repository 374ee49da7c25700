/*
 * Follows one customer from a first login, through a resent code, to a restart that skips the
 * login screen. Requests to the verify endpoints are collected all along, which tells a code
 * refused on the phone from one sent to the service. The steps build on each other: the resend
 * makes the first code stale, the second code logs in, and the reload relies on what that login
 * stored.
 */
import assert from 'node:assert/strict';

import { endpoints } from '../../src/service/endpoints';
import { VERSION_CHECK, admin, journey } from '../harness';
import {
  assertPlainAddress,
  enterCode,
  liveCode,
  login,
  openToLogin,
  passSplash,
  texts,
} from '../steps';

/**
 * Both endpoints are watched, so a verification sent to either one counts.
 */
const VERIFY = [endpoints.verifyOtp.path, endpoints.verifyOtpLogin.path];

journey('a returning customer logs in with a resent code and stays logged in', async (j) => {
  const number = '9811112222';
  const customer = await admin.addCustomer({ CellNo: number, Name: 'Ravi', CityID: 1 });
  const verifications: string[] = [];
  j.page.on('request', (req) => {
    const url = req.url();
    if (VERIFY.some((path) => url.endsWith(path))) verifications.push(url);
  });

  await openToLogin(j);
  await login(j, number);
  await j.see(texts.codeLabel);
  const first = await liveCode(number, 'login');
  assertPlainAddress(j);

  const loader = j.page.getByTestId('loader').filter({ visible: true });
  const resend = async (previous: number, whileLoading?: () => Promise<void>) => {
    // The wait starts before the press, or a quick reply could be missed. It is awaited only after
    // `held.release()`, since a held reply cannot arrive sooner.
    const reply = j.page.waitForResponse((res) => res.url().endsWith(endpoints.resendOtp.path));
    if (whileLoading) {
      // Held back, so that the loader stays while it is looked at.
      const held = await j.hold(endpoints.resendOtp.path);
      await j.press('Resend OTP');
      await held.sent;
      await loader.waitFor();
      await whileLoading();
      await held.release();
    } else {
      await j.press('Resend OTP');
    }
    await reply;
    await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
    // The replaced code's ID goes along, so that the lookup can tell the new code from the old.
    return liveCode(number, 'login', previous);
  };
  // Only this resend is held for the loader check; repeats in the loop run straight through.
  let second = await resend(first.ID, () => j.axe('loader on the code screen'));
  // Codes are random: one in 10 000 resends gives the same four digits again.
  while (second.OTP === first.OTP) second = await resend(second.ID);

  // The first code is refused on the phone; it never reaches the service.
  await enterCode(j, first.OTP);
  await j.see(texts.codeRefused);
  await j.see(texts.codeRefusedHint);
  await j.press('Ok');
  await j.text(texts.codeRefused).waitFor({ state: 'hidden' });
  assert.deepEqual(verifications, [], 'no verification was sent for the old code');

  await enterCode(j, second.OTP);
  await j.see(texts.home);
  assert.equal(verifications.length, 1, 'one verification, for the new code');
  // Stored values are compared as text, hence the `String()` around the numeric ID.
  await j.expectStored('user_Cust_ID', String(customer.CustID));
  await j.expectStored('user_mobile_no', number);
  assertPlainAddress(j);

  // The next start goes from the splash straight to home.
  const version = j.page.waitForResponse((res) => res.url().endsWith(VERSION_CHECK));
  // A reload keeps the browser's storage, so the app starts afresh but still finds the stored
  // customer.
  await j.page.reload();
  await version;
  await j.page.getByTestId('splash').waitFor();
  await passSplash(j, texts.home);
  assert.equal(
    await j.page.getByText(texts.loginLabel, { exact: true }).count(),
    0,
    'no login screen on the way',
  );
});
