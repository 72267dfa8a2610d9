import type { RouteModule } from '../context';

/** GET /health: reachability and the run-time settings the app takes from the server. */
export const healthRoutes: RouteModule = (router, { store }) => {
  router.get('/health', () => {
    const seed = store.seed;
    return {
      ok: true,
      status: 'ok',
      time: new Date(store.now()).toISOString(),
      supportPhones: Object.fromEntries(seed.regions.map((r) => [r.id, r.supportPhone])),
      supportPhone: seed.supportPhone,
      supportEmail: seed.supportEmail,
      sms: { provider: 'dev' },
      dispatch: { ...seed.dispatch },
      payments: { ...seed.payments },
    };
  });
};
