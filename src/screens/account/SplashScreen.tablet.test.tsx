/*
 * Checks that the update box takes a larger share of the screen height on a tablet, with the
 * device module swapped for one whose kind the test can set.
 */
import { endpoints } from '../../service/endpoints';
import { messageBoxShare, setupScreenTest } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

const t = setupScreenTest();

it.each([
  ['a phone', false, 0.4],
  ['a tablet', true, 0.45],
])('the update box on %s is that share of the screen height', async (_name, tablet, share) => {
  t.service.on(endpoints.getImeiNumber.path, { json: [] });
  t.service.on(endpoints.checkLatestVersion.path, {
    json: { Table: [{ APKVersionName: '2.0.0', LinkToDownload: '', ForceUpdate: true }] },
  });
  // Set before the screen opens, so the first drawing already uses it.
  setTablet(tablet);
  await t.open([{ name: 'SplashScreen' }]);
  expect(messageBoxShare()).toBeCloseTo(share);
});
