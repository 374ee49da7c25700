/**
 * How the journeys and the map benchmark read the web map's pins. This is the app's own build:
 * nothing is exposed. The build they make takes `pinsProbe.e2e.ts` instead (Metro picks the
 * `.e2e.ts` twin when `RN_SRC_EXT` names it, as `scripts/testBuildEnv.mjs` does).
 */
import type { LatLng, Map as LeafletMap } from 'leaflet';

import type { MapMarker } from './MapView';

/** A pin as the canvas holds it: its outlet and where it stands now (a drag moves it). */
export type HeldPin = { marker: MapMarker; at: LatLng };

/** What the probe may read of the layer, when it is asked. */
export type PinsNow = {
  map: LeafletMap | undefined;
  pins: readonly HeldPin[];
  shown: ReadonlySet<HeldPin>;
};

/** A pin as the journeys see it: its tip on the page now, and whether it is in the map's view. */
export type DrawnPin = {
  title: string;
  description: string;
  latitude: number;
  longitude: number;
  x: number;
  y: number;
  inView: boolean;
};

export function exposePins(_canvas: HTMLCanvasElement, _now: () => PinsNow): void {}
