/**
 * The state of the driver's work screen: its start, the 2-second refresh loop, going online
 * and offline, the watch for the end of a trip, and the position tracking it owns. The
 * screen's face is never stored: it follows from the application state at every change.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import {
  type DriverPermissionsHost,
  ensureDriverBackgroundLocation,
  ensureDriverPermissions,
} from '../../core/driver_permissions';
import { textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import type { AppState } from '../../state/app_state';
import { onlineBlockKey } from '../../state/driver_edges';
import { driverHomeCentre, isDriverOnline, isFinishedOwnTrip, isOwnTrip } from '../../state/driver_terms';
import { withStore } from '../../state/store_call';
import { DemandHeat, DRIVER_HEAT } from '../work/demand_heat';
import { READ_WARNING, ZOOM_ON_TRIP } from '../work/gps_rules';
import { TripEndWatch } from '../work/trip_end_watch';
import { followOnlineRefusal, toggleBlocked } from '../work/work_gates';
import { markWorkScreenRead } from '../work/work_start';
import { type FrameClock, type TrackerRole, WorkTracker } from '../work/work_tracker';
import { IdleSheetController } from './idle_sheet_controller';
import { aboveSheetInsets, sheetMid } from './idle_sheet_rules';

export const REFRESH_EVERY_MS = 2_000;

/** The driver's car follows a position stream and glides between its fixes. */
const DRIVER_TRACKING: TrackerRole = {
  online: isDriverOnline,
  onTrip: isOwnTrip,
  tripOnScreen: (ride) => ride != null,
  readKind: (precise) => (precise ? 'precise' : 'coarse'),
  drawing: 'glide',
};

/** What the controller needs from the view around it. */
export interface DriverHomeHost {
  /** False once the screen has closed. */
  isShown(): boolean;
  /** A toast over any toast still shown. */
  toast(text: string, error: boolean): void;
  /** The permission dialogs, drawn on the app's route stack. */
  permissions: DriverPermissionsHost;
  /** Runs the callback after the frame being drawn. */
  afterFrame(run: () => void): void;
  /** The notice that the driver's trip was cancelled by someone else. */
  showCancelNotice(): void;
  /** The route of the current trip stage, for drawing the car on the road; empty without one. */
  navRoute?(): readonly LatLng[];
}

interface DriverHomeDeps {
  app: AppState;
  host: DriverHomeHost;
  frames?: FrameClock;
}

export class DriverHomeController extends ChangeNotifier {
  readonly app: AppState;
  readonly mapController = new ZuvoMapController();
  readonly tracker: WorkTracker;
  /** The demand heat of the idle map. */
  readonly heat: DemandHeat;
  /** The idle sheet: its size, drags and snaps. */
  readonly sheet: IdleSheetController;
  /** A toggle started on this screen is running. */
  toggling = false;
  /** The screen's height and top inset as the latest build saw them. */
  screenH = 800;
  topInset = 0;
  /** The trip sheet's extent as a share of the screen (0 until one is stored) and its header's height; kept between trips. */
  tripSheetExtent = 0;
  tripHeaderHeight = 0;
  /** The key of the trip map's last camera fit. */
  fittedTripKey: string | null = null;
  /** The trip map's own fit, while the trip page is shown. */
  tripFit: (() => void) | null = null;
  private readonly host: DriverHomeHost;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private ticking = false;
  private started = false;
  private closed = false;
  private readonly tripEnd: TripEndWatch;
  private readonly onApp = () => this.followState();

  constructor({ app, host, frames }: DriverHomeDeps) {
    super();
    this.app = app;
    this.host = host;
    this.tracker = new WorkTracker(
      app,
      DRIVER_TRACKING,
      {
        isShown: () => this.shown,
        warn: (key) => host.toast(app.t(key), true),
        rebuild: () => this.notifyListeners(),
        moveCamera: (point, zoom) => void this.mapController.move(point, zoom),
        fitCamera: (own) => {
          // The finishing map keeps the ride in view: no idle sheet to fit above.
          if (!own)
            return isFinishedOwnTrip(app.ride.current?.activeRide ?? null, app.session.user)
              ? undefined
              : this.fitAboveSheet();
          if (this.tripFit) return this.tripFit();
          const car = this.tracker.pos;
          if (car) void this.mapController.move(car, ZOOM_ON_TRIP);
        },
        navRoute: () => host.navRoute?.() ?? [],
      },
      frames,
    );
    this.heat = new DemandHeat({ get: (path) => app.api.get(path), isShown: () => this.shown }, DRIVER_HEAT);
    this.sheet = new IdleSheetController({ fitMap: () => this.fitAboveSheet(), frames });
    this.tripEnd = new TripEndWatch(this.ownTrip, host, () => this.shown);
  }

  get shown(): boolean {
    return !this.closed && this.host.isShown();
  }

  get online(): boolean {
    return isDriverOnline(this.app.session.user);
  }

  get ownTrip(): boolean {
    return isOwnTrip(this.app.ride.current?.activeRide ?? null, this.app.session.user);
  }

  /** Where the idle map stands: the car, else the user's city, else the region's default city. */
  get mapCentre(): LatLng {
    return this.tracker.pos ?? this.fallbackCentre;
  }

  /** The city centre, sent as the position when going offline. */
  get fallbackCentre(): LatLng {
    return driverHomeCentre(this.app.session.user, this.app.preferences.regionId);
  }

  /** The go-online button takes no tap while a toggle or an accept runs. */
  get toggleBlocked(): boolean {
    return toggleBlocked(this.toggling, this.app.driver.current);
  }

  /** Runs once, after the first frame. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    this.app.addListener(this.onApp);
    const driver = this.app.driver.current ?? (await this.app.driver.load());
    // Read before the trip sheet resolves or remembers a wait anchor.
    void driver.waitAnchors().load();
    if (this.shown) void ensureDriverPermissions(this.host.permissions).catch(() => {});
    // The first reads go out together (the offers only for a driver online: an offline one
    // is offered nothing); the map and the other tabs wait for them.
    try {
      await Promise.all([
        this.online ? driver.refreshOffers() : undefined,
        withStore(this.app.ride, (r) => r.refreshActive()),
        withStore(this.app.earnings, (e) => e.loadTodayEarnings()).catch(() => {}),
      ]);
    } finally {
      markWorkScreenRead(this.app);
    }
    if (!this.shown) return;
    void this.tracker.ping();
    this.pollTimer = setInterval(() => void this.tick(), REFRESH_EVERY_MS);
  }

  /**
   * One turn of the refresh loop. A turn that starts while the last one still waits for the
   * server is skipped, so a hung server never piles up requests.
   */
  async tick(): Promise<void> {
    if (!this.shown || this.ticking) return;
    this.ticking = true;
    try {
      await withStore(this.app.driver, (d) => d.refreshDriverWork());
      if (!this.shown) return;
      if (this.online || this.ownTrip) {
        void this.tracker.ensureStream();
        if (this.online) void this.heat.load(this.app.session.user);
      } else {
        await this.tracker.stopStream();
        if (this.shown) this.heat.clear();
      }
    } finally {
      this.ticking = false;
    }
  }

  /** True when a block kept the driver from going online; the toast says which. */
  onlineBlockedToast(): boolean {
    const key = onlineBlockKey(this.app.session.user);
    if (!key) return false;
    if (this.shown) this.host.toast(this.app.t(key), true);
    return true;
  }

  /** Goes online (after the block check, the disclosure and a fresh position) or offline. */
  async toggleOnline(wanted: boolean): Promise<void> {
    if (this.toggleBlocked) return;
    this.toggling = true;
    this.notifyListeners();
    try {
      if (wanted && this.onlineBlockedToast()) return;
      let { lat, lng } = this.fallbackCentre;
      if (wanted) {
        await ensureDriverBackgroundLocation(this.host.permissions);
        if (!this.shown) return;
        const read = await this.tracker.readGps(false);
        if ('failure' in read) {
          if (this.shown) this.host.toast(this.app.t(READ_WARNING[read.failure]), true);
          return;
        }
        const fix = read.fix;
        ({ lat, lng } = fix);
        if (this.shown) {
          const heading = fix.heading !== null && fix.heading >= 0 ? fix.heading : this.tracker.heading;
          this.tracker.moveCar({ lat, lng }, this.tracker.pos === null, heading);
        }
      }
      const driver = this.app.driver.current ?? (await this.app.driver.load());
      const ok = await driver.setOnline(wanted, lat, lng);
      if (ok) {
        if (!this.shown) return;
        if (this.sheet.attached) void this.sheet.animateTo(sheetMid(wanted, this.screenH));
        if (wanted) {
          void this.tracker.ensureStream();
          void this.tracker.ping();
        } else {
          this.tracker.forgetBearing();
          void this.tracker.stopStream();
        }
      } else {
        if (this.shown) this.host.toast(driver.onlineError ?? this.app.t('loc_fail'), true);
        followOnlineRefusal(this.app, driver);
      }
    } finally {
      this.toggling = false;
      if (this.shown) this.notifyListeners();
    }
  }

  /**
   * Keeps the car in the map between the top bar and the idle sheet (the sheet's size now,
   * else the last one it reported).
   */
  fitAboveSheet(): void {
    const car = this.tracker.pos;
    if (!car || !this.shown) return;
    const insets = aboveSheetInsets(this.screenH, this.topInset, this.sheet.size);
    void this.mapController.fitPoints([car], insets, { maxZoom: 15 });
  }

  /** The locate button: a fresh position, a warning when there is none, then the fit. */
  async locate(): Promise<void> {
    await this.tracker.ping(true);
    if (this.tracker.pos) this.fitAboveSheet();
  }

  /** Runs at every change of the state: the bearing and the notice when a trip has ended. */
  private followState(): void {
    if (this.closed) return;
    if (!this.online) this.tracker.forgetBearing();
    if (
      this.tripEnd.follow(
        this.ownTrip,
        this.app.ride.current?.activeRide ?? null,
        textOf(this.app.session.user?.id),
      )
    ) {
      this.tracker.forgetBearing();
    }
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.app.removeListener(this.onApp);
    this.tracker.dispose();
    this.sheet.dispose();
    this.heat.dispose();
    super.dispose();
  }
}
