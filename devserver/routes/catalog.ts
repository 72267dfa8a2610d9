import type { RouteModule } from '../context';

/** GET /regions and GET /cities: the markets and their cities. */
export const catalogRoutes: RouteModule = (router, { store }) => {
  router.get('/regions', () => {
    const seed = store.seed;
    return {
      regions: seed.regions,
      reserved: [],
      supportPhones: Object.fromEntries(seed.regions.map((r) => [r.id, r.supportPhone])),
      supportPhone: seed.supportPhone,
      supportEmail: seed.supportEmail,
    };
  });

  router.get('/cities', ({ query }) => {
    const regionId = query.get('regionId');
    return { cities: store.seed.cities.filter((c) => !regionId || c.regionId === regionId) };
  });
};
