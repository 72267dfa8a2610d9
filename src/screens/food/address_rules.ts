/**
 * The delivery point and its label. They always describe the same place: the saved home's
 * own coordinates with its address, the device position with its looked-up address (or
 * "current place"), a point chosen on the map with its address. A city centre is only a
 * starting point for the catalogue and carries no label, so an order asks for an address.
 */
import type { SavedPlace } from '../../core/saved_place';
import { displayAddressOrFallback } from '../../format/place_labels';
import type { Position } from '../../platform/location';
import type { Translate } from './food_rules';

/** A last known fix is used when it is at most this old (either way) … */
const LAST_KNOWN_MAX_AGE_MS = 90_000;
/** … and at least this accurate. */
const LAST_KNOWN_MAX_ACCURACY_M = 250;

export interface DropPoint {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
}

/** A point that may be delivered to: finite, in range, and not within 0.01° of 0,0 on both axes. */
export function validDropCoords(lat: number | null | undefined, lng: number | null | undefined): boolean {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return Math.abs(lat) >= 0.01 || Math.abs(lng) >= 0.01;
}

export function lastKnownUsable(fix: Position | null, nowMs: number): fix is Position {
  if (!fix) return false;
  return Math.abs(nowMs - fix.at) <= LAST_KNOWN_MAX_AGE_MS && fix.accuracy <= LAST_KNOWN_MAX_ACCURACY_M;
}

/** The saved home at its own coordinates with its address; without one, the city centre unlabelled. */
export function startingDrop(home: SavedPlace | null, centre: { lat: number; lng: number }): DropPoint {
  if (home && validDropCoords(home.lat, home.lng)) {
    const address = home.address.trim() || home.label.trim();
    if (address !== '') return { lat: home.lat, lng: home.lng, address };
  }
  return { lat: centre.lat, lng: centre.lng, address: '' };
}

/** The label of the device position: its looked-up address, else "current place". */
export function fixLabel(reply: string | null | undefined, t: Translate): string {
  const text = (reply ?? '').trim();
  return text !== '' ? text : t('current_place');
}

/** The map sheet's address of a tapped point: never raw coordinates, "current place" without one. */
export function tappedLabel(reply: string | null | undefined, t: Translate): string {
  return displayAddressOrFallback(reply, t('current_place'));
}

/** The label a confirmed sheet stores. */
export function confirmedLabel(working: string, t: Translate): string {
  return displayAddressOrFallback(working, t('current_place')) || t('current_place');
}
