/*
 * Decides from a ride's fields and the screen's busy flags whether a cash confirmation, online
 * payment or rating may be sent, and works out the free cancel time and fee to show. The gates
 * change nothing and send nothing: the caller acts on the result. Refusals for a missing ride or a
 * call in flight come first, so they hide an "already done" answer.
 */
import { now } from '../platform/registry';
import { parseDateTime } from './date_time';
import { asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from './json';

/**
 * Both the cap on the server's remaining time and the length of the window counted from
 * acceptance.
 */
const FREE_CANCEL_MS = 60_000;

type Text = string | null | undefined;

/** go: send the request; alreadyPaid: report success without one. */
interface PaymentGate {
  go: boolean;
  alreadyPaid: boolean;
}

interface RatingGate {
  go: boolean;
  alreadyRated: boolean;
}

/** The driver's cash confirmation shows for a completed cash ride that is not yet paid. */
export function cashConfirmVisible(ride: unknown): boolean {
  if (!isJsonMap(ride)) return false;
  return ride.paymentMethod === 'cash' && ride.paymentStatus !== 'paid' && ride.status === 'completed';
}

export function cashReceivedGate(
  busy: boolean,
  cashCallInFlight: boolean,
  paymentMethod: Text,
  paymentStatus: Text,
  rideId: Text,
  rideStatus: Text,
): PaymentGate {
  if (!rideId || busy || cashCallInFlight) return { go: false, alreadyPaid: false };
  // Comes before the method and status checks, so a paid ride reports success whatever those say.
  if (paymentStatus === 'paid') return { go: true, alreadyPaid: true };
  // An absent method or status does not block; only a known, different one does.
  if (paymentMethod && paymentMethod !== 'cash') return { go: false, alreadyPaid: false };
  if (rideStatus && rideStatus !== 'completed') return { go: false, alreadyPaid: false };
  return { go: true, alreadyPaid: false };
}

/** Puts back the payment fields saved before an optimistic "paid". */
export function rollbackCashPaymentFields(ride: JsonMap, saved: JsonMap): JsonMap {
  // A copy, so the ride passed in keeps its optimistic values.
  const out: JsonMap = { ...ride };
  out.paymentStatus = saved.paymentStatus ?? null;
  if (saved.paidAt === undefined || saved.paidAt === null) delete out.paidAt;
  else out.paidAt = saved.paidAt;
  return out;
}

export function payOnlineGate(
  busy: boolean,
  paymentCallInFlight: boolean,
  paymentStatus: Text,
  rideId: Text,
): PaymentGate {
  if (!rideId || busy || paymentCallInFlight) return { go: false, alreadyPaid: false };
  if (paymentStatus === 'paid') return { go: true, alreadyPaid: true };
  return { go: true, alreadyPaid: false };
}

/** After the payment link arrives: open the page only for the same, still unpaid ride. */
export function shouldContinuePayOnline(
  activeRideId: Text,
  activePaymentStatus: Text,
  startedRideId: Text,
  signedIn: boolean,
): boolean {
  // The non-empty check matters because two missing ids would otherwise compare as equal.
  return signedIn && !!startedRideId && activeRideId === startedRideId && activePaymentStatus !== 'paid';
}

function wholeNumber(value: unknown): number | undefined {
  // Numbers are cut towards zero, so 4.7 becomes 4, while a text must consist of whole digits: '4'
  // passes and '4.5' gives undefined.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

export function rateRideGate(
  busy: boolean,
  currentRating: unknown,
  ratingCallInFlight: boolean,
  rideId: Text,
  stars: number,
): RatingGate {
  if (!rideId || busy || ratingCallInFlight || !(Number.isInteger(stars) && stars >= 1 && stars <= 5)) {
    return { go: false, alreadyRated: false };
  }
  const rated = wholeNumber(currentRating);
  // A rating of 0 counts as not rated yet.
  if (rated !== undefined && rated >= 1) return { go: true, alreadyRated: true };
  return { go: true, alreadyRated: false };
}

/** Milliseconds of free cancelling left. */
export function cancelGraceLeft(ride: JsonMap): number {
  const left = ride.cancelGraceMsLeft;
  if (typeof left === 'number') {
    // NaN is handled apart because Math.min and Math.max would pass it on.
    return Number.isNaN(left) ? 0 : Math.min(FREE_CANCEL_MS, Math.max(0, Math.trunc(left)));
  }
  const acceptedAt = parseDateTime(ride.acceptedAt);
  if (acceptedAt === undefined) return 0;
  // Accepted 20 s ago leaves 60,000 - 20,000 = 40,000 ms; after the window it stays at 0.
  return Math.max(0, acceptedAt + FREE_CANCEL_MS - now());
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The fee shown before a cancel: the server's preview, its fee, else 10 % of the minimum fare. */
export function cancelFeePreviewOf(ride: JsonMap): number {
  // A preview that is present ends the search, even at 0.
  if (present(ride, 'cancelFeePreview')) return asNum(ride.cancelFeePreview, 0);
  if (present(ride, 'cancelFee')) {
    const fee = asNum(ride.cancelFee, 0);
    if (fee > 0) return fee;
  }
  const fare = ride.fare;
  // The key's presence decides, not its value: a null minimum in the fare gives a fee of 0 instead
  // of using the ride's minimum.
  const minimum = isJsonMap(fare) && Object.hasOwn(fare, 'minimum') ? fare.minimum : ride.minimum;
  const min = asNum(minimum, 0);
  return min > 0 ? roundHalfAway(min / 10) : 0;
}
