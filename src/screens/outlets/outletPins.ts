/**
 * The web map's outlet markers, all drawn on one canvas above the tiles: a marker costs no DOM
 * element and no listener of its own, so a chain of thousands opens as fast as one of fifty.
 * The map's own surface takes the pointer: a press on a pin is this layer's (a tap opens the
 * outlet's callout, a drag moves the pin and reports where it was dropped), a press anywhere
 * else is Leaflet's (pan, zoom). Screen readers and keyboards reach every outlet by the list
 * view instead; the canvas names what it shows and where the list is.
 */
import { DomUtil, Layer, Point, popup, type LatLng, type Map as LeafletMap } from 'leaflet';

import { colors } from '../../ui/theme';
import type { MapMarker, MapPosition } from './MapView';
import { exposePins, type HeldPin } from './pinsProbe';

/** The pin picture: 28 x 40, its tip (the outlet's position) at (14, 39). */
const PIN = { width: 28, height: 40, tipX: 14, tipY: 39 };
const PIN_PATH =
  'M14 1C7 1 1.5 6.4 1.5 13.3 1.5 22.5 14 39 14 39s12.5-16.5 12.5-25.7C26.5 6.4 21 1 14 1z';
/** What a finger can hit around a pin: 44 points wide (the web build's touch size). */
const HIT = { left: 22, right: 22, above: 44, below: 4 };
/** A press that moves further than this is a drag, not a tap. */
const DRAG_SLOP = 4;
/** What the map's surface hears first, before Leaflet: a press on a pin is the layer's. */
const PRESSES = ['pointerdown', 'mousedown', 'touchstart', 'click', 'dblclick'];
/** The canvas reaches this share of the view beyond each edge, so that a pan shows pins. */
const OVERDRAW = 0.5;

type Pin = HeldPin;

type Gesture = { pin: Pin; startX: number; startY: number; dx: number; dy: number; moved: boolean };

function pinPicture(ratio: number): HTMLCanvasElement {
  const picture = document.createElement('canvas');
  picture.width = Math.ceil(PIN.width * ratio);
  picture.height = Math.ceil(PIN.height * ratio);
  const ctx = picture.getContext('2d');
  if (!ctx) return picture;
  ctx.scale(ratio, ratio);
  const outline = new Path2D(PIN_PATH);
  ctx.fillStyle = colors.brand;
  ctx.fill(outline);
  ctx.strokeStyle = colors.brandDark;
  ctx.lineWidth = 1.5;
  ctx.stroke(outline);
  ctx.beginPath();
  ctx.arc(14, 13.5, 5, 0, Math.PI * 2);
  ctx.fillStyle = colors.white;
  ctx.fill();
  return picture;
}

function pointOf(event: Event): { x: number; y: number } | undefined {
  if ('touches' in event) {
    const touch = (event as TouchEvent).touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  const { clientX, clientY } = event as MouseEvent;
  return { x: clientX, y: clientY };
}

export class OutletPins extends Layer {
  private pins: Pin[] = [];
  private canvas: HTMLCanvasElement | null = null;
  private picture: HTMLCanvasElement | null = null;
  /** The pins drawn last, front last, with their tips in the map's container coordinates. */
  private drawn: { pin: Pin; x: number; y: number }[] = [];
  private gesture: Gesture | null = null;
  private swallowClick = false;

  constructor(
    markers: readonly MapMarker[],
    private onDrop: (position: MapPosition) => void,
  ) {
    super();
    this.setMarkers(markers);
  }

  /** New markers (a new reply): every pin at its outlet's position again. */
  setMarkers(markers: readonly MapMarker[]): void {
    this.pins = markers.map((marker) => ({
      marker,
      at: { lat: marker.latitude, lng: marker.longitude } as LatLng,
    }));
    this.redraw();
  }

  setOnDrop(onDrop: (position: MapPosition) => void): void {
    this.onDrop = onDrop;
  }

  override onAdd(map: LeafletMap): this {
    const pane = map.getPane('pins') ?? map.createPane('pins');
    pane.style.zIndex = '600';
    const canvas = DomUtil.create('canvas', 'outlet-pins', pane);
    canvas.style.pointerEvents = 'none';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('data-testid', 'outlet-pins');
    exposePins(canvas, () => ({
      map: this._map,
      pins: this.pins,
      shown: new Set(this.drawn.map(({ pin }) => pin)),
    }));
    this.canvas = canvas;
    map.on('moveend zoomend resize viewreset', this.redraw, this);
    const container = map.getContainer();
    for (const type of PRESSES) container.addEventListener(type, this.onPress, { capture: true });
    container.addEventListener('pointermove', this.onHover);
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend resize viewreset', this.redraw, this);
    const container = map.getContainer();
    for (const type of PRESSES) {
      container.removeEventListener(type, this.onPress, { capture: true });
    }
    container.removeEventListener('pointermove', this.onHover);
    this.endGesture();
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  /** The front pin under a point of the page, if any. */
  private pinAt(clientX: number, clientY: number): { pin: Pin; x: number; y: number } | undefined {
    if (!this._map) return undefined;
    const box = this._map.getContainer().getBoundingClientRect();
    const x = clientX - box.left;
    const y = clientY - box.top;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const spot = this.drawn[i];
      if (
        x >= spot.x - HIT.left &&
        x <= spot.x + HIT.right &&
        y >= spot.y - HIT.above &&
        y <= spot.y + HIT.below
      ) {
        return spot;
      }
    }
    return undefined;
  }

  private onPress = (event: Event): void => {
    const target = event.target as Element | null;
    if (target?.closest?.('.leaflet-popup, .leaflet-control')) return;
    if (event.type === 'click' || event.type === 'dblclick') {
      // The click that ends a gesture on a pin is not the map's: it would close the callout.
      if (this.swallowClick || this.gesture) event.stopPropagation();
      if (event.type === 'click') this.swallowClick = false;
      return;
    }
    if (this.gesture) {
      event.stopPropagation();
      return;
    }
    const point = pointOf(event);
    const spot = point && this.pinAt(point.x, point.y);
    if (!spot || !point) return;
    // Leaflet does not see the press, so the map does not pan under the pin.
    event.stopPropagation();
    if (event.type !== 'pointerdown') return;
    event.preventDefault();
    const box = this._map.getContainer().getBoundingClientRect();
    this.gesture = {
      pin: spot.pin,
      startX: point.x,
      startY: point.y,
      // From the pointer to the pin's tip, kept while dragging.
      dx: spot.x - (point.x - box.left),
      dy: spot.y - (point.y - box.top),
      moved: false,
    };
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
  };

  private onHover = (event: PointerEvent): void => {
    if (this.gesture || !this._map) return;
    const spot = this.pinAt(event.clientX, event.clientY);
    const container = this._map.getContainer();
    container.style.cursor = spot ? 'pointer' : '';
    if (this.canvas) this.canvas.title = spot ? spot.pin.marker.title : '';
  };

  private onMove = (event: PointerEvent): void => {
    const gesture = this.gesture;
    if (!gesture || !this._map) return;
    if (
      !gesture.moved &&
      Math.hypot(event.clientX - gesture.startX, event.clientY - gesture.startY) <= DRAG_SLOP
    ) {
      return;
    }
    gesture.moved = true;
    this._map.getContainer().style.cursor = 'grabbing';
    gesture.pin.at = this.latLngUnder(event, gesture);
    this.redraw();
  };

  private onUp = (event: PointerEvent): void => {
    const gesture = this.gesture;
    this.endGesture();
    if (!gesture || !this._map) return;
    this.swallowClick = true;
    // A click may not follow (the pointer left the map): do not keep waiting for it.
    setTimeout(() => (this.swallowClick = false), 0);
    if (!gesture.moved) {
      this.openCallout(gesture.pin);
      return;
    }
    gesture.pin.at = this.latLngUnder(event, gesture);
    this.redraw();
    const { lat, lng } = gesture.pin.at;
    this.onDrop({ latitude: lat, longitude: lng });
  };

  private onCancel = (): void => {
    this.endGesture();
    this.redraw();
  };

  private endGesture() {
    this.gesture = null;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    if (this._map) this._map.getContainer().style.cursor = '';
  }

  private latLngUnder(event: PointerEvent, gesture: Gesture): LatLng {
    const box = this._map.getContainer().getBoundingClientRect();
    const tip = new Point(
      event.clientX - box.left + gesture.dx,
      event.clientY - box.top + gesture.dy,
    );
    return this._map.containerPointToLatLng(tip);
  }

  private openCallout(pin: Pin) {
    const content = document.createElement('div');
    const title = document.createElement('strong');
    title.textContent = pin.marker.title;
    content.append(title, document.createElement('br'), pin.marker.description);
    popup({ offset: [0, -(PIN.tipY - 5)] })
      .setLatLng(pin.at)
      .setContent(content)
      .openOn(this._map);
  }

  private redraw(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    const extra = new Point(Math.round(size.x * OVERDRAW), Math.round(size.y * OVERDRAW));
    const width = size.x + 2 * extra.x;
    const height = size.y + 2 * extra.y;
    // The canvas sits in the map's moving pane: placed over the view and the margin round it.
    DomUtil.setPosition(canvas, map.containerPointToLayerPoint(extra.multiplyBy(-1)));
    if (
      canvas.width !== Math.round(width * ratio) ||
      canvas.height !== Math.round(height * ratio)
    ) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      this.picture = null;
    }
    this.picture ??= pinPicture(ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);

    const drawn: { pin: Pin; x: number; y: number }[] = [];
    for (const pin of this.pins) {
      const point = map.latLngToContainerPoint(pin.at);
      const x = Math.round(point.x);
      const y = Math.round(point.y);
      if (x < -extra.x - PIN.width || x > size.x + extra.x + PIN.width) continue;
      if (y < -extra.y || y > size.y + extra.y + PIN.height) continue;
      drawn.push({ pin, x, y });
    }
    // Further south in front, as pins stand on the ground; the dragged pin over all.
    const dragged = this.gesture?.moved ? this.gesture.pin : undefined;
    drawn.sort((a, b) => (a.pin === dragged ? 1 : b.pin === dragged ? -1 : a.y - b.y));
    for (const { x, y } of drawn) {
      ctx.drawImage(
        this.picture,
        Math.round((x + extra.x - PIN.tipX) * ratio),
        Math.round((y + extra.y - PIN.tipY) * ratio),
      );
    }
    this.drawn = drawn.filter(
      ({ x, y }) => x >= 0 && x <= size.x && y >= 0 && y <= size.y + PIN.height,
    );
    const count = this.pins.length;
    canvas.setAttribute(
      'aria-label',
      `Map of ${count} ${count === 1 ? 'outlet' : 'outlets'}; List View lists every outlet`,
    );
  }
}
