/**
 * What the passenger map screen shows follows from the active ride, the estimate and the
 * screen's destination; nothing stores the phase itself.
 */

import { isUsableDriverGps, snapArrivedDriver } from '../../format/gps';
import { asCoord, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';

type PassengerPhase =
  'choosing_pickup' | 'destination_set' | 'quote' | 'live_ride' | 'finish_pending' | 'ride_ended';

const DRIVER_STATUSES = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);
const COURIER_LIKE = new Set(['food', 'courier', 'cargo']);

/** The inputs of the phase: the state's ride and estimate and the screen's destination. */
interface PhaseInputs {
  ride: JsonMap | null;
  hasEstimate: boolean;
  dropoff: LatLng | null;
  dropAddress: string;
  addingStop: boolean;
}

export function rideStatus(ride: JsonMap | null): string {
  return ride ? textOf(ride.status) : '';
}

export function isLiveStatus(status: string): boolean {
  return status !== 'completed' && status !== 'cancelled';
}

function isDriverStatus(status: string): boolean {
  return DRIVER_STATUSES.has(status);
}

export function hasDestination(p: Pick<PhaseInputs, 'dropoff' | 'dropAddress'>): boolean {
  return p.dropoff !== null && p.dropAddress.trim() !== '';
}

export interface PhaseFlags {
  hasRide: boolean;
  liveRide: boolean;
  driverPhase: boolean;
  quotePhase: boolean;
  pinMode: boolean;
  finishPending: boolean;
  phase: PassengerPhase;
}

export function phaseFlags(p: PhaseInputs): PhaseFlags {
  const status = rideStatus(p.ride);
  const hasRide = p.ride !== null;
  const liveRide = hasRide && isLiveStatus(status);
  const driverPhase = hasRide && isDriverStatus(status);
  const quotePhase = p.hasEstimate && hasDestination(p);
  const pinMode = !hasRide && p.dropoff === null && !p.addingStop;
  // A ride still waiting for its rating; an unset rating counts as none.
  const finishPending = hasRide && status === 'completed' && p.ride?.rating == null;
  let phase: PassengerPhase;
  if (liveRide) phase = 'live_ride';
  else if (finishPending) phase = 'finish_pending';
  else if (hasRide) phase = 'ride_ended';
  else if (quotePhase) phase = 'quote';
  else if (hasDestination(p)) phase = 'destination_set';
  else phase = 'choosing_pickup';
  return { hasRide, liveRide, driverPhase, quotePhase, pinMode, finishPending, phase };
}

/** The text key of the map screen's title for the service it books or follows. */
export function screenTitleKey(serviceType: string): string {
  if (serviceType === 'cargo') return 'service_cargo';
  if (serviceType === 'courier' || serviceType === 'package') return 'service_send';
  if (serviceType === 'food') return 'food';
  return 'ride';
}

/** Parcel-like services whose moving vehicle is drawn as a courier. */
export function isCourierLike(serviceType: string): boolean {
  return COURIER_LIKE.has(serviceType);
}

/** A point from a map whose "lat" and "lng" are numbers; anything else gives none. */
export function rideLatLng(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { lat, lng } = value as JsonMap;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

interface DriverPoint {
  point: LatLng;
  heading: number;
}

/**
 * Where the car is drawn: the driver's fix during the driver phase, else beside the pickup
 * once the driver has arrived, else nowhere.
 */
export function driverPointOf(ride: JsonMap | null, pickup: LatLng): DriverPoint | null {
  if (!ride) return null;
  const status = rideStatus(ride);
  if (isDriverStatus(status) && isUsableDriverGps(ride.driverLat, ride.driverLng)) {
    const lat = asCoord(ride.driverLat);
    const lng = asCoord(ride.driverLng);
    if (lat !== undefined && lng !== undefined) {
      return { point: { lat, lng }, heading: asCoord(ride.driverHeading) ?? 0 };
    }
  }
  if (status === 'arrived') {
    const [lat, lng] = snapArrivedDriver(pickup.lat, pickup.lng);
    return { point: { lat, lng }, heading: 0 };
  }
  return null;
}
