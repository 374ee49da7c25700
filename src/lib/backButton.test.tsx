import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressDeviceBack } from '../testing/backPress';
import { renderStack } from '../testing/renderStack';
import { createBackRegistry } from './backRegistry';

// Probe screens: the offer details route handles the press itself, the others do not.
const mockHandled: string[] = [];
jest.mock('../app/screens', () => {
  const { ROUTE_ORDER } = jest.requireActual('./routes');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { useScreenBackHandler } = jest.requireActual('./backButton');
  const { Text } = jest.requireActual('react-native');
  const Plain = () => <Text>{useRoute().name}</Text>;
  const Handling = () => {
    const route = useRoute();
    useScreenBackHandler(() => {
      mockHandled.push(route.key);
      return true;
    });
    return <Text>{route.name}</Text>;
  };
  const entries = ROUTE_ORDER.map((name: string) => [
    name,
    name === 'OfferDetailsScreen' ? Handling : Plain,
  ]);
  return { screens: Object.fromEntries(entries) };
});

const offer = {
  CustID: '1',
  OfferID: 1,
  OfferTypeID: 1,
  Validity: '',
  CouponCode: '',
  StartTime: '',
  EndTime: '',
  CouponCodeStatus: '',
  LocationList: [],
};

describe('the Android back button', () => {
  let exit: jest.SpyInstance;
  beforeEach(() => {
    mockHandled.length = 0;
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exit.mockRestore());

  it('goes back one screen, and on the bottom screen leaves the app', () => {
    const utils = renderStack([{ name: 'LoginScreen' }, { name: 'RegisterScreen' }]);
    pressDeviceBack(utils);
    expect(utils.routeNames()).toEqual(['LoginScreen']);
    expect(exit).not.toHaveBeenCalled();
    pressDeviceBack(utils);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('asks only the top screen; a screen beneath that handles presses is never asked', () => {
    const utils = renderStack([
      { name: 'HomeScreen' },
      { name: 'OfferDetailsScreen', params: offer },
      { name: 'MapViewScreen' },
    ]);
    pressDeviceBack(utils);
    expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
    expect(mockHandled).toEqual([]);
    pressDeviceBack(utils);
    expect(mockHandled).toHaveLength(1);
    expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
    act(() => utils.navigation.goBack());
    pressDeviceBack(utils);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(mockHandled).toHaveLength(1);
  });
});

describe('the web order of a press', () => {
  it.each([
    ['an alert takes it before a later dialog', ['dialog', 'alert'], 'alert'],
    ['the latest handler first', ['screen', 'dialog'], 'dialog'],
    ['a handler that declines passes it on', ['screen', 'declines'], 'screen'],
    ['nothing registered: the stack', [], 'stack'],
  ])('%s', (_name, registered, expected) => {
    const got: string[] = [];
    const registry = createBackRegistry(() => got.push('stack'));
    for (const name of registered) {
      registry.register(name === 'alert' ? 'alert' : 'handler', () => {
        if (name === 'declines') return false;
        got.push(name);
        return true;
      });
    }
    registry.dispatch();
    expect(got).toEqual([expected]);
  });

  it('a removed handler is no longer asked; removing it again removes nothing else', () => {
    const got: string[] = [];
    const registry = createBackRegistry(() => got.push('stack'));
    const remove = registry.register('handler', () => got.push('dialog') > 0);
    remove();
    registry.dispatch();
    expect(got).toEqual(['stack']);
    registry.register('handler', () => got.push('screen') > 0);
    remove();
    registry.dispatch();
    expect(got).toEqual(['stack', 'screen']);
  });
});
