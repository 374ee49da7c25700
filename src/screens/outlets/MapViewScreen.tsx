import { StyleSheet, View } from 'react-native';

import { ScreenDialogs } from '../../ui/screenDialogs';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import { MapView } from './MapView';
import { SwitchViewButton } from './outletParts';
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
        <SwitchViewButton label="List View" onPress={map.openList} />
      </View>
      <ScreenDialogs dialogs={map.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  mapArea: { flex: 1 },
});
