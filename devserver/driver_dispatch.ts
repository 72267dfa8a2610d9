/**
 * The dispatch desk of the devserver: where the drivers are, which online drivers near
 * a pickup were offered which ride (pushed as "offer", withdrawn as "offer_gone"), the
 * demand they see ("surge_update", GET /driver/demand) and the driver's position pushed
 * to the passenger ("driver_location").
 */
import { commissionPercentOf } from './commission';
import type { RealtimeHub } from './realtime_hub';
import { DRIVER_TRIP_STATUSES, type RideRecord, ridesOf } from './rides_store';
import { type LatLng, lineMetres, metresBetween, round6 } from './road_lines';
import type { JsonMap } from './router';
import { runtimeSettings } from './routes/health';
import type { UserRecord } from './seed';
import type { Store } from './store';
import { tashkentDayKey, tashkentDayStart } from './tashkent_days';

/** Drivers further than this from a pickup are not offered the ride. */
export const OFFER_RADIUS_M = 15_000;
/** An offer the driver let run out comes again after this pause. */
const REOFFER_PAUSE_MS = 30_000;
const OFFER_GRACE_SEC = 2;
/** Town driving, for the minutes to a place. */
const DRIVING_M_PER_MIN = 30_000 / 60;
const PARCELS = new Set(['courier', 'package']);

export interface DriverPosition {
  lat: number;
  lng: number;
  heading: number;
  at: number;
}

class DispatchDesk {
  readonly positions = new Map<string, DriverPosition>();
  /** ride id → driver id → when the offer went out (ms). */
  readonly sent = new Map<string, Map<string, number>>();
  /** ride id → drivers who declined it. */
  readonly declined = new Map<string, Set<string>>();
}

/** The desk of this server (emptied by reset). */
export function deskOf(store: Store): DispatchDesk {
  return store.table('dispatch_desk', () => new DispatchDesk());
}

export function isWorker(user: UserRecord | null | undefined): user is UserRecord {
  return !!user && (user.role === 'driver' || user.role === 'courier');
}

/** Couriers carry food and parcels, drivers everything but food. */
function servesRide(user: UserRecord, ride: RideRecord): boolean {
  if (user.role === 'courier') return ride.serviceType === 'food' || PARCELS.has(ride.serviceType);
  return ride.serviceType !== 'food';
}

function offerTimeoutMs(store: Store): number {
  return (runtimeSettings(store).dispatch.offerTimeoutSec + OFFER_GRACE_SEC) * 1000;
}

export function minutesFor(metres: number): number {
  return Math.max(1, Math.round(metres / DRIVING_M_PER_MIN));
}

/** An online driver, free of trips, near the pickup (a driver with no fix yet counts as near). */
function mayBeOffered(store: Store, user: UserRecord, ride: RideRecord): boolean {
  if (!isWorker(user) || !user.online || !servesRide(user, ride)) return false;
  if (deskOf(store).declined.get(ride.id)?.has(user.id)) return false;
  if (ridesOf(store).activeFor(user)) return false;
  const at = deskOf(store).positions.get(user.id);
  return !at || metresBetween(at, ride.pickup) <= OFFER_RADIUS_M;
}

/** The ride as an offer for this driver: the driver's view with the offer's own keys. */
export function offerView(store: Store, ride: RideRecord, driverId: string, sentAt: number): JsonMap {
  const at = deskOf(store).positions.get(driverId);
  const view: JsonMap = {
    ...ridesOf(store).driverView(ride),
    offerSentAt: new Date(sentAt).toISOString(),
    commissionPercent: commissionPercentOf(store.users.get(driverId)),
    tripDistanceKm: ride.distanceKm,
  };
  if (at) {
    const metres = metresBetween(at, ride.pickup);
    view.offerKm = Math.round(metres / 10) / 100;
    view.offerEtaMin = minutesFor(metres);
  }
  return view;
}

/**
 * The driver's open offers, oldest first. A searching ride near the driver is offered at
 * its first listing; one the driver let run out comes again after a pause.
 */
export function offersFor(store: Store, driver: UserRecord): JsonMap[] {
  if (!isWorker(driver) || !driver.online) return [];
  const desk = deskOf(store);
  const now = store.now();
  const out: JsonMap[] = [];
  for (const ride of ridesOf(store).searching()) {
    if (!mayBeOffered(store, driver, ride)) continue;
    const sentTo = desk.sent.get(ride.id) ?? new Map<string, number>();
    desk.sent.set(ride.id, sentTo);
    let sentAt = sentTo.get(driver.id);
    if (sentAt === undefined || now - sentAt > offerTimeoutMs(store) + REOFFER_PAUSE_MS) {
      sentAt = now;
      sentTo.set(driver.id, sentAt);
    }
    out.push(offerView(store, ride, driver.id, sentAt));
  }
  return out;
}

/** Offers a searching ride to every driver who may take it and has not had it yet. */
function offerRide(store: Store, hub: RealtimeHub, ride: RideRecord): void {
  const desk = deskOf(store);
  const sentTo = desk.sent.get(ride.id) ?? new Map<string, number>();
  desk.sent.set(ride.id, sentTo);
  for (const user of store.users.values()) {
    if (sentTo.has(user.id) || !mayBeOffered(store, user, ride)) continue;
    const at = store.now();
    sentTo.set(user.id, at);
    hub.sendToUser(user.id, { type: 'offer', ride: offerView(store, ride, user.id, at) });
  }
}

/** The ride is no longer to be had: every driver it was offered to hears so. */
function withdrawRide(store: Store, hub: RealtimeHub, ride: RideRecord): boolean {
  const desk = deskOf(store);
  const sentTo = desk.sent.get(ride.id);
  desk.declined.delete(ride.id);
  if (!sentTo) return false;
  desk.sent.delete(ride.id);
  for (const driverId of sentTo.keys()) {
    if (driverId !== ride.driverId) hub.sendToUser(driverId, { type: 'offer_gone', rideId: ride.id });
  }
  return true;
}

/** A ride changed: offered while searching, withdrawn after; the demand follows. */
export function dispatchOnChange(store: Store, hub: RealtimeHub, ride: RideRecord): void {
  if (ride.status === 'searching') offerRide(store, hub, ride);
  else if (!withdrawRide(store, hub, ride)) return;
  const region = store.users.get(ride.passengerId)?.regionId;
  if (region) pushDemand(store, hub, region);
}

/** The driver goes online or offline; offline forgets what was offered, so online offers afresh. */
export function setDriverOnline(store: Store, driver: UserRecord, online: boolean, at?: LatLng): void {
  keepOnlineTime(driver, online, store.now());
  driver.online = online;
  const desk = deskOf(store);
  if (at) desk.positions.set(driver.id, { lat: at.lat, lng: at.lng, heading: 0, at: store.now() });
  if (!online) for (const sentTo of desk.sent.values()) sentTo.delete(driver.id);
}

/**
 * Offers the ride to the driver at once, its send time moved back by the given seconds, as
 * a late or a repeated push would bring it (tests). The offer poll lists it with the same time.
 */
export function pushOffer(
  store: Store,
  hub: RealtimeHub,
  ride: RideRecord,
  driver: UserRecord,
  sentAgoSec = 0,
): { offer: JsonMap; delivered: number } {
  const desk = deskOf(store);
  const sentTo = desk.sent.get(ride.id) ?? new Map<string, number>();
  desk.sent.set(ride.id, sentTo);
  desk.declined.get(ride.id)?.delete(driver.id);
  const sentAt = store.now() - sentAgoSec * 1000;
  sentTo.set(driver.id, sentAt);
  const offer = offerView(store, ride, driver.id, sentAt);
  return { offer, delivered: hub.sendToUser(driver.id, { type: 'offer', ride: offer }) };
}

/** Takes an offered ride back from one driver: "offer_gone", and the ride is not offered to them again. */
export function withdrawOffer(store: Store, hub: RealtimeHub, rideId: string, driverId: string): number {
  const desk = deskOf(store);
  const who = desk.declined.get(rideId) ?? new Set<string>();
  who.add(driverId);
  desk.declined.set(rideId, who);
  desk.sent.get(rideId)?.delete(driverId);
  return hub.sendToUser(driverId, { type: 'offer_gone', rideId });
}

/** Today's online time of the worker in ms, the running period included; nothing is changed. */
export function onlineMsTodayOf(driver: UserRecord, now: number): number {
  const today = tashkentDayKey(now);
  const sameDay = driver.onlineDay === undefined || driver.onlineDay === today;
  const done = sameDay ? Number(driver.onlineMsToday ?? 0) : 0;
  const start = typeof driver.onlineAt === 'number' ? Math.max(driver.onlineAt, tashkentDayStart(now)) : null;
  return (Number.isFinite(done) ? done : 0) + (start === null ? 0 : Math.max(0, now - start));
}

/**
 * The online time the app shows for today: "onlineMsToday" holds the finished periods of the
 * Tashkent day, "onlineAt" the start of the running one (absent while offline).
 */
function keepOnlineTime(driver: UserRecord, online: boolean, now: number): void {
  const today = tashkentDayKey(now);
  // Seeded time without a day belongs to the day the server runs.
  if (driver.onlineDay !== undefined && driver.onlineDay !== today) {
    driver.onlineMsToday = 0;
    // A period that began on an earlier day counts from the day's start.
    if (typeof driver.onlineAt === 'number')
      driver.onlineAt = Math.max(driver.onlineAt, tashkentDayStart(now));
  }
  driver.onlineDay = today;
  const start = typeof driver.onlineAt === 'number' ? driver.onlineAt : null;
  if (online && start === null) driver.onlineAt = now;
  if (!online && start !== null) {
    driver.onlineMsToday = Number(driver.onlineMsToday ?? 0) + Math.max(0, now - start);
    delete driver.onlineAt;
  }
}

export function declineRide(store: Store, driver: UserRecord, rideId: string): void {
  const desk = deskOf(store);
  const who = desk.declined.get(rideId) ?? new Set<string>();
  who.add(driver.id);
  desk.declined.set(rideId, who);
  desk.sent.get(rideId)?.delete(driver.id);
}

/** Searching orders against free online drivers in a region, and the surge that follows. */
export function demandOf(store: Store, regionId: string, cityId?: string): JsonMap {
  const rides = ridesOf(store);
  let demand = 0;
  for (const ride of rides.searching()) {
    if (store.users.get(ride.passengerId)?.regionId === regionId) demand++;
  }
  let supply = 0;
  for (const user of store.users.values()) {
    if (isWorker(user) && user.online && user.regionId === regionId && !rides.activeFor(user)) supply++;
  }
  const surge = demand > supply ? Math.min(2, Math.round((1 + 0.2 * (demand - supply)) * 10) / 10) : 1;
  const active = surge > 1.05;
  return {
    regionId,
    cityId: cityId ?? store.seed.regions.find((r) => r.id === regionId)?.defaultCityId ?? '',
    surge,
    surgeMultiplier: surge,
    demand,
    supply,
    surgeActive: active,
    highDemand: active,
    ...(active ? { surgeDisplay: `×${surge}` } : {}),
    at: store.now(),
  };
}

/** Tells the online drivers of the region how demand stands now. */
export function pushDemand(store: Store, hub: RealtimeHub, regionId: string): void {
  const { at, ...hint } = demandOf(store, regionId);
  for (const user of store.users.values()) {
    if (isWorker(user) && user.online && user.regionId === regionId) {
      hub.sendToUser(user.id, { type: 'surge_update', ...hint, ts: at });
    }
  }
}

/**
 * The driver moved: the fix is kept, and during a trip it goes on the ride and to its
 * passenger with the minutes and kilometres left to the pickup (before the trip) or the drop-off.
 */
export function moveDriver(
  store: Store,
  hub: RealtimeHub,
  driver: UserRecord,
  fix: { lat: number; lng: number; heading: number },
  routeAhead?: LatLng[],
): void {
  deskOf(store).positions.set(driver.id, { ...fix, at: store.now() });
  const ride = ridesOf(store).activeFor(driver);
  if (!ride || !DRIVER_TRIP_STATUSES.has(ride.status)) return;
  const target = ride.status === 'in_progress' ? ride.dropoff : ride.pickup;
  const metres = routeAhead && routeAhead.length > 1 ? lineMetres(routeAhead) : metresBetween(fix, target);
  const etaMin = ride.status === 'arrived' ? 0 : minutesFor(metres);
  const distanceKm = Math.round(metres / 10) / 100;
  Object.assign(ride, {
    driverLat: round6(fix.lat),
    driverLng: round6(fix.lng),
    driverHeading: fix.heading,
    etaMin,
  });
  if (ride.status === 'in_progress') ride.dropEtaMin = etaMin;
  const message: JsonMap = {
    type: 'driver_location',
    rideId: ride.id,
    lat: ride.driverLat,
    lng: ride.driverLng,
    heading: fix.heading,
    etaMin,
    distanceKm,
  };
  if (routeAhead) message.driverRoutePoints = routeAhead;
  hub.sendToUser(ride.passengerId, message);
}
