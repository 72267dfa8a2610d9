/*
 * Draws the whole work screen for a staged driver and checks which face it picks and what that
 * face offers. A test opens the screen through one helper, then either taps something or changes
 * the state and looks again. The map is replaced by a box that exposes its inputs as attributes,
 * and server calls are replaced by spies where a test depends on them. Pages opened by a tap are
 * read from the route stack, mostly by name.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { made, stage } from '../../state/fixtures';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen } from '../start/screen_testing';
import { DriverHome } from './driver_home';
import { approvedDriverState, grantedPlatform } from './driver_home_testing';

// The work map is the map's own concern; a plain box that tells what it was given stands in.
vi.mock('../../maps/ride_map_view', () => ({
  // A missing heatPoints reads "none" and an empty list "0". That keeps a heat layer that is
  // switched off apart from one that is on but has no points.
  ZuvoMapView: ({ heatPoints, onlinePulse }: { heatPoints?: unknown[]; onlinePulse?: boolean }) => (
    <div
      data-testid="work_map"
      data-heat={heatPoints ? heatPoints.length : 'none'}
      data-pulse={String(onlinePulse)}
    />
  ),
}));

// English and Uzbek are all these tests read.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
beforeEach(() => {
  grantedPlatform();
});
afterEach(cleanup);

/**
 * Returns the state, for tests that change it later, and leaves the route stack in lastStack. The
 * ride and the two spies are set before the render, so reads made during the first draw already
 * meet them.
 */
function open(user: JsonMap, ride: JsonMap | null = null) {
  const state = approvedDriverState(user);
  stage(state).activeRide = ride;
  vi.spyOn(made(state.earnings), 'fetchDriverBonus').mockResolvedValue([]);
  vi.spyOn(made(state.earnings), 'fetchScheduledRides').mockResolvedValue([]);
  const view = renderScreen(() => <DriverHome />, { state });
  lastStack = view.stack;
  return state;
}

/**
 * Set by open, so it belongs to the screen opened last and has to be read after that call.
 */
let lastStack: ReturnType<typeof renderScreen>['stack'];

const face = () => document.querySelector('[data-screen="DriverHome"]')?.getAttribute('data-face');

describe('the work screen', () => {
  // The last column names a control that the face must contain; null means that only the face is
  // checked.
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
    // The user is replaced by a new object, not altered in place, and the button must come back
    // without the screen being opened again.
    change(state, (s) => {
      stage(s).user = { ...s.session.user, commissionDebt: 0 };
    });
    expect(document.querySelector('[data-key="go_online"]')).not.toBeNull();
  });

  it('goes online from the button with the phone’s position, then offers the way offline', async () => {
    const state = open({});
    const setOnline = vi.spyOn(made(state.driver), 'setOnline').mockImplementation(async (online) => {
      stage(state).user = { ...state.session.user, online };
      state.notifyListeners();
      return true;
    });
    fireEvent.click(screen.getByRole('button', { name: /^Go online/ }));
    // The background-location disclosure comes first; the driver leaves it for later.
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    await waitFor(() => expect(document.querySelector('[data-key="go_offline"]')).not.toBeNull());
    // The position must arrive along with the wish to go online, even though the driver put the
    // background permission off.
    expect(setOnline).toHaveBeenCalledWith(true, 41.311081, 69.240562);
  });

  it('shows the expiring licence under the sheet’s top, with the upload', () => {
    open({ docsDaysLeft: 12 });
    expect(document.querySelector('[data-key="drv_docs_expiring"]')?.textContent).toBe(
      'A document expires in 12 daysUpload a document',
    );
  });

  it('a driver without documents gets the wizard in place of the map', async () => {
    // Missing documents and missing approval together: the wizard has to win over the pending
    // face.
    open({ kyc: null, approved: false });
    // The matcher ignores the text and looks at the attribute, which turns findByText into a wait
    // for the wizard's root element.
    const wizard = await screen.findByText(
      (_, el) => el?.getAttribute('data-screen') === 'DriverOnboardingWizard',
    );
    expect(wizard.getAttribute('data-as-page')).toBe('false');
    // A single route proves that the wizard is embedded in the work screen and not pushed over it.
    expect(lastStack.routes.length).toBe(1);
  });

  it('the upload on an expired licence opens the wizard as a page over the work screen', async () => {
    // A negative count of days stands for a licence already expired. Here the same wizard comes as
    // a page, so data-as-page turns to true.
    open({ docsDaysLeft: -1 });
    const upload = await screen.findByRole('button', { name: 'Upload a document' });
    fireEvent.click(upload);
    await waitFor(() => expect(lastStack.top?.name).toBe('driver-kyc-docs'));
    const wizard = await screen.findByText(
      (_, el) => el?.getAttribute('data-screen') === 'DriverOnboardingWizard',
    );
    expect(wizard.getAttribute('data-as-page')).toBe('true');
  });
});

describe('the idle face', () => {
  // Gives null for a missing element instead of throwing, so the tests can check for absence as
  // well.
  const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`);
  const map = () => screen.getByTestId('work_map');

  it('offline: the hint to go online, the locate button and no heat switch', () => {
    open({});
    expect(byKey('offer_hint_card')?.textContent).toBe('Go online firstOrders only come while you’re online');
    expect(byKey('driver_heat_toggle')).toBeNull();
    expect(byKey('driver_locate')).not.toBeNull();
  });

  it('online: the header instead of the hint, and the heat drawn only once switched on', async () => {
    const state = open({ online: true });
    expect(byKey('offer_hint_card')).toBeNull();
    expect(byKey('online_sheet_header')).not.toBeNull();
    const toggle = screen.getByRole('button', { name: 'Demand map' });
    // The map comes once the screen's first reads are back.
    await screen.findByTestId('work_map');
    expect([toggle.getAttribute('aria-pressed'), map().dataset.heat]).toEqual(['false', 'none']);
    fireEvent.click(toggle);
    // The switch is waited for, not read at once; after it the map holds an empty list, "0", in
    // place of "none".
    await waitFor(() => expect(toggle.getAttribute('aria-pressed')).toBe('true'));
    expect(map().dataset.heat).toBe('0');
    // An open offer takes the sheet, the buttons and the heat away.
    change(state, (s) => {
      // The heat goes although the driver had switched it on: an open offer outranks the switch.
      stage(s).driverOffers = [{ id: 'o1' }];
    });
    expect([byKey('driver_idle_sheet'), byKey('driver_locate'), map().dataset.heat]).toEqual([
      null,
      null,
      'none',
    ]);
  });

  // A bare code such as HTTP_502 becomes a readable sentence, while a message in words is shown
  // exactly as it came.
  it.each([
    ['HTTP_502', 'No connection. Try again'],
    ['Hisob bloklandi', 'Hisob bloklandi'],
  ])('shows the error %s as %s, with a retry that clears it and pings', (error, text) => {
    const state = open({});
    const ping = vi.spyOn(state.connection, 'pingServer').mockResolvedValue(true);
    change(state, (s) => {
      stage(s).onlineError = error;
    });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked straight after the click: the error is cleared without waiting for the ping, which
    // must go out once.
    expect([made(state.driver).onlineError, ping.mock.calls.length]).toEqual([null, 1]);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the demand in the pill and the chip only while online', () => {
    const state = open({});
    change(state, (s) => {
      // The demand is known while the driver is still offline, so its absence below is due to
      // being offline, not to missing data. Night and surge together give one combined text.
      stage(s).demandInfo = { night: true, surgeActive: true };
    });
    expect([byKey('driver_demand_pill'), byKey('driver_demand_chip')]).toEqual([null, null]);
    change(state, (s) => {
      stage(s).user = { ...s.session.user, online: true };
    });
    expect(byKey('driver_demand_pill')?.textContent).toBe('Night + high demand');
    expect(byKey('driver_demand_chip')?.textContent).toBe('Night + high demand');
  });

  it('shows the city and region under the cards, but not for a reserved region', () => {
    const state = open({ cityId: 'tashkent', regionId: 'uz' });
    expect(byKey('driver_region_line')?.textContent).toBe('Toshkent · O‘zbekiston');
    change(state, (s) => {
      // Putting the region's id into catalogCities is what takes the line away; the user's city
      // and region stay as they were.
      stage(s).catalogCities = ['uz'];
    });
    expect(byKey('driver_region_line')).toBeNull();
  });

  it('opens the drawer from the menu button, and the earnings from the pill and the figures', async () => {
    open({ online: true });
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await waitFor(() => expect(lastStack.top?.name).toBe('driver-drawer'));
    // Takes the drawer off again, so that the next two taps push over the work screen.
    lastStack.pop();
    fireEvent.click(screen.getByTestId('driver_earnings_pill'));
    fireEvent.click(byKey('driver_sheet_stats') as HTMLElement);
    // The pill and the figures each push their own earnings page, which is why the name appears
    // twice.
    expect(lastStack.routes.map((r) => r.name).slice(-2)).toEqual(['driver-earnings', 'driver-earnings']);
  });

  it('asks for the earnings’ figures at the tap, with the page’s code', () => {
    const state = open({});
    // Replaces the load with one that brings nothing, so the test sees just the request and its
    // argument.
    const asked = vi.spyOn(made(state.earnings), 'loadEarnings').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('driver_earnings_pill'));
    // With the page pushed, before its own code has come and drawn it.
    expect([asked.mock.calls, lastStack.top?.name]).toEqual([[['all']], 'driver-earnings']);
    // The page itself is not this test's.
    lastStack.pop();
  });
});
