// The part of the Google Maps JavaScript API the ride map uses, typed by hand.

interface GLatLng {
  /**
   * Positions the API returns are read through methods, while those passed in are plain number
   * pairs; pointerPoint in the layer sync converts the first kind to the second.
   */
  lat(): number;
  lng(): number;
}
export type GLatLngLiteral = { lat: number; lng: number };
interface GPoint {
  x: number;
  y: number;
}
interface GListener {
  remove(): void;
}
interface GMapsEventTarget {
  /**
   * The never[] parameter list lets a handler with any parameter types be assigned.
   */
  addListener(event: string, handler: (...args: never[]) => void): GListener;
}

export interface GMap extends GMapsEventTarget {
  setOptions(options: Record<string, unknown>): void;
  panTo(p: GLatLngLiteral): void;
  setZoom(z: number): void;
  /**
   * Zoom and centre can be undefined, so callers need a fallback.
   */
  getZoom(): number | undefined;
  getCenter(): GLatLng | undefined;
  fitBounds(
    bounds: GLatLngBounds,
    padding: { left: number; top: number; right: number; bottom: number },
  ): void;
}

interface GLatLngBounds {
  extend(p: GLatLngLiteral): GLatLngBounds;
}

export interface GPolyline {
  setMap(map: GMap | null): void;
  setOptions(options: Record<string, unknown>): void;
}

export interface GCircle {
  setMap(map: GMap | null): void;
  setOptions(options: Record<string, unknown>): void;
}

interface GProjection {
  fromLatLngToDivPixel(p: GLatLngLiteral): GPoint | null;
  fromDivPixelToLatLng(p: GPoint): GLatLng | null;
}

export interface GOverlayView {
  setMap(map: GMap | null): void;
  getPanes(): { overlayMouseTarget: HTMLElement } | null;
  /**
   * Null while the overlay is not ready; callers must check before converting points.
   */
  getProjection(): GProjection | null;
  /**
   * The three hooks are optional because the overlay's owner assigns them after construction.
   */
  onAdd?(): void;
  draw?(): void;
  onRemove?(): void;
}

/**
 * The API is passed round as a value of this type, which lets tests supply a fake in place of the
 * global.
 */
export interface GoogleMapsApi {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => GMap;
  LatLngBounds: new () => GLatLngBounds;
  Polyline: new (options: Record<string, unknown>) => GPolyline;
  Circle: new (options: Record<string, unknown>) => GCircle;
  OverlayView: new () => GOverlayView;
  Point: new (x: number, y: number) => GPoint;
  event: { clearInstanceListeners(target: object): void };
}
