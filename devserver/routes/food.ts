/*
 * Serves the restaurant catalogue, a text search over it, the options of a dish and the rating of
 * an order. Catalogue replies are built from copies or fresh objects, so the shared RESTAURANTS
 * list stays as it is. A rating needs a signed-in user who owns either a food order or a food ride
 * with that id; it is kept by order id, and a completed ride may also receive the stars and be
 * published.
 */
import type { RouteModule } from '../context';
import { findRideOfUser } from '../ride_lookup';
import { publishRide } from '../rides_store';
import { HttpError, type JsonMap } from '../router';
import { demoFoodOrders, RESTAURANTS, type Restaurant } from '../seed_food';

/**
 * Applied after the whole scan. Hits keep catalogue order with no ranking, so later restaurants
 * are the ones cut off.
 */
const MAX_SEARCH_HITS = 20;

/** A restaurant as the catalogue lists it (the option groups are asked for per dish). */
function listed(r: Restaurant): JsonMap {
  // The rest object is a shallow copy whose menu is still the catalogue's own, hence the deep
  // clone.
  const { modifiers: _modifiers, ...rest } = r;
  return structuredClone(rest);
}

/**
 * Lowers the text but not the query, so the caller must pass q in lower case.
 */
function matches(text: string, q: string): boolean {
  return text.toLowerCase().includes(q);
}

/** The restaurant catalogue, food search, dish options and food ratings. */
export const foodRoutes: RouteModule = (router, { store, hub }) => {
  router.get('/food/restaurants', ({ query }) => {
    // An empty cityId falls back as well as a missing one, which "??" would not do.
    const cityId = query.get('cityId') || 'tashkent';
    return { restaurants: RESTAURANTS.filter((r) => r.cityId === cityId).map(listed) };
  });

  router.get('/food/search', ({ query }) => {
    const q = (query.get('q') ?? '').trim().toLowerCase();
    const cityId = query.get('cityId') || 'tashkent';
    const results: JsonMap[] = [];
    // Every string includes the empty string, so without this check a blank search would return
    // the whole city.
    if (q !== '') {
      for (const r of RESTAURANTS) {
        if (r.cityId !== cityId) continue;
        if (matches(r.name, q) || matches(r.tag, q)) {
          results.push({ kind: 'restaurant', title: r.name, body: r.tag, restaurantId: r.id });
        }
        // Dishes are searched even when the restaurant itself matched, so one place can give
        // several hits.
        for (const item of r.menu) {
          if (matches(item.name, q) || matches(item.description, q)) {
            results.push({
              kind: 'item',
              title: item.name,
              body: r.name,
              restaurantId: r.id,
              itemId: item.id,
            });
          }
        }
      }
    }
    return { results: results.slice(0, MAX_SEARCH_HITS), engine: 'devserver' };
  });

  router.get('/food/restaurants/:rid/items/:iid/modifiers', ({ params }) => {
    const restaurant = RESTAURANTS.find((r) => r.id === params.rid);
    // An unknown restaurant makes the chain undefined and ends in the same 404 as an unknown dish.
    if (!restaurant?.menu.some((i) => i.id === params.iid)) {
      throw new HttpError(404, 'not_found', 'No such dish');
    }
    // A dish without option groups answers with an empty list, not an error.
    return { modifiers: structuredClone(restaurant.modifiers[params.iid] ?? []) };
  });

  router.post('/food/orders/:id/rate', ({ requireUser, params, body }) => {
    const user = requireUser();
    const stars = body.stars;
    // Refuses "5" as text, 4.5 and NaN along with numbers out of range.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      throw new HttpError(400, 'bad_stars', 'Rate from 1 to 5 stars');
    }
    const orders = store.table('food_orders', demoFoodOrders);
    const order = orders.get(params.id);
    const ownOrder = order?.passengerId === user.id;
    const ride = findRideOfUser(store, user.id, params.id);
    // Either record is enough. Someone else's order gets the same 404 as one that does not exist.
    if (!ownOrder && !(ride && ride.serviceType === 'food')) {
      throw new HttpError(404, 'not_found', 'No such order');
    }
    const comment = typeof body.comment === 'string' ? body.comment.trim().slice(0, 500) : '';
    const ratings = store.table('food_ratings', () => new Map<string, JsonMap>());
    const rating = { orderId: params.id, stars, comment, at: new Date(store.now()).toISOString() };
    // Rating an order again replaces the earlier entry.
    ratings.set(params.id, rating);
    // The order's own record carries its stars, so the lists show it rated.
    if (ride && ride.status === 'completed' && typeof ride.rating !== 'number') {
      // The ride keeps its first stars: a later rating changes the table's entry but not the ride.
      ride.rating = stars;
      ride.ratedAt = rating.at;
      publishRide(store, hub, ride);
    }
    return { ok: true, rating };
  });
};
