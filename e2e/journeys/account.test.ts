import assert from 'node:assert/strict';

import { endpoints } from '../../src/service/endpoints';
import { admin, journey } from '../harness';
import {
  assertPlainAddress,
  deviceId,
  enterCode,
  fillRegistration,
  liveCode,
  login,
  openToLogin,
  texts,
} from '../steps';

const LOGIN_REPLY = endpoints.login.path;

journey('a new customer is sent to registration, registers and confirms the code', async (j) => {
  const number = '9123456780';
  await openToLogin(j);
  assertPlainAddress(j);
  const device = await deviceId(j);

  // Set up before the login is sent, since a fast reply could otherwise pass before anything
  // listens for it.
  const reply = j.page.waitForResponse((res) => res.url().endsWith(LOGIN_REPLY));
  await login(j, number);
  await reply;
  const replied = Date.now();
  await j.expectAbsent(texts.notRegistered, 'the message waits a second');
  await j.see(texts.notRegistered);
  const seconds = (Date.now() - replied) / 1000;
  // Measured in the test's own real time, which the page's clock follows here. The range allows
  // for polling and drawing: 1.2 s passes, 0.5 s or 3 s fails.
  assert.ok(seconds >= 0.8 && seconds < 3, `the message came ${seconds} s after the reply`);
  await j.see('Please go to Register and fill in your details to get Started.');
  await j.see('Thank-You!');
  await j.axe('login message "Sorry, you are not registered…"');
  // The city list is held back, so that the loader over the registration screen stays.
  const cities = await j.hold(endpoints.cityList.path);
  await j.press('Ok');
  // Waiting for the request first proves the list is really being held while the loader is
  // checked.
  await cities.sent;
  await j.page.getByTestId('loader').filter({ visible: true }).waitFor();
  await j.axe('loader on the registration screen');
  await cities.release();
  await j.page.getByTestId('loader').waitFor({ state: 'hidden' });
  await j.axe('registration screen');

  await fillRegistration(
    j,
    { name: 'Asha Rao', number, city: 'Pune' },
    { whileListOpen: () => j.axe('registration screen with the city list open') },
  );
  await j.press('Register');
  await j.see(texts.codeLabel);
  await j.see(number);
  assertPlainAddress(j);

  const code = await liveCode(number, 'registration');
  await enterCode(j, code.OTP);
  await j.see(texts.home);
  assertPlainAddress(j);
  await j.axe('home screen');

  const customer = (await admin.customers()).find((c) => c.CellNo === number);
  assert.ok(customer, 'the service now knows the customer');
  assert.deepEqual(
    { Name: customer.Name, CityID: customer.CityID, IMEINumber: customer.IMEINumber },
    { Name: 'Asha Rao', CityID: 2, IMEINumber: device },
    'registered with the chosen city, bound to this device',
  );
  // Local storage holds only text, so the numeric id is compared as a string.
  await j.expectStored('user_Cust_ID', String(customer.CustID));
  await j.expectStored('user_mobile_no', number);
  await j.expectStored('input_first_name', 'Asha Rao');
  // The code screen replaced itself: nothing of it is left in the page.
  await j.expectGone(texts.codeLabel);
});
