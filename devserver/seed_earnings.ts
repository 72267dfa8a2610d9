// The work history of the demo driver and courier, laid out back from the moment the data is made.
import { DEMO_ACCOUNTS } from './seed';
import { DAY_MS, tashkentDayStart } from './tashkent_days';

export const COMMISSION_PERCENT = 12;
export const TURNOVER_TAX_PERCENT = 4;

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
  pickup: { address: string };
  dropoff: { address: string };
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

const STREETS = [
  'Amir Temur ko‘chasi',
  'Navoiy ko‘chasi',
  'Bobur ko‘chasi',
  'Shota Rustaveli ko‘chasi',
  'Mustaqillik maydoni',
  'Chorsu bozori',
  'Yunusobod 4-mavze',
  'Chilonzor 9-kvartal',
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

function tripFigures(gross: number, tip: number) {
  const commission = Math.round((gross * COMMISSION_PERCENT) / 100);
  const net = gross - commission;
  const turnoverTax = Math.round((net * TURNOVER_TAX_PERCENT) / 100);
  const driverPayout = net - turnoverTax + tip;
  return { commission, net, turnoverTax, driverPayout };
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
}): WorkTrip {
  const tip = typeof ride.tip === 'number' ? ride.tip : 0;
  const figures = tripFigures(ride.amount, tip);
  const rating = typeof ride.rating === 'number' ? ride.rating : null;
  return {
    id: `rt_${ride.id}`,
    rideId: ride.id,
    serviceType: ride.serviceType === 'food' ? 'food' : 'taxi',
    amount: ride.amount,
    gross: ride.amount,
    commissionPercent: COMMISSION_PERCENT,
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
      const figures = tripFigures(gross, tip);
      const rated = next() < 0.7;
      const rating = rated ? (next() < 0.8 ? 5 : next() < 0.7 ? 4 : 3) : null;
      const trip: WorkTrip = {
        id: `${idPrefix}_${n}`,
        rideId: `${idPrefix}_r${n}`,
        serviceType,
        amount: gross,
        gross,
        commissionPercent: COMMISSION_PERCENT,
        ...figures,
        earned: figures.driverPayout,
        tip,
        paymentMethod: next() < 0.6 ? 'cash' : 'card',
        currency: 'UZS',
        createdAt: new Date(completed - 25 * 60_000).toISOString(),
        completedAt: new Date(completed).toISOString(),
        pickup: { address: STREETS[Math.floor(next() * STREETS.length)] },
        dropoff: { address: STREETS[Math.floor(next() * STREETS.length)] },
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

/** Bonus campaigns and how far a worker has come in each. */
export function bonusProgress(now: number, tripsToday: number) {
  const endOfWeek = new Date(tashkentDayStart(now) + 7 * DAY_MS).toISOString();
  return [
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
      hours: 2,
      hoursGoal: 3,
      reward: 30_000,
      currency: 'UZS',
      status: tripsToday >= 5 ? 'eligible' : 'in_progress',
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
