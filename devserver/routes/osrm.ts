/**
 * A stand-in for public OSRM routers under "/osrm" (and "/osrm/routed-car", the second
 * router of the app's list): routes along a gently bent line between the points, and the
 * nearest "street" of a regular grid.
 */
import type { RouteModule } from '../context';
import { type LatLng, lineMetres, metresBetween, roadLine, round6, STREET_GRID_DEG } from '../road_lines';
import { HttpError, type JsonMap, Reply } from '../router';

/** Average city speed of the generated routes. */
const SPEED_M_PER_S = 30_000 / 3600;
/** Streets of the nearest-road grid, the same the map tiles draw. */
const GRID_DEG = STREET_GRID_DEG;
const STREET_NAMES = [
  'Amir Temur shoh ko‘chasi',
  'Shota Rustaveli ko‘chasi',
  'Alisher Navoiy ko‘chasi',
  'Bobur ko‘chasi',
  'Mustaqillik shoh ko‘chasi',
  '',
];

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
