// What the place search page lists: the state's result and recent-place maps read as picks.
import type { MapPlacePick } from '../../core/well_known_places';
import { asCoord, isJsonMap, textOf } from '../../format/json';
import { recentDropPlaces, searchResultLines } from '../../format/place_labels';

const MAX_RECENT_ROWS = 6;

/** A place map as a pick: both coordinates and a name (or, without one, an address). */
export function pickOf(value: unknown): MapPlacePick | null {
  if (!isJsonMap(value)) return null;
  const lat = asCoord(value.lat);
  const lng = asCoord(value.lng);
  if (lat === undefined || lng === undefined) return null;
  // A blank name counts as none, so such a place still shows under its address.
  const name = textOf(value.name).trim();
  const label = name !== '' ? name : textOf(value.address).trim();
  if (label === '') return null;
  return { point: { lat, lng }, label };
}

/** The usable search results, in the state's order. */
export function resultPicks(results: readonly unknown[]): MapPlacePick[] {
  const out: MapPlacePick[] = [];
  for (const r of results) {
    const pick = pickOf(r);
    if (pick) out.push(pick);
  }
  return out;
}

export interface RecentRow {
  pick: MapPlacePick;
  title: string;
  /** Empty when the address has no part after the street. */
  subtitle: string;
}

/** The recent destinations of the history, at most six, each address once. */
export function recentRows(history: unknown): RecentRow[] {
  const rows: RecentRow[] = [];
  for (const place of recentDropPlaces(history, MAX_RECENT_ROWS)) {
    const pick = pickOf(place);
    if (!pick) continue;
    const name = textOf(place.name);
    const address = textOf(place.address).trim();
    const [title] = searchResultLines(name, address);
    rows.push({ pick, title, subtitle: address === '' ? '' : `${name}, ${address}` });
  }
  return rows;
}
