/**
 * The rules of the route sheet: the short pickup form, the rows listed for a query (recent
 * destinations first, then search results with their distances) and which places it takes.
 */
import { CityConfig } from '../../core/regions';
import { haversineKm } from '../../format/gps';
import { asCoord, type JsonMap, textOf } from '../../format/json';
import { formatPlaceDisplay, looksLikeCityName } from '../../format/place_labels';
import { uzDisplay } from '../../l10n/uz_display';

/** A destination as the route sheet lists it and hands it to its caller. */
export interface VyxRecentPlace {
  title: string;
  subtitle: string;
  lat: number;
  lng: number;
  distanceKm?: number;
}

const HOUSE_NUMBER_RE = /^[0-9][0-9/a-zA-Z-]*$/;
const MAX_RECENT_ROWS = 10;
/** Road distance is about this much longer than the straight line. */
const ROAD_FACTOR = 1.3;

/** "Amir Temur 15" or "Amir Temur, 15": the street with its house number, else the first part. */
export function shortAddr(text: string): string {
  const parts = uzDisplay(text)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return text;
  if (parts.length >= 2 && HOUSE_NUMBER_RE.test(parts[0])) return uzDisplay(`${parts[1]} ${parts[0]}`);
  if (parts.length >= 2 && HOUSE_NUMBER_RE.test(parts[1])) return uzDisplay(`${parts[0]}, ${parts[1]}`);
  return parts[0];
}

function streetAndRest(address: string): string | null {
  const [street, rest] = formatPlaceDisplay(address);
  if (street === '') return null;
  return rest === '' ? street : `${street}, ${rest}`;
}

/** The pickup text the sheet opens with. */
export function routeSheetPickupText(label: string): string {
  return streetAndRest(label) ?? label;
}

/** The pickup text for a found address, else the caller's fallback. */
export function resolvedPickupText(address: string | null, fallback: string): string {
  const a = address ?? '';
  return streetAndRest(a) ?? (a.trim() !== '' ? a.trim() : fallback);
}

function finite(v: number | undefined): v is number {
  return v !== undefined && Number.isFinite(v);
}

/** A place the sheet hands over: finite, in range and not at (or within 0.01° of) 0, 0. */
export function isValidRoutePlace(p: { lat?: number | null; lng?: number | null }): boolean {
  const lat = p.lat ?? undefined;
  const lng = p.lng ?? undefined;
  if (!finite(lat) || !finite(lng)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return Math.abs(lat) >= 0.01 || Math.abs(lng) >= 0.01;
}

interface ListInput {
  query: string;
  recents: readonly VyxRecentPlace[];
  results: readonly unknown[];
  cityId: string;
  biasLat?: number | null;
  biasLng?: number | null;
}

function subtitleOf(result: JsonMap, label: string): string {
  let sub = textOf(result.subtitle).trim();
  if (sub === '') sub = formatPlaceDisplay(label)[1];
  if (sub === '') sub = formatPlaceDisplay(textOf(result.address))[1];
  return sub
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !looksLikeCityName(p))
    .join(', ');
}

/** The rows of the list: matching recents, then (for 2 or more characters) the new search results. */
export function routeSheetRows({
  query,
  recents,
  results,
  cityId,
  biasLat,
  biasLng,
}: ListInput): VyxRecentPlace[] {
  const q = query.trim().toLowerCase();
  const recentRows = recents
    .filter((r) => q === '' || r.title.toLowerCase().includes(q) || r.subtitle.toLowerCase().includes(q))
    .slice(0, MAX_RECENT_ROWS);
  if (q.length < 2) return recentRows;

  const seen = new Set(recentRows.map((r) => r.title.toLowerCase()));
  const centre = CityConfig.of(cityId).center;
  const fromLat = finite(biasLat ?? undefined) ? (biasLat as number) : centre.lat;
  const fromLng = finite(biasLng ?? undefined) ? (biasLng as number) : centre.lng;
  const rows = [...recentRows];
  for (const item of results) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const r = item as JsonMap;
    const label = (textOf(r.name) || textOf(r.address)).trim();
    if (label === '') continue;
    const title = (formatPlaceDisplay(label)[0] || label.split(',')[0]).trim();
    const key = title.toLowerCase();
    if (seen.has(key)) continue;
    const lat = asCoord(r.lat);
    const lng = asCoord(r.lng);
    if (lat === undefined || lng === undefined) continue;
    seen.add(key);
    const km = haversineKm(fromLat, fromLng, lat, lng) * ROAD_FACTOR;
    rows.push({
      title,
      subtitle: subtitleOf(r, label),
      lat,
      lng,
      distanceKm: Math.max(km, 0),
    });
  }
  return rows;
}

/** A row is one of the recents when title and point match. */
export function isRecentRow(row: VyxRecentPlace, recents: readonly VyxRecentPlace[]): boolean {
  return recents.some((r) => r.title === row.title && r.lat === row.lat && r.lng === row.lng);
}
