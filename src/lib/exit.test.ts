import { Linking } from 'react-native';

import { openAddress } from './exit';
import { flush } from '../testing/time';

it.each([
  [
    'a store link on a phone without the store app opens the same page on the web',
    'market://details?id=com.varezururez.app',
    [
      'market://details?id=com.varezururez.app',
      'https://play.google.com/store/apps/details?id=com.varezururez.app',
    ],
  ],
  [
    'a web address that fails is not tried again',
    'https://example.com/app',
    ['https://example.com/app'],
  ],
])('%s', async (_name, url, opened) => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  open.mockClear();
  openAddress(url);
  await flush();
  expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
});
