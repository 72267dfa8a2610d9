/**
 * A stand-in for public OSRM routers under "/osrm" (and "/osrm/routed-car", the second
 * router of the app's list): routes along a gently bent line between the points, and the
 * nearest "street" of a regular grid.
 */
import type { RouteModule } from '../context';
import { HttpError, type JsonMap, Reply } from '../router';

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_M = 12_742_000;
/** Average city speed of the generated routes. */
const SPEED_M_PER_S = 30_000 / 3600;
const STEP_M = 150;
const MAX_STEPS_PER_LEG = 60;
/** Streets of the nearest-road grid, this many degrees apart. */
const GRID_DEG = 0.0015;
const STREET_NAMES = [
  'Amir Temur shoh ko‘chasi',
  'Shota Rustaveli ko‘chasi',
  'Alisher Navoiy ko‘chasi',
  'Bobur ko‘chasi',
  'Mustaqillik shoh ko‘chasi',
  '',
];

export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

export function lineMetres(points: readonly LatLng[]): number {
  let m = 0;
  for (let i = 1; i < points.length; i++) m += metresBetween(points[i - 1], points[i]);
  return m;
}

/**
 * A road-like line through the points: each leg bends a little to one side (the other
 * side for `variant` 1, the alternative route), with a point about every 150 m.
 */
export function roadLine(points: readonly LatLng[], variant = 0): LatLng[] {
  if (points.length === 0) return [];
  const out: LatLng[] = [{ ...points[0] }];
  const bend = variant === 0 ? 0.06 : -0.14;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const steps = Math.min(MAX_STEPS_PER_LEG, Math.max(2, Math.ceil(metresBetween(a, b) / STEP_M)));
    const dLat = b.lat - a.lat;
    const dLng = b.lng - a.lng;
    for (let k = 1; k <= steps; k++) {
      const t = k / steps;
      const off = Math.sin(Math.PI * t) * bend;
      out.push({ lat: round6(a.lat + dLat * t - dLng * off), lng: round6(a.lng + dLng * t + dLat * off) });
    }
  }
  return out;
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

/** "lng,lat;lng,lat;…" → points; null when any pair does not read. */
function parseCoordinates(text: string): LatLng[] | null {
  const out: LatLng[] = [];
  for (const pair of text.split(';')) {
    const [lng, lat, extra] = pair.split(',').map((v) => Number(v));
    if (extra !== undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    out.push({ lat, lng });
  }
  return out;
}

function invalid(message: string): Reply {
  return new Reply(400, { code: 'InvalidQuery', message });
}

/** An OSRM route answer: GeoJSON geometry ([lng, lat] pairs), metres and seconds. */
function routeAnswer(points: LatLng[]): JsonMap {
  const line = roadLine(points);
  const distance = Math.round(lineMetres(line) * 10) / 10;
  const duration = Math.round((distance / SPEED_M_PER_S) * 10) / 10;
  return {
    code: 'Ok',
    routes: [
      {
        geometry: { type: 'LineString', coordinates: line.map((p) => [p.lng, p.lat]) },
        distance,
        duration,
        weight: duration,
        weight_name: 'routability',
        legs: [],
      },
    ],
    waypoints: points.map((p) => ({ location: [p.lng, p.lat], name: '', distance: 0 })),
  };
}

/** The nearest streets of the grid, closest first. */
function nearestAnswer(point: LatLng, count: number): JsonMap {
  const rowLat = Math.round(point.lat / GRID_DEG) * GRID_DEG;
  const colLng = Math.round(point.lng / GRID_DEG) * GRID_DEG;
  const candidates: { location: LatLng; index: number }[] = [
    { location: { lat: rowLat, lng: point.lng }, index: Math.round(point.lat / GRID_DEG) },
    { location: { lat: point.lat, lng: colLng }, index: Math.round(point.lng / GRID_DEG) + 3 },
    { location: { lat: rowLat + GRID_DEG, lng: point.lng }, index: Math.round(point.lat / GRID_DEG) + 1 },
    { location: { lat: point.lat, lng: colLng + GRID_DEG }, index: Math.round(point.lng / GRID_DEG) + 4 },
    { location: { lat: rowLat - GRID_DEG, lng: point.lng }, index: Math.round(point.lat / GRID_DEG) - 1 },
  ];
  const waypoints = candidates
    .map((c) => ({
      location: [round6(c.location.lng), round6(c.location.lat)],
      name: STREET_NAMES[((c.index % STREET_NAMES.length) + STREET_NAMES.length) % STREET_NAMES.length],
      distance: Math.round(metresBetween(point, c.location) * 100) / 100,
    }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count);
  return { code: 'Ok', waypoints };
}

export const osrmRoutes: RouteModule = (router) => {
  for (const base of ['/osrm', '/osrm/routed-car']) {
    router.get(`${base}/route/v1/driving/:coords`, ({ params }) => {
      const points = parseCoordinates(params.coords);
      if (!points) return invalid('Query string malformed');
      if (points.length < 2) return invalid('Number of coordinates needs to be at least two');
      return routeAnswer(points);
    });
    router.get(`${base}/nearest/v1/driving/:coords`, ({ params, query }) => {
      const points = parseCoordinates(params.coords);
      if (points?.length !== 1) return invalid('Query string malformed');
      const number = Number(query.get('number') ?? '1');
      if (!Number.isInteger(number) || number < 1) throw new HttpError(400, 'InvalidOptions', 'Bad number');
      return nearestAnswer(points[0], Math.min(5, number));
    });
  }
};
