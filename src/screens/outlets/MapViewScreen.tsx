import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenDialogs } from '../../ui/screenDialogs';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import { MapView } from './MapView';
import { INITIAL_REGION, useMapView } from './useMapView';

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
        <View style={styles.bottom} pointerEvents="box-none">
          <Pressable
            style={styles.listButton}
            onPress={map.openList}
            accessibilityRole="button"
            accessibilityLabel="List View"
          >
            <Text style={styles.listButtonText}>List View</Text>
          </Pressable>
        </View>
      </View>
      <ScreenDialogs dialogs={map.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  mapArea: { flex: 1 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
    // Above the web map's own panes and controls.
    zIndex: 1000,
  },
  listButton: {
    minWidth: '50%',
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  listButtonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
