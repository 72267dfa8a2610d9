/**
 * What a passenger (and, for cancel and SOS, a driver or courier) does to the active ride
 * after ordering it: cancel, SOS, rating with a tip, online payment. Each sends one
 * request, guarded by its own in-flight flag, and writes the returned ride back.
 */
import { Api } from '../core/api';
import { payOnlineGate, rateRideGate, shouldContinuePayOnline } from '../format/gates';
import { asJsonMap, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { mergeRidePreservingPaid } from '../format/ride_merge';
import { platform } from '../platform/registry';
import { refreshActive } from './active_ride';
import type { AppState } from './app_state';
import { sessionSurvived } from './ordering_queue';
import { isOpenableOutsideLink } from './outside_links';

export { beginShareTrip, endShareTrip, rideMapForShare } from './trip_actions_sync';

const MAX_RATING_TAGS = 10;
/**
 * With one of these on screen, a cancel made while a new order is underway is meant for the order.
 */
const ENDED_STATUSES = new Set(['cancelled', 'completed', 'search_timeout']);
const MAX_TAG_LENGTH = 40;

/**
 * Callers compare with '' to find out that there is no ride, and take this id before a request to
 * recognise the same ride after it.
 */
function activeId(s: AppState): string {
  return textOf(s.activeRide?.id);
}

function activeStatus(s: AppState): string | undefined {
  return asText(s.activeRide?.status);
}

/** The ride of a reply replaces the active one only while that is still the same ride. */
function writeBackRide(s: AppState, rideId: string, value: unknown): JsonMap | null {
  // A reply without a usable ride leaves the active one as it was.
  const ride = s._ride.priced(value);
  if (!ride) return null;
  return s._ride.updateIfCurrent(rideId, () => ride, { route: true });
}

// ---------------------------------------------------------------- cancel

export async function cancelRide(s: AppState, reason: string): Promise<boolean> {
  const rideId = activeId(s);
  // A new order on its way is what the user cancels, not the ended ride still on screen.
  const orderUnderway = s.creatingRide || s._order._flushingPending || s.pendingRideCreate;
  // For example, 'completed' on screen with creatingRide true goes to the order, while 'searching'
  // on screen still cancels that ride. An ended ride with no order underway passes on to the
  // status checks below.
  if (rideId === '' || (orderUnderway && ENDED_STATUSES.has(activeStatus(s) ?? ''))) {
    return cancelUnplacedOrder(s, reason);
  }

  // Busy normally refuses, but not when the busy work is an order being created.
  if (s._ride._cancellingRide || (s.busy && !s.creatingRide) || s.acceptingRideId !== null) return false;
  const status = activeStatus(s);
  if (status === 'cancelled') return true;
  if (status === 'completed' || status === 'search_timeout') return false;

  // Compared again after each wait, so a reply that arrives after a sign-out is not written into
  // the next session.
  const sessionGen = s.session.gen;
  s.notices.error = null;
  s.notices.busy = true;
  // Raised before the first await, so a second tap in the same moment already stops at the check
  // above.
  s._ride._cancellingRide = true;
  s._bumpActiveRideWrite();
  s.notifyListeners();
  let result = false;
  try {
    const reply = await s.api.post(Api.path`/rides/${rideId}/cancel`, { reason });
    if (sessionSurvived(s, sessionGen)) {
      writeBackRide(s, rideId, reply.ride);
      // A reply alone is not success. If the ride on screen has changed or is not cancelled after
      // the write, the result stays false and the trip stays on the map.
      if (activeId(s) === rideId && activeStatus(s) === 'cancelled') {
        s._quote.dropEstimate();
        s._ride.setRoute([]);
        s._order._queuedCancelReason = null;
        // The user's own cancel is not announced to them.
        s._ride._prevRideStatus = 'cancelled';
        result = true;
      }
    }
  } catch (e) {
    // The expiry check waits, so the session is compared after it, not before. An error it claims
    // as an expired session is not shown here.
    if (!(await s.sessionKeeper.load().then((k) => k.authExpired(e))) && sessionSurvived(s, sessionGen)) {
      s.notices.fail(e);
      // The server may have cancelled although the reply failed, so the ride is looked up again.
      // Nobody waits for this, and its own failure is ignored.
      void refreshActive(s).catch(() => {});
    }
  } finally {
    s._ride._cancellingRide = false;
    s.notices.busy = false;
    s.notifyListeners();
  }
  return result;
}

/** An order the client has no ride for yet: in flight, queued offline or being re-sent. */
async function cancelUnplacedOrder(s: AppState, reason: string): Promise<boolean> {
  // There is no ride id to cancel yet, so only the reason is kept; a later call replaces it. The
  // true returned below means accepted, not cancelled.
  if (s.creatingRide || s._order._flushingPending) {
    // Applied once the order resolves.
    s._order._queuedCancelReason = reason;
  } else if (s.pendingRideCreate) {
    // A waiting order that nobody is sending is simply dropped, without a request.
    s._order._queuedCancelReason = null;
    await s._clearPendingRideCreate();
    // Only the message about the waiting order is removed; an unrelated error stays visible.
    if (s.error !== null && s.error === s.t('order_pending_sync')) s.notices.error = null;
  } else {
    return false;
  }
  s.notices.notice = s.t('cancel_queued');
  s.notifyListeners();
  return true;
}

// ---------------------------------------------------------------- SOS

export async function reportSos(s: AppState): Promise<JsonMap | null> {
  const rideId = activeId(s);
  if (rideId === '' || s._ride._sosBusy) return null;
  const sessionGen = s.session.gen;
  s._ride._sosBusy = true;
  s.notices.error = null;
  s.notifyListeners();
  try {
    const reply = await s.api.post(
      Api.path`/rides/${rideId}/sos`,
      { cancel: false },
      { idempotencyKey: Api.newIdempotencyKey() },
    );
    // The ride is written only for the same session, but the reply goes back to the caller in
    // either case.
    if (sessionSurvived(s, sessionGen)) writeBackRide(s, rideId, reply.ride);
    // A reply that is no map still counts as received, so null is left to mean nothing sent or
    // failed.
    return isJsonMap(reply) ? reply : { ok: true };
  } catch (e) {
    if (sessionSurvived(s, sessionGen)) s.notices.fail(e);
    return null;
  } finally {
    s._ride._sosBusy = false;
    s.notifyListeners();
  }
}

// ---------------------------------------------------------------- rating

export interface RateOptions {
  /** Whole units of the ride's currency; 0 or less sends no tip. */
  tip?: number;
  /** The praise tags the passenger chose; sent with the rating when there are any. */
  tags?: string[];
}

/**
 * Duplicates are found after trimming: ['a', ' a ', ''] gives ['a']. A tag over the length limit
 * is dropped, not cut. The count limit comes last, so rejected tags use up no places.
 */
function ratingTags(tags: readonly string[] | undefined): string[] {
  const out: string[] = [];
  for (const tag of tags ?? []) {
    const t = typeof tag === 'string' ? tag.trim() : '';
    if (t !== '' && t.length <= MAX_TAG_LENGTH && !out.includes(t)) out.push(t);
  }
  return out.slice(0, MAX_RATING_TAGS);
}

/** The rated ride with the price lines of the rating's receipt. */
function withReceipt(ride: JsonMap, receiptValue: unknown): JsonMap {
  const receipt = asJsonMap(receiptValue);
  if (!receipt) return ride;
  // Works on a copy, so the ride passed in stays unchanged. Only undefined and null are skipped
  // below: a tip of 0 on the receipt does replace the ride's value.
  const out: JsonMap = { ...ride };
  if (receipt.tip !== undefined && receipt.tip !== null) out.tip = receipt.tip;
  if (receipt.amountWithTip !== undefined && receipt.amountWithTip !== null) {
    out.amountWithTip = receipt.amountWithTip;
  }
  if (receipt.fareBreakdown !== undefined && receipt.fareBreakdown !== null) {
    out.fareBreakdown = receipt.fareBreakdown;
  }
  if (receipt.lines !== undefined && receipt.lines !== null) out.receiptLines = receipt.lines;
  return out;
}

/**
 * Reads the ride from the state again instead of taking it from the caller, so a ride that took
 * its place meanwhile, or one still without a rating, is not dismissed.
 */
function dismissIfRatedAndCompleted(s: AppState, rideId: string): void {
  const ride = s.activeRide;
  if (!ride || activeId(s) !== rideId || ride.status !== 'completed') return;
  if (ride.rating === undefined || ride.rating === null) return;
  s.dismissCompletedRide();
}

export async function rate(s: AppState, stars: number, options: RateOptions = {}): Promise<boolean> {
  const ride = s.activeRide;
  const rideId = activeId(s);
  const gate = rateRideGate(s.busy, ride?.rating, s._ride._rateBusy, rideId, stars);
  if (!gate.go) return false;
  // The gate lets a rated ride through with this mark: the answer is true without a request, and
  // only a completed ride is put away.
  if (gate.alreadyRated) {
    if (ride?.status === 'completed') s.dismissCompletedRide();
    return true;
  }

  const body: JsonMap = { rating: stars };
  // Missing, NaN and infinite tips become 0, and fractions are cut: 3000.9 gives 3000, 0.5 gives
  // 0. Zero and negative results are not sent.
  const tip = Math.trunc(Number.isFinite(options.tip) ? (options.tip as number) : 0);
  if (tip > 0) body.tip = tip;
  const tags = ratingTags(options.tags);
  if (tags.length > 0) body.tags = tags;

  const sessionGen = s.session.gen;
  s._ride._rateBusy = true;
  s.notices.error = null;
  s.notifyListeners();
  try {
    const reply = await s.api.post(Api.path`/rides/${rideId}/rate`, body, {
      idempotencyKey: Api.newIdempotencyKey(),
    });
    if (!sessionSurvived(s, sessionGen)) return false;
    const rated = s._ridePricing(reply.ride);
    if (rated) {
      const copy = withReceipt(rated, reply.receipt);
      // The active ride and the history get the same copy, so both show the same receipt. A
      // history store that is not loaded is left alone.
      s._ride.updateIfCurrent(rideId, () => copy, { route: true });
      s.history.current?.syncRide(copy);
    } else {
      // Without a ride in the reply the rating has to come from the server, since the dismissal
      // below looks at the active ride.
      await s.refreshActive();
    }
    dismissIfRatedAndCompleted(s, rideId);
    s.notifyListeners();
    return true;
  } catch (e) {
    if (!(await s.sessionKeeper.load().then((k) => k.authExpired(e))) && sessionSurvived(s, sessionGen)) {
      s.notices.fail(e);
      s.notifyListeners();
    }
    return false;
  } finally {
    s._ride._rateBusy = false;
    s.notifyListeners();
  }
}

// ---------------------------------------------------------------- online payment

async function openPaymentPage(url: string): Promise<boolean> {
  // A launcher that throws counts as a page that did not open, so the caller has one failure to
  // handle.
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}

export async function payOnline(s: AppState): Promise<boolean> {
  const ride = s.activeRide;
  const rideId = activeId(s);
  if (rideId === '') {
    s.notices.error = s.t('pay_open_fail');
    s.notifyListeners();
    return false;
  }
  // A refusal without go is silent, while an already paid ride counts as success and gets its
  // message.
  const gate = payOnlineGate(s.busy, s._ride._payBusy, asText(ride?.paymentStatus), rideId);
  if (!gate.go) return false;
  if (gate.alreadyPaid) {
    s._ride.paymentMessage = s.t('pay_ok');
    s.notifyListeners();
    return true;
  }

  s._ride._payBusy = true;
  s._ride.paymentMessage = null;
  s.notices.error = null;
  s.notifyListeners();
  // The ride's own method comes first; the preference only fills in when the ride names none.
  const method = asText(ride?.paymentMethod) ?? s.preferences.prefs.payment;
  const sessionGen = s.session.gen;
  const sameSession = () => sessionSurvived(s, sessionGen);
  // Both helpers read the state at the moment of the call, so they see changes made while the link
  // was on its way.
  const stillThisRide = () =>
    shouldContinuePayOnline(activeId(s), asText(s.activeRide?.paymentStatus), rideId, s.session.hasSession);
  /** The ride moved on meanwhile: success only when it got paid. */
  const settleMovedOn = (): boolean => {
    if (s.activeRide?.paymentStatus !== 'paid') return false;
    s._ride.paymentMessage = s.t('pay_ok');
    return true;
  };

  try {
    const link = await s.api.get(Api.path`/rides/${rideId}/payment-link`);
    if (!sameSession()) return false;
    // If the ride was paid or replaced meanwhile, opening the page could lead to a second payment
    // or the wrong one.
    if (!stillThisRide()) return settleMovedOn();

    const url = textOf(asJsonMap(link.payment)?.url).trim();
    if (url !== '') {
      // Only a web page goes outside the app; another scheme could run or install something.
      if (!isOpenableOutsideLink(url, s.connection.serverUrl)) {
        s.notices.error = s.t('pay_open_fail');
        return false;
      }
      const opened = await openPaymentPage(url);
      // Opening the page waits as well, so the session is compared once more before a message is
      // written.
      if (!sameSession()) return false;
      if (!opened) {
        s.notices.error = s.t('pay_open_fail');
        return false;
      }
      // This says only that the page opened; the payment status is not touched.
      s._ride.paymentMessage = s.t('pay_opened');
      return true;
    }

    // A ready provider should have given a page, so paying directly would bypass it. Other
    // methods, or a provider that is not ready, go on to the direct request.
    if ((method === 'payme' && s.connection.paymeReady) || (method === 'click' && s.connection.clickReady)) {
      s.notices.error = s.t('pay_open_fail');
      return false;
    }
    const reply = await s.api.post(
      Api.path`/rides/${rideId}/pay`,
      {},
      { idempotencyKey: Api.newIdempotencyKey() },
    );
    if (!sameSession()) return false;
    const paid = s._ridePricing(reply.ride);
    // A ride with another id is not merged, though the payment still counts as made.
    if (paid && textOf(paid.id) === rideId) {
      s._ride.updateIfCurrent(rideId, (ride) => mergeRidePreservingPaid(ride, paid), { route: true });
    }
    // The server's own words are shown first; a blank message falls back to the standard text.
    const message = textOf(reply.message).trim();
    s._ride.paymentMessage = message !== '' ? message : s.t('pay_ok');
    return true;
  } catch (e) {
    if (!sameSession()) return false;
    if (!(await s.sessionKeeper.load().then((k) => k.authExpired(e)))) s.notices.fail(e);
    return false;
  } finally {
    // Runs on each return above too, so an early exit never leaves the payment locked.
    s._ride._payBusy = false;
    s.notifyListeners();
  }
}
