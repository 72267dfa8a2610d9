import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen } from '../start/screen_testing';
import { DriverHome } from './driver_home';

// The work map is the map's own concern; a plain box stands in for it here.
vi.mock('../../maps/ride_map_view', () => ({ ZuvoMapView: () => <div data-testid="work_map" /> }));

// English and Uzbek are all these tests read.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
beforeEach(() => {
  const fakes = installFakePlatform();
  for (const kind of ['location', 'notifications', 'camera'] as const)
    fakes.permissions.statuses.set(kind, 'granted');
});
afterEach(cleanup);

const APPROVED_KYC = {
  required: true,
  status: 'approved',
  passportDocUrl: '/p1',
  passportBackUrl: '/p2',
  selfieUrl: '/s',
  licenseUrl: '/l',
};

function open(user: JsonMap, ride: JsonMap | null = null) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  state.prefs.lang = 'en';
  stage(state).token = 't';
  stage(state).user = { id: 'd1', role: 'driver', approved: true, kyc: APPROVED_KYC, ...user };
  stage(state).activeRide = ride;
  for (const op of [
    'refreshOffers',
    'refreshActive',
    'loadTodayEarnings',
    'refreshDriverWork',
    'sendLocation',
  ] as const) {
    vi.spyOn(state, op).mockResolvedValue(undefined);
  }
  renderScreen(() => <DriverHome />, { state });
  return state;
}

const face = () => document.querySelector('[data-screen="DriverHome"]')?.getAttribute('data-face');

describe('the work screen', () => {
  it.each<[string, JsonMap, JsonMap | null, string, string | null]>([
    ['an approved driver', {}, null, 'idle', 'go_online'],
    ['a driver waiting for approval', { approved: false }, null, 'pending', 'driver_pending_refresh'],
    ['a driver blocked by the fleet', { fleetBlocked: true }, null, 'fleet_blocked', 'drv_fleet_blocked'],
    ['a driver on their own trip', {}, { id: 'r1', driverId: 'd1', status: 'arriving' }, 'trip', null],
    ['a driver without documents', { kyc: null }, null, 'onboarding', null],
  ])('shows %s the %s face', (_, user, ride, expected, control) => {
    open(user, ride);
    expect(face()).toBe(expected);
    if (control) expect(document.querySelector(`[data-key="${control}"]`)).not.toBeNull();
  });

  it('puts the debt’s card in the go-online button’s place, and takes it away once paid', () => {
    const state = open({ commissionDebt: 60_000 });
    expect(screen.getByRole('alert').textContent).toContain('Debt: 60 000 so‘m');
    expect(document.querySelector('[data-key="go_online"]')).toBeNull();
    change(state, (s) => {
      stage(s).user = { ...s.user, commissionDebt: 0 };
    });
    expect(document.querySelector('[data-key="go_online"]')).not.toBeNull();
  });

  it('goes online from the button with the phone’s position, then offers the way offline', async () => {
    const state = open({});
    const setOnline = vi.spyOn(state, 'setOnline').mockImplementation(async (online) => {
      stage(state).user = { ...state.user, online };
      state.notifyListeners();
      return true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Go online' }));
    // The background-location disclosure comes first; the driver leaves it for later.
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    await waitFor(() => expect(document.querySelector('[data-key="go_offline"]')).not.toBeNull());
    expect(setOnline).toHaveBeenCalledWith(true, 41.311081, 69.240562);
  });

  it('shows the expiring licence under the sheet’s top, with the upload', () => {
    open({ docsDaysLeft: 12 });
    expect(document.querySelector('[data-key="drv_docs_expiring"]')?.textContent).toBe(
      'A document expires in 12 daysUpload a document',
    );
  });
});
