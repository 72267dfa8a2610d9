import type { KeyValueStore } from '../platform/kv_store';

/** A place the user saved (home, work or their own). Any other kind a store holds is kept as it is. */
export interface SavedPlace {
  readonly id: string;
  readonly label: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly kind: 'home' | 'work' | 'custom' | (string & {});
}

function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function coordinate(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0.0;
  if (typeof value === 'number') return value;
  throw new TypeError(`saved place ${key} is not a number`);
}

export const SavedPlace = {
  /** Reads one stored place; a coordinate of another kind than a JSON number fails the read. */
  fromJson(json: Readonly<Record<string, unknown>>): SavedPlace {
    return Object.freeze({
      id: textOrEmpty(json.id),
      label: textOrEmpty(json.label),
      address: textOrEmpty(json.address),
      lat: coordinate(json.lat, 'lat'),
      lng: coordinate(json.lng, 'lng'),
      kind: json.kind === undefined || json.kind === null ? 'custom' : textOrEmpty(json.kind),
    });
  },

  toJson(place: SavedPlace): Record<string, unknown> {
    return {
      id: place.id,
      label: place.label,
      address: place.address,
      lat: place.lat,
      lng: place.lng,
      kind: place.kind,
    };
  },
};

type TextField =
  | 'payment'
  | 'emergency'
  | 'iceName'
  | 'icePhone'
  | 'supportPhone'
  | 'supportEmail'
  | 'lang'
  | 'regionId'
  | 'theme'
  | 'mapsProvider'
  | 'fuelNote';
type FlagField = 'langManual' | 'smartTips' | 'bigOrderId' | 'offerRingtone' | 'autoAccept';

/** The scalar fields in their stored order, each with its key. */
const SCALARS: ReadonlyArray<readonly [TextField, string, 'text'] | readonly [FlagField, string, 'flag']> = [
  ['payment', 'pref_payment', 'text'],
  ['emergency', 'pref_emergency', 'text'],
  ['iceName', 'pref_ice_name', 'text'],
  ['icePhone', 'pref_ice_phone', 'text'],
  ['supportPhone', 'pref_support_phone', 'text'],
  ['supportEmail', 'pref_support_email', 'text'],
  ['lang', 'pref_lang', 'text'],
  ['langManual', 'pref_lang_manual', 'flag'],
  ['regionId', 'pref_region', 'text'],
  ['theme', 'pref_theme', 'text'],
  ['smartTips', 'pref_smart_tips', 'flag'],
  ['bigOrderId', 'pref_big_order_id', 'flag'],
  ['mapsProvider', 'pref_maps_provider', 'text'],
  ['offerRingtone', 'pref_offer_ringtone', 'flag'],
  ['autoAccept', 'pref_auto_accept', 'flag'],
  ['fuelNote', 'pref_fuel_note', 'text'],
];

const PLACES_KEY = 'pref_places';
const FOOD_FAVORITES_KEY = 'pref_food_favorites';

/**
 * The user's own settings and saved places, kept on the device. One instance lives as long
 * as the app state, so its values survive sign-out.
 */
export class UserPrefs {
  payment = 'cash';
  emergency = '112';
  iceName = '';
  icePhone = '';
  supportPhone = '';
  supportEmail = '';
  lang = 'uz';
  langManual = false;
  regionId = 'uz';
  theme = 'system';
  smartTips = true;
  bigOrderId = true;
  mapsProvider = 'google';
  offerRingtone = true;
  autoAccept = false;
  fuelNote = '';
  places: SavedPlace[] = [];
  foodFavorites: string[] = [];

  /** The first saved place of kind "home". */
  get home(): SavedPlace | null {
    return this.places.find((p) => p.kind === 'home') ?? null;
  }

  /** The first saved place of kind "work". */
  get work(): SavedPlace | null {
    return this.places.find((p) => p.kind === 'work') ?? null;
  }

  /** Reads every key; an absent key (or one of another kind) leaves the default. */
  async load(store: KeyValueStore): Promise<void> {
    const defaults = new UserPrefs();
    for (const [field, key, kind] of SCALARS) {
      if (kind === 'text') this[field as TextField] = store.getString(key) ?? defaults[field as TextField];
      else this[field as FlagField] = store.getBool(key) ?? defaults[field as FlagField];
    }
    // The Cyrillic Uzbek of earlier versions is one language with the Latin one now.
    if (this.lang === 'uz_cyrl') this.lang = 'uz';
    if (this.mapsProvider !== 'google' && this.mapsProvider !== 'yandex') this.mapsProvider = 'google';
    this.foodFavorites = store.getStringList(FOOD_FAVORITES_KEY) ?? [];
    const placesText = store.getString(PLACES_KEY);
    if (placesText) this.places = decodePlaces(placesText);
  }

  /** Writes every key in order, each write finished before the next starts. */
  async save(store: KeyValueStore): Promise<void> {
    for (const [field, key, kind] of SCALARS) {
      if (kind === 'text') await store.setString(key, this[field as TextField]);
      else await store.setBool(key, this[field as FlagField]);
    }
    await store.setStringList(FOOD_FAVORITES_KEY, this.foodFavorites);
    await store.setString(PLACES_KEY, JSON.stringify(this.places.map(SavedPlace.toJson)));
  }
}

/** All the stored places, or none when any of them cannot be read. */
function decodePlaces(text: string): SavedPlace[] {
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('saved place is not an object');
      }
      return SavedPlace.fromJson({ ...(item as Record<string, unknown>) });
    });
  } catch {
    return [];
  }
}
