/**
 * The state of the passenger map screen: pickup, destination and stops, the booking
 * options, the device position, the centre pin, the sheet and the camera, the timers.
 * Views read its fields and call its methods; every change ends with one notification.
 * The phase of the screen is never stored: it follows from the application state and the
 * destination fields on every change.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { callPhone } from '../../core/phone_dialer';
import { CityConfig, nearestCity, regionById } from '../../core/regions';
import type { RideBookingParams } from '../../core/ride_booking_params';
import { asEtaMin, asJsonMapList, asNum, type JsonMap, textOf } from '../../format/json';
import { formatPlaceDisplay, pickupStreetLabel } from '../../format/place_labels';
import { distanceM } from '../../maps/geodesy';
import type { LatLng } from '../../maps/lat_lng';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { LocationError, type Position } from '../../platform/location';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { type ChosenPlace, readChosenPlace } from './booking_card_model';
import {
  altRouteLinesFor,
  bookingFitKey,
  liveFitKey,
  liveFitPoints,
  routePointsFor,
  sheetFitMaxZoom,
  sheetFitPoints,
} from './map_fit';
import type { PassengerHomeHost } from './passenger_home_host';
import {
  driverPointOf,
  hasDestination,
  type PhaseFlags,
  phaseFlags,
  rideLatLng,
  rideStatus,
} from './passenger_phase';
import { type AllowedStop, builtInPickupSnapping, type PickupSnapping } from './pickup_snapping';
import {
  bookingParamsOf,
  paymentAfterQuote,
  paymentInRegion,
  pickupMoveCity,
  placeJson,
  quoteOptionsOf,
  regionOf,
  regionsDiffer,
  type StopEntry,
  stopsPayload,
} from './quote_rules';
import { type FrameClock, PassengerSheetController } from './sheet_controller';
import {
  initialSheetSize,
  insetsOnRaisedMap,
  mapFitPadding,
  phaseMid,
  quoteMid,
  quoteSheetSize,
  rideMid,
  SHEET_BOOKING,
  type SheetPhase,
  sheetExtentForMapFit,
  snapTarget,
  tapTarget,
} from './sheet_rules';

/** What the screen is opened with; fixed for its life. */
export interface PassengerHomeArgs {
  /** "taxi", "cargo", "courier", "package" or "food". */
  serviceType: string;
  initialPickup?: LatLng | null;
  /** A destination to start with (a saved place, a rebooked drop-off). */
  initialDrop?: { lat: number; lng: number; address: string } | null;
  scheduledAt?: Date | null;
}

export interface PassengerHomeDeps {
  app: AppState;
  host: PassengerHomeHost;
  args: PassengerHomeArgs;
  snapping?: PickupSnapping;
  /** Animation frames of the sheet; the browser's by default. */
  frames?: FrameClock;
}

/** A hint the screen adds after a pickup label; the label itself is what gets sent. */
export type PickupHint = 'legal_stop_hint' | 'loc_city_center';

export const TASHKENT_CENTRE: LatLng = { lat: 41.3111, lng: 69.2797 };
export const MAX_STOPS = 3;
export const REFRESH_MS = 10_000;
export const NEARBY_AGE_MS = 20_000;
export const SEARCH_DEBOUNCE_MS = 320;
export const PIN_HINT_MS = 3000;
const QUOTE_FIT_DELAY_MS = 360;
const PERMISSION_LIMIT_MS = 8000;
const FIX_LIMIT_MS = 12_000;
const LOCATE_LIMIT_MS = 14_000;
const LOCATE_CITY_KM = 120;
const STOPS_RADIUS_M = 900;
const STOPS_SHOWN = 6;
const LOCATE_STOP_M = 140;
const PIN_STOP_M = 40;
const PIN_SAME_M = 3;
const SNAP_NEAR_M = 18;
const PICKUP_TAP_M = 80;
const NEARBY_STATUSES = new Set(['searching', 'accepted', 'arriving']);

class TimeLimit extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const clampAccuracy = (m: number) => Math.min(120, Math.max(5, Number.isFinite(m) ? m : 25));

export class PassengerHomeController extends ChangeNotifier {
  readonly app: AppState;
  readonly args: PassengerHomeArgs;
  readonly mapCtrl = new ZuvoMapController();
  readonly sheet: PassengerSheetController;
  private readonly host: PassengerHomeHost;
  private readonly snapping: PickupSnapping;

  // Seen at the last build.
  quotePhaseSeen = false;
  quoteStaleSeen = false;
  lastRideStatus: string | null = null;
  /** The ride whose cancellation the screen has handled. */
  cancelHandledId: string | null = null;
  /** An order is being placed. */
  ordering = false;

  pickup: LatLng = { ...TASHKENT_CENTRE };
  /** The pickup label as sent with the quote and the order. */
  pickupAddress = '';
  /** Shown after the pickup label, never sent. */
  pickupHint: PickupHint | null = null;
  dropoff: LatLng | null = null;
  dropAddress = '';
  paymentMethod = 'cash';
  cityId = 'tashkent';
  rideClass = 'zuvo';
  classSort = 'rec';
  /** The "where to" field. */
  searchText = '';
  /** What is sent, for parcel and cargo orders. */
  packageNote = '';
  promoText = '';
  scheduledAt: Date | null;
  stops: StopEntry[] = [];
  /** The next chosen place or map tap becomes a stop. */
  addingStop = false;

  located = false;
  locating = false;
  userPos: LatLng | null = null;
  userHeading = 0;
  userAccuracy = 25;
  nearbyAt: number | null = null;
  nearbyStops: AllowedStop[] = [];
  pickupStopName: string | null = null;

  pinMoving = false;
  pinBusy = false;
  pinHint: string | null = null;
  pinHintError = false;
  pinGen = 0;
  pinSelfMove = false;
  lastPinPoint: LatLng | null = null;
  gpsErrorShown = false;

  finishTip = 0;
  finishStars = 0;
  finishTags = new Set<number>();

  rideFitKey: string | null = null;
  routeFitKey = '';
  private altLinesEstimate: JsonMap | null = null;
  private altLinesIndex = -1;
  private altLines: LatLng[][] = [];

  private started = false;
  private disposedScreen = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  private pinHintTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private gpsSub: (() => void) | null = null;
  private liveFitQueued = false;
  private readonly onAppChange = () => this.runBuildHooks();

  constructor({ app, host, args, snapping, frames }: PassengerHomeDeps) {
    super();
    this.app = app;
    this.host = host;
    this.args = args;
    this.snapping = snapping ?? builtInPickupSnapping;
    this.scheduledAt = args.scheduledAt ?? null;
    this.sheet = new PassengerSheetController(initialSheetSize(this.sheetPhase()), frames);
  }

  /** The screen is shown: started and not yet closed. */
  get shown(): boolean {
    return this.started && !this.disposedScreen;
  }

  get svc(): string {
    return this.args.serviceType;
  }

  get hasDestination(): boolean {
    return hasDestination(this);
  }

  /** The pickup label with its hint, as every view shows it. */
  get pickupShown(): string {
    if (this.pickupAddress === '' || this.pickupHint === null) return this.pickupAddress;
    return `${this.pickupAddress} · ${this.app.t(this.pickupHint)}`;
  }

  /** Parcel-like services ask what is sent. */
  get needsPackageNote(): boolean {
    return this.svc === 'courier' || this.svc === 'cargo' || this.svc === 'food';
  }

  /** The order sends the receiver's name and phone only for these. */
  get isParcelService(): boolean {
    return this.svc === 'courier' || this.svc === 'cargo';
  }

  flags(): PhaseFlags {
    return phaseFlags({
      ride: this.app.activeRide,
      hasEstimate: this.app.estimate !== null,
      dropoff: this.dropoff,
      dropAddress: this.dropAddress,
      addingStop: this.addingStop,
    });
  }

  /** Tells the views; the phase and fit hooks run first, as on every build. */
  changed(): void {
    if (this.disposedScreen) return;
    this.runBuildHooks();
    this.notifyListeners();
  }

  // ---- life cycle

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.args.initialDrop) {
      const d = this.args.initialDrop;
      this.dropoff = { lat: d.lat, lng: d.lng };
      this.dropAddress = d.address;
      this.searchText = d.address;
    }
    this.app.addListener(this.onAppChange);
    this.host.afterFrame(() => void this.firstFrame());
    this.refreshTimer = setInterval(() => this.tick(), REFRESH_MS);
    this.runBuildHooks();
  }

  override dispose(): void {
    if (this.disposedScreen) return;
    this.disposedScreen = true;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.pinHintTimer !== null) clearTimeout(this.pinHintTimer);
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.gpsSub?.();
    this.gpsSub = null;
    this.app.removeListener(this.onAppChange);
    this.sheet.dispose();
    const app = this.app;
    if (!app.activeRide) {
      queueMicrotask(() => {
        if (app.activeRide || app.isDisposed) return;
        app.clearEstimate();
        app.clearSearch();
      });
    }
    super.dispose();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private afterFrame(run: () => void): void {
    this.host.afterFrame(() => {
      if (this.shown) run();
    });
  }

  async firstFrame(): Promise<void> {
    if (!this.shown) return;
    const app = this.app;
    if (!app.activeRide) {
      app.clearEstimate();
      app.clearError();
    }
    this.paymentMethod = app.prefs.payment;
    this.applyCityConfig(CityConfig.of(textOf(app.user?.cityId), app.regionId), !this.hasDestination);
    const start = this.args.initialPickup;
    if (start) {
      this.pickup = { ...start };
      this.userPos = { ...start };
      if (!this.hasDestination) void this.mapCtrl.move(start, 15);
    }
    if (!app.availablePayments.some((p) => p.id === this.paymentMethod)) this.paymentMethod = 'cash';
    this.changed();
    await this.locate(true);
    if (!this.shown) return;
    if (this.hasDestination) {
      this.fitMapForSheet();
      await this.ensurePickupNearDropAndQuote();
      if (!this.shown) return;
    }
    void app.loadNearby(this.cityId);
    this.nearbyAt = now();
    this.showLocalSuggestions('');
  }

  /** The 10-second refresh of the active ride and the cars around. */
  tick(): void {
    if (!this.shown) return;
    const ride = this.app.activeRide;
    const status = ride ? textOf(ride.status) : '';
    const openPayment =
      status === 'completed' &&
      textOf(ride?.paymentMethod) !== 'cash' &&
      textOf(ride?.paymentStatus) !== 'paid';
    if ((status !== '' && status !== 'cancelled' && status !== 'completed') || openPayment) {
      void this.app.refreshActive();
    }
    const wantsCars = !ride || NEARBY_STATUSES.has(status);
    if (wantsCars && (this.nearbyAt === null || now() - this.nearbyAt > NEARBY_AGE_MS)) {
      void this.app.loadNearby(this.cityId);
      this.nearbyAt = now();
    }
  }

  applyCityConfig(config: CityConfig, moveMap: boolean, updatePickup = true): void {
    this.cityId = config.cityId;
    if (updatePickup) {
      this.pickup = { lat: config.center.lat, lng: config.center.lng };
      if (!this.located) {
        this.pickupAddress = this.app.t('current_place');
        this.pickupHint = null;
      }
    }
    if (moveMap) void this.mapCtrl.move(this.pickup, 13);
  }

  /** The region of a point: that of the nearest built-in city within 500 km. */
  regionOf(point: LatLng): string | null {
    return regionOf(point);
  }

  // ---- what every build does

  /** The phase hooks and the camera fit hooks; they run on every change of the state or the screen. */
  runBuildHooks(): void {
    if (!this.shown) return;
    const app = this.app;
    const ride = app.activeRide;
    const status = rideStatus(ride);
    const id = textOf(ride?.id);
    if (
      status === 'cancelled' &&
      id !== '' &&
      this.lastRideStatus !== null &&
      this.lastRideStatus !== 'cancelled' &&
      this.cancelHandledId !== id
    ) {
      this.cancelHandledId = id;
      this.afterFrame(() => this.onServerCancelled());
    }
    this.lastRideStatus = ride ? status : null;

    const flags = this.flags();
    const quote = flags.quotePhase;
    const stale = quote && app.staleQuoteOldAmount !== null;
    if (quote !== this.quotePhaseSeen || stale !== this.quoteStaleSeen) {
      this.quotePhaseSeen = quote;
      this.quoteStaleSeen = stale;
      this.afterFrame(() => {
        if (this.app.activeRide) return;
        void this.animateSheetTo(quote ? this.quoteSheetSize() : SHEET_BOOKING);
        if (quote) this.later(QUOTE_FIT_DELAY_MS, () => this.shown && this.fitMapForSheet());
      });
    }

    if (!flags.liveRide) {
      this.rideFitKey = null;
      const drop = this.dropPoint();
      if (drop) {
        const key = bookingFitKey(this.pickupPoint(), drop, this.routePoints());
        if (key !== this.routeFitKey) {
          this.routeFitKey = key;
          this.afterFrame(() => this.fitMapForSheet());
        }
      }
    } else if (!this.liveFitQueued) {
      this.liveFitQueued = true;
      this.afterFrame(() => {
        this.liveFitQueued = false;
        const r = this.app.activeRide;
        if (!r) return;
        const pickup = this.pickupPoint();
        this.fitActiveRideMap({ ...r }, pickup, this.dropPoint(), driverPointOf(r, pickup)?.point ?? null);
      });
    }
  }

  /** A ride this screen saw live was cancelled by the server: back to the first route. */
  onServerCancelled(): void {
    this.host.backToFirstRoute();
  }

  /** The pickup the map shows: the ride's when it has one, else the screen's. */
  pickupPoint(): LatLng {
    const ride = this.app.activeRide;
    return (ride && rideLatLng(ride.pickup)) || this.pickup;
  }

  dropPoint(): LatLng | null {
    const ride = this.app.activeRide;
    return (ride && rideLatLng(ride.dropoff)) || this.dropoff;
  }

  /** The line the map draws. */
  routePoints(): LatLng[] {
    const app = this.app;
    return routePointsFor(
      app.activeRide,
      { routePoints: app.routePoints, routeAlternatives: app.routeAlternatives, routeIndex: app.routeIndex },
      this.svc,
    );
  }

  /** The other route alternatives, rebuilt only when the estimate or the chosen route changes. */
  altRouteLines(): LatLng[][] {
    const estimate = this.app.estimate;
    if (!estimate || !this.dropoff) return [];
    if (estimate === this.altLinesEstimate && this.app.routeIndex === this.altLinesIndex)
      return this.altLines;
    this.altLinesEstimate = estimate;
    this.altLinesIndex = this.app.routeIndex;
    this.altLines = altRouteLinesFor(asJsonMapList(estimate.routeAlternatives), this.app.routeIndex);
    return this.altLines;
  }

  // ---- sheet

  sheetPhase(): SheetPhase {
    const app = this.app;
    const ride = app.activeRide;
    const m = this.host.metrics();
    return {
      hasRide: ride !== null,
      quotePhase: app.estimate !== null && this.hasDestination,
      staleWaiting: app.staleQuoteOldAmount !== null && app.estimate !== null,
      screenHeight: m.height,
      textScale: m.textScale,
      serviceType: (ride && textOf(ride.serviceType)) || this.svc,
    };
  }

  quoteSheetSize(): number {
    const p = this.sheetPhase();
    return quoteSheetSize(p.screenHeight, p.staleWaiting);
  }

  get quoteMid(): number {
    return quoteMid(this.host.metrics().height);
  }

  get rideMid(): number {
    const p = this.sheetPhase();
    return rideMid(p.screenHeight, p.textScale, p.serviceType);
  }

  /** The sheet's size now: the attached sheet's, else the last known one. */
  sheetSize(): number {
    return this.sheet.attached ? this.sheet.size : this.sheet.extent.value;
  }

  async animateSheetTo(size: number): Promise<void> {
    const sheet = this.sheet;
    if (!sheet.attached) return;
    if (Math.abs(sheet.size - size) <= 0.002) {
      this.fitMapForSheet();
      return;
    }
    platform().haptics.impact('selection');
    const finished = await sheet.animateTo(size);
    if (finished && this.shown) {
      sheet.extent.value = sheet.size;
      this.fitMapForSheet();
    }
  }

  onHandleDrag(dy: number): void {
    this.sheet.dragBy(dy);
  }

  /** The handle was let go; velocity in logical pixels per second, positive downwards. */
  onHandleRelease(velocity: number): void {
    if (!this.sheet.attached) return;
    this.sheet.flushDrag();
    void this.animateSheetTo(snapTarget(this.sheet.size, velocity));
  }

  onHandleTap(): void {
    void this.animateSheetTo(tapTarget(this.sheetSize(), phaseMid(this.sheetPhase())));
  }

  // ---- camera

  fitMapForSheet(): void {
    if (!this.shown) return;
    const app = this.app;
    const ride = app.activeRide;
    const flags = this.flags();
    // Under the centre pin the camera's centre is the pickup: a fit would move the pickup.
    if (flags.pinMode) return;
    const points = sheetFitPoints({
      pickup: this.pickup,
      dropoff: this.dropoff,
      stops: this.stops,
      rideRoute: this.routePoints(),
      stateRoute: app.routePoints,
      alternatives: app.routeAlternatives,
    });
    const status = flags.driverPhase ? rideStatus(ride) : '';
    const insets = insetsOnRaisedMap(this.mapFitPadding(), this.host.metrics().height);
    void this.mapCtrl.fitPoints(points, insets, { maxZoom: sheetFitMaxZoom(status) });
  }

  /** The insets on the screen that keep the fitted points between the top bar and the sheet. */
  mapFitPadding() {
    const m = this.host.metrics();
    const x = sheetExtentForMapFit(this.sheetSize(), phaseMid(this.sheetPhase()));
    return mapFitPadding(m.height, m.topInset, x, this.flags().driverPhase);
  }

  /** Fits the camera to a live ride once per ride, status and appearance of the driver. */
  fitActiveRideMap(ride: JsonMap, pickup: LatLng, drop: LatLng | null, driver: LatLng | null): void {
    const key = liveFitKey(ride, driver !== null);
    if (key === null || key === this.rideFitKey) return;
    this.rideFitKey = key;
    const m = this.host.metrics();
    const points = liveFitPoints(textOf(ride.status), pickup, drop, driver);
    const insets = {
      left: 88,
      top: m.topInset + 80,
      right: 88,
      bottom: m.height * this.sheetSize() + 24 + 16,
    };
    void this.mapCtrl.fitPoints(points, insetsOnRaisedMap(insets, m.height));
  }

  // ---- location

  /** Takes the device position as the pickup; true on success. */
  async locate(userInitiated: boolean): Promise<boolean> {
    if (this.locating) return false;
    this.locating = true;
    try {
      return await this.locateOnce(userInitiated);
    } catch {
      if (userInitiated && this.shown) this.app.setLocIssue('fail');
      return false;
    } finally {
      this.locating = false;
    }
  }

  private async locateOnce(userInitiated: boolean): Promise<boolean> {
    const { location, permissions } = platform();
    const app = this.app;
    if (!(await location.serviceEnabled())) {
      app.setLocIssue('gps_off');
      if (userInitiated && this.shown) this.toast('loc_gps_off');
      return false;
    }
    let permission = await permissions.check('location');
    if (permission === 'denied' || permission === 'prompt') {
      permission = await within(permissions.request('location'), PERMISSION_LIMIT_MS);
    }
    if (permission !== 'granted') {
      app.setLocIssue('denied');
      if (userInitiated && this.shown) this.toast('loc_denied');
      return false;
    }
    const fix = await within(
      (async () =>
        (await location.lastKnown()) ??
        (await location.current({ timeoutMs: FIX_LIMIT_MS, highAccuracy: true })))(),
      LOCATE_LIMIT_MS,
    );
    if (!this.shown) return false;
    app.setLocIssue(null);
    const position: LatLng = { lat: fix.lat, lng: fix.lng };
    const city = nearestCity(fix.lat, fix.lng, LOCATE_CITY_KM);
    if (city) void app.updateProfile({ cityId: city.id, regionId: city.regionId });

    let label = app.t('current_place');
    const address = (await app.reverseGeocode(fix.lat, fix.lng))?.trim() ?? '';
    if (address !== '') {
      const [street, rest] = formatPlaceDisplay(address);
      label = street === '' ? address : rest === '' ? street : `${street}, ${rest}`;
    }
    if (!this.shown) return false;

    const stopCity = city?.id ?? this.cityId;
    const nearby = this.snapping.nearbyStops(position, stopCity, STOPS_SHOWN, STOPS_RADIUS_M);
    const stop = this.snapping.allowedStop(position, stopCity, LOCATE_STOP_M);
    if (city) this.cityId = CityConfig.of(city.id).cityId;
    if (stop) {
      this.pickup = { ...stop.point };
      this.pickupAddress = stop.name;
      this.pickupHint = 'legal_stop_hint';
    } else {
      this.pickup = position;
      this.pickupAddress = label;
      this.pickupHint = null;
    }
    this.takeFix(fix);
    this.nearbyStops = nearby;
    this.pickupStopName = stop?.name ?? null;
    this.changed();

    void this.mapCtrl.move(this.pickup, 15);
    this.startUserGpsStream();
    void app.loadNearby(this.cityId);
    this.nearbyAt = now();
    if (this.dropoff) void this.ensurePickupNearDropAndQuote();
    return true;
  }

  private takeFix(fix: Position): void {
    this.userPos = { lat: fix.lat, lng: fix.lng };
    this.userAccuracy = clampAccuracy(fix.accuracy);
    if (fix.heading !== null && fix.heading >= 0) this.userHeading = fix.heading;
    this.located = true;
  }

  /** (Re)starts the position stream; it moves the user dot only, never the pickup. */
  startUserGpsStream(): void {
    this.gpsSub?.();
    this.gpsSub = platform().location.watch(
      (fix) => {
        if (!this.shown) return;
        this.app.updateThemeLocation(fix.lat, fix.lng);
        this.takeFix(fix);
        this.gpsErrorShown = false;
        this.changed();
        this.app.setLocIssue(null);
      },
      (error) => {
        if (!this.shown) return;
        const denied = error instanceof LocationError && error.reason === 'denied';
        this.app.setLocIssue(denied ? 'denied' : 'gps_off');
        if (!this.gpsErrorShown) {
          this.gpsErrorShown = true;
          this.toast(denied ? 'loc_denied' : 'loc_gps_off');
        }
      },
    );
  }

  /** The location banner's first button. */
  async openLocationHelp(): Promise<void> {
    const issue = this.app.locIssue;
    if (issue === 'fail') await this.locate(true);
    else if (issue === 'denied') await platform().permissions.openSettings();
    else await platform().location.openSettings();
  }

  // ---- the map

  /** A tap on the map: the destination, a stop, or (near the quoted pickup) the pickup adjust page. */
  async onMapTap(point: LatLng): Promise<void> {
    const flags = this.flags();
    if (flags.liveRide || !this.shown) return;
    if (flags.quotePhase && distanceM(point, this.pickup) < PICKUP_TAP_M) {
      await this.openPickupAdjust();
      return;
    }
    const app = this.app;
    if (!this.addingStop || !this.hasDestination) {
      this.dropoff = { ...point };
      this.dropAddress = app.t('map');
      this.searchText = this.dropAddress;
      this.changed();
      this.fitMapForSheet();
      const address = (await app.reverseGeocode(point.lat, point.lng))?.trim() ?? '';
      if (this.shown && address !== '') {
        this.dropAddress = address;
        this.searchText = address;
        this.changed();
      }
      if (!this.shown) return;
      app.clearSearch();
      await this.ensurePickupNearDropAndQuote();
      return;
    }
    const address = (await app.reverseGeocode(point.lat, point.lng))?.trim() ?? '';
    if (!this.shown) return;
    this.stops = [...this.stops, { lat: point.lat, lng: point.lng, address: address || app.t('stop_added') }];
    this.addingStop = false;
    this.changed();
    await this.ensurePickupNearDropAndQuote();
  }

  onPinMoveStarted(): void {
    // The map may still report a move it began before the pin went away.
    if (this.pinSelfMove || this.pinMoving || !this.flags().pinMode) return;
    this.pinGen += 1;
    if (this.pinHintTimer !== null) clearTimeout(this.pinHintTimer);
    this.pinHintTimer = null;
    this.pinMoving = true;
    this.pinBusy = false;
    this.pinHint = null;
    this.changed();
  }

  /** The camera came to rest in pin mode: the point under the pin becomes the pickup, snapped. */
  async onPinIdle(centre: LatLng): Promise<void> {
    if (!this.shown) return;
    if (!this.flags().pinMode) {
      this.pinSelfMove = false;
      this.pinMoving = false;
      return;
    }
    if (this.pinSelfMove) {
      this.pinSelfMove = false;
      if (this.pinMoving) {
        this.pinMoving = false;
        this.changed();
      }
      return;
    }
    if (!this.pinMoving && this.lastPinPoint && distanceM(this.lastPinPoint, centre) < PIN_SAME_M) return;
    this.pinGen += 1;
    const gen = this.pinGen;
    this.pinMoving = false;
    this.pinBusy = true;
    this.changed();

    const app = this.app;
    let result: {
      status: 'ok' | 'moved' | 'refused' | 'offline';
      point: LatLng;
      name: string;
      distanceM: number;
    };
    const stop = this.snapping.allowedStop(centre, this.cityId, PIN_STOP_M);
    if (stop) {
      result = {
        status: stop.distanceM > SNAP_NEAR_M ? 'moved' : 'ok',
        point: stop.point,
        name: stop.name,
        distanceM: stop.distanceM,
      };
    } else {
      result = await this.snapping.road(centre);
      if (result.status !== 'refused' && result.distanceM > SNAP_NEAR_M) {
        const address = (await app.reverseGeocode(centre.lat, centre.lng)) ?? '';
        if (this.snapping.isNoPickupPlace(address))
          result = { status: 'refused', point: centre, name: '', distanceM: 0 };
      }
    }
    if (!this.shown || gen !== this.pinGen) return;

    if (result.status === 'refused') {
      this.pinBusy = false;
      this.changed();
      this.showPinHint(app.t('pin_no_stop'), true);
      if (this.lastPinPoint) {
        this.pinSelfMove = true;
        void this.mapCtrl.panTo(this.lastPinPoint);
      }
      return;
    }
    this.pickup = { ...result.point };
    this.lastPinPoint = { ...result.point };
    this.pinBusy = false;
    if (result.name.trim() !== '') {
      this.pickupAddress = result.name;
      this.pickupHint = null;
    }
    this.changed();
    if (result.status === 'moved') this.showPinHint(app.t('pin_moved'));
    if (distanceM(result.point, centre) > PIN_SAME_M) {
      this.pinSelfMove = true;
      void this.mapCtrl.panTo(result.point);
    }
    const address = await app.reverseGeocode(result.point.lat, result.point.lng);
    if (!this.shown || gen !== this.pinGen) return;
    const label = pickupStreetLabel(address, result.name);
    if (label !== '') {
      this.pickupAddress = label;
      this.pickupHint = null;
      this.changed();
    }
  }

  showPinHint(text: string, error = false): void {
    if (this.pinHintTimer !== null) clearTimeout(this.pinHintTimer);
    this.pinHint = text;
    this.pinHintError = error;
    this.changed();
    this.pinHintTimer = setTimeout(() => {
      this.pinHintTimer = null;
      if (!this.shown) return;
      this.pinHint = null;
      this.changed();
    }, PIN_HINT_MS);
  }

  /** The pickup marker was dragged (quote phase): an allowed stop nearby takes its place. */
  async onPickupDragged(point: LatLng): Promise<void> {
    if (!this.shown) return;
    const stop = this.snapping.allowedStop(point, this.cityId, PIN_STOP_M);
    this.pickup = stop ? { ...stop.point } : { ...point };
    const stopName = stop?.name.trim() ?? '';
    if (stopName !== '') {
      this.pickupAddress = stop!.name;
      this.pickupHint = null;
    }
    this.changed();
    const address = (await this.app.reverseGeocode(this.pickup.lat, this.pickup.lng))?.trim() ?? '';
    if (!this.shown) return;
    if (address !== '' && stopName === '') {
      this.pickupAddress = address;
      this.pickupHint = null;
      this.changed();
    }
    await this.ensurePickupNearDropAndQuote();
  }

  /** Minutes to the pickup of the chosen class, shown on the pickup adjust page. */
  selectedEtaMin(): number {
    const estimate = this.app.estimate;
    if (!estimate || typeof estimate.amount !== 'number') return 4;
    const classes = asJsonMapList(estimate.classes);
    if (classes.length === 0) return 4;
    const chosen = classes.find((c) => textOf(c.id) === this.rideClass) ?? classes[0];
    return asEtaMin(chosen.etaMin) ?? 4;
  }

  async openPickupAdjust(): Promise<void> {
    const choice = await this.host.openPickupAdjust({
      initialPoint: { ...this.pickup },
      initialAddress: this.pickupShown,
      etaMin: this.selectedEtaMin(),
    });
    if (!choice || !this.shown) return;
    this.pickup = { ...choice.point };
    this.lastPinPoint = { ...choice.point };
    this.pickupAddress = choice.address;
    this.pickupHint = null;
    this.changed();
    await this.quoteNow();
  }

  /** Drops the destination and the stops and goes back to choosing the pickup. */
  clearDestination(): void {
    const app = this.app;
    app.clearEstimate();
    app.clearError();
    app.clearSearch();
    this.dropoff = null;
    this.dropAddress = '';
    this.stops = [];
    this.addingStop = false;
    this.searchText = '';
    this.routeFitKey = '';
    this.changed();
    this.showLocalSuggestions('');
    void this.animateSheetTo(SHEET_BOOKING);
    void this.mapCtrl.move(this.lastPinPoint ?? this.pickup, 15.5);
  }

  /** The route bar's close: the destination goes, and so does the screen when it lies over another page. */
  closeRoute(): void {
    this.clearDestination();
    if (this.host.canLeave()) this.host.leave();
  }

  /** The route bar's add: the next tap on the map becomes a stop. */
  startAddingStop(): void {
    if (this.stops.length >= MAX_STOPS) {
      this.toast('stops_max');
      return;
    }
    this.addingStop = true;
    this.changed();
    this.toast('stop_tap_map');
  }

  /** The passenger's own SOS: report it, then dial the emergency number, whatever became of the report. */
  async openSos(): Promise<void> {
    const app = this.app;
    const region = regionById(app.regionId);
    const phone = app.prefs.emergency.trim() || region.emergency || '112';
    if (!(await this.host.confirmSos(phone)) || !this.shown) return;
    const reply = await app.reportSos();
    if (this.shown) {
      if (reply) this.toast('sos_sent');
      else this.host.toast(app.error ?? app.t('sos_alert_fail'), { error: true });
    }
    await callPhone(phone, region.phonePrefix);
  }

  // ---- booking card

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      if (this.shown) void this.app.searchPlaces(this.cityId, text);
    }, SEARCH_DEBOUNCE_MS);
  }

  onSearchFocus(): void {
    this.showLocalSuggestions(this.searchText);
    void this.animateSheetTo(SHEET_BOOKING);
  }

  /** The field's clear button: the destination goes, the stops stay. */
  clearSearchField(): void {
    const app = this.app;
    this.searchText = '';
    app.clearSearch();
    this.dropoff = null;
    this.dropAddress = '';
    this.changed();
    app.clearEstimate();
    this.showLocalSuggestions('');
    void this.animateSheetTo(SHEET_BOOKING);
  }

  showLocalSuggestions(query: string): void {
    void this.app.searchPlaces(this.cityId, query);
  }

  /** A place from the search, a saved place or a recent drop: the destination, or a stop. */
  selectPlace(place: JsonMap): void {
    const chosen = readChosenPlace(place);
    if (!chosen) return;
    this.takePlace(chosen);
  }

  private takePlace({ point, label }: ChosenPlace): void {
    const app = this.app;
    if (!this.addingStop || !this.dropoff) {
      this.dropoff = { ...point };
      this.dropAddress = label;
      this.searchText = label;
      this.changed();
      app.clearSearch();
      this.fitMapForSheet();
    } else {
      this.stops = [...this.stops, { lat: point.lat, lng: point.lng, address: label }];
      this.addingStop = false;
      this.searchText = '';
      this.changed();
      app.clearSearch();
    }
    void this.ensurePickupNearDropAndQuote();
  }

  /** The place search page sets the pickup. */
  async openMapSearch(): Promise<void> {
    const pick = await this.host.openPlaceSearch(this.cityId);
    this.app.clearSearch();
    if (!pick || !this.shown) return;
    this.pickup = { ...pick.point };
    this.pickupAddress = pick.label;
    this.pickupHint = null;
    this.changed();
    // A fare for the old pickup would be a wrong price.
    if (this.dropoff) void this.ensurePickupNearDropAndQuote();
    await this.mapCtrl.move(pick.point, 16);
  }

  /** The home or work chip: the saved place as destination, or the page that creates it. */
  async chooseSavedPlace(kind: 'home' | 'work'): Promise<void> {
    const saved = kind === 'home' ? this.app.prefs.home : this.app.prefs.work;
    if (!saved) {
      await this.host.openSavedPlaces(kind);
      this.changed();
      return;
    }
    this.selectPlace({ name: saved.label, address: saved.address, lat: saved.lat, lng: saved.lng });
  }

  /** A recommended stop chip becomes the pickup. */
  chooseAllowedStop(stop: AllowedStop): void {
    this.pickup = { ...stop.point };
    this.pickupAddress = stop.name;
    this.pickupHint = 'legal_stop_hint';
    this.pickupStopName = stop.name;
    this.located = true;
    this.changed();
    void this.mapCtrl.move(stop.point, 16);
    if (this.dropoff) void this.ensurePickupNearDropAndQuote();
  }

  /** The pickup row's GPS button; without a fix the place search opens instead. */
  async useDevicePosition(): Promise<void> {
    const ok = await this.locate(true);
    if (!ok && this.shown) await this.openMapSearch();
  }

  setPackageNote(text: string): void {
    this.packageNote = text;
    this.changed();
  }

  /** The estimate error banner's retry. */
  retryQuote(): void {
    this.app.clearError();
    void this.ensurePickupNearDropAndQuote();
  }

  /** The retry of an error shown beside a valid estimate. */
  retryServer(): void {
    this.app.clearError();
    void this.app.pingServer();
  }

  // ---- quote keeping

  get stopsPayload(): JsonMap[] {
    return stopsPayload(this.stops);
  }

  pickupJson(): JsonMap {
    return placeJson(this.pickup, this.pickupAddress);
  }

  /** The destination as sent; none while no destination point is set. */
  dropJson(): JsonMap | null {
    return this.dropoff ? placeJson(this.dropoff, this.dropAddress) : null;
  }

  bookingParams(): RideBookingParams {
    return bookingParamsOf({
      promoText: this.promoText,
      scheduledAt: this.scheduledAt,
      openedWithSchedule: this.args.scheduledAt ?? null,
      stops: this.stops,
      rideClass: this.rideClass,
    });
  }

  private async requestQuote(): Promise<boolean> {
    const drop = this.dropJson();
    if (!drop) return false;
    const ok = await this.app.quote(this.pickupJson(), drop, quoteOptionsOf(this.bookingParams(), this.svc));
    // The destination went while the fare was on its way: that fare belongs to no route now.
    if (ok && this.shown && !this.dropoff) this.app.clearEstimate();
    return ok;
  }

  /** A new quote for the current fields; the first route unless the chosen one is kept. */
  async quoteNow({ keepRoute = false }: { keepRoute?: boolean } = {}): Promise<void> {
    if (!this.hasDestination) return;
    if (!keepRoute) this.app.routeIndex = 0;
    await this.requestQuote();
  }

  /** Keeps the pickup in the destination's region, then quotes. */
  async ensurePickupNearDropAndQuote(): Promise<void> {
    if (!this.hasDestination || !this.shown) return;
    const app = this.app;
    if (regionsDiffer(this.pickup, this.dropoff!) && !this.located) {
      await this.locate(false);
      if (!this.shown || !this.dropoff) return;
    }
    const city = pickupMoveCity(this.pickup, this.dropoff!);
    if (city) {
      this.cityId = city.id;
      this.pickup = { lat: city.lat, lng: city.lng };
      this.pickupAddress = city.name;
      this.pickupHint = 'loc_city_center';
      this.changed();
      void app.updateProfile({ cityId: city.id, regionId: city.regionId });
      const payment = paymentInRegion(city.regionId, this.paymentMethod);
      if (payment !== this.paymentMethod) {
        this.paymentMethod = payment;
        this.changed();
      }
    }
    const ok = await this.requestQuote();
    if (!this.shown) return;
    if (ok && app.estimate) {
      const payment = paymentAfterQuote(app.estimate, this.paymentMethod);
      if (payment !== this.paymentMethod) {
        this.paymentMethod = payment;
        this.changed();
      }
      this.fitMapForSheet();
    } else if (!ok && app.error) {
      this.host.toast(app.error, { error: true });
    }
  }

  /** A route alternative chosen in the options panel. */
  chooseRouteAlternative(index: number): Promise<void> {
    this.app.routeIndex = index;
    return this.quoteNow({ keepRoute: true });
  }

  /** A time from the schedule sheet, or none to go now (the time the screen came with still holds). */
  setScheduledAt(at: Date | null): Promise<void> {
    this.scheduledAt = at ? new Date(at.getTime()) : null;
    this.changed();
    return this.quoteNow();
  }

  /** A promo code applied from its sheet; completes when the new quote is in. */
  applyPromoCode(code: string): Promise<void> {
    this.promoText = code;
    this.changed();
    return this.quoteNow();
  }

  removeStop(index: number): void {
    if (index < 0 || index >= this.stops.length) return;
    this.stops = this.stops.filter((_, i) => i !== index);
    this.changed();
    void this.ensurePickupNearDropAndQuote();
  }

  /** The booking card's currency: the estimate's, else the region's. */
  get currency(): string {
    const fromEstimate = textOf(this.app.estimate?.currency).trim();
    return fromEstimate !== '' ? fromEstimate : regionById(this.app.regionId).currencyCode;
  }

  /** The estimate's price, 0 without one. */
  get estimateAmount(): number {
    return asNum(this.app.estimate?.amount);
  }

  private toast(key: string): void {
    this.host.toast(this.app.t(key));
  }
}
