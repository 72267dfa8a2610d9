/**
 * The courier's position on the work screen: one-shot reads, the pings of the refresh loop
 * with the driver's jump filter, the first placement from the last known fix, and the
 * camera moves that follow a first fix. Owned by the work screen; `dispose` stops the moves.
 */
import { textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { shouldSendDriverLocation } from '../../format/offers';
import type { Position } from '../../platform/location';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { deviceHeading, fixUsable, JumpFilter, offlineTripMeters } from '../work/gps_rules';
import { type ReadResult, readPosition } from '../work/position_read';
import { hasTripNow, isCourierOnline, isLiveDelivery } from './courier_rules';

export const CENTRE_MOVES_MS = [0, 700, 1600] as const;
export const CENTRE_ZOOM = 15;

export interface CourierTrackerHost {
  isShown(): boolean;
  /** The screen draws again with the new position. */
  rebuild(): void;
  moveCamera(point: LatLng, zoom: number): void;
  /** The camera follows the trip, when one counts. */
  fitTrip(): void;
}

/** A fix's heading counts when the device has one and the fix is accurate. */
function headingOf(fix: Position, current: number): number {
  return deviceHeading(fix.heading, fix.accuracy) ?? current;
}

export class CourierTracker {
  me: LatLng | null = null;
  heading = 0;
  readonly jumps = new JumpFilter();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    private readonly app: AppState,
    private readonly host: CourierTrackerHost,
  ) {}

  private live(): boolean {
    return !this.disposed && this.host.isShown();
  }

  /** One position: a last-known fix of at most 90 s and 250 m, else a fresh one. */
  readGps(): Promise<ReadResult> {
    return readPosition('courier');
  }

  /** Takes a fix as the courier's position without the jump filter (going online, locate). */
  place(fix: Position, withHeading: boolean): void {
    this.me = { lat: fix.lat, lng: fix.lng };
    if (withHeading) this.heading = headingOf(fix, this.heading);
    this.jumps.judge(null, this.me);
    this.host.rebuild();
  }

  /** Three moves of the camera to the point, each only while no trip is on screen. */
  centreOn(point: LatLng): void {
    for (const delay of CENTRE_MOVES_MS) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.live() && !hasTripNow(this.app.ride.current?.activeRide ?? null))
          this.host.moveCamera(point, CENTRE_ZOOM);
      }, delay);
      this.timers.add(timer);
    }
  }

  /** Places the courier from the device's last known fix, never asking for permission. */
  async prime(): Promise<void> {
    try {
      const status = await platform().permissions.check('location');
      if (status === 'denied' || status === 'permanentlyDenied') return;
      const last = await platform().location.lastKnown();
      if (!last || !fixUsable(last) || !this.live() || this.me !== null) return;
      this.place(last, false);
      if (!hasTripNow(this.app.ride.current?.activeRide ?? null))
        this.centreOn({ lat: last.lat, lng: last.lng });
    } catch {
      // No position yet; the first ping brings one.
    }
  }

  /**
   * One ping: a fix through the jump filter, the offline distance of a trip, the upload and
   * the camera. A far fix is dropped, unless a few far fixes in a row agree: then the courier
   * has really moved (or the first fix was stale) and the position follows them.
   */
  async ping(): Promise<void> {
    const previous = this.me;
    const read = await this.readGps();
    if (!('fix' in read)) return;
    const fix = read.fix;
    const point = { lat: fix.lat, lng: fix.lng };
    const driver = this.app.driver.current;
    if (this.jumps.judge(previous, point) === 'jump') {
      driver?.noteGpsJump();
      return;
    }
    if (!this.live()) return;
    this.me = point;
    this.heading = headingOf(fix, this.heading);
    this.host.rebuild();
    const app = this.app;
    if (!previous && !hasTripNow(app.ride.current?.activeRide ?? null)) this.centreOn(point);
    const ride = app.ride.current?.activeRide ?? null;
    const live = isLiveDelivery(ride, app.session.user);
    const status = textOf(ride?.status);
    const offline = offlineTripMeters(previous, point, live, status, app.connection);
    if (offline !== null) driver?.addOfflineTripMeters(offline);
    if (shouldSendDriverLocation(isCourierOnline(app.session.user), live, status)) {
      await driver?.sendLocation(point.lat, point.lng, this.heading);
    }
    if (this.live()) this.host.fitTrip();
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
