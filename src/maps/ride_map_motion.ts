import type { LatLng } from '../format/lat_lng';
import { easeOutCubic } from './easing';
import { distanceM } from './geodesy';
import { ZuvoGpsStabilizer } from './gps_stabilizer';
import { zuvoLerpHeading } from './heading';
import { sameLatLng } from './lat_lng';
import { interpolateAlongRoute, type Route, routeHeadingAt, snapToRoute } from './zuvo_route_snap';

const finiteOr = (v: number | undefined, fallback: number) =>
  v != null && Number.isFinite(v) ? v : fallback;

/** The car's first heading: the road's when the car stands on the route. */
export function initialCarHeading(
  pos: LatLng | null | undefined,
  route: Route,
  heading: number | undefined,
): number {
  const h = finiteOr(heading, 0);
  if (!pos || route.length < 2) return h;
  return snapToRoute(pos, route)?.bearing ?? h;
}

const SNAP_JUMP_M = 4;
const CATCH_UP_M = 300;
const CATCH_UP_MS = 600;
const GLIDE_MIN_MS = 800;
const GLIDE_MAX_MS = 4000;
const FIRST_ELAPSED_MS = 1000;

/**
 * The driver's car between fixes: it glides from where it is drawn to the new fix, along
 * the road when there is a route, over about the time between fixes.
 */
export class CarGlide {
  pos: LatLng | null;
  heading: number;
  private from: LatLng | null = null;
  private to: LatLng | null;
  private headingFrom = 0;
  private headingTo: number;
  private lastFixAt: number | null = null;
  private startedAt = 0;
  /** Duration of the running glide; null when none runs. */
  durationMs: number | null = null;
  private inputPos: LatLng | null;
  private inputHeading: number | undefined;

  constructor(driverPos: LatLng | null | undefined, route: Route, driverHeading: number | undefined) {
    this.pos = driverPos ?? null;
    this.heading = initialCarHeading(driverPos, route, driverHeading);
    this.to = this.pos;
    this.headingTo = this.heading;
    this.inputPos = driverPos ?? null;
    this.inputHeading = driverHeading;
  }

  get running(): boolean {
    return this.durationMs != null;
  }

  /** Takes the screen's new inputs; returns whether the drawn car changed at once. */
  retarget(
    driverPos: LatLng | null | undefined,
    driverHeading: number | undefined,
    route: Route,
    nowMs: number,
  ): boolean {
    const fix = driverPos ?? null;
    const sameHeading =
      driverHeading === this.inputHeading || (Number.isNaN(driverHeading) && Number.isNaN(this.inputHeading));
    if (sameLatLng(fix, this.inputPos) && sameHeading) return false;
    this.inputPos = fix;
    this.inputHeading = driverHeading;
    if (!fix) {
      const had = this.pos != null;
      this.pos = null;
      this.to = null;
      this.durationMs = null;
      return had;
    }
    const h = finiteOr(driverHeading, this.heading);
    const from = this.pos ?? fix;
    const jump = distanceM(from, fix);
    const snap = route.length >= 2 ? snapToRoute(fix, route) : null;
    const target = snap ? snap.point : fix;
    const targetHeading = snap ? snap.bearing : h;
    this.from = from;
    this.headingFrom = this.heading;
    this.to = target;
    this.headingTo = targetHeading;
    if (jump < SNAP_JUMP_M) {
      this.pos = target;
      this.heading = targetHeading;
      this.durationMs = null;
      return true;
    }
    const elapsed = this.lastFixAt == null ? FIRST_ELAPSED_MS : Math.trunc(nowMs - this.lastFixAt);
    this.lastFixAt = nowMs;
    this.durationMs =
      route.length < 2 || jump > CATCH_UP_M
        ? CATCH_UP_MS
        : Math.max(GLIDE_MIN_MS, Math.min(GLIDE_MAX_MS, elapsed));
    this.startedAt = nowMs;
    return false;
  }

  /** One animation frame; returns whether the car moved. */
  tick(route: Route, nowMs: number): boolean {
    if (this.durationMs == null || !this.from || !this.to) return false;
    const t = Math.max(0, Math.min(1, (nowMs - this.startedAt) / this.durationMs));
    const straight = {
      lat: this.from.lat + (this.to.lat - this.from.lat) * t,
      lng: this.from.lng + (this.to.lng - this.from.lng) * t,
    };
    if (route.length < 2) {
      this.pos = straight;
      this.heading = zuvoLerpHeading(this.headingFrom, this.headingTo, t);
    } else {
      // On a route the car points along the road where it is drawn.
      this.pos = interpolateAlongRoute(route, this.from, this.to, t) ?? straight;
      this.heading = routeHeadingAt(route, this.pos);
    }
    if (t >= 1) this.durationMs = null;
    return true;
  }
}

const REVEAL_MS = 650;

/** A new route draws itself in from its start. */
export class RouteReveal {
  private startedAt: number | null = null;

  start(nowMs: number): void {
    this.startedAt = nowMs;
  }

  /** The eased progress; 1 when no reveal runs. */
  fraction(nowMs: number): number {
    if (this.startedAt == null) return 1;
    const t = (nowMs - this.startedAt) / REVEAL_MS;
    if (t >= 1) {
      this.startedAt = null;
      return 1;
    }
    return easeOutCubic(Math.max(0, t));
  }

  get running(): boolean {
    return this.startedAt != null;
  }
}

/** Whether a new route should be revealed: no car on the map and a route that differs from the last. */
export function shouldRevealRoute(
  previous: Route,
  next: Route,
  driverPos: LatLng | null | undefined,
): boolean {
  if (driverPos || next.length < 2) return false;
  if (previous.length === 0 || previous.length !== next.length) return true;
  const a = previous[previous.length - 1];
  const b = next[next.length - 1];
  return a.lat !== b.lat || a.lng !== b.lng;
}

/** The first part of the route, growing with the reveal. */
export function revealRoute(visible: readonly LatLng[], f: number): readonly LatLng[] {
  const n = visible.length;
  if (f >= 1 || n < 3) return visible;
  const k = Math.max(2, Math.min(n, Math.ceil(n * f)));
  return visible.slice(0, k);
}

const PULSE_STEP_MS = 200;

/** The online ring's phase: steps of 0.2 every 200 ms while on, from 0 each time it is switched on. */
export class PulsePhase {
  private since: number | null = null;

  sync(on: boolean, nowMs: number): void {
    if (on && this.since == null) this.since = nowMs;
    if (!on) this.since = null;
  }

  at(nowMs: number): number {
    if (this.since == null) return 0;
    const steps = Math.floor((nowMs - this.since) / PULSE_STEP_MS);
    return (((steps % 5) + 5) % 5) * 0.2;
  }
}

interface UserDotInputs {
  userPos: LatLng | null | undefined;
  userHeading: number | undefined;
  userAccuracy: number | undefined;
  showUserDot: boolean | undefined;
  center: LatLng;
}

/** The tile map's user dot: steadied by the stabiliser, gliding with an ease-out. */
export class UserDotGlide {
  readonly stabilizer = new ZuvoGpsStabilizer();
  pos: LatLng | null;
  heading: number;
  private from: LatLng | null = null;
  private to: LatLng | null;
  private headingFrom = 0;
  private headingTo: number;
  private startedAt = 0;
  durationMs: number | null = null;
  private last: UserDotInputs;

  constructor(inputs: UserDotInputs) {
    this.stabilizer.update(inputs.userPos, inputs.userAccuracy ?? 25, inputs.userHeading ?? 0);
    this.pos = inputs.userPos ?? (inputs.showUserDot ? inputs.center : null);
    this.heading = inputs.userHeading ?? 0;
    this.to = this.pos;
    this.headingTo = this.heading;
    this.last = inputs;
  }

  get running(): boolean {
    return this.durationMs != null;
  }

  /** Returns whether the dot changed at once. */
  retarget(next: UserDotInputs, nowMs: number): boolean {
    const prev = this.last;
    this.last = next;
    const moved =
      !sameLatLng(prev.userPos ?? null, next.userPos ?? null) ||
      prev.userHeading !== next.userHeading ||
      Boolean(prev.showUserDot) !== Boolean(next.showUserDot) ||
      (next.showUserDot && !next.userPos && !sameLatLng(prev.center, next.center));
    if (!moved) return false;
    const show = Boolean(next.showUserDot);
    let target: LatLng | null;
    let targetHeading: number;
    if (next.userPos) {
      const changed = this.stabilizer.update(next.userPos, next.userAccuracy ?? 25, next.userHeading ?? 0);
      if (!changed && this.pos && show) return false;
      target = this.stabilizer.stablePoint ?? next.userPos;
      targetHeading = this.stabilizer.stableHeading;
    } else {
      // Without a fix the dot stays where it is.
      if (this.pos && show) return false;
      target = show ? next.center : null;
      targetHeading = next.userHeading ?? 0;
    }
    if (!target) {
      const had = this.pos != null;
      this.pos = null;
      this.to = null;
      this.durationMs = null;
      return had;
    }
    const from = this.pos ?? target;
    const d = distanceM(from, target);
    this.from = from;
    this.headingFrom = this.heading;
    this.to = target;
    this.headingTo = targetHeading;
    if (d < 0.5) {
      this.pos = target;
      this.heading = targetHeading;
      this.durationMs = null;
      return true;
    }
    this.durationMs = d > 80 ? 600 : d > 25 ? 900 : 1400;
    this.startedAt = nowMs;
    return false;
  }

  tick(nowMs: number): boolean {
    if (this.durationMs == null || !this.from || !this.to) return false;
    const raw = Math.max(0, Math.min(1, (nowMs - this.startedAt) / this.durationMs));
    const t = easeOutCubic(raw);
    this.pos = {
      lat: this.from.lat + (this.to.lat - this.from.lat) * t,
      lng: this.from.lng + (this.to.lng - this.from.lng) * t,
    };
    this.heading = zuvoLerpHeading(this.headingFrom, this.headingTo, t);
    if (raw >= 1) this.durationMs = null;
    return true;
  }
}
