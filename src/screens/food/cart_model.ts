// The cart of the food screen: its dishes with their options, kept on the device for the
// account, and the item sheet that fills a line. A cart holds one restaurant's dishes; a dish
// of another restaurant empties it only when the passenger agrees.
import type { JsonMap } from '../../format/json';
import type { KeptFoodCart } from '../../state/food_store';
import {
  addOne,
  type Cart,
  cartCount,
  cartLines,
  cartPlaceOf,
  cartTakes,
  EMPTY_CART,
  emptyCart,
  foodTotal,
  type ModifierChoice,
  removeOne,
  setLine,
} from './cart_rules';
import type { FoodController } from './food_controller';
import { type FoodPlace, type MenuItem, placeKey } from './food_records';
import {
  hasRequired,
  keptChoices,
  type ModifierGroup,
  readChoices,
  readGroups,
  type Selection,
  seedSelection,
} from './modifier_rules';
import { type ReorderPlan, reorderLines, reorderRestaurant } from './orders_rules';

/** Dish ids treated as sold out besides the catalogue's own flags; only tests add to it. */
export const debugSoldOutIds = new Set<string>();

export class FoodCart {
  items: Cart;
  /** A dish's sheet is up: a second tap does not open another over it. */
  #sheetOpen = false;

  constructor(readonly c: FoodController) {
    this.items = restoreCart(c.food.keptFoodCart());
  }

  /** The restaurant the cart belongs to. */
  get place(): FoodPlace | null {
    return cartPlaceOf(this.c.openPlace, this.items, this.c.places);
  }

  get count(): number {
    return cartCount(this.items);
  }

  /** Whether the open menu is the cart's restaurant (or the cart is empty). */
  get isOpenPlace(): boolean {
    return this.c.openPlace !== null && cartTakes(this.items, this.c.openPlace);
  }

  get foodTotal(): number {
    return foodTotal(this.place, this.items);
  }

  itemAvailable(item: MenuItem): boolean {
    return item.available && !debugSoldOutIds.has(item.id);
  }

  get #locked(): boolean {
    return this.c.checkout.submitting;
  }

  #set(next: Cart): void {
    if (next.qty !== this.items.qty || next.modifiers !== this.items.modifiers)
      this.c.checkout.priceChanged();
    this.items = next;
    this.c.food.keepFoodCart(keptCart(next));
    this.c.changed();
  }

  /** Empties the cart after a placed order. */
  clear(): void {
    this.items = emptyCart(null);
    this.c.food.keepFoodCart(null);
  }

  /**
   * A dish of a restaurant the cart does not belong to: asks first, and empties the cart
   * into a new one of this restaurant when the passenger agrees.
   */
  async #takesDishOf(place: FoodPlace): Promise<boolean> {
    if (cartTakes(this.items, place)) return true;
    const c = this.c;
    const owner = this.place?.name ?? this.items.placeKey ?? '';
    const agreed = await c.host.confirm({
      title: place.name,
      message: c.t('food_new_cart').replaceAll('{t}', owner),
      confirmLabel: c.t('yes'),
      cancelLabel: c.t('cancel'),
    });
    if (!agreed || !c.shown) return false;
    this.#set(emptyCart(placeKey(place)));
    return true;
  }

  async add(item: MenuItem): Promise<void> {
    const place = this.c.openPlace;
    if (!place || this.#locked || !this.itemAvailable(item)) return;
    // A line that already holds its options keeps them; a dish with a choice still to make
    // goes through its sheet instead of joining the cart without it.
    if (!this.#lineOf(place, item)?.length) {
      const groups = await this.#groupsOf(place, item);
      if (!this.c.shown || this.#locked) return;
      if (groups && hasRequired(groups)) {
        await this.#showItemSheet(place, item, groups);
        return;
      }
    }
    if (!(await this.#takesDishOf(place))) return;
    this.#set(addOne(this.items, item.id, placeKey(place)));
    this.c.checkout.previewIfOpen();
  }

  /** The options of the dish's line when the cart is this restaurant's and holds the dish. */
  #lineOf(place: FoodPlace, item: MenuItem): readonly ModifierChoice[] | undefined {
    if (!cartTakes(this.items, place) || !this.items.qty.has(item.id)) return undefined;
    return this.items.modifiers.get(item.id) ?? [];
  }

  /** The dish's option groups as the server has them now; null when it could not be asked. */
  async #groupsOf(place: FoodPlace, item: MenuItem): Promise<ModifierGroup[] | null> {
    if (!place.id) return [];
    const list = await this.c.food.lookupFoodItemModifiers(place.id, item.id);
    return list === null ? null : readGroups(list);
  }

  remove(item: MenuItem): void {
    if (this.#locked) return;
    this.#set(removeOne(this.items, item.id));
    if (this.count === 0 && this.c.checkout.open) this.c.checkout.close();
    this.c.checkout.previewIfOpen();
  }

  /** The item sheet: the dish's options are asked for anew, the sheet starts from the cart. */
  async openItemDetail(place: FoodPlace, item: MenuItem): Promise<void> {
    this.c.host.haptic('selection');
    const groups = (await this.#groupsOf(place, item)) ?? [];
    if (!this.c.shown) return;
    await this.#showItemSheet(place, item, groups);
  }

  /** The sheet of a dish with its groups, seeded from its line (or from the choice given). */
  async #showItemSheet(
    place: FoodPlace,
    item: MenuItem,
    groups: readonly ModifierGroup[],
    seed?: { selection: Selection; quantity: number },
  ): Promise<void> {
    if (this.#sheetOpen) return;
    this.#sheetOpen = true;
    try {
      await this.c.host.openItemSheet({
        place,
        item,
        groups,
        selection: seed?.selection ?? seedSelection(this.#lineOf(place, item)),
        quantity: Math.max(
          1,
          seed?.quantity ?? (this.#lineOf(place, item) ? this.items.qty.get(item.id) : 1) ?? 1,
        ),
        available: this.itemAvailable(item),
        onAdd: (quantity, choices) => this.applyItemSheet(place, item, quantity, choices),
      });
    } finally {
      this.#sheetOpen = false;
    }
  }

  /** The sheet's add: the line's quantity and options replace the old ones; the menu shows. */
  async applyItemSheet(
    place: FoodPlace,
    item: MenuItem,
    quantity: number,
    choices: readonly ModifierChoice[],
  ): Promise<boolean> {
    if (this.#locked || !this.itemAvailable(item)) return false;
    if (!(await this.#takesDishOf(place))) return false;
    this.c.openPlace = place;
    this.#set(setLine(this.items, item.id, quantity, choices, placeKey(place)));
    this.c.checkout.previewIfOpen();
    return true;
  }

  /**
   * The cart of a past order, priced by today's menu: each dish with the options it was ordered
   * with while they are still offered, else through its sheet; a dish no longer offered is named.
   */
  async reorder(order: JsonMap, onMenuOpened?: () => void): Promise<void> {
    this.c.host.haptic('selection');
    const place = reorderRestaurant(order, this.c.places);
    if (!place) {
      this.c.host.toast(this.c.t('food_reorder_miss'), true);
      return;
    }
    const plan = reorderLines(order, place, (item) => this.itemAvailable(item));
    await this.refill(place, plan, onMenuOpened);
  }

  /**
   * A past order's dishes as the new cart of its restaurant (the quote goes): options still
   * offered are kept, a dish whose choice no longer holds opens its sheet after the menu shows,
   * and the dishes no longer offered are named.
   */
  async refill(place: FoodPlace, plan: ReorderPlan, onMenuOpened?: () => void): Promise<void> {
    const c = this.c;
    if (this.#locked || !(await this.#takesDishOf(place))) return;
    const checked = await Promise.all(
      plan.lines.map(async (line) => {
        const groups = await this.#groupsOf(place, line.item);
        // Unasked, the options go as they were; the server has the last word on them.
        const kept = groups ? keptChoices(groups, line.earlier) : null;
        return { ...line, groups, kept, choices: kept?.choices ?? readChoices(line.earlier) };
      }),
    );
    if (!c.shown || this.#locked) return;
    const qty = new Map<string, number>();
    const modifiers = new Map<string, ModifierChoice[]>();
    for (const line of checked) {
      if (line.kept && !line.kept.complete) continue;
      qty.set(line.item.id, line.qty);
      if (line.choices.length > 0) modifiers.set(line.item.id, line.choices);
    }
    c.openPlace = place;
    this.#set({ qty, modifiers, placeKey: placeKey(place) });
    onMenuOpened?.();
    if (plan.gone.length > 0)
      c.host.toast(c.t('food_line_gone').replaceAll('{t}', plan.gone.join(', ')), true);
    for (const line of checked) {
      if (!line.kept || line.kept.complete || !line.groups) continue;
      await this.#showItemSheet(place, line.item, line.groups, {
        selection: line.kept.selection,
        quantity: line.qty,
      });
      if (!c.shown) return;
    }
  }

  /**
   * The cart's choices against the dishes' groups as the server has them now, before an
   * order goes out: surcharges follow today's, and the sheet of the first dish whose choice
   * no longer holds is what is left to do. A dish the server could not be asked about goes
   * as it is (the server has the last word on it).
   */
  async checkChoices(place: FoodPlace): Promise<(() => Promise<void>) | undefined> {
    const lines = cartLines(place, this.items);
    const checked = await Promise.all(
      lines.map(async ({ item, qty }) => {
        const groups = await this.#groupsOf(place, item);
        const earlier = (this.items.modifiers.get(item.id) ?? []).map((m) => ({ ...m }));
        return { item, qty, groups, kept: groups ? keptChoices(groups, earlier) : null };
      }),
    );
    if (!this.c.shown) return undefined;
    let modifiers: Map<string, readonly ModifierChoice[]> | null = null;
    for (const { item, qty, groups, kept } of checked) {
      if (!groups || !kept) continue;
      if (!kept.complete) {
        return () => this.#showItemSheet(place, item, groups, { selection: kept.selection, quantity: qty });
      }
      const own = this.items.modifiers.get(item.id) ?? [];
      if (JSON.stringify(own) !== JSON.stringify(kept.choices)) {
        const next: Map<string, readonly ModifierChoice[]> = modifiers ?? new Map(this.items.modifiers);
        if (kept.choices.length > 0) next.set(item.id, kept.choices);
        else next.delete(item.id);
        modifiers = next;
      }
    }
    if (modifiers) this.#set({ ...this.items, modifiers });
    return undefined;
  }
}

/** The kept cart as the screen holds it; anything unreadable is left out. */
function restoreCart(kept: KeptFoodCart | null): Cart {
  if (!kept) return EMPTY_CART;
  const qty = new Map<string, number>();
  const modifiers = new Map<string, ModifierChoice[]>();
  for (const line of kept.lines) {
    if (line.id === '' || !Number.isInteger(line.qty) || line.qty < 1) continue;
    qty.set(line.id, line.qty);
    const mods = readChoices(line.modifiers);
    if (mods.length > 0) modifiers.set(line.id, mods);
  }
  return { qty, modifiers, placeKey: kept.placeKey };
}

function keptCart(cart: Cart): KeptFoodCart | null {
  if (cartCount(cart) === 0) return null;
  return {
    placeKey: cart.placeKey,
    lines: [...cart.qty].map(([id, qty]) => ({
      id,
      qty,
      modifiers: (cart.modifiers.get(id) ?? []).map((m) => ({ ...m })),
    })),
  };
}
