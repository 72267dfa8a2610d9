/*
 * Renders the courier's work screen against a staged state and checks what a courier sees: the
 * blocked and waiting faces, the debt limit, surge chips, the online clock and the offer overlay.
 * Each test goes through `open`, which fills the state, stubs the store calls and the API, and
 * only then renders. Results are read from data attributes in the page, so the tests do not depend
 * on its layout. The fake platform must be installed before `open` runs, which beforeEach sees to.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, made, stage } from '../../state/fixtures';
import { renderScreen } from '../start/screen_testing';
import { FoodCourierHome } from './food_courier_home';

// The map is its own concern; a box that tells what it was handed stands in.
vi.mock('../../maps/ride_map_view', () => ({
  // Attributes hold text only, so the flags go through String(): an undefined flag reads
  // 'undefined', not 'false'. Absent heat points read 'none', apart from an empty list, which
  // reads 0.
  ZuvoMapView: (p: {
    heatPoints?: unknown[];
    courierMode?: boolean;
    showUserDot?: boolean;
    zoom: number;
  }) => (
    <div
      data-testid="courier_map"
      data-heat={p.heatPoints ? p.heatPoints.length : 'none'}
      data-courier={String(p.courierMode)}
      data-dot={String(p.showUserDot)}
      data-zoom={p.zoom}
    />
  ),
}));

beforeAll(() => loadLanguage('en'));
// A new fake platform for each test, with location granted, so no test inherits another's
// permissions.
beforeEach(() => {
  installFakePlatform().permissions.statuses.set('location', 'granted');
});
afterEach(cleanup);

/**
 * A review that has passed. Tests that need another outcome spread over it or override the user's
 * other fields.
 */
const CHECKED_KYC = {
  required: true,
  status: 'approved',
  passportDocUrl: '/p1',
  passportBackUrl: '/p2',
  selfieUrl: '/s',
};

/**
 * `user` is spread last over an approved courier, so a test names only what differs. `replies`
 * maps the start of an API path to its answer; a path that matches none gets an empty object.
 */
function open(
  user: JsonMap,
  replies: Record<string, JsonMap> = {},
  offers: JsonMap[] = [],
  serverTimeoutSec = 20,
) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 't';
  stage(state).user = {
    id: 'c1',
    role: 'courier',
    serviceType: 'courier',
    vehicleType: 'bike',
    approved: true,
    kyc: CHECKED_KYC,
    cityId: 'tashkent',
    ...user,
  };
  stage(state).driverOffers = offers;
  stage(state).offerTimeoutSec = serverTimeoutSec;
  // The stubs go in before the render, because the screen starts its first reads when it mounts.
  vi.spyOn(keeperOf(state), 'refreshMe').mockResolvedValue(undefined);
  for (const op of ['refreshOffers', 'sendLocation'] as const) {
    vi.spyOn(made(state.driver), op).mockResolvedValue(undefined);
  }
  vi.spyOn(made(state.earnings), 'loadEarnings').mockResolvedValue(undefined);
  vi.spyOn(made(state.ride), 'refreshActive').mockResolvedValue(undefined);
  vi.spyOn(state.api, 'get').mockImplementation(async (path: string) => {
    // Matching is by prefix, so a path with a query string still finds its reply; the first
    // matching entry wins.
    const hit = Object.entries(replies).find(([p]) => path.startsWith(p));
    return hit ? hit[1] : {};
  });
  renderScreen(() => <FoodCourierHome shell />, { state });
  return state;
}

const face = () => document.querySelector('[data-screen="FoodCourierHome"]')?.getAttribute('data-face');
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`);

describe('the courier’s work screen', () => {
  // In both rows the KYC status is 'approved', so the face is decided by the block or by
  // `approved: false` and not by the papers.
  it.each([
    [
      'a fleet-blocked courier with a blank reason sees the generic text',
      { fleetBlocked: true, fleetBlockReason: '  ' },
      'fleet_blocked',
    ],
    [
      'a courier not yet approved waits',
      { approved: false, kyc: { ...CHECKED_KYC, status: 'approved' } },
      'pending',
    ],
  ])('%s', async (_, user, expected) => {
    open(user);
    expect(face()).toBe(expected);
    // The blank reason is two spaces, which must not be shown as the reason; the generic text is
    // known by the word 'contact'.
    if (expected === 'fleet_blocked') expect(byKey('drv_fleet_blocked')?.textContent).toContain('contact');
  });

  // The two rows sit on either side of the limit: 50,000 already blocks, while 49,999 still offers
  // the online button.
  it.each([
    [50_000, 'drv_debt_block'],
    [49_999, 'courier_go_online'],
  ])('offline with a debt of %i shows %s', (debt, shown) => {
    open({ commissionDebt: debt });
    expect(byKey(shown)).not.toBeNull();
  });

  it('shows surge chips offline, without the online clock or status card', async () => {
    open(
      {},
      {
        '/surge/active': {
          zones: [
            { name: 'Chilonzor', multiplier: 1.3 },
            { name: 'Calm', multiplier: 1 },
          ],
        },
      },
    );
    // The zones come from an asynchronous reply, so the chip has to be waited for.
    await waitFor(() => expect(byKey('courier_surge_chip')?.textContent).toBe('Chilonzor · ×1.3'));
    // Two zones were sent; the one with a multiplier of 1 raises nothing and gets no chip.
    expect(document.querySelectorAll('[data-key="courier_surge_chip"]')).toHaveLength(1);
    expect(byKey('courier_online_timer')).toBeNull();
    expect(byKey('courier_status_card')).toBeNull();
    // The map comes once the screen's first reads are back.
    expect((await screen.findByTestId('courier_map')).dataset).toMatchObject({
      courier: 'true',
      dot: 'false',
      zoom: '12.8',
    });
  });

  it('online: the clock, the searching card with its spinner, and the end-work button', async () => {
    // 65,000 ms ago is one minute and five seconds, hence 01:05 below. The clock is read right
    // after the render, before it has time to tick on.
    const state = open({ online: true, onlineAt: Date.now() - 65_000 });
    const setOnline = vi.spyOn(made(state.driver), 'setOnline').mockResolvedValue(true);
    expect(byKey('courier_online_timer')?.textContent).toContain('01:05');
    expect(byKey('courier_searching_spinner')).not.toBeNull();
    expect(byKey('courier_status_card')?.textContent).toContain('Looking for an order');
    fireEvent.click(byKey('courier_end_work') as Element);
    await waitFor(() => expect(setOnline).toHaveBeenCalledTimes(1));
    // Only the first argument is checked: false, to go offline.
    expect(setOnline.mock.calls[0][0]).toBe(false);
  });

  // The server's time-out is staged as 30, above the courier's fixed 15, so a count taken from the
  // server would show up as a number over 15.
  it('lays the offer over the screen with its facts and a 15-second count, whatever the server says', async () => {
    const sentAt = new Date().toISOString();
    open(
      { online: true },
      {},
      [
        {
          id: 'r9',
          offerSentAt: sentAt,
          serviceType: 'food',
          restaurantName: 'Osh Markazi',
          pickup: { lat: 41.33, lng: 69.28, address: 'Osh Markazi, Milliy taomlar' },
          dropoff: { lat: 41.31, lng: 69.27, address: 'Amir Temur xiyoboni' },
          distanceKm: 3.46,
          paymentMethod: 'cash',
          amount: 20000,
        },
      ],
      30,
    );
    await waitFor(() => expect(byKey('driver_offer_overlay')).not.toBeNull());
    // An upper bound and not an exact figure, since a second may pass before the read. A missing
    // element gives NaN, which fails the comparison too.
    expect(Number(byKey('offer_seconds')?.textContent)).toBeLessThanOrEqual(15);
    const facts = [...document.querySelectorAll('[data-key="courier_offer_facts"] [data-fact]')].map((r) => [
      r.getAttribute('data-fact'),
      r.querySelector('dd')?.textContent,
    ]);
    // The pickup address begins with the restaurant's name, so the name stands alone in its row.
    // 3.46 km is rounded to one decimal, 3.5, with a point because the language is English. The
    // amount is not among the facts.
    expect(facts).toEqual([
      ['cr_restaurant', 'Osh Markazi'],
      ['cr_customer', 'Amir Temur xiyoboni'],
      ['cr_distance', '3.5 km'],
      ['cr_pay', 'Cash'],
    ]);
  });
});
