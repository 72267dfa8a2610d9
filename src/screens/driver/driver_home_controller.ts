/**
 * The driver's work screen: its first reads and permissions, the turn of the refresh loop,
 * going online and offline, the idle sheet and the camera fits around it. The loop, the
 * toggle's guard, the tracking and the trip's end are the work core's.
 */
import {
  type DriverPermissionsHost,
  ensureDriverBackgroundLocation,
  ensureDriverPermissions,
} from '../../core/driver_permissions';
import type { LatLng } from '../../format/lat_lng';
import type { AppState } from '../../state/app_state';
import { onlineBlockKey } from '../../state/driver_edges';
import { isDriverOnline, isFinishedOwnTrip, isOwnTrip } from '../../state/driver_terms';
import { withStore } from '../../state/store_call';
import { DRIVER_HEAT } from '../work/demand_heat';
import { READ_WARNING, ZOOM_ON_TRIP } from '../work/gps_rules';
import { followOnlineRefusal } from '../work/work_gates';
import { WorkHomeController, type WorkHomeHost, type WorkHomeRole } from '../work/work_home_controller';
import type { FrameClock } from '../work/work_tracker';
import { IdleSheetController } from './idle_sheet_controller';
import { aboveSheetInsets, sheetMid } from './idle_sheet_rules';

/** The driver's car follows a position stream and glides between its fixes. */
const DRIVER_WORK: WorkHomeRole = {
  tracking: {
    online: isDriverOnline,
    onTrip: isOwnTrip,
    tripOnScreen: (ride) => ride != null,
    readKind: (precise) => (precise ? 'precise' : 'coarse'),
    drawing: 'glide',
  },
  heat: DRIVER_HEAT,
  onTrip: isOwnTrip,
};

/** What the controller needs from the view around it. */
export interface DriverHomeHost extends WorkHomeHost {
  /** The permission dialogs, drawn on the app's route stack. */
  permissions: DriverPermissionsHost;
  /** The route of the current trip stage, for drawing the car on the road; empty without one. */
  navRoute?(): readonly LatLng[];
}

interface DriverHomeDeps {
  app: AppState;
  host: DriverHomeHost;
  frames?: FrameClock;
}

export class DriverHomeController extends WorkHomeController<DriverHomeHost> {
  /** The idle sheet: its size, drags and snaps. */
  readonly sheet: IdleSheetController;
  /** The trip sheet's extent as a share of the screen (0 until one is stored) and its header's height; kept between trips. */
  tripSheetExtent = 0;
  tripHeaderHeight = 0;
  /** The trip map's own fit, while the trip page is shown. */
  tripFit: (() => void) | null = null;

  constructor({ app, host, frames }: DriverHomeDeps) {
    super(
      app,
      host,
      DRIVER_WORK,
      { warn: (key) => host.toast(app.t(key), true), navRoute: () => host.navRoute?.() ?? [] },
      frames,
    );
    this.sheet = new IdleSheetController({ fitMap: () => this.fitAboveSheet(), frames });
  }

  /** Where the idle map stands: the car, else the user's city, else the region's default city. */
  get mapCentre(): LatLng {
    return this.tracker.pos ?? this.cityCentre;
  }

  protected async firstReads(): Promise<void> {
    const driver = this.app.driver.current ?? (await this.app.driver.load());
    // Read before the trip sheet resolves or remembers a wait anchor.
    void driver.waitAnchors().load();
    if (this.shown) void ensureDriverPermissions(this.host.permissions).catch(() => {});
    // The first reads go out together (the offers only for a driver online: an offline one
    // is offered nothing); the map and the other tabs wait for them.
    await Promise.all([
      this.online ? driver.refreshOffers() : undefined,
      withStore(this.app.ride, (r) => r.refreshActive()),
      withStore(this.app.earnings, (e) => e.loadTodayEarnings()).catch(() => {}),
    ]);
  }

  protected afterFirstReads(): void {
    void this.tracker.ping();
  }

  protected async turn(): Promise<void> {
    await withStore(this.app.driver, (d) => d.refreshDriverWork());
    if (!this.shown) return;
    if (this.online || this.onTrip) {
      void this.tracker.ensureStream();
      if (this.online) void this.heat.load(this.app.session.user);
    } else {
      await this.tracker.stopStream();
      if (this.shown) this.heat.clear();
    }
  }

  /** True when a block kept the driver from going online; the toast says which. */
  onlineBlockedToast(): boolean {
    const key = onlineBlockKey(this.app.session.user);
    if (!key) return false;
    this.warn(this.app.t(key));
    return true;
  }

  /** Goes online (after the block check, the disclosure and a fresh position) or offline at the city centre. */
  protected async toggle(wanted: boolean): Promise<void> {
    if (wanted && this.onlineBlockedToast()) return;
    let { lat, lng } = this.cityCentre;
    if (wanted) {
      await ensureDriverBackgroundLocation(this.host.permissions);
      if (!this.shown) return;
      const read = await this.tracker.readGps(false);
      if ('failure' in read) return this.warn(this.app.t(READ_WARNING[read.failure]));
      const fix = read.fix;
      ({ lat, lng } = fix);
      if (this.shown) {
        const heading = fix.heading !== null && fix.heading >= 0 ? fix.heading : this.tracker.heading;
        this.tracker.moveCar({ lat, lng }, this.tracker.pos === null, heading);
      }
    }
    const driver = this.app.driver.current ?? (await this.app.driver.load());
    if (!(await driver.setOnline(wanted, lat, lng))) {
      this.warn(driver.onlineError ?? this.app.t('loc_fail'));
      followOnlineRefusal(this.app, driver);
      return;
    }
    if (!this.shown) return;
    if (this.sheet.attached) void this.sheet.animateTo(sheetMid(wanted, this.screenH));
    if (wanted) {
      void this.tracker.ensureStream();
      void this.tracker.ping();
    } else {
      this.tracker.forgetBearing();
      void this.tracker.stopStream();
    }
  }

  protected fitCamera(onTrip: boolean): void {
    // The finishing map keeps the ride in view: no idle sheet to fit above.
    if (!onTrip) {
      if (!isFinishedOwnTrip(this.activeRide, this.app.session.user)) this.fitAboveSheet();
      return;
    }
    const car = this.tracker.pos;
    if (this.tripFit) this.tripFit();
    else if (car) void this.mapController.move(car, ZOOM_ON_TRIP);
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

  /** Besides the trip's end: the bearing is forgotten off line and when a trip has ended. */
  protected override followState(): boolean {
    const ended = super.followState();
    if (!this.online || ended) this.tracker.forgetBearing();
    return ended;
  }

  override dispose(): void {
    super.dispose();
    this.sheet.dispose();
  }
}
