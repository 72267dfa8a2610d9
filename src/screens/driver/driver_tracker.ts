/**
 * The driver's position on the work screen: one-shot reads, the position stream while the
 * driver is online or on their own trip, the drawn car and its glide, and the uploads.
 * Owned by the work screen; `dispose` closes the stream and the glide.
 */

import { isUsableDriverGps } from '../../format/gps';
import { asText } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { shouldSendDriverLocation } from '../../format/offers';
import { vincentyMeters } from '../../maps/geodesy';
import { lerpHeadingDeg } from '../../maps/heading';
import { ValueNotifier } from '../../maps/value_notifier';
import { interpolateAlongRoute, routeHeadingAt, snapToRoute } from '../../maps/zuvo_route_snap';
import type { LocationError, Position } from '../../platform/location';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { isDriverOnline, isOwnTrip } from '../../state/driver_terms';
import {
  fixHeading,
  fixUsable,
  glideDurationMs,
  JumpFilter,
  offlineTripMeters,
  READ_WARNING,
  streamSettings,
  uploadDue,
  ZOOM_OFF_TRIP,
  ZOOM_ON_TRIP,
} from '../work/gps_rules';
import { locationPermitted, type ReadResult, readPosition } from '../work/position_read';

/** The car as the map draws it. */
export interface CarPose {
  heading: number;
  pos: LatLng | null;
}

export interface FrameClock {
  request(run: () => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export interface TrackerHost {
  /** False once the screen has closed. */
  isShown(): boolean;
  /** An error toast with the text of the key, over any toast still shown. */
  warn(key: string): void;
  /** The whole screen draws again (the first placement of the car). */
  rebuild(): void;
  /** Moves the work map's camera. */
  moveCamera(point: LatLng, zoom: number): void;
  /** Fits the camera to the trip, or to the car above the idle sheet. */
  fitCamera(ownTrip: boolean): void;
  /** The route of the current trip stage; empty without one. */
  navRoute(): readonly LatLng[];
}

const lerp = (a: LatLng, b: LatLng, t: number): LatLng => ({
  lat: a.lat + (b.lat - a.lat) * t,
  lng: a.lng + (b.lng - a.lng) * t,
});

export class DriverTracker {
  carPos: LatLng | null = null;
  carHeading = 0;
  /** Hands the car to the map on every glide frame without drawing the screen again. */
  readonly carPose = new ValueNotifier<CarPose>({ heading: 0, pos: null });
  lastBearingFix: LatLng | null = null;
  lastLocationSentAt: number | null = null;
  /** A GPS warning has been shown since the last fix from the stream. */
  gpsWarned = false;
  /** The running stream was opened for an own trip. */
  tripMode = false;
  readonly jumps = new JumpFilter();

  private sub: (() => void) | null = null;
  private opening: Promise<void> | null = null;
  /** Moves on at every close, so an opening that waited on a closed stream opens nothing. */
  private streamGen = 0;
  private disposed = false;
  private glide: {
    from: LatLng;
    to: LatLng;
    headingFrom: number;
    headingTo: number;
    route: readonly LatLng[];
    startedAt: number;
    durationMs: number;
  } | null = null;
  private frame: number | null = null;

  constructor(
    private readonly app: AppState,
    private readonly host: TrackerHost,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get streaming(): boolean {
    return this.sub !== null;
  }

  get gliding(): boolean {
    return this.glide !== null;
  }

  private live(): boolean {
    return !this.disposed && this.host.isShown();
  }

  private ownTrip(): boolean {
    return isOwnTrip(this.app.ride.current?.activeRide ?? null, this.app.session.user);
  }

  /** One position: a fresh enough last-known fix, else a new one. */
  readGps(precise: boolean): Promise<ReadResult> {
    return readPosition(precise ? 'precise' : 'coarse');
  }

  /** One precise read, applied with a camera fit. */
  async ping(toastOnFail = false): Promise<void> {
    const read = await this.readGps(true);
    if ('fix' in read) {
      if (this.live()) this.applyFix(read.fix, true);
      return;
    }
    if (toastOnFail && this.live()) this.host.warn(READ_WARNING[read.failure]);
  }

  /**
   * Opens the stream, reopens it for a changed trip mode, or closes it when the driver is
   * neither online nor on their own trip. A call while an opening still waits is ignored,
   * so there is never a second subscription.
   */
  ensureStream(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const own = this.ownTrip();
    if (!isDriverOnline(this.app.session.user) && !own) return this.stopStream();
    if (this.sub && this.tripMode === own) return Promise.resolve();
    if (this.opening) return this.opening;
    const opening = this.open(own).finally(() => {
      if (this.opening === opening) this.opening = null;
    });
    this.opening = opening;
    return opening;
  }

  private async open(own: boolean): Promise<void> {
    // Closing is immediate; a close from elsewhere while this waits moves the generation on.
    void this.stopStream();
    const gen = this.streamGen;
    const current = () => this.live() && gen === this.streamGen;
    const { location } = platform();
    try {
      const enabled = await location.serviceEnabled();
      if (!current()) return;
      if (!enabled) {
        this.warnGps('loc_gps_off');
        return;
      }
      const allowed = await locationPermitted();
      if (!current()) return;
      if (!allowed) {
        this.warnGps('loc_denied');
        return;
      }
      this.tripMode = own;
      this.jumps.reset();
      this.sub = location.watch(
        (p) => this.onStreamFix(p),
        (e) => this.onStreamError(e),
        streamSettings(own),
      );
    } catch {
      // No stream now; the next refresh tries again.
    }
  }

  stopStream(): Promise<void> {
    this.streamGen++;
    const sub = this.sub;
    this.sub = null;
    this.tripMode = false;
    sub?.();
    return Promise.resolve();
  }

  private onStreamFix(p: Position): void {
    if (!this.live()) return;
    this.gpsWarned = false;
    if (!this.applyFix(p, false)) return;
    const own = this.ownTrip();
    if (isDriverOnline(this.app.session.user) || own) {
      this.host.moveCamera({ lat: p.lat, lng: p.lng }, own ? ZOOM_ON_TRIP : ZOOM_OFF_TRIP);
    }
  }

  private onStreamError(e: LocationError): void {
    this.warnGps(e.reason === 'denied' ? 'loc_denied' : 'loc_gps_off');
    void this.stopStream();
  }

  /** Warns once per outage, and only while there is work the position matters for. */
  warnGps(key: string): void {
    if (!this.live() || this.gpsWarned) return;
    if (!isDriverOnline(this.app.session.user) && this.app.ride.current?.activeRide == null) return;
    this.gpsWarned = true;
    this.host.warn(key);
  }

  /**
   * One fix: the jump filter, the offline distance, the heading, the drawing, the upload, the
   * camera. False when the fix is no position (bad coordinates or accuracy): it is neither
   * drawn nor sent, and with a car drawn a fix without usable coordinates counts as a jump.
   */
  applyFix(p: Position, cameraFit: boolean): boolean {
    const app = this.app;
    const driver = app.driver.current;
    if (!fixUsable(p)) {
      if (this.carPos && !isUsableDriverGps(p.lat, p.lng)) driver?.noteGpsJump();
      return false;
    }
    const point: LatLng = { lat: p.lat, lng: p.lng };
    const speed = p.speed !== null && Number.isFinite(p.speed) ? p.speed : 0;
    const own = this.ownTrip();
    const verdict = this.jumps.judge(this.carPos, point);
    if (verdict === 'jump') {
      driver?.noteGpsJump();
      // The server still hears where the phone is; only the drawing waits.
      this.upload(p, this.carHeading, own);
      return true;
    }
    if (verdict === 'anchor') {
      this.lastBearingFix = null;
      this.stopGlide();
      this.moveCar(point, true, this.carHeading);
      this.upload(p, this.carHeading, own);
      if (cameraFit && this.live()) this.host.fitCamera(own);
      return true;
    }

    const status = asText(app.ride.current?.activeRide?.status);
    const offline = offlineTripMeters(this.carPos, point, own, status, app.connection);
    if (offline !== null) driver?.addOfflineTripMeters(offline);

    const turned = fixHeading({
      ownTrip: own,
      point,
      fixHeading: p.heading,
      accuracy: p.accuracy,
      speed,
      carPos: this.carPos,
      lastBearingFix: this.lastBearingFix,
      current: this.carHeading,
    });
    let heading = turned.heading;
    this.lastBearingFix = turned.lastBearingFix;

    let drawn = point;
    let snappedRoute: readonly LatLng[] = [];
    const route = own ? this.host.navRoute() : [];
    if (route.length >= 2) {
      const snap = snapToRoute(point, route);
      if (snap) {
        drawn = snap.point;
        heading = snap.bearing;
        snappedRoute = route;
      }
    }

    if (this.live()) this.glideCar(drawn, snappedRoute, heading);
    this.upload(p, heading, own);
    if (cameraFit && this.live()) this.host.fitCamera(own);
    return true;
  }

  private upload(p: Position, heading: number, own: boolean): void {
    const app = this.app;
    if (
      !shouldSendDriverLocation(
        isDriverOnline(app.session.user),
        own,
        asText(app.ride.current?.activeRide?.status),
      )
    )
      return;
    const at = now();
    if (!uploadDue(this.lastLocationSentAt, at)) return;
    this.lastLocationSentAt = at;
    void app.driver.current?.sendLocation(p.lat, p.lng, heading);
  }

  glideCar(target: LatLng, route: readonly LatLng[], heading: number): void {
    if (!this.live()) return;
    if (!this.carPos) {
      this.stopGlide();
      this.moveCar(target, true, heading);
      return;
    }
    const duration = glideDurationMs(vincentyMeters(this.carPos, target));
    if (duration === null) {
      this.stopGlide();
      this.moveCar(target, false, heading);
      return;
    }
    this.glide = {
      from: this.carPos,
      to: target,
      headingFrom: this.carHeading,
      headingTo: heading,
      route,
      startedAt: this.frames.now(),
      durationMs: duration,
    };
    if (this.frame === null) this.frame = this.frames.request(() => this.glideFrame());
  }

  private glideFrame(): void {
    this.frame = null;
    const g = this.glide;
    if (!g || !this.live()) return;
    const t = Math.min(1, Math.max(0, (this.frames.now() - g.startedAt) / g.durationMs));
    if (g.route.length < 2) {
      this.carPos = lerp(g.from, g.to, t);
      this.carHeading = lerpHeadingDeg(g.headingFrom, g.headingTo, t);
    } else {
      this.carPos = interpolateAlongRoute(g.route, g.from, g.to, t) ?? lerp(g.from, g.to, t);
      this.carHeading = routeHeadingAt(g.route, this.carPos);
    }
    this.carPose.value = { heading: this.carHeading, pos: this.carPos };
    if (t >= 1) this.glide = null;
    else this.frame = this.frames.request(() => this.glideFrame());
  }

  private stopGlide(): void {
    this.glide = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  /** Places the car; the first placement draws the whole screen again. */
  moveCar(point: LatLng, rebuild: boolean, heading: number): void {
    this.carPos = point;
    this.carHeading = heading;
    this.carPose.value = { heading, pos: point };
    if (rebuild && this.live()) this.host.rebuild();
  }

  /** Going offline: the next bearing starts afresh. */
  forgetBearing(): void {
    this.lastBearingFix = null;
  }

  dispose(): void {
    void this.stopStream();
    this.stopGlide();
    this.disposed = true;
    this.carPose.dispose();
  }
}
