/**
 * The driver's open ride offers: the list kept from the offer poll and the realtime
 * messages, the announcement and ringtone of a new offer, auto-accept, accepting and
 * declining. Which offers are listed and in what order is the rule library's.
 */
import { Api } from '../core/api';
import { OfferRingtone } from '../core/offer_ringtone';
import { NotifyId, ZuvoNotify } from '../core/zuvo_notify';
import { parseDateTime } from '../format/date_time';
import { asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import {
  nextPinnedOfferId,
  normalizeDriverOffers,
  OFFER_GRACE_SEC,
  offerAcceptGate,
  shouldSuppressOfferAlertOnReconnect,
} from '../format/offers';
import { placeAddress } from '../format/place_labels';
import { isBookedForLater } from '../format/preorder_time';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { serverNow } from './server_clock';

/** A dismissal is remembered this much longer than an offer stays open. */
const DISMISSAL_EXTRA_SEC = 5;
// With one of these (or no active ride) a new offer may be taken on its own.
const FREE_FOR_AUTO_ACCEPT = new Set(['completed', 'cancelled', 'searching']);

/** The offer time-out, kept within 8..60 s whatever the server said. */
export function offerTimeout(s: AppState): number {
  return Math.min(60, Math.max(8, Math.trunc(s.connection.offerTimeoutSec)));
}

/** The offers normalised again over the current memories, timed by the server's clock. */
export function normalizedOffers(
  s: AppState,
  candidates: unknown[],
  nowMs: number = serverNow(s.connection),
): JsonMap[] {
  return normalizeDriverOffers(
    candidates,
    s._driver._dismissedOffers,
    s._driver._pinnedOfferId,
    offerTimeout(s),
    nowMs,
  );
}

/** Auto-accept is on and nothing keeps the driver from taking another trip. */
export function mayAutoAccept(s: AppState): boolean {
  if (!s.preferences.prefs.autoAccept || s.acceptingRideId) return false;
  const status = asText(s.activeRide?.status);
  return !s.activeRide || (status !== undefined && FREE_FOR_AUTO_ACCEPT.has(status));
}

/** "Pickup → drop-off", the body of an offer's notification. */
export function offerRoute(offer: JsonMap): string {
  return `${placeAddress(offer.pickup)} → ${placeAddress(offer.dropoff)}`;
}

function forgetOldDismissals(s: AppState, nowMs: number): void {
  const keepMs = (offerTimeout(s) + DISMISSAL_EXTRA_SEC) * 1000;
  for (const [id, at] of s._driver._dismissedOffers)
    if (nowMs - at > keepMs) s._driver._dismissedOffers.delete(id);
}

function idsOf(offers: readonly JsonMap[]): string[] {
  return offers.map((o) => textOf(o.id));
}

export function _setDriverOffers(s: AppState, offers: JsonMap[]): void {
  s._driver.driverOffers = offers;
  s._driver._pinnedOfferId = nextPinnedOfferId(s._driver._pinnedOfferId, offers) ?? null;
  s._driver._offersCount = offers.length;
  scheduleOfferExpiry(s);
}

/** Wakes up when the first listed offer runs out, so its ringing stops even with no poll. */
function scheduleOfferExpiry(s: AppState): void {
  const holds = s._driver.holds;
  holds.release('offerExpiry');
  if (s.isDisposed || s.driverOffers.length === 0) return;
  // An offer closes once a whole second past its time-out and grace has gone by.
  const openMs = (offerTimeout(s) + OFFER_GRACE_SEC + 1) * 1000;
  let closesAt = Number.POSITIVE_INFINITY;
  for (const offer of s.driverOffers) {
    const sent = parseDateTime(offer.offerSentAt);
    if (sent !== undefined) closesAt = Math.min(closesAt, sent + openMs);
  }
  if (!Number.isFinite(closesAt)) return;
  holds.timeout(
    'offerExpiry',
    // An offer stamped ahead of this clock wakes it early rather than never: it then looks again.
    Math.min(openMs, Math.max(0, closesAt - serverNow(s.connection))),
    () => dropExpiredOffers(s),
  );
}

function dropExpiredOffers(s: AppState): void {
  if (s.isDisposed) return;
  const before = s.driverOffers.length;
  s._setDriverOffers(normalizedOffers(s, s.driverOffers));
  if (s.driverOffers.length === before) return;
  if (s.driverOffers.length === 0) void OfferRingtone.stop();
  s.notifyListeners();
}

/** A local notification for the first new offer, then the ringtone from its start. */
async function announceOffers(s: AppState, offer: JsonMap, count: number, gen: number): Promise<void> {
  const title =
    count > 1
      ? `${s.t('n_new_order')} · ${s.t('offers_queue').replace('{n}', String(count))}`
      : s.t('n_new_order');
  try {
    await ZuvoNotify.show(offerRoute(offer), NotifyId.newDriverOffers, title);
  } catch {
    // The ringtone still tells the driver.
  }
  if (s._driver._offersGen === gen) void OfferRingtone.start(true);
}

/** The server's offers over the ones listed here; new ones are announced or taken. */
export async function refreshOffers(s: AppState): Promise<void> {
  const gen = ++s._driver._offersGen;
  const live = s.session.ticket();
  try {
    const reply = await s.api.get('/driver/offers');
    if (s._driver._offersGen !== gen) return;
    const nowMs = now();
    forgetOldDismissals(s, nowMs);
    const fromServer = Array.isArray(reply.rides) ? reply.rides : [];
    const list = normalizedOffers(s, [...fromServer, ...s.driverOffers]);

    const hadOffers = s._driver._offersCount > 0;
    const seenBefore = new Set(s._driver._seenOfferIds);
    s._setDriverOffers(list);
    const ids = idsOf(list);
    const newIds = new Set(ids.filter((id) => !seenBefore.has(id)));

    if (
      list.length > 0 &&
      newIds.size > 0 &&
      !shouldSuppressOfferAlertOnReconnect(nowMs, s.connection._realtimeAuthOkAt)
    ) {
      const offer = list.find((o) => newIds.has(textOf(o.id))) ?? list[0];
      const id = textOf(offer.id);
      if (mayAutoAccept(s) && id !== '') {
        if (s._driver._offersGen === gen) {
          void s.accept(id).catch(() => {});
          s._driver._seenOfferIds = new Set(ids);
          s._driver._offersCount = list.length;
          return;
        }
      } else {
        await announceOffers(s, offer, list.length, gen);
        // The offers of an account that signed out meanwhile are nobody's here.
        if (!live()) return;
      }
    }
    if (list.length === 0 && (hadOffers || seenBefore.size > 0)) void OfferRingtone.stop();
    s._driver._seenOfferIds = new Set(ids);
    s._driver._offersCount = list.length;
  } catch {
    // The offers listed stay; the next poll or message brings the news.
  }
  if (s._driver._offersGen === gen) s.notifyListeners();
}

function clearOfferMemories(s: AppState): void {
  s._driver._pinnedOfferId = null;
  s._setDriverOffers([]);
  s._driver._seenOfferIds = new Set();
}

/** Takes the offer as the driver's trip; true when the trip is now the driver's. */
export async function accept(s: AppState, rideId: string): Promise<boolean> {
  const active = s.activeRide;
  const gate = offerAcceptGate(
    s.acceptingRideId,
    active ? textOf(active.id) : null,
    active ? asText(active.status) : null,
    s.busy,
    rideId,
  );
  if (!gate.go) return false;
  if (gate.alreadyCurrent) {
    clearOfferMemories(s);
    s._driver._dismissedOffers = new Map();
    void OfferRingtone.stop();
    s.notifyListeners();
    return true;
  }

  const sessionGen = s.session.gen;
  // Taking a pre-order for later leaves the live offers as they were.
  const heldOffers = {
    list: s.driverOffers,
    seen: new Set(s._driver._seenOfferIds),
    pinned: s._driver._pinnedOfferId,
  };
  s._driver.acceptingRideId = rideId;
  s._driver._offersGen++;
  s._quote._quoteGen++;
  s._bumpActiveRideWrite();
  s.notices.error = null;
  s.notices.busy = true;
  clearOfferMemories(s);
  void OfferRingtone.stop();
  s.notifyListeners();

  const finish = (result: boolean): boolean => {
    s._driver.acceptingRideId = null;
    s.notices.busy = false;
    s.notifyListeners();
    return result;
  };
  try {
    const reply = await s.api.post(Api.path`/rides/${rideId}/accept`, {});
    // A reply that lands after a sign-out belongs to nobody here.
    if (s.session.gen !== sessionGen) return false;
    const ride = isJsonMap(reply.ride) ? s._ridePricing(reply.ride) : null;
    if (!ride) {
      await s.refreshActive();
      await s.refreshOffers();
      return finish(false);
    }
    if (isBookedForLater(ride, now())) {
      // A booking for later is not the current trip: live offers keep coming.
      s._driver._pinnedOfferId = heldOffers.pinned;
      s._driver._seenOfferIds = heldOffers.seen;
      s._setDriverOffers(heldOffers.list);
      void s.refreshOffers().catch(() => {});
      return finish(true);
    }
    // The driver just took it: its first status is not announced.
    s._ride.adopt(ride);
    s._driver._dismissedOffers = new Map();
    await s._syncRealtime();
    return finish(true);
  } catch (e) {
    if (s.session.gen !== sessionGen) return false;
    s.notices.fail(e);
    await s.refreshOffers();
    return finish(false);
  }
}

/** Drops the offer here at once and tells the server; true when it was dropped. */
export async function declineOffer(s: AppState, rideId: string, reason: string): Promise<boolean> {
  if (s.busy || s.acceptingRideId || rideId === '') return false;
  s.notices.error = null;
  s.notices.busy = true;
  s._driver._offersGen++;
  s.notifyListeners();
  const live = s.session.ticket();
  try {
    if (s._driver._pinnedOfferId === rideId) s._driver._pinnedOfferId = null;
    const rest = s.driverOffers.filter((o) => isJsonMap(o) && textOf(o.id) !== rideId);
    s._driver._seenOfferIds.delete(rideId);
    s._driver._dismissedOffers.set(rideId, now());
    s._setDriverOffers(normalizedOffers(s, rest));
    if (s.driverOffers.length === 0) void OfferRingtone.stop();
    s.notifyListeners();

    const why = reason.trim();
    try {
      await s.api.post(Api.path`/rides/${rideId}/decline`, why === '' ? {} : { reason: why });
    } catch {
      // Declined here all the same; the offer simply runs out on the server.
    }
    if (!live()) return false;
    await s.refreshOffers();
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    s.notices.fail(e);
    s.notices.busy = false;
    s.notifyListeners();
    return false;
  }
}
