/**
 * The state of the passenger map screen: pickup, destination and stops, the device
 * position, the sheet and the timers. The fare (HomeQuote), the booking card (HomeBooking)
 * and the map with its camera and centre pin (HomeMap) are parts it composes. Views read
 * their fields and call their methods; every change ends with one notification.
 * The phase of the screen is never stored: it follows from the application state and the
 * destination fields on every change.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { CityConfig } from '../../core/regions';
import { textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { TASHKENT_CENTRE } from '../../format/map_centres';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { RideCancelWatch } from '../passenger_live/cancel_rules';
import { type BackStep, bookingBackStep } from './back_rules';
import { HomeBooking } from './booking_actions';
import * as location_flow from './location_flow';
import { HomeMap } from './map_actions';
import type { PassengerHomeHost, ScreenMetrics } from './passenger_home_host';
import { hasDestination, type PhaseFlags, phaseFlags } from './passenger_phase';
import { type AllowedStop, builtInPickupSnapping, type PickupSnapping } from './pickup_snapping';
import { HomeQuote } from './quote_keeping';
import { regionOf, type StopEntry } from './quote_rules';
import { type FrameClock, PassengerSheetController } from './sheet_controller';
import {
  initialSheetSize,
  phaseMid,
  quoteMid,
  quoteSheetSize,
  rideMid,
  SHEET_BOOKING,
  type SheetPhase,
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

interface PassengerHomeDeps {
  app: AppState;
  host: PassengerHomeHost;
  args: PassengerHomeArgs;
  snapping?: PickupSnapping;
  /** Animation frames of the sheet; the browser's by default. */
  frames?: FrameClock;
}

/** A hint the screen adds after a pickup label; the label itself is what gets sent. */
type PickupHint = 'legal_stop_hint' | 'loc_city_center';

const REFRESH_MS = 10_000;
const NEARBY_AGE_MS = 20_000;
const QUOTE_FIT_DELAY_MS = 360;
const NEARBY_STATUSES = new Set(['searching', 'accepted', 'arriving']);

export class PassengerHomeController extends ChangeNotifier {
  readonly app: AppState;
  readonly args: PassengerHomeArgs;
  readonly sheet: PassengerSheetController;
  readonly quote: HomeQuote;
  readonly booking: HomeBooking;
  readonly map: HomeMap;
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
  cityId = 'tashkent';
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

  gpsErrorShown = false;

  finishTip = 0;
  finishStars = 0;
  finishTags = new Set<number>();

  private started = false;
  private disposedScreen = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  _gpsSub: (() => void) | null = null;
  private readonly onAppChange = () => this.runBuildHooks();

  constructor({ app, host, args, snapping, frames }: PassengerHomeDeps) {
    super();
    this.app = app;
    this._host = host;
    this.args = args;
    this._snapping = snapping ?? builtInPickupSnapping;
    this.quote = new HomeQuote(this, args.scheduledAt ?? null);
    this.booking = new HomeBooking(this);
    this.map = new HomeMap(this);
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
      this.booking.searchText = d.address;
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
    this.map.dispose();
    this.booking.dispose();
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

  /** Runs after the next frame while the screen is shown. */
  afterFrame(run: () => void): void {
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
    this.quote.paymentMethod = app.preferences.prefs.payment;
    this.applyCityConfig(
      CityConfig.of(textOf(app.session.user?.cityId), app.preferences.regionId),
      !this.hasDestination,
    );
    const start = this.args.initialPickup;
    if (start) {
      this.pickup = { ...start };
      this.userPos = { ...start };
      if (!this.hasDestination) void this.map.mapCtrl.move(start, 15);
    }
    if (!app.connection.availablePayments.some((p) => p.id === this.quote.paymentMethod))
      this.quote.paymentMethod = 'cash';
    this.changed();
    await this.locate(true);
    if (!this.shown) return;
    if (this.hasDestination) {
      this.map.fitMapForSheet();
      await this.quote.ensurePickupNearDropAndQuote();
      if (!this.shown) return;
    }
    // The fix's own arrival has asked for the cars around already.
    if (this.nearbyAt === null || now() - this.nearbyAt > NEARBY_AGE_MS) {
      void app.places.load().then((places) => places.loadNearby(this.cityId));
      this.nearbyAt = now();
    }
    this.booking.showLocalSuggestions('');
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
    if (moveMap) void this.map.mapCtrl.move(this.pickup, 13);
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
        if (quote) this.later(QUOTE_FIT_DELAY_MS, () => this.shown && this.map.fitMapForSheet());
      });
    }

    this.map.onBuild(flags);
  }

  /**
   * A ride this screen saw live was cancelled by the server: what lies over the screen
   * closes, so the cancelled ride's card shows at once.
   */
  onServerCancelled(): void {
    this._host.closeRoutesAbove();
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
      this.map.fitMapForSheet();
      return;
    }
    platform().haptics.impact('selection');
    const finished = await sheet.animateTo(size);
    if (finished && this.shown) {
      sheet.extent.value = sheet.size;
      this.map.fitMapForSheet();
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

  /** What the system back action does now. */
  backStep(): BackStep {
    return bookingBackStep({
      hasRide: this.app.ride.current?.activeRide != null,
      hasDestination: this.hasDestination,
      searchText: this.booking.searchText,
      dropAddress: this.dropAddress,
    });
  }

  /** The system back action inside the screen; false when the screen should be left. */
  stepBack(): boolean {
    const step = this.backStep();
    if (step === 'clear_field') this.booking.clearTypedSearch();
    else if (step === 'clear_destination') this.map.clearDestination();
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

  /** Shows the text of a key as a toast. */
  _toast(key: string): void {
    this._host.toast(this.app.t(key));
  }
}
