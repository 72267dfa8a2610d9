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

/** All the stored places, or none when there is no text or any of them cannot be read. */
export function decodeSavedPlaces(text: string | null): SavedPlace[] {
  if (!text) return [];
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

export function encodeSavedPlaces(places: readonly SavedPlace[]): string {
  return JSON.stringify(places.map(SavedPlace.toJson));
}
