import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { loadRideDomain } from '../../state/ride_domain_code';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen } from '../start/screen_testing';
import { approvedDriverState, grantedPlatform } from './driver_home_testing';
import { DriverShell } from './driver_shell';

// The work map is the map's own concern; a plain box stands in for it here.
vi.mock('../../maps/ride_map_view', () => ({ ZuvoMapView: () => <div data-testid="work_map" /> }));

// The shell's state code loads with it in the app; here it is in before the first test, so
// no import is still on its way when the test environment goes.
beforeAll(() => Promise.all([loadAllLanguagesForTests(), loadRideDomain()]));
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

const bar = () => document.querySelector('nav');
const nav = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function openShell(
  user: Record<string, unknown> = { id: 'd1', role: 'driver', serviceType: 'taxi', vehicleType: 'car' },
) {
  const state = new AppState();
  stage(state).token = 'tok';
  stage(state).user = user;
  const view = renderScreen(() => <DriverShell />, { state });
  return view.state;
}

describe('DriverShell', () => {
  it('hides the bar during the driver’s own trip and brings it back on the same tab', () => {
    const state = openShell();
    fireEvent.click(nav('driver_nav_help')!);
    change(state, (s) => {
      stage(s).activeRide = { id: 'r1', status: 'accepted', driverId: 'd1' };
    });
    expect(bar()).toBeNull();
    change(state, (s) => {
      stage(s).activeRide = { id: 'r1', status: 'completed', driverId: 'd1' };
    });
    expect(nav('driver_nav_help')?.getAttribute('aria-selected')).toBe('true');
  });

  it('lays an offer over another tab, without the bar, and shows the trip taken on the work screen', async () => {
    grantedPlatform();
    const state = approvedDriverState({ online: true });
    renderScreen(() => <DriverShell />, { state });
    // The work screen comes in a chunk of its own.
    await vi.waitFor(() => expect(document.querySelector('[data-screen="DriverHome"]')).not.toBeNull(), {
      timeout: 25_000,
    });
    fireEvent.click(nav('driver_nav_bonuses')!);
    change(state, (s) => {
      stage(s).driverOffers = [{ id: 'r1', offerSentAt: new Date().toISOString(), amount: 20_000 }];
    });
    const overlay = await vi.waitFor(() => {
      const el = document.querySelector('[data-key="driver_offer_overlay"]');
      if (!el) throw new Error('no offer yet');
      return el;
    });
    // Outside every tab page, hidden ones included.
    expect(overlay?.closest('[data-tab-page]')).toBeNull();
    expect(bar()).toBeNull();

    change(state, (s) => {
      stage(s).driverOffers = [];
      stage(s).activeRide = { id: 'r1', status: 'accepted', driverId: 'd1' };
    });
    const shown = document.querySelector('[data-tab-page]:not([hidden])');
    expect(shown?.querySelector('[data-screen="DriverHome"]')).not.toBeNull();
    change(state, (s) => {
      stage(s).activeRide = { id: 'r1', status: 'cancelled', driverId: 'd1' };
    });
    expect(nav('driver_nav_bonuses')?.getAttribute('aria-selected')).toBe('true');
  }, 30_000);

  it('keeps the bar for another driver’s ride', () => {
    const state = openShell();
    change(state, (s) => {
      stage(s).activeRide = { id: 'r2', status: 'in_progress', driverId: 'd9' };
    });
    expect(bar()).not.toBeNull();
  });

  it('shows a food courier the work screen alone, without the four tabs', async () => {
    const state = new AppState();
    stage(state).token = 'tok';
    stage(state).user = { id: 'c1', role: 'courier' };
    // Who counts as a food courier is the state's rule; the shell only follows it.
    Object.defineProperty(state, 'isFoodCourier', { get: () => true });
    renderScreen(() => <DriverShell />, { state });
    // The courier's screen comes in its own chunk.
    // It brings the map code, which takes a while to load on a busy machine.
    await vi.waitFor(() => expect(document.querySelector('[data-screen="FoodCourierHome"]')).not.toBeNull(), {
      timeout: 25_000,
    });
    expect(document.querySelector('[data-screen="DriverHome"]')).toBeNull();
    expect(bar()).toBeNull();
  }, 30_000);

  it('shows an empty page once signed out, without a crash', () => {
    const state = openShell();
    change(state, (s) => {
      stage(s).token = null;
    });
    expect(document.querySelector('[data-screen="DriverShell"][data-empty]')).not.toBeNull();
    expect(bar()).toBeNull();
  });
});
