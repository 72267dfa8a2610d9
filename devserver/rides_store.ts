/**
 * The devserver's rides and fare quotes, and the ride's state machine:
 *
 *   searching ─accept→ accepted → arriving → arrived ─pickup code→ in_progress → completed
 *   scheduled ─accept→ accepted …            (any status before completed) ─cancel→ cancelled
 *   searching past its search time-out → cancelled with cancelReason "search_timeout"
 *
 * Route modules drive it (the passenger's order here, the driver's accept and trip steps
 * elsewhere) and publish each change with `publishRide`, a new order included; modules that
 * follow rides (offers to drivers, the simulated driver) listen with `onRidePublished`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { computeWaitBilling, NO_SHOW_AFTER_SEC } from '../src/format/wait_billing';
import { commissionPercentOf } from './commission';
import { carsNearPickup } from './nearby_cars';
import type { RealtimeHub } from './realtime_hub';
import { metresBetween, roadLine } from './road_lines';
import { HttpError, isJsonMap, type JsonMap } from './router';
import type { UserRecord } from './seed';
import { workHistoryRides } from './seed_earnings';
import { historyRides } from './seed_history';
import type { Store } from './store';

export type RideStatus =
  'searching' | 'scheduled' | 'accepted' | 'arriving' | 'arrived' | 'in_progress' | 'completed' | 'cancelled';

/** Statuses of an order that is still open: the passenger cannot order another one. */
export const OPEN_STATUSES: ReadonlySet<string> = new Set([
  'searching',
  'scheduled',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
]);
/** Statuses in which a driver is on the ride. */
export const DRIVER_TRIP_STATUSES: ReadonlySet<string> = new Set([
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
]);

/** A taken ride starting later than this is the driver's booking, not the current trip. */
export const BOOKING_LEAD_MS = 30 * 60_000;

/** A ride booked for a start more than the lead ahead of `nowMs`. */
export function bookedForLater(ride: JsonMap, nowMs: number): boolean {
  const start = typeof ride.scheduledAt === 'string' ? Date.parse(ride.scheduledAt) : Number.NaN;
  return Number.isFinite(start) && start > nowMs + BOOKING_LEAD_MS;
}

/** The status a driver's step may be taken from. */
const DRIVER_STEP_FROM: Readonly<Record<string, string>> = {
  arriving: 'accepted',
  arrived: 'arriving',
  in_progress: 'arrived',
  completed: 'in_progress',
};

/** A restaurant's steps on a food order, in order; "rejected" may end any of them. */
export const KITCHEN_STEPS = ['pending', 'accepted', 'preparing', 'ready'] as const;
export type KitchenStatus = (typeof KITCHEN_STEPS)[number] | 'rejected';
/** The kitchen's step once the courier is at a trip step. */
const KITCHEN_WITH: Readonly<Record<string, KitchenStatus>> = {
  accepted: 'accepted',
  arriving: 'preparing',
  arrived: 'ready',
};

export const SEARCH_TIMEOUT_SEC = 300;
/** After a driver takes the ride, the passenger may cancel free of charge for this long. */
export const FREE_CANCEL_MS = 60_000;
export const QUOTE_TTL_MS = 10 * 60_000;
export const CODE_ATTEMPTS = 5;
const PARCEL_KINDS = new Set(['courier', 'package', 'cargo']);
/** Deliveries that end only with a proof of the hand-over. */
export const PROOF_KINDS = new Set(['cargo', 'courier', 'food']);

/** A door photo counts only for an order the customer asked to be left at the door. */
function photoProofStored(ride: RideRecord): boolean {
  return (
    ride.leaveAtDoor === true && typeof ride.deliveryProofUrl === 'string' && ride.deliveryProofUrl !== ''
  );
}

export interface Place extends JsonMap {
  lat: number;
  lng: number;
  address: string;
}

/** A ride as the server keeps it; the app's keys plus the ids of its two people. */
export interface RideRecord extends JsonMap {
  id: string;
  status: RideStatus;
  passengerId: string;
  driverId: string | null;
  serviceType: string;
  pickup: Place;
  dropoff: Place;
  createdAt: string;
  amount: number;
  currency: string;
}

/** Everything an order brings besides what the server decides. */
export interface NewRide {
  pickup: Place;
  dropoff: Place;
  stops?: Place[];
  serviceType: string;
  rideClass: string;
  paymentMethod: string;
  amount: number;
  currency: string;
  distanceKm: number;
  durationMin: number;
  routePoints: { lat: number; lng: number }[];
  scheduledAt?: string;
  quoteId?: string;
  /** Further keys of the order kept as sent (notes, options, receiver, food, ...). */
  extra?: JsonMap;
}

/** A fare quote: what the server promised for each class of one trip. */
export interface QuoteRecord {
  id: string;
  userId: string;
  createdAt: number;
  amount: number;
  currency: string;
  classAmounts: Record<string, number>;
  stale: boolean;
  /** The price a stale quote's replacement carries; absent means priced afresh. */
  repriceTo?: number;
  /** A food quote: the food amount it priced. */
  foodAmount?: number;
  /** A food quote: the delivery it priced (the restaurant's fee and add-ons). */
  deliveryFee?: number;
}

export type QuoteState = 'fresh' | 'stale';

interface CodeState {
  attemptsLeft: number;
}

export class RideStore {
  readonly rides = new Map<string, RideRecord>();
  /** Seeded trips that ended before the server started: listed and looked up, never dispatched. */
  readonly past = new Map<string, RideRecord>();
  readonly quotes = new Map<string, QuoteRecord>();
  private readonly codeAttempts = new Map<string, CodeState>();

  constructor(private readonly store: Store) {}

  private nowIso(): string {
    return new Date(this.store.now()).toISOString();
  }

  // --- quotes ---

  issueQuote(
    userId: string,
    amount: number,
    currency: string,
    classAmounts: Record<string, number>,
  ): QuoteRecord {
    const quote: QuoteRecord = {
      id: this.store.nextId('q'),
      userId,
      createdAt: this.store.now(),
      amount,
      currency,
      classAmounts: { ...classAmounts },
      stale: false,
    };
    this.quotes.set(quote.id, quote);
    return quote;
  }

  /** A quote of this user that may still be ordered on; null when unknown, stale or too old. */
  freshQuote(quoteId: string, userId: string): QuoteRecord | null {
    const quote = this.quotes.get(quoteId);
    if (!quote || quote.userId !== userId || quote.stale) return null;
    return this.store.now() - quote.createdAt > QUOTE_TTL_MS ? null : quote;
  }

  /** The price a new quote replacing this one should carry, when a test set one. */
  repriceOf(quoteId: string): number | undefined {
    return this.quotes.get(quoteId)?.repriceTo;
  }

  /** Makes one quote (or every quote) stale; returns how many changed. */
  markQuotesStale(options: { quoteId?: string; amount?: number } = {}): number {
    let n = 0;
    for (const quote of this.quotes.values()) {
      if (options.quoteId && quote.id !== options.quoteId) continue;
      quote.stale = true;
      if (options.amount !== undefined) quote.repriceTo = options.amount;
      n++;
    }
    return n;
  }

  // --- rides ---

  /** A new order of the passenger: searching, or scheduled when it has a time. */
  create(passenger: UserRecord, order: NewRide): RideRecord {
    // No separator: the apps show the last characters of a ride id as its number.
    const id = this.store.nextId('r', '');
    const ride: RideRecord = {
      ...(order.extra ?? {}),
      id,
      status: order.scheduledAt ? 'scheduled' : 'searching',
      passengerId: passenger.id,
      driverId: null,
      serviceType: order.serviceType,
      rideClass: order.rideClass,
      paymentMethod: order.paymentMethod,
      pickup: { ...order.pickup },
      dropoff: { ...order.dropoff },
      stops: (order.stops ?? []).map((p) => ({ ...p })),
      routePoints: order.routePoints.map((p) => ({ ...p })),
      distanceKm: order.distanceKm,
      durationMin: order.durationMin,
      amount: order.amount,
      currency: order.currency,
      createdAt: this.nowIso(),
      searchTimeoutSec: SEARCH_TIMEOUT_SEC,
      pickupCode: fourDigits(),
      shareToken: randomBytes(9).toString('base64url'),
    };
    if (order.scheduledAt) ride.scheduledAt = order.scheduledAt;
    if (order.quoteId) ride.quoteId = order.quoteId;
    if (PARCEL_KINDS.has(order.serviceType) || order.serviceType === 'food') ride.deliveryCode = fourDigits();
    if (order.serviceType === 'food') ride.kitchenStatus = 'pending';
    if (typeof ride.receiverPhone === 'string') ride.receiverPhoneMasked = maskPhone(ride.receiverPhone);
    if (typeof ride.passengerName !== 'string' || ride.passengerName === '')
      ride.passengerName = passenger.name;
    if (typeof ride.passengerPhone !== 'string' || ride.passengerPhone === '')
      ride.passengerPhone = passenger.phone;
    this.rides.set(id, ride);
    return ride;
  }

  /** The ride, with an expired search already turned into a time-out. */
  get(id: string): RideRecord | null {
    const ride = this.rides.get(id) ?? this.past.get(id);
    if (!ride) return null;
    this.expireSearchIfDue(ride);
    return ride;
  }

  /** The ride or 404. */
  require(id: string): RideRecord {
    const ride = this.get(id);
    if (!ride) throw new HttpError(404, 'ride_not_found', 'Ride not found');
    return ride;
  }

  /** Every ride of the user (as passenger or as driver), newest first, seeded past trips last. */
  listFor(userId: string): RideRecord[] {
    const out: RideRecord[] = [];
    for (const ride of this.rides.values()) {
      this.expireSearchIfDue(ride);
      if (ride.passengerId === userId || ride.driverId === userId) out.push(ride);
    }
    const past = [...this.past.values()].filter((r) => r.passengerId === userId || r.driverId === userId);
    return [...out.reverse(), ...past.reverse()];
  }

  /** The passenger's open order, or the driver's current trip; null when there is none. */
  activeFor(user: UserRecord): RideRecord | null {
    const asDriver = user.role === 'driver' || user.role === 'courier';
    for (const ride of this.listFor(user.id)) {
      if (
        asDriver
          ? ride.driverId === user.id &&
            DRIVER_TRIP_STATUSES.has(ride.status) &&
            !bookedForLater(ride, this.store.now())
          : ride.passengerId === user.id && OPEN_STATUSES.has(ride.status)
      ) {
        return ride;
      }
    }
    return null;
  }

  /** Rides waiting for a driver, oldest first (what drivers are offered). */
  searching(): RideRecord[] {
    const out: RideRecord[] = [];
    for (const ride of this.rides.values()) {
      this.expireSearchIfDue(ride);
      if (ride.status === 'searching') out.push(ride);
    }
    return out;
  }

  /** A driver takes a searching (or scheduled) ride. */
  accept(id: string, driver: UserRecord, position?: { lat: number; lng: number }): RideRecord {
    const ride = this.require(id);
    if (ride.status !== 'searching' && ride.status !== 'scheduled') {
      throw new HttpError(409, 'ride_taken', 'The ride is no longer available', {
        ride: this.driverView(ride),
      });
    }
    const at = position ?? { lat: ride.pickup.lat + 0.01, lng: ride.pickup.lng + 0.01 };
    const etaMin = Math.max(1, Math.round((metresBetween(at, ride.pickup) / 30_000) * 60));
    Object.assign(ride, {
      status: 'accepted',
      driverId: driver.id,
      driverName: driver.name,
      driverPhone: driver.phone,
      driverPhoneMasked: maskPhone(driver.phone),
      driverRating: { avg: typeof driver.rating === 'number' ? driver.rating : 4.9 },
      carModel: driver.carModel ?? '',
      carNumber: driver.carNumber ?? '',
      carColor: driver.carColor ?? '',
      vehicleType: driver.vehicleType ?? 'car',
      driverLat: at.lat,
      driverLng: at.lng,
      driverHeading: 0,
      driverRoutePoints: roadLine([at, { lat: ride.pickup.lat, lng: ride.pickup.lng }]),
      etaMin,
      offerEtaMin: etaMin,
      acceptedAt: this.nowIso(),
      // The rate the offer named stays with the ride, whatever the account's rate becomes.
      commissionPercent: commissionPercentOf(driver),
    });
    this.kitchenFollows(ride);
    return ride;
  }

  /**
   * The restaurant keeps pace with the courier: it takes the order with the courier, cooks
   * while the courier rides there and has it ready by the courier's arrival.
   */
  private kitchenFollows(ride: RideRecord): void {
    if (ride.serviceType !== 'food') return;
    const step = KITCHEN_WITH[ride.status];
    if (step && ride.kitchenStatus !== 'rejected') this.setKitchen(ride.id, step);
  }

  /**
   * The driver's next trip step. Starting the trip takes the passenger's pickup code and
   * finishing a parcel takes the delivery code; a wrong code answers with `attemptsLeft`.
   */
  advance(
    id: string,
    driver: UserRecord,
    status: string,
    codes: { pickupCode?: string; deliveryCode?: string } = {},
  ): RideRecord {
    const ride = this.require(id);
    if (ride.driverId !== driver.id) throw new HttpError(403, 'not_your_ride', 'This is not your ride');
    const from = DRIVER_STEP_FROM[status];
    if (!from) throw new HttpError(400, 'bad_status', 'Unknown trip step');
    if (ride.status !== from) {
      throw new HttpError(409, 'bad_status', 'The ride is not at that step', { ride: this.driverView(ride) });
    }
    // A food order leaves the restaurant only once its kitchen has it ready.
    if (status === 'in_progress' && ride.serviceType === 'food' && ride.kitchenStatus !== 'ready') {
      throw new HttpError(409, 'kitchen_not_ready', 'The kitchen has not finished the order', {
        ride: this.driverView(ride),
      });
    }
    if (status === 'in_progress') this.checkCode(ride, 'pickupCode', codes.pickupCode);
    if (status === 'completed') this.checkHandOver(ride, codes.deliveryCode);
    ride.status = status as RideStatus;
    if (status === 'arrived') {
      ride.etaMin = 0;
      ride.arrivedAt = this.nowIso();
    }
    if (status === 'in_progress') {
      const bill = this.waitBill(ride);
      if (bill && bill.paidMinutes > 0) {
        ride.waitingMinutes = bill.paidMinutes;
        ride.waitingFee = bill.waitingFee;
      }
      ride.startedAt = this.nowIso();
      ride.remainingMin = ride.durationMin;
      ride.dropEtaMin = ride.durationMin;
    }
    if (status === 'completed') ride.completedAt = this.nowIso();
    this.kitchenFollows(ride);
    return ride;
  }

  /** The restaurant's progress on a food order; it never goes back. */
  setKitchen(id: string, status: KitchenStatus): RideRecord {
    const ride = this.require(id);
    if (ride.serviceType !== 'food') throw new HttpError(409, 'not_food', 'Only food orders have a kitchen');
    const rank = (s: unknown) => (KITCHEN_STEPS as readonly unknown[]).indexOf(s);
    if (status !== 'rejected' && rank(status) < rank(ride.kitchenStatus)) return ride;
    ride.kitchenStatus = status;
    return ride;
  }

  /** Cancels a ride that has not ended; cancelling a cancelled ride changes nothing. */
  cancel(id: string, by: 'passenger' | 'driver' | 'system', reason: string): RideRecord {
    const ride = this.require(id);
    if (ride.status === 'cancelled') return ride;
    if (ride.status === 'completed') {
      throw new HttpError(409, 'ride_completed', 'The ride is already completed', { ride });
    }
    const fee = by === 'passenger' ? this.cancelFeeDue(ride) : this.noShowFeeDue(ride, reason);
    ride.status = 'cancelled';
    // The canceller's own id, as the apps compare it with the signed-in user; the side apart.
    ride.cancelledBy =
      by === 'passenger' ? ride.passengerId : by === 'driver' ? String(ride.driverId ?? '') : 'system';
    ride.cancelledByRole = by;
    ride.cancelReason = reason;
    ride.cancelledAt = this.nowIso();
    if (fee > 0) ride.cancelFee = fee;
    return ride;
  }

  /** The waiting at the pickup so far, billed on the ride's fare; null before the arrival. */
  private waitBill(ride: RideRecord) {
    const arrivedAt = typeof ride.arrivedAt === 'string' ? Date.parse(ride.arrivedAt) : Number.NaN;
    if (!Number.isFinite(arrivedAt)) return null;
    const fare = typeof ride.amount === 'number' ? ride.amount : 0;
    return computeWaitBilling(fare, this.store.now(), arrivedAt);
  }

  /** A passenger who never came pays the no-show fee once the driver has waited 7 minutes. */
  private noShowFeeDue(ride: RideRecord, reason: string): number {
    if (reason !== 'passenger_no_show' || ride.status !== 'arrived') return 0;
    const bill = this.waitBill(ride);
    return bill && bill.elapsedSec >= NO_SHOW_AFTER_SEC ? bill.noShowFee : 0;
  }

  /**
   * What the passenger pays for cancelling now: the fee the ride previews, once a driver
   * has it and the free window after the acceptance is over; nothing otherwise.
   */
  private cancelFeeDue(ride: RideRecord): number {
    const preview = ride.cancelFeePreview;
    if (typeof preview !== 'number' || !(preview > 0) || !DRIVER_TRIP_STATUSES.has(ride.status)) return 0;
    const acceptedAt = typeof ride.acceptedAt === 'string' ? Date.parse(ride.acceptedAt) : Number.NaN;
    if (!Number.isFinite(acceptedAt) || this.store.now() - acceptedAt < FREE_CANCEL_MS) return 0;
    return preview;
  }

  /** What the passenger sees: everything, with the search age while searching. */
  passengerView(ride: RideRecord): JsonMap {
    const { passengerId: _p, commissionPercent: _c, ...view } = ride;
    if (ride.status === 'searching') view.searchAgeSec = this.searchAgeSec(ride);
    view.nearbyDrivers = carsNearPickup(this.store, ride.pickup ?? null);
    return view;
  }

  /** What the driver sees: the hand-over codes stay with the passenger and the receiver. */
  driverView(ride: RideRecord): JsonMap {
    const { passengerId: _p, pickupCode, deliveryCode: _d, ...view } = ride;
    view.hasPickupCode = typeof pickupCode === 'string' && pickupCode !== '';
    if (typeof ride.passengerPhone === 'string') view.passengerPhoneMasked = maskPhone(ride.passengerPhone);
    return view;
  }

  /** The view of the ride for one of its people. */
  viewFor(ride: RideRecord, user: UserRecord): JsonMap {
    return ride.driverId === user.id && ride.passengerId !== user.id
      ? this.driverView(ride)
      : this.passengerView(ride);
  }

  /**
   * A delivery ends only with the receiver's code, a door photo for an order left at the
   * door, or an override this server set; what the app believes does not count.
   */
  private checkHandOver(ride: RideRecord, given: string | undefined): void {
    if (!PROOF_KINDS.has(ride.serviceType)) {
      this.checkCode(ride, 'deliveryCode', given);
      return;
    }
    if (isJsonMap(ride.deliveryOverride)) return;
    const code = (given ?? '').trim();
    if (code === '' && photoProofStored(ride)) return;
    if (typeof ride.deliveryCode !== 'string' || ride.deliveryCode === '') {
      throw new HttpError(409, 'proof_required', 'The hand-over has no proof');
    }
    if (code === '') throw new HttpError(409, 'delivery_code_required', 'Ask the receiver for the code');
    this.checkCode(ride, 'deliveryCode', code);
  }

  private checkCode(ride: RideRecord, key: 'pickupCode' | 'deliveryCode', given: string | undefined): void {
    const expected = ride[key];
    if (typeof expected !== 'string' || expected === '') return;
    const id = `${ride.id}:${key}`;
    const state = this.codeAttempts.get(id) ?? { attemptsLeft: CODE_ATTEMPTS };
    this.codeAttempts.set(id, state);
    if (state.attemptsLeft <= 0) {
      throw new HttpError(429, 'code_locked', 'Too many wrong codes', { attemptsLeft: 0 });
    }
    if ((given ?? '').trim() === expected) return;
    state.attemptsLeft--;
    throw new HttpError(400, 'code_invalid', 'Wrong code', { attemptsLeft: state.attemptsLeft });
  }

  private searchAgeSec(ride: RideRecord): number {
    return Math.max(0, Math.floor((this.store.now() - Date.parse(ride.createdAt)) / 1000));
  }

  private expireSearchIfDue(ride: RideRecord): void {
    if (ride.status !== 'searching' || this.searchAgeSec(ride) <= SEARCH_TIMEOUT_SEC) return;
    ride.status = 'cancelled';
    ride.cancelledBy = 'system';
    ride.cancelReason = 'search_timeout';
    ride.cancelledAt = this.nowIso();
  }
}

/** The rides of this server (created on first use, gone at reset). */
export function ridesOf(store: Store): RideStore {
  return store.table('rides', () => {
    const rides = new RideStore(store);
    for (const ride of historyRides(store.now())) rides.past.set(ride.id, ride);
    for (const ride of workHistoryRides(store)) rides.past.set(ride.id, ride);
    return rides;
  });
}

export type RideListener = (ride: RideRecord) => void;

// Per server (its store outlives every reset), so listeners are registered once at start.
const rideListeners = new WeakMap<Store, RideListener[]>();

/** Runs after each published change of a ride (offers to drivers, the simulated driver). */
export function onRidePublished(store: Store, listener: RideListener): void {
  const list = rideListeners.get(store) ?? [];
  list.push(listener);
  rideListeners.set(store, list);
}

/** Tells the ride's passenger and driver, each with their own view, that it changed. */
export function publishRide(store: Store, hub: RealtimeHub, ride: RideRecord): void {
  const rides = ridesOf(store);
  hub.sendToUser(ride.passengerId, { type: 'ride_update', ride: rides.passengerView(ride) });
  // A booking for later reaches the driver's phone only by the pre-order list.
  if (ride.driverId && ride.driverId !== ride.passengerId && !bookedForLater(ride, store.now())) {
    hub.sendToUser(ride.driverId, { type: 'ride_update', ride: rides.driverView(ride) });
  }
  for (const listener of rideListeners.get(store) ?? []) listener(ride);
}

function fourDigits(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function maskPhone(phone: string): string {
  return phone.length <= 4 ? phone : `${phone.slice(0, -4).replace(/\d/g, '•')}${phone.slice(-4)}`;
}
