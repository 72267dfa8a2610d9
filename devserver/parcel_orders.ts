// Parcel orders: the size prices the parcel screen shows, the parcels on their way to a
// receiver (found by the receiver's phone number), and the limit on failed receive-code lookups.
import { AttemptWindow } from './limits';
import { OPEN_STATUSES, type RideRecord, ridesOf } from './rides_store';
import { HttpError, type JsonMap } from './router';
import type { UserRecord } from './seed';
import type { Store } from './store';

/** The parcel sizes by ride class; the parcel screen scales the estimate by the same factors. */
export const PARCEL_SIZE_FACTORS: Readonly<Record<string, number>> = { zuvo: 1.1, comfort: 1.35, xl: 1.5 };

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A parcel order's price: the estimate's amount times its size's factor, in whole units. */
export function parcelSizeAmount(estimateAmount: number, rideClass: string): number {
  return roundHalfAway(estimateAmount * (PARCEL_SIZE_FACTORS[rideClass] ?? PARCEL_SIZE_FACTORS.zuvo));
}

const PARCEL_KINDS = new Set(['cargo', 'courier', 'package']);

/** What the receiver sees of a parcel: the sender's own codes and number stay with the sender. */
export function receiverView(ride: RideRecord): JsonMap {
  const { passengerId: _p, pickupCode: _c, passengerPhone: _ph, shareToken: _s, ...view } = ride;
  return view;
}

/** Open parcels that others sent to this user's phone, newest first. */
export function parcelsAddressedTo(store: Store, user: UserRecord): RideRecord[] {
  const out: RideRecord[] = [];
  for (const ride of ridesOf(store).rides.values()) {
    if (
      PARCEL_KINDS.has(ride.serviceType) &&
      ride.passengerId !== user.id &&
      samePhone(ride.receiverPhone, user.phone) &&
      OPEN_STATUSES.has(ride.status)
    ) {
      out.push(ride);
    }
  }
  return out.reverse();
}

function followers(store: Store): Map<string, Set<string>> {
  return store.table('parcel_followers', () => new Map<string, Set<string>>());
}

/** A receiver who gave a parcel's code follows it from then on. */
export function followParcel(store: Store, user: UserRecord, rideId: string): void {
  const map = followers(store);
  const set = map.get(rideId) ?? new Set<string>();
  set.add(user.id);
  map.set(rideId, set);
}

/** The receivers following the parcel. */
export function followersOf(store: Store, rideId: string): string[] {
  return [...(followers(store).get(rideId) ?? [])];
}

/** Every parcel this receiver follows, ended ones too, newest first. */
export function followedParcels(store: Store, user: UserRecord): RideRecord[] {
  const map = followers(store);
  return [...ridesOf(store).rides.values()].filter((r) => map.get(r.id)?.has(user.id)).reverse();
}

/** The newest open parcel this receiver follows, if any. */
export function followedParcel(store: Store, user: UserRecord): RideRecord | undefined {
  const map = followers(store);
  return parcelsAddressedTo(store, user).find((r) => map.get(r.id)?.has(user.id));
}

export const LOOKUP_FAILURES_ALLOWED = 5;
export const LOOKUP_WINDOW_MS = 10 * 60_000;

/** Failed code lookups per user within the window; more than allowed are refused until it passes. */
export function lookupFailures(store: Store): AttemptWindow {
  return store.table(
    'parcel_lookups',
    () => new AttemptWindow(LOOKUP_FAILURES_ALLOWED, LOOKUP_WINDOW_MS, () => store.now()),
  );
}

/** The digits of a phone number, so that "+998 90 123 45 67" and "+998901234567" are one number. */
export function phoneDigits(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\D+/g, '') : '';
}

/** The two texts name the same phone number. */
export function samePhone(a: unknown, b: unknown): boolean {
  const x = phoneDigits(a);
  return x !== '' && x === phoneDigits(b);
}

/**
 * A receiver's phone as an order keeps it: "+" and its digits. Only an international number
 * can be matched to the account it belongs to; a local one ("901234567") would name nobody.
 */
export function receiverPhoneField(raw: string): string {
  const compact = raw.replace(/[\s().-]+/g, '');
  if (!/^\+\d{10,15}$/.test(compact)) {
    throw new HttpError(400, 'bad_receiver_phone', 'Give the receiver’s number with its country code');
  }
  return compact;
}
