// The place editor's rules: what it starts with, when it may save, the place it saves, and the
// places the search offers for a typed address.

import type { SavedPlace } from '../../core/saved_place';
import { asCoord, isJsonMap, parseReal, textOf } from '../../format/json';
import { searchResultLines } from '../../format/place_labels';

type Translate = (key: string) => string;
export type PlaceKind = 'home' | 'work' | 'custom';

export interface PlaceDraft {
  label: string;
  address: string;
  lat: string;
  lng: string;
}

function defaultLabel(kind: PlaceKind, t: Translate): string {
  if (kind === 'home') return t('home_place');
  if (kind === 'work') return t('work_place');
  return '';
}

/** Home and work start from the stored place; a custom place always starts empty. */
export function startDraft(kind: PlaceKind, existing: SavedPlace | null, t: Translate): PlaceDraft {
  const place = kind === 'custom' ? null : existing;
  return {
    label: place?.label || defaultLabel(kind, t),
    address: place?.address ?? '',
    lat: place ? String(place.lat) : '',
    lng: place ? String(place.lng) : '',
  };
}

/** A map pick gives the coordinates and, when it has one, the address; the label is kept as typed. */
export function applyPick(
  draft: PlaceDraft,
  kind: PlaceKind,
  pick: { lat: number; lng: number; address?: string | null },
  t: Translate,
): PlaceDraft {
  return {
    label: draft.label.trim() === '' ? defaultLabel(kind, t) : draft.label,
    address: typeof pick.address === 'string' ? pick.address : draft.address,
    lat: String(pick.lat),
    lng: String(pick.lng),
  };
}

function coord(text: string): number | undefined {
  const value = parseReal(text.trim());
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** Only a place with two coordinates and an address can be saved. */
export function canSave(draft: PlaceDraft): boolean {
  return coord(draft.lat) !== undefined && coord(draft.lng) !== undefined && draft.address.trim() !== '';
}

/**
 * The place to store, or null when it cannot be saved. A blank label becomes the kind's own
 * name; a custom place without one is named by its address rather than as somebody's work.
 */
export function draftToPlace(
  draft: PlaceDraft,
  kind: PlaceKind,
  existing: SavedPlace | null,
  nowMs: number,
  t: Translate,
): SavedPlace | null {
  const lat = coord(draft.lat);
  const lng = coord(draft.lng);
  const address = draft.address.trim();
  if (lat === undefined || lng === undefined || address === '') return null;
  const kept = kind === 'custom' ? null : existing;
  const label = draft.label.trim() || defaultLabel(kind, t) || address;
  return { id: kept?.id ?? String(nowMs), label, address, lat, lng, kind };
}

/** A place the search offers for the typed address. */
export interface PlaceSuggestion {
  title: string;
  subtitle: string;
  /** What is saved as the place's address. */
  address: string;
  lat: number;
  lng: number;
}

/** At most this many places are offered under the address field. */
const MAX_SUGGESTIONS = 5;

/** The search results that can be saved (both coordinates and a name or an address), each once. */
export function placeSuggestions(results: readonly unknown[]): PlaceSuggestion[] {
  const out: PlaceSuggestion[] = [];
  const seen = new Set<string>();
  for (const r of results) {
    if (out.length >= MAX_SUGGESTIONS) break;
    if (!isJsonMap(r)) continue;
    const lat = asCoord(r.lat);
    const lng = asCoord(r.lng);
    const name = textOf(r.name).trim();
    const street = textOf(r.address).trim();
    if (lat === undefined || lng === undefined || (name === '' && street === '')) continue;
    const address =
      name === '' || street.toLowerCase().startsWith(name.toLowerCase())
        ? street || name
        : street === ''
          ? name
          : `${name}, ${street}`;
    if (seen.has(address.toLowerCase())) continue;
    seen.add(address.toLowerCase());
    const [title, subtitle] = searchResultLines(name, street);
    out.push({ title: title || address, subtitle, address, lat, lng });
  }
  return out;
}

/** What "save" does with the draft: save it, say an address is wanted, or look the address up. */
export function saveStep(draft: PlaceDraft): 'save' | 'needs_address' | 'search' {
  if (canSave(draft)) return 'save';
  return draft.address.trim() === '' ? 'needs_address' : 'search';
}

/** What a search run by "save" leaves to the user: its failure, no place, or a choice. */
export function searchOutcome(
  failed: boolean,
  suggestions: readonly PlaceSuggestion[],
): 'failed' | 'none' | 'pick' {
  if (failed) return 'failed';
  return suggestions.length === 0 ? 'none' : 'pick';
}
