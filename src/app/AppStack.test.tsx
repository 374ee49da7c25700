import { screen } from '@testing-library/react-native';

import { renderStack, type StackEntry } from '../testing/renderStack';
import { INITIAL_ROUTE, ROUTE_ORDER } from './routes';

// Plain pages: these tests are about the stack, not the screens.
jest.mock('./screens', () => {
  const { ROUTE_ORDER: routes } = jest.requireActual('./routes');
  const { PlaceholderScreen } = jest.requireActual('../screens/PlaceholderScreen');
  return { screens: Object.fromEntries(routes.map((name: string) => [name, PlaceholderScreen])) };
});

describe('the one stack', () => {
  it('registers the sixteen routes in the table order and opens on the splash', () => {
    const { navigation } = renderStack([{ name: 'NotificationScreen' }]);
    expect(navigation.getRootState()?.routeNames).toEqual([...ROUTE_ORDER]);
    expect(ROUTE_ORDER).toHaveLength(16);
    expect(INITIAL_ROUTE).toBe('SplashScreen');
  });

  it('draws the standard header, titled with its name, only on StartScreen', () => {
    // Every route on the stack at once, each drawn as a plain page.
    renderStack(ROUTE_ORDER.map((name) => ({ name }) as StackEntry));
    // On Android the header is native: its configuration carries the title and visibility.
    const configs = screen.UNSAFE_queryAllByProps({ hidden: false });
    const shown = configs
      .map((node) => node.props.title as unknown)
      .filter((title, index, all) => title !== undefined && all.indexOf(title) === index);
    expect(shown).toEqual(['StartScreen']);
    expect(screen.UNSAFE_queryAllByProps({ hidden: true }).length).toBeGreaterThanOrEqual(15);
  });
});
