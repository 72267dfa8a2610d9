import type { LatLng } from '../format/lat_lng';
import type { ZuvoMapController } from './zuvo_map_controller';

/** A nearby car or a heat point as the server sends it; read leniently. */
type MapEntry = unknown;

/**
 * What a screen wants its ride map to show. Both map views take the same inputs; the
 * screen rebuilds the view with new inputs whenever its data change.
 */
export interface RideMapProps {
  /** Initial camera centre; also the fallback for the idle callback, the snapshot and the user dot. */
  center: LatLng;
  controller: ZuvoMapController;
  /** Initial zoom. */
  zoom: number;
  /** Light map, or the dark one; the screen passes whether its theme is light. */
  light: boolean;
  route?: readonly LatLng[];
  altRoutes?: readonly (readonly LatLng[])[];
  pickup?: LatLng | null;
  drop?: LatLng | null;
  stops?: readonly LatLng[];
  /** Allowed pickup stops near the pickup. */
  legalStops?: readonly LatLng[];
  /** The driver's car from the latest fix; the view glides the car between fixes. */
  driverPos?: LatLng | null;
  driverHeading?: number;
  carVariant?: string | null;
  /** Free cars around: "lat", "lng", "heading", and the class and colour keys. */
  nearbyCars?: readonly MapEntry[];
  onMapTap?: (point: LatLng) => void;
  showUserDot?: boolean;
  /** The moving vehicle is a courier: the tile map draws a courier marker, the Google map none. */
  courierMode?: boolean;
  courierVehicle?: string;
  pulsePins?: boolean;
  blueRoute?: boolean;
  /** Demand heat: "lat", "lng", "intensity", "multiplier". */
  heatPoints?: readonly MapEntry[];
  userPos?: LatLng | null;
  userHeading?: number;
  userAccuracy?: number;
  etaLabel?: string | null;
  pickupLabel?: string | null;
  dropLabel?: string | null;
  gradientRoute?: boolean;
  /** With no car on the map, trim the drawn route at the user's position. */
  trimAtUser?: boolean;
  /** A pulsing ring around the car (a driver who is online). */
  onlinePulse?: boolean;
  onCameraMoveStarted?: () => void;
  onCameraIdle?: (center: LatLng) => void;
  onPickupTap?: () => void;
  /** Makes the pickup pin draggable; receives where it was let go. */
  onPickupDragEnd?: (point: LatLng) => void;
}

export const DEFAULT_COURIER_VEHICLE = 'bike';
export const DEFAULT_USER_ACCURACY = 25;
