// The demo fleets: their drivers, cars, rides of the past months and document dates, laid
// out back from the moment the data is made. Two fleets, so that each owner's view can be
// checked to hold only its own.
import { DEMO_ACCOUNTS, DEMO_FLEET, DEMO_FLEET_2 } from './seed';
import { SIM_DRIVER_ID } from './sim_driver';
import { DAY_MS, tashkentDayStart } from './tashkent_days';

/**
 * The blocked, free, online and on-trip statuses are set by hand below. 'offline' comes from the
 * defaults in `member`, where just the two account drivers keep it, and their status is read live
 * anyway.
 */
export type FleetDriverStatus = 'online' | 'free' | 'on_trip' | 'offline' | 'blocked';

export interface FleetMember {
  id: string;
  name: string;
  phone: string;
  carModel: string;
  carNumber: string;
  carColor: string;
  carYear: string;
  tariffClass: string;
  /**
   * Null for a driver without a rating, as with the blocked one in the first fleet. That explicit
   * null replaces the 4.8 default in `member`, so averaging or formatting has to cope with it.
   */
  rating: number | null;
  /** The status of a driver without an account here; an account's status is read live. */
  status: FleetDriverStatus;
  /** True for a devserver account (the demo driver, the simulated one): status and position are live. */
  account: boolean;
  lat: number;
  lng: number;
  /** Whether the fleet has paid this driver's latest payout. */
  paid: boolean;
}

/**
 * A garage car, held apart from the car fields on a member: giving it a `driverId` here does not
 * alter that driver's own `carModel` or `carNumber`.
 */
export interface FleetCar {
  id: string;
  plate: string;
  model: string;
  color: string;
  year: string;
  tariffClass: string;
  /**
   * Null while the car is free to be handed out; otherwise the id of a member of the same fleet.
   */
  driverId: string | null;
}

export interface FleetTrip {
  id: string;
  driverId: string;
  status: 'completed' | 'cancelled';
  /**
   * Also filled in on cancelled rides, so a sum of earnings has to filter on `status` first.
   */
  amount: number;
  pickup: string;
  dropoff: string;
  createdAt: number;
  /**
   * Null exactly when the ride was cancelled; the seed code keeps the two fields in step.
   */
  completedAt: number | null;
}

/**
 * A document date stored as an offset, not a timestamp, so the demo shows the same mix whenever it
 * is made: 0 falls due today, -3 ran out three days ago.
 */
export interface FleetReminderRecord {
  kind: 'license' | 'insurance' | 'inspection';
  /** The expiry day, as days from today (negative: already past). */
  inDays: number;
  driverId: string;
}

/**
 * Everything one owner may see. Cars, trips and reminders point at drivers by id alone, so a
 * driver's id has to match an entry in `drivers` of the same fleet.
 */
export interface FleetData {
  ownerId: string;
  fleetId: string;
  profile: { name: string; companyName: string; owner: string; phone: string; joinCode: string };
  commissionPercent: number;
  drivers: FleetMember[];
  garage: FleetCar[];
  trips: FleetTrip[];
  reminders: FleetReminderRecord[];
  invites: Array<{ phone: string; joinCode: string; at: number }>;
}

/**
 * A whole percent, not a fraction. The second fleet carries its own 10, so code that uses this
 * constant in place of a fleet's `commissionPercent` would be wrong for that fleet.
 */
export const FLEET_COMMISSION_PERCENT = 12;

/** Today's completed rides of the first fleet: these make the home page's figures. */
export const FLEET_TODAY_AMOUNTS: ReadonlyArray<[driverId: string, amount: number]> = [
  ['fd_bekzod', 32_000],
  ['fd_otabek', 45_000],
  ['fd_shahzod', 18_500],
  ['fd_bekzod', 27_000],
  [DEMO_ACCOUNTS.driver.id, 64_500],
];

/**
 * Both ride makers pick by index and by the list's length, so adding or reordering places changes
 * the pickups and dropoffs of the seeded rides.
 */
const PLACES = [
  'Amir Temur xiyoboni',
  'Chorsu bozori',
  'Toshkent xalqaro aeroporti',
  'Yunusobod 4-mavze',
  'Chilonzor 9-kvartal',
  'Mega Planet',
  'Toshkent shahar vokzali',
  'Magic City',
];

/**
 * Fills in what a caller leaves out. The spread comes last so that given fields win over the
 * defaults; a field passed as undefined would win too and erase its default.
 */
function member(fields: Partial<FleetMember> & Pick<FleetMember, 'id' | 'name' | 'phone'>): FleetMember {
  return {
    carModel: 'Chevrolet Cobalt',
    carNumber: '',
    carColor: 'Oq',
    carYear: '2021',
    tariffClass: 'economy',
    rating: 4.8,
    status: 'offline',
    account: false,
    lat: 41.3111,
    lng: 69.2797,
    paid: false,
    ...fields,
  };
}

/** A small generator with a fixed start, so the history is the same at every reset. */
function steps(seed: number): () => number {
  // The whole state of one generator. Each call of `steps` has its own, so the two fleets'
  // histories cannot disturb each other.
  let x = seed;
  return () => {
    // The product can pass 2^53 and get rounded, yet rounds the same way on each run. Moving to
    // exact integer arithmetic would therefore yield a different history. The remainder stays
    // below 2^31, which keeps the returned value at 0 or more and under 1.
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** Rides of the past days (not today), most on recent days; a few cancelled. */
function history(drivers: readonly FleetMember[], now: number, seed: number, idPrefix: string): FleetTrip[] {
  const next = steps(seed);
  const today = tashkentDayStart(now);
  const trips: FleetTrip[] = [];
  // The simulated driver gets no past rides. At least one other driver must remain, or the pick
  // below finds nobody and reading its id throws.
  const workers = drivers.filter((d) => d.id !== SIM_DRIVER_ID);
  // Runs from the oldest day to yesterday. Days 180 to 36 give one ride each and days 35 to 1 give
  // three, so 145 + 105 = 250 rides. Within a day the start times are random and not sorted.
  for (let back = 180; back >= 1; back--) {
    const perDay = back <= 35 ? 3 : 1;
    for (let n = 0; n < perDay; n++) {
      // The draw is below 1, so the index stays in range: with five workers, 0.99 gives 4. Adding
      // a driver shifts these picks for the whole history.
      const driver = workers[Math.floor(next() * workers.length)];
      // Starts between 07:00 and 22:00 Tashkent time: a draw of 0.5 gives 14.5 hours, or 14:30.
      // With 25 minutes of riding, a trip still ends on the day it began.
      const start = today - back * DAY_MS + Math.floor((7 + next() * 15) * 3_600_000);
      const cancelled = next() < 0.12;
      // Each ride takes six draws in a fixed order: driver, start, cancellation, amount, pickup,
      // dropoff. Reordering these fields, or drawing only for some rides, would change all that
      // follows. Amounts run from 12,000 to 72,000 in whole thousands.
      trips.push({
        id: `${idPrefix}${trips.length + 1}`,
        driverId: driver.id,
        status: cancelled ? 'cancelled' : 'completed',
        amount: 12_000 + Math.round(next() * 60) * 1_000,
        pickup: PLACES[Math.floor(next() * PLACES.length)],
        dropoff: PLACES[Math.floor(next() * PLACES.length)],
        createdAt: start,
        completedAt: cancelled ? null : start + 25 * 60_000,
      });
    }
  }
  return trips;
}

/** Today's rides, spread over the part of the day gone by, so none ends in the future. */
function todays(amounts: ReadonlyArray<[string, number]>, now: number, idPrefix: string): FleetTrip[] {
  const start = tashkentDayStart(now);
  // Zero right at midnight, which puts all of the day's rides at the day's start.
  const span = Math.max(0, now - start);
  return amounts.map(([driverId, amount], i) => {
    // Dividing by the count plus two keeps even the last ride before `now`. At noon with five
    // rides the steps are sevenths of 12 hours: the first falls near 01:43, the fifth near 08:34.
    const at = start + Math.floor((span * (i + 1)) / (amounts.length + 2));
    return {
      id: `${idPrefix}t${i + 1}`,
      driverId,
      status: 'completed',
      amount,
      pickup: PLACES[i % PLACES.length],
      dropoff: PLACES[(i + 3) % PLACES.length],
      createdAt: at,
      completedAt: at,
    };
  });
}

/**
 * Today's completed rides add up to 187,000. The extra cancelled ride of 99,000 shows up a total
 * that forgets the status, as it would read 286,000. Its id and the 't' in the ids of today's
 * rides keep them apart from the numbered history.
 */
function firstFleet(now: number): FleetData {
  const drivers = [
    member({
      id: DEMO_ACCOUNTS.driver.id,
      name: 'Jasur Toshmatov',
      phone: DEMO_ACCOUNTS.driver.phone,
      carNumber: '01 A 123 BC',
      carYear: '2021',
      account: true,
      rating: 4.9,
      paid: true,
    }),
    member({
      id: SIM_DRIVER_ID,
      name: 'Aziz Rahimov',
      phone: '+998900000099',
      carModel: 'Chevrolet Nexia',
      carNumber: '01 S 777 IM',
      carColor: 'Kulrang',
      account: true,
      rating: 4.8,
    }),
    member({
      id: 'fd_bekzod',
      name: 'Bekzod Yusupov',
      phone: '+998901112233',
      carModel: 'Chevrolet Gentra',
      carNumber: '01 B 456 CD',
      status: 'free',
      lat: 41.3275,
      lng: 69.2817,
      rating: 4.9,
      paid: true,
    }),
    member({
      id: 'fd_otabek',
      name: 'Otabek Nazarov',
      phone: '+998902223344',
      carNumber: '01 C 789 DE',
      status: 'on_trip',
      lat: 41.2995,
      lng: 69.2401,
      rating: 4.7,
    }),
    member({
      id: 'fd_shahzod',
      name: 'Shahzod Ergashev',
      phone: '+998903334455',
      carModel: 'Kia K5',
      carNumber: '01 D 321 EF',
      carColor: 'Qora',
      carYear: '2023',
      tariffClass: 'comfort',
      status: 'online',
      lat: 41.3389,
      lng: 69.3345,
      rating: 4.95,
    }),
    member({
      id: 'fd_rustam',
      name: 'Rustam Qodirov',
      phone: '+998904445566',
      carModel: 'Chevrolet Spark',
      carNumber: '01 E 654 FG',
      status: 'blocked',
      lat: 41.285,
      lng: 69.2045,
      rating: null,
    }),
  ];
  return {
    ownerId: DEMO_FLEET.id,
    fleetId: DEMO_FLEET.fleetId,
    profile: {
      name: 'Toshkent Taksi Park',
      companyName: '“Toshkent Taksi Park” MChJ',
      owner: 'Anvar Saidov',
      phone: DEMO_FLEET.phone,
      joinCode: '4821',
    },
    commissionPercent: FLEET_COMMISSION_PERCENT,
    drivers,
    garage: [
      {
        id: 'g_1',
        plate: '01 F 100 AA',
        model: 'Chevrolet Cobalt',
        color: 'Oq',
        year: '2022',
        tariffClass: 'economy',
        driverId: 'fd_bekzod',
      },
      {
        id: 'g_2',
        plate: '01 F 200 AB',
        model: 'Hyundai Sonata',
        color: 'Qora',
        year: '2023',
        tariffClass: 'business',
        driverId: null,
      },
      {
        id: 'g_3',
        plate: '01 F 300 AC',
        model: 'Kia K5',
        color: 'Kulrang',
        year: '2021',
        tariffClass: 'comfort',
        driverId: null,
      },
    ],
    trips: [
      ...history(drivers, now, 20_240_306, 'ft_'),
      ...todays(FLEET_TODAY_AMOUNTS, now, 'ft_'),
      {
        id: 'ft_tx',
        driverId: 'fd_otabek',
        status: 'cancelled',
        amount: 99_000,
        pickup: PLACES[0],
        dropoff: PLACES[1],
        createdAt: tashkentDayStart(now),
        completedAt: null,
      },
    ],
    reminders: [
      { kind: 'insurance', inDays: 5, driverId: 'fd_otabek' },
      { kind: 'license', inDays: 12, driverId: 'fd_shahzod' },
      { kind: 'inspection', inDays: 0, driverId: 'fd_bekzod' },
      { kind: 'license', inDays: -3, driverId: 'fd_rustam' },
    ],
    invites: [],
  };
}

/**
 * Uses its own id prefixes, generator seed and commission, so a ride, car or figure that turns up
 * in the wrong owner's view can be told at once.
 */
function secondFleet(now: number): FleetData {
  const drivers = [
    member({
      id: 'fd_ilhom',
      name: 'Ilhom Karimov',
      phone: '+998915556677',
      carNumber: '60 A 111 SA',
      status: 'online',
      lat: 40.7821,
      lng: 72.3442,
    }),
    member({
      id: 'fd_kamola',
      name: 'Kamola Usmonova',
      phone: '+998916667788',
      carModel: 'Chevrolet Malibu',
      carNumber: '60 B 222 SB',
      tariffClass: 'business',
      status: 'on_trip',
      lat: 40.7915,
      lng: 72.3561,
    }),
  ];
  return {
    ownerId: DEMO_FLEET_2.id,
    fleetId: DEMO_FLEET_2.fleetId,
    profile: {
      name: 'Andijon Ekspress',
      companyName: '“Andijon Ekspress” MChJ',
      owner: 'Bobur Aliev',
      phone: DEMO_FLEET_2.phone,
      joinCode: '7390',
    },
    commissionPercent: 10,
    drivers,
    garage: [
      {
        id: 'g_21',
        plate: '60 F 900 SS',
        model: 'Chevrolet Malibu',
        color: 'Oq',
        year: '2020',
        tariffClass: 'business',
        driverId: null,
      },
    ],
    trips: [...history(drivers, now, 7_390, 'fs_'), ...todays([['fd_ilhom', 21_000]], now, 'fs_')],
    reminders: [{ kind: 'insurance', inDays: 9, driverId: 'fd_ilhom' }],
    invites: [],
  };
}

/** The demo fleets by their owner's account id, made afresh at every reset. */
export function demoFleets(now: number): Map<string, FleetData> {
  // Keyed by owner, so two fleets with one `ownerId` would leave just the later. The records are
  // built anew on each call, and changes made to an earlier map do not carry over.
  return new Map([firstFleet(now), secondFleet(now)].map((f) => [f.ownerId, f]));
}
