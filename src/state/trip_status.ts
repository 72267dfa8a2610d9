/**
 * The driver's side of a trip: each stage sent with its pickup or delivery code, the
 * cash confirmation, the passenger's rating and the delivery photo. Stage and cash show
 * at once and are undone when the server refuses, while the ride is still the same one.
 */
import { Api, ApiException } from '../core/api';
import { localIsoString } from '../format/date_time';
import { cashReceivedGate, rollbackCashPaymentFields } from '../format/gates';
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
    s.notices.error = kitchenStatusUz(asText(ride.kitchenStatus), s.locale) || s.t('kitchen_waiting');
    s.notifyListeners();
    return false;
  }

  s.notices.error = null;
  s.notices.busy = true;
  s._ride.updateIfCurrent(id, (current) => withStatus(current, status));
  s.notifyListeners();
  const live = s.session.ticket();

  const body: JsonMap = { status };
  const pickupCode = codes.pickupCode?.trim() ?? '';
  const deliveryCode = codes.deliveryCode?.trim() ?? '';
  if (pickupCode !== '') body.pickupCode = pickupCode;
  if (deliveryCode !== '') body.deliveryCode = deliveryCode;
  try {
    const reply = await s.api.post(Api.path`/rides/${id}/status`, body);
    if (!live()) return false;
    const server = s._ride.priced(reply.ride);
    if (server) {
      s._ride.updateIfCurrent(
        id,
        (local) => {
          const merged = mergeRidePreservingPaid(local, server);
          const localStatus = asText(local.status);
          return shouldApplyRideStatusUpdate(id, localStatus, textOf(server.id), asText(server.status))
            ? merged
            : withStatus(merged, localStatus);
        },
        { route: true },
      );
    }
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    if (!live()) return false;
    const nowStatus = asText(s.activeRide?.status);
    // Put it back unless something else (a realtime update) has moved the ride meanwhile.
    if (nowStatus === status || nowStatus === remembered) {
      s._ride.updateIfCurrent(id, (local) => withStatus(local, remembered), { write: false });
    }
    s.notices.codeAttemptsLeft = null;
    const left = e instanceof ApiException ? e.body?.attemptsLeft : undefined;
    if (typeof left === 'number' && Number.isFinite(left)) s.notices.codeAttemptsLeft = Math.trunc(left);
    s.notices.fail(e);
    s.notices.busy = false;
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
    s._driver._cashBusy,
    asText(ride?.paymentMethod),
    asText(ride?.paymentStatus),
    id,
    asText(ride?.status),
  );
  if (!gate.go || !ride) return false;
  if (gate.alreadyPaid) return true;

  const saved: JsonMap = { paymentStatus: ride.paymentStatus, paidAt: ride.paidAt };
  s.notices.error = null;
  s.notices.busy = true;
  s._driver._cashBusy = true;
  s._ride.updateIfCurrent(id, (current) => ({
    ...current,
    paymentStatus: 'paid',
    paidAt: localIsoString(now()),
  }));
  s.notifyListeners();
  const live = s.session.ticket();
  const done = (result: boolean): boolean => {
    if (!live()) return false;
    s.notices.busy = false;
    s._driver._cashBusy = false;
    s.notifyListeners();
    return result;
  };
  try {
    const reply = await s.api.post(Api.path`/rides/${id}/cash-received`, {});
    const server = s._ride.priced(reply.ride);
    if (server && live()) {
      s._ride.updateIfCurrent(id, (local) => mergeRidePreservingPaid(local, server), { route: true });
    }
    return done(true);
  } catch (e) {
    if (!live()) return false;
    s._ride.updateIfCurrent(id, (local) => rollbackCashPaymentFields(local, saved), { write: false });
    s.notices.fail(e);
    return done(false);
  }
}

export async function ratePassenger(s: AppState, rideId: string, rating: number): Promise<boolean> {
  const id = rideId.trim();
  if (id === '' || !Number.isInteger(rating) || rating < 1 || rating > 5 || !s.session.isDriver) return false;
  s.notices.error = null;
  const live = s.session.ticket();
  try {
    await s.api.post(Api.path`/rides/${id}/rate-passenger`, { rating });
    s.notifyListeners();
    return true;
  } catch (e) {
    if (!live() || (await s.sessionKeeper.load().then((k) => k.authExpired(e)))) return false;
    s.notices.fail(e);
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
  s.notices.error = null;
  s.notices.busy = true;
  s.notifyListeners();
  const live = s.session.ticket();
  try {
    const reply = await s.api.putBytes(Api.path`/rides/${id}/delivery-proof`, bytes, contentType);
    if (!live()) return null;
    const server = s._ride.priced(reply.ride);
    // The upload may take half a minute: its ride goes only into that same ride.
    const local = s.activeRide;
    if (server && local && isSameRide(local, server)) {
      s._ride.updateIfCurrent(id, (current) => mergeRidePreservingPaid(current, server));
    }
    const url = asText(reply.url) ?? null;
    s.notifyListeners();
    s.notices.busy = false;
    s.notifyListeners();
    return url;
  } catch (e) {
    if (!live()) return null;
    if (await s.sessionKeeper.load().then((k) => k.authExpired(e))) {
      s.notices.busy = false;
      s.notifyListeners();
      return null;
    }
    s.notices.fail(e);
    s.notices.busy = false;
    s.notifyListeners();
    return null;
  }
}
