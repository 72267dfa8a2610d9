// Place search, reverse geocoding, the cars around, and the account's saved places kept in
// step with the server.
import { Api } from '../core/api';
import { cityById } from '../core/regions';
import { decodeSavedPlaces, encodeSavedPlaces, type SavedPlace } from '../core/saved_place';
import { wellKnownPlaces } from '../core/well_known_places';
import { normalizeNearbyDrivers } from '../format/gps';
import { asCoord, asJsonMapList, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { recentDropPlaces } from '../format/place_labels';
import { readAccountText, writeAccountText } from './account_data';
import {
  type LocalPlace,
  localPlaceResults,
  MAX_LOCAL_RESULTS,
  mergeByName,
  serverPlaceResults,
} from './place_search_rules';
import { Store, type StorePorts, storeKindArrived } from './store';

/** The device-store key of the saved places, kept per account. */
export const SAVED_PLACES_KEY = 'pref_places';

const NO_PLACES: readonly SavedPlace[] = Object.freeze([]);

export interface PlacesPorts extends StorePorts {
  /** The city a search looks in when neither it nor the user names one: the region's default. */
  defaultCityId(): string;
  /** The trips a short query suggests drop-offs from: the history, then the remembered drop-offs. */
  recentTrips(): readonly JsonMap[];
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

/** Place search and the cars around, and the saved places of the signed-in account. */
export class PlacesStore extends Store<PlacesPorts> {
  searchResults: JsonMap[] = [];
  searching = false;
  searchError: string | null = null;
  nearbyDrivers: JsonMap[] = [];
  _searchGen = 0;
  _nearbyGen = 0;
  /** The account whose saved places `_saved` holds; undefined before any were read. */
  _savedOwner: string | null | undefined = undefined;
  _saved: readonly SavedPlace[] = NO_PLACES;

  /**
   * The signed-in account's saved places, read from the device when the account changed:
   * another account's never show, and they are back when their account signs in again.
   */
  get savedPlaces(): readonly SavedPlace[] {
    const owner = this.ports.session.accountId;
    if (owner !== this._savedOwner) {
      const kv = this.ports.kv();
      // Before the device store is open the account's places cannot be known yet.
      if (owner !== null && !kv) return NO_PLACES;
      this._saved = decodeSavedPlaces(readAccountText(kv, SAVED_PLACES_KEY, owner));
      this._savedOwner = owner;
    }
    return this._saved;
  }

  /** The first saved place of kind "home". */
  get home(): SavedPlace | null {
    return this.savedPlaces.find((p) => p.kind === 'home') ?? null;
  }

  /** The first saved place of kind "work". */
  get work(): SavedPlace | null {
    return this.savedPlaces.find((p) => p.kind === 'work') ?? null;
  }

  // ---------------------------------------------------------------- search

  /** The city of a search: the one given, else the user's, else the region's default. */
  #searchCity(cityId: string): string {
    const given = cityId.trim();
    if (given !== '') return given;
    const own = textOf(this.ports.session.user?.cityId).trim();
    return own !== '' ? own : this.ports.defaultCityId();
  }

  /**
   * Fills `searchResults`: recent drops and built-in places for a short query; for a longer
   * one the built-in places at once and the server's after them. Only the newest search writes.
   */
  async searchPlaces(
    cityId: string,
    query: string,
    known: readonly LocalPlace[] = wellKnownPlaces,
  ): Promise<void> {
    const trimmed = query.trim();
    const q = trimmed.toLowerCase();
    const gen = ++this._searchGen;
    const city = this.#searchCity(cityId);
    const local = localPlaceResults(known, city, q);

    if (trimmed.length < 2) {
      this.searching = false;
      this.searchError = null;
      this.searchResults = [...recentDropPlaces([...this.ports.recentTrips()], undefined, q), ...local].slice(
        0,
        MAX_LOCAL_RESULTS,
      );
      this.notify();
      return;
    }

    this.searching = true;
    this.searchError = null;
    this.searchResults = local;
    this.notify();
    try {
      const reply = await this.ports.api.get(`/places${Api.query({ cityId: city, q: trimmed })}`);
      if (gen !== this._searchGen) return;
      this.searchResults = mergeByName(local, serverPlaceResults(reply.places));
      this.searchError = null;
      this.searching = false;
      this.notify();
    } catch (e) {
      if (gen !== this._searchGen) return;
      const expired = await this.ports.authExpired(e);
      if (gen !== this._searchGen) return;
      if (!expired) {
        this.searchResults = local;
        this.searchError = 'search_error';
      }
      this.searching = false;
      this.notify();
    }
  }

  /** Ends the search: a running one can no longer write. */
  clearSearch(): void {
    this._searchGen++;
    this.searchResults = [];
    this.searching = false;
    this.searchError = null;
    this.notify();
  }

  /** The address at a point, or null when the server names none or cannot be reached. */
  async reverseGeocode(lat: number, lng: number): Promise<string | null> {
    try {
      const reply = await this.ports.api.get(
        `/geocode/reverse${Api.query({ lat: String(lat), lng: String(lng) })}`,
      );
      return asText(reply.address) ?? null;
    } catch {
      return null;
    }
  }

  /** Fills `nearbyDrivers` with the cars in the region of the city (or of the id itself when no city has it). */
  async loadNearby(cityId: string): Promise<void> {
    const gen = ++this._nearbyGen;
    const regionId = cityById(cityId)?.regionId ?? cityId;
    try {
      const reply = await this.ports.api.get(`/drivers/nearby${Api.query({ regionId })}`);
      if (gen !== this._nearbyGen) return;
      this.nearbyDrivers = normalizeNearbyDrivers(reply.drivers);
    } catch {
      if (gen !== this._nearbyGen) return;
      this.nearbyDrivers = [];
    }
    this.notify();
  }

  // ---------------------------------------------------------------- saved places

  /** Keeps the account's new list on the device, then tells the views. */
  async #keep(list: readonly SavedPlace[]): Promise<void> {
    const owner = this.ports.session.accountId;
    this._saved = list;
    this._savedOwner = owner;
    await writeAccountText(this.ports.kv(), SAVED_PLACES_KEY, owner, encodeSavedPlaces(list));
    this.notify();
  }

  /** Saves a place on the server and locally; a place of kind home or work replaces the one before it. */
  async upsertSavedPlace(place: SavedPlace): Promise<void> {
    let saved = place;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post('/me/places', placeBody(place));
      if (isJsonMap(reply.place)) saved = placeFromReply(place, reply.place);
    } catch {
      // Kept on the device as given; the next sync brings the server copy.
    }
    // Saved for an account that signed out meanwhile: not the next one's place.
    if (!live()) return;
    const list = [...this.savedPlaces];
    const at = list.findIndex((p) => p.id === saved.id || (saved.kind !== 'custom' && p.kind === saved.kind));
    if (at >= 0) list[at] = saved;
    else list.push(saved);
    await this.#keep(list);
  }

  /** Removes the place on the device whatever the server answers. */
  async removeSavedPlace(id: string): Promise<void> {
    const live = this.ports.session.ticket();
    try {
      await this.ports.api.delete(Api.path`/me/places/${id}`);
    } catch {
      // Removed on the device either way.
    }
    if (!live()) return;
    await this.#keep(this.savedPlaces.filter((p) => p.id !== id));
  }

  /**
   * Takes the server's saved places in its order. An answer without one usable place (an
   * empty list, or entries all lacking an id or an address) leaves the device's places alone,
   * so a broken answer never wipes them.
   */
  async syncSavedPlacesFromServer(): Promise<void> {
    let maps: JsonMap[];
    const live = this.ports.session.ticket();
    try {
      maps = asJsonMapList((await this.ports.api.get('/me/places')).places);
    } catch {
      return;
    }
    // The places of an account that signed out meanwhile are not the next one's.
    if (!live()) return;
    const places = maps.map(placeFromServer).filter((p) => p.id !== '' && p.address !== '');
    if (places.length === 0) return;
    await this.#keep(places);
  }
}

storeKindArrived('places', PlacesStore);
