/**
 * The food cart: one restaurant, one line per dish id with its quantity and chosen options,
 * and the amounts it makes, all in whole currency units. The restaurant discount is clamped
 * to 0..90 and applied once to the whole subtotal, halves rounded away from zero.
 */
import { type JsonMap, roundHalfAway } from '../../format/json';
import { type FoodPlace, type MenuItem, placeKey } from './food_records';

/** One chosen option of a dish; "__self" is the option of a group that is a single toggle. */
export interface ModifierChoice {
  readonly groupId: string;
  readonly id: string;
  readonly name: string | null;
  /** Whole currency units per unit of the dish. */
  readonly priceDelta: number;
}

export interface Cart {
  /** Dish id → quantity (1 or more). */
  readonly qty: ReadonlyMap<string, number>;
  /** Dish id → its chosen options; no entry for a dish without options. */
  readonly modifiers: ReadonlyMap<string, readonly ModifierChoice[]>;
  /** The restaurant the cart belongs to: its id, or its name when it has none. */
  readonly placeKey: string | null;
}

export const EMPTY_CART: Cart = { qty: new Map(), modifiers: new Map(), placeKey: null };

const MAX_DISCOUNT = 90;

export function cartCount(cart: Cart): number {
  let n = 0;
  for (const q of cart.qty.values()) n += q;
  return n;
}

/** Whether the key names the place, by its id or by its name. */
function keyNames(key: string, place: FoodPlace): boolean {
  return placeKey(place) === key || place.name === key;
}

/**
 * The restaurant the cart belongs to: the open one when the cart is its own (or names none),
 * else the catalogue's restaurant of the cart's key. An open menu of another restaurant is
 * not the cart's restaurant, so its dishes never price another restaurant's lines.
 */
export function cartPlaceOf(
  openPlace: FoodPlace | null,
  cart: Cart,
  places: readonly FoodPlace[],
): FoodPlace | null {
  const key = cart.placeKey;
  if (key === null) return openPlace;
  if (openPlace && keyNames(key, openPlace)) return openPlace;
  return places.find((p) => keyNames(key, p)) ?? null;
}

/** Whether a dish of this restaurant may join the cart without starting a new one. */
export function cartTakes(cart: Cart, place: FoodPlace): boolean {
  return cartCount(cart) === 0 || cart.placeKey === null || keyNames(cart.placeKey, place);
}

/** The options' surcharge per unit of a dish. */
export function modifierDelta(cart: Cart, itemId: string): number {
  let sum = 0;
  for (const m of cart.modifiers.get(itemId) ?? []) {
    if (Number.isFinite(m.priceDelta)) sum += roundHalfAway(m.priceDelta);
  }
  return sum;
}

function clampDiscount(discount: number): number {
  return Math.min(MAX_DISCOUNT, Math.max(0, discount));
}

/** The dishes of the restaurant's menu that are in the cart, in menu order. */
export function cartLines(place: FoodPlace | null, cart: Cart): { item: MenuItem; qty: number }[] {
  if (!place) return [];
  const out: { item: MenuItem; qty: number }[] = [];
  for (const item of place.menu) {
    const q = cart.qty.get(item.id) ?? 0;
    if (q > 0) out.push({ item, qty: q });
  }
  return out;
}

/** Quantity × (price + options) over the restaurant's menu; lines of other dishes add nothing. */
export function foodSubtotal(place: FoodPlace | null, cart: Cart): number {
  let sum = 0;
  for (const { item, qty } of cartLines(place, cart))
    sum += qty * (item.price + modifierDelta(cart, item.id));
  return sum;
}

/** The subtotal with the restaurant's discount taken off once. */
export function discountedSubtotal(place: FoodPlace | null, cart: Cart): number {
  if (!place) return 0;
  const subtotal = foodSubtotal(place, cart);
  const d = clampDiscount(place.discount);
  return d === 0 ? subtotal : roundHalfAway((subtotal * (100 - d)) / 100);
}

/** The food amount of the order (never the delivery fee). */
export function foodTotal(place: FoodPlace | null, cart: Cart): number {
  return place && cartCount(cart) !== 0 ? discountedSubtotal(place, cart) : 0;
}

/** The names of a line's chosen options, as the checkout lists them under the dish: "Katta, Qazi". */
export function lineChoicesText(cart: Cart, itemId: string): string {
  return (cart.modifiers.get(itemId) ?? [])
    .map((m) => (m.name ?? '').trim())
    .filter((name) => name !== '')
    .join(', ');
}

/** A checkout line by itself: rounded on its own, so lines need not add up to the food amount. */
export function lineAmount(item: MenuItem, qty: number, delta: number, discount: number): number {
  return roundHalfAway(((item.price + delta) * qty * (100 - clampDiscount(discount))) / 100);
}

/** "Plov×2, Choy×1" over the restaurant's menu. */
export function cartSummary(place: FoodPlace | null, cart: Cart): string {
  return cartLines(place, cart)
    .map(({ item, qty }) => `${item.name}×${qty}`)
    .join(', ');
}

/** The order's "foodCart": unit price with options (before the discount), quantity, options. */
export function foodCartLines(place: FoodPlace | null, cart: Cart): JsonMap[] {
  return cartLines(place, cart).map(({ item, qty }) => {
    const line: JsonMap = {
      id: item.id,
      name: item.name,
      price: item.price + modifierDelta(cart, item.id),
      qty,
      emoji: item.emoji,
    };
    const mods = cart.modifiers.get(item.id);
    if (mods && mods.length > 0) line.modifiers = mods.map((m) => ({ ...m }));
    return line;
  });
}

/** "Osh Markazi: Plov×2 · 76 000 so‘m · note". */
export function orderText(place: FoodPlace, cart: Cart, amountText: string, note: string): string {
  const base = `${place.name}: ${cartSummary(place, cart)} · ${amountText}`;
  const n = note.trim();
  return n === '' ? base : `${base} · ${n}`;
}

// ---------------------------------------------------------------- changes (each a new cart)

export function addOne(cart: Cart, itemId: string, key: string): Cart {
  const qty = new Map(cart.qty);
  qty.set(itemId, (qty.get(itemId) ?? 0) + 1);
  return { ...cart, qty, placeKey: cart.placeKey ?? key };
}

/** One less; the last unit goes with its options. */
export function removeOne(cart: Cart, itemId: string): Cart {
  const q = cart.qty.get(itemId) ?? 0;
  const qty = new Map(cart.qty);
  const modifiers = new Map(cart.modifiers);
  if (q <= 1) {
    qty.delete(itemId);
    modifiers.delete(itemId);
  } else {
    qty.set(itemId, q - 1);
  }
  return { ...cart, qty, modifiers };
}

/** The item sheet's line: the quantity replaces the old one, the options replace the old ones. */
export function setLine(
  cart: Cart,
  itemId: string,
  quantity: number,
  choices: readonly ModifierChoice[],
  key: string,
): Cart {
  const qty = new Map(cart.qty);
  const modifiers = new Map(cart.modifiers);
  qty.set(itemId, Math.max(1, quantity));
  if (choices.length > 0) modifiers.set(itemId, [...choices]);
  else modifiers.delete(itemId);
  return { qty, modifiers, placeKey: key };
}

export function emptyCart(key: string | null): Cart {
  return { qty: new Map(), modifiers: new Map(), placeKey: key };
}
