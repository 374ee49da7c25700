import { screen } from '@testing-library/react-native';
import { ScreenStackHeaderConfig } from 'react-native-screens';

import { renderStack, type StackEntry } from '../testing/renderStack';
import { INITIAL_ROUTE, ROUTE_ORDER } from '../lib/routes';
import { screens } from './screens';

// Plain pages: these tests are about the stack, not the screens.
jest.mock('./screens', () =>
  jest
    .requireActual('../testing/stubScreens')
    .stubScreens(jest.requireActual('../lib/routes').ROUTE_ORDER),
);

describe('the one stack', () => {
  it('registers every route of the screen table once, in the route order, and opens on the splash', () => {
    const { navigation } = renderStack([{ name: 'NotificationScreen' }]);
    expect(navigation.getRootState()?.routeNames).toEqual([...ROUTE_ORDER]);
    expect([...ROUTE_ORDER].sort()).toEqual(Object.keys(screens).sort());
    expect(INITIAL_ROUTE).toBe('SplashScreen');
  });

  it('draws the standard header, titled with its name, only on StartScreen', () => {
    // Every route on the stack at once, each drawn as a plain page.
    renderStack(ROUTE_ORDER.map((name) => ({ name }) as StackEntry));
    // On Android the header is native: its configuration carries the title and visibility. It
    // has no role or name for a query, so it is found by its type, one per route.
    const configs = screen.UNSAFE_queryAllByType(ScreenStackHeaderConfig);
    const shown = configs
      .filter((node) => node.props.hidden === false)
      .map((node) => node.props.title as unknown);
    expect(shown).toEqual(['StartScreen']);
    expect(configs.filter((node) => node.props.hidden === true).length).toBeGreaterThanOrEqual(
      ROUTE_ORDER.length - 1,
    );
  });
});
