/**
 * The worker's position on the work screen, driver's or courier's: one-shot reads, the
 * position stream or the pings of a refresh loop, the jump filter, the drawn marker and its
 * glide, the offline trip distance and the uploads. What differs per role is a `TrackerRole`.
 * Owned by the work screen; `dispose` closes the stream, the glide and the camera moves.
 */

import { isUsableDriverGps } from '../../format/gps';
import { asText, type JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { shouldSendDriverLocation } from '../../format/offers';
import { snapToRoute } from '../../maps/zuvo_route_snap';
import type { LocationError, Position } from '../../platform/location';
import { now, platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { browserFrames, CarGlide, type FrameClock } from './car_glide';
import {
  deviceHeading,
  fixHeading,
  fixUsable,
  JumpFilter,
  offlineTripMeters,
  READ_WARNING,
  type ReadKind,
  streamSettings,
  uploadDue,
  ZOOM_OFF_TRIP,
  ZOOM_ON_TRIP,
} from './gps_rules';
import { locationPermitted, type ReadResult, readPosition } from './position_read';

export type { FrameClock } from './car_glide';

/** What one role's tracking differs in. */
export interface TrackerRole {
  /** On shift: positions go to the server. */
  online(user: JsonMap | null): boolean;
  /** The worker's own trip is under way: it counts offline distance and keeps the uploads on. */
  onTrip(ride: JsonMap | null, user: JsonMap | null): boolean;
  /** A trip is on the map, whoever's it is: the first-fix camera moves leave it alone. */
  tripOnScreen(ride: JsonMap | null): boolean;
  /** The kind of a one-shot read. */
  readKind(precise: boolean): ReadKind;
  /**
   * 'glide': the car eases to each fix, turning with the bearing of its moves and snapping
   * to the trip's route, a jump still uploaded, uploads spaced out (a stream brings many).
   * 'step': the marker stands at each fix with the device's heading, a jump neither drawn
   * nor sent, every fix uploaded and waited for (the pings of a refresh loop).
   */
  drawing: 'glide' | 'step';
}

export interface TrackerHost {
  /** False once the screen has closed. */
  isShown(): boolean;
  /** An error toast with the text of the key, over any toast still shown. */
  warn?(key: string): void;
  /** The whole screen draws again (the first placement of the marker, or every step). */
  rebuild(): void;
  /** Moves the work map's camera. */
  moveCamera(point: LatLng, zoom: number): void;
  /** Fits the camera to the trip, or to the marker off a trip. */
  fitCamera(onTrip: boolean): void;
  /** The route of the current trip stage; empty without one. */
  navRoute?(): readonly LatLng[];
}

/** When the camera moves to a first fix: at once and twice more as the map settles. */
const CENTRE_MOVES_MS = [0, 700, 1600] as const;
const CENTRE_ZOOM = 15;

export class WorkTracker {
  private readonly car: CarGlide;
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
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly app: AppState,
    private readonly role: TrackerRole,
    private readonly host: TrackerHost,
    frames: FrameClock = browserFrames,
  ) {
    this.car = new CarGlide(frames, () => this.live());
  }

  /** Where the marker stands now (mid-glide, where the glide has got to). */
  get pos(): LatLng | null {
    return this.car.pos;
  }

  get heading(): number {
    return this.car.heading;
  }

  /** Hands the marker to the map on every glide frame without drawing the screen again. */
  get carPose() {
    return this.car.pose;
  }

  get streaming(): boolean {
    return this.sub !== null;
  }

  get gliding(): boolean {
    return this.car.gliding;
  }

  private live(): boolean {
    return !this.disposed && this.host.isShown();
  }

  private ride(): JsonMap | null {
    return this.app.ride.current?.activeRide ?? null;
  }

  private online(): boolean {
    return this.role.online(this.app.session.user);
  }

  private onTrip(): boolean {
    return this.role.onTrip(this.ride(), this.app.session.user);
  }

  /** One position: a fresh enough last-known fix, else a new one. */
  readGps(precise = false): Promise<ReadResult> {
    return readPosition(this.role.readKind(precise));
  }

  /** One read applied with a camera fit; a failed one warns only when asked to. */
  async ping(toastOnFail = false): Promise<void> {
    const read = await this.readGps(true);
    if ('fix' in read) {
      if (this.role.drawing === 'step') return this.step(read.fix);
      if (this.live()) this.applyFix(read.fix, true);
      return;
    }
    if (toastOnFail && this.live()) this.host.warn?.(READ_WARNING[read.failure]);
  }

  /**
   * A far fix is dropped, unless a few far fixes in a row agree: then the worker has really
   * moved (or the first fix was stale) and the marker follows them.
   */
  private async step(fix: Position): Promise<void> {
    const previous = this.pos;
    const point = { lat: fix.lat, lng: fix.lng };
    const driver = this.app.driver.current;
    if (this.jumps.judge(previous, point) === 'jump') {
      driver?.noteGpsJump();
      return;
    }
    if (!this.live()) return;
    this.car.place(point, deviceHeading(fix.heading, fix.accuracy) ?? this.heading);
    this.host.rebuild();
    if (!previous && !this.role.tripOnScreen(this.ride())) this.centreOn(point);
    const own = this.onTrip();
    const status = asText(this.ride()?.status);
    const offline = offlineTripMeters(previous, point, own, status, this.app.connection);
    if (offline !== null) driver?.addOfflineTripMeters(offline);
    if (shouldSendDriverLocation(this.online(), own, status)) {
      await driver?.sendLocation(point.lat, point.lng, this.heading);
    }
    if (this.live()) this.host.fitCamera(own);
  }

  /** Takes a fix as the position without the jump filter (going online, locate). */
  place(fix: Position, withHeading: boolean): void {
    const point = { lat: fix.lat, lng: fix.lng };
    this.car.place(
      point,
      withHeading ? (deviceHeading(fix.heading, fix.accuracy) ?? this.heading) : this.heading,
    );
    this.jumps.judge(null, point);
    this.host.rebuild();
  }

  /** Three moves of the camera to the point, each only while no trip is on screen. */
  centreOn(point: LatLng): void {
    for (const delay of CENTRE_MOVES_MS) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.live() && !this.role.tripOnScreen(this.ride())) this.host.moveCamera(point, CENTRE_ZOOM);
      }, delay);
      this.timers.add(timer);
    }
  }

  /** Places the marker from the device's last known fix, never asking for permission. */
  async prime(): Promise<void> {
    try {
      const status = await platform().permissions.check('location');
      if (status === 'denied' || status === 'permanentlyDenied') return;
      const last = await platform().location.lastKnown();
      if (!last || !fixUsable(last) || !this.live() || this.pos !== null) return;
      this.place(last, false);
      if (!this.role.tripOnScreen(this.ride())) this.centreOn({ lat: last.lat, lng: last.lng });
    } catch {
      // No position yet; the first ping brings one.
    }
  }

  /**
   * Opens the stream, reopens it for a changed trip mode, or closes it when the worker is
   * neither online nor on their own trip. A call while an opening still waits is ignored,
   * so there is never a second subscription.
   */
  ensureStream(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const own = this.onTrip();
    if (!this.online() && !own) return this.stopStream();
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
    const own = this.onTrip();
    if (this.online() || own) {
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
    if (!this.online() && this.ride() == null) return;
    this.gpsWarned = true;
    this.host.warn?.(key);
  }

  /**
   * One fix: the jump filter, the offline distance, the heading, the drawing, the upload, the
   * camera. False when the fix is no position (bad coordinates or accuracy): it is neither
   * drawn nor sent, and with a marker drawn a fix without usable coordinates counts as a jump.
   */
  applyFix(p: Position, cameraFit: boolean): boolean {
    const app = this.app;
    const driver = app.driver.current;
    if (!fixUsable(p)) {
      if (this.pos && !isUsableDriverGps(p.lat, p.lng)) driver?.noteGpsJump();
      return false;
    }
    const point: LatLng = { lat: p.lat, lng: p.lng };
    const speed = p.speed !== null && Number.isFinite(p.speed) ? p.speed : 0;
    const own = this.onTrip();
    const verdict = this.jumps.judge(this.pos, point);
    if (verdict === 'jump') {
      driver?.noteGpsJump();
      // The server still hears where the phone is; only the drawing waits.
      this.upload(p, this.heading, own);
      return true;
    }
    if (verdict === 'anchor') {
      this.lastBearingFix = null;
      this.car.stop();
      this.moveCar(point, true, this.heading);
      this.upload(p, this.heading, own);
      if (cameraFit && this.live()) this.host.fitCamera(own);
      return true;
    }

    const status = asText(this.ride()?.status);
    const offline = offlineTripMeters(this.pos, point, own, status, app.connection);
    if (offline !== null) driver?.addOfflineTripMeters(offline);

    const turned = fixHeading({
      ownTrip: own,
      point,
      fixHeading: p.heading,
      accuracy: p.accuracy,
      speed,
      carPos: this.pos,
      lastBearingFix: this.lastBearingFix,
      current: this.heading,
    });
    let heading = turned.heading;
    this.lastBearingFix = turned.lastBearingFix;

    let drawn = point;
    let snappedRoute: readonly LatLng[] = [];
    const route = own ? (this.host.navRoute?.() ?? []) : [];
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
    if (!shouldSendDriverLocation(this.online(), own, asText(this.ride()?.status))) return;
    const at = now();
    if (!uploadDue(this.lastLocationSentAt, at)) return;
    this.lastLocationSentAt = at;
    void this.app.driver.current?.sendLocation(p.lat, p.lng, heading);
  }

  glideCar(target: LatLng, route: readonly LatLng[], heading: number): void {
    if (!this.live()) return;
    if (this.car.to(target, route, heading) === 'first') this.host.rebuild();
  }

  /** Places the marker; the first placement draws the whole screen again. */
  moveCar(point: LatLng, rebuild: boolean, heading: number): void {
    this.car.place(point, heading);
    if (rebuild && this.live()) this.host.rebuild();
  }

  /** Going offline: the next bearing starts afresh. */
  forgetBearing(): void {
    this.lastBearingFix = null;
  }

  dispose(): void {
    void this.stopStream();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.car.dispose();
  }
}
