/**
 * Passenger-side operations for single screens: restaurants, favourites, the kept food cart,
 * parcels addressed to the user, the parcel photo and lost items.
 */
import { Api, ApiException } from '../core/api';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asJsonMapList, isJsonMap, type JsonMap, textOf } from '../format/json';
import { readAccountText, removeAccountText, writeAccountText } from './account_data';
import type { CreateRideOptions } from './order_request';
import { Store, type StorePorts, type StoreSlot, storeKindArrived } from './store';

/** One dish of the kept cart: its quantity and its chosen options. */
export interface KeptFoodCartLine {
  readonly id: string;
  readonly qty: number;
  readonly modifiers: readonly JsonMap[];
}

/** The food cart as the food screen last left it, so reopening the screen finds it again. */
export interface KeptFoodCart {
  /** The restaurant of the cart: its id, or its name when it has none. */
  readonly placeKey: string | null;
  readonly lines: readonly KeptFoodCartLine[];
}

/** The device-store key of the kept cart (one copy per account). */
export const FOOD_CART_KEY = 'food_cart';

/** A kept cart read back from its stored text; anything unreadable is left out. */
export function readKeptCart(text: string | null): KeptFoodCart | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || !Array.isArray(value.lines)) return null;
  const lines = asJsonMapList(value.lines)
    .filter((line) => typeof line.id === 'string' && typeof line.qty === 'number')
    .map((line) => ({
      id: line.id as string,
      qty: line.qty as number,
      modifiers: asJsonMapList(line.modifiers),
    }));
  if (lines.length === 0) return null;
  return { placeKey: typeof value.placeKey === 'string' ? value.placeKey : null, lines };
}

/** The active ride as food needs it: a food order being rated, a live ride refusing a new order. */
export interface FoodRide {
  readonly activeRide: JsonMap | null;
  readonly hasLiveActiveRide: boolean;
  rate(stars: number): Promise<boolean>;
}

/** The ordering as food needs it: a food order goes out as a ride of the food service. */
export interface FoodOrdering {
  createRide(
    pickup: JsonMap,
    dropoff: JsonMap,
    paymentMethod: string,
    options: CreateRideOptions,
  ): Promise<boolean>;
}

export interface FoodPorts extends StorePorts {
  readonly ride: StoreSlot<FoodRide>;
  readonly ordering: StoreSlot<FoodOrdering>;
  /** The favourite restaurants of the device's preferences, in the order added. */
  favorites(): readonly string[];
  /** Keeps the new favourites in the device's preferences. */
  saveFavorites(list: string[]): Promise<void>;
}

/**
 * Food and parcels: the parcels addressed to the user and the passenger's food cart, both
 * the account's (favourites are device preferences).
 */
export class FoodStore extends Store<FoodPorts> {
  incomingParcels: JsonMap[] = [];
  /** Why the last parcel photo was not taken. */
  photoError: string | null = null;
  /** Why the last lost-item report was not taken. */
  lostItemError: string | null = null;
  /** Why the last code lookup was refused, when the server locked the lookups for a while. */
  lookupError: string | null = null;
  _parcelsGen = 0;
  /** The kept cart of the account in `_cartOf`; undefined until it was read for anyone. */
  _cart: KeptFoodCart | null = null;
  _cartOf: string | null | undefined = undefined;

  /** The city of the food requests: the user's, else Tashkent. */
  #city(): string {
    const own = textOf(this.ports.session.user?.cityId).trim();
    return own === '' ? 'tashkent' : own;
  }

  async #list(path: string, key: string): Promise<JsonMap[]> {
    try {
      return asJsonMapList((await this.ports.api.get(path))[key]);
    } catch {
      return [];
    }
  }

  /** The failure's text, unless the session moved on or expired (that path speaks for itself). */
  async #failure(failure: unknown, live: () => boolean): Promise<string | null> {
    if (!live() || (await this.ports.authExpired(failure))) return null;
    return this.ports.failureText(failure);
  }

  // ---------------------------------------------------------------- restaurants

  fetchFoodRestaurants(): Promise<JsonMap[]> {
    return this.#list(`/food/restaurants${Api.query({ cityId: this.#city() })}`, 'restaurants');
  }

  /** The whole search answer; offline, an empty answer marked "offline". */
  async fetchFoodSearch(query: string): Promise<JsonMap> {
    try {
      const reply = await this.ports.api.get(
        `/food/search${Api.query({ q: query.trim(), cityId: this.#city() })}`,
      );
      return { ...reply };
    } catch {
      return { results: [], engine: 'offline' };
    }
  }

  async fetchFoodItemModifiers(restaurantId: string, itemId: string): Promise<JsonMap[]> {
    return (await this.lookupFoodItemModifiers(restaurantId, itemId)) ?? [];
  }

  /**
   * A dish's option groups; null when the server could not be asked, so a check of the
   * cart's choices can tell a dish without options from an answer that never came.
   */
  async lookupFoodItemModifiers(restaurantId: string, itemId: string): Promise<JsonMap[] | null> {
    try {
      const reply = await this.ports.api.get(
        Api.path`/food/restaurants/${restaurantId}/items/${itemId}/modifiers`,
      );
      return asJsonMapList(reply.modifiers);
    } catch {
      return null;
    }
  }

  /** Rates a food order; when it is the active food ride, the ride is rated with the same stars. */
  async rateFoodOrder(orderId: string, stars: number, comment: string): Promise<boolean> {
    if (orderId === '' || !Number.isInteger(stars) || stars < 1 || stars > 5) return false;
    const body: JsonMap = { stars };
    const note = comment.trim();
    if (note !== '') body.comment = note;
    const live = this.ports.session.ticket();
    try {
      await this.ports.api.post(Api.path`/food/orders/${orderId}/rate`, body);
    } catch {
      return false;
    }
    if (!live()) return false;
    const rides = this.ports.ride.current;
    const ride = rides?.activeRide;
    if (rides && ride && textOf(ride.id) === orderId && ride.serviceType === 'food') await rides.rate(stars);
    return true;
  }

  // ---------------------------------------------------------------- the cart and the order

  /** The cart the food screen last left for this account, for its next opening. */
  keptFoodCart(): KeptFoodCart | null {
    const account = this.ports.session.accountId;
    if (this._cartOf !== account) {
      this._cart = readKeptCart(readAccountText(this.ports.kv(), FOOD_CART_KEY, account));
      this._cartOf = account;
    }
    return this._cart;
  }

  /** Keeps the food cart for the account's next opening of the food screen (no notification). */
  keepFoodCart(cart: KeptFoodCart | null): void {
    const account = this.ports.session.accountId;
    this._cart = cart;
    this._cartOf = account;
    const kv = this.ports.kv();
    const stored = cart
      ? writeAccountText(kv, FOOD_CART_KEY, account, JSON.stringify(cart))
      : removeAccountText(kv, FOOD_CART_KEY, account);
    // A cart the device could not store is still kept for this run.
    void stored.catch(() => {});
  }

  /**
   * A food order through the ride ordering. The live-ride check and the ordering's own
   * checks run in one go, so a live ride that turns up while the food screen was quoting is
   * reported as such and never taken for the new order; "placed" means this request placed
   * the order (or the server answered with the one it already had for it).
   */
  async placeFoodOrder(
    pickup: JsonMap,
    dropoff: JsonMap,
    paymentMethod: string,
    options: CreateRideOptions,
  ): Promise<'placed' | 'not_placed' | 'live_ride'> {
    const ordering = await this.ports.ordering.load();
    if (this.ports.ride.current?.hasLiveActiveRide) return 'live_ride';
    const placed = await ordering.createRide(pickup, dropoff, paymentMethod, {
      ...options,
      serviceType: 'food',
    });
    return placed ? 'placed' : 'not_placed';
  }

  // ---------------------------------------------------------------- favourites

  /** Whether the restaurant is a favourite; the name is matched as it stands. */
  isFoodFavorite(restaurantId: string): boolean {
    return this.ports.favorites().includes(restaurantId);
  }

  async toggleFoodFavorite(restaurantId: string): Promise<void> {
    const id = restaurantId.trim();
    if (id === '') return;
    const list = this.ports.favorites();
    await this.ports.saveFavorites(list.includes(id) ? list.filter((f) => f !== id) : [...list, id]);
  }

  // ---------------------------------------------------------------- parcels

  async loadIncomingParcels(): Promise<void> {
    const gen = ++this._parcelsGen;
    try {
      const reply = await this.ports.api.get('/rides/incoming');
      if (gen !== this._parcelsGen) return;
      this.incomingParcels = asJsonMapList(reply.rides).map(normalizeEstimatePricing);
    } catch {
      // The old list stays.
      if (gen !== this._parcelsGen) return;
    }
    this.notify();
  }

  /**
   * A parcel by its delivery code: from the list when held, else from the server (then listed
   * first). Null when none is found; `lookupError` then says when the server refused the
   * lookups for a while (too many wrong codes), which is not the same as a wrong code.
   */
  async lookupIncomingByCode(code: string): Promise<JsonMap | null> {
    this.lookupError = null;
    const wanted = code.trim();
    if (wanted === '') return null;
    const held = this.incomingParcels.find((p) => textOf(p.deliveryCode) === wanted);
    if (held) return { ...held };
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get(`/rides/incoming${Api.query({ code: wanted })}`);
      if (!live()) return null;
      const first = asJsonMapList(reply.rides)[0];
      if (!first) return null;
      const parcel = normalizeEstimatePricing(first);
      const id = textOf(parcel.id);
      if (!this.incomingParcels.some((p) => textOf(p.id) === id)) {
        this.incomingParcels = [parcel, ...this.incomingParcels];
      }
      this.notify();
      return { ...parcel };
    } catch (e) {
      if (live() && e instanceof ApiException && e.statusCode === 429) {
        this.lookupError = this.ports.failureText(e);
        this.notify();
      }
      return null;
    }
  }

  /** Uploads the photo of a parcel to send; its stored address, or null with the reason in `photoError`. */
  async uploadPackagePhoto(bytes: Uint8Array): Promise<string | null> {
    this.photoError = null;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.putBytes('/me/package-photo', bytes, 'image/jpeg');
      if (!live()) return null;
      const url = textOf(reply.url).trim() || textOf(reply.packagePhotoUrl).trim();
      if (url !== '') return url;
      this.photoError = this.ports.t('order_fail');
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure === null) return null;
      this.photoError = failure;
    }
    this.notify();
    return null;
  }

  async reportLostItem(report: { contact: string; description: string; rideId: string }): Promise<boolean> {
    this.lostItemError = null;
    const body: JsonMap = { description: report.description };
    const contact = report.contact.trim();
    if (contact !== '') body.contact = contact;
    const live = this.ports.session.ticket();
    try {
      await this.ports.api.post(Api.path`/rides/${report.rideId}/lost-item`, body);
      return true;
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure !== null) {
        this.lostItemError = failure;
        this.notify();
      }
      return false;
    }
  }
}

storeKindArrived('food', FoodStore);

/**
 * The food store of a state, for the pages whose code brings this module along: once it is
 * in, the store is made at first use.
 */
export function foodOf(app: { readonly food: StoreSlot<FoodStore> }): FoodStore {
  const store = app.food.current;
  if (!store) throw new Error('the food store is used before its code has loaded');
  return store;
}
