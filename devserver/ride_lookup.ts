// Finds ride records of a user wherever the route modules keep them, without knowing their tables.
import { isJsonMap, type JsonMap } from './router';
import type { Store } from './store';

const OWNER_KEYS = ['passengerId', 'driverId', 'userId', 'riderId', 'courierId'];

function looksLikeRide(value: unknown): value is JsonMap & { id: string } {
  return isJsonMap(value) && typeof value.id === 'string' && typeof value.status === 'string';
}

function* collections(value: unknown, depth: number): Generator<unknown> {
  if (value instanceof Map) {
    yield* value.values();
    return;
  }
  if (Array.isArray(value)) {
    yield* value;
    return;
  }
  if (depth > 0 && typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) yield* collections(inner, depth - 1);
  }
}

/** Every ride record in the store's tables in which the user takes part. */
export function ridesOfUser(store: Store, userId: string): JsonMap[] {
  const out: JsonMap[] = [];
  const seen = new Set<string>();
  for (const table of store.tables.values()) {
    for (const item of collections(table, 1)) {
      if (!looksLikeRide(item) || seen.has(item.id)) continue;
      if (!OWNER_KEYS.some((k) => item[k] === userId)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return out;
}

/** The user's ride with this id, or null. */
export function findRideOfUser(store: Store, userId: string, rideId: string): JsonMap | null {
  return ridesOfUser(store, userId).find((r) => r.id === rideId) ?? null;
}
