/*
 * Serves the seeded markets and cities without a session, joining each region with the support
 * phone held in the runtime settings.
 */
import type { RouteModule } from '../context';
import { runtimeSettings } from './health';

/** GET /regions and GET /cities: the markets, their support contacts and their cities. */
export const catalogRoutes: RouteModule = (router, { store }) => {
  router.get('/regions', () => {
    // Read on each request, so a changed setting shows in the next answer.
    const settings = runtimeSettings(store);
    return {
      regions: store.seed.regions.map((r) => ({ ...r, supportPhone: settings.supportPhones[r.id] ?? '' })),
      reserved: [...settings.reserved],
      supportPhones: { ...settings.supportPhones },
      supportPhone: settings.supportPhone,
      supportEmail: settings.supportEmail,
    };
  });

  router.get('/cities', ({ query }) => {
    const regionId = query.get('regionId');
    // A missing or empty regionId lists all cities; an unknown one gives an empty list.
    return { cities: store.seed.cities.filter((c) => !regionId || c.regionId === regionId) };
  });
};
