// Pure rules of the place search: the built-in suggestions, the server answer and their merge.
import { isJsonMap, type JsonMap, textOf } from '../format/json';

/** A built-in well-known place as the search reads it. */
export interface LocalPlace {
  readonly name: string;
  readonly cityId: string;
  readonly point: { readonly lat: number; readonly lng: number };
}

export const MAX_LOCAL_RESULTS = 10;

/** The built-in places of the city whose names contain q (every one for an empty q), in list order, at most ten. */
export function localPlaceResults(places: readonly LocalPlace[], cityId: string, q: string): JsonMap[] {
  const out: JsonMap[] = [];
  for (const p of places) {
    if (out.length >= MAX_LOCAL_RESULTS) break;
    if (p.cityId !== cityId) continue;
    if (q !== '' && !p.name.toLowerCase().includes(q)) continue;
    out.push({ name: p.name, lat: p.point.lat, lng: p.point.lng, cityId: p.cityId, source: 'local' });
  }
  return out;
}

/** A server answer the search cannot use at all. */
export class MalformedPlacesError extends Error {}

function coordinate(place: JsonMap, key: string): number | undefined {
  const v = place[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new MalformedPlacesError(`place ${key} is not a number`);
  return v;
}

/**
 * The usable places of a server answer: a name, finite coordinates in range and not at
 * the null point. A coordinate of another kind than a number makes the whole answer unusable.
 */
export function serverPlaceResults(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    if (textOf(item.name).trim() === '') continue;
    const lat = coordinate(item, 'lat');
    const lng = coordinate(item, 'lng');
    if (lat === undefined || lng === undefined) continue;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    if (Math.abs(lat) < 0.01 && Math.abs(lng) < 0.01) continue;
    out.push({ ...item });
  }
  return out;
}

/** The lists one after the other, each name (in lower case) once, the first occurrence winning. */
export function mergeByName(...lists: readonly JsonMap[][]): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const list of lists) {
    for (const item of list) {
      const key = textOf(item.name).trim().toLowerCase();
      if (key === '' || seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
  }
  return out;
}
