/*
 * Tests the splash through its visible effects: the route on the stack, the dialog text, the
 * requests the fake service got and the calls that leave the app. Default replies for the two IMEI
 * requests and mocks for exitApp and openURL are set before each test, and both mocks log into one
 * shared list. Each test then sets the version reply before the stack is rendered, either ready at
 * once or held so that the test picks the moment it comes. Time moves only through advance, which
 * lets the 5000 ms wait be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { noHoldLeft } from '../../lib/laterDownloads';
import { endpoints } from '../../service/endpoints';
import { setupScreenTest } from '../../testing/screenTest';
import { pressDeviceBack } from '../../testing/backPress';
import { type FakeReply } from '../../testing/fakeService';
import { renderStack } from '../../testing/renderStack';
import { advance } from '../../testing/time';
import { UNASKED_GUARD_MS } from '../../ui/screenDialogs';

const VERSION = endpoints.checkLatestVersion.path;
const GET_IMEI = endpoints.getImeiNumber.path;
const UPDATE_IMEI = endpoints.updateImeiNumber.path;
const OPTIONAL = 'An Update is Available, do you wish to Update?';
const FORCED = 'You will need to Update the App in order to use it';

/**
 * The version name and ForceUpdate are typed unknown so that tests can send what a service might:
 * null, an empty name, or "true" as text instead of a boolean.
 */
const row = (
  APKVersionName: unknown,
  ForceUpdate: unknown = false,
  LinkToDownload = 'https://store.example/app',
) => ({
  ID: 1,
  APKVersionName,
  LinkToDownload,
  ForceUpdate,
  ForOS: 'Android',
});

const t = setupScreenTest();
let calls: string[];

beforeEach(() => {
  t.service.on(GET_IMEI, { json: [{ IMEINumber: 'a1b2c3d4e5f60718' }] });
  t.service.on(UPDATE_IMEI, { json: [{ Result: '1' }] });
  // Emptied for each test, since both mocks push here. One list for both is what lets a test check
  // the order of exit and open, not just that each took place.
  calls = [];
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => void calls.push('exit'));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void calls.push(`open ${url}`));
});

/**
 * The version reply must be set before opening, because the splash asks for it on its own. Leaving
 * out storedId stores no customer key at all; the test against undefined keeps an empty text apart
 * from that, so it is still stored.
 */
async function startSplash(version: FakeReply, storedId?: string) {
  t.service.on(VERSION, version);
  return t.open(
    [{ name: 'SplashScreen' }],
    storedId === undefined ? {} : { user_Cust_ID: storedId },
  );
}

describe('the timed choice of the next screen', () => {
  // Each row holds the stored customer, the version reply and the route expected. The two-row case
  // puts a forced 9.9.9 first and an equal 1.0.0 last: going on to LoginScreen shows that the last
  // row decides.
  it.each([
    [
      'no stored customer, equal version',
      undefined,
      { json: { Table: [row('1.0.0')] } },
      'LoginScreen',
    ],
    ['a stored customer, equal version', '42', { json: { Table: [row('1.0.0')] } }, 'HomeScreen'],
    [
      'a stored empty text counts as a customer',
      '',
      { json: { Table: [row('1.0.0')] } },
      'HomeScreen',
    ],
    ['no version rows', undefined, { json: { Table: [] } }, 'LoginScreen'],
    ['an empty version name', undefined, { json: { Table: [row('')] } }, 'LoginScreen'],
    ['a null version name', undefined, { json: { Table: [row(null)] } }, 'LoginScreen'],
    [
      'a row without a version name',
      undefined,
      { json: { Table: [{ ID: 1, ForceUpdate: true }] } },
      'LoginScreen',
    ],
    [
      'two rows, the last one equal',
      undefined,
      { json: { Table: [row('9.9.9', true), row('1.0.0')] } },
      'LoginScreen',
    ],
    ['a failed version check still goes on', undefined, { networkError: 'offline' }, 'LoginScreen'],
    ['a reply without Table still goes on', undefined, { json: { Table1: [] } }, 'LoginScreen'],
  ] as const)(
    '%s: the next screen 5000 ms after the reply',
    async (_name, storedId, version, next) => {
      const { routeNames } = await startSplash(version, storedId);
      // No update is due: no dialog while the splash waits.
      expect(screen.queryByTestId('update-dialog')).not.toBeOnTheScreen();
      // The second query runs only when the first finds nothing, so one assertion covers both
      // texts: either one on screen makes it fail.
      expect(screen.queryByText(OPTIONAL) ?? screen.queryByText(FORCED)).not.toBeOnTheScreen();
      // 4999 ms and then 1 ms more pin the change to exactly 5000; a shorter or longer wait fails
      // one of the two checks.
      await advance(4999);
      expect(routeNames()).toEqual(['SplashScreen']);
      await advance(1);
      expect(routeNames()).toEqual([next]);
    },
  );

  it('starts the wait only when the version reply comes', async () => {
    t.service.on(VERSION, { hold: true });
    const { routeNames } = renderStack([{ name: 'SplashScreen' }]);
    // Longer than the 5000 ms wait, so a timer started on mount instead of on the reply would
    // already have left the splash.
    await advance(8000);
    expect(routeNames()).toEqual(['SplashScreen']);
    await act(async () => t.service.held[0].release({ json: { Table: [row('1.0.0')] } }));
    await advance(5000);
    expect(routeNames()).toEqual(['LoginScreen']);
  });
});

describe('what the app fetches for later', () => {
  // Starts waiting on noHoldLeft when called and returns a probe. The probe advances by 0 ms first
  // so that settled promises can run their callbacks before done is read. Call it after the splash
  // has mounted, or there may be no hold yet to wait for.
  const released = () => {
    let done = false;
    void noHoldLeft().then(() => (done = true));
    return async () => {
      await advance(0);
      return done;
    };
  };

  it.each([
    ['a version reply', { json: { Table: [row('1.0.0')] } }],
    ['a failed version check', { networkError: 'offline' }],
  ] as const)('waits until %s comes', async (_, reply) => {
    t.service.on(VERSION, { hold: true });
    const { routeNames } = renderStack([{ name: 'SplashScreen' }]);
    await advance(1000);
    const waited = released();
    expect(await waited()).toBe(false);
    await act(async () => t.service.held[0].release(reply));
    expect(await waited()).toBe(true);
    // Still on the splash: the hold ends with the reply, not with the move to the next screen 5000
    // ms later.
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('waits no more once the splash has gone', async () => {
    t.service.on(VERSION, { hold: true });
    const { unmount } = renderStack([{ name: 'SplashScreen' }]);
    await advance(1000);
    const waited = released();
    // The version request is still held here, so it is the unmount alone that ends the wait.
    unmount();
    expect(await waited()).toBe(true);
  });
});

describe('the update dialog', () => {
  // The app reports 1.0.0 as its own version, so 0.9.0 shows that a different version opens the
  // dialog, even an older one. Only the boolean true selects the forced text.
  it.each([
    ['an older version, optional', [row('0.9.0')], OPTIONAL],
    ['ForceUpdate as the text "true" is optional', [row('2.0.0', 'true')], OPTIONAL],
    ['the boolean true forces', [row('2.0.0', true)], FORCED],
    ['the last of two rows decides', [row('1.0.0'), row('2.0.0', true)], FORCED],
  ])('%s', async (_name, rows, text) => {
    await startSplash({ json: { Table: rows } });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(text === FORCED ? OPTIONAL : FORCED)).not.toBeOnTheScreen();
  });

  it('"No" closes it and the next screen follows 5000 ms later', async () => {
    const { routeNames } = await startSplash({ json: { Table: [row('2.0.0')] } });
    // It appeared on its own: its first moments take no press.
    await advance(UNASKED_GUARD_MS);
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText(OPTIONAL)).not.toBeOnTheScreen();
    // Counted from the press on "No"; the guard time spent before it does not shorten the wait.
    await advance(4999);
    expect(routeNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(routeNames()).toEqual(['LoginScreen']);
  });

  // The last column is the address opened. The forced "Update" goes to the store page although its
  // row carries a link of its own; "Yes" follows the row's link for https and market, and falls
  // back to the store page for the other schemes, the same outcome updateAddress gives.
  it.each([
    [
      '"Update" exits, then opens the store page',
      [row('2.0.0', true)],
      'Update',
      'http://localhost:8080/store',
    ],
    ['"Yes" exits, then opens the link', [row('2.0.0')], 'Yes', 'https://store.example/app'],
    [
      '"Yes" with a market link',
      [row('2.0.0', false, 'market://details?id=app')],
      'Yes',
      'market://details?id=app',
    ],
    [
      '"Yes" never opens a script link',
      [row('2.0.0', false, 'javascript:alert(1)')],
      'Yes',
      'http://localhost:8080/store',
    ],
    [
      '"Yes" never opens an intent link',
      [row('2.0.0', false, 'intent://x#Intent;end')],
      'Yes',
      'http://localhost:8080/store',
    ],
    [
      '"Yes" never opens a file',
      [row('2.0.0', false, 'file:///sdcard/a.apk')],
      'Yes',
      'http://localhost:8080/store',
    ],
  ])('%s', async (_name, rows, button, address) => {
    const { routeNames } = await startSplash({ json: { Table: rows } });
    await advance(UNASKED_GUARD_MS);
    fireEvent.press(screen.getByText(button));
    // Comparing the whole list checks the order and also that nothing was called twice.
    expect(calls).toEqual(['exit', `open ${address}`]);
    // exitApp is mocked, so the app lives on in the test; twice the usual wait shows that no timer
    // was left to change the route.
    await advance(10000);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('the back button only closes it: no timer, no next screen', async () => {
    const utils = await startSplash({ json: { Table: [row('2.0.0')] } });
    // No guard time is advanced first, unlike the presses on buttons: back closes the dialog at
    // once. The result names what took the press.
    expect(pressDeviceBack(utils)).toBe('dialog');
    expect(screen.queryByText(OPTIONAL)).not.toBeOnTheScreen();
    await advance(10000);
    expect(utils.routeNames()).toEqual(['SplashScreen']);
    expect(calls).toEqual([]);
  });
});

describe('device binding', () => {
  it('checks with "null" when no customer is stored, after the stored id was read', async () => {
    await startSplash({ json: { Table: [row('1.0.0')] } });
    // Both sides are sorted because the order of the two requests is not part of the check; that
    // there are just these two is.
    expect(t.service.requests.map((r) => r.path).sort()).toEqual([GET_IMEI, VERSION].sort());
    expect(t.service.sent(GET_IMEI)[0].fields).toEqual([['CustomerID', 'null']]);
    expect(t.service.sent(VERSION)[0].fields).toEqual([
      ['CurrentVersion', '1.0.0'],
      ['OSName', 'Android'],
    ]);
  });

  // The last column is how many update requests are expected, and its 0 also skips the check of
  // the fields sent.
  it.each([
    ['the placeholder is bound to this device', '00000000000000000', 1],
    ['another device stays as it is', '99999999999999999', 0],
    ['a placeholder sent as a number is not the text', 0, 0],
  ])('%s', async (_name, IMEINumber, updates) => {
    // Takes the place of the reply set in beforeEach, so it has to come before the splash opens.
    t.service.on(GET_IMEI, { json: [{ IMEINumber }] });
    const { routeNames } = await startSplash({ json: { Table: [row('1.0.0')] } }, '42');
    expect(t.service.sent(UPDATE_IMEI)).toHaveLength(updates);
    if (updates) {
      expect(t.service.sent(UPDATE_IMEI)[0].fields).toEqual([
        ['CustomerID', '42'],
        ['IMEINumber', 'a1b2c3d4e5f60718'],
      ]);
    }
    // The stored customer leads to HomeScreen in all three cases: the outcome of the binding has
    // no say in the route.
    await advance(5000);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it.each([
    ['no connection', { networkError: 'offline' }],
    ['no first row', { json: [] }],
  ] as const)('a failed check (%s) changes nothing', async (_name, reply) => {
    t.service.on(GET_IMEI, reply);
    const { routeNames } = await startSplash({ json: { Table: [row('1.0.0')] } });
    // Neither a network error nor an empty list may lead to an update request, and the timed move
    // still follows.
    expect(t.service.sent(UPDATE_IMEI)).toHaveLength(0);
    await advance(5000);
    expect(routeNames()).toEqual(['LoginScreen']);
  });
});
