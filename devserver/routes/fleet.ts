/*
 * Answers a fleet owner's partner interface: today's figures, rides, drivers, vehicles, garage,
 * payouts, PIN change, document reminders and a live map. Handlers start with requireFleet and
 * then work on the FleetData it returns, changing it in place, so a garage change made by one
 * request shows in the next. Money and ride lists start from tripsOf, which joins seeded trips
 * with rides finished on this server; they are then narrowed by Tashkent calendar day and, for
 * earnings, reduced by the fleet's commission. Status and position of a member with an account
 * come from live state, those of the others from the seed.
 */
import { randomInt } from 'node:crypto';
import type { AppContext, RouteModule } from '../context';
import { deskOf } from '../driver_dispatch';
import { boundedText, TEXT_LIMITS } from '../limits';
import { ridesOf } from '../rides_store';
import { HttpError, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';
import {
  demoFleets,
  type FleetData,
  type FleetDriverStatus,
  type FleetMember,
  type FleetTrip,
} from '../seed_fleet';
import type { Store } from '../store';
import { DAY_MS, tashkentDayKey, tashkentDayStart } from '../tashkent_days';
import { checkPinTries, countWrongPin, fleetPinOf, sameText, setFleetPin } from './fleet_auth';

/**
 * Tashkent stays at UTC+5 all year with no daylight saving, so one constant is enough. It has to
 * agree with the "+05:00" that tashkentIso writes.
 */
const OFFSET_MS = 5 * 3_600_000;
const TARIFF_CLASSES = new Set(['economy', 'comfort', 'business']);
/**
 * Whole calendar days with today included: "week" is today and the six days before it, not the
 * last 168 hours.
 */
const PERIOD_DAYS: Record<string, number> = { day: 1, week: 7, month: 30 };
/**
 * Anchored at both ends, so a space, a sign or a trailing newline fails as well as a wrong length.
 */
const PIN_RE = /^\d{4,8}$/;

/**
 * Keyed by the owner's account id, not by the fleet ID used at the sign-in.
 */
export function fleetsOf(store: Store): Map<string, FleetData> {
  return store.table('fleets', () => demoFleets(store.now()));
}

/** A moment as the partner interface writes it: Tashkent wall-clock time with its offset. */
export function tashkentIso(ms: number): string {
  // Shifting the moment makes the UTC fields of toISOString read as the Tashkent clock; the "Z"
  // must then be replaced, or the text would name a moment five hours late. 05:00Z becomes
  // 10:00:00.000+05:00, the same instant.
  return new Date(ms + OFFSET_MS).toISOString().replace('Z', '+05:00');
}

/** The signed-in fleet owner's fleet: 401 without a session, 403 for any other account. */
function requireFleet(ctx: AppContext): { owner: UserRecord; fleet: FleetData } {
  const owner = ctx.requireAccount();
  // An account with the fleet role but no entry in the table also ends as undefined, and so gets
  // the same 403.
  const fleet = owner.role === 'fleet' ? fleetsOf(ctx.store).get(owner.id) : undefined;
  if (!fleet) throw new HttpError(403, 'not_fleet', 'Not a fleet account');
  return { owner, fleet };
}

/** A member's status: an account's from its live state, anybody else's as seeded. */
function statusOf(store: Store, m: FleetMember): FleetDriverStatus {
  // For accounts, an active ride is tested before the online flag, so a driver who is still
  // carrying someone counts as on a trip even with the flag off. An account id the store does not
  // know is offline.
  if (!m.account) return m.status;
  const user = store.users.get(m.id);
  if (!user) return 'offline';
  if (ridesOf(store).activeFor(user)) return 'on_trip';
  return user.online === true ? 'online' : 'offline';
}

function positionOf(store: Store, m: FleetMember): { lat: number; lng: number } | null {
  // An account is placed on the map while it is online and has sent a position. The last fix of a
  // driver who went offline is held back, and null tells the live map to leave the member out.
  if (!m.account) return { lat: m.lat, lng: m.lng };
  const user = store.users.get(m.id);
  const fix = deskOf(store).positions.get(m.id);
  return user?.online === true && fix ? { lat: fix.lat, lng: fix.lng } : null;
}

/** The fleet's rides: the seeded history and the rides its drivers have driven here since. */
function tripsOf(store: Store, fleet: FleetData): FleetTrip[] {
  // A set, because membership is tested once for each ride in the store.
  const members = new Set(fleet.drivers.map((d) => d.id));
  const live: FleetTrip[] = [];
  for (const ride of ridesOf(store).rides.values()) {
    if (!ride.driverId || !members.has(ride.driverId)) continue;
    // Rides still under way stay out of the history and the totals until they end.
    if (ride.status !== 'completed' && ride.status !== 'cancelled') continue;
    // NaN stands for "no completion time". Date.parse also gives NaN for text it cannot read, so
    // both cases become null below and whenOf falls back to the creation time.
    const completedAt = typeof ride.completedAt === 'string' ? Date.parse(ride.completedAt) : Number.NaN;
    live.push({
      id: ride.id,
      driverId: ride.driverId,
      status: ride.status,
      amount: ride.amount,
      pickup: ride.pickup.address,
      dropoff: ride.dropoff.address,
      createdAt: Date.parse(ride.createdAt),
      completedAt: Number.isFinite(completedAt) ? completedAt : null,
    });
  }
  // A new array, so callers may filter and sort the result without disturbing the fleet's stored
  // history.
  return [...fleet.trips, ...live];
}

/**
 * The moment that places a ride in a day and in the sort order. A ride ordered at 23:50 and
 * completed at 00:10 belongs to the new day.
 */
const whenOf = (t: FleetTrip) => t.completedAt ?? t.createdAt;

/**
 * The completion time is left out of the reply when there is none, rather than sent as null. A
 * driver no longer found in the fleet gives an empty name.
 */
function rideView(t: FleetTrip, fleet: FleetData): JsonMap {
  return {
    id: t.id,
    driverId: t.driverId,
    driverName: fleet.drivers.find((d) => d.id === t.driverId)?.name ?? '',
    status: t.status,
    amount: t.amount,
    currency: 'UZS',
    pickup: t.pickup,
    dropoff: t.dropoff,
    createdAt: tashkentIso(t.createdAt),
    ...(t.completedAt !== null ? { completedAt: tashkentIso(t.completedAt) } : {}),
  };
}

/** The completed rides of the last `days` Tashkent days, today included. */
function completedWithin(trips: FleetTrip[], days: number, now: number): FleetTrip[] {
  // With days = 1 this is today's midnight; with 7 it is the midnight six days earlier.
  const from = tashkentDayStart(now) - (days - 1) * DAY_MS;
  // Both ends count. The upper bound keeps out trips dated later than the store's clock.
  return trips.filter((t) => t.status === 'completed' && whenOf(t) >= from && whenOf(t) <= now);
}

/**
 * Commission is rounded once on the sum, not per ride. Three rides of 1015 at 10 percent give 3045
 * gross and 304.5 commission, rounded to 305, so 2740 net; rounding each ride would take 306. No
 * trips give 0.
 */
function netOf(trips: FleetTrip[], percent: number): number {
  const gross = trips.reduce((sum, t) => sum + t.amount, 0);
  return gross - Math.round((gross * percent) / 100);
}

/** The car a member drives: the garage car assigned to them, else their own. */
function carOf(fleet: FleetData, m: FleetMember): { model: string; plate: string } {
  // The assign route frees a driver's other cars first, so after an assignment this search finds
  // the car given last.
  const car = fleet.garage.find((c) => c.driverId === m.id);
  return car ? { model: car.model, plate: car.plate } : { model: m.carModel, plate: m.carNumber };
}

function driverView(store: Store, fleet: FleetData, m: FleetMember, trips: FleetTrip[]): JsonMap {
  // The caller passes the whole fleet's trips so that the list is built once per request; this
  // member's are picked out here. The span matches the "month" of the payouts.
  const month = completedWithin(
    trips.filter((t) => t.driverId === m.id),
    30,
    store.now(),
  );
  return {
    id: m.id,
    name: m.name,
    status: statusOf(store, m),
    phone: m.phone,
    ...(m.rating !== null ? { rating: m.rating } : {}),
    carModel: carOf(fleet, m).model,
    carNumber: carOf(fleet, m).plate,
    earnings: { net: netOf(month, fleet.commissionPercent), trips: month.length },
  };
}

/**
 * An unassigned car has a null driverId, which matches no driver and gives an empty name.
 */
function carView(car: FleetData['garage'][number], fleet: FleetData): JsonMap {
  return { ...car, driverName: fleet.drivers.find((d) => d.id === car.driverId)?.name ?? '' };
}

/**
 * The fleet owner's partner interface under "/hamkor/". Every route answers only a fleet
 * owner's token, and only with that owner's own fleet.
 */
export const fleetRoutes: RouteModule = (router, { store }) => {
  router.get('/hamkor/overview', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const now = store.now();
    const today = tashkentDayKey(now);
    const done = tripsOf(store, fleet).filter(
      (t) => t.status === 'completed' && tashkentDayKey(whenOf(t)) === today,
    );
    const revenue = done.reduce((sum, t) => sum + t.amount, 0);
    // Worked out once so that both counts below describe the same moment. Drivers on a trip are
    // part of onlineNow too, so the two counts must not be added. "free" can come only from a
    // seeded status, as statusOf does not produce it for accounts.
    const statuses = fleet.drivers.map((d) => statusOf(store, d));
    return {
      revenueToday: revenue,
      onlineNow: statuses.filter((s) => s === 'online' || s === 'free' || s === 'on_trip').length,
      onTrip: statuses.filter((s) => s === 'on_trip').length,
      tripsToday: done.length,
      commissionToday: Math.round((revenue * fleet.commissionPercent) / 100),
      commissionPercent: fleet.commissionPercent,
      currency: 'UZS',
    };
  });

  router.get('/hamkor/me', (ctx) => {
    const { fleet } = requireFleet(ctx);
    return { fleet: { id: fleet.fleetId, ...fleet.profile } };
  });

  router.get('/hamkor/rides', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const q = (ctx.query.get('q') ?? '').trim();
    // A query names one of the fleet's drivers by id; it never matches other rides by their text.
    if (q !== '' && !fleet.drivers.some((d) => d.id === q)) return { rides: [] };
    // Completed and cancelled rides are listed together, newest first by the same moment that
    // places them in a day.
    const rides = tripsOf(store, fleet)
      .filter((t) => q === '' || t.driverId === q)
      .sort((a, b) => whenOf(b) - whenOf(a))
      .map((t) => rideView(t, fleet));
    return { rides };
  });

  router.get('/hamkor/drivers', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // Built before the loop, since each driverView needs it and building it walks all rides in the
    // store.
    const trips = tripsOf(store, fleet);
    const drivers = fleet.drivers
      .filter(
        (d) =>
          q === '' || [d.name, d.phone, d.carNumber, d.carModel].some((f) => f.toLowerCase().includes(q)),
      )
      .map((d) => driverView(store, fleet, d, trips));
    return { drivers };
  });

  router.post('/hamkor/drivers/invite', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const phone = textField(ctx.body, 'phone');
    // Punctuation and the plus sign are dropped before counting, so "+998 (90) 000-00-00" becomes
    // 998900000000, 12 digits. Fifteen is the longest an international number can be.
    const digits = phone.replace(/\D/g, '');
    if (digits.length < 9 || digits.length > 15) {
      throw new HttpError(400, 'phone_invalid', 'Enter the driver’s phone number');
    }
    // The upper bound is exclusive, giving 100000 to 999999. The code therefore has six digits and
    // no leading zero, which is why the reply can send it as a number without losing a digit.
    const joinCode = String(randomInt(100_000, 1_000_000));
    fleet.invites.push({ phone: digits, joinCode, at: store.now() });
    return { joinCode: Number(joinCode), phone: `+${digits}` };
  });

  router.get('/hamkor/vehicles', (ctx) => {
    const { fleet } = requireFleet(ctx);
    // These are the cars members brought themselves, not the garage. Members without a plate are
    // skipped, and the id is derived from the driver's, so it is the same on each request.
    const vehicles = fleet.drivers
      .filter((d) => d.carNumber !== '')
      .map((d) => ({
        id: `car_${d.id}`,
        plate: d.carNumber,
        model: d.carModel,
        color: d.carColor,
        year: d.carYear,
        tariffClass: d.tariffClass,
        driverId: d.id,
        driverName: d.name,
      }));
    return { vehicles };
  });

  router.get('/hamkor/garage', (ctx) => {
    const { fleet } = requireFleet(ctx);
    return { vehicles: fleet.garage.map((c) => carView(c, fleet)) };
  });

  router.post('/hamkor/garage', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const plate = boundedText(ctx.body, 'plate', TEXT_LIMITS.plate);
    const model = boundedText(ctx.body, 'model', TEXT_LIMITS.carModel);
    const color = boundedText(ctx.body, 'color', TEXT_LIMITS.carColor);
    const year = boundedText(ctx.body, 'year', TEXT_LIMITS.carYear);
    // A missing or empty class falls back to economy; any other value must be in the set.
    const tariffClass = textField(ctx.body, 'tariffClass') || 'economy';
    if (plate === '') throw new HttpError(400, 'plate_missing', 'Enter the plate number');
    if (!TARIFF_CLASSES.has(tariffClass)) throw new HttpError(400, 'bad_class', 'Unknown tariff class');
    // Plates are compared without spaces and in upper case, so "01 a 123 bc" and "01A123BC" are
    // the same car. The car keeps the plate as it was entered.
    const key = plate.replace(/\s+/g, '').toUpperCase();
    if (fleet.garage.some((c) => c.plate.replace(/\s+/g, '').toUpperCase() === key)) {
      throw new HttpError(409, 'plate_exists', 'This car is already in the garage');
    }
    // A new car starts with no driver; the assign route sets one.
    const car = {
      id: store.nextId('g'),
      plate,
      model,
      color,
      year,
      tariffClass,
      driverId: null,
    };
    fleet.garage.push(car);
    return { vehicle: carView(car, fleet) };
  });

  router.post('/hamkor/garage/:id/assign', (ctx) => {
    const { fleet } = requireFleet(ctx);
    // Both the car and the driver must be this fleet's.
    const car = fleet.garage.find((c) => c.id === ctx.params.id);
    if (!car) throw new HttpError(404, 'vehicle_not_found', 'No such car in the garage');
    const driverId = textField(ctx.body, 'driverId');
    // Both lookups come before any change, so a refused request leaves existing assignments alone.
    if (!fleet.drivers.some((d) => d.id === driverId)) {
      throw new HttpError(404, 'driver_not_found', 'No such driver in the fleet');
    }
    // A driver holds one garage car at a time. This has to run before the assignment below, or it
    // would clear the car just given. The car's previous driver is simply replaced and falls back
    // to their own car in carOf.
    for (const other of fleet.garage) if (other.driverId === driverId) other.driverId = null;
    car.driverId = driverId;
    return { vehicle: carView(car, fleet) };
  });

  router.get('/hamkor/payouts', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const period = ctx.query.get('period') ?? '';
    // A missing period is read as an empty string, which has no entry here and is refused below.
    const days = PERIOD_DAYS[period];
    if (!days) throw new HttpError(400, 'bad_period', 'Unknown period');
    const trips = completedWithin(tripsOf(store, fleet), days, store.now());
    // Drivers without rides get a row too, with net 0. A payout for "day" is pending whatever the
    // driver's paid mark says.
    const payouts = fleet.drivers.map((d) => ({
      driverId: d.id,
      name: d.name,
      net: netOf(
        trips.filter((t) => t.driverId === d.id),
        fleet.commissionPercent,
      ),
      status: d.paid && period !== 'day' ? 'paid' : 'pending',
      currency: 'UZS',
    }));
    return { period, payouts };
  });

  router.post('/hamkor/pin', (ctx) => {
    const { owner, fleet } = requireFleet(ctx);
    // Anything but a string counts as an empty PIN, so a number in the JSON body does not match.
    const oldPin = typeof ctx.body.oldPin === 'string' ? ctx.body.oldPin : '';
    const newPin = typeof ctx.body.newPin === 'string' ? ctx.body.newPin : '';
    // The current PIN is guessed here as at the sign-in: the same tries count.
    checkPinTries(store, fleet.fleetId, null);
    // The null client passed to the try functions leaves the per-address count alone; tries here
    // go against the fleet ID. An account with no PIN is treated, and counted, like a wrong one.
    const current = fleetPinOf(store, owner.id);
    if (current === null || !sameText(current, oldPin)) {
      countWrongPin(store, fleet.fleetId, null);
      throw new HttpError(400, 'pin_invalid', 'The current PIN is wrong');
    }
    // The server is the one place that can keep an owner from locking themselves out.
    if (!PIN_RE.test(newPin)) throw new HttpError(400, 'pin_weak', 'The new PIN must be 4 to 8 digits');
    // The old PIN has already matched, so this compares with the PIN in force. Being refused here
    // or for a weak PIN does not use up a try.
    if (newPin === oldPin) throw new HttpError(400, 'pin_same', 'The new PIN is the same as the old one');
    // fleetPinOf looks at changed PINs before the seed's, so the next sign-in needs the new one.
    setFleetPin(store, owner.id, newPin);
    // Whoever signed in with the old PIN elsewhere is signed out; this session stays.
    store.endOtherSessions(owner.id, ctx.token);
    return { ok: true };
  });

  router.get('/hamkor/doc-reminders', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const today = tashkentDayStart(store.now());
    // Copied because sort works in place and would reorder the fleet's own list. The nearest date
    // comes first, and negative values, already past, come before it.
    const reminders = [...fleet.reminders]
      .sort((a, b) => a.inDays - b.inDays)
      .map((r) => {
        // A reminder whose driver is not found is still listed, with an empty name and plate.
        const d = fleet.drivers.find((m) => m.id === r.driverId);
        return {
          kind: r.kind,
          date: tashkentDayKey(today + r.inDays * DAY_MS),
          daysLeft: r.inDays,
          name: d?.name ?? '',
          plate: d?.carNumber ?? '',
          driverId: r.driverId,
        };
      });
    return { reminders };
  });

  router.get('/hamkor/live-map', (ctx) => {
    const { fleet } = requireFleet(ctx);
    const drivers: JsonMap[] = [];
    for (const d of fleet.drivers) {
      // Members without a known position are left off the map instead of being sent with empty
      // coordinates.
      const at = positionOf(store, d);
      if (!at) continue;
      drivers.push({
        id: d.id,
        name: d.name,
        status: statusOf(store, d),
        lat: at.lat,
        lng: at.lng,
        carNumber: carOf(fleet, d).plate,
      });
    }
    return { drivers };
  });
};
