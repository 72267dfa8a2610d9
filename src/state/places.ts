// Place search, reverse geocoding, the saved places kept in step with the server, and the cars around.
import { Api } from '../core/api';
import { cityById } from '../core/regions';
import type { SavedPlace } from '../core/user_prefs';
import { wellKnownPlaces } from '../core/well_known_places';
import { normalizeNearbyDrivers } from '../format/gps';
import { asCoord, asJsonMapList, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { recentDropPlaces } from '../format/place_labels';
import type { AppState } from './app_state';
import {
  type LocalPlace,
  localPlaceResults,
  MAX_LOCAL_RESULTS,
  mergeByName,
  serverPlaceResults,
} from './place_search_rules';

/** The city of a search: the one given, else the user's, else the region's default. */
function searchCity(s: AppState, cityId: string): string {
  const given = cityId.trim();
  if (given !== '') return given;
  const own = textOf(s.session.user?.cityId).trim();
  if (own !== '') return own;
  return s.preferences.activeRegion.defaultCityId;
}

/**
 * Fills `searchResults`: recent drops and built-in places for a short query; for a longer
 * one the built-in places at once and the server's after them. Only the newest search writes.
 */
export async function searchPlaces(
  s: AppState,
  cityId: string,
  query: string,
  known: readonly LocalPlace[] = wellKnownPlaces,
): Promise<void> {
  const trimmed = query.trim();
  const q = trimmed.toLowerCase();
  const gen = ++s.places._searchGen;
  const city = searchCity(s, cityId);
  const local = localPlaceResults(known, city, q);

  if (trimmed.length < 2) {
    if (gen !== s.places._searchGen) return;
    s.places.searching = false;
    s.places.searchError = null;
    s.places.searchResults = [
      ...recentDropPlaces(s.history.current?.recentHistory ?? [], undefined, q),
      ...local,
    ].slice(0, MAX_LOCAL_RESULTS);
    s.notifyListeners();
    return;
  }

  s.places.searching = true;
  s.places.searchError = null;
  s.places.searchResults = local;
  s.notifyListeners();
  try {
    const reply = await s.api.get(`/places${Api.query({ cityId: city, q: trimmed })}`);
    if (gen !== s.places._searchGen) return;
    const found = serverPlaceResults(reply.places);
    s.places.searchResults = mergeByName(local, found);
    s.places.searchError = null;
    s.places.searching = false;
    s.notifyListeners();
  } catch (e) {
    if (gen !== s.places._searchGen) return;
    const expired = await s.sessionKeeper.load().then((k) => k.authExpired(e));
    if (gen !== s.places._searchGen) return;
    if (!expired) {
      s.places.searchResults = local;
      s.places.searchError = 'search_error';
    }
    s.places.searching = false;
    s.notifyListeners();
  }
}

export async function reverseGeocode(s: AppState, lat: number, lng: number): Promise<string | null> {
  try {
    const reply = await s.api.get(`/geocode/reverse${Api.query({ lat: String(lat), lng: String(lng) })}`);
    return asText(reply.address) ?? null;
  } catch {
    return null;
  }
}

/** Fills `nearbyDrivers` with the cars in the region of the city (or of the id itself when no city has it). */
export async function loadNearby(s: AppState, cityId: string): Promise<void> {
  const gen = ++s.places._nearbyGen;
  const regionId = cityById(cityId)?.regionId ?? cityId;
  try {
    const reply = await s.api.get(`/drivers/nearby${Api.query({ regionId })}`);
    if (gen !== s.places._nearbyGen) return;
    s.places.nearbyDrivers = normalizeNearbyDrivers(reply.drivers);
  } catch {
    if (gen !== s.places._nearbyGen) return;
    s.places.nearbyDrivers = [];
  }
  s.notifyListeners();
}

// ---------------------------------------------------------------- saved places

function savedPlaces(s: AppState): SavedPlace[] {
  return s.preferences.prefs.places;
}

function setSavedPlaces(s: AppState, list: SavedPlace[]): void {
  s.preferences.prefs.places = list;
}

function placeBody(place: SavedPlace): JsonMap {
  return {
    id: place.id,
    kind: place.kind,
    label: place.label,
    address: place.address,
    lat: place.lat,
    lng: place.lng,
  };
}

/** The server's copy of a place, each value falling back to the one sent. */
function placeFromReply(sent: SavedPlace, reply: JsonMap): SavedPlace {
  const text = (key: string, fallback: string) => asText(reply[key]) ?? fallback;
  return {
    id: text('id', sent.id),
    label: text('label', sent.label),
    address: text('address', sent.address),
    lat: asCoord(reply.lat) ?? sent.lat,
    lng: asCoord(reply.lng) ?? sent.lng,
    kind: text('kind', sent.kind),
  };
}

/** Saves a place on the server and locally; a place of kind home or work replaces the one before it. */
export async function upsertSavedPlace(s: AppState, place: SavedPlace): Promise<void> {
  let saved = place;
  const live = s.session.ticket();
  try {
    const reply = await s.api.post('/me/places', placeBody(place));
    if (isJsonMap(reply.place)) saved = placeFromReply(place, reply.place);
  } catch {
    // Kept on the device as given; the next sync brings the server copy.
  }
  // Saved for an account that signed out meanwhile: not the next one's place.
  if (!live()) return;
  const list = [...savedPlaces(s)];
  const at = list.findIndex((p) => p.id === saved.id || (saved.kind !== 'custom' && p.kind === saved.kind));
  if (at >= 0) list[at] = saved;
  else list.push(saved);
  setSavedPlaces(s, list);
  await s.preferences.savePrefs();
}

export async function removeSavedPlace(s: AppState, id: string): Promise<void> {
  const live = s.session.ticket();
  try {
    await s.api.delete(Api.path`/me/places/${id}`);
  } catch {
    // Removed on the device either way.
  }
  if (!live()) return;
  setSavedPlaces(
    s,
    savedPlaces(s).filter((p) => p.id !== id),
  );
  await s.preferences.savePrefs();
}

function placeFromServer(map: JsonMap): SavedPlace {
  return {
    id: textOf(map.id),
    label: textOf(map.label),
    address: textOf(map.address),
    lat: asCoord(map.lat) ?? 0,
    lng: asCoord(map.lng) ?? 0,
    kind: asText(map.kind) ?? 'custom',
  };
}

/**
 * Takes the server's saved places in its order. An answer without one usable place (an
 * empty list, or entries all lacking an id or an address) leaves the device's places alone,
 * so a broken answer never wipes them.
 */
export async function syncSavedPlacesFromServer(s: AppState): Promise<void> {
  let maps: JsonMap[];
  const live = s.session.ticket();
  try {
    maps = asJsonMapList((await s.api.get('/me/places')).places);
  } catch {
    return;
  }
  // The places of an account that signed out meanwhile are not the next one's.
  if (!live()) return;
  const places = maps.map(placeFromServer).filter((p) => p.id !== '' && p.address !== '');
  if (places.length === 0) return;
  setSavedPlaces(s, places);
  await s.preferences.savePrefs();
}

export { clearSearch } from './places_sync';
