/**
 * How the food screen shows and finds restaurants: delivery-time and cuisine texts, covers
 * and tints, the home tab's filter, carousels and cuisine groups, the season, the menu's
 * categories, the shown dish price and the search tab's local match.
 */
import { foodFallbackAsset } from '../../core/food_images';
import { parseReal, roundHalfAway } from '../../format/json';
import { formatPlaceDisplay } from '../../format/place_labels';
import { figure } from '../../format/reading_order';
import type { FoodPlace, MenuItem } from './food_records';

export type Translate = (key: string) => string;

/** A chip of the home tab and of the filter sheet: a label key and the category it stands for. */
interface CategoryChip {
  readonly labelKey: string;
  /** Null for "all". */
  readonly tagKey: string | null;
}

export const CATEGORY_CHIPS: readonly CategoryChip[] = [
  { labelKey: 'food_all', tagKey: null },
  { labelKey: 'food_burger', tagKey: 'food_fast' },
  { labelKey: 'food_pizza', tagKey: 'food_pizza' },
  { labelKey: 'food_osh', tagKey: 'food_local' },
  { labelKey: 'food_salad', tagKey: 'food_cat_poke' },
];

/** The element key of a chip: its tag key, "all" for the first. */
export function chipKey(chip: CategoryChip): string {
  return chip.tagKey ?? 'all';
}

interface OrderIdea {
  readonly emoji: string;
  readonly labelKey: string;
  readonly tagKey: string;
}

export const ORDER_IDEAS: readonly OrderIdea[] = [
  { emoji: '🇮🇹', labelKey: 'food_cat_italian', tagKey: 'food_cat_italian' },
  { emoji: '🍰', labelKey: 'food_cat_dessert', tagKey: 'food_cat_dessert' },
  { emoji: '🇲🇽', labelKey: 'food_cat_mexican', tagKey: 'food_cat_mexican' },
  { emoji: '🇬🇪', labelKey: 'food_cat_georgian', tagKey: 'food_cat_georgian' },
  { emoji: '🍲', labelKey: 'food_local', tagKey: 'food_local' },
  { emoji: '🌱', labelKey: 'food_cat_vegan', tagKey: 'food_cat_vegan' },
  { emoji: '🥗', labelKey: 'food_cat_poke', tagKey: 'food_cat_poke' },
  { emoji: '🍝', labelKey: 'food_cat_pasta', tagKey: 'food_cat_pasta' },
  { emoji: '🥤', labelKey: 'food_drinks', tagKey: 'food_drinks' },
  { emoji: '🍔', labelKey: 'food_burger', tagKey: 'food_fast' },
  { emoji: '🍕', labelKey: 'food_pizza', tagKey: 'food_pizza' },
  { emoji: '🍣', labelKey: 'food_asian', tagKey: 'food_asian' },
];

interface Season {
  readonly titleKey: string;
  readonly subKey: string;
  readonly tagKey: string;
}

const WINTER: Season = { titleKey: 'food_hero_winter', subKey: 'food_hero_winter_sub', tagKey: 'food_fast' };
const SPRING: Season = {
  titleKey: 'food_hero_spring',
  subKey: 'food_hero_spring_sub',
  tagKey: 'food_cat_poke',
};
const SUMMER: Season = {
  titleKey: 'food_hero_summer',
  subKey: 'food_hero_summer_sub',
  tagKey: 'food_cat_poke',
};
const AUTUMN: Season = { titleKey: 'food_hero_autumn', subKey: 'food_hero_autumn_sub', tagKey: 'food_local' };

/** The season of a date's month on the device's clock. */
export function seasonOf(date: Date): Season {
  const m = date.getMonth();
  if (m === 11 || m <= 1) return WINTER;
  if (m <= 4) return SPRING;
  if (m <= 7) return SUMMER;
  return AUTUMN;
}

/** "25–40 min", with the kitchen queue first when there is one. */
export function etaText(place: FoodPlace, t: Translate): string {
  const min = t('min');
  const base = figure(place.etaMax === null ? place.etaMin : `${place.etaMin}–${place.etaMax}`, min);
  if (place.queueMin < 1) return base;
  return `${t('food_queue_eta').replaceAll('{n}', String(place.queueMin))} · ${base}`;
}

/** The cuisine: the tag key's text when there is a key, else the plain tag. */
export function tagText(place: FoodPlace, t: Translate): string {
  return place.tagKey ? t(place.tagKey) : place.tag;
}

/** The restaurant's own photo, else a built-in dish picture chosen by its name and emoji. */
export function coverUrl(place: FoodPlace): string {
  const own = (place.imageUrl ?? '').trim();
  return own !== '' ? own : foodFallbackAsset(place.emoji, place.name, place.tagKey);
}

/** A dish's own photo, else a built-in picture by its name, emoji and the restaurant's cuisine. */
export function menuPhotoUrl(item: MenuItem, tagKey: string | null): string {
  const own = (item.imageUrl ?? '').trim();
  return own !== '' ? own : foodFallbackAsset(item.emoji, item.name, tagKey);
}

const ACCENTS: readonly (readonly [string, string])[] = [
  ['🍔', '#E85D04'],
  ['🥙', '#E85D04'],
  ['🍲', '#9B2226'],
  ['🍕', '#DC2F02'],
  ['🍣', '#0077B6'],
];

/** The tint of a restaurant by its emoji. */
export function accentOf(emoji: string): string {
  return ACCENTS.find(([e]) => emoji.includes(e))?.[1] ?? '#3D4F99';
}

/** The rating text as a number ("4,8" reads 4.8); 0 when it is no number. */
function ratingValue(rating: string): number {
  const v = parseReal(rating.replaceAll(',', '.'));
  return v !== undefined && Number.isFinite(v) ? v : 0;
}

/** The home tab's list: by the search text (name or cuisine) and then by the chosen category. */
export function homePlaces(
  places: readonly FoodPlace[],
  query: string,
  categoryTag: string | null,
  t: Translate,
): FoodPlace[] {
  const q = query.trim().toLowerCase();
  let out = [...places];
  if (q !== '') {
    out = out.filter((p) => p.name.toLowerCase().includes(q) || tagText(p, t).toLowerCase().includes(q));
  }
  if (categoryTag) out = out.filter((p) => p.tagKey === categoryTag);
  return out;
}

/** At least this many places before the home tab shows carousels. */
export const CAROUSEL_MIN_PLACES = 4;
const CAROUSEL_LIMIT = 8;

/** The fastest delivery first; equal times keep the catalogue's order. */
export function fastestPlaces(places: readonly FoodPlace[]): FoodPlace[] {
  return [...places].sort((a, b) => a.etaMin - b.etaMin).slice(0, CAROUSEL_LIMIT);
}

/** The best rated first; equal ratings keep the catalogue's order. */
export function popularPlaces(places: readonly FoodPlace[], limit = CAROUSEL_LIMIT): FoodPlace[] {
  return [...places].sort((a, b) => ratingValue(b.rating) - ratingValue(a.rating)).slice(0, limit);
}

/** The places whose exact name is a favourite, in catalogue order. */
export function favoritePlaces(places: readonly FoodPlace[], isFavorite: (name: string) => boolean) {
  return places.filter((p) => isFavorite(p.name));
}

interface CuisineGroup {
  readonly label: string;
  readonly places: readonly FoodPlace[];
}

/** The label a place is grouped under; a blank cuisine goes under "all". */
function cuisineLabel(place: FoodPlace, t: Translate): string {
  const raw = place.tagKey ?? place.tag;
  if (raw.trim() === '') return t('food_all');
  return place.tagKey ? t(place.tagKey) : place.tag;
}

/** Places grouped by cuisine, groups in the order of their first place. */
export function cuisineGroups(places: readonly FoodPlace[], t: Translate): CuisineGroup[] {
  const groups = new Map<string, FoodPlace[]>();
  for (const place of places) {
    const label = cuisineLabel(place, t);
    const list = groups.get(label);
    if (list) list.push(place);
    else groups.set(label, [place]);
  }
  return [...groups].map(([label, list]) => ({ label, places: list }));
}

/** The places of a category page: that category, or all of them for an empty key. */
export function categoryPlaces(places: readonly FoodPlace[], tagKey: string): FoodPlace[] {
  return tagKey === '' ? [...places] : places.filter((p) => p.tagKey === tagKey);
}

/** The address row's text: street and rest of the label, or "delivery address" without one. */
export function addressRowText(dropAddress: string, t: Translate): string {
  const text = dropAddress === '' ? t('food_drop') : dropAddress;
  const [street, rest] = formatPlaceDisplay(text);
  if (street === '') return text;
  return rest === '' ? street : `${street}, ${rest}`;
}

/**
 * The menu section of a dish: the one the restaurant gives it (a text key, else plain words);
 * without one, drinks and desserts are told by their emoji and the rest is the menu itself.
 */
export function menuCategoryOf(item: MenuItem, t: Translate): string {
  const key = (item.categoryKey ?? '').trim();
  if (key !== '') return t(key);
  const own = item.category.trim();
  if (own !== '') return own;
  const e = item.emoji;
  if (['🥤', '🍵', '🥛', '🧃', '☕'].some((x) => e.includes(x))) return t('food_drinks');
  if (['🍰', '🍦', '🍩'].some((x) => e.includes(x))) return t('food_cat_dessert');
  return t('food_menu');
}

/** The categories of a menu in the order they first appear. */
export function menuCategories(place: FoodPlace, t: Translate): string[] {
  const seen = new Set<string>();
  for (const item of place.menu) seen.add(menuCategoryOf(item, t));
  return [...seen];
}

/** A dish's price on the menu: the stored discount applied (not clamped), halves away from zero. */
export function shownPrice(price: number, discount: number): number {
  return discount >= 1 ? roundHalfAway((price * (100 - discount)) / 100) : price;
}

/**
 * The search tab's match: the category first (when set), then the text in the name, the
 * cuisine, the tag key or any dish's name. A category alone lists all of its places.
 */
export function localMatch(place: FoodPlace, q: string, categoryTag: string | null, t: Translate): boolean {
  if (categoryTag && place.tagKey !== categoryTag) return false;
  if (q === '') return Boolean(categoryTag);
  const hit = (text: string | null) => (text ?? '').toLowerCase().includes(q);
  return (
    hit(place.name) || hit(tagText(place, t)) || hit(place.tagKey) || place.menu.some((m) => hit(m.name))
  );
}
