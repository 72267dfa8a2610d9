/*
 * Checks how the passenger ride's stores come into being and that they stay idle without an order.
 * Reading one store of a fresh AppState makes its peers too, registered in the state's list, while
 * the driver's store waits for its own first use.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './app_state';
import './ride_domain';
import { RideStore } from './ride_store';

describe('the passenger ride’s stores', () => {
  it('are made together on first use, once, and leave the driver’s store unmade', () => {
    const app = new AppState();
    const ride = app.ride.current;
    const made = [ride, app.quote.current, app.ordering.current, app.realtime.current];
    expect(made.every((store) => store !== null && app._stores.includes(store))).toBe(true);
    expect(new Set(made).size).toBe(4);
    // Compared with the very instance read first, so a second RideStore made by the later reads
    // would fail here.
    expect(app._stores.filter((store) => store instanceof RideStore)).toEqual([ride]);
    expect(app._madeStore('driver')).toBeUndefined();
  });

  it('send nothing and start no timer for a flush or a retry check while nothing was ordered', async () => {
    const app = new AppState();
    const ordering = app.ordering.current;
    const ride = app.ride.current;
    expect([ride?.activeRide, ordering?.pendingRideCreate, ride?.hasLiveActiveRide]).toEqual([
      null,
      false,
      false,
    ]);
    // False because nothing was pending. The retry check that follows must likewise find no order
    // and leave its timer off.
    expect(await ordering?.flushPendingRideCreate()).toBe(false);
    ordering?.ensureOfflineRetry();
    expect(ordering?.retryRunning).toBe(false);
    expect(app._stores.map((store) => store.holds.size)).toEqual(app._stores.map(() => 0));
  });
});
