// A passenger with a past: months of finished and cancelled trips of every kind, so the trip
// list has months to scroll through, fees to show and receipts to print. Made afresh at reset.
import type { RideRecord } from './rides_store';
import { KNOWN_ADDRESSES } from './seed_places';

/** The demo passenger with a trip history (the first demo passenger has none). */
export const HISTORY_RIDER = { id: 'u_demo_rider', phone: '+998900000006', role: 'passenger' } as const;

/** How many trips the rider has, one every `HISTORY_STEP_H` hours back from now. */
export const HISTORY_TRIPS = 36;
const HISTORY_STEP_H = 83;
const DAY_MS = 86_400_000;

const DRIVERS = [
  { id: 'u_hist_driver_1', name: 'Bekzod Rahimov', carModel: 'Chevrolet Cobalt', carNumber: '01 B 456 CD' },
  { id: 'u_hist_driver_2', name: 'Otabek Saidov', carModel: 'Chevrolet Gentra', carNumber: '10 K 789 EF' },
  { id: 'u_hist_driver_3', name: 'Shoxrux Qodirov', carModel: 'Kia K5', carNumber: '01 S 321 AB' },
];

type Kind = 'taxi' | 'comfort' | 'cancel_free' | 'cancel_fee' | 'food' | 'courier' | 'cargo';
// The trips' kinds in turn, newest first: the latest is a finished taxi ride.
const KINDS: readonly Kind[] = [
  'taxi',
  'cancel_free',
  'comfort',
  'food',
  'taxi',
  'cancel_fee',
  'courier',
  'taxi',
  'cargo',
  'comfort',
  'taxi',
  'cancel_free',
];
const PAYMENTS = ['cash', 'card', 'payme', 'cash', 'click'];

const TASHKENT = KNOWN_ADDRESSES.filter((a) => a.cityId === 'tashkent');

function place(i: number) {
  const a = TASHKENT[i % TASHKENT.length];
  return { lat: a.lat, lng: a.lng, address: a.address };
}

function fare(base: number, km: number, min: number) {
  const distance = Math.round((km * 1400) / 100) * 100;
  const time = min * 200;
  return {
    amount: base + distance + time,
    items: [
      { code: 'base', label: 'Boshlang‘ich narx', amount: base },
      { code: 'distance', label: `Masofa (${km} km)`, amount: distance, km },
      { code: 'time', label: `Vaqt (${min} daq)`, amount: time, minutes: min },
    ],
  };
}

function trip(n: number, nowMs: number): RideRecord {
  const kind = KINDS[n % KINDS.length];
  const driver = DRIVERS[n % DRIVERS.length];
  const created = nowMs - (n + 1) * HISTORY_STEP_H * 3600_000 - 2 * DAY_MS;
  const km = 3 + ((n * 7) % 15);
  const min = 8 + ((n * 5) % 25);
  const serviceType = kind === 'food' || kind === 'courier' || kind === 'cargo' ? kind : 'taxi';
  const rideClass = kind === 'comfort' ? 'comfort' : kind === 'cargo' ? (n % 2 ? 'xl' : 'zuvo') : 'zuvo';
  const base = kind === 'comfort' ? 9000 : kind === 'cargo' ? 25000 : 6000;
  const price = fare(base, km, min);
  const cancelled = kind === 'cancel_free' || kind === 'cancel_fee';
  const createdAt = new Date(created).toISOString();
  const endAt = new Date(created + (cancelled ? 4 : min + 6) * 60_000).toISOString();
  const ride: RideRecord = {
    id: `rh_${String(HISTORY_TRIPS - n).padStart(3, '0')}`,
    status: cancelled ? 'cancelled' : 'completed',
    passengerId: HISTORY_RIDER.id,
    driverId: driver.id,
    driverName: driver.name,
    carModel: driver.carModel,
    carNumber: driver.carNumber,
    serviceType,
    rideClass,
    paymentMethod: PAYMENTS[n % PAYMENTS.length],
    pickup: place(n * 3 + 1),
    dropoff: place(n * 5 + 2),
    createdAt,
    updatedAt: endAt,
    amount: price.amount,
    currency: 'UZS',
    distanceKm: km,
    durationMin: min,
    fareBreakdown: { items: price.items },
  };
  if (cancelled) {
    ride.cancelledBy = HISTORY_RIDER.id;
    ride.cancelledByRole = 'passenger';
    ride.cancelReason = 'changed plans';
    ride.cancelFee = kind === 'cancel_fee' ? 5000 : 0;
  } else {
    ride.completedAt = endAt;
    ride.paymentStatus = 'paid';
    if (n % 3 === 0) ride.rating = 5 - (n % 2);
    if (n % 4 === 0) ride.tip = 2000;
  }
  if (serviceType === 'food') ride.what = 'Osh, 2 ta non';
  if (serviceType === 'courier') ride.what = 'Hujjatlar papkasi';
  if (serviceType === 'cargo') ride.what = 'Muzlatkich';
  return ride;
}

/** The rider's trips, oldest first (the ride table lists its last ones first). */
export function historyRides(nowMs: number): RideRecord[] {
  const out: RideRecord[] = [];
  for (let n = HISTORY_TRIPS - 1; n >= 0; n--) out.push(trip(n, nowMs));
  return out;
}
