/**
 * The driver's side of a trip: each stage sent with its pickup or delivery code, the
 * cash confirmation, the passenger's rating and the delivery photo. Stage and cash show
 * at once and are undone when the server refuses, while the ride is still the same one.
 */
import { Api, ApiException } from '../core/api';
import { localIsoString } from '../format/date_time';
import { cashReceivedGate, rollbackCashPaymentFields } from '../format/gates';
import { humanizeError } from '../format/humanize_error';
import { asText, type JsonMap, textOf } from '../format/json';
import {
  isSameRide,
  kitchenAllowsCourierPickup,
  kitchenStatusUz,
  mergeRidePreservingPaid,
  setRideStatusGate,
  shouldApplyRideStatusUpdate,
} from '../format/ride_merge';
import { now } from '../platform/registry';
import type { AppState } from './app_state';

export interface TripCodes {
  pickupCode?: string;
  deliveryCode?: string;
}

/** The active ride when it is still the ride with this id. */
function activeRideWithId(s: AppState, id: string): JsonMap | null {
  const ride = s.activeRide;
  return ride && textOf(ride.id) === id ? ride : null;
}

/** Takes the server's copy of the ride into the active ride (a local write). */
function adoptServerCopy(s: AppState, ride: JsonMap): void {
  s._bumpActiveRideWrite();
  s._parseRoute(ride.routePoints);
}

function withStatus(ride: JsonMap, status: string | undefined): JsonMap {
  const out: JsonMap = { ...ride };
  if (status === undefined) delete out.status;
  else out.status = status;
  return out;
}

export async function setRideStatus(
  s: AppState,
  status: string,
  seenStatus: string,
  codes: TripCodes = {},
): Promise<boolean> {
  const ride = s.activeRide;
  const id = textOf(ride?.id);
  const remembered = asText(ride?.status);
  const gate = setRideStatusGate(s.busy, remembered, seenStatus, id, status);
  if (!gate.proceed || !ride) {
    if (gate.invalidStep || gate.statusMoved) void s.refreshActive().catch(() => {});
    return false;
  }
  if (status === 'in_progress' && !kitchenAllowsCourierPickup(ride)) {
    s.error = kitchenStatusUz(asText(ride.kitchenStatus), s.locale) || s.t('kitchen_waiting');
    s.notifyListeners();
    return false;
  }

  s.error = null;
  s.busy = true;
  s._bumpActiveRideWrite();
  s.activeRide = withStatus(ride, status);
  s.notifyListeners();

  const body: JsonMap = { status };
  const pickupCode = codes.pickupCode?.trim() ?? '';
  const deliveryCode = codes.deliveryCode?.trim() ?? '';
  if (pickupCode !== '') body.pickupCode = pickupCode;
  if (deliveryCode !== '') body.deliveryCode = deliveryCode;
  try {
    const reply = await s.api.post(Api.path`/rides/${id}/status`, body);
    const server = s._ridePricing(reply.ride);
    const local = activeRideWithId(s, id);
    if (server && local) {
      const merged = mergeRidePreservingPaid(local, server);
      const localStatus = asText(local.status);
      s.activeRide = shouldApplyRideStatusUpdate(id, localStatus, textOf(server.id), asText(server.status))
        ? merged
        : withStatus(merged, localStatus);
      adoptServerCopy(s, s.activeRide);
    }
    s.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    const local = activeRideWithId(s, id);
    const nowStatus = asText(local?.status);
    // Put it back unless something else (a realtime update) has moved the ride meanwhile.
    if (local && (nowStatus === status || nowStatus === remembered))
      s.activeRide = withStatus(local, remembered);
    s.codeAttemptsLeft = null;
    const left = e instanceof ApiException ? e.body?.attemptsLeft : undefined;
    if (typeof left === 'number' && Number.isFinite(left)) s.codeAttemptsLeft = Math.trunc(left);
    s.error = humanizeError(e, s.locale);
    s.busy = false;
    s.notifyListeners();
    return false;
  }
}

/** The driver took the fare in cash; true when it is (now) marked paid. */
export async function cashReceived(s: AppState): Promise<boolean> {
  const ride = s.activeRide;
  const id = textOf(ride?.id);
  const gate = cashReceivedGate(
    s.busy,
    s._cashBusy,
    asText(ride?.paymentMethod),
    asText(ride?.paymentStatus),
    id,
    asText(ride?.status),
  );
  if (!gate.go || !ride) return false;
  if (gate.alreadyPaid) return true;

  const saved: JsonMap = { paymentStatus: ride.paymentStatus, paidAt: ride.paidAt };
  s.error = null;
  s.busy = true;
  s._cashBusy = true;
  s.activeRide = { ...ride, paymentStatus: 'paid', paidAt: localIsoString(now()) };
  s._bumpActiveRideWrite();
  s.notifyListeners();
  const done = (result: boolean): boolean => {
    s.busy = false;
    s._cashBusy = false;
    s.notifyListeners();
    return result;
  };
  try {
    const reply = await s.api.post(Api.path`/rides/${id}/cash-received`, {});
    const server = s._ridePricing(reply.ride);
    const local = activeRideWithId(s, id);
    if (server && local) {
      s.activeRide = mergeRidePreservingPaid(local, server);
      adoptServerCopy(s, s.activeRide);
    }
    return done(true);
  } catch (e) {
    const local = activeRideWithId(s, id);
    if (local) s.activeRide = rollbackCashPaymentFields(local, saved);
    s.error = humanizeError(e, s.locale);
    return done(false);
  }
}

export async function ratePassenger(s: AppState, rideId: string, rating: number): Promise<boolean> {
  const id = rideId.trim();
  if (id === '' || !Number.isInteger(rating) || rating < 1 || rating > 5 || !s.isDriver) return false;
  s.error = null;
  try {
    await s.api.post(Api.path`/rides/${id}/rate-passenger`, { rating });
    s.notifyListeners();
    return true;
  } catch (e) {
    if (await s._handleIfAuthExpired(e)) return false;
    s.error = humanizeError(e, s.locale);
    s.notifyListeners();
    return false;
  }
}

/** Uploads the photo that proves a delivery; the stored photo's address, or null. */
export async function uploadDeliveryProof(
  s: AppState,
  bytes: Uint8Array,
  contentType: string,
): Promise<string | null> {
  const id = textOf(s.activeRide?.id);
  if (id === '' || bytes.length === 0) return null;
  s.error = null;
  s.busy = true;
  s.notifyListeners();
  try {
    const reply = await s.api.putBytes(Api.path`/rides/${id}/delivery-proof`, bytes, contentType);
    const server = s._ridePricing(reply.ride);
    // The upload may take half a minute: its ride goes only into that same ride.
    const local = activeRideWithId(s, id);
    if (server && local && isSameRide(local, server)) {
      s.activeRide = mergeRidePreservingPaid(local, server);
      s._bumpActiveRideWrite();
    }
    const url = asText(reply.url) ?? null;
    s.notifyListeners();
    s.busy = false;
    s.notifyListeners();
    return url;
  } catch (e) {
    if (await s._handleIfAuthExpired(e)) {
      s.busy = false;
      s.notifyListeners();
      return null;
    }
    s.error = humanizeError(e, s.locale);
    s.busy = false;
    s.notifyListeners();
    return null;
  }
}
