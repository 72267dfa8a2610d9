import type { LatLng } from '../format/lat_lng';
import { now } from '../platform/registry';
import { bearingDeg, distanceM } from './geodesy';
import { zuvoLerpHeading } from './heading';

export type Route = readonly LatLng[];

interface SnapResult {
  /** Whole metres from the point to the route. */
  distanceM: number;
  /** Bearing of the segment snapped to. */
  bearing: number;
  /** The projection on that segment. */
  point: LatLng;
}

const SNAP_LIMIT_M = 25;
const TRIM_LIMIT_M = 80;
const HEADING_SNAP_LIMIT_M = 120;
const TRIM_VERTEX_M = 2;
const BLEND_M = 10;
const BACKWARD_JITTER_M = 8;

/** Projection in raw degrees (longitude as x, latitude as y); good enough over a segment's length. */
function projectOnSegment(p: LatLng, a: LatLng, b: LatLng): LatLng {
  const dx = b.lng - a.lng;
  const dy = b.lat - a.lat;
  const len = dx * dx + dy * dy;
  if (len < 1e-18) return a;
  const t = Math.max(0, Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / len));
  return { lat: a.lat + t * dy, lng: a.lng + t * dx };
}

interface Nearest {
  index: number;
  point: LatLng;
  distanceM: number;
}

/** The nearest segment; strictly smaller wins, so the earliest segment wins ties. */
function nearestSegment(point: LatLng, route: Route): Nearest {
  let best: Nearest = { index: 0, point: route[0], distanceM: Number.POSITIVE_INFINITY };
  for (let i = 0; i < route.length - 1; i++) {
    const q = projectOnSegment(point, route[i], route[i + 1]);
    const d = distanceM(point, q);
    if (d < best.distanceM) best = { index: i, point: q, distanceM: d };
  }
  return best;
}

export function snapToRoute(point: LatLng, route: Route): SnapResult | null {
  if (route.length < 2) return null;
  const best = nearestSegment(point, route);
  if (best.distanceM > SNAP_LIMIT_M) return null;
  return {
    distanceM: best.distanceM,
    bearing: bearingDeg(route[best.index], route[best.index + 1]),
    point: best.point,
  };
}

/** The part of the route ahead of the car; the whole route when the car is far from it. */
export function trimRouteAhead(route: Route, car: LatLng): LatLng[] {
  if (route.length < 2) return [...route];
  const best = nearestSegment(car, route);
  if (best.distanceM > TRIM_LIMIT_M) return [...route];
  const rest = route.slice(best.index + 1);
  if (distanceM(best.point, rest[0]) >= TRIM_VERTEX_M) return [best.point, ...rest];
  return rest.length > 1 ? rest : [];
}

export function sameLine(a: Route, b: Route): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i].lat - b[i].lat) > 1e-7 || Math.abs(a[i].lng - b[i].lng) > 1e-7) return false;
  }
  return true;
}

export function routeTrimAnchor(
  car: LatLng | null | undefined,
  useUser: boolean,
  route: Route,
  user: LatLng | null | undefined,
): LatLng | null {
  if (route.length < 2) return null;
  if (car) return car;
  if (useUser) return user ?? null;
  return null;
}

const TRIM_THROTTLE_MS = 500;

/** Keeps the drawn route trimmed at the car without recomputing it on every frame. */
export class RouteTrimClock {
  private visibleRoute: LatLng[] = [];
  private routeKey = '';
  private computedAt: number | null = null;

  visible(route: Route, anchor: LatLng | null | undefined): LatLng[] {
    const t = now();
    if (route.length < 2) {
      this.commit([]);
      this.routeKey = '';
      return this.visibleRoute;
    }
    const key = `${route.length}|${route[0].lat.toFixed(5)}|${route[route.length - 1].lat.toFixed(5)}`;
    if (
      key === this.routeKey &&
      this.computedAt != null &&
      t - this.computedAt < TRIM_THROTTLE_MS &&
      this.visibleRoute.length > 0
    ) {
      return this.visibleRoute;
    }
    this.routeKey = key;
    this.computedAt = t;
    this.commit(anchor ? trimRouteAhead(route, anchor) : [...route]);
    return this.visibleRoute;
  }

  private commit(next: LatLng[]): void {
    if (!sameLine(this.visibleRoute, next)) this.visibleRoute = next;
  }
}

export function routeCumLengths(route: Route): number[] {
  const lens = [0];
  for (let i = 1; i < route.length; i++) lens.push(lens[i - 1] + distanceM(route[i - 1], route[i]));
  return lens;
}

/** Metres along the route to the point's projection, or null when the point is farther than maxSnapM. */
export function routeAlongM(
  route: Route,
  point: LatLng,
  options: { lens?: number[]; maxSnapM?: number } = {},
): number | null {
  if (route.length < 2) return null;
  const lens = options.lens ?? routeCumLengths(route);
  const maxSnapM = options.maxSnapM ?? SNAP_LIMIT_M;
  let best = Number.POSITIVE_INFINITY;
  let along = 0;
  for (let i = 0; i < route.length - 1; i++) {
    const q = projectOnSegment(point, route[i], route[i + 1]);
    const d = distanceM(point, q);
    if (d < best) {
      best = d;
      along = lens[i] + distanceM(route[i], q);
    }
  }
  return best <= maxSnapM ? along : null;
}

/** The road's heading at s metres along the route, blended over 10 m on either side of a vertex. */
export function routeHeadingAtAlong(route: Route, s: number): number {
  const n = route.length;
  if (n < 2) return 0;
  const lens = routeCumLengths(route);
  const at = Math.max(0, Math.min(lens[n - 1], s));
  let i = 1;
  while (i < n - 1 && at > lens[i]) i++;
  const h = bearingDeg(route[i - 1], route[i]);
  if (i < n - 1 && lens[i] - at < BLEND_M) {
    return zuvoLerpHeading(h, bearingDeg(route[i], route[i + 1]), (1 - (lens[i] - at) / BLEND_M) * 0.5);
  }
  if (i >= 2 && at - lens[i - 1] < BLEND_M) {
    return zuvoLerpHeading(
      bearingDeg(route[i - 2], route[i - 1]),
      h,
      ((at - lens[i - 1]) / BLEND_M) * 0.5 + 0.5,
    );
  }
  return h;
}

export function routeHeadingAt(route: Route, point: LatLng): number {
  const s = routeAlongM(route, point, { maxSnapM: HEADING_SNAP_LIMIT_M });
  if (s != null) return routeHeadingAtAlong(route, s);
  if (route.length < 2) return 0;
  return bearingDeg(route[route.length - 2], route[route.length - 1]);
}

function routePointAt(route: Route, lens: number[], s: number): LatLng {
  const last = lens[lens.length - 1];
  const at = Math.max(0, Math.min(last, s));
  for (let i = 1; i < lens.length; i++) {
    if (at <= lens[i]) {
      const span = lens[i] - lens[i - 1];
      const f = span < 1e-6 ? 1 : (at - lens[i - 1]) / span;
      const a = route[i - 1];
      const b = route[i];
      return { lat: a.lat + f * (b.lat - a.lat), lng: a.lng + f * (b.lng - a.lng) };
    }
  }
  return route[route.length - 1];
}

function straight(from: LatLng, to: LatLng, t: number): LatLng {
  return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
}

/**
 * The point a fraction t of the way from one fix to the next, along the road. Null when
 * either fix is off the route (the caller then moves in a straight line).
 */
export function interpolateAlongRoute(route: Route, from: LatLng, to: LatLng, t: number): LatLng | null {
  if (route.length < 2) return straight(from, to, t);
  const lens = routeCumLengths(route);
  if (lens[lens.length - 1] < 1) return to;
  const a = routeAlongM(route, from, { lens });
  let b = routeAlongM(route, to, { lens });
  if (a == null || b == null) return null;
  // GPS jitter must not slide the car back a few metres.
  if (a > b && a - b < BACKWARD_JITTER_M) b = a;
  const f = Math.max(0, Math.min(1, t));
  return routePointAt(route, lens, a + (b - a) * f);
}

function lineLength(route: Route): number {
  let total = 0;
  for (let i = 1; i < route.length; i++) total += distanceM(route[i - 1], route[i]);
  return total;
}

/** Trip minutes left in proportion to the route still ahead of the car, at least 1. */
export function remainingTripMin(
  car: LatLng | null | undefined,
  route: Route,
  totalMin: number | null | undefined,
): number | null {
  if (totalMin == null || totalMin <= 0 || route.length < 2) return null;
  const total = lineLength(route);
  if (total <= 0) return null;
  if (!car) return totalMin;
  const remaining = lineLength(trimRouteAhead(route, car));
  return Math.max(1, Math.round(totalMin * Math.max(0, Math.min(1, remaining / total))));
}
