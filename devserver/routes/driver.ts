/**
 * The driver's and courier's side: online status, position, offers and demand, and a
 * trip's accept, decline, stages, cash, rating of the passenger, delivery photo and the
 * distance driven while the app could not reach the server.
 */
import type { RouteModule } from '../context';
import {
  declineRide,
  demandOf,
  deskOf,
  dispatchOnChange,
  isWorker,
  moveDriver,
  offersFor,
  setDriverOnline,
} from '../driver_dispatch';
import { outOfRange } from '../limits';
import { bytesMatchType, isImageType, saveMedia } from '../media_store';
import { takeSeededPreorder } from '../preorders';
import { onRidePublished, PROOF_KINDS, publishRide, type RideRecord, ridesOf } from '../rides_store';
import { metresBetween } from '../road_lines';
import { HttpError, isJsonMap, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';
import type { Store } from '../store';
import { tashkentDayKey } from '../tashkent_days';

function requireWorker(user: UserRecord): UserRecord {
  if (!isWorker(user)) throw new HttpError(403, 'not_a_driver', 'Not a driver account');
  return user;
}

/** A debt of this much or more keeps a driver offline, as the app shows it. */
const DEBT_BLOCK = 50_000;
/** More than a day's driving without the server is no trip of this service. */
const MAX_OFFLINE_KM = 1000;
/** A door photo the app downscales to 1280 px stays far below this. */
const MAX_PROOF_BYTES = 4 * 1024 * 1024;

/** The driving licence's expiry day ("2026-03-31" or "2026.03.31"), or null. */
function licenseExpiryKey(driver: UserRecord): string | null {
  const kyc = driver.kyc as JsonMap | undefined;
  const raw = driver.licenseExpiry ?? kyc?.licenseExpiry;
  const text = String(raw ?? '')
    .trim()
    .slice(0, 10)
    .replaceAll('.', '-');
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null;
}

/**
 * Whether the service has approved the account, and its identity check where the account
 * has one to pass.
 */
function approvedForWork(driver: UserRecord): boolean {
  if (driver.approved !== true) return false;
  const kyc = driver.kyc;
  if (isJsonMap(kyc)) return kyc.required === false || kyc.status === 'approved';
  return driver.kycStatus === undefined || driver.kycStatus === 'approved';
}

/**
 * Why the driver may not go online or take a ride, as the app's refusal codes say it; null
 * when nothing stops them.
 */
export function onlineRefusal(store: Store, driver: UserRecord): HttpError | null {
  if (driver.fleetBlocked === true) return new HttpError(403, 'fleet_blocked', 'Your fleet has blocked you');
  if (!approvedForWork(driver)) {
    return new HttpError(403, 'not_approved', 'The account has not been approved yet');
  }
  const debt = Number(driver.commissionDebt ?? 0);
  if (Number.isFinite(debt) && debt >= DEBT_BLOCK) {
    return new HttpError(403, 'commission_debt', 'Pay the commission debt first');
  }
  const days = driver.docsDaysLeft;
  const expiry = licenseExpiryKey(driver);
  const expired =
    typeof days === 'number' ? Math.round(days) < 0 : expiry !== null && expiry < tashkentDayKey(store.now());
  if (expired) return new HttpError(403, 'docs_expired', 'The driving licence has expired');
  return null;
}

function coordinate(body: JsonMap, key: string, limit: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw new HttpError(400, 'bad_location', `"${key}" must be a coordinate`);
  }
  return v;
}

/** Both coordinates this close to zero: a phone that had no fix and sent its default. */
const NO_FIX_DEG = 0.01;
/** Faster than this between two fixes is no car: the fix is refused. */
const MAX_SPEED_MPS = 300 / 3.6;
/** Fixes further apart in time than this start afresh (a driver back after a long pause). */
const JUMP_WINDOW_MS = 10 * 60_000;
/** GPS scatter: a step this short is taken whatever the time between the fixes. */
const SCATTER_M = 500;

/** The driver's fix from the body: a real place, a heading within a turn, reachable from the last fix. */
function fixOf(
  store: Store,
  driver: UserRecord,
  body: JsonMap,
): { lat: number; lng: number; heading: number } {
  const lat = coordinate(body, 'lat', 90);
  const lng = coordinate(body, 'lng', 180);
  if (Math.abs(lat) < NO_FIX_DEG && Math.abs(lng) < NO_FIX_DEG) {
    throw new HttpError(400, 'bad_location', 'No position');
  }
  let heading = 0;
  if (body.heading !== undefined && body.heading !== null) {
    const h = body.heading;
    if (typeof h !== 'number' || !Number.isFinite(h) || Math.abs(h) > 360)
      throw outOfRange('heading', 0, 360);
    heading = ((h % 360) + 360) % 360;
  }
  const last = deskOf(store).positions.get(driver.id);
  const sinceMs = last ? store.now() - last.at : Number.POSITIVE_INFINITY;
  if (last && sinceMs < JUMP_WINDOW_MS) {
    const metres = metresBetween(last, { lat, lng });
    if (metres > SCATTER_M && metres / Math.max(1, sinceMs / 1000) > MAX_SPEED_MPS) {
      throw new HttpError(422, 'location_jump', 'The position is too far from the last one');
    }
  }
  return { lat, lng, heading };
}

/** The ride of this driver (403 for anybody else's). */
function ownRide(store: Store, driver: UserRecord, id: string): RideRecord {
  const ride = ridesOf(store).require(id);
  if (ride.driverId !== driver.id) throw new HttpError(403, 'not_your_ride', 'This is not your ride');
  return ride;
}

export const driverRoutes: RouteModule = (router, { store, hub }) => {
  onRidePublished(store, (ride) => dispatchOnChange(store, hub, ride));
  const rides = () => ridesOf(store);

  router.post('/driver/online', ({ body, requireUser }) => {
    const driver = requireWorker(requireUser());
    if (typeof body.online !== 'boolean')
      throw new HttpError(400, 'bad_online', '"online" must be a boolean');
    const lat = body.lat;
    const lng = body.lng;
    const fix =
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? { lat, lng }
        : undefined;
    if (body.online) {
      const refusal = onlineRefusal(store, driver);
      if (refusal) throw refusal;
    }
    setDriverOnline(store, driver, body.online, fix);
    return { user: driver };
  });

  router.post('/driver/location', ({ body, requireUser }) => {
    const driver = requireWorker(requireUser());
    moveDriver(store, hub, driver, fixOf(store, driver, body));
    return { ok: true };
  });

  router.get('/driver/offers', ({ requireUser }) => ({
    rides: offersFor(store, requireWorker(requireUser())),
  }));

  router.get('/driver/demand', ({ requireUser }) => {
    const driver = requireWorker(requireUser());
    return demandOf(store, driver.regionId, driver.cityId);
  });

  router.post('/rides/:id/accept', ({ params, requireUser }) => {
    const driver = requireWorker(requireUser());
    const current = rides().activeFor(driver);
    if (current && current.id !== params.id) {
      throw new HttpError(409, 'driver_busy', 'Finish the current trip first');
    }
    if (current) return { ride: rides().driverView(current) };
    // Whoever may not go online takes no ride either.
    const refusal = onlineRefusal(store, driver);
    if (refusal) throw refusal;
    const booking = takeSeededPreorder(store, driver, params.id);
    if (booking) return { ride: booking };
    const at = deskOf(store).positions.get(driver.id);
    const ride = rides().accept(params.id, driver, at);
    publishRide(store, hub, ride);
    return { ride: rides().driverView(ride) };
  });

  router.post('/rides/:id/decline', ({ params, requireUser }) => {
    const driver = requireWorker(requireUser());
    rides().require(params.id);
    declineRide(store, driver, params.id);
    return { ok: true };
  });

  router.post('/rides/:id/status', ({ params, body, requireUser }) => {
    const driver = requireWorker(requireUser());
    const ride = rides().advance(params.id, driver, textField(body, 'status'), {
      pickupCode: textField(body, 'pickupCode'),
      deliveryCode: textField(body, 'deliveryCode'),
    });
    publishRide(store, hub, ride);
    return { ride: rides().driverView(ride) };
  });

  router.post('/rides/:id/cash-received', ({ params, requireUser }) => {
    const ride = ownRide(store, requireWorker(requireUser()), params.id);
    if (ride.paymentStatus !== 'paid') {
      if (ride.paymentMethod !== 'cash') throw new HttpError(409, 'not_cash', 'The ride is not paid in cash');
      if (ride.status !== 'completed') throw new HttpError(409, 'bad_status', 'The trip has not ended');
      ride.paymentStatus = 'paid';
      ride.paidAt = new Date(store.now()).toISOString();
      publishRide(store, hub, ride);
    }
    return { ride: rides().driverView(ride) };
  });

  router.post('/rides/:id/rate-passenger', ({ params, body, requireUser }) => {
    const ride = ownRide(store, requireWorker(requireUser()), params.id);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(400, 'bad_rating', '"rating" must be a whole number from 1 to 5');
    }
    if (ride.status !== 'completed') throw new HttpError(409, 'bad_status', 'The trip has not ended');
    ride.passengerRatedByDriver = rating;
    return { ok: true };
  });

  router.put('/rides/:id/delivery-proof', ({ params, headers, rawBody, requireUser }) => {
    const driver = requireWorker(requireUser());
    const ride = ownRide(store, driver, params.id);
    if (!PROOF_KINDS.has(ride.serviceType) || ride.status !== 'in_progress') {
      throw new HttpError(409, 'bad_status', 'No hand-over is due for this ride');
    }
    if (!isImageType(headers['content-type'])) {
      throw new HttpError(415, 'bad_photo_type', 'The photo must be PNG, WebP or JPEG');
    }
    if (rawBody.length === 0) throw new HttpError(400, 'empty_upload', 'The photo is empty');
    if (rawBody.length > MAX_PROOF_BYTES)
      throw new HttpError(413, 'photo_too_large', 'The photo is too large');
    // The bytes decide, not the header the app chose from a file name.
    if (!bytesMatchType(headers['content-type'], rawBody)) {
      throw new HttpError(415, 'bad_media_content', 'The photo is not the kind it says it is');
    }
    const url = saveMedia(store, driver.id, String(headers['content-type']), rawBody, { rideId: ride.id });
    ride.deliveryProofUrl = url;
    publishRide(store, hub, ride);
    return { ride: rides().driverView(ride), url };
  });

  router.post('/rides/:id/offline-km', ({ params, body, requireUser }) => {
    const ride = ownRide(store, requireWorker(requireUser()), params.id);
    const km = body.km;
    if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) {
      throw new HttpError(400, 'bad_km', '"km" must be a distance in km');
    }
    if (km > MAX_OFFLINE_KM) throw outOfRange('km', 0, MAX_OFFLINE_KM);
    ride.offlineKm = km;
    return { ok: true };
  });

  // A driver's socket that signs in while online gets the offers still open.
  hub.onAuthenticated((user, send) => {
    if (isWorker(user) && user.online) send({ type: 'offers_restore', rides: offersFor(store, user) });
  });
};
