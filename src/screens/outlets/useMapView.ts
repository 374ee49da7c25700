/** The outlet map: one fetch when the map opens, a marker per outlet, an alert on every drop. */
import { useCallback, useMemo, useState } from 'react';

import { useBackGoesBack } from '../../lib/backButton';
import { useMoves } from '../../lib/moves';
import { textOf } from '../../service/records';
import { locationList, mapOutletOf, type MapOutlet } from '../../service/outlets';
import { listKeys } from '../../ui/listKeys';
import { useScreenDialogs } from '../../ui/screenDialogs';
import { showSystemAlert } from '../../ui/systemAlert';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import type { MapMarker, MapPosition, MapRegion } from './MapView';

/** Where the map opens; it never moves by itself. */
export const INITIAL_REGION: MapRegion = {
  latitude: 21.1702,
  longitude: 72.8311,
  latitudeDelta: 0.922,
  longitudeDelta: 0.421,
};

/** How long the loader stays after the reply. */
export const MAP_LOADER_MS = 1000;

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** A marker for each outlet whose position is a pair of finite numbers in range; no others. */
export function markersOf(outlets: readonly MapOutlet[]): MapMarker[] {
  // Keyed over the whole reply, so that a marker's key is its outlet's card's in the list.
  const keys = listKeys(outlets, (outlet) => outlet.LocationID);
  const markers: MapMarker[] = [];
  outlets.forEach((outlet, index) => {
    const { Latitude, Longitude } = outlet;
    if (!inRange(Latitude, 90) || !inRange(Longitude, 180)) return;
    markers.push({
      key: keys[index],
      latitude: Latitude,
      longitude: Longitude,
      title: textOf(outlet.LocationName),
      description: textOf(outlet.Address),
    });
  });
  return markers;
}

export function useMapView() {
  const moves = useMoves();
  const { later, step } = useScreenLife();
  const [LocationList, setLocationList] = useState<MapOutlet[]>([]);
  const dialogs = useScreenDialogs({ messages: {} });
  const { Show_Loader_Custom_Alert } = dialogs;

  const LOCATION_LIST_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setLocationList([]);
    step('outlet map: fetch', locationList, (outcome) => {
      if (outcome.kind === 'failed') {
        // No markers; the loader stays until the back button hides it.
        logFailure('outlet map: fetch failed', outcome.error);
        return;
      }
      setLocationList(outcome.outlets.map(mapOutletOf));
      later(MAP_LOADER_MS, () => Show_Loader_Custom_Alert(false));
    });
  }, [step, later, Show_Loader_Custom_Alert]);

  // Once for each opening of the map: coming back from the list fetches nothing.
  useFirstShow(LOCATION_LIST_API);

  useBackGoesBack();

  const markers = useMemo(() => markersOf(LocationList), [LocationList]);

  // Neither stored nor sent: the marker just stays where it was dropped.
  const onMarkerDrop = useCallback((position: MapPosition) => {
    const { latitude, longitude } = position;
    showSystemAlert('', JSON.stringify({ latitude, longitude }), [{ text: 'OK' }]);
  }, []);

  const openList = useCallback(() => moves.navigate('LocationListScreen'), [moves]);

  return { markers, dialogs, onMarkerDrop, openList };
}
