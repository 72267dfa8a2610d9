// The free cars around: the seeded ones about each region's main city, and the drivers who
// went online with a position. The map's cars and a searching ride's count come from here,
// so a passenger never reads "no driver near" beside the cars the map shows.
import type { JsonMap } from './router';
import { NEARBY_CAR_OFFSETS } from './seed_places';
import type { Store } from './store';

/** A car this close to the pickup (km) counts as near it. */
export const NEAR_PICKUP_KM = 5;

export function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The cars of a region as "/drivers/nearby" lists them; none for an unknown region. */
export function regionCars(store: Store, regionId: string): JsonMap[] {
  const region = store.seed.regions.find((r) => r.id === regionId);
  if (!region) return [];
  const centre = store.seed.cities.find((c) => c.id === region.defaultCityId) ?? {
    lat: region.centerLat,
    lng: region.centerLng,
  };
  const cars: JsonMap[] = NEARBY_CAR_OFFSETS.map((o, i) => ({
    id: `car_${region.id}_${i + 1}`,
    lat: Number((centre.lat + o.dLat).toFixed(6)),
    lng: Number((centre.lng + o.dLng).toFixed(6)),
    heading: o.heading,
    rideClass: o.rideClass,
    carColor: o.carColor,
  }));
  for (const u of store.users.values()) {
    if (u.role !== 'driver' || u.online !== true || u.regionId !== region.id) continue;
    if (typeof u.lat !== 'number' || typeof u.lng !== 'number') continue;
    cars.push({ id: u.id, lat: u.lat, lng: u.lng, heading: u.heading ?? 0, rideClass: 'start' });
  }
  return cars;
}

/**
 * The free cars and couriers near a pickup: the seeded cars within reach of it, and every
 * driver or courier online (one without a position may still be near).
 */
export function carsNearPickup(store: Store, pickup: { lat?: unknown; lng?: unknown } | null): number {
  let n = 0;
  for (const u of store.users.values()) if ((u.role === 'driver' || u.role === 'courier') && u.online) n++;
  const lat = pickup?.lat;
  const lng = pickup?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number') return n;
  for (const region of store.seed.regions) {
    for (const car of regionCars(store, region.id)) {
      // The drivers online are counted above, wherever they are.
      if (!String(car.id).startsWith('car_')) continue;
      if (km(lat, lng, Number(car.lat), Number(car.lng)) <= NEAR_PICKUP_KM) n++;
    }
  }
  return n;
}
