/**
 * The outlet map on a phone: Google's map through react-native-maps, opened on a region that
 * only the customer moves. The web build draws the same map with Leaflet (`MapView.web.tsx`).
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import NativeMap, { Marker, type MarkerDragStartEndEvent } from 'react-native-maps';

import { useInsets } from '../../ui/phone';
import { theme } from '../../ui/theme';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapPosition = { latitude: number; longitude: number };

export type MapMarker = MapPosition & {
  key: string;
  title: string;
  description: string;
};

export type MapViewProps = {
  /** Taken when the map is first drawn; later values change nothing. */
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  /** A dragged marker was dropped here. */
  onMarkerDrop: (position: MapPosition) => void;
};

/**
 * Redrawing a marker's picture on every change of the map is what makes hundreds of markers
 * slow: each tracks its view only until it has been painted once.
 */
const OutletMarker = memo(function OutletMarker({
  marker,
  onMarkerDrop,
}: {
  marker: MapMarker;
  onMarkerDrop: (position: MapPosition) => void;
}) {
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTracksViewChanges(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Marker
      coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
      title={marker.title}
      description={marker.description}
      // What TalkBack reads for the marker: its outlet's name.
      accessibilityLabel={marker.title}
      draggable
      pinColor={theme.brand}
      tracksViewChanges={tracksViewChanges}
      onDragEnd={(event: MarkerDragStartEndEvent) => onMarkerDrop(event.nativeEvent.coordinate)}
      testID="outlet-marker"
    />
  );
});

export function MapView({ initialRegion, markers, onMarkerDrop }: MapViewProps) {
  // The first region only: the map never moves by itself.
  const [region] = useState(initialRegion);
  // The map runs under the navigation bar; Google's logo and legal link must stay above it.
  const insets = useInsets();
  const padding = { top: 0, right: insets.right, bottom: insets.bottom, left: insets.left };
  return (
    <NativeMap style={styles.map} initialRegion={region} mapPadding={padding} testID="outlet-map">
      {markers.map((marker) => (
        <OutletMarker key={marker.key} marker={marker} onMarkerDrop={onMarkerDrop} />
      ))}
    </NativeMap>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
