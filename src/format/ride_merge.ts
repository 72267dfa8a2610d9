import { L10n, type LanguageCode } from '../l10n/l10n';
import { isUsableDriverGps, shouldKeepLocalDriverGps } from './gps';
import { asCoord, asEtaMin, asText, isJsonMap, type JsonMap, parseReal } from './json';
import type { LatLng } from './lat_lng';
import { withRideFieldKinds } from './ride_fields';

const STATUS_RANK: Readonly<Record<string, number>> = {
  searching: 0,
  accepted: 1,
  arriving: 2,
  arrived: 3,
  in_progress: 4,
  completed: 100,
  cancelled: 100,
  search_timeout: 100,
};

const KITCHEN_RANK: Readonly<Record<string, number>> = {
  pending: 0,
  accepted: 1,
  preparing: 2,
  ready: 3,
  rejected: 100,
};

// A driver step that may only be taken from the status beside it.
const DRIVER_STEP_FROM: Readonly<Record<string, string>> = {
  arriving: 'accepted',
  arrived: 'arriving',
  in_progress: 'arrived',
  completed: 'in_progress',
};

const LIVE_PASSENGER = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress', 'scheduled']);
const NOT_ACTIVE_DRIVER_TRIP = new Set(['completed', 'cancelled', 'search_timeout', 'searching']);
const TERMINAL = new Set(['cancelled', 'completed', 'search_timeout']);
const FOUND_AFTER_SEARCH = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);
const ESTIMATE_ROUTE_STATUSES = new Set(['searching', 'cancelled', 'completed', 'search_timeout']);
const KEPT_CODES = ['pickupCode', 'deliveryCode', 'startPin', 'passengerPhone'] as const;

type Text = string | null | undefined;

function rankOf(table: Readonly<Record<string, number>>, value: Text): number {
  return value && Object.hasOwn(table, value) ? table[value] : -1;
}

/** Rank in the ride status order: 0..4 live, 100 terminal, −1 unknown (including "scheduled"). */
export function driverRideStatusRank(status: Text): number {
  return rankOf(STATUS_RANK, status);
}

function kitchenStatusRank(status: Text): number {
  return rankOf(KITCHEN_RANK, status);
}

/**
 * How an incoming ride copy relates to the local one:
 * - "refuse": no id, or the same ride going back in the status order;
 * - "another_ride": a ride with another id than the local one;
 * - "apply": the same ride moving forward (or no local ride).
 */
type RideUpdateVerdict = 'apply' | 'another_ride' | 'refuse';

export function rideStatusUpdateVerdict(
  localRideId: Text,
  localStatus: Text,
  incomingRideId: Text,
  incomingStatus: Text,
): RideUpdateVerdict {
  if (!incomingRideId) return 'refuse';
  if (localRideId && localRideId !== incomingRideId) return 'another_ride';
  if (!localStatus) return 'apply';
  const a = driverRideStatusRank(localStatus);
  const b = driverRideStatusRank(incomingStatus);
  return a >= 0 && b >= 0 && b < a ? 'refuse' : 'apply';
}

/**
 * True unless the copy has no id or would move the same ride back. It is also true for
 * another ride: the active-ride poll adopts what the server calls active, but realtime
 * copies must not replace a current ride — those callers ask rideStatusUpdateVerdict and
 * ignore "another_ride" while a ride is active.
 */
export function shouldApplyRideStatusUpdate(
  localRideId: Text,
  localStatus: Text,
  incomingRideId: Text,
  incomingStatus: Text,
): boolean {
  return rideStatusUpdateVerdict(localRideId, localStatus, incomingRideId, incomingStatus) !== 'refuse';
}

/** The ride order's rank with "scheduled" before the search; null for a status the app does not know. */
function copyStatusRank(status: Text): number | null {
  if (status === 'scheduled') return -1;
  const rank = rankOf(STATUS_RANK, status);
  return rank < 0 ? null : rank;
}

/** A status the app knows (the ride order's, "scheduled" included). */
export function isKnownRideStatus(status: Text): boolean {
  return copyStatusRank(status) !== null;
}

/**
 * What a server or realtime copy of the active ride may do to the ride held:
 * - "apply": the same ride with a known status that does not go back (or no ride held);
 * - "partial": the same ride without a status, or with one the app does not know: its
 *   present fields go over the ride held, whose status stays;
 * - "another_ride": a ride with another id;
 * - "refuse": no id, a status going back, or a ride without a known status when none is held.
 */
export type RideCopyVerdict = 'apply' | 'partial' | 'another_ride' | 'refuse';

export function rideCopyVerdict(
  localRideId: Text,
  localStatus: Text,
  incomingRideId: Text,
  incomingStatus: Text,
): RideCopyVerdict {
  if (!incomingRideId) return 'refuse';
  if (localRideId && localRideId !== incomingRideId) return 'another_ride';
  const incoming = copyStatusRank(incomingStatus);
  if (incoming === null) return localRideId ? 'partial' : 'refuse';
  const local = copyStatusRank(localStatus);
  return local !== null && incoming < local ? 'refuse' : 'apply';
}

/** While a cancel is in flight a live status must not bring the ride back. */
export function shouldApplyRideUpdateDuringCancel(cancelInFlight: boolean, incomingStatus: Text): boolean {
  const rank = driverRideStatusRank(incomingStatus);
  return !(cancelInFlight && rank >= 0 && rank <= 99);
}

/** Whether a poll that found no active ride keeps the local one. */
export function shouldKeepActiveRideOnEmptyPoll(
  writesAtStart: number,
  emptyPolls: number,
  writesNow: number,
  localStatus: Text,
): boolean {
  if (writesAtStart !== writesNow) return true;
  if (!localStatus) return false;
  if (TERMINAL.has(localStatus)) return true;
  return emptyPolls < 2;
}

export function isLivePassengerRideStatus(status: Text): boolean {
  return !!status && LIVE_PASSENGER.has(status);
}

export function isActiveDriverTripStatus(status: Text): boolean {
  return !!status && !NOT_ACTIVE_DRIVER_TRIP.has(status);
}

export function shouldNotifyDriverFound(newStatus: Text, previousStatus: Text): boolean {
  return previousStatus === 'searching' && !!newStatus && FOUND_AFTER_SEARCH.has(newStatus);
}

export function isValidDriverStatusTransition(from: Text, to: Text): boolean {
  if (!to || !Object.hasOwn(DRIVER_STEP_FROM, to) || !from) return true;
  return DRIVER_STEP_FROM[to] === from;
}

interface RideStatusGate {
  proceed: boolean;
  invalidStep: boolean;
  statusMoved: boolean;
}

/** Whether a driver's trip step may be sent, and why not. */
export function setRideStatusGate(
  busy: boolean,
  activeStatus: Text,
  expectedStatus: Text,
  activeRideId: Text,
  newStatus: Text,
): RideStatusGate {
  if (!activeRideId || busy || !newStatus) return { proceed: false, invalidStep: false, statusMoved: false };
  if ((activeStatus ?? '') !== (expectedStatus ?? '')) {
    return { proceed: false, invalidStep: false, statusMoved: true };
  }
  if (!isValidDriverStatusTransition(activeStatus, newStatus)) {
    return { proceed: false, invalidStep: true, statusMoved: false };
  }
  return { proceed: true, invalidStep: false, statusMoved: false };
}

/** Exactly four ASCII digits, blanks around them dropped. */
export function normalizePickupCode(text: Text): string | undefined {
  const t = (text ?? '').trim();
  return /^[0-9]{4}$/.test(t) ? t : undefined;
}

/** A food trip may start only once the kitchen says "ready". */
export function kitchenAllowsCourierPickup(ride: unknown): boolean {
  if (!isJsonMap(ride) || ride.serviceType !== 'food') return true;
  const kitchen = asText(ride.kitchenStatus);
  if (!kitchen) return true;
  return kitchen === 'ready';
}

const KITCHEN_KEYS: Readonly<Record<string, string>> = {
  pending: 'kitchen_waiting',
  accepted: 'kitchen_preparing',
  preparing: 'kitchen_preparing',
  ready: 'kitchen_ready',
  rejected: 'kitchen_rejected',
};

/** The kitchen status text in a language; empty for an unknown status. */
export function kitchenStatusUz(status: Text, language: LanguageCode | null | undefined): string {
  const s = (status ?? '').toLowerCase();
  return Object.hasOwn(KITCHEN_KEYS, s) ? L10n.of(language).t(KITCHEN_KEYS[s]) : '';
}

/** Absent, a non-finite number or a blank text; anything else counts as present. */
export function rideFieldMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value === 'string') return value.trim() === '';
  return false;
}

/** The kitchen never goes back, and an unknown status never replaces a known one. */
export function shouldApplyKitchenStatusUpdate(local: Text, incoming: Text): boolean {
  if (!incoming) return false;
  if (!local) return true;
  const a = kitchenStatusRank(local);
  const b = kitchenStatusRank(incoming);
  if (a >= 0 && b < 0) return false;
  return !(a >= 0 && b >= 0 && b < a);
}

function nonBlank(value: Text): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

export function shouldPreserveShareLink(
  localToken: Text,
  localUrl: Text,
  inToken: Text,
  inUrl: Text,
): boolean {
  return !nonBlank(inToken) && !nonBlank(inUrl) && (nonBlank(localToken) || nonBlank(localUrl));
}

function finiteText(value: string): boolean {
  const v = parseReal(value);
  return v !== undefined && Number.isFinite(v);
}

/** A non-empty list with at least one point whose lat and lng are both finite numbers or both numeric texts. */
export function routePointsNonEmpty(value: unknown): boolean {
  if (!Array.isArray(value) || value.length === 0) return false;
  return value.some((p) => {
    if (!isJsonMap(p)) return false;
    const { lat, lng } = p;
    if (typeof lat === 'number' && typeof lng === 'number')
      return Number.isFinite(lat) && Number.isFinite(lng);
    if (typeof lat === 'string' && typeof lng === 'string') return finiteText(lat) && finiteText(lng);
    return false;
  });
}

export function shouldKeepLocalRoutePoints(local: unknown, incoming: unknown): boolean {
  return routePointsNonEmpty(local) && !routePointsNonEmpty(incoming);
}

/**
 * The points of a route list; coordinates may be numbers or numeric texts. Unusable
 * items are skipped, so one odd point never loses the whole route.
 */
export function parseRoutePoints(value: unknown): LatLng[] {
  if (!Array.isArray(value)) return [];
  const out: LatLng[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const lat = asCoord(item.lat);
    const lng = asCoord(item.lng);
    if (lat !== undefined && lng !== undefined) out.push({ lat, lng });
  }
  return out;
}

/** An estimate's route may replace the map's route only when no live trip route is shown. */
export function shouldApplyEstimateRoutePoints(activeStatus: Text): boolean {
  return !activeStatus || ESTIMATE_ROUTE_STATUSES.has(activeStatus);
}

/** A copy of the server user that keeps the local online flag while a toggle runs. */
export function mergeUserPreservingOnline(serverUser: JsonMap, localOnline: unknown, keep: boolean): JsonMap {
  const out: JsonMap = { ...serverUser };
  if (keep && localOnline !== undefined && localOnline !== null) out.online = localOnline;
  return out;
}

/** Same ride: the ids as text are equal (two absent ids count as the same). */
export function isSameRide(local: JsonMap, server: JsonMap): boolean {
  return asText(local.id) === asText(server.id);
}

function takeIfPresent(out: JsonMap, local: JsonMap, key: string): void {
  if (!rideFieldMissing(local[key])) out[key] = local[key];
}

/**
 * The server copy of a ride over the local one: the server wins except for fields that
 * only move forward (paid, kitchen, ETA rises), that the server leaves out, or whose value
 * is not of the field's kind. A copy of another ride comes back as it is, but for values of
 * the wrong kind; callers decide whether it may replace theirs.
 */
export function mergeRidePreservingPaid(local: JsonMap | null | undefined, server: JsonMap): JsonMap {
  const same = local ? isSameRide(local, server) : false;
  const out: JsonMap = { ...withRideFieldKinds(same ? local : null, server) };
  if (!local || !same) return out;

  if (local.paymentStatus === 'paid' && out.paymentStatus !== 'paid') {
    out.paymentStatus = 'paid';
    if (local.paidAt !== undefined && local.paidAt !== null) out.paidAt = local.paidAt;
  }

  const localEta = asEtaMin(local.etaMin);
  const serverEta = asEtaMin(out.etaMin);
  if (serverEta !== undefined) {
    if (localEta !== undefined && serverEta > localEta + 1) out.etaMin = localEta;
  } else if (localEta !== undefined) {
    out.etaMin = localEta;
  } else if (rideFieldMissing(local.etaMin)) {
    delete out.etaMin;
  } else {
    out.etaMin = local.etaMin;
  }

  if (rideFieldMissing(out.offerEtaMin)) takeIfPresent(out, local, 'offerEtaMin');
  for (const key of KEPT_CODES) if (rideFieldMissing(out[key])) takeIfPresent(out, local, key);

  if (shouldKeepLocalDriverGps(local.driverLat, local.driverLng, out.driverLat, out.driverLng)) {
    out.driverLat = local.driverLat;
    out.driverLng = local.driverLng;
    takeIfPresent(out, local, 'driverHeading');
  } else if (isUsableDriverGps(out.driverLat, out.driverLng)) {
    if (rideFieldMissing(out.driverHeading)) takeIfPresent(out, local, 'driverHeading');
  } else if (!isUsableDriverGps(local.driverLat, local.driverLng)) {
    delete out.driverLat;
    delete out.driverLng;
    delete out.driverHeading;
  } else {
    out.driverLat = local.driverLat;
    out.driverLng = local.driverLng;
    takeIfPresent(out, local, 'driverHeading');
  }

  if (shouldKeepLocalRoutePoints(local.routePoints, out.routePoints)) out.routePoints = local.routePoints;
  // The ride's chat is gathered here (sent and realtime messages); a copy without one keeps it.
  if (!Array.isArray(out.chat) && Array.isArray(local.chat)) out.chat = local.chat;

  if (
    shouldPreserveShareLink(
      asText(local.shareToken),
      asText(local.shareUrl),
      asText(out.shareToken),
      asText(out.shareUrl),
    )
  ) {
    takeIfPresent(out, local, 'shareToken');
    takeIfPresent(out, local, 'shareUrl');
  }

  const localKitchen = asText(local.kitchenStatus);
  const serverKitchen = asText(out.kitchenStatus);
  if (rideFieldMissing(serverKitchen) && !rideFieldMissing(localKitchen)) {
    out.kitchenStatus = localKitchen;
  } else if (
    !shouldApplyKitchenStatusUpdate(localKitchen, serverKitchen) &&
    !rideFieldMissing(localKitchen)
  ) {
    out.kitchenStatus = localKitchen;
  }
  return out;
}
