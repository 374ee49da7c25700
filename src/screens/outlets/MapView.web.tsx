/**
 * The outlet map in the web build: Leaflet, with the tiles of the map-tiles setting (none at
 * all when it says so: the markers work without them). Markers are inline SVG, so that no
 * picture is fetched for them, and can be dragged; a tap opens the outlet's callout.
 */
import 'leaflet/dist/leaflet.css';

import { divIcon, type LatLngBoundsExpression, type LatLngTuple, type LeafletEvent } from 'leaflet';
import { memo, useMemo, useState } from 'react';
import { MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../service/settings';
import { colors } from '../../ui/theme';
import type { MapMarker, MapPosition, MapRegion, MapViewProps } from './MapView';

const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true" focusable="false"><path d="M14 1C7 1 1.5 6.4 1.5 13.3 1.5 22.5 14 39 14 39s12.5-16.5 12.5-25.7C26.5 6.4 21 1 14 1z" fill="${colors.brand}" stroke="${colors.brandDark}" stroke-width="1.5"/><circle cx="14" cy="13.5" r="5" fill="${colors.white}"/></svg>`;

const pin = divIcon({
  html: PIN_SVG,
  className: 'outlet-pin',
  iconSize: [28, 40],
  iconAnchor: [14, 39],
  popupAnchor: [0, -34],
});

function boundsOf(region: MapRegion): LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

const OutletMarker = memo(function OutletMarker({
  marker,
  onMarkerDrop,
}: {
  marker: MapMarker;
  onMarkerDrop: (position: MapPosition) => void;
}) {
  // Kept while the map is open, so that a dropped marker stays where it was dropped.
  const position = useMemo<LatLngTuple>(
    () => [marker.latitude, marker.longitude],
    [marker.latitude, marker.longitude],
  );
  const handlers = useMemo(
    () => ({
      dragend(event: LeafletEvent) {
        const { lat, lng } = (
          event.target as { getLatLng(): { lat: number; lng: number } }
        ).getLatLng();
        onMarkerDrop({ latitude: lat, longitude: lng });
      },
    }),
    [onMarkerDrop],
  );
  return (
    <Marker position={position} icon={pin} draggable title={marker.title} eventHandlers={handlers}>
      <Popup>
        <strong>{marker.title}</strong>
        <br />
        {marker.description}
      </Popup>
    </Marker>
  );
});

export function MapView({ initialRegion, markers, onMarkerDrop }: MapViewProps) {
  // The first region only: the map never moves by itself.
  const [bounds] = useState(() => boundsOf(initialRegion));
  const tiles = settings.mapTiles;
  return (
    <View style={styles.frame} testID="outlet-map">
      <MapContainer
        bounds={bounds}
        style={{ width: '100%', height: '100%' }}
        attributionControl={tiles !== null && tiles.attribution !== ''}
      >
        {tiles && (
          // The page is cross-origin isolated (the cache's SQLite needs it): tiles from
          // elsewhere load only as CORS requests, which the tile server must allow.
          <TileLayer url={tiles.url} attribution={tiles.attribution} crossOrigin="anonymous" />
        )}
        {markers.map((marker) => (
          <OutletMarker key={marker.key} marker={marker} onMarkerDrop={onMarkerDrop} />
        ))}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
