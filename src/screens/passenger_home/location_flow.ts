// Where the passenger is: the device position taken as the pickup, the position stream that
// moves the user dot, and the way out of a location problem.
import { CityConfig, nearestCity } from '../../core/regions';
import type { LatLng } from '../../format/lat_lng';
import { formatPlaceDisplay } from '../../format/place_labels';
import { LocationError, type Position } from '../../platform/location';
import { now, platform } from '../../platform/registry';
import type { PassengerHomeController } from './passenger_home_controller';

/**
 * The fix limit is handed to the platform call, and the longer locate limit wraps the last known
 * and current lookups together.
 */
const PERMISSION_LIMIT_MS = 8000;
const FIX_LIMIT_MS = 12_000;
const LOCATE_LIMIT_MS = 14_000;
const LOCATE_CITY_KM = 120;
const STOPS_RADIUS_M = 900;
const STOPS_SHOWN = 6;
const LOCATE_STOP_M = 140;

class TimeLimit extends Error {}

/**
 * Rejects with TimeLimit if the work is not settled in time. The work itself is not cancelled, so
 * it may still finish later with its result ignored.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(`no answer in ${ms} ms`)), ms);
  });
  // Clearing the timer on either outcome keeps a finished call from leaving one pending.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Keeps the radius between 5 and 120 m: 3 becomes 5, 500 becomes 120, and NaN becomes 25.
 */
const clampAccuracy = (m: number) => Math.min(120, Math.max(5, Number.isFinite(m) ? m : 25));

/** Takes the device position as the pickup; true on success. */
export async function locate(c: PassengerHomeController, userInitiated: boolean): Promise<boolean> {
  // One run at a time: a call made during another returns false at once, which does not mean that
  // locating failed.
  if (c.locating) return false;
  c.locating = true;
  try {
    // The await matters: without it a rejection would skip the catch, and the flag would clear
    // while the work still ran.
    return await locateOnce(c, userInitiated);
  } catch {
    if (userInitiated && c.shown) c.app.theme.setLocIssue('fail');
    return false;
  } finally {
    c.locating = false;
  }
}

async function locateOnce(c: PassengerHomeController, userInitiated: boolean): Promise<boolean> {
  const { location, permissions } = platform();
  const app = c.app;
  if (!(await location.serviceEnabled())) {
    app.theme.setLocIssue('gps_off');
    if (userInitiated && c.shown) c._toast('loc_gps_off');
    return false;
  }
  let permission = await permissions.check('location');
  // Only these two answers lead to a request; whatever else is not 'granted' goes straight to the
  // denied issue below.
  if (permission === 'denied' || permission === 'prompt') {
    permission = await within(permissions.request('location'), PERMISSION_LIMIT_MS);
  }
  if (permission !== 'granted') {
    app.theme.setLocIssue('denied');
    if (userInitiated && c.shown) c._toast('loc_denied');
    return false;
  }
  // A last known position wins over a new reading, which is requested only when there is none.
  const fix = await within(
    (async () =>
      (await location.lastKnown()) ??
      (await location.current({ timeoutMs: FIX_LIMIT_MS, highAccuracy: true })))(),
    LOCATE_LIMIT_MS,
  );
  // The screen may have gone during the wait, so nothing is written to it after that.
  if (!c.shown) return false;
  app.theme.setLocIssue(null);
  const position: LatLng = { lat: fix.lat, lng: fix.lng };
  const city = nearestCity(fix.lat, fix.lng, LOCATE_CITY_KM);
  if (city)
    void app.profile
      .load()
      .then((profile) => profile.updateProfile({ cityId: city.id, regionId: city.regionId }));

  let label = app.t('current_place');
  const address =
    (await app.places.load().then((places) => places.reverseGeocode(fix.lat, fix.lng)))?.trim() ?? '';
  // With no address the label stays 'current_place'. Otherwise it is "street, rest", the street
  // alone when rest is empty, or the whole address when no street was found.
  if (address !== '') {
    const [street, rest] = formatPlaceDisplay(address);
    label = street === '' ? address : rest === '' ? street : `${street}, ${rest}`;
  }
  if (!c.shown) return false;

  // With no city within 120 km, stops are looked up in the screen's present city.
  const stopCity = city?.id ?? c.cityId;
  const nearby = c._snapping.nearbyStops(position, stopCity, STOPS_SHOWN, STOPS_RADIUS_M);
  const stop = c._snapping.allowedStop(position, stopCity, LOCATE_STOP_M);
  if (city) c.cityId = CityConfig.of(city.id).cityId;
  // A stop within 140 m replaces the device position as the pickup; the user dot still gets the
  // raw fix.
  if (stop) {
    c.pickup = { ...stop.point };
    c.pickupAddress = stop.name;
    c.pickupHint = 'legal_stop_hint';
  } else {
    c.pickup = position;
    c.pickupAddress = label;
    c.pickupHint = null;
  }
  takeFix(c, fix);
  c.nearbyStops = nearby;
  c.pickupStopName = stop?.name ?? null;
  c.changed();

  void c.map.mapCtrl.move(c.pickup, 15);
  c.startUserGpsStream();
  void app.places.load().then((places) => places.loadNearby(c.cityId));
  c.nearbyAt = now();
  // The pickup has just changed, so a destination already chosen needs a new quote.
  if (c.dropoff) void c.quote.ensurePickupNearDropAndQuote();
  return true;
}

function takeFix(c: PassengerHomeController, fix: Position): void {
  c.userPos = { lat: fix.lat, lng: fix.lng };
  c.userAccuracy = clampAccuracy(fix.accuracy);
  // A null or negative heading keeps the previous one, so the dot does not lose its direction.
  if (fix.heading !== null && fix.heading >= 0) c.userHeading = fix.heading;
  c.located = true;
}

/** (Re)starts the position stream; it moves the user dot only, never the pickup. */
export function startUserGpsStream(c: PassengerHomeController): void {
  // Ends the previous watch first, so that two streams never feed the same dot.
  c._gpsSub?.();
  c._gpsSub = platform().location.watch(
    (fix) => {
      if (!c.shown) return;
      c.app.theme.updateThemeLocation(fix.lat, fix.lng);
      takeFix(c, fix);
      c.gpsErrorShown = false;
      c.changed();
      c.app.theme.setLocIssue(null);
    },
    (error) => {
      if (!c.shown) return;
      const denied = error instanceof LocationError && error.reason === 'denied';
      c.app.theme.setLocIssue(denied ? 'denied' : 'gps_off');
      // One toast per run of errors; the next good fix clears the flag, so a later failure is
      // announced again.
      if (!c.gpsErrorShown) {
        c.gpsErrorShown = true;
        c._toast(denied ? 'loc_denied' : 'loc_gps_off');
      }
    },
  );
}

/** The location banner's first button. */
export async function openLocationHelp(c: PassengerHomeController): Promise<void> {
  const issue = c.app.theme.locIssue;
  // 'fail' tries again, 'denied' opens the permission settings, and any other value, null
  // included, opens the location settings.
  if (issue === 'fail') await c.locate(true);
  else if (issue === 'denied') await platform().permissions.openSettings();
  else await platform().location.openSettings();
}
