// The work history of the demo driver and courier, laid out back from the moment the data is made.
import { commissionPercentOfRide, DEFAULT_COMMISSION_PERCENT, fareShares } from './commission';
import type { RideRecord } from './rides_store';
import { DEMO_ACCOUNTS } from './seed';
import type { Store } from './store';
import { DAY_MS, tashkentDayStart } from './tashkent_days';

export interface TripPlace {
  address: string;
  lat?: number;
  lng?: number;
}

export interface WorkTrip {
  id: string;
  rideId: string;
  serviceType: 'taxi' | 'food';
  amount: number;
  gross: number;
  commission: number;
  commissionPercent: number;
  net: number;
  turnoverTax: number;
  driverPayout: number;
  earned: number;
  tip: number;
  paymentMethod: string;
  currency: string;
  createdAt: string;
  completedAt: string;
  pickup: TripPlace;
  dropoff: TripPlace;
  distanceM: number;
  rating: number | null;
  ratingTags: string[];
  restaurantName?: string;
  onlineMinutes: number;
}

export interface Payout {
  id: string;
  amount: number;
  status: 'pending' | 'paid';
  requestedAt: string;
  /** Trips completed up to this moment are covered by the payout. */
  coversUntil: number;
}

export interface WorkLedger {
  trips: WorkTrip[];
  payouts: Payout[];
}

/** Where the demo trips began and ended, with the points the map needs. */
const STREETS = [
  { address: 'Amir Temur ko‘chasi', lat: 41.3111, lng: 69.2797 },
  { address: 'Navoiy ko‘chasi', lat: 41.3258, lng: 69.2484 },
  { address: 'Bobur ko‘chasi', lat: 41.3044, lng: 69.2555 },
  { address: 'Shota Rustaveli ko‘chasi', lat: 41.2905, lng: 69.2668 },
  { address: 'Mustaqillik maydoni', lat: 41.3113, lng: 69.2715 },
  { address: 'Chorsu bozori', lat: 41.3264, lng: 69.235 },
  { address: 'Yunusobod 4-mavze', lat: 41.3652, lng: 69.2841 },
  { address: 'Chilonzor 9-kvartal', lat: 41.2795, lng: 69.2037 },
];
const RESTAURANTS = ['Osh Markazi', 'Lavash House', 'Sushi Samurai', 'Pizza Roma'];
const LIKED = ['Toza mashina', 'Xushmuomala', 'Xavfsiz haydash', 'Tez yetkazdi'];
const DISLIKED = ['Kech keldi', 'Baland musiqa'];

/** A small repeatable random source, so every reset gives the same history. */
function repeatable(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** Eight hex digits of the trip's number, for ids that look like the server's own. */
function hexId(seed: number, n: number): string {
  return (Math.imul(n + seed * 7919, 2_654_435_761) >>> 0).toString(16).padStart(8, '0');
}

/** A ride the driver completed on this server, as a trip of their work history. */
export function workTripOfRide(ride: {
  id: string;
  serviceType: string;
  amount: number;
  currency: string;
  createdAt: string;
  completedAt?: unknown;
  paymentMethod?: unknown;
  pickup: { address: string };
  dropoff: { address: string };
  distanceKm?: unknown;
  durationMin?: unknown;
  rating?: unknown;
  tip?: unknown;
  restaurantName?: unknown;
  commissionPercent?: unknown;
}): WorkTrip {
  const tip = typeof ride.tip === 'number' ? ride.tip : 0;
  const percent = commissionPercentOfRide(ride);
  const figures = fareShares(ride.amount, percent, tip);
  const rating = typeof ride.rating === 'number' ? ride.rating : null;
  return {
    id: `rt_${ride.id}`,
    rideId: ride.id,
    serviceType: ride.serviceType === 'food' ? 'food' : 'taxi',
    amount: ride.amount,
    gross: ride.amount,
    commissionPercent: percent,
    ...figures,
    earned: figures.driverPayout,
    tip,
    paymentMethod: typeof ride.paymentMethod === 'string' ? ride.paymentMethod : 'cash',
    currency: ride.currency,
    createdAt: ride.createdAt,
    completedAt: typeof ride.completedAt === 'string' ? ride.completedAt : ride.createdAt,
    pickup: { address: ride.pickup.address },
    dropoff: { address: ride.dropoff.address },
    distanceM: typeof ride.distanceKm === 'number' ? Math.round(ride.distanceKm * 1000) : 0,
    rating,
    ratingTags: [],
    onlineMinutes: typeof ride.durationMin === 'number' ? Math.round(ride.durationMin) : 0,
    ...(typeof ride.restaurantName === 'string' ? { restaurantName: ride.restaurantName } : {}),
  };
}

function makeHistory(now: number, serviceType: 'taxi' | 'food', seed: number, idPrefix: string): WorkTrip[] {
  const next = repeatable(seed);
  const trips: WorkTrip[] = [];
  const today = tashkentDayStart(now);
  let n = 0;
  for (let back = 29; back >= 0; back--) {
    const dayStart = today - back * DAY_MS;
    const count = back === 0 ? 3 : 2 + Math.floor(next() * 5);
    // Today's trips are spread over the part of the day that has passed.
    const span = back === 0 ? Math.max(now - dayStart - 60_000, 60_000) : 14 * 3_600_000;
    const from = back === 0 ? dayStart : dayStart + 8 * 3_600_000;
    for (let i = 0; i < count; i++) {
      n++;
      const completed = from + Math.floor((span * (i + 1)) / (count + 1));
      const gross =
        serviceType === 'taxi'
          ? 12_000 + Math.round(next() * 48) * 1000
          : 9000 + Math.round(next() * 16) * 1000;
      const tip = next() < 0.2 ? 2000 : 0;
      const figures = fareShares(gross, DEFAULT_COMMISSION_PERCENT, tip);
      const rated = next() < 0.7;
      const rating = rated ? (next() < 0.8 ? 5 : next() < 0.7 ? 4 : 3) : null;
      const trip: WorkTrip = {
        id: `${idPrefix}_${n}`,
        rideId: `${idPrefix}${hexId(seed, n)}`,
        serviceType,
        amount: gross,
        gross,
        commissionPercent: DEFAULT_COMMISSION_PERCENT,
        ...figures,
        earned: figures.driverPayout,
        tip,
        paymentMethod: next() < 0.6 ? 'cash' : 'card',
        currency: 'UZS',
        createdAt: new Date(completed - 25 * 60_000).toISOString(),
        completedAt: new Date(completed).toISOString(),
        pickup: { ...STREETS[Math.floor(next() * STREETS.length)] },
        dropoff: { ...STREETS[Math.floor(next() * STREETS.length)] },
        distanceM: 1500 + Math.round(next() * 9000),
        rating,
        ratingTags:
          rating === null ? [] : rating >= 5 ? [LIKED[n % LIKED.length]] : [DISLIKED[n % DISLIKED.length]],
        onlineMinutes: 35 + Math.round(next() * 20),
      };
      if (serviceType === 'food') trip.restaurantName = RESTAURANTS[n % RESTAURANTS.length];
      trips.push(trip);
    }
  }
  return trips;
}

/** The work ledgers of the demo accounts, by user id. */
export function demoWorkLedgers(now: number): Map<string, WorkLedger> {
  return new Map([
    [DEMO_ACCOUNTS.driver.id, { trips: makeHistory(now, 'taxi', 42, 'tr'), payouts: [] }],
    [DEMO_ACCOUNTS.courier.id, { trips: makeHistory(now, 'food', 7, 'dl'), payouts: [] }],
  ]);
}

/** The work ledgers of this server, by user id (made on first use, gone at reset). */
export function workLedgersOf(store: Store): Map<string, WorkLedger> {
  return store.table('work_ledgers', () => demoWorkLedgers(store.now()));
}

/** Who rode with the demo workers: the names their trip lists show. */
const RIDERS = ['Dilnoza', 'Aziz', 'Madina', 'Rustam', 'Nodira', 'Sherzod'];
/** The passenger account the seeded trips belong to; nobody signs in as it. */
const SEED_RIDER_ID = 'u_seed_riders';

/**
 * The seeded work history as finished rides of their worker, so the trip history lists the
 * same trips the earnings count. Food trips are deliveries from the restaurant.
 */
export function workHistoryRides(store: Store): RideRecord[] {
  const out: RideRecord[] = [];
  for (const [workerId, ledger] of workLedgersOf(store)) {
    const worker = store.users.get(workerId);
    ledger.trips.forEach((trip, i) => {
      const ride: RideRecord = {
        id: trip.rideId,
        status: 'completed',
        passengerId: SEED_RIDER_ID,
        passengerName: RIDERS[i % RIDERS.length],
        driverId: workerId,
        driverName: typeof worker?.name === 'string' ? worker.name : '',
        serviceType: trip.serviceType,
        rideClass: 'zuvo',
        paymentMethod: trip.paymentMethod,
        paymentStatus: 'paid',
        pickup: { lat: trip.pickup.lat ?? 0, lng: trip.pickup.lng ?? 0, address: trip.pickup.address },
        dropoff: { lat: trip.dropoff.lat ?? 0, lng: trip.dropoff.lng ?? 0, address: trip.dropoff.address },
        createdAt: trip.createdAt,
        updatedAt: trip.completedAt,
        completedAt: trip.completedAt,
        amount: trip.amount,
        currency: trip.currency,
        distanceKm: Math.round(trip.distanceM / 100) / 10,
        commissionPercent: trip.commissionPercent,
      };
      if (trip.rating !== null) ride.rating = trip.rating;
      if (trip.tip > 0) ride.tip = trip.tip;
      if (trip.restaurantName) ride.restaurantName = trip.restaurantName;
      out.push(ride);
    });
  }
  return out;
}

/**
 * Bonus campaigns and how far a worker has come in each: today's trips and online hours for
 * the running one; the paid weekend campaign only for a worker with that many trips behind.
 */
export function bonusProgress(now: number, tripsToday: number, hoursToday: number, tripsBefore: number) {
  const endOfWeek = new Date(tashkentDayStart(now) + 7 * DAY_MS).toISOString();
  const progress = [
    {
      campaign: {
        title: 'Kechki soatlar bonusi',
        body: '18:00 dan 22:00 gacha 5 ta safar bajaring',
        active: true,
        endsAt: endOfWeek,
        reward: 30_000,
        window: '18:00–22:00',
        area: 'Toshkent',
      },
      trips: Math.min(tripsToday, 5),
      tripGoal: 5,
      hours: hoursToday,
      hoursGoal: 3,
      reward: 30_000,
      currency: 'UZS',
      status: tripsToday >= 5 && hoursToday >= 3 ? 'eligible' : 'in_progress',
    },
    {
      campaign: {
        title: 'Dam olish kunlari',
        body: 'Shanba va yakshanba 20 ta safar',
        active: false,
        endsAt: new Date(tashkentDayStart(now) - DAY_MS).toISOString(),
        reward: 100_000,
        area: 'Toshkent',
      },
      trips: 20,
      tripGoal: 20,
      hours: 9,
      hoursGoal: 8,
      reward: 100_000,
      currency: 'UZS',
      status: 'paid',
    },
  ];
  return tripsBefore >= 20 ? progress : progress.slice(0, 1);
}

export const ACHIEVEMENTS = [
  { code: 'first_ride', title: 'Birinchi safar' },
  { code: 'rides_100', title: '100 ta safar' },
  { code: 'top_rated', title: 'Yuqori reyting' },
];

/** Pre-ordered rides waiting for the demo driver, by user id. */
export function demoScheduledRides(now: number): Map<string, Record<string, unknown>[]> {
  const tomorrow = tashkentDayStart(now) + DAY_MS;
  const ride = (
    id: string,
    status: string,
    pickup: unknown,
    dropoff: unknown,
    hour: number,
    amount: number,
  ) => ({
    id,
    rideId: id,
    status,
    pickup,
    dropoff,
    scheduledAt: new Date(tomorrow + hour * 3_600_000).toISOString(),
    amount,
    data: { amount },
    currency: 'UZS',
  });
  return new Map([
    [
      DEMO_ACCOUNTS.driver.id,
      [
        ride(
          'sr_1',
          'scheduled',
          { address: 'Yunusobod 4-mavze, 12', lat: 41.3652, lng: 69.2841 },
          { address: 'Toshkent aeroporti', lat: 41.2579, lng: 69.2811 },
          6,
          45_000,
        ),
        ride(
          'sr_2',
          'accepted',
          { address: 'Chorsu bozori', lat: 41.3264, lng: 69.235 },
          { address: 'Next mall', lat: 41.285, lng: 69.2036 },
          10,
          28_000,
        ),
      ],
    ],
  ]);
}
