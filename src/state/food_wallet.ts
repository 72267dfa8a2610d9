// Passenger-side operations for single screens: restaurants, favourites, the wallet,
// parcels addressed to the user, the parcel photo and lost items.
import { Api } from '../core/api';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asJsonMapList, isJsonMap, type JsonMap, textOf } from '../format/json';
import type { AppState } from './app_state';
import type { KeptFoodCart } from './food_store';
import { putFailureText, sessionCall } from './op_failure';
import type { CreateRideOptions } from './order_request';
import { walletBalanceOf } from './wallet_balance';

/** The city of the food requests: the user's, else Tashkent. */
function foodCity(s: AppState): string {
  const own = textOf(s.session.user?.cityId).trim();
  return own === '' ? 'tashkent' : own;
}

async function fetchList(s: AppState, path: string, key: string): Promise<JsonMap[]> {
  try {
    return asJsonMapList((await s.api.get(path))[key]);
  } catch {
    return [];
  }
}

export function fetchFoodRestaurants(s: AppState): Promise<JsonMap[]> {
  return fetchList(s, `/food/restaurants${Api.query({ cityId: foodCity(s) })}`, 'restaurants');
}

/** The whole search answer; offline, an empty answer marked "offline". */
export async function fetchFoodSearch(s: AppState, query: string): Promise<JsonMap> {
  try {
    const reply = await s.api.get(`/food/search${Api.query({ q: query.trim(), cityId: foodCity(s) })}`);
    return { ...reply };
  } catch {
    return { results: [], engine: 'offline' };
  }
}

export function fetchFoodItemModifiers(
  s: AppState,
  restaurantId: string,
  itemId: string,
): Promise<JsonMap[]> {
  return fetchList(s, Api.path`/food/restaurants/${restaurantId}/items/${itemId}/modifiers`, 'modifiers');
}

/** Rates a food order; when it is the active food ride, the ride is rated with the same stars. */
export async function rateFoodOrder(
  s: AppState,
  orderId: string,
  stars: number,
  comment: string,
): Promise<boolean> {
  if (orderId === '' || !Number.isInteger(stars) || stars < 1 || stars > 5) return false;
  const body: JsonMap = { stars };
  const note = comment.trim();
  if (note !== '') body.comment = note;
  const live = s.session.ticket();
  try {
    await s.api.post(Api.path`/food/orders/${orderId}/rate`, body);
  } catch {
    return false;
  }
  if (!live()) return false;
  const ride = s.activeRide;
  if (ride && textOf(ride.id) === orderId && ride.serviceType === 'food') await s.rate(stars);
  return true;
}

// ---------------------------------------------------------------- food cart and orders
// The food screen calls these itself: only it uses them, and the first screen carries none.

/** The cart the food screen last left, for its next opening. */
export function keptFoodCart(s: AppState): KeptFoodCart | null {
  return s.food.foodCart;
}

/** Keeps the food cart for the next opening of the food screen (no notification). */
export function keepFoodCart(s: AppState, cart: KeptFoodCart | null): void {
  s.food.foodCart = cart;
}

/**
 * A food order through the ride ordering. The live-ride check and the ordering's own
 * checks run in one go, so a live ride that turns up while the food screen was quoting is
 * reported as such and never taken for the new order; "placed" means this request placed
 * the order (or the server answered with the one it already had for it).
 */
export async function placeFoodOrder(
  s: AppState,
  pickup: JsonMap,
  dropoff: JsonMap,
  paymentMethod: string,
  options: CreateRideOptions,
): Promise<'placed' | 'not_placed' | 'live_ride'> {
  const ordering = await import('./ordering');
  if (s.hasLiveActiveRide) return 'live_ride';
  const placed = await ordering.createRide(s, pickup, dropoff, paymentMethod, {
    ...options,
    serviceType: 'food',
  });
  return placed ? 'placed' : 'not_placed';
}

// ---------------------------------------------------------------- favourites

function favorites(s: AppState): string[] {
  return s.preferences.prefs.foodFavorites;
}

export async function toggleFoodFavorite(s: AppState, restaurantId: string): Promise<void> {
  const id = restaurantId.trim();
  if (id === '') return;
  const list = favorites(s);
  s.preferences.prefs.foodFavorites = list.includes(id) ? list.filter((f) => f !== id) : [...list, id];
  await s.preferences.savePrefs();
}

// ---------------------------------------------------------------- wallet

/** The balance and ledger; a failure keeps the old values. */
export async function loadWallet(s: AppState): Promise<void> {
  const w = s.wallet;
  const gen = ++w._walletGen;
  // A reply for an account that signed out meanwhile writes nothing.
  const moved = () => gen !== w._walletGen;
  w.walletLoading = true;
  try {
    const reply = await s.api.get('/me/wallet');
    if (moved()) return;
    const wallet = isJsonMap(reply.wallet) ? reply.wallet : {};
    s.wallet.walletBalance = walletBalanceOf(wallet.balance);
    s.wallet.walletLedger = asJsonMapList(reply.ledger);
  } catch {
    // The page shows the last figures.
    if (moved()) return;
  }
  w.walletLoading = false;
  s.notifyListeners();
}

// ---------------------------------------------------------------- parcels

export async function loadIncomingParcels(s: AppState): Promise<void> {
  const food = s.food;
  const gen = ++food._parcelsGen;
  try {
    const reply = await s.api.get('/rides/incoming');
    if (gen !== food._parcelsGen) return;
    food.incomingParcels = asJsonMapList(reply.rides).map(normalizeEstimatePricing);
  } catch {
    // The old list stays.
    if (gen !== food._parcelsGen) return;
  }
  s.notifyListeners();
}

/** A parcel by its delivery code: from the list when held, else from the server (then listed first). */
export async function lookupIncomingByCode(s: AppState, code: string): Promise<JsonMap | null> {
  const wanted = code.trim();
  if (wanted === '') return null;
  const held = s.incomingParcels.find((p) => textOf(p.deliveryCode) === wanted);
  if (held) return { ...held };
  const live = s.session.ticket();
  try {
    const reply = await s.api.get(`/rides/incoming${Api.query({ code: wanted })}`);
    if (!live()) return null;
    const first = asJsonMapList(reply.rides)[0];
    if (!first) return null;
    const parcel = normalizeEstimatePricing(first);
    const id = textOf(parcel.id);
    if (!s.incomingParcels.some((p) => textOf(p.id) === id)) {
      s.food.incomingParcels = [parcel, ...s.incomingParcels];
    }
    s.notifyListeners();
    return { ...parcel };
  } catch {
    return null;
  }
}

/** Uploads the photo of a parcel to send; its stored address, or null with the reason in `error`. */
export function uploadPackagePhoto(s: AppState, bytes: Uint8Array): Promise<string | null> {
  s.notices.error = null;
  return sessionCall(
    s,
    null,
    () => s.api.putBytes('/me/package-photo', bytes, 'image/jpeg'),
    (reply) => {
      const url = textOf(reply.url).trim() || textOf(reply.packagePhotoUrl).trim();
      if (url !== '') return url;
      s.notices.error = s.t('order_fail');
      s.notifyListeners();
      return null;
    },
  );
}

export async function reportLostItem(
  s: AppState,
  report: { contact: string; description: string; rideId: string },
): Promise<boolean> {
  s.clearError();
  const body: JsonMap = { description: report.description };
  const contact = report.contact.trim();
  if (contact !== '') body.contact = contact;
  const live = s.session.ticket();
  try {
    await s.api.post(Api.path`/rides/${report.rideId}/lost-item`, body);
    return true;
  } catch (e) {
    if (!live()) return false;
    await putFailureText(s, e);
    s.notifyListeners();
    return false;
  }
}

export { isFoodFavorite } from './food_wallet_sync';
