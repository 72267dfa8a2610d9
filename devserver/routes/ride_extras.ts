/**
 * What happens around a ride besides ordering and driving it: cancel (either side), SOS,
 * the passenger's rating with tip and tags, the receipt, online payment (a stand-in
 * provider page for Payme and Click, or a direct charge), the driver's dispute of a rating
 * and the public page of a shared trip.
 */
import { randomBytes } from 'node:crypto';
import type { RouteModule } from '../context';
import { boundedText } from '../limits';
import { publishRide, type RideRecord, ridesOf } from '../rides_store';
import { HttpError, isJsonMap, type JsonMap, RawReply, textField } from '../router';
import type { UserRecord } from '../seed';
import type { Store } from '../store';
import { keepWorkFigures } from './earnings';
import { runtimeSettings } from './health';

/**
 * A cancel reason longer than this is cut, while a tip, tag or tag list over its limit is refused
 * with 400.
 */
const MAX_REASON = 200;
const MAX_TIP = 1_000_000;
const MAX_TAGS = 10;
const MAX_TAG_LENGTH = 40;
const MAX_DISPUTE_NOTE = 200;
/**
 * The shared page shows a trip only in these statuses. Any other, including one added later and
 * not listed here, reads as 'Trip ended'.
 */
const LIVE_SHARE_STATUSES = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);

/** Keys of the ride that the receipt carries, so a receipt can be printed on its own. */
const RECEIPT_RIDE_KEYS = [
  'id',
  'currency',
  'pickup',
  'dropoff',
  'createdAt',
  'completedAt',
  'status',
  'serviceType',
  'rideClass',
  'what',
  'notes',
  'childSeat',
  'preferWomenDriver',
  'needClimate',
  'quietMode',
  'leaveAtDoor',
  'contactless',
  'night',
  'nightMultiplier',
  'surge',
  'surgeMultiplier',
  'pricing',
  'paymentMethod',
  'paymentStatus',
  'rating',
];

/**
 * Stamps come from the store's clock and not from the system's directly, so they agree with other
 * times taken from `store.now()`.
 */
function iso(store: Store): string {
  return new Date(store.now()).toISOString();
}

/** The ride of one of its two people; anybody else learns nothing about it. */
function partyRide(store: Store, user: UserRecord, id: string): RideRecord {
  const ride = ridesOf(store).get(id);
  if (!ride || (ride.passengerId !== user.id && ride.driverId !== user.id)) {
    throw new HttpError(404, 'ride_not_found', 'Ride not found');
  }
  return ride;
}

/**
 * partyRide runs first, so a stranger gets 404 and learns nothing, while the ride's own driver
 * gets 403.
 */
function passengerRide(store: Store, user: UserRecord, id: string): RideRecord {
  const ride = partyRide(store, user, id);
  if (ride.passengerId !== user.id)
    throw new HttpError(403, 'passenger_only', 'Only the passenger can do this');
  return ride;
}

/**
 * Guards rating, the payment link and the direct charge, which make sense only once the trip is
 * over.
 */
function completed(ride: RideRecord): void {
  if (ride.status !== 'completed') {
    throw new HttpError(409, 'not_completed', 'The ride has not been completed');
  }
}

function tipOf(ride: RideRecord): number {
  return typeof ride.tip === 'number' ? ride.tip : 0;
}

/**
 * Copies only the listed keys, so a new field on the ride stays off the receipt until it is added
 * to the list.
 */
export function receiptOf(ride: RideRecord): JsonMap {
  const receipt: JsonMap = {};
  for (const key of RECEIPT_RIDE_KEYS) if (ride[key] !== undefined) receipt[key] = ride[key];
  const tip = tipOf(ride);
  // A ride without a breakdown gets an empty one, so its receipt still has `lines`, just with
  // nothing in them.
  const breakdown = isJsonMap(ride.fareBreakdown) ? ride.fareBreakdown : { items: [] };
  const items = Array.isArray(breakdown.items) ? breakdown.items.filter(isJsonMap) : [];
  // A line keeps its code (and figure) beside its Uzbek label, so that the app can word it.
  const lines: JsonMap[] = items.map((item) => {
    // Whatever else the item holds is kept, such as the code and km of { code: 'distance', km: 4.2
    // }. A missing label becomes an empty text.
    const { label, amount, ...rest } = item;
    return { ...rest, label: String(label ?? ''), amount };
  });
  // The discount is shown as a negative line: a promo of 3000 gives -3000. It only explains the
  // price; `amount` below is the ride's own figure and is not lowered here.
  if (typeof ride.promoDiscount === 'number' && ride.promoDiscount > 0) {
    lines.push({ code: 'promo', label: 'Promo', amount: -ride.promoDiscount });
  }
  // The total is worked out from the tip on the ride: 18_000 with a tip of 2000 gives 20_000, and
  // without a tip it equals `amount`.
  return {
    ...receipt,
    amount: ride.amount,
    tip,
    amountWithTip: ride.amount + tip,
    fareBreakdown: breakdown,
    lines,
  };
}

/**
 * Takes whole numbers from 1 to 5; 4.5 and the text '5' are both refused.
 */
function ratingField(body: JsonMap): number {
  const v = body.rating;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) {
    throw new HttpError(400, 'bad_rating', 'The rating is 1 to 5 stars');
  }
  return v;
}

/**
 * A tip left out or null means 0. Otherwise it must be a whole number from 0 up to and including
 * MAX_TIP.
 */
function tipField(body: JsonMap): number {
  const v = body.tip;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_TIP) {
    throw new HttpError(400, 'bad_tip', 'The tip is a whole amount');
  }
  return v;
}

/**
 * No tags gives an empty list, but one bad tag refuses the whole list. The length is measured
 * before trimming.
 */
function tagsField(body: JsonMap): string[] {
  const v = body.tags;
  if (v === undefined || v === null) return [];
  if (
    !Array.isArray(v) ||
    v.length > MAX_TAGS ||
    !v.every((t) => typeof t === 'string' && t.trim() !== '' && t.length <= MAX_TAG_LENGTH)
  ) {
    throw new HttpError(400, 'bad_tags', 'Tags are a short list of words');
  }
  // Trimmed before duplicates are removed, so ' clean' and 'clean' end up as one tag. The first
  // occurrence sets the order.
  return [...new Set(v.map((t: string) => t.trim()))];
}

// ---------------------------------------------------------------- the stand-in payment provider

/** Payment page tokens → ride ids; a page only ever pays the ride it was made for. */
function payPages(store: Store): Map<string, string> {
  return store.table('pay_pages', () => new Map<string, string>());
}

/**
 * Only 'payme' and 'click' can have a page, and only while their setting is exactly true. For any
 * other method, such as cash, this is false and the ride is paid directly.
 */
function providerReady(store: Store, method: unknown): boolean {
  const payments = runtimeSettings(store).payments;
  if (method === 'payme') return payments.paymeReady === true;
  if (method === 'click') return payments.click === true;
  return false;
}

/**
 * A ride already paid is left alone, so `paidAt` keeps the time of the first payment. Telling the
 * ride's people is left to the caller.
 */
function markPaid(store: Store, ride: RideRecord): void {
  if (ride.paymentStatus === 'paid') return;
  ride.paymentStatus = 'paid';
  ride.paidAt = iso(store);
}

/**
 * All five characters are replaced in a single pass, so the '&' of an entity just written is not
 * escaped again: '<b>' becomes '&lt;b&gt;'.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The title is escaped here, but `body` goes in as it is, so callers must escape each value they
 * put into it.
 */
function page(status: number, title: string, body: string): RawReply {
  const html =
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:24px">` +
    `<h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // 'no-store' because the same address shows different things before and after payment. The
  // policy blocks scripts, but allows the inline style on the body and a form that posts back to
  // this server.
  return new RawReply(status, 'text/html; charset=utf-8', html, {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
}

function placeText(place: unknown): string {
  return isJsonMap(place) && typeof place.address === 'string' ? place.address : '';
}

export const rideExtraRoutes: RouteModule = (router, { store, hub }) => {
  const rides = () => ridesOf(store);
  // The ride's people (and whatever follows rides) see each change at once.
  const publish = (ride: RideRecord) => publishRide(store, hub, ride);

  router.post('/rides/:id/cancel', ({ params, body, requireUser }) => {
    const user = requireUser();
    const ride = partyRide(store, user, params.id);
    const by = ride.passengerId === user.id ? 'passenger' : 'driver';
    // Trimmed, then cut to MAX_REASON; a reason that is blank or left out is kept as 'no_reason'.
    const reason = textField(body, 'reason').trim().slice(0, MAX_REASON) || 'no_reason';
    // Read before the cancel changes the ride, so a repeated cancel is not published a second
    // time. If the cancel throws, as for a completed trip, nothing is published at all.
    const wasCancelled = ride.status === 'cancelled';
    rides().cancel(ride.id, by, reason);
    if (!wasCancelled) publish(ride);
    return { ride: rides().viewFor(ride, user) };
  });

  router.post('/rides/:id/sos', ({ params, body, requireUser }) => {
    const user = requireUser();
    const ride = partyRide(store, user, params.id);
    // Each call adds a report, including one that calls the alarm off, which has `cancel` set to
    // true. The list therefore keeps the whole sequence.
    const report: JsonMap = {
      id: store.nextId('sos'),
      rideId: ride.id,
      userId: user.id,
      role: ride.passengerId === user.id ? 'passenger' : 'driver',
      cancel: body.cancel === true,
      status: 'received',
      createdAt: iso(store),
    };
    // The position is the driver's, whichever side sent the alarm, and is left out while the ride
    // has none.
    if (typeof ride.driverLat === 'number' && typeof ride.driverLng === 'number') {
      report.position = { lat: ride.driverLat, lng: ride.driverLng };
    }
    store.table('sos_reports', () => [] as JsonMap[]).push(report);
    // Only the safety desk hears of it: the other side of the ride is not told.
    ride.sosActive = body.cancel !== true;
    // Calling the alarm off leaves `sosAt` in place, so it holds the time the alarm was last
    // raised.
    if (ride.sosActive) ride.sosAt = report.createdAt;
    return {
      ok: true,
      sos: { id: report.id, status: report.status },
      ride: rides().viewFor(ride, user),
    };
  });

  router.post('/rides/:id/rate', ({ params, body, requireUser }) => {
    const user = requireUser();
    const ride = passengerRide(store, user, params.id);
    completed(ride);
    // A food order rated on the orders list is rated once more with the same stars: no conflict.
    const repeat = ride.serviceType === 'food' && ride.rating === body.rating && tipField(body) === 0;
    // Answers with the ride as it stands: nothing is written or published.
    if (repeat) return { ride: rides().passengerView(ride), receipt: receiptOf(ride) };
    // The refusal carries the ride, so the app can show the rating that was kept.
    if (typeof ride.rating === 'number') {
      throw new HttpError(409, 'already_rated', 'The ride is already rated', {
        ride: rides().passengerView(ride),
      });
    }
    // All three fields are read before the first write, so a bad tip or tag does not leave a
    // half-rated ride.
    const rating = ratingField(body);
    const tip = tipField(body);
    const tags = tagsField(body);
    ride.rating = rating;
    ride.ratedAt = iso(store);
    if (tip > 0) ride.tip = tip;
    // Set even when the tip is 0; the payment page asks for this figure once the ride is rated.
    ride.amountWithTip = ride.amount + tip;
    if (tags.length > 0) ride.ratingTags = tags;
    const driver = typeof ride.driverId === 'string' ? store.users.get(ride.driverId) : undefined;
    if (driver) keepWorkFigures(store, driver);
    publish(ride);
    return { ride: rides().passengerView(ride), receipt: receiptOf(ride) };
  });

  router.get('/rides/:id/receipt', ({ params, requireUser }) => {
    const ride = partyRide(store, requireUser(), params.id);
    return { receipt: receiptOf(ride) };
  });

  router.post('/rides/:id/rating-dispute', ({ params, body, requireUser }) => {
    const user = requireUser();
    const ride = partyRide(store, user, params.id);
    // A stranger was already turned away with 404 by partyRide, so this 403 is for the passenger.
    if (ride.driverId !== user.id) throw new HttpError(403, 'driver_only', 'Only the driver can dispute');
    if (typeof ride.rating !== 'number') throw new HttpError(409, 'not_rated', 'The ride has no rating');
    const note = boundedText(body, 'note', MAX_DISPUTE_NOTE);
    ride.ratingDispute = { note, status: 'received', createdAt: iso(store) };
    return { ride: rides().driverView(ride) };
  });

  router.get('/rides/:id/payment-link', ({ params, headers, requireUser }) => {
    const ride = passengerRide(store, requireUser(), params.id);
    completed(ride);
    const method = ride.paymentMethod;
    // Two cases give no link: the ride is already paid, or the provider cannot take it. `status`
    // tells them apart, and in the second case the app charges through the direct pay route.
    if (ride.paymentStatus === 'paid' || !providerReady(store, method)) {
      return { payment: { url: null, method, status: ride.paymentStatus ?? 'unpaid' } };
    }
    // 12 random bytes make 16 characters that need no escaping in a path. Each request adds a new
    // token, so several may lead to the same ride.
    const token = randomBytes(12).toString('base64url');
    payPages(store).set(token, ride.id);
    // Uses the host the app itself called, so the link opens by the same address and port; the
    // local address is only a fallback.
    const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1';
    return { payment: { url: `http://${host}/pay/${method}/${token}`, method, status: 'pending' } };
  });

  router.post('/rides/:id/pay', ({ params, requireUser }) => {
    const ride = passengerRide(store, requireUser(), params.id);
    completed(ride);
    // Paying again is answered as a success and not as an error, so a repeated request does no
    // harm. It is checked before the provider, so a ride paid on the page also gets this answer.
    if (ride.paymentStatus === 'paid') return { ride: rides().passengerView(ride), message: 'Already paid' };
    if (providerReady(store, ride.paymentMethod)) {
      throw new HttpError(409, 'use_payment_page', 'Pay on the payment page');
    }
    markPaid(store, ride);
    publish(ride);
    return { ride: rides().passengerView(ride), message: 'Payment received' };
  });

  // The provider's page: what the payment link opens outside the app.
  router.get('/pay/:provider/:token', ({ params }) => {
    const ride = rides().get(payPages(store).get(params.token) ?? '');
    // The provider in the path must be the ride's own method, so a token made for payme gives 404
    // under click.
    if (!ride || ride.paymentMethod !== params.provider) return page(404, 'Payment not found', '');
    if (ride.paymentStatus === 'paid') return page(200, 'Paid', '<p>Thank you.</p>');
    // Before the ride is rated there is no `amountWithTip`, and the plain fare is asked for;
    // afterwards the tip is included.
    const amount = `${ride.amountWithTip ?? ride.amount} ${ride.currency}`;
    // The form has no action, so the browser posts to the page's own address, which is the route
    // below with the same provider and token.
    return page(
      200,
      `${params.provider} test payment`,
      `<p>${escapeHtml(String(amount))}</p><form method="post"><button type="submit">Pay</button></form>`,
    );
  });

  router.post('/pay/:provider/:token', ({ params }) => {
    const ride = rides().get(payPages(store).get(params.token) ?? '');
    if (!ride || ride.paymentMethod !== params.provider) return page(404, 'Payment not found', '');
    // Pressing Pay twice shows the same page, but the payment is marked and published once.
    if (ride.paymentStatus !== 'paid') {
      markPaid(store, ride);
      publish(ride);
    }
    return page(200, 'Paid', '<p>You can go back to the app.</p>');
  });

  // The public page of a shared trip: where the ride is, never a phone number or a code.
  router.get('/share/:token', ({ params }) => {
    const ride = [...rides().rides.values()].find((r) => r.shareToken === params.token);
    if (!ride) return page(404, 'Trip not found', '');
    const fresh = rides().get(ride.id) ?? ride;
    // An ended trip answers 200, unlike an unknown token, since the link was real and only the
    // trip is over.
    if (!LIVE_SHARE_STATUSES.has(fresh.status)) return page(200, 'Trip ended', '');
    const rows: string[] = [
      `<p>${escapeHtml(placeText(fresh.pickup))} → ${escapeHtml(placeText(fresh.dropoff))}</p>`,
      `<p data-status="${escapeHtml(fresh.status)}">${escapeHtml(fresh.status)}</p>`,
    ];
    // The row appears only when the car's model is known. The trim removes the trailing space when
    // there is no plate.
    if (typeof fresh.carModel === 'string' && fresh.carModel !== '') {
      rows.push(`<p>${escapeHtml(`${fresh.carModel} ${String(fresh.carNumber ?? '')}`.trim())}</p>`);
    }
    // The position travels in data attributes of an empty paragraph, so it is not visible as text.
    // Both values are known to be numbers here, so they need no escaping.
    if (typeof fresh.driverLat === 'number' && typeof fresh.driverLng === 'number') {
      rows.push(`<p data-lat="${fresh.driverLat}" data-lng="${fresh.driverLng}"></p>`);
    }
    return page(200, 'Vyx', rows.join(''));
  });
};
