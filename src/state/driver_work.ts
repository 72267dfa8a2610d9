/**
 * The driver's and courier's work: going online and offline, the position uploads, the
 * distance driven while the server was out of reach, and the demand hint. The offers
 * themselves are in driver_offers.ts.
 */
import { Api, ApiException } from '../core/api';
import { OfferRingtone } from '../core/offer_ringtone';
import { asJsonMap, asText, isJsonMap, textOf } from '../format/json';
import { canSetDriverOnline, shouldSendDriverLocation } from '../format/offers';
import type { AppState } from './app_state';

export { _setDriverOffers, accept, declineOffer, refreshOffers } from './driver_offers';

/** Refusals of the online switch that have their own text. */
const ONLINE_REFUSALS: Readonly<Record<string, string>> = {
  commission_debt: 'drv_debt_block',
  licence_blocked: 'drv_docs_expired',
  docs_expired: 'drv_docs_expired',
  fleet_blocked: 'drv_fleet_blocked',
};
/** A step longer than this between two fixes is a GPS jump, not distance driven. */
const MAX_OFFLINE_STEP_M = 800;

/** The refusal code: the error body's "code", else the exception's own. */
function refusalCode(failure: ApiException): string {
  return asText(failure.body?.code) ?? failure.code;
}

export async function setOnline(s: AppState, online: boolean, lat: number, lng: number): Promise<boolean> {
  if (!canSetDriverOnline(s.acceptingRideId, s.onlineTogglePending)) return false;
  const sessionGen = s.session.gen;
  s._driver._onlineGen++;
  s._driver.onlineTogglePending = true;
  s.notices.error = null;
  s.notifyListeners();
  try {
    const reply = await s.api.post('/driver/online', { online, lat, lng });
    // A reply that lands after a sign-out belongs to nobody here.
    if (s.session.gen !== sessionGen) return false;
    const user = asJsonMap(reply.user);
    if (user) s.session.user = { ...user, online };
    s._driver.lastErrorCode = null;
    if (online) {
      void s.refreshDemandHint().catch(() => {});
    } else {
      s._setDriverOffers([]);
      s._driver._seenOfferIds = new Set();
      s._driver._dismissedOffers = new Map();
      s._driver.demandInfo = null;
      void OfferRingtone.stop();
    }
    await s._syncRealtime();
    s._driver.onlineTogglePending = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    if (s.session.gen !== sessionGen) return false;
    const code = e instanceof ApiException ? refusalCode(e) : null;
    s._driver.lastErrorCode = code;
    const key = code === null ? undefined : ONLINE_REFUSALS[code];
    if (key) s.notices.error = s.t(key);
    else s.notices.fail(e, { keepOnRoleMismatch: true });
    s._driver.onlineTogglePending = false;
    s.notifyListeners();
    return false;
  }
}

/**
 * The work screen's refresh: the user record, the offers, then the active ride, one after
 * the other. While one still waits for the server a second call joins it rather than
 * sending more requests, so a server that hangs never piles them up. Failures stay inside
 * the three operations.
 */
export function refreshDriverWork(s: AppState): Promise<void> {
  const running = s._driver._workRefresh;
  if (running) return running;
  const store = s._driver;
  const run: Promise<void> = (async () => {
    await s.sessionKeeper.load().then((k) => k.refreshMe());
    await s.refreshOffers();
    await s.refreshActive();
  })().finally(() => {
    if (store._workRefresh === run) store._workRefresh = null;
  });
  store._workRefresh = run;
  return run;
}

/** Posts the position while online or during the driver's own trip; failures are ignored. */
export async function sendLocation(s: AppState, lat: number, lng: number, heading: number): Promise<void> {
  const ride = s.activeRide;
  // Two missing ids count as the same driver.
  const ownTrip = textOf(ride?.driverId) === textOf(s.session.user?.id);
  if (!shouldSendDriverLocation(s.session.user?.online === true, ownTrip, asText(ride?.status))) return;
  try {
    await s.api.post('/driver/location', { lat, lng, heading });
  } catch {
    // The next fix goes out in a moment.
  }
}

/**
 * Adds a step driven while the server was out of reach. The total belongs to one ride:
 * the first step on another ride starts it again, so no ride is billed another's distance.
 */
export function addOfflineTripMeters(s: AppState, meters: number): void {
  if (!(meters > 0) || meters > MAX_OFFLINE_STEP_M) return;
  const rideId = textOf(s.activeRide?.id);
  if (rideId !== s._driver._offlineKmRideId) {
    s._driver.offlineTripKm = 0;
    s._driver._offlineKmRideId = rideId;
  }
  s._driver.offlineTripKm += meters / 1000;
  s._driver._offlineKmDirty = true;
  s.notifyListeners();
}

/** Sends the ride's offline total once the server is back; with nothing to send, starts again. */
export async function syncOfflineTripKm(s: AppState): Promise<void> {
  if (!s._driver._offlineKmDirty || !s.connection.networkUp || !s.connection.serverReachable) return;
  const rideId = textOf(s.activeRide?.id);
  if (rideId !== '' && rideId === s._driver._offlineKmRideId && s.offlineTripKm > 0) {
    const live = s.session.ticket();
    try {
      // To the metre: sums of steps carry float noise.
      const km = Math.round(s.offlineTripKm * 1000) / 1000;
      await s.api.post(Api.path`/rides/${rideId}/offline-km`, { km });
      if (!live()) return;
      s._driver._offlineKmDirty = false;
      s.notices.notice = s.t('drv_offline_synced');
    } catch {
      // Sent with the next resynchronisation.
    }
    s.notifyListeners();
    return;
  }
  s._driver.offlineTripKm = 0;
  s._driver._offlineKmRideId = rideId;
  s._driver._offlineKmDirty = false;
  s.notifyListeners();
}

export function noteGpsJump(s: AppState): void {
  if (s.gpsJumpNoted) return;
  s._driver.gpsJumpNoted = true;
  s.notifyListeners();
}

/** The demand and surge hint of the work screen; failures leave the last one. */
export async function refreshDemandHint(s: AppState): Promise<void> {
  if (!s.session.isDriver) return;
  const gen = ++s._driver._demandGen;
  try {
    const reply = await s.api.get('/driver/demand');
    if (gen !== s._driver._demandGen || !isJsonMap(reply)) return;
    s._driver.demandInfo = { ...reply };
    s.notifyListeners();
  } catch {
    // The hint shown stays.
  }
}
