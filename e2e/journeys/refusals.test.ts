/*
 * Plays the customer through logins and registrations that the app turns down, and checks where
 * each one leaves them. Each journey starts at the login screen, provokes a message or opens a
 * page, closes it, then looks at what lies beneath. A message has to be gone before the next step,
 * or its text could still answer a later check. Customers come from the seeded demo number or from
 * `admin`, and codes from `liveCode`, so nothing is guessed from the screen.
 */
import assert from 'node:assert/strict';

import { endpoints } from '../../src/service/endpoints';
import { admin, journey } from '../harness';
import {
  deviceId,
  enterCode,
  fillRegistration,
  liveCode,
  login,
  openToLogin,
  otherCode,
  texts,
  type Registration,
} from '../steps';

/** The demo customer the stand-in is seeded with. */
const DEMO_NUMBER = '9876543210';

journey('login refuses an empty or short number without asking the service', async (j) => {
  const sent: string[] = [];
  // Attached before the app opens, so a login request at any point of the journey is recorded.
  // Matching the end of the URL leaves host and port out of it.
  j.page.on('request', (req) => {
    if (req.url().endsWith(endpoints.login.path)) sent.push(req.url());
  });
  await openToLogin(j);
  // Three spaces must count as empty, not as a number that is too short, and 987654321 is one
  // digit short of ten.
  const cases = [
    { typed: '', message: 'Please Enter Mobile No' },
    { typed: '   ', message: 'Please Enter Mobile No' },
    { typed: '987654321', message: 'Please Enter 10 Digit Mobile No' },
  ];
  for (const { typed, message } of cases) {
    await login(j, typed);
    await j.see(message);
    await j.axe(`login message "${message}"`);
    await j.press('Ok');
    // The first two cases expect the same words, so a message left open would satisfy the next
    // turn before its own had appeared.
    await j.text(message).waitFor({ state: 'hidden' });
    await j.expectField(texts.loginLabel, typed, 'the number stays typed');
  }
  // Looked at once after the loop, so a request from one of the three cases is enough to fail it.
  assert.deepEqual(sent, [], 'no login request was sent');
});

journey('a device bound to another number is refused at login and at registration', async (j) => {
  await openToLogin(j);
  // 9822223333 gets this journey's device id, while 9833334444 is typed below. That mismatch is
  // what both refusals rest on, so the customer must exist before the login.
  await admin.addCustomer({
    CellNo: '9822223333',
    Name: 'Owner',
    CityID: 1,
    IMEINumber: await deviceId(j),
  });

  await login(j, '9833334444');
  await j.see(texts.deviceBound);
  await j.axe('login message "Sorry, this device is registered…"');
  await j.press('Ok');
  await j.text(texts.deviceBound).waitFor({ state: 'hidden' });
  await j.expectShown(texts.loginLabel, 'still on the login screen');

  await j.press('Sign Up');
  await fillRegistration(j, { name: 'Someone Else', number: '9833334444', city: 'Mumbai' });
  await j.press('Register');
  await j.see(texts.deviceBound);
  await j.axe('registration device-bound dialog');
  // This button reads "OK", where the login message has "Ok".
  await j.press('OK');
  await j.see(texts.loginLabel);
  // Back on the login screen below; the registration screen went away with its dialog.
  await j.expectGone(texts.registerName);
  await j.expectAbsent(texts.deviceBound);
  await j.expectField(texts.loginLabel, '9833334444', 'as typed at login');
});

journey('registering a known number sends the customer back to login', async (j) => {
  await openToLogin(j);
  await j.press('Sign Up');
  await fillRegistration(j, { name: 'Demo', number: DEMO_NUMBER, city: 'Mumbai' });
  await j.press('Register');
  await j.see('Looks like we already know you!');
  await j.see('Bon Appetit!');
  await j.axe('registration message "Looks like we already know you!"');
  await j.press('Ok');
  await j.see(texts.loginLabel);
  // The registration form has a field with the login label too, so seeing that label does not tell
  // the two screens apart; the missing name field does.
  await j.expectGone(texts.registerName);
});

journey('a wrong code is refused and the right one still verifies', async (j) => {
  await openToLogin(j);
  await login(j, DEMO_NUMBER);
  await j.see(texts.codeLabel);
  await j.axe('code screen');
  // Read only once the code screen shows, when the login has gone through. The wrong code is then
  // derived from the real one, since a fixed wrong code could by chance be the right one.
  const code = await liveCode(DEMO_NUMBER, 'login');
  await enterCode(j, otherCode(code.OTP));
  await j.see(texts.codeRefused);
  await j.see(texts.codeRefusedHint);
  await j.axe('code screen message "Your OTP Not Verify!"');
  await j.press('Ok');
  await j.text(texts.codeRefused).waitFor({ state: 'hidden' });
  // The same code as before, not a new one: a refused attempt must not use it up.
  await enterCode(j, code.OTP);
  await j.see(texts.home);
});

journey('the back button closes a message without doing what its button does', async (j) => {
  await openToLogin(j);
  await login(j, '9000000001');
  await j.see(texts.notRegistered);
  await j.back();
  await j.text(texts.notRegistered).waitFor({ state: 'hidden' });
  // "Ok" would open registration at once; run the page's clock on to show that nothing follows.
  await j.runClock(1000);
  await j.expectGone(texts.registerName);
  await j.expectShown(texts.loginLabel, 'still on the login screen');
  // With no message open, back on the login screen does close the app, so this shows that the
  // message took the press.
  await j.expectAbsent('App closed', 'the press did not leave the app');
});

/**
 * An undefined `heading` means that only the title is looked for.
 */
const pages = [
  { link: 'View Privacy Policy', title: 'Privacy Policy', heading: 'INFORMATION WE COLLECT' },
  { link: 'View Terms & Conditions', title: 'Terms & Conditions', heading: undefined },
];

journey(
  'the registration links open the information pages and back returns to the form',
  async (j) => {
    // The spaces around the name are deliberate: the field must come back exactly as typed, not
    // trimmed.
    const form: Registration = { name: ' Meera ', number: '9000000002', city: 'Surat' };
    await openToLogin(j);
    await j.press('Sign Up');
    await fillRegistration(j, form);
    await j.axe('registration screen, filled in');
    for (const { link, title, heading } of pages) {
      await j.page.getByRole('link', { name: link, exact: true }).click();
      await j.see(title);
      if (heading) await j.see(heading);
      await j.axe(`${title} page`);
      await j.expectAbsent(texts.registerName, 'the page covers the form');
      await j.back();
      // The second turn presses its link on this same form, so each turn has to end back here.
      await j.see(texts.registerName);
      await j.expectAbsent(title);
      await j.expectField(texts.registerName, form.name);
      await j.expectField(texts.loginLabel, form.number);
      await j.expectShown(form.city, 'the city stays chosen');
      // The tick is read through the button, which is enabled only while the form is complete.
      assert.equal(
        await j.page.getByRole('button', { name: 'Register', exact: true }).isEnabled(),
        true,
        'the terms stay ticked',
      );
    }
  },
);
