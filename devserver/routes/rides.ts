/**
 * The passenger's side of rides: fare estimates with quote ids, orders (with the 409
 * answers for an open order and a stale quote), the active ride and the ride list.
 */
import type { RouteModule } from '../context';
import { checkFoodOrder, foodDeliveryFee, restaurantAt, restaurantById } from '../food_pricing';
import { boundedText, outOfRange, TEXT_LIMITS, textTooLong } from '../limits';
import { attachMediaToRide, ownMediaPath } from '../media_store';
import {
  followedParcel,
  followedParcels,
  parcelSizeAmount,
  receiverPhoneField,
  receiverView,
} from '../parcel_orders';
import { type Place, publishRide, type QuoteRecord, type RideStore, ridesOf } from '../rides_store';
import { type LatLng, lineMetres, roadLine } from '../road_lines';
import { HttpError, isJsonMap, type JsonMap, Reply, textField } from '../router';
import type { UserRecord } from '../seed';
import { RESTAURANTS, type Restaurant } from '../seed_food';
import type { Store } from '../store';

interface ClassRow {
  id: string;
  multiplier: number;
  etaMin: number;
  seats: number;
}

const TAXI_CLASSES: ClassRow[] = [
  { id: 'zuvo', multiplier: 1, etaMin: 4, seats: 4 },
  { id: 'comfort', multiplier: 1.25, etaMin: 4, seats: 4 },
  { id: 'green', multiplier: 1.05, etaMin: 6, seats: 4 },
  { id: 'premium', multiplier: 1.7, etaMin: 7, seats: 4 },
  { id: 'xl', multiplier: 1.5, etaMin: 5, seats: 6 },
];
const CARGO_CLASSES: ClassRow[] = [
  { id: 'zuvo', multiplier: 1.15, etaMin: 10, seats: 1 },
  { id: 'xl', multiplier: 2.2, etaMin: 14, seats: 2 },
];

function classesFor(serviceType: string): ClassRow[] {
  if (serviceType === 'taxi') return TAXI_CLASSES;
  if (serviceType === 'cargo') return CARGO_CLASSES;
  const food = serviceType === 'food';
  return [{ id: 'zuvo', multiplier: food ? 1.15 : 1.1, etaMin: food ? 30 : 15, seats: 1 }];
}

// Fares are worked out in so‘m and shown in the region's currency.
const BASE_UZS = 5000;
const PER_KM_UZS = 1800;
const PER_MIN_UZS = 200;
const MIN_FARE_UZS = 8000;
const NIGHT_MULTIPLIER = 1.2;
const CURRENCY: Record<string, { perUzs: number; step: number }> = {
  UZS: { perUzs: 1, step: 500 },
  KGS: { perUzs: 1 / 145, step: 5 },
  TRY: { perUzs: 1 / 380, step: 5 },
  EUR: { perUzs: 1 / 14000, step: 0.5 },
};
const SCHEDULE_MIN_AHEAD_MS = 30 * 60_000;
/** Far above any cart the menus allow (fifty lines of fifty dishes). */
const MAX_FOOD_AMOUNT = 1_000_000_000;
/** The booking card takes three stops between pickup and drop-off. */
const MAX_STOPS = 3;
const SCHEDULE_MAX_AHEAD_MS = 90 * 24 * 3600_000;
const TASHKENT_OFFSET_MS = 5 * 3600_000;

/** Texts of an order kept on the ride, with their limits. */
const ORDER_TEXTS: Readonly<Record<string, number>> = {
  notes: TEXT_LIMITS.orderNote,
  what: TEXT_LIMITS.orderNote,
  restaurantId: TEXT_LIMITS.label,
  promoCode: TEXT_LIMITS.promoCode,
  cargoParty: TEXT_LIMITS.code,
  receiverName: TEXT_LIMITS.name,
  receiverPhone: TEXT_LIMITS.phone,
  passengerName: TEXT_LIMITS.name,
  passengerPhone: TEXT_LIMITS.phone,
};
/** Switches of an order kept on the ride when they are true or false. */
const ORDER_FLAGS = ['childSeat', 'leaveAtDoor', 'preferWomenDriver', 'needHotBag', 'needFridge'] as const;
/** A place's address as the app writes it: a street, a house, a landmark. */
const MAX_ADDRESS = TEXT_LIMITS.address;

function placeField(body: JsonMap, key: string): Place {
  const v = body[key];
  if (!isJsonMap(v)) throw new HttpError(400, 'bad_place', `"${key}" must be a place`);
  return readPlace(v, key);
}

function readPlace(v: JsonMap, what: string): Place {
  const { lat, lng } = v;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new HttpError(400, 'bad_place', `"${what}" needs a latitude and longitude`);
  }
  const address = typeof v.address === 'string' ? v.address : '';
  if (address.length > MAX_ADDRESS) throw textTooLong(`${what}.address`, MAX_ADDRESS);
  return { lat, lng, address };
}

function stopsField(body: JsonMap): Place[] {
  const v = body.stops;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HttpError(400, 'bad_place', '"stops" must be a list of places');
  if (v.length > MAX_STOPS) throw outOfRange('stops', 0, MAX_STOPS);
  return v.map((s, i) => {
    if (!isJsonMap(s)) throw new HttpError(400, 'bad_place', `stop ${i + 1} must be a place`);
    return readPlace(s, `stop ${i + 1}`);
  });
}

function currencyOf(store: Store, user: UserRecord): string {
  return store.seed.regions.find((r) => r.id === user.regionId)?.currencyCode ?? 'UZS';
}

function isTashkentNight(ms: number): boolean {
  const hour = new Date(ms + TASHKENT_OFFSET_MS).getUTCHours();
  return hour >= 22 || hour < 6;
}

function inCurrency(uzs: number, currency: string): number {
  const rule = CURRENCY[currency] ?? CURRENCY.UZS;
  return Math.round((uzs * rule.perUzs) / rule.step) * rule.step;
}

interface PricedTrip {
  amount: number;
  currency: string;
  classAmounts: Record<string, number>;
  /** The estimate reply without its quote id. */
  estimate: JsonMap;
  route: LatLng[];
  distanceKm: number;
  durationMin: number;
}

function routeSummary(
  points: LatLng[],
  index: number,
): { index: number; points: LatLng[]; distanceKm: number; durationMin: number } {
  const line = roadLine(points, index);
  const metres = lineMetres(line);
  return {
    index,
    points: line,
    distanceKm: Math.round(metres / 10) / 100,
    durationMin: Math.max(1, Math.ceil(metres / (30_000 / 60))),
  };
}

/** The fare of a trip for every class, on the chosen route. */
function priceTrip(store: Store, user: UserRecord, body: JsonMap): PricedTrip {
  const pickup = placeField(body, 'pickup');
  const dropoff = placeField(body, 'dropoff');
  const ends = [pickup, ...stopsField(body), dropoff].map((p) => ({ lat: p.lat, lng: p.lng }));
  const serviceType = textField(body, 'serviceType') || 'taxi';
  const routeIndex = body.routeIndex === 1 ? 1 : 0;
  const alternatives = [routeSummary(ends, 0), routeSummary(ends, 1)];
  const chosen = alternatives[routeIndex];
  const currency = currencyOf(store, user);
  const night = isTashkentNight(store.now());

  const baseUzs = BASE_UZS;
  const distanceUzs = PER_KM_UZS * chosen.distanceKm;
  const timeUzs = PER_MIN_UZS * chosen.durationMin;
  const nightFactor = night ? NIGHT_MULTIPLIER : 1;
  const tripUzs = Math.max(MIN_FARE_UZS, baseUzs + distanceUzs + timeUzs) * nightFactor;

  const rows = classesFor(serviceType);
  const classAmounts: Record<string, number> = {};
  const classes = rows.map((row) => {
    const amount = inCurrency(tripUzs * row.multiplier, currency);
    classAmounts[row.id] = amount;
    return {
      id: row.id,
      amount,
      amountBeforePromo: 0,
      etaMin: row.etaMin,
      durationMin: chosen.durationMin,
      seats: row.seats,
      available: true,
    };
  });
  const amount = classAmounts[rows[0].id];
  const estimate: JsonMap = {
    amount,
    currency,
    lockedAmount: amount,
    distanceKm: chosen.distanceKm,
    durationMin: chosen.durationMin,
    routePoints: chosen.points,
    routeAlternatives: alternatives,
    classes,
    promoDiscount: 0,
    night,
    nightMultiplier: nightFactor,
    surgeMultiplier: 1,
    surgeActive: false,
    highDemand: false,
    pricing: { night, surge: 1, surgeActive: false, highDemand: false },
    fareBreakdown: {
      items: [
        { code: 'base', label: 'Boshlang‘ich narx', amount: inCurrency(baseUzs * nightFactor, currency) },
        { code: 'distance', label: 'Masofa', amount: inCurrency(distanceUzs * nightFactor, currency) },
        { code: 'time', label: 'Vaqt', amount: inCurrency(timeUzs * nightFactor, currency) },
      ],
    },
    weatherActive: false,
  };
  return {
    amount,
    currency,
    classAmounts,
    estimate,
    route: chosen.points,
    distanceKm: chosen.distanceKm,
    durationMin: chosen.durationMin,
  };
}

/**
 * A food order's price: the food amount plus the delivery, which is the restaurant's fee
 * and add-ons when the pickup is a known restaurant, else the trip's fare.
 */
function priceFood(priced: PricedTrip, body: JsonMap, foodAmount: number): PricedTrip {
  const restaurant =
    restaurantById(textField(body, 'restaurantId')) ?? restaurantAt(placeField(body, 'pickup'));
  const delivery = restaurant ? foodDeliveryFee(restaurant, body) : priced.amount;
  const amount = foodAmount + delivery;
  return {
    ...priced,
    amount,
    classAmounts: { zuvo: amount },
    estimate: {
      ...priced.estimate,
      amount,
      lockedAmount: amount,
      foodAmount,
      deliveryFee: delivery,
      classes: (priced.estimate.classes as JsonMap[]).map((c) => ({ ...c, amount })),
      fareBreakdown: {
        items: [
          { code: 'food', label: 'Taom', amount: foodAmount },
          { code: 'delivery', label: 'Yetkazish', amount: delivery },
        ],
      },
    },
  };
}

/** The food amount a quote is asked for: a whole number from 0. */
function quotedFoodAmount(body: JsonMap): number {
  const v = body.foodAmount;
  if (typeof v === 'number' && Number.isInteger(v) && v > MAX_FOOD_AMOUNT) {
    throw outOfRange('foodAmount', 0, MAX_FOOD_AMOUNT);
  }
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
}

/** A quote for the trip; a replacement of a stale quote may carry the price a test set. */
function quoteTrip(rides: RideStore, user: UserRecord, priced: PricedTrip, repriceTo?: number): JsonMap {
  let classAmounts = priced.classAmounts;
  let estimate = priced.estimate;
  if (repriceTo !== undefined && priced.amount > 0) {
    const factor = repriceTo / priced.amount;
    classAmounts = Object.fromEntries(
      Object.entries(priced.classAmounts).map(([id, a]) => [
        id,
        id === 'zuvo' ? repriceTo : Math.round(a * factor),
      ]),
    );
    estimate = {
      ...estimate,
      amount: repriceTo,
      lockedAmount: repriceTo,
      classes: (estimate.classes as JsonMap[]).map((c) => ({ ...c, amount: classAmounts[String(c.id)] })),
    };
  }
  const quote: QuoteRecord = rides.issueQuote(
    user.id,
    Number(estimate.amount),
    priced.currency,
    classAmounts,
  );
  if (typeof estimate.foodAmount === 'number') quote.foodAmount = estimate.foodAmount;
  if (typeof estimate.deliveryFee === 'number') quote.deliveryFee = estimate.deliveryFee;
  return { ...estimate, quoteId: quote.id };
}

function scheduledAtField(store: Store, body: JsonMap): string | undefined {
  const v = body.scheduledAt;
  if (v === undefined || v === null || v === '') return undefined;
  const ms = typeof v === 'string' ? Date.parse(v) : Number.NaN;
  if (!Number.isFinite(ms)) throw new HttpError(400, 'bad_schedule', '"scheduledAt" must be an ISO time');
  if (ms <= store.now() + SCHEDULE_MIN_AHEAD_MS) {
    throw new HttpError(400, 'schedule_too_soon', 'Schedule at least 30 minutes ahead');
  }
  if (ms > store.now() + SCHEDULE_MAX_AHEAD_MS) {
    throw new HttpError(400, 'schedule_too_far', 'Schedule at most 90 days ahead');
  }
  return new Date(ms).toISOString();
}

/** The pricing keys of the estimate a ride keeps. */
const PRICING_KEYS = [
  'night',
  'nightMultiplier',
  'surgeMultiplier',
  'surgeActive',
  'highDemand',
  'pricing',
  'fareBreakdown',
  'promoDiscount',
];

/** The restaurant of a food order, named on the ride as the kitchen knows it (a sent name is ignored). */
function foodExtras(body: JsonMap): JsonMap {
  if (textField(body, 'serviceType') !== 'food') return {};
  const restaurant = RESTAURANTS.find((r) => r.id === textField(body, 'restaurantId'));
  return restaurant
    ? { restaurantName: restaurant.name, restaurant: { id: restaurant.id, name: restaurant.name } }
    : {};
}

/** What an order keeps beyond its places and price: its bounded texts, its switches, its photo. */
function orderExtras(store: Store, user: UserRecord, body: JsonMap, priced: PricedTrip): JsonMap {
  const extra: JsonMap = { ...foodExtras(body) };
  for (const key of PRICING_KEYS) extra[key] = priced.estimate[key];
  for (const [key, max] of Object.entries(ORDER_TEXTS)) {
    const text = boundedText(body, key, max);
    if (text !== '') extra[key] = text;
  }
  if (typeof extra.receiverPhone === 'string') extra.receiverPhone = receiverPhoneField(extra.receiverPhone);
  for (const key of ORDER_FLAGS) if (typeof body[key] === 'boolean') extra[key] = body[key];
  if (body.packagePhotoUrl !== undefined && body.packagePhotoUrl !== null && body.packagePhotoUrl !== '') {
    // Only a photo the customer uploaded: a ride lends its people the right to see it.
    const photo = ownMediaPath(store, user.id, body.packagePhotoUrl);
    if (!photo) throw new HttpError(400, 'bad_photo', 'The parcel photo is not one of your uploads');
    extra.packagePhotoUrl = photo;
  }
  const vehicle = boundedText(body, 'vehicleType', TEXT_LIMITS.code).toLowerCase();
  if (vehicle) {
    extra.vehicleType = vehicle;
    extra.preferredVehicleType = vehicle;
  }
  return extra;
}

/** A food order's pickup: the restaurant's own door, whatever place the phone sent. */
function atRestaurant(body: JsonMap, restaurant: Restaurant): JsonMap {
  return { ...body, pickup: { lat: restaurant.lat, lng: restaurant.lng, address: restaurant.name } };
}

export const rideRoutes: RouteModule = (router, { store, hub }) => {
  router.post('/rides/estimate', ({ body, requireUser }) => {
    const user = requireUser();
    const trip = priceTrip(store, user, body);
    const food = textField(body, 'serviceType') === 'food';
    return quoteTrip(ridesOf(store), user, food ? priceFood(trip, body, quotedFoodAmount(body)) : trip);
  });

  router.post('/rides', ({ body: sent, requireUser }) => {
    const user = requireUser();
    if (user.role !== 'passenger') {
      throw new HttpError(403, 'passenger_only', 'Orders are placed from a passenger account');
    }
    const rides = ridesOf(store);
    const open = rides.activeFor(user);
    if (open) {
      throw new HttpError(409, 'ride_exists', 'You already have an open order', {
        ride: rides.passengerView(open),
      });
    }
    const scheduledAt = scheduledAtField(store, sent);
    const serviceType = boundedText(sent, 'serviceType', TEXT_LIMITS.code) || 'taxi';
    const food = serviceType === 'food' ? checkFoodOrder(sent) : null;
    const body = food ? atRestaurant(sent, food.restaurant) : sent;
    const trip = priceTrip(store, user, body);
    const priced = food ? priceFood(trip, body, food.priced.foodAmount) : trip;
    const rideClass = boundedText(body, 'rideClass', TEXT_LIMITS.code) || 'zuvo';
    const paymentMethod = boundedText(body, 'paymentMethod', TEXT_LIMITS.code) || 'cash';
    const quoteId = textField(body, 'quoteId');
    let amount = priced.classAmounts[rideClass] ?? priced.amount;
    let currency = priced.currency;
    let quoteAmount: number | undefined;
    if (quoteId) {
      const found = rides.freshQuote(quoteId, user.id);
      // A food quote holds only for the food amount and the delivery it priced.
      const quote =
        food &&
        (found?.foodAmount !== food.priced.foodAmount || found?.deliveryFee !== priced.estimate.deliveryFee)
          ? null
          : found;
      if (!quote) {
        const renewed = quoteTrip(rides, user, priced, rides.repriceOf(quoteId));
        return new Reply(409, {
          error: 'The price has changed',
          code: 'quote_stale',
          errorCode: 'quote_stale',
          ...renewed,
        });
      }
      amount = quote.classAmounts[rideClass] ?? quote.amount;
      currency = quote.currency;
      quoteAmount = quote.amount;
    }
    // A parcel of the parcel screen is priced by its size, as that screen shows it.
    if (textField(body, 'serviceType') === 'cargo' && textField(body, 'cargoParty')) {
      amount = parcelSizeAmount(quoteAmount ?? priced.amount, rideClass);
    }
    const ride = rides.create(user, {
      pickup: placeField(body, 'pickup'),
      dropoff: placeField(body, 'dropoff'),
      stops: stopsField(body),
      serviceType,
      rideClass,
      paymentMethod,
      amount,
      currency,
      distanceKm: priced.distanceKm,
      durationMin: priced.durationMin,
      routePoints: priced.route,
      scheduledAt,
      quoteId: quoteId || undefined,
      extra: food
        ? {
            ...orderExtras(store, user, body, priced),
            foodAmount: food.priced.foodAmount,
            foodCart: food.priced.lines,
            restaurantName: food.restaurant.name,
            deliveryFee: priced.estimate.deliveryFee,
          }
        : orderExtras(store, user, body, priced),
    });
    if (typeof ride.packagePhotoUrl === 'string') attachMediaToRide(store, ride.packagePhotoUrl, ride.id);
    publishRide(store, hub, ride);
    return { ride: rides.passengerView(ride) };
  });

  router.get('/rides/active', ({ requireUser }) => {
    const user = requireUser();
    const rides = ridesOf(store);
    const ride = rides.activeFor(user);
    if (ride) return { ride: rides.viewFor(ride, user) };
    // Without an order of their own, a receiver follows the parcel whose code they gave.
    const incoming = user.role === 'passenger' ? followedParcel(store, user) : undefined;
    return { ride: incoming ? receiverView(incoming) : null };
  });

  router.get('/rides', ({ requireUser }) => {
    const user = requireUser();
    const rides = ridesOf(store);
    const own = rides.listFor(user.id).map((r) => rides.viewFor(r, user));
    // The parcels a receiver followed are theirs to look back on, as they ended.
    return { rides: [...own, ...followedParcels(store, user).map(receiverView)] };
  });

  // A socket that signs in gets the ride it is on, so the app can pick up where it was.
  hub.onAuthenticated((user, send) => {
    const rides = ridesOf(store);
    const ride = rides.activeFor(user);
    if (ride) send({ type: 'ride_restore', ride: rides.viewFor(ride, user) });
  });
};

/** Near Amir Temur square: where a test's food order goes when it names no place. */
const TEST_FOOD_DROPOFF = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };

/**
 * A food order of a passenger as the food screen places it: from the restaurant's door to
 * the passenger, its first dish in the cart, paid in cash. For journeys between two phones.
 */
export function placeTestFoodOrder(
  store: Store,
  hub: Parameters<typeof publishRide>[1],
  passenger: UserRecord,
  restaurantId: string,
  dropoff: JsonMap | null,
  options: { leaveAtDoor?: boolean } = {},
): JsonMap {
  const restaurant = RESTAURANTS.find((r) => r.id === restaurantId);
  if (!restaurant) throw new HttpError(404, 'restaurant_not_found', 'No such restaurant');
  const rides = ridesOf(store);
  if (rides.activeFor(passenger))
    throw new HttpError(409, 'ride_exists', 'The passenger already has an open order');
  const dish = restaurant.menu[0];
  const body: JsonMap = {
    pickup: { lat: restaurant.lat, lng: restaurant.lng, address: `${restaurant.name}, ${restaurant.tag}` },
    dropoff: dropoff ?? TEST_FOOD_DROPOFF,
    serviceType: 'food',
    restaurantId,
    foodAmount: dish.price,
    foodCart: [{ itemId: dish.id, name: dish.name, qty: 1, price: dish.price }],
  };
  if (options.leaveAtDoor) body.leaveAtDoor = true;
  const priced = priceTrip(store, passenger, body);
  const ride = rides.create(passenger, {
    pickup: placeField(body, 'pickup'),
    dropoff: placeField(body, 'dropoff'),
    stops: [],
    serviceType: 'food',
    rideClass: 'zuvo',
    paymentMethod: 'cash',
    amount: priced.amount,
    currency: priced.currency,
    distanceKm: priced.distanceKm,
    durationMin: priced.durationMin,
    routePoints: priced.route,
    extra: {
      ...orderExtras(store, passenger, body, priced),
      foodAmount: dish.price,
      foodCart: body.foodCart,
    },
  });
  publishRide(store, hub, ride);
  return { ride: rides.passengerView(ride) };
}
