import { describe, expect, it } from 'vitest';
import { AppState, RIDE_DOMAIN_DEFAULTS } from './app_state';
import './ride_domain';

describe('the ride domain before its code has loaded', () => {
  it('reads the values a new store has', () => {
    const app = new AppState();
    const fresh = [app._ride, app._quote, app._order, app._driver].map(
      (store) => store as unknown as Record<string, unknown>,
    );
    for (const [field, value] of Object.entries(RIDE_DOMAIN_DEFAULTS)) {
      const owner = fresh.find((store) => field in store);
      expect(owner, field).toBeDefined();
      expect(owner?.[field], field).toEqual(value);
    }
  });

  it('gives one list value at every read, so a selection stays equal', () => {
    expect(new AppState().routePoints).toBe(new AppState().routePoints);
    expect(Object.isFrozen(RIDE_DOMAIN_DEFAULTS.routePoints)).toBe(true);
  });

  it('makes no store for a read, a flush or a retry check while nothing was ordered', async () => {
    const app = new AppState();
    expect([app.activeRide, app.pendingRideCreate, app.hasLiveActiveRide]).toEqual([null, false, false]);
    expect(await app.flushPendingRideCreate()).toBe(false);
    app._ensureOfflineRetry();
    expect(app._madeStore('ride')).toBeUndefined();
    expect(app._madeStore('ordering')).toBeUndefined();
  });
});
