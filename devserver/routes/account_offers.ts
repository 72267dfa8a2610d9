import type { RouteModule } from '../context';
import type { Store } from '../store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The subscription plans on sale; a plan priced 0 is a leftover the app must not list. */
function demoPlans(): Record<string, unknown>[] {
  return [
    { id: 'p60', minutes: 60, validDays: 1, price: 29000 },
    { id: 'p300', minutes: 300, validDays: 30, price: 119000 },
    { id: 'trial', minutes: 15, validDays: 1, price: 0 },
  ];
}

/** Promo codes around now: two running, one over and one not yet started. */
function demoPromos(now: number): Record<string, unknown>[] {
  const at = (offset: number) => new Date(now + offset).toISOString();
  return [
    {
      code: 'VYX10',
      percent: 10,
      label: 'Welcome',
      firstRideOnly: true,
      oneTime: true,
      expiresAt: at(30 * DAY_MS),
    },
    { code: 'NIGHT15', percent: 15, nightOnly: true, startsAt: at(-DAY_MS) },
    { code: 'OLD5', percent: 5, expiresAt: at(-DAY_MS) },
    { code: 'SOON20', percent: 20, startsAt: at(DAY_MS) },
  ];
}

function table(store: Store) {
  return store.table('account_offers', () => ({ plans: demoPlans(), promos: demoPromos(store.now()) }));
}

/** The lists of the passenger's subscription and promotion pages. */
export const accountOfferRoutes: RouteModule = (router, { store }) => {
  router.get('/subscription-plans', ({ requireUser }) => {
    requireUser();
    return { plans: table(store).plans };
  });

  router.get('/promos', ({ requireUser }) => {
    requireUser();
    return { promos: table(store).promos };
  });
};
