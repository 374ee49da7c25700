import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { installFakeService, type FakeService } from '../../testing/fakeService';
import { renderStack } from '../../testing/renderStack';
import { setTablet } from '../../testing/switchableDevice';

jest.mock('../../app/device', () => jest.requireActual('../../testing/switchableDevice'));

let service: FakeService;
beforeEach(async () => {
  await AsyncStorage.clear();
  service = installFakeService();
  service.on('Values/GetIMEINumber', { json: [] });
  service.on('VersionUpdate/CustomerAppCheckForLatestVersion', {
    json: { Table: [{ APKVersionName: '2.0.0', LinkToDownload: '', ForceUpdate: true }] },
  });
});
afterEach(() => service.restore());

it.each([
  ['a phone', false, 0.4],
  ['a tablet', true, 0.45],
])('the update box on %s is that share of the screen height', async (_name, tablet, share) => {
  setTablet(tablet);
  renderStack([{ name: 'SplashScreen' }]);
  await act(async () => undefined);
  const box = StyleSheet.flatten(
    screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props.style,
  ) as { minHeight: number };
  expect(box.minHeight).toBeCloseTo(Dimensions.get('window').height * share);
});
