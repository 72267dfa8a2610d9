// What the active-trip page shows, decided from the ride, the car and the sheet: the next
// step, the sheet's sizes, the top card, the edge banners, the map's inputs and its fit.
import { asText, isJsonMap, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { TASHKENT_CENTRE_ROUGH } from '../../format/map_centres';
import { placeAddress } from '../../format/place_labels';
import { figure } from '../../format/reading_order';
import type { EdgeInsets } from '../../maps/zuvo_map_controller';
import {
  arrivedCarPose,
  formatNavKm,
  latLngsFromRoute,
  type RemainingRoute,
} from '../../widgets/driver_trip/driver_nav_eta';
import { nextTripStatus } from '../work/trip_rules';

type T = (key: string) => string;

export type StepIcon = 'navigation' | 'flag' | 'play' | 'check';

interface TripStep {
  next: string;
  labelKey: string;
  icon: StepIcon;
  /** The finish is confirmed by the slide, the other steps by a button. */
  slide: boolean;
}

const STEPS: Readonly<Record<string, Omit<TripStep, 'next'>>> = {
  accepted: { labelKey: 'btn_enroute', icon: 'navigation', slide: false },
  arriving: { labelKey: 'btn_arrive', icon: 'flag', slide: false },
  arrived: { labelKey: 'btn_start', icon: 'play', slide: false },
  in_progress: { labelKey: 'drv_finish', icon: 'check', slide: true },
};

/** The step that follows a status; none for a status outside the road of a trip. */
export function tripStep(status: string): TripStep | null {
  const next = nextTripStatus(status);
  return next === null || !Object.hasOwn(STEPS, status) ? null : { next, ...STEPS[status] };
}

export function rideStatusOf(ride: JsonMap | null | undefined): string {
  return asText(ride?.status) ?? '';
}

/** A coordinate that is a number; anything else counts as absent. */
function placeNum(place: unknown, key: 'lat' | 'lng'): number | null {
  if (!isJsonMap(place)) return null;
  const v = place[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

// ---------------------------------------------------------------- sheet geometry

export function textScale(raw: number): number {
  return Math.min(1.4, Math.max(1, Number.isFinite(raw) ? raw : 1));
}

export function topCardHeight(scale: number): number {
  return scale >= 1.2 ? 132 : 84;
}

export function largestSize(screenH: number, topPad: number, scale: number): number {
  const v = 1 - (topPad + 8 + topCardHeight(scale) + 12) / screenH;
  return Math.min(0.86, Math.max(0.6, v));
}

export function collapsedSize(
  screenH: number,
  headerH: number,
  status: string,
  scale: number,
  bottomPad: number,
  largest: number,
): number {
  const raw =
    headerH > 8
      ? (headerH + 8) / screenH
      : (30 * scale + 22 + (status === 'arrived' ? 58 * scale : 0) + 60 * scale + 14 + 56 + 8 + bottomPad) /
        screenH;
  return Math.min(largest - 0.08, Math.max(0.22, raw));
}

/** The SOS and re-centre buttons stay while the sheet is near its collapsed size. */
export function showsMapButtons(extent: number, collapsed: number): boolean {
  return extent < collapsed + 0.12;
}

/** A stored extent changes only by more than 0.004. */
export function extentChanged(stored: number, next: number): boolean {
  return Math.abs(stored - next) > 0.004;
}

// ---------------------------------------------------------------- top card and sheet texts

interface TopCardModel {
  icon: 'wave' | 'navigation';
  title: string;
  label: string;
  value: string;
}

export function topCard(
  ride: JsonMap,
  estimate: RemainingRoute | null,
  t: T,
  statusTitle: string,
): TopCardModel {
  const status = rideStatusOf(ride);
  const arrived = status === 'arrived';
  const title = arrived
    ? t('drv_trip_arrived')
    : estimate
      ? `${figure(estimate.minutes, t('min'))} · ${formatNavKm(estimate.km)}`
      : statusTitle;
  const label = arrived
    ? `${t('drv_trip_waiting_pax')} ·`
    : status === 'in_progress'
      ? t('drv_trip_to_drop')
      : t('drv_trip_to_pickup');
  return {
    icon: arrived ? 'wave' : 'navigation',
    title,
    label,
    value: placeAddress(status === 'in_progress' ? ride.dropoff : ride.pickup),
  };
}

/** A passenger who asked for a quiet ride is not chatted with. */
export function chatBlocked(ride: JsonMap): boolean {
  return ride.quietMode === true || (isJsonMap(ride.addons) && ride.addons.quietMode === true);
}

interface DescriptionModel {
  captionKey: string | null;
  text: string;
}

export function rideDescription(ride: JsonMap): DescriptionModel | null {
  const first = [ride.what, ride.packageWhat, ride.notes].find((v) => v !== undefined && v !== null);
  const text = textOf(first).trim();
  if (text === '') return null;
  const service = textOf(ride.serviceType);
  const captionKey =
    service === 'food' ? 'food_menu' : service === 'cargo' || service === 'courier' ? 'package_what' : null;
  return { captionKey, text };
}

// ---------------------------------------------------------------- map and camera

const FALLBACK_PICKUP: LatLng = TASHKENT_CENTRE_ROUGH;

/** The pickup, each missing coordinate from the car, else the fallback; the drop-off, missing ones from the pickup. */
export function tripEnds(ride: JsonMap, car: LatLng | null): { pickup: LatLng; drop: LatLng } {
  const pickup = {
    lat: placeNum(ride.pickup, 'lat') ?? car?.lat ?? FALLBACK_PICKUP.lat,
    lng: placeNum(ride.pickup, 'lng') ?? car?.lng ?? FALLBACK_PICKUP.lng,
  };
  const drop = {
    lat: placeNum(ride.dropoff, 'lat') ?? pickup.lat,
    lng: placeNum(ride.dropoff, 'lng') ?? pickup.lng,
  };
  return { pickup, drop };
}

function arrivedPoseOf(ride: JsonMap, pickup: LatLng): { heading: number; pos: LatLng } {
  return arrivedCarPose(latLngsFromRoute(ride.driverRoutePoints), pickup);
}

interface TripMapModel {
  pickup: LatLng;
  drop: LatLng;
  car: LatLng | null;
  heading: number;
  center: LatLng;
}

/** The car stands at the pickup while the driver waits, whatever the tracking says. */
export function tripMapModel(
  ride: JsonMap,
  route: readonly LatLng[],
  pose: { heading: number; pos: LatLng | null },
  carPos: LatLng | null,
  bearing: (a: LatLng, b: LatLng) => number,
): TripMapModel {
  const status = rideStatusOf(ride);
  const { pickup, drop } = tripEnds(ride, carPos);
  const arrived = status === 'arrived' ? arrivedPoseOf(ride, pickup) : null;
  const fallback = route.length > 0 ? route[0] : status === 'in_progress' ? pickup : null;
  const car = arrived?.pos ?? pose.pos ?? carPos ?? fallback;
  const heading =
    arrived?.heading ??
    (pose.pos || carPos ? pose.heading : route.length >= 2 ? bearing(route[0], route[1]) : 0);
  return { pickup, drop, car, heading, center: car ?? pickup };
}

interface TripFitPlan {
  key: string;
  points: LatLng[];
  insets: EdgeInsets;
  maxZoom: number;
}

export interface FitFrame {
  screenH: number;
  topInset: number;
  scale: number;
  sheetFrac: number;
}

const ENDED = new Set(['completed', 'cancelled', 'search_timeout', 'searching']);

/** The camera fit of the trip map, or null when there is nothing to fit; `key` says whether it changed. */
export function tripFitPlan(
  ride: JsonMap | null,
  carPos: LatLng | null,
  route: readonly LatLng[],
  frame: FitFrame,
): TripFitPlan | null {
  if (!ride || ENDED.has(rideStatusOf(ride))) return null;
  const status = rideStatusOf(ride);
  const { pickup, drop } = tripEnds(ride, carPos);
  const key = `${textOf(ride.id)}_${status}_${carPos ? carPos.lat.toFixed(3) : ''}`;
  const points: LatLng[] = [];
  if (carPos) points.push(carPos);
  else if (status === 'arrived') points.push(arrivedPoseOf(ride, pickup).pos);
  else if (route.length > 0) points.push(route[0]);
  if (status === 'accepted' || status === 'arriving' || status === 'arrived') points.push(pickup);
  else {
    points.push(drop);
    if (!carPos) points.push(pickup);
  }
  if (status !== 'arrived') points.push(...route);
  return {
    key,
    points: points.length > 0 ? points : [pickup, drop],
    insets: {
      left: 100,
      right: 100,
      top: frame.topInset + 8 + topCardHeight(frame.scale) + 32,
      bottom: frame.screenH * frame.sheetFrac + 40,
    },
    maxZoom: status === 'arrived' ? 16 : 15,
  };
}
