/**
 * The food screen's state: the selected tab, the catalogue, the search, the delivery point,
 * the open restaurant and the cart with its quote. The views read its fields and call its
 * operations; it talks to the server only through the app state and to the view through
 * its host.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { CourierType } from '../../core/courier_type';
import { CityConfig } from '../../core/regions';
import { distanceM } from '../../format/geodesy';
import { type JsonMap, textOf } from '../../format/json';
import { isScheduleTooFar, isScheduleTooSoon, zuvoNow } from '../../format/tashkent_time';
import type { AppState } from '../../state/app_state';
import { type FoodStore, foodOf, type KeptFoodCart } from '../../state/food_store';
import { confirmedLabel, startingDrop, validDropCoords } from './address_rules';
import { AddressSheetModel } from './address_sheet_model';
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
import { courierForDistance, orderPaymentMethod } from './checkout_rules';
import { followQueuedOrder, placeFoodOrder } from './food_checkout';
import type { FoodHost } from './food_host';
import { initLoc } from './food_location';
import { openFoodRating, openFoodTracking, reorderFromOrder } from './food_orders';
import { refreshQuotePreview, restaurantPoint } from './food_quote';
import { takeCatalogueRead } from './food_reads';
import { type FoodPlace, type MenuItem, placeKey, readCatalog } from './food_records';
import { FoodSearch } from './food_search';
import {
  hasRequired,
  keptChoices,
  type ModifierGroup,
  readChoices,
  readGroups,
  type Selection,
  seedSelection,
} from './modifier_rules';
import type { ReorderPlan } from './orders_rules';

export const TAB_HOME = 0;
export const TAB_STORES = 1;
export const TAB_SEARCH = 2;
export const TAB_ORDERS = 3;
export const TAB_ACCOUNT = 4;

/** Dish ids treated as sold out besides the catalogue's own flags; only tests add to it. */
export const debugSoldOutIds = new Set<string>();

export class FoodController extends ChangeNotifier {
  tab = TAB_HOME;
  openPlace: FoodPlace | null = null;
  cart: Cart = EMPTY_CART;
  dropAddress = '';
  dropLat: number | null = null;
  dropLng: number | null = null;
  submitting = false;
  checkoutOpen = false;
  scheduledAt: Date | null = null;
  catalog: FoodPlace[] | null = null;
  loadingCatalog = true;
  /** The text of the search fields of the home and search tabs. */
  searchText = '';
  promoText = '';
  noteText = '';
  quotedAmount: number | null = null;
  /** The search text that filters the home list and drives the search tab. */
  query = '';
  categoryTag: string | null = null;
  menuCategory: string | null = null;
  leaveAtDoor = false;
  needHotBag = false;
  needFridge = false;
  courierType: CourierType = CourierType.bike;
  /** True while a quote preview is on its way. */
  previewing = false;
  _previews = 0;

  readonly search: FoodSearch;
  /** The restaurants, the favourites and the kept cart. */
  readonly food: FoodStore;
  /** False once the screen has gone: late replies then change nothing. */
  shown = true;
  /** The restaurant of an order that waits for the connection; the screen follows it. */
  _queuedRestaurant: string | null = null;
  readonly #onApp = () => followQueuedOrder(this);
  /** Moves on with every change of the delivery point; a position read that started before a change writes nothing. */
  _dropGen = 0;
  /** Moves on with every change of what the order costs; a quote asked before it is not shown. */
  _priceGen = 0;
  /** A dish's sheet is up: a second tap does not open another over it. */
  _sheetOpen = false;

  constructor(
    readonly app: AppState,
    readonly host: FoodHost,
  ) {
    super();
    this.food = foodOf(app);
    this.search = new FoodSearch(this);
    this.cart = restoreCart(this.food.keptFoodCart());
  }

  t = (key: string): string => this.app.t(key);

  changed(): void {
    if (this.shown) this.notifyListeners();
  }

  get places(): readonly FoodPlace[] {
    return this.catalog ?? [];
  }

  /** The currency of the user's region. */
  get currency(): string {
    return this.app.preferences.activeRegion.currencyCode;
  }

  // ---------------------------------------------------------------- start and end

  /** The first frame's work: the starting point, then the position, the catalogue and the orders. */
  async start(): Promise<void> {
    if (!this.shown) return;
    this.app.addListener(this.#onApp);
    if (this.dropLat === null || this.dropLng === null || this.dropAddress.trim() === '') {
      const drop = startingDrop(this.app.places.current?.home ?? null, this.cityCentre());
      this.dropLat = drop.lat;
      this.dropLng = drop.lng;
      this.dropAddress = drop.address;
      this.changed();
    }
    await Promise.all([
      initLoc(this),
      this.loadCatalog(),
      this.app.history
        .load()
        .then((h) => h.loadHistory())
        .catch(() => {}),
    ]);
  }

  override dispose(): void {
    this.shown = false;
    this.app.removeListener(this.#onApp);
    this.search.dispose();
    super.dispose();
  }

  cityCentre(): { lat: number; lng: number } {
    const city = textOf(this.app.session.user?.cityId);
    return CityConfig.of(city === '' ? null : city, this.app.preferences.regionId).center;
  }

  async loadCatalog(): Promise<void> {
    try {
      const list = await takeCatalogueRead(this.app);
      if (!this.shown) return;
      const read = readCatalog(list);
      if (read) {
        this.catalog = read;
        this.changed();
      }
    } finally {
      if (this.shown && this.loadingCatalog) {
        this.loadingCatalog = false;
        this.changed();
      }
    }
  }

  // ---------------------------------------------------------------- tabs and the cart bar

  selectTab(index: number): void {
    this.host.haptic('selection');
    if (index === this.tab) {
      this.categoryTag = null;
      this.query = '';
      this.searchText = '';
    }
    this.tab = index;
    this.changed();
    if (index === TAB_ORDERS)
      void this.app.history
        .load()
        .then((h) => h.loadHistory())
        .catch(() => {});
    if (index === TAB_ACCOUNT) void this.app.wallet.loadWallet().catch(() => {});
  }

  /** A see-all link: another tab, nothing else. */
  showTab(index: number): void {
    this.tab = index;
    this.changed();
  }

  /** The tabs' cart bar: the cart's restaurant, else the first of the catalogue. */
  openCartPlace(): void {
    this.host.haptic('selection');
    const target = this.cartPlace ?? this.places[0] ?? null;
    if (!target) return;
    this.openPlace = target;
    this.changed();
  }

  // ---------------------------------------------------------------- opening a restaurant

  /**
   * From a carousel card. Looking at another restaurant keeps the cart: it is emptied only
   * when a dish of this one is added and the passenger agrees to start a new cart.
   */
  openFromCard(place: FoodPlace): void {
    this.#browse(place);
  }

  /** From a full-width card, as from a carousel card. */
  openFromRow(place: FoodPlace): void {
    this.#browse(place);
  }

  #browse(place: FoodPlace): void {
    this.host.haptic('selection');
    this.openPlace = place;
    this.changed();
  }

  /** A server search hit: its restaurant (the cart untouched), then its dish's sheet. */
  openSearchHit(hit: JsonMap): void {
    const id = textOf(hit.restaurantId);
    const place = id === '' ? undefined : this.places.find((p) => p.id === id);
    if (!place) return;
    this.openPlace = place;
    this.changed();
    const itemId = textOf(hit.itemId);
    const item = itemId === '' ? undefined : place.menu.find((m) => m.id === itemId);
    if (item) void this.openItemDetail(place, item);
  }

  /** The category page of a tag; a place picked there opens with the category and its title as the filter. */
  async openCategory(tagKey: string, query?: string): Promise<void> {
    this.host.haptic('selection');
    const title = query ?? this.t(tagKey);
    const picked = await this.host.openCategoryPage({
      title: title === '' ? this.t('food_all') : title,
      tagKey,
      places: this.places,
    });
    if (!picked || !this.shown) return;
    this.openPlace = picked;
    this.categoryTag = tagKey;
    if (title !== '') {
      this.searchText = title;
      this.query = title;
    }
    this.changed();
  }

  setCategoryTag(tag: string | null): void {
    this.categoryTag = tag;
    this.changed();
  }

  closeMenu(): void {
    this.openPlace = null;
    this.menuCategory = null;
    this.checkoutOpen = false;
    this.changed();
  }

  setMenuCategory(category: string | null): void {
    this.menuCategory = category;
    this.changed();
  }

  // ---------------------------------------------------------------- favourites and orders

  isFavorite(place: FoodPlace): boolean {
    return this.food.isFoodFavorite(place.name);
  }

  async toggleFavorite(place: FoodPlace): Promise<void> {
    this.host.haptic('selection');
    await this.food.toggleFoodFavorite(place.name);
    this.changed();
  }

  /** The bell: the orders, fresh, in a sheet. */
  async openOrdersSheet(): Promise<void> {
    await this.app.history
      .load()
      .then((h) => h.loadHistory())
      .catch(() => {});
    if (!this.shown) return;
    await this.host.openOrdersSheet();
  }

  // ---------------------------------------------------------------- search

  /** The home tab's field: the text, and the server search. */
  typeHomeSearch(text: string): void {
    this.searchText = text;
    this.search.run(text);
  }

  /** The search tab's field: the local filter only; typing drops the category. */
  typeSearchTab(text: string): void {
    this.searchText = text;
    this.query = text;
    this.categoryTag = null;
    this.changed();
  }

  clearSearchTab(): void {
    this.searchText = '';
    this.query = '';
    this.categoryTag = null;
    this.changed();
  }

  async openFilter(): Promise<void> {
    const chosen = await this.host.openFilterSheet(this.categoryTag);
    if (chosen === undefined || !this.shown) return;
    this.categoryTag = chosen;
    this.changed();
    this.search.run(this.searchText);
  }

  // ---------------------------------------------------------------- the delivery point

  /** The map sheet; a confirmed point replaces the delivery point, and no position read overrides it. */
  async pickAddress(): Promise<void> {
    const model = new AddressSheetModel(
      { lat: this.dropLat, lng: this.dropLng, address: this.dropAddress },
      {
        t: this.t,
        reverseGeocode: (lat, lng) =>
          this.app.places.current?.reverseGeocode(lat, lng) ??
          this.app.places.load().then((places) => places.reverseGeocode(lat, lng)),
        locate: async () => {
          await initLoc(this);
          return { lat: this.dropLat, lng: this.dropLng, address: this.dropAddress };
        },
      },
    );
    const confirmed = await this.host.openAddressSheet(model);
    const point = model.point;
    model.close();
    if (!confirmed || !this.shown) return;
    if (!validDropCoords(point.lat, point.lng)) {
      this.host.toast(this.t('food_drop_need'), true);
      return;
    }
    this._dropGen++;
    this.setDrop(point.lat, point.lng, confirmedLabel(point.address, this.t));
  }

  /** A new delivery point: a quote for the old one no longer says what the order costs. */
  setDrop(lat: number, lng: number, address: string): void {
    const moved = lat !== this.dropLat || lng !== this.dropLng;
    this.dropLat = lat;
    this.dropLng = lng;
    this.dropAddress = address;
    if (moved) this._priceChanged();
    this.changed();
  }

  // ---------------------------------------------------------------- the cart

  /** The restaurant the cart belongs to. */
  get cartPlace(): FoodPlace | null {
    return cartPlaceOf(this.openPlace, this.cart, this.places);
  }

  get cartCount(): number {
    return cartCount(this.cart);
  }

  /** Whether the open menu is the cart's restaurant (or the cart is empty). */
  get cartIsOpenPlace(): boolean {
    return this.openPlace !== null && cartTakes(this.cart, this.openPlace);
  }

  get foodTotal(): number {
    return foodTotal(this.cartPlace, this.cart);
  }

  /** What the cart bars and the confirm button show: the quote when there is one. */
  get payTotal(): number {
    return this.quotedAmount ?? this.foodTotal;
  }

  itemAvailable(item: MenuItem): boolean {
    return item.available && !debugSoldOutIds.has(item.id);
  }

  /** Something about the order's price changed: the stored quote goes, a late one is not taken. */
  _priceChanged(): void {
    this._priceGen++;
    this.quotedAmount = null;
  }

  #setCart(next: Cart): void {
    if (next.qty !== this.cart.qty || next.modifiers !== this.cart.modifiers) this._priceChanged();
    this.cart = next;
    this.food.keepFoodCart(keptCart(next));
    this.changed();
  }

  /**
   * A dish of a restaurant the cart does not belong to: asks first, and empties the cart
   * into a new one of this restaurant when the passenger agrees.
   */
  async #takesDishOf(place: FoodPlace): Promise<boolean> {
    if (cartTakes(this.cart, place)) return true;
    const owner = this.cartPlace?.name ?? this.cart.placeKey ?? '';
    const agreed = await this.host.confirm({
      title: place.name,
      message: this.t('food_new_cart').replaceAll('{t}', owner),
      confirmLabel: this.t('yes'),
      cancelLabel: this.t('cancel'),
    });
    if (!agreed || !this.shown) return false;
    this.#setCart(emptyCart(placeKey(place)));
    return true;
  }

  async add(item: MenuItem): Promise<void> {
    const place = this.openPlace;
    if (!place || this.submitting || !this.itemAvailable(item)) return;
    // A line that already holds its options keeps them; a dish with a choice still to make
    // goes through its sheet instead of joining the cart without it.
    if (!this.#lineOf(place, item)?.length) {
      const groups = await this.#groupsOf(place, item);
      if (!this.shown || this.submitting) return;
      if (groups && hasRequired(groups)) {
        await this.#showItemSheet(place, item, groups);
        return;
      }
    }
    if (!(await this.#takesDishOf(place))) return;
    this.#setCart(addOne(this.cart, item.id, placeKey(place)));
    this.#previewIfCheckout();
  }

  /** The options of the dish's line when the cart is this restaurant's and holds the dish. */
  #lineOf(place: FoodPlace, item: MenuItem): readonly ModifierChoice[] | undefined {
    if (!cartTakes(this.cart, place) || !this.cart.qty.has(item.id)) return undefined;
    return this.cart.modifiers.get(item.id) ?? [];
  }

  /** The dish's option groups as the server has them now; null when it could not be asked. */
  async #groupsOf(place: FoodPlace, item: MenuItem): Promise<ModifierGroup[] | null> {
    if (!place.id) return [];
    const list = await this.food.lookupFoodItemModifiers(place.id, item.id);
    return list === null ? null : readGroups(list);
  }

  remove(item: MenuItem): void {
    if (this.submitting) return;
    this.#setCart(removeOne(this.cart, item.id));
    if (this.cartCount === 0 && this.checkoutOpen) {
      this.checkoutOpen = false;
      this.changed();
    }
    this.#previewIfCheckout();
  }

  /** The item sheet: the dish's options are asked for anew, the sheet starts from the cart. */
  async openItemDetail(place: FoodPlace, item: MenuItem): Promise<void> {
    this.host.haptic('selection');
    const groups = (await this.#groupsOf(place, item)) ?? [];
    if (!this.shown) return;
    await this.#showItemSheet(place, item, groups);
  }

  /** The sheet of a dish with its groups, seeded from its line (or from the choice given). */
  async #showItemSheet(
    place: FoodPlace,
    item: MenuItem,
    groups: readonly ModifierGroup[],
    seed?: { selection: Selection; quantity: number },
  ): Promise<void> {
    if (this._sheetOpen) return;
    this._sheetOpen = true;
    try {
      await this.host.openItemSheet({
        place,
        item,
        groups,
        selection: seed?.selection ?? seedSelection(this.#lineOf(place, item)),
        quantity: Math.max(
          1,
          seed?.quantity ?? (this.#lineOf(place, item) ? this.cart.qty.get(item.id) : 1) ?? 1,
        ),
        available: this.itemAvailable(item),
        onAdd: (quantity, choices) => this.applyItemSheet(place, item, quantity, choices),
      });
    } finally {
      this._sheetOpen = false;
    }
  }

  /** The sheet's add: the line's quantity and options replace the old ones; the menu shows. */
  async applyItemSheet(
    place: FoodPlace,
    item: MenuItem,
    quantity: number,
    choices: readonly ModifierChoice[],
  ): Promise<boolean> {
    if (this.submitting || !this.itemAvailable(item)) return false;
    if (!(await this.#takesDishOf(place))) return false;
    this.openPlace = place;
    this.#setCart(setLine(this.cart, item.id, quantity, choices, placeKey(place)));
    this.#previewIfCheckout();
    return true;
  }

  /** The menu page's cart bar: the checkout, with a quote on its way. */
  openCheckout(): void {
    this.host.haptic('selection');
    this.checkoutOpen = true;
    this.changed();
    void this.refreshQuotePreview();
  }

  closeCheckout(): void {
    this.checkoutOpen = false;
    this.changed();
  }

  refreshQuotePreview(): Promise<void> {
    return refreshQuotePreview(this);
  }

  // The checkout shows the total to be charged: a change there asks for it again.
  #previewIfCheckout(): void {
    if (this.checkoutOpen && this.cartCount > 0) void this.refreshQuotePreview();
  }

  // ---------------------------------------------------------------- the checkout's choices

  /** An add-on switched: the quote goes and a new one is asked for. */
  async setAddon(change: {
    leaveAtDoor?: boolean;
    needHotBag?: boolean;
    needFridge?: boolean;
  }): Promise<void> {
    if (this.submitting) return;
    if (change.leaveAtDoor !== undefined) this.leaveAtDoor = change.leaveAtDoor;
    if (change.needHotBag !== undefined) this.needHotBag = change.needHotBag;
    if (change.needFridge !== undefined) this.needFridge = change.needFridge;
    this._priceChanged();
    this.changed();
    await this.refreshQuotePreview();
  }

  /** The schedule sheet; a time outside the allowed window is refused with its reason. */
  async chooseSchedule(): Promise<void> {
    if (this.submitting) return;
    const at = await this.host.pickSchedule();
    if (!at || !this.shown) return;
    if (isScheduleTooSoon(at)) {
      this.host.toast(this.t('schedule_min_10'), true);
      return;
    }
    if (isScheduleTooFar(at)) {
      this.host.toast(this.t('schedule_max_90'), true);
      return;
    }
    this.scheduledAt = at;
    this._priceChanged();
    this.changed();
    await this.refreshQuotePreview();
  }

  async clearSchedule(): Promise<void> {
    if (this.submitting) return;
    this.scheduledAt = null;
    this._priceChanged();
    this.changed();
    await this.refreshQuotePreview();
  }

  /** The promo code goes with the next quote; the one shown no longer holds. */
  editPromo(text: string): void {
    if (this.submitting) return;
    this.promoText = text;
    this._priceChanged();
    this.changed();
  }

  editNote(text: string): void {
    if (this.submitting) return;
    this.noteText = text;
    this.changed();
  }

  /** The stored payment method and the one an order would be sent with now. */
  get paymentChoice(): { stored: string; sent: string } {
    const stored = this.app.preferences.prefs.payment || 'cash';
    const ready = { paymeReady: this.app.connection.paymeReady, clickReady: this.app.connection.clickReady };
    return { stored, sent: orderPaymentMethod(stored, ready, this.app.connection.availablePayments) };
  }

  async openPayment(): Promise<void> {
    if (this.submitting) return;
    await this.host.openPaymentPage();
    this.changed();
  }

  /** The confirm button, with the method the panel showed. */
  checkout(shownMethod: string): Promise<void> {
    return placeFoodOrder(this, shownMethod);
  }

  /** Kilometres from the restaurant to the delivery point, when the point may be delivered to. */
  deliveryKm(place: FoodPlace): number | null {
    if (this.dropLat === null || this.dropLng === null || !validDropCoords(this.dropLat, this.dropLng))
      return null;
    return distanceM(restaurantPoint(this.app, place), { lat: this.dropLat, lng: this.dropLng }) / 1000;
  }

  /** The courier vehicle follows the distance (the panel shows none and offers no choice). */
  syncCourierType(): void {
    const place = this.openPlace;
    if (!place) return;
    const wanted = courierForDistance(this.courierType, this.deliveryKm(place));
    if (wanted === this.courierType) return;
    this.courierType = wanted;
    this.changed();
  }

  /**
   * A past order's dishes as the new cart of its restaurant (the quote goes): options still
   * offered are kept, a dish whose choice no longer holds opens its sheet after the menu shows,
   * and the dishes no longer offered are named.
   */
  async refill(place: FoodPlace, plan: ReorderPlan, onMenuOpened?: () => void): Promise<void> {
    if (this.submitting || !(await this.#takesDishOf(place))) return;
    const checked = await Promise.all(
      plan.lines.map(async (line) => {
        const groups = await this.#groupsOf(place, line.item);
        // Unasked, the options go as they were; the server has the last word on them.
        const kept = groups ? keptChoices(groups, line.earlier) : null;
        return { ...line, groups, kept, choices: kept?.choices ?? readChoices(line.earlier) };
      }),
    );
    if (!this.shown || this.submitting) return;
    const qty = new Map<string, number>();
    const modifiers = new Map<string, ModifierChoice[]>();
    for (const line of checked) {
      if (line.kept && !line.kept.complete) continue;
      qty.set(line.item.id, line.qty);
      if (line.choices.length > 0) modifiers.set(line.item.id, line.choices);
    }
    this.openPlace = place;
    this.#setCart({ qty, modifiers, placeKey: placeKey(place) });
    onMenuOpened?.();
    if (plan.gone.length > 0)
      this.host.toast(this.t('food_line_gone').replaceAll('{t}', plan.gone.join(', ')), true);
    for (const line of checked) {
      if (!line.kept || line.kept.complete || !line.groups) continue;
      await this.#showItemSheet(place, line.item, line.groups, {
        selection: line.kept.selection,
        quantity: line.qty,
      });
      if (!this.shown) return;
    }
  }

  /**
   * The cart's choices against the dishes' groups as the server has them now, before an
   * order goes out: surcharges follow today's, and the sheet of the first dish whose choice
   * no longer holds is what is left to do. A dish the server could not be asked about goes
   * as it is (the server has the last word on it).
   */
  async checkCartChoices(place: FoodPlace): Promise<(() => Promise<void>) | undefined> {
    const lines = cartLines(place, this.cart);
    const checked = await Promise.all(
      lines.map(async ({ item, qty }) => {
        const groups = await this.#groupsOf(place, item);
        const earlier = (this.cart.modifiers.get(item.id) ?? []).map((m) => ({ ...m }));
        return { item, qty, groups, kept: groups ? keptChoices(groups, earlier) : null };
      }),
    );
    if (!this.shown) return undefined;
    let modifiers: Map<string, readonly ModifierChoice[]> | null = null;
    for (const { item, qty, groups, kept } of checked) {
      if (!groups || !kept) continue;
      if (!kept.complete) {
        return () => this.#showItemSheet(place, item, groups, { selection: kept.selection, quantity: qty });
      }
      const own = this.cart.modifiers.get(item.id) ?? [];
      if (JSON.stringify(own) !== JSON.stringify(kept.choices)) {
        const next: Map<string, readonly ModifierChoice[]> = modifiers ?? new Map(this.cart.modifiers);
        if (kept.choices.length > 0) next.set(item.id, kept.choices);
        else next.delete(item.id);
        modifiers = next;
      }
    }
    if (modifiers) this.#setCart({ ...this.cart, modifiers });
    return undefined;
  }

  reorder(order: JsonMap, onMenuOpened?: () => void): Promise<void> {
    return reorderFromOrder(this, order, onMenuOpened);
  }

  openTracking(): Promise<void> {
    return openFoodTracking(this);
  }

  rateOrder(order: JsonMap): Promise<void> {
    return openFoodRating(this, order);
  }

  /** Empties the cart and the order's choices after a placed order. */
  _clearAfterOrder(): void {
    this.openPlace = null;
    this.cart = emptyCart(null);
    this.food.keepFoodCart(null);
    this.scheduledAt = null;
    this._priceChanged();
    this.promoText = '';
    this.noteText = '';
    this.menuCategory = null;
    this.checkoutOpen = false;
    this.changed();
  }

  /** The season's card on the home tab. */
  get now(): Date {
    return zuvoNow();
  }
}

/** The kept cart as the controller holds it; anything unreadable is left out. */
export function restoreCart(kept: KeptFoodCart | null): Cart {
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

export function keptCart(cart: Cart): KeptFoodCart | null {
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
