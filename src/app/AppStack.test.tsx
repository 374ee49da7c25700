import { screen } from '@testing-library/react-native';

import { renderStack } from '../testing/renderStack';
import { INITIAL_ROUTE, ROUTE_ORDER } from './routes';

describe('the one stack', () => {
  it('registers the sixteen routes in the table order and opens on the splash', () => {
    const { navigation } = renderStack([{ name: 'NotificationScreen' }]);
    expect(navigation.getRootState()?.routeNames).toEqual([...ROUTE_ORDER]);
    expect(ROUTE_ORDER).toHaveLength(16);
    expect(INITIAL_ROUTE).toBe('SplashScreen');
  });

  it('draws the standard header, titled with its name, only on StartScreen', () => {
    renderStack([{ name: 'NotificationScreen' }, { name: 'StartScreen' }]);
    // On Android the header is native: its configuration carries the title and visibility.
    const headers = screen.UNSAFE_queryAllByProps({ hidden: false, title: 'StartScreen' });
    expect(headers.length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ hidden: false, title: 'NotificationScreen' })).toEqual(
      [],
    );
  });
});
