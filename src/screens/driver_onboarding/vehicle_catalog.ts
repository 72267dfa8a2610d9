// The vehicle catalogue the onboarding wizard offers (models, colours, licence categories,
// car photo kinds), with the rules on which steps and models apply to a user. Pure.
import { isJsonMap, type JsonMap, textOf } from '../../format/json';

interface CarColor {
  readonly id: string;
  readonly label: string;
  readonly hex: string;
}

/** Text form of a present, non-null value; null when missing. */
function present(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Missing fields never make this throw. The id falls back to '', which merge() then filters out,
 * the label falls back to the id, and the hex to a light grey. So { id: 'red' } gives the label
 * 'red' and '#CCCCCC', and a numeric id 7 becomes '7'.
 */
export function carColorFromJson(json: JsonMap): CarColor {
  const id = present(json.id) ?? '';
  return { id, label: present(json.label) ?? id, hex: present(json.hex) ?? '#CCCCCC' };
}

/**
 * The last entry has to stay equal to OTHER_MODEL, which repeats the text as a separate literal;
 * change both together.
 */
const DEFAULT_MODELS: readonly string[] = [
  'Chevrolet Cobalt',
  'Chevrolet Nexia',
  'Chevrolet Spark',
  'Chevrolet Gentra',
  'Chevrolet Lacetti',
  'Chevrolet Onix',
  'Chevrolet Tracker',
  'Chevrolet Malibu',
  'Chevrolet Captiva',
  'Chevrolet Equinox',
  'Chevrolet Damas',
  'Chevrolet Labo',
  'Chevrolet Tahoe',
  'Kia K5',
  'Kia Sportage',
  'Hyundai Elantra',
  'Hyundai Tucson',
  'BYD Song Plus',
  'Lada Vesta',
  'Boshqa',
];

/** The model entry that lets the user type a name of their own. */
export const OTHER_MODEL = 'Boshqa';

const DEFAULT_COLORS: readonly CarColor[] = [
  { id: 'white', label: 'Oq', hex: '#F5F5F5' },
  { id: 'black', label: 'Qora', hex: '#1A1A1A' },
  { id: 'silver', label: 'Kumush', hex: '#C0C4C8' },
  { id: 'gray', label: 'Kulrang', hex: '#8A8F94' },
  { id: 'blue', label: 'Ko‘k', hex: '#2F6FED' },
  { id: 'red', label: 'Qizil', hex: '#D32F2F' },
  { id: 'green', label: 'Yashil', hex: '#2E7D32' },
  { id: 'brown', label: 'Jigarrang', hex: '#6D4C41' },
  { id: 'beige', label: 'Bej', hex: '#D7C4A3' },
];

const DEFAULT_CATEGORIES: readonly string[] = ['A', 'A1', 'B', 'B1', 'C', 'C1', 'D', 'BE', 'CE'];
const DEFAULT_PHOTO_KINDS: readonly string[] = ['car_front', 'car_back', 'car_left', 'car_right'];
const DEFAULT_PHOTO_LABELS: Readonly<Record<string, string>> = {
  car_front: 'Oldi',
  car_back: 'Orqa',
  car_left: 'Chap',
  car_right: 'O‘ng',
};
const DEFAULT_ETA = 'Odatda 24 soatgacha';

/**
 * Entries in these three sets must be trimmed lower case, because word() normalises the input
 * before each lookup and not the set itself.
 */
const NO_LICENSE = new Set(['foot', 'bike', 'walk', 'bicycle', 'piyoda', 'pedestrian']);
const DAMAS_VEHICLES = new Set(['cargo', 'van', 'truck']);
const DAMAS_SERVICES = new Set(['courier', 'cargo', 'pochta', 'parcel', 'send']);

function word(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * A missing or null key gives null, which merge() reads as "use the default". Any other value that
 * is not an array throws. Items are converted to text, so a number 12 becomes '12'.
 */
function textList(json: JsonMap, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`catalogue "${key}" is not a list`);
  return value.map((v) => String(v));
}

export class VehicleCatalog {
  /**
   * Built on the first call and then shared. It has no g flag, so test() keeps no position between
   * calls and repeated checks of one model agree.
   */
  private static taxiBannedRe: RegExp | null = null;

  constructor(
    readonly models: readonly string[],
    readonly colors: readonly CarColor[],
    readonly licenseCategories: readonly string[],
    readonly carPhotoKinds: readonly string[],
    readonly carPhotoLabels: Readonly<Record<string, string>>,
    readonly etaLabel: string,
  ) {}

  /**
   * The DEFAULT_ constants must stay declared above the class, since this runs while the class is
   * being set up. merge() falls back to the same array objects, so changing one in place would
   * change the defaults for every catalogue that uses it.
   */
  static readonly defaults = new VehicleCatalog(
    DEFAULT_MODELS,
    DEFAULT_COLORS,
    DEFAULT_CATEGORIES,
    DEFAULT_PHOTO_KINDS,
    DEFAULT_PHOTO_LABELS,
    DEFAULT_ETA,
  );

  /** The server's catalogue over the defaults, list by list; throws when a list key holds no list. */
  static merge(json: JsonMap): VehicleCatalog {
    // All lists are checked before the catalogue is built, so one malformed list refuses the whole
    // reply and no half-merged catalogue comes out.
    const models = textList(json, 'models');
    const categories = textList(json, 'licenseCategories');
    const kinds = textList(json, 'carPhotoKinds');
    let colors: CarColor[] | null = null;
    const rawColors = json.colors;
    if (rawColors !== undefined && rawColors !== null) {
      if (!Array.isArray(rawColors)) throw new TypeError('catalogue "colors" is not a list');
      // Unlike the list itself, a bad item is not an error: items that are not objects, and
      // colours without an id, are dropped. If none are left, the default colours are used.
      colors = rawColors
        .filter(isJsonMap)
        .map(carColorFromJson)
        .filter((c) => c.id !== '');
    }
    // Labels merge key by key, while the lists are replaced whole. A reply with only car_front
    // keeps the other three labels, and a null label keeps its default. The spread makes a copy,
    // so DEFAULT_PHOTO_LABELS stays unchanged.
    const labels: Record<string, string> = { ...DEFAULT_PHOTO_LABELS };
    if (isJsonMap(json.carPhotoLabels)) {
      for (const [k, v] of Object.entries(json.carPhotoLabels)) if (v !== null) labels[k] = String(v);
    }
    // An empty list counts as missing, so a reply cannot leave the wizard with nothing to choose
    // from.
    const orDefault = <T>(list: readonly T[] | null, fallback: readonly T[]) =>
      list && list.length > 0 ? list : fallback;
    return new VehicleCatalog(
      orDefault(models, DEFAULT_MODELS),
      orDefault(colors, DEFAULT_COLORS),
      orDefault(categories, DEFAULT_CATEGORIES),
      orDefault(kinds, DEFAULT_PHOTO_KINDS),
      labels,
      present(json.etaLabel) ?? DEFAULT_ETA,
    );
  }

  /**
   * An unknown or empty type gives false here and in needsCarPhotos(), but true in needsLicense().
   * 'moto' is the type that needs the vehicle step but no car photos.
   */
  static needsVehicleStep(vehicleType: string): boolean {
    const v = word(vehicleType);
    return v === 'car' || v === 'cargo' || v === 'moto';
  }

  static needsCarPhotos(vehicleType: string): boolean {
    const v = word(vehicleType);
    return v === 'car' || v === 'cargo';
  }

  /**
   * Works by exclusion: a type not in the set, the empty string included, needs a licence.
   */
  static needsLicense(vehicleType: string): boolean {
    return !NO_LICENSE.has(word(vehicleType));
  }

  /** Damas and Labo: minivans the law bars from taxi work. */
  static isTaxiBannedVan(model: string): boolean {
    // The word boundaries match 'Chevrolet Damas' in either case but not a longer word such as
    // 'Damascus'.
    VehicleCatalog.taxiBannedRe ??= /\b(damas|labo)\b/i;
    return VehicleCatalog.taxiBannedRe.test(model);
  }

  /** Goods and parcels may use the minivans. */
  static damasAllowedFor(serviceType: string, vehicleType: string): boolean {
    // Either side is enough: a 'car' on 'courier' work may use them, a 'car' on 'taxi' work may
    // not.
    return DAMAS_VEHICLES.has(word(vehicleType)) || DAMAS_SERVICES.has(word(serviceType));
  }

  /**
   * Both branches return a new array in catalogue order, so a caller may reorder it without
   * touching the catalogue. With the default models that is 20 names, or 18 without the two vans.
   */
  modelsFor(serviceType: string, vehicleType: string): string[] {
    if (VehicleCatalog.damasAllowedFor(serviceType, vehicleType)) return [...this.models];
    return this.models.filter((m) => !VehicleCatalog.isTaxiBannedVan(m));
  }

  /** The label of a car photo kind, or the kind itself. */
  photoLabel(kind: string): string {
    return this.carPhotoLabels[kind] ?? kind;
  }
}

/** A swatch's hex as a CSS colour: "#" optional, six digits opaque, eight as alpha first; else null. */
export function swatchCss(hex: string): string | null {
  const digits = textOf(hex).replace('#', '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(digits)) return null;
  if (digits.length === 6) return `#${digits}`.toUpperCase();
  // CSS wants alpha last, so the first two digits move to the end: '80FF0000' becomes '#FF000080'.
  return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
}
