/*
 * Shows the outlet map between a header and the screen's dialogs, with a floating button that
 * opens the list. Markers and handlers come from `useMapView`. The map component is loaded
 * separately, with an empty view in its place until it arrives.
 */
import { StyleSheet, View } from 'react-native';

import { loadLater } from '../../lib/loadLater';
import { FloatingButton } from '../../ui/FloatingButton';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { theme } from '../../ui/theme';
import type { MapViewProps } from './MapView';
import { INITIAL_REGION, useMapView } from './useMapView';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  mapArea: { flex: 1 },
  standIn: { flex: 1 },
});

// The map itself (Leaflet on the web build) is fetched apart, and early by `preloadMapView`.
const lateMap = loadLater<MapViewProps>(
  () => import('./MapView').then((m) => m.MapView),
  <View style={styles.standIn} />,
);
export const preloadMapView = lateMap.preload;
const MapView = lateMap.Component;

export function MapViewScreen() {
  const map = useMapView();
  return (
    <View style={styles.screen} testID="map-view">
      <ScreenHeader title="Zelmo's Locations" />
      <View style={styles.mapArea}>
        <MapView
          initialRegion={INITIAL_REGION}
          markers={map.markers}
          onMarkerDrop={map.onMarkerDrop}
        />
        <FloatingButton label="List View" onPress={map.openList} testID="switch-view" />
      </View>
      <ScreenDialogs dialogs={map.dialogs} />
    </View>
  );
}
