/**
 * What the passenger map screen's controller asks of the view around it: the screen's
 * measures, frames, toasts, and the pages and sheets it opens. The view implements it over
 * the route stack; tests implement it with plain recorders.
 */
import type { LatLng } from '../../format/lat_lng';

export interface ScreenMetrics {
  height: number;
  /** Status bar and other top system space. */
  topInset: number;
  bottomInset: number;
  /** The text scaler's size for 1. */
  textScale: number;
}

/** A place chosen on the place search page. */
export interface PlacePick {
  point: LatLng;
  label: string;
}

export interface PickupAdjustArgs {
  initialPoint: LatLng;
  initialAddress: string;
  etaMin: number;
}

/** The pickup adjust page's choice. */
export interface PickupAdjustChoice {
  point: LatLng;
  address: string;
}

export interface PassengerHomeHost {
  metrics(): ScreenMetrics;
  /** Runs after the next frame is drawn. */
  afterFrame(run: () => void): void;
  toast(text: string, options?: { error?: boolean }): void;
  /** A page lies under this one. */
  canLeave(): boolean;
  leave(): void;
  /**
   * Closes every page, sheet and dialog above the screen (a ride the server cancelled:
   * the screen itself stays and shows the cancelled ride).
   */
  closeRoutesAbove(): void;
  openPlaceSearch(cityId: string): Promise<PlacePick | undefined>;
  openPickupAdjust(args: PickupAdjustArgs): Promise<PickupAdjustChoice | undefined>;
  /** Lets the passenger create the saved place of that kind. */
  openSavedPlaces(kind: 'home' | 'work'): Promise<void>;
  /** The SOS flow of a trip: confirmation, report and emergency call. */
  runSos(): Promise<void>;
}
