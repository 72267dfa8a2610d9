/**
 * Food orders priced from the server's own menus: the cart's dishes and options are looked
 * up, the restaurant's discount (0..90 %) is taken off the whole subtotal once, halves away
 * from zero, and an order whose food amount or line prices differ is refused, so an
 * arithmetic slip on the phone can never set what is charged.
 */
import { boundedInt, outOfRange, TEXT_LIMITS, textTooLong } from './limits';
import { metresBetween } from './road_lines';
import { HttpError, isJsonMap, type JsonMap } from './router';
import { type ModifierGroup, RESTAURANTS, type Restaurant } from './seed_food';

/** A pickup this close to a restaurant is that restaurant. */
const SAME_PLACE_M = 60;
/** Surcharges of the delivery add-ons, in the restaurant's currency. */
const HOT_BAG_FEE = 2000;
const FRIDGE_FEE = 2000;
const MAX_DISCOUNT = 90;
/** Of one dish in one order. */
export const MAX_QTY = 50;
/** Lines of one cart: no menu here is longer. */
const MAX_LINES = 50;

export function restaurantById(id: string): Restaurant | null {
  return RESTAURANTS.find((r) => r.id === id) ?? null;
}

/** The restaurant a food quote's pickup stands at. */
export function restaurantAt(point: { lat: number; lng: number }): Restaurant | null {
  let best: Restaurant | null = null;
  let bestM = SAME_PLACE_M;
  for (const r of RESTAURANTS) {
    const m = metresBetween(point, r);
    if (m <= bestM) {
      best = r;
      bestM = m;
    }
  }
  return best;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The restaurant's delivery fee and the chosen add-ons. */
export function foodDeliveryFee(restaurant: Restaurant, body: JsonMap): number {
  return (
    restaurant.deliveryFee +
    (body.needHotBag === true ? HOT_BAG_FEE : 0) +
    (body.needFridge === true ? FRIDGE_FEE : 0)
  );
}

function refuse(message: string, extra: JsonMap = {}): never {
  throw new HttpError(409, 'food_amount_mismatch', message, extra);
}

/** The per-unit surcharge of a dish's chosen options, checked against its groups, and the options as kept. */
function chosenOptions(
  groups: readonly ModifierGroup[],
  chosen: unknown,
  dish: string,
): { delta: number; kept: JsonMap[] } {
  const list = Array.isArray(chosen) ? chosen.filter(isJsonMap) : [];
  const kept: JsonMap[] = [];
  let sum = 0;
  const perGroup = new Map<string, number>();
  for (const c of list) {
    const group = groups.find((g) => g.id === String(c.groupId ?? ''));
    if (!group) throw new HttpError(400, 'bad_modifier', `No option group ${String(c.groupId)} on ${dish}`);
    const id = String(c.id ?? '');
    const toggle = group.options.length === 0;
    const option = toggle ? null : group.options.find((o) => o.id === id);
    if (toggle ? id !== '__self' : !option) {
      throw new HttpError(400, 'bad_modifier', `No option ${id} in ${group.id} of ${dish}`);
    }
    perGroup.set(group.id, (perGroup.get(group.id) ?? 0) + 1);
    const delta = toggle ? (group.priceDelta ?? 0) : (option?.priceDelta ?? 0);
    sum += delta;
    kept.push({ groupId: group.id, id, name: option?.name ?? group.name, priceDelta: delta });
  }
  for (const g of groups) {
    const n = perGroup.get(g.id) ?? 0;
    if (g.required && n === 0)
      throw new HttpError(400, 'modifier_required', `${g.id} of ${dish} is required`);
    if (n > Math.max(1, g.maxSelect)) throw new HttpError(400, 'bad_modifier', `Too many options in ${g.id}`);
  }
  return { delta: sum, kept };
}

/** A line's note to the kitchen, trimmed; '' without one. */
function lineNote(line: JsonMap): string {
  const note = typeof line.note === 'string' ? line.note.trim() : '';
  if (note.length > TEXT_LIMITS.foodNote) throw textTooLong('note', TEXT_LIMITS.foodNote);
  return note;
}

export interface PricedFoodCart {
  subtotal: number;
  /** The food amount: the subtotal with the discount taken off once. */
  foodAmount: number;
  lines: JsonMap[];
}

/** Prices the cart from the restaurant's menu; refuses unknown, sold-out or mispriced lines. */
export function priceFoodCart(restaurant: Restaurant, cart: unknown): PricedFoodCart {
  const lines = Array.isArray(cart) ? cart.filter(isJsonMap) : [];
  if (lines.length === 0) throw new HttpError(400, 'food_cart_empty', 'The cart is empty');
  if (lines.length > MAX_LINES) throw outOfRange('foodCart', 1, MAX_LINES);
  let subtotal = 0;
  const priced: JsonMap[] = [];
  for (const line of lines) {
    const id = String(line.id ?? '');
    const dish = restaurant.menu.find((m) => m.id === id);
    if (!dish) throw new HttpError(400, 'food_item_unknown', `No dish ${id} at ${restaurant.name}`);
    if (dish.available === false || dish.soldOut === true) {
      throw new HttpError(409, 'food_item_unavailable', `${dish.name} is sold out`, { itemId: id });
    }
    const qty = boundedInt(line.qty, 'qty', 1, MAX_QTY);
    const options = chosenOptions(restaurant.modifiers[id] ?? [], line.modifiers, id);
    const unit = dish.price + options.delta;
    if (line.price !== unit) refuse(`The price of ${dish.name} is ${unit}`, { itemId: id, price: unit });
    subtotal += unit * qty;
    // The line as the kitchen knows it: nothing the phone added beyond these is kept.
    const kept: JsonMap = { id, name: dish.name, price: unit, qty, emoji: dish.emoji };
    if (Array.isArray(line.modifiers)) kept.modifiers = options.kept;
    const note = lineNote(line);
    if (note !== '') kept.note = note;
    priced.push(kept);
  }
  const d = Math.min(MAX_DISCOUNT, Math.max(0, restaurant.discount));
  const foodAmount = d === 0 ? subtotal : roundHalfAway((subtotal * (100 - d)) / 100);
  return { subtotal, foodAmount, lines: priced };
}

/** The food order as the server prices it; a food amount that differs is refused with the right one. */
export function checkFoodOrder(body: JsonMap): { restaurant: Restaurant; priced: PricedFoodCart } {
  const id = typeof body.restaurantId === 'string' ? body.restaurantId.trim() : '';
  const restaurant = restaurantById(id);
  if (!restaurant) throw new HttpError(400, 'restaurant_unknown', 'Choose a restaurant');
  const priced = priceFoodCart(restaurant, body.foodCart);
  if (body.foodAmount !== priced.foodAmount) {
    refuse(`The food costs ${priced.foodAmount}`, { foodAmount: priced.foodAmount });
  }
  return { restaurant, priced };
}
