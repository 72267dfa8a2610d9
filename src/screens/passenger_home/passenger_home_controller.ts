/**
 * The state of the passenger map screen: pickup, destination and stops, the booking
 * options, the device position, the centre pin, the sheet and the camera, the timers.
 * Views read its fields and call its methods; every change ends with one notification.
 * The phase of the screen is never stored: it follows from the application state and the
 * destination fields on every change.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { CityConfig, regionById } from '../../core/regions';
import type { RideBookingParams } from '../../core/ride_booking_params';
import { asJsonMapList, asNum, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { TASHKENT_CENTRE } from '../../format/map_centres';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { RideCancelWatch } from '../passenger_live/cancel_rules';
import { type BackStep, bookingBackStep } from './back_rules';
import * as booking_actions from './booking_actions';
import * as location_flow from './location_flow';
import * as map_actions from './map_actions';
import {
  altRouteLinesFor,
  bookingFitKey,
  liveFitKey,
  liveFitPoints,
  routePointsFor,
  sheetFitMaxZoom,
  sheetFitPoints,
} from './map_fit';
import type { PassengerHomeHost, ScreenMetrics } from './passenger_home_host';
import {
  driverPointOf,
  hasDestination,
  type PhaseFlags,
  phaseFlags,
  rideLatLng,
  rideStatus,
} from './passenger_phase';
import { type AllowedStop, builtInPickupSnapping, type PickupSnapping } from './pickup_snapping';
import * as quote_keeping from './quote_keeping';
import { quotedTripMinOf, regionOf, type StopEntry, stopsPayload } from './quote_rules';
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

export const REFRESH_MS = 10_000;
export const NEARBY_AGE_MS = 20_000;
const QUOTE_FIT_DELAY_MS = 360;
const NEARBY_STATUSES = new Set(['searching', 'accepted', 'arriving']);

export class PassengerHomeController extends ChangeNotifier {
  readonly app: AppState;
  readonly args: PassengerHomeArgs;
  readonly mapCtrl = new ZuvoMapController();
  readonly sheet: PassengerSheetController;
  readonly _host: PassengerHomeHost;
  readonly _snapping: PickupSnapping;

  // Seen at the last build.
  quotePhaseSeen = false;
  quoteStaleSeen = false;
  /** Tells a cancellation by the server from the one the ride actions marked as the passenger's. */
  readonly cancelWatch = new RideCancelWatch();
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
  /** A stop just added, to be scrolled into sight in the sheet once its row is drawn. */
  private revealStop: number | null = null;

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
  _searchDebounce: ReturnType<typeof setTimeout> | null = null;
  _pinHintTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  _gpsSub: (() => void) | null = null;
  private liveFitQueued = false;
  private readonly onAppChange = () => this.runBuildHooks();

  constructor({ app, host, args, snapping, frames }: PassengerHomeDeps) {
    super();
    this.app = app;
    this._host = host;
    this.args = args;
    this._snapping = snapping ?? builtInPickupSnapping;
    this.scheduledAt = args.scheduledAt ?? null;
    this.sheet = new PassengerSheetController(initialSheetSize(this.sheetPhase()), frames);
  }

  /** The screen's measures as the view around it gives them. */
  screenMetrics(): ScreenMetrics {
    return this._host.metrics();
  }

  /** The page where the passenger creates the saved place of that kind. */
  openSavedPlaces(kind: 'home' | 'work'): Promise<void> {
    return this._host.openSavedPlaces(kind);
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
      ride: this.app.ride.current?.activeRide ?? null,
      hasEstimate: this.app.quote.current?.estimate != null,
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
    this._host.afterFrame(() => void this.firstFrame());
    this.refreshTimer = setInterval(() => this.tick(), REFRESH_MS);
    this.runBuildHooks();
  }

  override dispose(): void {
    if (this.disposedScreen) return;
    this.disposedScreen = true;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this._pinHintTimer !== null) clearTimeout(this._pinHintTimer);
    if (this._searchDebounce !== null) clearTimeout(this._searchDebounce);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this._gpsSub?.();
    this._gpsSub = null;
    this.app.removeListener(this.onAppChange);
    this.sheet.dispose();
    const app = this.app;
    if (!app.ride.current?.activeRide) {
      queueMicrotask(() => {
        if (app.ride.current?.activeRide || app.isDisposed) return;
        app.quote.current?.clearEstimate();
        app.places.current?.clearSearch();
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
    this._host.afterFrame(() => {
      if (this.shown) run();
    });
  }

  async firstFrame(): Promise<void> {
    if (!this.shown) return;
    const app = this.app;
    if (!app.ride.current?.activeRide) {
      app.quote.current?.clearEstimate();
      app.ordering.current?.clearOrderError();
    }
    this.paymentMethod = app.preferences.prefs.payment;
    this.applyCityConfig(
      CityConfig.of(textOf(app.session.user?.cityId), app.preferences.regionId),
      !this.hasDestination,
    );
    const start = this.args.initialPickup;
    if (start) {
      this.pickup = { ...start };
      this.userPos = { ...start };
      if (!this.hasDestination) void this.mapCtrl.move(start, 15);
    }
    if (!app.connection.availablePayments.some((p) => p.id === this.paymentMethod))
      this.paymentMethod = 'cash';
    this.changed();
    await this.locate(true);
    if (!this.shown) return;
    if (this.hasDestination) {
      this.fitMapForSheet();
      await this.ensurePickupNearDropAndQuote();
      if (!this.shown) return;
    }
    // The fix's own arrival has asked for the cars around already.
    if (this.nearbyAt === null || now() - this.nearbyAt > NEARBY_AGE_MS) {
      void app.places.load().then((places) => places.loadNearby(this.cityId));
      this.nearbyAt = now();
    }
    this.showLocalSuggestions('');
  }

  /** The 10-second refresh of the active ride and the cars around. */
  tick(): void {
    if (!this.shown) return;
    const ride = this.app.ride.current?.activeRide ?? null;
    const status = ride ? textOf(ride.status) : '';
    const openPayment =
      status === 'completed' &&
      textOf(ride?.paymentMethod) !== 'cash' &&
      textOf(ride?.paymentStatus) !== 'paid';
    if ((status !== '' && status !== 'cancelled' && status !== 'completed') || openPayment) {
      void this.app.ride.load().then((r) => r.refreshActive());
    }
    const wantsCars = !ride || NEARBY_STATUSES.has(status);
    if (wantsCars && (this.nearbyAt === null || now() - this.nearbyAt > NEARBY_AGE_MS)) {
      void this.app.places.load().then((places) => places.loadNearby(this.cityId));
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
    if (this.cancelWatch.observe(app.ride.current?.activeRide ?? null))
      this.afterFrame(() => this.onServerCancelled());

    const flags = this.flags();
    const quote = flags.quotePhase;
    const stale = quote && app.quote.current?.staleQuoteOldAmount != null;
    if (quote !== this.quotePhaseSeen || stale !== this.quoteStaleSeen) {
      this.quotePhaseSeen = quote;
      this.quoteStaleSeen = stale;
      this.afterFrame(() => {
        if (this.app.ride.current?.activeRide) return;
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
        const r = this.app.ride.current?.activeRide ?? null;
        if (!r) return;
        const pickup = this.pickupPoint();
        this.fitActiveRideMap({ ...r }, pickup, this.dropPoint(), driverPointOf(r, pickup)?.point ?? null);
      });
    }
  }

  /**
   * A ride this screen saw live was cancelled by the server: what lies over the screen
   * closes, so the cancelled ride's card shows at once.
   */
  onServerCancelled(): void {
    this._host.closeRoutesAbove();
  }

  /** The pickup the map shows: the ride's when it has one, else the screen's. */
  pickupPoint(): LatLng {
    const ride = this.app.ride.current?.activeRide ?? null;
    return (ride && rideLatLng(ride.pickup)) || this.pickup;
  }

  dropPoint(): LatLng | null {
    const ride = this.app.ride.current?.activeRide ?? null;
    return (ride && rideLatLng(ride.dropoff)) || this.dropoff;
  }

  /** The line the map draws. */
  routePoints(): LatLng[] {
    const app = this.app;
    return routePointsFor(
      app.ride.current?.activeRide ?? null,
      {
        routePoints: app.ride.current?.routePoints ?? [],
        routeAlternatives: app.quote.current?.routeAlternatives ?? [],
        routeIndex: app.quote.current?.routeIndex ?? 0,
      },
      this.svc,
    );
  }

  /** The other route alternatives, rebuilt only when the estimate or the chosen route changes. */
  altRouteLines(): LatLng[][] {
    const estimate = this.app.quote.current?.estimate ?? null;
    if (!estimate || !this.dropoff) return [];
    if (
      estimate === this.altLinesEstimate &&
      (this.app.quote.current?.routeIndex ?? 0) === this.altLinesIndex
    )
      return this.altLines;
    this.altLinesEstimate = estimate;
    this.altLinesIndex = this.app.quote.current?.routeIndex ?? 0;
    this.altLines = altRouteLinesFor(
      asJsonMapList(estimate.routeAlternatives),
      this.app.quote.current?.routeIndex ?? 0,
    );
    return this.altLines;
  }

  // ---- sheet

  sheetPhase(): SheetPhase {
    const app = this.app;
    const ride = app.ride.current?.activeRide ?? null;
    const m = this._host.metrics();
    return {
      hasRide: ride !== null,
      quotePhase: app.quote.current?.estimate != null && this.hasDestination,
      staleWaiting: app.quote.current?.staleQuoteOldAmount != null && app.quote.current?.estimate != null,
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
    return quoteMid(this._host.metrics().height);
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
    const ride = app.ride.current?.activeRide ?? null;
    const flags = this.flags();
    // Under the centre pin the camera's centre is the pickup: a fit would move the pickup.
    if (flags.pinMode) return;
    const points = sheetFitPoints({
      pickup: this.pickup,
      dropoff: this.dropoff,
      stops: this.stops,
      rideRoute: this.routePoints(),
      stateRoute: app.ride.current?.routePoints ?? [],
      alternatives: app.quote.current?.routeAlternatives ?? [],
    });
    const status = flags.driverPhase ? rideStatus(ride) : '';
    const insets = insetsOnRaisedMap(this.mapFitPadding(), this._host.metrics().height);
    void this.mapCtrl.fitPoints(points, insets, { maxZoom: sheetFitMaxZoom(status) });
  }

  /** The insets on the screen that keep the fitted points between the top bar and the sheet. */
  mapFitPadding() {
    const m = this._host.metrics();
    const x = sheetExtentForMapFit(this.sheetSize(), phaseMid(this.sheetPhase()));
    const flags = this.flags();
    // Over a quote both pins carry their time bubbles.
    const bubbles = flags.quotePhase && !flags.liveRide;
    return mapFitPadding(m.height, m.topInset, x, flags.driverPhase, bubbles);
  }

  /** Fits the camera to a live ride once per ride, status and appearance of the driver. */
  fitActiveRideMap(ride: JsonMap, pickup: LatLng, drop: LatLng | null, driver: LatLng | null): void {
    const key = liveFitKey(ride, driver !== null);
    if (key === null || key === this.rideFitKey) return;
    this.rideFitKey = key;
    const m = this._host.metrics();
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
  locate(userInitiated: boolean): Promise<boolean> {
    return location_flow.locate(this, userInitiated);
  }

  /** (Re)starts the position stream; it moves the user dot only, never the pickup. */
  startUserGpsStream(): void {
    location_flow.startUserGpsStream(this);
  }

  /** The location banner's first button. */
  openLocationHelp(): Promise<void> {
    return location_flow.openLocationHelp(this);
  }

  // ---- the map

  /** A tap on the map: the destination, a stop, or (near the quoted pickup) the pickup adjust page. */
  onMapTap(point: LatLng): Promise<void> {
    return map_actions.onMapTap(this, point);
  }

  onPinMoveStarted(): void {
    map_actions.onPinMoveStarted(this);
  }

  /** The camera came to rest in pin mode: the point under the pin becomes the pickup, snapped. */
  onPinIdle(centre: LatLng): Promise<void> {
    return map_actions.onPinIdle(this, centre);
  }

  showPinHint(text: string, error = false): void {
    map_actions.showPinHint(this, text, error);
  }

  /** The pickup marker was dragged (quote phase): an allowed stop nearby takes its place. */
  onPickupDragged(point: LatLng): Promise<void> {
    return map_actions.onPickupDragged(this, point);
  }

  /** Minutes to the pickup of the chosen class, shown on the pickup adjust page. */
  selectedEtaMin(): number {
    return map_actions.selectedEtaMin(this);
  }

  /** Minutes of the quoted trip along its route and stops; none when the quote tells none. */
  quotedTripMin(): number | null {
    return quotedTripMinOf(this.app.quote.current?.estimate ?? null, this.rideClass);
  }

  openPickupAdjust(): Promise<void> {
    return map_actions.openPickupAdjust(this);
  }

  /** Drops the destination and the stops and goes back to choosing the pickup. */
  clearDestination(): void {
    map_actions.clearDestination(this);
  }

  /** The route bar's close: the destination goes, and so does the screen when it lies over another page. */
  closeRoute(): void {
    map_actions.closeRoute(this);
  }

  /** The route bar's add: the next tap on the map becomes a stop. */
  startAddingStop(): void {
    map_actions.startAddingStop(this);
  }

  /** What the system back action does now. */
  backStep(): BackStep {
    return bookingBackStep({
      hasRide: this.app.ride.current?.activeRide != null,
      hasDestination: this.hasDestination,
      searchText: this.searchText,
      dropAddress: this.dropAddress,
    });
  }

  /** The system back action inside the screen; false when the screen should be left. */
  stepBack(): boolean {
    const step = this.backStep();
    if (step === 'clear_field') booking_actions.clearTypedSearch(this);
    else if (step === 'clear_destination') this.clearDestination();
    return step !== 'leave';
  }

  /** A stop was added: the next quote takes it, and the sheet shows its row. */
  stopAdded(stop: StopEntry): void {
    this.stops = [...this.stops, stop];
    this.addingStop = false;
    this.revealStop = this.stops.length - 1;
  }

  /** The stop whose row the sheet should bring into sight; none when it is gone meanwhile. */
  stopToReveal(): number | null {
    const i = this.revealStop;
    return i !== null && i < this.stops.length ? i : null;
  }

  stopRevealed(): void {
    this.revealStop = null;
  }

  /** The SOS pill: the shared SOS flow (confirmation, report, emergency call). */
  openSos(): Promise<void> {
    return this._host.runSos();
  }

  // ---- booking card

  setSearchText(text: string): void {
    booking_actions.setSearchText(this, text);
  }

  onSearchFocus(): void {
    booking_actions.onSearchFocus(this);
  }

  /** The field's clear button: the destination goes, the stops stay. */
  clearSearchField(): void {
    booking_actions.clearSearchField(this);
  }

  showLocalSuggestions(query: string): void {
    booking_actions.showLocalSuggestions(this, query);
  }

  /** A place from the search, a saved place or a recent drop: the destination, or a stop. */
  selectPlace(place: JsonMap): void {
    booking_actions.selectPlace(this, place);
  }

  /** The place search page sets the pickup. */
  openMapSearch(): Promise<void> {
    return booking_actions.openMapSearch(this);
  }

  /** The home or work chip: the saved place as destination, or the page that creates it. */
  chooseSavedPlace(kind: 'home' | 'work'): Promise<void> {
    return booking_actions.chooseSavedPlace(this, kind);
  }

  /** A recommended stop chip becomes the pickup. */
  chooseAllowedStop(stop: AllowedStop): void {
    booking_actions.chooseAllowedStop(this, stop);
  }

  /** The pickup row's GPS button; without a fix the place search opens instead. */
  useDevicePosition(): Promise<void> {
    return booking_actions.useDevicePosition(this);
  }

  setPackageNote(text: string): void {
    booking_actions.setPackageNote(this, text);
  }

  /** The estimate error banner's retry. */
  retryQuote(): void {
    booking_actions.retryQuote(this);
  }

  /** The retry of an error shown beside a valid estimate. */
  retryServer(): void {
    booking_actions.retryServer(this);
  }

  // ---- quote keeping

  get stopsPayload(): JsonMap[] {
    return stopsPayload(this.stops);
  }

  /** The booking card's currency: the estimate's, else the region's. */
  get currency(): string {
    const fromEstimate = textOf(this.app.quote.current?.estimate?.currency).trim();
    return fromEstimate !== '' ? fromEstimate : regionById(this.app.preferences.regionId).currencyCode;
  }

  /** The estimate's price, 0 without one. */
  get estimateAmount(): number {
    return asNum(this.app.quote.current?.estimate?.amount);
  }

  pickupJson(): JsonMap {
    return quote_keeping.pickupJson(this);
  }

  /** The destination as sent; none while no destination point is set. */
  dropJson(): JsonMap | null {
    return quote_keeping.dropJson(this);
  }

  bookingParams(): RideBookingParams {
    return quote_keeping.bookingParams(this);
  }

  /** A new quote for the current fields; the first route unless the chosen one is kept. */
  quoteNow({ keepRoute = false }: { keepRoute?: boolean } = {}): Promise<void> {
    return quote_keeping.quoteNow(this, { keepRoute });
  }

  /** Keeps the pickup in the destination's region, then quotes. */
  ensurePickupNearDropAndQuote(): Promise<void> {
    return quote_keeping.ensurePickupNearDropAndQuote(this);
  }

  /** A route alternative chosen in the options panel. */
  chooseRouteAlternative(index: number): Promise<void> {
    return quote_keeping.chooseRouteAlternative(this, index);
  }

  /** A time from the schedule sheet, or none to go now; the time the screen came with is the first one. */
  setScheduledAt(at: Date | null): Promise<void> {
    return quote_keeping.setScheduledAt(this, at);
  }

  /** A promo code applied from its sheet; completes when the new quote is in. */
  applyPromoCode(code: string): Promise<void> {
    return quote_keeping.applyPromoCode(this, code);
  }

  removeStop(index: number): void {
    quote_keeping.removeStop(this, index);
  }

  /** Shows the text of a key as a toast. */
  _toast(key: string): void {
    this._host.toast(this.app.t(key));
  }
}
