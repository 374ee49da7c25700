/**
 * The outlet map in the web build: Leaflet, with the tiles of the map-tiles setting (none at
 * all when it says so: the markers work without them), and the markers drawn on one canvas
 * (`outletPins.ts`), which a tap opens the outlet's callout on and a drag moves.
 */
import type { LatLngBoundsExpression } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../service/settings';
import type { MapPosition, MapRegion, MapViewProps } from './MapView';
import { mapStyles } from './mapStyles';
import { OutletPins } from './outletPins';

// With the map's chunk, not linked from the page: the first screen draws no map.
if (typeof document !== 'undefined' && !document.getElementById('map-styles')) {
  const sheet = document.createElement('style');
  sheet.id = 'map-styles';
  sheet.textContent = mapStyles;
  document.head.appendChild(sheet);
}

function boundsOf(region: MapRegion): LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function Pins({ markers, onMarkerDrop }: Pick<MapViewProps, 'markers' | 'onMarkerDrop'>) {
  const map = useMap();
  const drop = useRef(onMarkerDrop);
  const layer = useRef<OutletPins | null>(null);
  useEffect(() => {
    drop.current = onMarkerDrop;
  }, [onMarkerDrop]);
  useEffect(() => {
    const pins = new OutletPins([], (position: MapPosition) => drop.current(position));
    layer.current = pins;
    pins.addTo(map);
    return () => {
      pins.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    layer.current?.setMarkers(markers);
  }, [markers]);
  return null;
}

export function MapView({ initialRegion, markers, onMarkerDrop }: MapViewProps) {
  // The first region only: the map never moves by itself.
  const [bounds] = useState(() => boundsOf(initialRegion));
  const tiles = settings.mapTiles;
  return (
    <View style={styles.frame} testID="outlet-map">
      <MapContainer
        bounds={bounds}
        // Any zoom, not only whole levels: the first view is the region's own spans, where
        // whole levels would show up to twice as much. The buttons still zoom a level a press.
        zoomSnap={0}
        zoomDelta={1}
        // Pins are drawn for the view a zoom ends on; a zoom does not animate towards it.
        zoomAnimation={false}
        style={{ width: '100%', height: '100%' }}
        attributionControl={tiles !== null && tiles.attribution !== ''}
      >
        {tiles && (
          // The page is cross-origin isolated (the cache's SQLite needs it): tiles from
          // elsewhere load only as CORS requests, which the tile server must allow.
          <TileLayer url={tiles.url} attribution={tiles.attribution} crossOrigin="anonymous" />
        )}
        <Pins markers={markers} onMarkerDrop={onMarkerDrop} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
