import type { RouteModule } from '../context';
import { demandOf } from '../driver_dispatch';
import { ridesOf } from '../rides_store';
import { HttpError, type JsonMap } from '../router';
import type { CityRecord } from '../seed';
import type { Store } from '../store';
import { HEAT_PERIODS, periodHeatReply } from './extras';

/** More points than the app keeps (40), so its cut can be seen. */
export const SEEDED_HEAT_POINTS = 48;

/** A small repeatable random source, so every run draws the same town. */
function repeatable(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** Demand spots scattered within about 4 km of the centre, the hot ones with a surge. */
export function seededHeat(city: CityRecord, count = SEEDED_HEAT_POINTS): JsonMap[] {
  const next = repeatable(city.id.length * 7919 + 17);
  const points: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    const intensity = Math.round((0.2 + next() * 0.8) * 100) / 100;
    points.push({
      lat: Math.round((city.lat + (next() - 0.5) * 0.07) * 1e5) / 1e5,
      lng: Math.round((city.lng + (next() - 0.5) * 0.09) * 1e5) / 1e5,
      intensity,
      multiplier: intensity > 0.8 ? Math.round((1 + intensity * 0.6) * 10) / 10 : 1,
    });
  }
  return points;
}

function cityOf(store: Store, cityId: string): CityRecord | undefined {
  return store.seed.cities.find((c) => c.id === cityId);
}

/** The pickups of orders still looking for a driver in the city: the hottest points of all. */
function searchingPickups(store: Store, city: CityRecord): JsonMap[] {
  const out: JsonMap[] = [];
  for (const ride of ridesOf(store).searching()) {
    if (Math.abs(ride.pickup.lat - city.lat) > 0.5 || Math.abs(ride.pickup.lng - city.lng) > 0.5) continue;
    out.push({ lat: ride.pickup.lat, lng: ride.pickup.lng, intensity: 1, multiplier: 1 });
  }
  return out;
}

/**
 * GET /heatmap?type=demand&period=recent[&cityId=]: demand points of the city (the user's
 * own when none is named), the live orders first.
 */
/** The named districts of a city where a surge can hold, each with its usual lift. */
const SURGE_DISTRICTS: Readonly<Record<string, readonly { id: string; name: string; base: number }[]>> = {
  tashkent: [
    { id: 'sz_chilonzor', name: 'Chilonzor', base: 1.3 },
    { id: 'sz_yunusobod', name: 'Yunusobod', base: 1 },
    { id: 'sz_sergeli', name: 'Sergeli', base: 1.6 },
  ],
};

/** The city's surge zones now: each district's lift, raised by the region's open demand. */
export function surgeZones(store: Store, regionId: string, cityId: string): JsonMap[] {
  const surge = Number(demandOf(store, regionId, cityId).surge) || 1;
  return (SURGE_DISTRICTS[cityId] ?? []).map((d) => {
    const multiplier = Math.round(Math.max(d.base, surge) * 10) / 10;
    return {
      id: d.id,
      name: d.name,
      multiplier,
      surgeDisplay: `×${multiplier}`,
      reason: multiplier > 1.05 ? 'demand' : 'none',
    };
  });
}

export const heatmapRoutes: RouteModule = (router, { store }) => {
  router.get('/surge/active', ({ requireUser }) => {
    const user = requireUser();
    const zones = surgeZones(store, user.regionId, user.cityId);
    const highest = zones.reduce((m, z) => Math.max(m, Number(z.multiplier)), 1);
    return { zones, highestMultiplier: highest, still: '' };
  });

  router.get('/heatmap', ({ query, requireUser }) => {
    const user = requireUser();
    const type = query.get('type') ?? 'demand';
    if (type !== 'demand') throw new HttpError(400, 'bad_type', 'Unknown heat map');
    const cityId = query.get('cityId') ?? user.cityId;
    const period = query.get('period') ?? 'recent';
    // The hub's heat map page asks for a period's aggregate, with its card figures.
    if (HEAT_PERIODS.has(period)) return periodHeatReply(store, cityId, period);
    const city = cityOf(store, cityId);
    if (!city) return { type, period: query.get('period') ?? 'recent', cityId, points: [] };
    return {
      type,
      period: query.get('period') ?? 'recent',
      cityId,
      points: [...searchingPickups(store, city), ...seededHeat(city)],
    };
  });
};
