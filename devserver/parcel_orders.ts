// Parcel orders: the size prices the parcel screen shows, the parcels on their way to a
// receiver, and the limit on failed receive-code lookups.
import { OPEN_STATUSES, type RideRecord, ridesOf } from './rides_store';
import type { JsonMap } from './router';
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
      ride.receiverPhone === user.phone &&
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
export class LookupLimiter {
  private failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(userId: string): number[] {
    const since = this.now() - LOOKUP_WINDOW_MS;
    const list = (this.failures.get(userId) ?? []).filter((at) => at > since);
    this.failures.set(userId, list);
    return list;
  }

  blocked(userId: string): boolean {
    return this.recent(userId).length >= LOOKUP_FAILURES_ALLOWED;
  }

  failed(userId: string): void {
    this.recent(userId).push(this.now());
  }
}
