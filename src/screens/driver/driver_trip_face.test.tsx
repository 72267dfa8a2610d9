/*
 * Mounts the whole DriverHome with a staged active ride and checks the trip sheet, the top card
 * and the route handed to the map through the DOM. Each test goes through open, which stages the
 * state, renders, and waits for the sheet, so queries after it run against a drawn trip. Elements
 * are looked up across the document by data-key, so a second screen in the same test needs a
 * cleanup first.
 */
import { cleanup, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { stage } from '../../state/fixtures';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen } from '../start/screen_testing';
import { DriverHome } from './driver_home';
import { approvedDriverState, grantedPlatform } from './driver_home_testing';

// The trip map is the map's own concern; a box that tells what it was given stands in.
vi.mock('../../maps/ride_map_view', () => ({
  // The box reports just the number of route points, and a missing route counts as 0.
  ZuvoMapView: ({ route }: { route?: unknown[] }) => (
    <div data-testid="trip_map" data-route={route?.length ?? 0} />
  ),
}));

// The assertions compare English texts, so the language has to be loaded before the first render.
beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  grantedPlatform();
});
afterEach(cleanup);

const PICKUP = { lat: 41.31, lng: 69.28, address: 'Amir Temur' };
const DROP = { lat: 41.33, lng: 69.24, address: 'Chorsu' };

/**
 * The ride argument is spread over the defaults, so a test names just the fields it changes,
 * usually the status. Extra fields are written onto the staged state before the render, so the
 * first draw already has them.
 */
async function open(ride: JsonMap, fields: Record<string, unknown> = {}) {
  const state = approvedDriverState();
  stage(state).activeRide = {
    id: 'r1',
    driverId: 'd1',
    pickup: PICKUP,
    dropoff: DROP,
    amount: 30_000,
    ...ride,
  };
  for (const [k, v] of Object.entries(fields)) (stage(state) as unknown as Record<string, unknown>)[k] = v;
  renderScreen(() => <DriverHome />, { state });
  // The sheet is not assumed to be there straight after the render; without this wait the plain
  // has() checks in the tests could run too early.
  await waitFor(() => expect(document.querySelector('[data-key="driver_trip_sheet"]')).not.toBeNull());
  return state;
}

const has = (k: string) => document.querySelector(`[data-key="${k}"]`) !== null;

describe('the trip sheet', () => {
  it.each([
    ['accepted', 'btn_enroute', true, false],
    ['arriving', 'btn_arrive', true, false],
    ['arrived', 'btn_start', true, false],
    ['in_progress', 'driver_slide_confirm', false, true],
    ['scheduled', null, true, false],
  ])('in %s shows %s', async (status, control, cancel, externalNav) => {
    await open({ status });
    // A null control means the status offers no step at all, so all four step controls must be
    // absent.
    if (control) expect(has(control)).toBe(true);
    else expect(['btn_enroute', 'btn_arrive', 'btn_start', 'driver_slide_confirm'].some(has)).toBe(false);
    expect(has('driver_trip_cancel')).toBe(cancel);
    expect(has('driver_external_nav')).toBe(externalNav);
    expect(has('drv_wait_panel')).toBe(status === 'arrived');
  });

  it('takes no tap on a step button until it has been shown for a moment, again at each step', async () => {
    const state = await open({ status: 'accepted' });
    const button = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);
    expect(button('btn_enroute')?.disabled).toBe(true);
    await waitFor(() => expect(button('btn_enroute')?.disabled).toBe(false));
    // The rest of the ride is spread back in, so just the status moves and the same mounted sheet
    // takes the next step.
    change(state, (st) => {
      stage(st).activeRide = { ...st.ride.current?.activeRide, status: 'arriving' };
    });
    // Checked right after the change, with no wait: the new button must start disabled, although
    // the previous one had already become active.
    expect(button('btn_arrive')?.disabled).toBe(true);
    await waitFor(() => expect(button('btn_arrive')?.disabled).toBe(false));
  });

  it('names the next target on the top card: the pickup before the start, the drop-off after', async () => {
    await open({ status: 'accepted' });
    expect(document.querySelector('[data-key="driver_trip_top_card"]')?.textContent).toContain('Amir Temur');
    // Without this the first screen would stay in the document, and querySelector would return its
    // card first.
    cleanup();
    await open({ status: 'in_progress' });
    expect(document.querySelector('[data-key="driver_trip_top_card"]')?.textContent).toContain('Chorsu');
  });

  it('shows the edge banners and the server error in the header', async () => {
    await open({ status: 'arrived' }, { gpsJumpNoted: true, tripError: 'HTTP_503' });
    expect(has('drv_gps_jump')).toBe(true);
    const header = document.querySelector('[data-key="driver_trip_header"]')?.textContent ?? '';
    expect(header).toContain('No connection. Try again');
    // The raw code must not reach the driver in place of the readable text.
    expect(header).not.toContain('HTTP_503');
  });

  it.each([
    ['a lost connection, with its retry', false, true],
    ['a refusal such as a wrong code, which its toast tells', true, false],
  ])('draws as %s', async (_, refused, banner) => {
    // Both rows stage the same error text, so tripRefused alone decides whether the header carries
    // it.
    await open({ status: 'arrived' }, { tripError: 'Wrong code', tripRefused: refused });
    const header = document.querySelector('[data-key="driver_trip_header"]')?.textContent ?? '';
    expect(header.includes('Wrong code')).toBe(banner);
  });

  it('draws the approach route before the start', async () => {
    await open({
      status: 'arriving',
      driverRoutePoints: [{ lat: 41.3, lng: 69.28 }, { lat: 41.305, lng: 69.28 }, PICKUP],
    });
    // The face loads its map through a dynamic import, so the box can appear later than the sheet.
    // The value '3' is the count of staged points, with the pickup as the last.
    await waitFor(() =>
      expect(document.querySelector('[data-testid="trip_map"]')?.getAttribute('data-route')).toBe('3'),
    );
  });
});
