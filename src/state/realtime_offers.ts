/**
 * Realtime messages of the driver's work: new and vanished offers, the offers restored
 * after a reconnect, and the surge hint. Offers that show up right after a reconnect were
 * already heard: they are listed without ringing.
 */
import { OfferRingtone } from '../core/offer_ringtone';
import { ZuvoNotify } from '../core/zuvo_notify';
import { asCoord, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import {
  nextPinnedOfferId,
  offerStillOpen,
  shouldApplyOfferGone,
  shouldSuppressOfferAlertOnReconnect,
} from '../format/offers';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { mayAutoAccept, normalizedOffers, offerRoute, offerTimeout } from './driver_offers';
import { serverNow as serverTimeNow } from './server_clock';

// A factor above this counts as surge even when the server's flags say nothing.
const SURGE_FACTOR_MIN = 1.05;

/**
 * Zero, false and the empty string count as present; only undefined and null fall back, so a
 * cityId of 0 in a message is kept.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The demand hint made from a "surge_update" (it replaces the previous one). */
export function demandHintFromSurge(s: AppState, message: JsonMap): JsonMap {
  // The first field wins whenever it is present. If asCoord gets no number from it, the factor
  // becomes 1.0 and surgeMultiplier is not tried.
  const raw = present(message.surge) ? message.surge : message.surgeMultiplier;
  const factor = asCoord(raw) ?? 1.0;
  // Either flag is enough, whatever the factor. Without flags the comparison is strict: 1.05 stays
  // inactive, 1.1 is active.
  const active = message.surgeActive === true || message.highDemand === true || factor > SURGE_FACTOR_MIN;
  const hint: JsonMap = {
    regionId: present(message.regionId) ? textOf(message.regionId) : s.session.user?.regionId,
    cityId: present(message.cityId) ? message.cityId : s.session.user?.cityId,
    surge: factor,
    surgeMultiplier: factor,
    demand: message.demand ?? 0,
    supply: message.supply ?? 0,
    surgeActive: active,
    highDemand: active,
    at: message.ts ?? now(),
  };
  // The key is left out when the message has no display text. As the whole hint is replaced, an
  // earlier text does not linger beside a new factor.
  if (present(message.surgeDisplay)) hint.surgeDisplay = message.surgeDisplay;
  return hint;
}

export function onSurgeUpdate(s: AppState, message: JsonMap): void {
  if (!s.session.isDriver) return;
  const mine = textOf(s.session.user?.regionId);
  const theirs = textOf(message.regionId);
  // Dropped only when both regions are known and differ. A message without a region, or a driver
  // without one, still gets the hint.
  if (mine !== '' && theirs !== '' && mine !== theirs) return;
  s._driver.demandInfo = demandHintFromSurge(s, message);
  s.notifyListeners();
}

export function onOffersRestore(s: AppState, message: JsonMap): void {
  if (!s.session.isDriver) return;
  // While an offer is being accepted the pushed list is not applied; the offers are asked for
  // again instead.
  if (s.acceptingRideId) {
    void s.refreshOffers().catch(() => {});
    return;
  }
  if (!Array.isArray(message.rides)) return;
  const nowMs = now();
  // Moved on only once the message is certain to replace the list; the returns above leave it as
  // it was.
  s._driver._offersGen++;
  if (message.rides.length === 0) {
    s._setDriverOffers([]);
    s._driver._seenOfferIds = new Set();
    void OfferRingtone.stop();
    s.notifyListeners();
    return;
  }
  // Read before the list is replaced, since the ringtone starts only on a change from none to
  // some: 0 to 2 offers may ring, 1 to 3 does not.
  const hadNone = s.driverOffers.length === 0;
  s._setDriverOffers(normalizedOffers(s, message.rides));
  // Built from the list as normalized, so an offer dropped there is not marked as seen, and a
  // listed one that onOffer gets again does not ring.
  s._driver._seenOfferIds = new Set(s.driverOffers.map((o) => textOf(o.id)));
  if (s.driverOffers.length === 0) {
    void OfferRingtone.stop();
  } else if (hadNone && !shouldSuppressOfferAlertOnReconnect(nowMs, s.connection._realtimeAuthOkAt)) {
    void OfferRingtone.start(false);
  }
  s.notifyListeners();
}

export function onOffer(s: AppState, message: JsonMap): void {
  if (!s.acceptingRideId && isJsonMap(message.ride) && s.session.isDriver) {
    const offer: JsonMap = { ...message.ride };
    const id = textOf(offer.id);
    const nowMs = now();
    // Whether the offer is still open is judged by the server's clock; the reconnect check below
    // takes now(), the clock RealtimeLink uses to mark an authentication.
    const serverNow = serverTimeNow(s.connection);
    if (
      id !== '' &&
      !s._driver._dismissedOffers.has(id) &&
      offerStillOpen(offer, offerTimeout(s), serverNow)
    ) {
      // Must be read before the id is added below, or no offer would ever count as new.
      const isNew = !s._driver._seenOfferIds.has(id);
      s._setDriverOffers(normalizedOffers(s, [offer, ...s.driverOffers], serverNow));
      s._driver._seenOfferIds.add(id);
      s.notifyListeners();
      if (isNew && !shouldSuppressOfferAlertOnReconnect(nowMs, s.connection._realtimeAuthOkAt)) {
        // Accepting takes the place of the notification and the ringtone. A repeated offer or one
        // just after a reconnect gets neither, so it is not auto-accepted here.
        if (mayAutoAccept(s)) {
          void s.accept(id).catch(() => {});
        } else {
          void ZuvoNotify.showOffer(offerRoute(offer), id, s.t('n_new_order')).catch(() => {});
          void OfferRingtone.start(true);
        }
      }
    }
  }
  // Runs on every path, also for an offer that was refused above, so the list is brought in line
  // with the server.
  void s.refreshOffers().catch(() => {});
}

export function onOfferGone(s: AppState, message: JsonMap): void {
  const id = asText(message.rideId) ?? '';
  if (id !== '' && s.session.isDriver && shouldApplyOfferGone(s.acceptingRideId, id)) {
    s._driver._offersGen++;
    // Cleared before the next pin is chosen, so that choice starts without the vanished offer.
    if (s._driver._pinnedOfferId === id) s._driver._pinnedOfferId = null;
    // Entries that are not offers are none of this message's business.
    s._driver.driverOffers = s.driverOffers.filter((o) => !isJsonMap(o) || textOf(o.id) !== id);
    s._driver._seenOfferIds.delete(id);
    // onOffer refuses ids in this map, so a late copy of the vanished offer is not listed again
    // from there, even though it no longer counts as seen.
    s._driver._dismissedOffers.set(id, now());
    s._driver._pinnedOfferId =
      nextPinnedOfferId(s._driver._pinnedOfferId, s.driverOffers.filter(isJsonMap)) ?? null;
    // Taken after the filtering. With two offers and one gone the count is 1 and the ringtone goes
    // on; it stops at 0.
    s._driver._offersCount = s.driverOffers.length;
    if (s._driver._offersCount === 0) void OfferRingtone.stop();
    s.notifyListeners();
  }
  void s.refreshOffers().catch(() => {});
}
