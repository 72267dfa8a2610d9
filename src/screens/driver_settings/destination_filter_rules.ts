// The destination filter as the user record holds it, and the requests that change it.
import type { MapPlacePick } from '../../core/well_known_places';
import { asJsonMap, type JsonMap, textOf } from '../../format/json';

/** The filter in force (a copy), or null when the record holds none as a map. */
export function currentDestinationFilter(user: JsonMap | null | undefined): JsonMap | null {
  const filter = asJsonMap(user?.destinationFilter);
  return filter ? { ...filter } : null;
}

/** The filter's label when it has a non-empty one. */
export function destinationFilterLabel(filter: JsonMap | null): string {
  const label = filter?.label;
  return typeof label === 'string' ? label : '';
}

export function setFilterBody(pick: MapPlacePick): JsonMap {
  return { lat: pick.point.lat, lng: pick.point.lng, label: pick.label };
}

export const CLEAR_FILTER_BODY: JsonMap = { clear: true };

/** The city the place search looks in: the user's, as text. */
export function filterSearchCity(user: JsonMap | null | undefined): string {
  return textOf(user?.cityId);
}
