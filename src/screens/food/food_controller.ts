/**
 * The food screen's state: the selected tab, the catalogue, the search, the delivery point
 * and the open restaurant. The cart, the checkout and the orders' tracking are parts of their
 * own that it composes. The views read its fields and call its operations; it talks to the
 * server only through the app state and to the view through its host.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { CityConfig } from '../../core/regions';
import { type JsonMap, textOf } from '../../format/json';
import { zuvoNow } from '../../format/tashkent_time';
import type { AppState } from '../../state/app_state';
import { type FoodStore, foodOf } from '../../state/food_store';
import { confirmedLabel, startingDrop, validDropCoords } from './address_rules';
import { AddressSheetModel } from './address_sheet_model';
import { FoodCart } from './cart_model';
import { FoodCheckout } from './checkout_model';
import type { FoodHost } from './food_host';
import { initLoc } from './food_location';
import { takeCatalogueRead } from './food_reads';
import { type FoodPlace, readCatalog } from './food_records';
import { FoodSearch } from './food_search';
import { FoodTracking } from './food_tracking';

const TAB_HOME = 0;
export const TAB_STORES = 1;
export const TAB_SEARCH = 2;
export const TAB_ORDERS = 3;
export const TAB_ACCOUNT = 4;

export class FoodController extends ChangeNotifier {
  tab = TAB_HOME;
  openPlace: FoodPlace | null = null;
  dropAddress = '';
  dropLat: number | null = null;
  dropLng: number | null = null;
  catalog: FoodPlace[] | null = null;
  loadingCatalog = true;
  /** The text of the search fields of the home and search tabs. */
  searchText = '';
  /** The search text that filters the home list and drives the search tab. */
  query = '';
  categoryTag: string | null = null;
  menuCategory: string | null = null;

  readonly search: FoodSearch;
  readonly cart: FoodCart;
  readonly checkout: FoodCheckout;
  readonly tracking: FoodTracking;
  /** The restaurants, the favourites and the kept cart. */
  readonly food: FoodStore;
  /** False once the screen has gone: late replies then change nothing. */
  shown = true;
  readonly #onApp = () => this.tracking.onAppChange();
  /** Moves on with every change of the delivery point; a position read that started before a change writes nothing. */
  _dropGen = 0;

  constructor(
    readonly app: AppState,
    readonly host: FoodHost,
  ) {
    super();
    this.food = foodOf(app);
    this.search = new FoodSearch(this);
    this.cart = new FoodCart(this);
    this.checkout = new FoodCheckout(this);
    this.tracking = new FoodTracking(this);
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
    const target = this.cart.place ?? this.places[0] ?? null;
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
    if (item) void this.cart.openItemDetail(place, item);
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
    this.checkout.open = false;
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
    if (moved) this.checkout.priceChanged();
    this.changed();
  }

  /** Empties the cart and the order's choices after a placed order. */
  clearAfterOrder(): void {
    this.openPlace = null;
    this.cart.clear();
    this.checkout.clear();
    this.menuCategory = null;
    this.changed();
  }

  /** The season's card on the home tab. */
  get now(): Date {
    return zuvoNow();
  }
}
