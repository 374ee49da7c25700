/** What the app fetches once its first screen is on show, and how a fetched screen is drawn. */
import { render, screen } from '@testing-library/react-native';

import type { RouteName } from '../lib/routes';

const mockAccount = [
  'LoginScreen',
  'RegisterScreen',
  'OTPScreen',
  'PrivacyPolicyScreen',
  'TermsConditionsScreen',
] as const satisfies readonly RouteName[];
const mockLater = [
  'HomeScreen',
  'MapViewScreen',
  'LocationListScreen',
  'OfferDetailsScreen',
  'OfferLocationDetailsScreen',
  'ExpiredOfferScreen',
  'UsedOfferScreen',
  'ProfileScreen',
] as const satisfies readonly RouteName[];

// The account and later chunks stand here as one line per screen, and the map's and the
// picker's own chunks as their preloads.
// (`mock` names: the only ones a mock factory may reach.)
function mockNamed(name: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories cannot import
  const { Text } = require('react-native') as typeof import('react-native');
  return function Later() {
    return <Text>{name}</Text>;
  };
}
jest.mock('./accountScreens', () =>
  Object.fromEntries(mockAccount.map((name) => [name, mockNamed(name)])),
);
jest.mock('./laterScreens', () => {
  const named = mockNamed;
  return {
    ...Object.fromEntries(mockLater.map((name) => [name, named(name)])),
    preloadMapView: jest.fn(() => Promise.resolve()),
    preloadPicker: jest.fn(() => Promise.resolve()),
  };
});

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh screen table for each test */
type ScreensModule = typeof import('./screens');
function freshScreens() {
  // The chunks load after this returns: the registry they load into must be this one.
  jest.resetModules();
  return {
    ...(require('./screens') as ScreensModule),
    later: jest.requireMock<{ preloadMapView: jest.Mock; preloadPicker: jest.Mock }>(
      './laterScreens',
    ),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

it('fetches the later screens, the map and the picker', async () => {
  const { preloadScreens, later } = freshScreens();
  await preloadScreens();
  expect(later.preloadMapView).toHaveBeenCalledTimes(1);
  expect(later.preloadPicker).toHaveBeenCalledTimes(1);
});

it.each([...mockAccount, ...mockLater])(
  '%s, once fetched, is drawn at once: no blank stand-in first',
  async (name) => {
    const { preloadScreens, screens } = freshScreens();
    await preloadScreens();
    const Screen = screens[name];
    render(<Screen />);
    expect(screen.getByText(name)).toBeOnTheScreen();
  },
);

it('a later screen not fetched yet shows the blank stand-in until it is', async () => {
  const { screens } = freshScreens();
  const Screen = screens.ProfileScreen;
  render(<Screen />);
  expect(screen.queryByText('ProfileScreen')).toBeNull();
  expect(await screen.findByText('ProfileScreen')).toBeOnTheScreen();
});

it('a preload that fails does not fail the others', async () => {
  const { preloadScreens, later, screens } = freshScreens();
  later.preloadMapView.mockReturnValueOnce(Promise.reject(new Error('chunk lost')));
  await expect(preloadScreens()).resolves.toBeUndefined();
  const Screen = screens.HomeScreen;
  render(<Screen />);
  expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
});
