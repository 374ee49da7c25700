/*
 * Runs the map screen against a stubbed outlet service and checks its markers, loader, alerts and
 * navigation. `openMap` sets the service's reply and then opens the screen on top of another one;
 * the tests move time forward by hand to reach the loader's and the markers' deadlines. The last
 * test renders `MapView` alone, inside a provider with chosen insets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { endpoints } from '../../service/endpoints';
import { pressDeviceBack } from '../../testing/backPress';
import { demoOutlets } from '../../testing/outlets';
import { setupScreenTest } from '../../testing/screenTest';
import { sqliteConnection } from '../../testing/sqliteConnection';
import { advance } from '../../testing/time';
import { alertsShown, pressAlert } from '../../testing/alerts';
import { MapView } from './MapView';
import { forgetOutletCache, openOutletCache } from './outletCache';
import { INITIAL_REGION } from './useMapView';

const PATH = endpoints.locationList.path;

const t = setupScreenTest();
/** The screen the map was opened from; one that sends no request of its own. */
const BENEATH = 'PrivacyPolicyScreen';

/**
 * The `queryAll` form gives an empty list when nothing matches, so the tests that expect no
 * markers can use it too.
 */
const markers = () => screen.queryAllByTestId('outlet-marker');
const markerTitles = () => markers().map((marker) => marker.props.title);

/**
 * The reply is set before the screen opens, because opening it sends the request. The screen
 * beneath gives the back button somewhere to return to.
 */
async function openMap(reply: Parameters<typeof t.service.on>[1] = { json: demoOutlets }) {
  t.service.on(PATH, reply);
  return t.open([{ name: BENEATH }, { name: 'MapViewScreen' }]);
}

it('opens on the fixed region with the header, one GET, and a marker per outlet with its callout', async () => {
  await openMap();
  expect(screen.getByRole('header').props.children).toBe("Zelmo's Locations");
  // Written out in numbers, not taken from `INITIAL_REGION`, so that a change to that constant
  // fails here.
  expect(screen.getByTestId('outlet-map').props.initialRegion).toEqual({
    latitude: 21.1702,
    longitude: 72.8311,
    latitudeDelta: 0.922,
    longitudeDelta: 0.421,
  });
  // Only the first region: nothing that comes later moves the map.
  expect(screen.getByTestId('outlet-map').props.region).toBeUndefined();
  expect(t.service.sent(PATH)).toEqual([
    expect.objectContaining({ method: 'GET', body: undefined }),
  ]);
  // Compares whole lists, so the markers' number and order count as well as their values.
  expect(
    markers().map((m) => [
      m.props.coordinate,
      m.props.title,
      m.props.description,
      m.props.accessibilityLabel,
    ]),
  ).toEqual(
    demoOutlets.map((outlet) => [
      { latitude: outlet.Latitude, longitude: outlet.Longitude },
      outlet.LocationName,
      outlet.Address,
      outlet.LocationName,
    ]),
  );
  expect(markers().map((marker) => marker.props.draggable)).toEqual(demoOutlets.map(() => true));
});

it('the loader closes 1000 ms after the reply, also for a reply with no outlets', async () => {
  await openMap({ json: [] });
  expect(screen).toShowLoader();
  // One millisecond short of the delay the loader must still show; the next one closes it.
  await advance(999);
  expect(screen).toShowLoader();
  await advance(1);
  expect(screen).not.toShowLoader();
  expect(markers()).toHaveLength(0);
});

it('a marker keeps tracking its view only until it has been painted once', async () => {
  await openMap();
  expect(markers()[0].props).toMatchObject({ tracksViewChanges: true });
  // The marker asks for one animation frame when it mounts, and 50 ms is enough for that frame to
  // run.
  await advance(50);
  expect(markers().map((marker) => marker.props.tracksViewChanges)).toEqual(
    demoOutlets.map(() => false),
  );
});

it('every drop shows a plain alert with the new position as compact JSON, and nothing else', async () => {
  await openMap();
  await advance(1000);
  const coordinate = { latitude: 21.2, longitude: 72.85 };
  // The event also carries a `position` on the screen; the alert's text must hold the coordinate
  // alone.
  fireEvent(markers()[1], 'dragEnd', { nativeEvent: { coordinate, position: { x: 1, y: 2 } } });
  fireEvent(markers()[1], 'dragEnd', {
    nativeEvent: { coordinate: { latitude: -1.5, longitude: 3 } },
  });
  // The second waits for the first's "OK": a new Android alert would close the one on screen.
  pressAlert(t.alerts, 0);
  expect(alertsShown(t.alerts).map((shown) => shown.slice(0, 3))).toEqual([
    ['', '{"latitude":21.2,"longitude":72.85}', ['OK']],
    ['', '{"latitude":-1.5,"longitude":3}', ['OK']],
  ]);
  // Still the one request from opening: a drop neither fetches again nor brings the loader back.
  expect(t.service.sent(PATH)).toHaveLength(1);
  expect(screen).not.toShowLoader();
});

// Latitude may run from -90 to 90 and longitude from -180 to 180, both ends included: 91 and
// -180.5 fall out, while the corner at -90, 180 stays. The text '21.1' is dropped, not converted.
// Two outlets at one place both stay, and so does one outside the first view.
it('leaves off the map an outlet whose position is not a pair of finite numbers in range', async () => {
  const at = (Latitude: unknown, Longitude: unknown, LocationName: string) => ({
    ...demoOutlets[0],
    Latitude,
    Longitude,
    LocationName,
  });
  await openMap({
    json: [
      at(21.1, 72.8, 'kept'),
      at('21.1', 72.8, 'text'),
      at(null, 72.8, 'null'),
      at(91, 72.8, 'too far north'),
      at(21.1, -180.5, 'too far west'),
      { ...demoOutlets[0], Longitude: undefined, LocationName: 'missing' },
      at(-90, 180, 'the corner'),
      at(21.1, 72.8, 'kept again, at the same place'),
      at(19.076, 72.8777, 'outside the first region'),
    ],
  });
  expect(markerTitles()).toEqual([
    'kept',
    'the corner',
    'kept again, at the same place',
    'outside the first region',
  ]);
});

it('a failed fetch: no markers, the loader until the back button, which then goes back', async () => {
  const utils = await openMap({ networkError: 'offline' });
  // Five times the delay that closes the loader after a reply: a failure starts no such countdown.
  await advance(5000);
  expect(screen).toShowLoader();
  expect(markers()).toHaveLength(0);
  expect(t.logLines).toHaveLogged('outlet map: fetch failed');
  // The first press is used up by the loader and leaves the routes as they were; only the second
  // leaves the screen.
  expect(pressDeviceBack(utils)).toBe('dialog');
  expect(screen).not.toShowLoader();
  expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen']);
  expect(pressDeviceBack(utils)).toBe('screen');
  expect(utils.routeNames()).toEqual([BENEATH]);
});

it('the back button during the fetch hides the loader; the reply still draws the markers', async () => {
  const utils = await openMap({ hold: true });
  pressDeviceBack(utils);
  expect(screen).not.toShowLoader();
  // The held request is answered only now, after the loader has gone. `act` lets the state updates
  // that follow finish before the markers are counted.
  await act(async () => t.service.held[0].release({ json: demoOutlets }));
  expect(markers()).toHaveLength(demoOutlets.length);
});

it('"List View" opens a new outlet list on top; the map never touches the cache', async () => {
  const conn = sqliteConnection();
  // Forgetting comes first: while a cache is open, opening another changes nothing, and `conn`
  // would see no statements whatever the map did.
  forgetOutletCache();
  openOutletCache(async () => conn);
  const utils = await openMap();
  await advance(1000);
  // Checked before the button is pressed, so that nothing the list does can count against the map.
  expect(conn.sent).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'List View' }));
  await advance(0);
  expect(utils.routeNames()).toEqual([BENEATH, 'MapViewScreen', 'LocationListScreen']);
  // One request from the map and one from the list, which fetches for itself.
  expect(t.service.sent(PATH)).toHaveLength(2);
});

it("keeps Google's logo and legal link above the navigation bar", () => {
  const insets = { top: 32, bottom: 48, left: 0, right: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets }}>
      <MapView initialRegion={INITIAL_REGION} markers={[]} onMarkerDrop={() => undefined} />
    </SafeAreaProvider>,
  );
  // The header above the map already keeps it clear of the status bar.
  expect(screen.getByTestId('outlet-map').props.mapPadding).toEqual({
    top: 0,
    right: 0,
    bottom: 48,
    left: 0,
  });
});
