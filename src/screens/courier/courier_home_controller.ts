/**
 * The state of the courier's work screen: its start, the 2-second refresh loop, going online
 * and offline, the demand heat and surge zones, the camera fits and the notice when a
 * delivery was cancelled by someone else. What the screen shows follows from the state.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import type { JsonMap } from '../../format/json';
import { placeCoord, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { now } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { onlineBlockKey } from '../../state/driver_edges';
import { driverHomeCentre } from '../../state/driver_terms';
import { withStore } from '../../state/store_call';
import { COURIER_HEAT, DemandHeat } from '../work/demand_heat';
import { READ_WARNING } from '../work/gps_rules';
import { offerQueueOf } from '../work/offer_queue';
import { TripEndWatch } from '../work/trip_end_watch';
import { followOnlineRefusal, toggleBlocked } from '../work/work_gates';
import { markWorkScreenRead } from '../work/work_start';
import { type TrackerRole, WorkTracker } from '../work/work_tracker';
import { displayMe } from './courier_map_rules';
import { hasTripNow, isCourierOnline, isLiveDelivery } from './courier_rules';

export const REFRESH_EVERY_MS = 2_000;
/** The courier's marker stands at each fix of the refresh loop's pings. */
const COURIER_TRACKING: TrackerRole = {
  online: isCourierOnline,
  onTrip: isLiveDelivery,
  tripOnScreen: hasTripNow,
  // One-shot reads take a last fix of at most 90 s and 250 m.
  readKind: () => 'courier',
  drawing: 'step',
};
const FIT_NO_TRIP_STATUSES = new Set(['completed', 'cancelled', 'search_timeout']);

interface CourierHomeHost {
  isShown(): boolean;
  toast(text: string, error: boolean): void;
  afterFrame(run: () => void): void;
  showCancelNotice(): void;
}

export class CourierHomeController extends ChangeNotifier {
  readonly app: AppState;
  readonly mapController = new ZuvoMapController();
  readonly tracker: WorkTracker;
  /** The demand heat and the surge zones around the courier. */
  readonly heat: DemandHeat;
  /** Local start of the current online period. */
  onlineSince: number | null = null;
  toggling = false;
  /** The key of the last camera fit; null forces the next one. */
  fitKey: string | null = null;
  /** The screen as the latest build measured it. */
  screenH = 800;
  topInset = 0;
  private readonly host: CourierHomeHost;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private ticking = false;
  private started = false;
  private closed = false;
  private readonly tripEnd: TripEndWatch;
  private readonly onApp = () => this.followState();

  constructor(app: AppState, host: CourierHomeHost) {
    super();
    this.app = app;
    this.host = host;
    this.tracker = new WorkTracker(app, COURIER_TRACKING, {
      isShown: () => this.shown,
      rebuild: () => this.notifyListeners(),
      moveCamera: (point, zoom) => void this.mapController.move(point, zoom),
      fitCamera: () => this.fitActiveTrip(),
    });
    this.heat = new DemandHeat({ get: (path) => app.api.get(path), isShown: () => this.shown }, COURIER_HEAT);
    this.heat.addListener(() => this.notifyListeners());
    this.tripEnd = new TripEndWatch(this.liveDelivery, host, () => this.shown);
  }

  get shown(): boolean {
    return !this.closed && this.host.isShown();
  }

  get online(): boolean {
    return isCourierOnline(this.app.session.user);
  }

  get liveDelivery(): boolean {
    return isLiveDelivery(this.app.ride.current?.activeRide ?? null, this.app.session.user);
  }

  get cityCentre(): LatLng {
    return driverHomeCentre(this.app.session.user, this.app.preferences.regionId);
  }

  /** The offer the overlay shows, as the queue picker left it. */
  get offerIndex(): number {
    return offerQueueOf(this).index;
  }

  get toggleBlocked(): boolean {
    return toggleBlocked(this.toggling, this.app.driver.current);
  }

  /** Runs once, after the first frame. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    this.app.addListener(this.onApp);
    void this.tracker.prime();
    // The first reads go out together (the offers only for a courier online: an offline one
    // is offered nothing); the map and the rest wait for them.
    try {
      const driver = this.app.driver.current ?? (await this.app.driver.load());
      // The screen starts without a failure an earlier visit left.
      driver.clearWorkErrors();
      driver.clearTripError();
      await Promise.all([
        this.online ? driver.refreshOffers() : undefined,
        withStore(this.app.ride, (r) => r.refreshActive()),
      ]);
    } finally {
      markWorkScreenRead(this.app);
    }
    if (!this.shown) return;
    void this.loadTodayEarnings();
    void this.tracker.ping();
    void this.loadHeat();
    if (this.online && this.onlineSince === null) this.onlineSince = now();
    this.pollTimer = setInterval(() => void this.tick(), REFRESH_EVERY_MS);
  }

  /**
   * One turn of the refresh loop: the record, the offers (while online: an offline courier is
   * offered nothing) and the active delivery, asked for together. A turn that comes while the
   * last one still waits is skipped, so a slow server never piles up requests and position
   * reads.
   */
  async tick(): Promise<void> {
    if (!this.shown || this.ticking) return;
    this.ticking = true;
    try {
      await Promise.all([
        withStore(this.app.sessionKeeper, (k) => k.refreshMe()),
        this.online ? withStore(this.app.driver, (d) => d.refreshOffers()) : undefined,
        withStore(this.app.ride, (r) => r.refreshActive()),
      ]);
      if (!this.shown) return;
      const live = this.liveDelivery;
      if (this.online || live) await this.tracker.ping();
      if (this.shown && this.online && !this.liveDelivery) void this.loadHeat();
    } finally {
      this.ticking = false;
    }
  }

  get heatPoints(): readonly JsonMap[] {
    return this.heat.points;
  }

  get surgeZones(): readonly JsonMap[] {
    return this.heat.zones;
  }

  /** Heat points and surge zones, at most once per 45 s counted from the last start. */
  loadHeat(): Promise<void> {
    return this.heat.load(this.app.session.user);
  }

  private loadTodayEarnings(): Promise<void> {
    return this.app.earnings
      .load()
      .then((e) => e.loadEarnings('today'))
      .catch(() => {});
  }

  private toast(text: string, error = true): void {
    if (this.shown) this.host.toast(text, error);
  }

  /**
   * Goes online at a fresh position, or offline. Without a position the courier is told
   * why and stays offline: dispatch is never sent a made-up place.
   */
  async toggleOnline(wanted: boolean): Promise<void> {
    if (this.toggleBlocked) return;
    this.toggling = true;
    this.notifyListeners();
    try {
      const app = this.app;
      const driver = app.driver.current ?? (await app.driver.load());
      const failed = () => this.toast(driver.onlineError ?? app.t('loc_fail'));
      if (wanted) {
        const block = onlineBlockKey(app.session.user);
        if (block) return this.toast(app.t(block));
        const read = await this.tracker.readGps();
        if (!('fix' in read)) return this.toast(app.t(READ_WARNING[read.failure]));
        if (this.shown) this.tracker.place(read.fix, false);
        if (!(await driver.setOnline(true, read.fix.lat, read.fix.lng))) {
          followOnlineRefusal(app, driver);
          return failed();
        }
        this.onlineSince = now();
        void this.loadTodayEarnings();
      } else {
        const at = this.tracker.pos ?? this.cityCentre;
        if (!(await driver.setOnline(false, at.lat, at.lng))) return failed();
        this.onlineSince = null;
      }
      void this.tracker.ping();
    } finally {
      if (this.shown) {
        this.toggling = false;
        this.notifyListeners();
      }
    }
  }

  /** The locate button: the known position, else a fresh read, then the camera on it. */
  async locate(screenBottomInset: number): Promise<void> {
    let target = this.tracker.pos;
    if (!target) {
      const read = await this.tracker.readGps();
      if (!('fix' in read)) return this.toast(this.app.t(READ_WARNING[read.failure]));
      target = { lat: read.fix.lat, lng: read.fix.lng };
      if (this.shown) this.tracker.place(read.fix, true);
      void this.app.driver.current?.sendLocation(target.lat, target.lng, this.tracker.heading);
    }
    if (!this.shown) return;
    const ride = this.app.ride.current?.activeRide ?? null;
    const tripOnScreen = ride != null && !FIT_NO_TRIP_STATUSES.has(textOf(ride.status));
    const bottom = tripOnScreen ? this.screenH * 0.42 + 24 : screenBottomInset + 158;
    void this.mapController.fitPoints(
      [target],
      { left: 48, top: this.topInset + 72, right: 48, bottom },
      { maxZoom: 14.5 },
    );
  }

  /** Fits the camera to the active ride once per ride, status and courier latitude (4 decimals). */
  fitActiveTrip(): void {
    const ride = this.app.ride.current?.activeRide ?? null;
    const status = textOf(ride?.status);
    if (!ride || FIT_NO_TRIP_STATUSES.has(status)) {
      this.fitKey = null;
      return;
    }
    const me = this.tracker.pos;
    const pickup = {
      lat: placeCoord(ride.pickup, 'lat') ?? me?.lat ?? 0,
      lng: placeCoord(ride.pickup, 'lng') ?? me?.lng ?? 0,
    };
    const drop = {
      lat: placeCoord(ride.dropoff, 'lat') ?? pickup.lat,
      lng: placeCoord(ride.dropoff, 'lng') ?? pickup.lng,
    };
    const courier = displayMe(me, status, pickup);
    const key = `${textOf(ride.id)}_${status}_${courier ? courier.lat.toFixed(4) : ''}`;
    if (key === this.fitKey) return;
    this.fitKey = key;
    const points = courier ? [pickup, drop, courier] : [pickup, drop];
    void this.mapController.fitPoints(
      points,
      { left: 40, top: this.topInset + 72, right: 40, bottom: this.screenH * 0.42 + 24 },
      { maxZoom: 15 },
    );
  }

  /** The camera on the shown offer's road, once per offer. */
  fitOfferPreview(offerId: string, points: readonly LatLng[]): void {
    const key = `offer_${offerId}`;
    if (key === this.fitKey) return;
    this.fitKey = key;
    this.host.afterFrame(() => {
      if (!this.shown) return;
      const all = this.tracker.pos ? [...points, this.tracker.pos] : [...points];
      void this.mapController.fitPoints(
        all,
        { left: 56, top: 120, right: 56, bottom: 360 },
        { maxZoom: 14.2 },
      );
    });
  }

  /** The cancellation notice, once per ride, when someone else ended the courier's delivery. */
  private followState(): void {
    if (this.closed) return;
    this.tripEnd.follow(
      this.liveDelivery,
      this.app.ride.current?.activeRide ?? null,
      textOf(this.app.session.user?.id),
    );
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.app.removeListener(this.onApp);
    this.tracker.dispose();
    this.heat.dispose();
    super.dispose();
  }
}
