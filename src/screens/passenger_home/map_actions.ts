// The map of the passenger screen: the camera and its fits, the line it draws, taps, the
// centre pin and its snapping, the dragged pickup, the pickup adjust page, and the route
// bar's close and add.
import { asJsonMapList, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { pickupStreetLabel } from '../../format/place_labels';
import { distanceM } from '../../maps/geodesy';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import {
  altRouteLinesFor,
  bookingFitKey,
  liveFitKey,
  liveFitPoints,
  routePointsFor,
  sheetFitMaxZoom,
  sheetFitPoints,
} from './map_fit';
import type { PassengerHomeController } from './passenger_home_controller';
import { driverPointOf, type PhaseFlags, rideLatLng, rideStatus } from './passenger_phase';
import {
  insetsOnRaisedMap,
  mapFitPadding,
  phaseMid,
  SHEET_BOOKING,
  sheetExtentForMapFit,
} from './sheet_rules';

/** At most this many stops between pickup and destination. */
const MAX_STOPS = 3;
/** The hint over the pin lives this long. */
const PIN_HINT_MS = 3000;
const PIN_STOP_M = 40;
const PIN_SAME_M = 3;
const SNAP_NEAR_M = 18;
const PICKUP_TAP_M = 80;

export class HomeMap {
  readonly mapCtrl = new ZuvoMapController();
  pinMoving = false;
  pinBusy = false;
  pinHint: string | null = null;
  pinHintError = false;
  pinGen = 0;
  pinSelfMove = false;
  lastPinPoint: LatLng | null = null;
  #pinHintTimer: ReturnType<typeof setTimeout> | null = null;

  rideFitKey: string | null = null;
  routeFitKey = '';
  #altLinesEstimate: JsonMap | null = null;
  #altLinesIndex = -1;
  #altLines: LatLng[][] = [];
  #liveFitQueued = false;

  constructor(readonly c: PassengerHomeController) {}

  dispose(): void {
    if (this.#pinHintTimer !== null) clearTimeout(this.#pinHintTimer);
  }

  /** The camera's part of every build: a fit when the route or the live ride's stage changes. */
  onBuild(flags: PhaseFlags): void {
    const c = this.c;
    if (!flags.liveRide) {
      this.rideFitKey = null;
      const drop = this.dropPoint();
      if (drop) {
        const key = bookingFitKey(this.pickupPoint(), drop, this.routePoints());
        if (key !== this.routeFitKey) {
          this.routeFitKey = key;
          c.afterFrame(() => this.fitMapForSheet());
        }
      }
    } else if (!this.#liveFitQueued) {
      this.#liveFitQueued = true;
      c.afterFrame(() => {
        this.#liveFitQueued = false;
        const r = c.app.ride.current?.activeRide ?? null;
        if (!r) return;
        const pickup = this.pickupPoint();
        this.fitActiveRideMap({ ...r }, pickup, this.dropPoint(), driverPointOf(r, pickup)?.point ?? null);
      });
    }
  }

  /** The pickup the map shows: the ride's when it has one, else the screen's. */
  pickupPoint(): LatLng {
    const ride = this.c.app.ride.current?.activeRide ?? null;
    return (ride && rideLatLng(ride.pickup)) || this.c.pickup;
  }

  dropPoint(): LatLng | null {
    const ride = this.c.app.ride.current?.activeRide ?? null;
    return (ride && rideLatLng(ride.dropoff)) || this.c.dropoff;
  }

  /** The line the map draws. */
  routePoints(): LatLng[] {
    const app = this.c.app;
    return routePointsFor(
      app.ride.current?.activeRide ?? null,
      {
        routePoints: app.ride.current?.routePoints ?? [],
        routeAlternatives: app.quote.current?.routeAlternatives ?? [],
        routeIndex: app.quote.current?.routeIndex ?? 0,
      },
      this.c.svc,
    );
  }

  /** The other route alternatives, rebuilt only when the estimate or the chosen route changes. */
  altRouteLines(): LatLng[][] {
    const quote = this.c.app.quote.current;
    const estimate = quote?.estimate ?? null;
    if (!estimate || !this.c.dropoff) return [];
    const index = quote?.routeIndex ?? 0;
    if (estimate === this.#altLinesEstimate && index === this.#altLinesIndex) return this.#altLines;
    this.#altLinesEstimate = estimate;
    this.#altLinesIndex = index;
    this.#altLines = altRouteLinesFor(asJsonMapList(estimate.routeAlternatives), index);
    return this.#altLines;
  }

  fitMapForSheet(): void {
    const c = this.c;
    if (!c.shown) return;
    const app = c.app;
    const ride = app.ride.current?.activeRide ?? null;
    const flags = c.flags();
    // Under the centre pin the camera's centre is the pickup: a fit would move the pickup.
    if (flags.pinMode) return;
    const points = sheetFitPoints({
      pickup: c.pickup,
      dropoff: c.dropoff,
      stops: c.stops,
      rideRoute: this.routePoints(),
      stateRoute: app.ride.current?.routePoints ?? [],
      alternatives: app.quote.current?.routeAlternatives ?? [],
    });
    const status = flags.driverPhase ? rideStatus(ride) : '';
    const insets = insetsOnRaisedMap(this.mapFitPadding(), c._host.metrics().height);
    void this.mapCtrl.fitPoints(points, insets, { maxZoom: sheetFitMaxZoom(status) });
  }

  /** The insets on the screen that keep the fitted points between the top bar and the sheet. */
  mapFitPadding() {
    const c = this.c;
    const m = c._host.metrics();
    const x = sheetExtentForMapFit(c.sheetSize(), phaseMid(c.sheetPhase()));
    const flags = c.flags();
    // Over a quote both pins carry their time bubbles.
    const bubbles = flags.quotePhase && !flags.liveRide;
    return mapFitPadding(m.height, m.topInset, x, flags.driverPhase, bubbles);
  }

  /** Fits the camera to a live ride once per ride, status and appearance of the driver. */
  fitActiveRideMap(ride: JsonMap, pickup: LatLng, drop: LatLng | null, driver: LatLng | null): void {
    const key = liveFitKey(ride, driver !== null);
    if (key === null || key === this.rideFitKey) return;
    this.rideFitKey = key;
    const m = this.c._host.metrics();
    const points = liveFitPoints(textOf(ride.status), pickup, drop, driver);
    const insets = {
      left: 88,
      top: m.topInset + 80,
      right: 88,
      bottom: m.height * this.c.sheetSize() + 24 + 16,
    };
    void this.mapCtrl.fitPoints(points, insetsOnRaisedMap(insets, m.height));
  }

  /** A tap on the map: the destination, a stop, or (near the quoted pickup) the pickup adjust page. */
  async onMapTap(point: LatLng): Promise<void> {
    const c = this.c;
    const flags = c.flags();
    if (flags.liveRide || !c.shown) return;
    if (flags.quotePhase && distanceM(point, c.pickup) < PICKUP_TAP_M) {
      await this.openPickupAdjust();
      return;
    }
    const app = c.app;
    if (!c.addingStop || !c.hasDestination) {
      c.dropoff = { ...point };
      c.dropAddress = app.t('map');
      c.booking.searchText = c.dropAddress;
      c.changed();
      this.fitMapForSheet();
      const address =
        (await app.places.load().then((places) => places.reverseGeocode(point.lat, point.lng)))?.trim() ?? '';
      if (c.shown && address !== '') {
        c.dropAddress = address;
        c.booking.searchText = address;
        c.changed();
      }
      if (!c.shown) return;
      app.places.current?.clearSearch();
      await c.quote.ensurePickupNearDropAndQuote();
      return;
    }
    const address =
      (await app.places.load().then((places) => places.reverseGeocode(point.lat, point.lng)))?.trim() ?? '';
    if (!c.shown) return;
    c.stopAdded({ lat: point.lat, lng: point.lng, address: address || app.t('stop_added') });
    c.changed();
    await c.quote.ensurePickupNearDropAndQuote();
  }

  onPinMoveStarted(): void {
    const c = this.c;
    // The map may still report a move it began before the pin went away.
    if (this.pinSelfMove || this.pinMoving || !c.flags().pinMode) return;
    this.pinGen += 1;
    if (this.#pinHintTimer !== null) clearTimeout(this.#pinHintTimer);
    this.#pinHintTimer = null;
    this.pinMoving = true;
    this.pinBusy = false;
    this.pinHint = null;
    c.changed();
  }

  /** The camera came to rest in pin mode: the point under the pin becomes the pickup, snapped. */
  async onPinIdle(centre: LatLng): Promise<void> {
    const c = this.c;
    if (!c.shown) return;
    if (!c.flags().pinMode) {
      this.pinSelfMove = false;
      this.pinMoving = false;
      return;
    }
    if (this.pinSelfMove) {
      this.pinSelfMove = false;
      if (this.pinMoving) {
        this.pinMoving = false;
        c.changed();
      }
      return;
    }
    if (!this.pinMoving && this.lastPinPoint && distanceM(this.lastPinPoint, centre) < PIN_SAME_M) return;
    this.pinGen += 1;
    const gen = this.pinGen;
    this.pinMoving = false;
    this.pinBusy = true;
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
    if (!c.shown || gen !== this.pinGen) return;

    if (result.status === 'refused') {
      this.pinBusy = false;
      c.changed();
      this.showPinHint(app.t('pin_no_stop'), true);
      if (this.lastPinPoint) {
        this.pinSelfMove = true;
        void this.mapCtrl.panTo(this.lastPinPoint);
      }
      return;
    }
    c.pickup = { ...result.point };
    this.lastPinPoint = { ...result.point };
    this.pinBusy = false;
    if (result.name.trim() !== '') {
      c.pickupAddress = result.name;
      c.pickupHint = null;
    }
    c.changed();
    if (result.status === 'moved') this.showPinHint(app.t('pin_moved'));
    if (distanceM(result.point, centre) > PIN_SAME_M) {
      this.pinSelfMove = true;
      void this.mapCtrl.panTo(result.point);
    }
    const address = await app.places
      .load()
      .then((places) => places.reverseGeocode(result.point.lat, result.point.lng));
    if (!c.shown || gen !== this.pinGen) return;
    const label = pickupStreetLabel(address, result.name);
    if (label !== '') {
      c.pickupAddress = label;
      c.pickupHint = null;
      c.changed();
    }
  }

  showPinHint(text: string, error = false): void {
    const c = this.c;
    if (this.#pinHintTimer !== null) clearTimeout(this.#pinHintTimer);
    this.pinHint = text;
    this.pinHintError = error;
    c.changed();
    this.#pinHintTimer = setTimeout(() => {
      this.#pinHintTimer = null;
      if (!c.shown) return;
      this.pinHint = null;
      c.changed();
    }, PIN_HINT_MS);
  }

  /** The pickup marker was dragged (quote phase): an allowed stop nearby takes its place. */
  async onPickupDragged(point: LatLng): Promise<void> {
    const c = this.c;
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
      (
        await c.app.places.load().then((places) => places.reverseGeocode(c.pickup.lat, c.pickup.lng))
      )?.trim() ?? '';
    if (!c.shown) return;
    if (address !== '' && stopName === '') {
      c.pickupAddress = address;
      c.pickupHint = null;
      c.changed();
    }
    await c.quote.ensurePickupNearDropAndQuote();
  }

  async openPickupAdjust(): Promise<void> {
    const c = this.c;
    const choice = await c._host.openPickupAdjust({
      initialPoint: { ...c.pickup },
      initialAddress: c.pickupShown,
      etaMin: c.quote.selectedEtaMin(),
    });
    if (!choice || !c.shown) return;
    c.pickup = { ...choice.point };
    this.lastPinPoint = { ...choice.point };
    c.pickupAddress = choice.address;
    c.pickupHint = null;
    c.changed();
    await c.quote.quoteNow();
  }

  /** Drops the destination and the stops and goes back to choosing the pickup. */
  clearDestination(): void {
    const c = this.c;
    const app = c.app;
    app.quote.current?.clearEstimate();
    app.ordering.current?.clearOrderError();
    app.places.current?.clearSearch();
    c.dropoff = null;
    c.dropAddress = '';
    c.stops = [];
    c.addingStop = false;
    c.booking.searchText = '';
    this.routeFitKey = '';
    c.changed();
    c.booking.showLocalSuggestions('');
    void c.animateSheetTo(SHEET_BOOKING);
    void this.mapCtrl.move(this.lastPinPoint ?? c.pickup, 15.5);
  }

  /** The route bar's close: the destination goes, and so does the screen when it lies over another page. */
  closeRoute(): void {
    const c = this.c;
    this.clearDestination();
    if (c._host.canLeave()) c._host.leave();
  }

  /** The route bar's add: the next tap on the map becomes a stop. */
  startAddingStop(): void {
    const c = this.c;
    if (c.stops.length >= MAX_STOPS) {
      c._toast('stops_max');
      return;
    }
    c.addingStop = true;
    c.changed();
    c._toast('stop_tap_map');
  }
}
