// What happens on the map: taps, the centre pin and its snapping, the dragged pickup, the
// pickup adjust page, and the route bar's close and add.
import type { LatLng } from '../../format/lat_lng';
import { pickupStreetLabel } from '../../format/place_labels';
import { distanceM } from '../../maps/geodesy';
import { chosenClassEtaMin } from '../passenger_booking/ride_classes';
import type { PassengerHomeController } from './passenger_home_controller';
import { SHEET_BOOKING } from './sheet_rules';

/** At most this many stops between pickup and destination. */
export const MAX_STOPS = 3;
/** The hint over the pin lives this long. */
export const PIN_HINT_MS = 3000;
const PIN_STOP_M = 40;
const PIN_SAME_M = 3;
const SNAP_NEAR_M = 18;
const PICKUP_TAP_M = 80;

/** A tap on the map: the destination, a stop, or (near the quoted pickup) the pickup adjust page. */
export async function onMapTap(c: PassengerHomeController, point: LatLng): Promise<void> {
  const flags = c.flags();
  if (flags.liveRide || !c.shown) return;
  if (flags.quotePhase && distanceM(point, c.pickup) < PICKUP_TAP_M) {
    await c.openPickupAdjust();
    return;
  }
  const app = c.app;
  if (!c.addingStop || !c.hasDestination) {
    c.dropoff = { ...point };
    c.dropAddress = app.t('map');
    c.searchText = c.dropAddress;
    c.changed();
    c.fitMapForSheet();
    const address =
      (await app.places.load().then((places) => places.reverseGeocode(point.lat, point.lng)))?.trim() ?? '';
    if (c.shown && address !== '') {
      c.dropAddress = address;
      c.searchText = address;
      c.changed();
    }
    if (!c.shown) return;
    app.places.current?.clearSearch();
    await c.ensurePickupNearDropAndQuote();
    return;
  }
  const address =
    (await app.places.load().then((places) => places.reverseGeocode(point.lat, point.lng)))?.trim() ?? '';
  if (!c.shown) return;
  c.stopAdded({ lat: point.lat, lng: point.lng, address: address || app.t('stop_added') });
  c.changed();
  await c.ensurePickupNearDropAndQuote();
}

export function onPinMoveStarted(c: PassengerHomeController): void {
  // The map may still report a move it began before the pin went away.
  if (c.pinSelfMove || c.pinMoving || !c.flags().pinMode) return;
  c.pinGen += 1;
  if (c._pinHintTimer !== null) clearTimeout(c._pinHintTimer);
  c._pinHintTimer = null;
  c.pinMoving = true;
  c.pinBusy = false;
  c.pinHint = null;
  c.changed();
}

/** The camera came to rest in pin mode: the point under the pin becomes the pickup, snapped. */
export async function onPinIdle(c: PassengerHomeController, centre: LatLng): Promise<void> {
  if (!c.shown) return;
  if (!c.flags().pinMode) {
    c.pinSelfMove = false;
    c.pinMoving = false;
    return;
  }
  if (c.pinSelfMove) {
    c.pinSelfMove = false;
    if (c.pinMoving) {
      c.pinMoving = false;
      c.changed();
    }
    return;
  }
  if (!c.pinMoving && c.lastPinPoint && distanceM(c.lastPinPoint, centre) < PIN_SAME_M) return;
  c.pinGen += 1;
  const gen = c.pinGen;
  c.pinMoving = false;
  c.pinBusy = true;
  c.changed();

  const app = c.app;
  let result: {
    status: 'ok' | 'moved' | 'refused' | 'offline';
    point: LatLng;
    name: string;
    distanceM: number;
  };
  const stop = c._snapping.allowedStop(centre, c.cityId, PIN_STOP_M);
  if (stop) {
    result = {
      status: stop.distanceM > SNAP_NEAR_M ? 'moved' : 'ok',
      point: stop.point,
      name: stop.name,
      distanceM: stop.distanceM,
    };
  } else {
    result = await c._snapping.road(centre);
    if (result.status !== 'refused' && result.distanceM > SNAP_NEAR_M) {
      const address =
        (await app.places.load().then((places) => places.reverseGeocode(centre.lat, centre.lng))) ?? '';
      if (c._snapping.isNoPickupPlace(address))
        result = { status: 'refused', point: centre, name: '', distanceM: 0 };
    }
  }
  if (!c.shown || gen !== c.pinGen) return;

  if (result.status === 'refused') {
    c.pinBusy = false;
    c.changed();
    c.showPinHint(app.t('pin_no_stop'), true);
    if (c.lastPinPoint) {
      c.pinSelfMove = true;
      void c.mapCtrl.panTo(c.lastPinPoint);
    }
    return;
  }
  c.pickup = { ...result.point };
  c.lastPinPoint = { ...result.point };
  c.pinBusy = false;
  if (result.name.trim() !== '') {
    c.pickupAddress = result.name;
    c.pickupHint = null;
  }
  c.changed();
  if (result.status === 'moved') c.showPinHint(app.t('pin_moved'));
  if (distanceM(result.point, centre) > PIN_SAME_M) {
    c.pinSelfMove = true;
    void c.mapCtrl.panTo(result.point);
  }
  const address = await app.places
    .load()
    .then((places) => places.reverseGeocode(result.point.lat, result.point.lng));
  if (!c.shown || gen !== c.pinGen) return;
  const label = pickupStreetLabel(address, result.name);
  if (label !== '') {
    c.pickupAddress = label;
    c.pickupHint = null;
    c.changed();
  }
}

export function showPinHint(c: PassengerHomeController, text: string, error = false): void {
  if (c._pinHintTimer !== null) clearTimeout(c._pinHintTimer);
  c.pinHint = text;
  c.pinHintError = error;
  c.changed();
  c._pinHintTimer = setTimeout(() => {
    c._pinHintTimer = null;
    if (!c.shown) return;
    c.pinHint = null;
    c.changed();
  }, PIN_HINT_MS);
}

/** The pickup marker was dragged (quote phase): an allowed stop nearby takes its place. */
export async function onPickupDragged(c: PassengerHomeController, point: LatLng): Promise<void> {
  if (!c.shown) return;
  const stop = c._snapping.allowedStop(point, c.cityId, PIN_STOP_M);
  c.pickup = stop ? { ...stop.point } : { ...point };
  const stopName = stop?.name.trim() ?? '';
  if (stopName !== '') {
    c.pickupAddress = stop!.name;
    c.pickupHint = null;
  }
  c.changed();
  const address =
    (await c.app.places.load().then((places) => places.reverseGeocode(c.pickup.lat, c.pickup.lng)))?.trim() ??
    '';
  if (!c.shown) return;
  if (address !== '' && stopName === '') {
    c.pickupAddress = address;
    c.pickupHint = null;
    c.changed();
  }
  await c.ensurePickupNearDropAndQuote();
}

/** Minutes to the pickup of the chosen class, shown on the pickup adjust page. */
export function selectedEtaMin(c: PassengerHomeController): number {
  return chosenClassEtaMin(c.app.quote.current?.estimate ?? null, c.svc, c.rideClass);
}

export async function openPickupAdjust(c: PassengerHomeController): Promise<void> {
  const choice = await c._host.openPickupAdjust({
    initialPoint: { ...c.pickup },
    initialAddress: c.pickupShown,
    etaMin: c.selectedEtaMin(),
  });
  if (!choice || !c.shown) return;
  c.pickup = { ...choice.point };
  c.lastPinPoint = { ...choice.point };
  c.pickupAddress = choice.address;
  c.pickupHint = null;
  c.changed();
  await c.quoteNow();
}

/** Drops the destination and the stops and goes back to choosing the pickup. */
export function clearDestination(c: PassengerHomeController): void {
  const app = c.app;
  app.quote.current?.clearEstimate();
  app.ordering.current?.clearOrderError();
  app.places.current?.clearSearch();
  c.dropoff = null;
  c.dropAddress = '';
  c.stops = [];
  c.addingStop = false;
  c.searchText = '';
  c.routeFitKey = '';
  c.changed();
  c.showLocalSuggestions('');
  void c.animateSheetTo(SHEET_BOOKING);
  void c.mapCtrl.move(c.lastPinPoint ?? c.pickup, 15.5);
}

/** The route bar's close: the destination goes, and so does the screen when it lies over another page. */
export function closeRoute(c: PassengerHomeController): void {
  c.clearDestination();
  if (c._host.canLeave()) c._host.leave();
}

/** The route bar's add: the next tap on the map becomes a stop. */
export function startAddingStop(c: PassengerHomeController): void {
  if (c.stops.length >= MAX_STOPS) {
    c._toast('stops_max');
    return;
  }
  c.addingStop = true;
  c.changed();
  c._toast('stop_tap_map');
}
