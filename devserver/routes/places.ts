/*
 * Answers place searches and reverse lookups from a fixed address list, passes on the cars of a
 * region, and keeps saved places per user. Search and reverse lookup need no signed-in user, while
 * the /me/places handlers call requireUser first. Saved places live in one store table keyed by
 * user id, which the list, save and delete handlers share. Input is checked before that table is
 * written, so a refused request changes nothing.
 */
import type { RouteModule } from '../context';
import { boundedText, outOfRange, TEXT_LIMITS } from '../limits';
import { km, regionCars } from '../nearby_cars';
import { HttpError, type JsonMap, textField } from '../router';
import { demoSavedPlaces, KNOWN_ADDRESSES, type SavedPlaceRecord } from '../seed_places';
import type { Store } from '../store';

const PLACE_KINDS = ['home', 'work', 'custom'];
const MAX_SEARCH_RESULTS = 8;
/** A reverse lookup names a known address only this close (km). */
const REVERSE_NEAR_KM = 1.5;
/**
 * Farthest a city may be, in km, to stand in when no known address is near.
 */
const CITY_NEAR_KM = 60;

function savedPlaces(store: Store): Map<string, SavedPlaceRecord[]> {
  return store.table('saved_places', demoSavedPlaces);
}

/**
 * Reads a query coordinate. Missing and blank values are turned into NaN first, because Number('')
 * is 0 and would pass as a real point. The limit itself is allowed.
 */
function coordinate(text: string | null, limit: number): number {
  const v = text === null || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(v) || Math.abs(v) > limit) throw new HttpError(400, 'bad_point', 'Give lat and lng');
  return v;
}

const MAX_PLACE_ID = 64;
/** Saved places one account keeps: home, work and its own. */
const MAX_SAVED_PLACES = 50;

/**
 * Unlike the query reader above, this takes only real JSON numbers: the string "41.3" is refused.
 */
function finiteNumber(body: JsonMap, key: string, limit: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw new HttpError(400, 'bad_point', `"${key}" must be a number`);
  }
  return v;
}

/** Place search, reverse geocoding, the cars around, and the user's saved places. */
export const placesRoutes: RouteModule = (router, { store }) => {
  router.get('/places', ({ query }) => {
    const cityId = query.get('cityId') ?? '';
    const q = (query.get('q') ?? '').trim().toLowerCase();
    // Shorter queries get an empty list, not an error.
    if (q.length < 2) return { places: [] };
    const places = KNOWN_ADDRESSES.filter(
      (p) => p.cityId === cityId && (p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q)),
    )
      .slice(0, MAX_SEARCH_RESULTS)
      .map(({ name, address, lat, lng }) => ({ name, address, lat, lng }));
    return { places };
  });

  router.get('/geocode/reverse', ({ query }) => {
    const lat = coordinate(query.get('lat'), 90);
    const lng = coordinate(query.get('lng'), 180);
    let best: { text: string; d: number } | null = null;
    for (const p of KNOWN_ADDRESSES) {
      const d = km(lat, lng, p.lat, p.lng);
      // On equal distances the first address in the list wins, as only a strictly closer one
      // replaces it.
      if (d <= REVERSE_NEAR_KM && (!best || d < best.d)) best = { text: `${p.name}, ${p.address}`, d };
    }
    if (best) return { address: best.text };
    let city: { name: string; d: number } | null = null;
    for (const c of store.seed.cities) {
      const d = km(lat, lng, c.lat, c.lng);
      if (d <= CITY_NEAR_KM && (!city || d < city.d)) city = { name: c.name, d };
    }
    // Beyond the reach of every city the address is null, still with a normal answer.
    return { address: city ? city.name : null };
  });

  router.get('/drivers/nearby', ({ query }) => ({
    drivers: regionCars(store, query.get('regionId') ?? ''),
  }));

  router.get('/me/places', ({ requireUser }) => ({
    places: savedPlaces(store).get(requireUser().id) ?? [],
  }));

  router.post('/me/places', ({ requireUser, body }) => {
    const user = requireUser();
    const kind = textField(body, 'kind') || 'custom';
    if (!PLACE_KINDS.includes(kind)) throw new HttpError(400, 'bad_kind', 'Unknown place kind');
    const address = boundedText(body, 'address', TEXT_LIMITS.address);
    if (!address) throw new HttpError(400, 'address_missing', 'Give the address');
    const place: SavedPlaceRecord = {
      id: boundedText(body, 'id', MAX_PLACE_ID) || store.nextId('sp'),
      label: boundedText(body, 'label', TEXT_LIMITS.label),
      address,
      lat: finiteNumber(body, 'lat', 90),
      lng: finiteNumber(body, 'lng', 180),
      kind,
    };
    const list = savedPlaces(store).get(user.id) ?? [];
    // Home and work exist once per user, so saving a home under a new id replaces the old one in
    // its position. Custom places are matched by id alone.
    const at = list.findIndex((p) => p.id === place.id || (kind !== 'custom' && p.kind === kind));
    // The cap applies to additions only: with 50 places saved, an existing one can still be
    // changed.
    if (at < 0 && list.length >= MAX_SAVED_PLACES) throw outOfRange('places', 0, MAX_SAVED_PLACES);
    if (at >= 0) list[at] = place;
    else list.push(place);
    // Needed for a first save, when the list is a new array the table does not hold yet.
    savedPlaces(store).set(user.id, list);
    return { place };
  });

  router.delete('/me/places/:id', ({ requireUser, params }) => {
    const user = requireUser();
    const list = savedPlaces(store).get(user.id) ?? [];
    const kept = list.filter((p) => p.id !== params.id);
    // An unchanged length means that no place had this id.
    if (kept.length === list.length) throw new HttpError(404, 'not_found', 'No such place');
    savedPlaces(store).set(user.id, kept);
    return { ok: true };
  });
};
