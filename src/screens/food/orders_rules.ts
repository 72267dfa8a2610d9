/**
 * The passenger's food orders: the food rides among the active ride and the history, their
 * status words, schedule text and description, and how a past order fills the cart again.
 */
import { parseDateTime } from '../../format/date_time';
import { isJsonMap, type JsonMap, textOf } from '../../format/json';
import { rideStatusUz } from '../../format/receipt_texts';
import { kitchenStatusUz } from '../../format/ride_merge';
import type { LanguageCode } from '../../l10n/l10n';
import { scheduleText } from './checkout_rules';
import type { FoodPlace, MenuItem } from './food_records';

const ACTIVE = new Set(['searching', 'accepted', 'arriving', 'arrived', 'in_progress']);
const FINISHED = new Set(['completed', 'cancelled']);

/** The active ride first, then the history in its order; food rides with an id, each once. */
export function foodOrders(active: JsonMap | null, history: readonly unknown[]): JsonMap[] {
  const out: JsonMap[] = [];
  const seen = new Set<string>();
  for (const record of [active, ...history]) {
    if (!isJsonMap(record) || textOf(record.serviceType) !== 'food') continue;
    const id = textOf(record.id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ ...record });
  }
  return out;
}

export function orderIsActive(order: JsonMap): boolean {
  return ACTIVE.has(textOf(order.status));
}

export function orderIsFinished(order: JsonMap): boolean {
  return FINISHED.has(textOf(order.status));
}

/** A completed order without a rating may be rated. */
export function orderMayBeRated(order: JsonMap): boolean {
  return textOf(order.status) === 'completed' && (order.rating === undefined || order.rating === null);
}

/** The kitchen's word while it has one and the order is not over, else the ride status's. */
export function orderStatusText(order: JsonMap, lang: LanguageCode): string {
  const status = textOf(order.status);
  const kitchen = kitchenStatusUz(textOf(order.kitchenStatus), lang);
  if (kitchen !== '' && !FINISHED.has(status)) return kitchen;
  return rideStatusUz(status, lang);
}

/** "what", else "packageWhat", else "notes". */
export function orderDescription(order: JsonMap): string {
  for (const key of ['what', 'packageWhat', 'notes']) {
    const text = textOf(order[key]);
    if (text !== '') return text;
  }
  return '';
}

/**
 * A schedule as a clock time today or a day and time. Only a date-time or a text in the
 * server's date form is read as a time: any other text ("Order 5") is shown as it is, its
 * first "T" a blank and cut at its first ".".
 */
export function foodScheduleText(value: unknown, now: Date): string {
  if (value === null || value === undefined) return '';
  const ms = value instanceof Date ? value.getTime() : parseDateTime(value);
  if (ms !== undefined && !Number.isNaN(ms)) return scheduleText(new Date(ms), now);
  const raw = textOf(value).replace('T', ' ');
  const dot = raw.indexOf('.');
  return dot < 0 ? raw : raw.slice(0, dot);
}

/** The restaurant of a past order: by its id, else by the name its description starts with. */
export function reorderRestaurant(order: JsonMap, places: readonly FoodPlace[]): FoodPlace | null {
  const id = textOf(order.restaurantId);
  if (id !== '') {
    const byId = places.find((p) => p.id === id);
    if (byId) return byId;
  }
  let name = orderDescription(order).trim();
  const colon = name.indexOf(':');
  if (colon >= 0) name = name.slice(0, colon).trim();
  if (name === '') return null;
  const lower = name.toLowerCase();
  return (
    places.find((p) => {
      const own = p.name.toLowerCase();
      return own === lower || (own !== '' && lower.includes(own));
    }) ?? null
  );
}

/** A dish of a past order that can be ordered again, with the options it was ordered with. */
interface ReorderLine {
  readonly item: MenuItem;
  readonly qty: number;
  /** As the order kept them: checked against today's groups before they go in the cart. */
  readonly earlier: readonly JsonMap[];
}

export interface ReorderPlan {
  readonly lines: readonly ReorderLine[];
  /** The names of the order's dishes that are off the menu or sold out now, each once. */
  readonly gone: readonly string[];
}

/**
 * The order's dishes as today's menu has them: a repeated id adds up, a dish off the menu
 * or sold out is named among the gone ones; prices come from the menu as it is now.
 */
export function reorderLines(
  order: JsonMap,
  place: FoodPlace,
  available: (item: MenuItem) => boolean,
): ReorderPlan {
  const byId = new Map<string, { item: MenuItem; qty: number; earlier: JsonMap[] }>();
  const gone: string[] = [];
  const lines = Array.isArray(order.foodCart) ? order.foodCart.filter(isJsonMap) : [];
  for (const line of lines) {
    const id = textOf(line.id);
    const raw = line.qty;
    const qty = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 1;
    if (id === '' || qty <= 0) continue;
    const item = place.menu.find((m) => m.id === id);
    if (!item || !available(item)) {
      const name = item?.name ?? (textOf(line.name).trim() || id);
      if (!gone.includes(name)) gone.push(name);
      continue;
    }
    const earlier = Array.isArray(line.modifiers) ? line.modifiers.filter(isJsonMap) : [];
    const known = byId.get(id);
    if (known) {
      known.qty += qty;
      if (known.earlier.length === 0) known.earlier = earlier;
    } else byId.set(id, { item, qty, earlier });
  }
  return { lines: [...byId.values()], gone };
}
