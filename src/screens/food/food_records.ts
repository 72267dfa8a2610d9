/**
 * The restaurant and dish records of the food screen, read leniently from the catalogue
 * reply: an unreadable value takes its default, never fails the record.
 */
import { isJsonMap, type JsonMap, parseReal } from '../../format/json';

const PLATE = '🍽\uFE0F';
const INT_TEXT = /^[+-]?\d+$/;

export interface MenuItem {
  readonly id: string;
  readonly name: string;
  /** Whole currency units. */
  readonly price: number;
  readonly emoji: string;
  readonly imageUrl: string | null;
  readonly description: string | null;
  readonly available: boolean;
  /** The menu's section of the dish: a text key, and the section in plain words. */
  readonly categoryKey: string | null;
  readonly category: string;
}

export interface FoodPlace {
  readonly id: string | null;
  readonly name: string;
  /** A text key of the cuisine. */
  readonly tagKey: string | null;
  /** The cuisine in plain words. */
  readonly tag: string;
  readonly etaMin: number;
  readonly etaMax: number | null;
  readonly rating: string;
  readonly emoji: string;
  readonly menu: readonly MenuItem[];
  readonly latOff: number;
  readonly lngOff: number;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Whole percent as stored; the cart clamps it. */
  readonly discount: number;
  readonly deliveryFee: number;
  readonly reviews: string;
  readonly isNew: boolean;
  readonly imageUrl: string | null;
  readonly queueMin: number;
}

/** The text form of a value; absent and null stay absent. */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A number as a double; other values as decimal text; unreadable or not finite: null. */
export function readDouble(value: unknown): number | null {
  const v = typeof value === 'number' ? value : parseReal(textOrNull(value) ?? '');
  return v !== undefined && Number.isFinite(v) ? v : null;
}

/** A number truncated toward zero; other values as integer text ("30.5" is none); else null. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  const text = textOrNull(value) ?? '';
  return INT_TEXT.test(text) ? Number.parseInt(text, 10) : null;
}

function readMenuItem(m: JsonMap): MenuItem {
  return {
    id: textOrNull(m.id) ?? textOrNull(m.name) ?? '',
    name: textOrNull(m.name) ?? '',
    price: readInt(m.price) ?? 0,
    emoji: textOrNull(m.emoji) ?? PLATE,
    imageUrl: textOrNull(m.imageUrl),
    description: textOrNull(m.description) ?? textOrNull(m.desc),
    available: m.available !== false && m.soldOut !== true,
    categoryKey: textOrNull(m.categoryKey),
    category: textOrNull(m.category) ?? '',
  };
}

export function readPlace(r: JsonMap): FoodPlace {
  const menu = Array.isArray(r.menu) ? r.menu : [];
  return {
    id: textOrNull(r.id),
    name: textOrNull(r.name) ?? '',
    tagKey: textOrNull(r.tagKey),
    tag: textOrNull(r.tag) ?? '',
    etaMin: readInt(r.etaMin) ?? 30,
    etaMax: readInt(r.etaMax),
    rating: textOrNull(r.rating) ?? '4.5',
    emoji: textOrNull(r.emoji) ?? PLATE,
    menu: menu
      .filter((m): m is JsonMap => isJsonMap(m) && m.name !== undefined && m.name !== null)
      .map(readMenuItem),
    latOff: readDouble(r.latOff) ?? 0.01,
    lngOff: readDouble(r.lngOff) ?? 0.01,
    lat: readDouble(r.lat),
    lng: readDouble(r.lng),
    discount: readInt(r.discount) ?? 0,
    deliveryFee: readInt(r.deliveryFee) ?? 0,
    reviews: textOrNull(r.reviews) ?? '100',
    isNew: r.isNew === true,
    imageUrl: textOrNull(r.imageUrl),
    queueMin: readInt(r.queueMin) ?? 0,
  };
}

/**
 * The catalogue of a reply: one place per name in any letter case, at the first one's
 * position with the last one's data. Null for an empty reply (the old catalogue stays).
 */
export function readCatalog(restaurants: readonly JsonMap[]): FoodPlace[] | null {
  if (restaurants.length === 0) return null;
  const byName = new Map<string, FoodPlace>();
  for (const r of restaurants) {
    const place = readPlace(r);
    byName.set(place.name.toLowerCase(), place);
  }
  return [...byName.values()];
}

/** The key a cart is kept under: the restaurant's id, or its name when it has none. */
export function placeKey(place: FoodPlace): string {
  return place.id ?? place.name;
}
