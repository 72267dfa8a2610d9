/**
 * The courier's work screen: its first reads, the turn of the refresh loop, going online and
 * offline with the online clock, the surge zones beside the heat and the camera fits. The
 * loop, the toggle's guard, the tracking and the delivery's end are the work core's.
 */
import type { JsonMap } from '../../format/json';
import { placeCoord, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { now } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { onlineBlockKey } from '../../state/driver_edges';
import { withStore } from '../../state/store_call';
import { COURIER_HEAT } from '../work/demand_heat';
import { READ_WARNING } from '../work/gps_rules';
import { offerQueueOf } from '../work/offer_queue';
import { followOnlineRefusal } from '../work/work_gates';
import { WorkHomeController, type WorkHomeHost, type WorkHomeRole } from '../work/work_home_controller';
import { displayMe } from './courier_map_rules';
import { hasTripNow, isCourierOnline, isLiveDelivery } from './courier_rules';

/** The courier's marker stands at each fix of the refresh loop's pings. */
const COURIER_WORK: WorkHomeRole = {
  tracking: {
    online: isCourierOnline,
    onTrip: isLiveDelivery,
    tripOnScreen: hasTripNow,
    // One-shot reads take a last fix of at most 90 s and 250 m.
    readKind: () => 'courier',
    drawing: 'step',
  },
  heat: COURIER_HEAT,
  onTrip: isLiveDelivery,
};
const FIT_NO_TRIP_STATUSES = new Set(['completed', 'cancelled', 'search_timeout']);

export class CourierHomeController extends WorkHomeController {
  /** Local start of the current online period. */
  onlineSince: number | null = null;

  constructor(app: AppState, host: WorkHomeHost) {
    super(app, host, COURIER_WORK);
    // The surge chips and the demand level are drawn from the heat.
    this.heat.addListener(() => this.notifyListeners());
  }

  /** The offer the overlay shows, as the queue picker left it. */
  get offerIndex(): number {
    return offerQueueOf(this).index;
  }

  protected async firstReads(): Promise<void> {
    void this.tracker.prime();
    // The first reads go out together (the offers only for a courier online: an offline one
    // is offered nothing); the map and the rest wait for them.
    const driver = this.app.driver.current ?? (await this.app.driver.load());
    // The screen starts without a failure an earlier visit left.
    driver.clearWorkErrors();
    driver.clearTripError();
    await Promise.all([
      this.online ? driver.refreshOffers() : undefined,
      withStore(this.app.ride, (r) => r.refreshActive()),
    ]);
  }

  protected afterFirstReads(): void {
    void this.loadTodayEarnings();
    void this.tracker.ping();
    void this.loadHeat();
    if (this.online && this.onlineSince === null) this.onlineSince = now();
  }

  /** The record, the offers (while online) and the active delivery, asked for together. */
  protected async turn(): Promise<void> {
    await Promise.all([
      withStore(this.app.sessionKeeper, (k) => k.refreshMe()),
      this.online ? withStore(this.app.driver, (d) => d.refreshOffers()) : undefined,
      withStore(this.app.ride, (r) => r.refreshActive()),
    ]);
    if (!this.shown) return;
    if (this.online || this.onTrip) await this.tracker.ping();
    if (this.shown && this.online && !this.onTrip) void this.loadHeat();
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

  /**
   * Goes online at a fresh position, or offline. Without a position the courier is told
   * why and stays offline: dispatch is never sent a made-up place.
   */
  protected async toggle(wanted: boolean): Promise<void> {
    const app = this.app;
    const driver = app.driver.current ?? (await app.driver.load());
    const failed = () => this.warn(driver.onlineError ?? app.t('loc_fail'));
    if (wanted) {
      const block = onlineBlockKey(app.session.user);
      if (block) return this.warn(app.t(block));
      const read = await this.tracker.readGps();
      if (!('fix' in read)) return this.warn(app.t(READ_WARNING[read.failure]));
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
  }

  /** The locate button: the known position, else a fresh read, then the camera on it. */
  async locate(screenBottomInset: number): Promise<void> {
    let target = this.tracker.pos;
    if (!target) {
      const read = await this.tracker.readGps();
      if (!('fix' in read)) return this.warn(this.app.t(READ_WARNING[read.failure]));
      target = { lat: read.fix.lat, lng: read.fix.lng };
      if (this.shown) this.tracker.place(read.fix, true);
      void this.app.driver.current?.sendLocation(target.lat, target.lng, this.tracker.heading);
    }
    if (!this.shown) return;
    const ride = this.activeRide;
    const tripOnScreen = ride != null && !FIT_NO_TRIP_STATUSES.has(textOf(ride.status));
    const bottom = tripOnScreen ? this.screenH * 0.42 + 24 : screenBottomInset + 158;
    void this.mapController.fitPoints(
      [target],
      { left: 48, top: this.topInset + 72, right: 48, bottom },
      { maxZoom: 14.5 },
    );
  }

  protected fitCamera(): void {
    this.fitActiveTrip();
  }

  /** Fits the camera to the active ride once per ride, status and courier latitude (4 decimals). */
  fitActiveTrip(): void {
    const ride = this.activeRide;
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
    this.fitOnce(
      `${textOf(ride.id)}_${status}_${courier ? courier.lat.toFixed(4) : ''}`,
      courier ? [pickup, drop, courier] : [pickup, drop],
      { left: 40, top: this.topInset + 72, right: 40, bottom: this.screenH * 0.42 + 24 },
      15,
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
}
