/**
 * The journeys' and the map benchmark's build only: the pins canvas answers `outletPins()`
 * with every pin's tip on the page and whether it is in view.
 */
import type { DrawnPin, PinsNow, exposePins as Expose } from './pinsProbe';

function pinsOnPage({ map, pins, shown }: PinsNow): DrawnPin[] {
  if (!map) return [];
  const box = map.getContainer().getBoundingClientRect();
  return pins.map((pin) => {
    const { x, y } = map.latLngToContainerPoint(pin.at);
    return {
      title: pin.marker.title,
      description: pin.marker.description,
      latitude: pin.at.lat,
      longitude: pin.at.lng,
      x: box.left + x,
      y: box.top + y,
      inView: shown.has(pin),
    };
  });
}

export const exposePins: typeof Expose = (canvas, now) => {
  Object.defineProperty(canvas, 'outletPins', { value: () => pinsOnPage(now()) });
};
