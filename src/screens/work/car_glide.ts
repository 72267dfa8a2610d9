/**
 * The worker's marker as the map draws it: where it stands and where it heads, and the glide
 * that eases it to a new fix (along the trip's route when it is snapped to one) frame by frame.
 */
import type { LatLng } from '../../format/lat_lng';
import { vincentyMeters } from '../../maps/geodesy';
import { lerpHeadingDeg } from '../../maps/heading';
import { ValueNotifier } from '../../maps/value_notifier';
import { interpolateAlongRoute, routeHeadingAt } from '../../maps/zuvo_route_snap';
import { glideDurationMs } from './gps_rules';

/** The marker as the map draws it. */
interface CarPose {
  heading: number;
  pos: LatLng | null;
}

export interface FrameClock {
  request(run: () => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

const lerp = (a: LatLng, b: LatLng, t: number): LatLng => ({
  lat: a.lat + (b.lat - a.lat) * t,
  lng: a.lng + (b.lng - a.lng) * t,
});

export class CarGlide {
  pos: LatLng | null = null;
  heading = 0;
  /** Hands the marker to the map on every glide frame without drawing the screen again. */
  readonly pose = new ValueNotifier<CarPose>({ heading: 0, pos: null });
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
    private readonly frames: FrameClock,
    /** False once the screen has closed: no more frames are drawn. */
    private readonly live: () => boolean,
  ) {}

  get gliding(): boolean {
    return this.glide !== null;
  }

  /** Stands the marker at the point at once. */
  place(point: LatLng, heading: number): void {
    this.pos = point;
    this.heading = heading;
    this.pose.value = { heading, pos: point };
  }

  /**
   * Eases to the target. The first placement, and a move too short or too long to glide,
   * stand the marker there at once; the answer says which it was.
   */
  to(target: LatLng, route: readonly LatLng[], heading: number): 'first' | 'jumped' | 'gliding' {
    if (!this.pos) {
      this.stop();
      this.place(target, heading);
      return 'first';
    }
    const duration = glideDurationMs(vincentyMeters(this.pos, target));
    if (duration === null) {
      this.stop();
      this.place(target, heading);
      return 'jumped';
    }
    this.glide = {
      from: this.pos,
      to: target,
      headingFrom: this.heading,
      headingTo: heading,
      route,
      startedAt: this.frames.now(),
      durationMs: duration,
    };
    if (this.frame === null) this.frame = this.frames.request(() => this.step());
    return 'gliding';
  }

  private step(): void {
    this.frame = null;
    const g = this.glide;
    if (!g || !this.live()) return;
    const t = Math.min(1, Math.max(0, (this.frames.now() - g.startedAt) / g.durationMs));
    if (g.route.length < 2) {
      this.pos = lerp(g.from, g.to, t);
      this.heading = lerpHeadingDeg(g.headingFrom, g.headingTo, t);
    } else {
      this.pos = interpolateAlongRoute(g.route, g.from, g.to, t) ?? lerp(g.from, g.to, t);
      this.heading = routeHeadingAt(g.route, this.pos);
    }
    this.pose.value = { heading: this.heading, pos: this.pos };
    if (t >= 1) this.glide = null;
    else this.frame = this.frames.request(() => this.step());
  }

  stop(): void {
    this.glide = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.pose.dispose();
  }
}
