/*
 * Tests what the home screen does once the finish card of a completed ride is put away, by rating
 * or by leaving it for later. `finishedRide` stages the ride and draws the card, the tests tap its
 * buttons by key, and the fixture's host and controller show whether the map was left and the
 * destination cleared.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { stage } from '../../state/fixtures';
import { key, liveViewSuite, renderInRoute, settle } from '../passenger_live/live_testing';
import { screenFixture } from './passenger_home_testing';
import { LiveFinishLayer } from './sheet_slots_live';

liveViewSuite();

/**
 * `canLeave` decides whether the host reports a page under the map, which is the difference
 * between leaving and staying.
 */
function finishedRide(canLeave: boolean) {
  const f = screenFixture();
  f.host.canLeaveValue = canLeave;
  // The trip's destination is still on the screen when the ride ends.
  f.ctrl.dropoff = { lat: 41.326, lng: 69.228 };
  f.ctrl.dropAddress = 'Chorsu';
  stage(f.state).activeRide = { id: 'r1', status: 'completed', amount: 18000, paymentMethod: 'cash' };
  renderInRoute(() => <LiveFinishLayer ctrl={f.ctrl} />, { state: f.state });
  // Stands in for the rating request: it dismisses the ride and reports success, so no server is
  // needed. It must be set before the taps.
  f.state.ride.current!.rate = vi.fn(async () => {
    f.state.ride.current!.dismissCompletedRide();
    return true;
  });
  return f;
}

const click = (k: string) => fireEvent.click(key(k) as HTMLElement);

describe('the finish card on the ride map', () => {
  // The map stayed open on the booking search after the rating, instead of the hub below it.
  it.each([
    ['rated', ['pax_star_4', 'pax_rate_send']],
    ['left for later', ['pax_rate_later']],
  ])('closes the map onto the page the order began on once the ride is %s', async (_, taps) => {
    const f = finishedRide(true);
    // The order counts: the star is chosen before the rating is sent.
    for (const tap of taps) click(tap);
    await settle();
    expect(f.host.left).toBe(1);
    expect(f.ctrl.dropoff).toBeNull();
  });

  it('stays, back at the pickup, when no page lies under the map', async () => {
    const f = finishedRide(false);
    click('pax_rate_later');
    await settle();
    expect(f.host.left).toBe(0);
    expect(f.ctrl.dropoff).toBeNull();
    expect(f.ctrl.flags().phase).toBe('choosing_pickup');
  });
});
