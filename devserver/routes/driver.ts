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
import { isImageType, saveMedia, sniffImageType } from '../media_store';
import { takeSeededPreorder } from '../preorders';
import { onRidePublished, PROOF_KINDS, publishRide, type RideRecord, ridesOf } from '../rides_store';
import { HttpError, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';
import type { Store } from '../store';
import { tashkentDayKey } from '../tashkent_days';

function requireWorker(user: UserRecord): UserRecord {
  if (!isWorker(user)) throw new HttpError(403, 'not_a_driver', 'Not a driver account');
  return user;
}

/** A debt of this much or more keeps a driver offline, as the app shows it. */
const DEBT_BLOCK = 50_000;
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

/** Why the driver may not go online, as the app's refusal codes say it; null when nothing stops them. */
export function onlineRefusal(store: Store, driver: UserRecord): HttpError | null {
  if (driver.fleetBlocked === true) return new HttpError(403, 'fleet_blocked', 'Your fleet has blocked you');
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
    const heading = typeof body.heading === 'number' && Number.isFinite(body.heading) ? body.heading : 0;
    moveDriver(store, hub, driver, {
      lat: coordinate(body, 'lat', 90),
      lng: coordinate(body, 'lng', 180),
      heading,
    });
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
    const type = String(headers['content-type']).split(';')[0].trim().toLowerCase();
    if (sniffImageType(rawBody) !== type) {
      throw new HttpError(415, 'bad_media_content', 'The photo is not the kind it says it is');
    }
    const url = saveMedia(store, driver.id, type, rawBody);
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
    ride.offlineKm = km;
    return { ok: true };
  });

  // A driver's socket that signs in while online gets the offers still open.
  hub.onAuthenticated((user, send) => {
    if (isWorker(user) && user.online) send({ type: 'offers_restore', rides: offersFor(store, user) });
  });
};
