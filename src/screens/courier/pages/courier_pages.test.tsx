/*
 * Renders the earnings, balance and campaigns pages on a fake platform with a fixed clock and
 * reads the result through data-key attributes. Each test stages a state, replaces the loading
 * calls with spies and only then renders, because the pages start loading once they are shown. The
 * time zone and language are set once for all tests, while the clock is new for each.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { loadLanguage } from '../../../l10n/l10n';
import { FakeClock } from '../../../platform/clock';
import { installFakePlatform } from '../../../platform/testing';
import { AppState } from '../../../state/app_state';
import { made, stage } from '../../../state/fixtures';
import { renderScreen } from '../../start/screen_testing';
import { FoodCourierBalancePage } from './courier_balance_page';
import { FoodCourierCampaignsPage } from './courier_campaigns_page';
import { FoodCourierEarningsPage } from './courier_earnings_page';

// The phone is in New York; the earnings page still counts Tashkent days.
const savedTz = process.env.TZ;
// The texts are compared in English, so the language must be loaded before the first render.
beforeAll(async () => {
  process.env.TZ = 'America/New_York';
  await loadLanguage('en');
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
// Monday 10 March 2025, 11:00 in Tashkent.
const NOW = Date.parse('2025-03-10T06:00:00Z');
// A new clock per test keeps "today" at Monday 10 March, whatever an earlier test did with time.
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(NOW) });
});
// The helpers below search the whole document, so a page left mounted would answer for the next
// test.
afterEach(cleanup);

/**
 * Returns the first match only; tests that count rows query the document themselves.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Null means the element is absent, which differs from an element with empty text.
 */
const text = (k: string) => key(k)?.textContent ?? null;
/**
 * Drops currency, spaces and separators so that amounts compare without depending on the money
 * format. A minus sign or decimal point is lost too.
 */
const digits = (k: string) => (text(k) ?? '').replace(/\D/g, '');

/**
 * The edit runs last, so a test can replace the default user or add an earnings reply.
 */
function courierState(edit?: (s: AppState) => void): AppState {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).user = { id: 'c1', role: 'driver', serviceType: 'food', regionId: 'uz', vehicleType: 'bike' };
  edit?.(state);
  return state;
}

describe('the earnings page', () => {
  const deliveries: JsonMap[] = [
    // Sunday 20:30 UTC: Monday in Tashkent, so this week.
    {
      id: 'd1',
      completedAt: '2025-03-09T20:30:00Z',
      earned: 15_000,
      tip: 2000,
      restaurantName: 'Osh Markazi',
    },
    {
      id: 'd2',
      completedAt: '2025-03-05T08:00:00Z',
      earned: 9000,
      tip: 0,
      dropoff: { address: 'Navoiy ko‘chasi' },
    },
  ];

  // The staged reply has an empty trip list, so the money on the page can only come from the
  // deliveries.
  function open(vehicle = 'bike') {
    const state = courierState((s) => {
      stage(s).user = { ...(s.session.user as JsonMap), vehicleType: vehicle };
      stage(s).earnings = { commissionPercent: 10, rating: { avg: 4.9, count: 7 }, tripList: [] };
      stage(s).earningsPeriod = 'all';
    });
    // Resolves without touching the state, which leaves the staged reply in place as the loaded
    // one.
    const loads = vi.spyOn(made(state.earnings), 'loadEarnings').mockResolvedValue(undefined);
    vi.spyOn(made(state.earnings), 'fetchCourierDeliveries').mockResolvedValue(deliveries);
    renderScreen(() => <FoodCourierEarningsPage />, { state });
    return { state, loads };
  }

  it('shows this Tashkent week with the late Sunday delivery on Monday, then steps back a week', async () => {
    const { loads } = open();
    // Checked without waiting: the request must have gone out by the time rendering returns.
    expect(loads).toHaveBeenCalledWith('all');
    // The net figure appears once loading is over; the checks after it need no further waiting.
    await waitFor(() => expect(key('fc_net')).not.toBeNull());
    expect(text('fc_window')).toBe('10.03 – 16.03');
    // 15,000 earned plus the 2000 tip. The delivery of 5 March belongs to the week before.
    expect(digits('fc_net')).toBe('17000');
    // The 10 comes from the reply; the rules fall back to 12 only when the reply has no
    // commission.
    expect(text('fc_total_line')).toBe('Commission 10% · 1 deliveries');
    expect(digits('fc_tips')).toBe('2000');
    expect(text('fc_rating')).toContain('★ 4.9 · 7');
    expect(key('fc_fuel')).toBeNull();
    // Today, Monday, is the default bar.
    expect(key('courier_chart')?.getAttribute('data-chosen')).toBe('0');
    expect(document.querySelectorAll('[data-key="fc_earn_row"]')).toHaveLength(1);
    // The current week is the latest one that can be shown.
    expect(key('fc_next')?.hasAttribute('disabled')).toBe(true);

    fireEvent.click(key('fc_prev') as HTMLElement);
    expect(text('fc_window')).toBe('03.03 – 09.03');
    // Only the delivery of 5 March is left, and its tip of 0 removes the tips figure instead of
    // showing a zero.
    expect(digits('fc_net')).toBe('9000');
    expect(key('fc_tips')).toBeNull();
    // This delivery has no restaurant name, so the row shows its drop-off address.
    expect(text('fc_earn_row')).toContain('Navoiy');
    // An earlier week has no default: the last bar shows.
    expect(key('courier_chart')?.getAttribute('data-chosen')).toBe('6');
    // Bars count from Monday as 0, so bar 2 is Wednesday 5 March. A tap replaces the default
    // choice.
    fireEvent.click(key('courier_bar_2') as HTMLElement);
    expect(key('courier_chart')?.getAttribute('data-chosen')).toBe('2');

    fireEvent.click(key('fc_period_month') as HTMLElement);
    // The page was one week back. Showing March and not February proves that changing the period
    // returns to the current window.
    expect(text('fc_window')).toBe('03.2025');
    // Both deliveries fall in March: 17,000 + 9000.
    expect(digits('fc_net')).toBe('26000');
    // A month lists only days that have deliveries, here the 5th and the 10th, whereas a week
    // always has seven rows.
    expect(document.querySelectorAll('rect[data-bar]')).toHaveLength(2);
  });

  it('shows the fuel note for a motor courier', async () => {
    open('scooter');
    await waitFor(() => expect(key('fc_fuel')).not.toBeNull());
  });

  // The argument stands in for loadEarnings, so a test decides whether the figures hang or fail
  // while the deliveries still arrive.
  function openWith(figures: () => Promise<void>) {
    const state = courierState((s) => {
      stage(s).earnings = { commissionPercent: 10, tripList: [] };
      stage(s).earningsPeriod = 'all';
    });
    vi.spyOn(made(state.earnings), 'loadEarnings').mockImplementation(figures);
    vi.spyOn(made(state.earnings), 'fetchCourierDeliveries').mockResolvedValue(deliveries);
    renderScreen(() => <FoodCourierEarningsPage />, { state });
    return state;
  }

  it('asks for the deliveries while the figures still wait', async () => {
    // This promise never settles, so the test passes only if the page asks for deliveries without
    // waiting for the figures.
    const state = openWith(() => new Promise<void>(() => {}));
    await waitFor(() => expect(made(state.earnings).fetchCourierDeliveries).toHaveBeenCalledTimes(1));
  });

  it('lists the deliveries when the figures fail', async () => {
    // A failed figures request must not keep the deliveries off the page.
    openWith(() => Promise.reject(new Error('down')));
    await waitFor(() => expect(document.querySelectorAll('[data-key="fc_earn_row"]')).toHaveLength(1));
  });
});

describe('the balance page', () => {
  it('reads 0 with the soon text over a today reply, and names the period of the count', async () => {
    let release: () => void = () => undefined;
    const state = courierState((s) => {
      stage(s).earnings = {
        net: 40_000,
        trips: 2,
        tripList: [{ amount: 20_000, restaurantName: 'Lavash House' }],
      };
      stage(s).earningsPeriod = 'today';
    });
    vi.spyOn(made(state.earnings), 'loadEarnings').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // The new reply is staged before listeners are told, so the redraw already finds the
          // all-time figures; the load then resolves.
          release = () => {
            stage(state).earnings = { net: 90_000, trips: 5, tripList: [] };
            stage(state).earningsPeriod = 'all';
            state.notifyListeners();
            resolve();
          };
        }),
    );
    vi.spyOn(made(state.earnings), 'fetchCourierDeliveries').mockResolvedValue([]);
    renderScreen(() => <FoodCourierBalancePage />, { state });
    // The 40,000 belongs to a today reply and is not a balance, so the page shows 0 until the
    // all-time reply is there. The count below may still use it, under the name of its own period.
    expect(digits('fc_balance')).toBe('0');
    expect(text('fc_balance_line')).toBe(state.t('balance_soon_earner'));
    expect(text('fc_balance_count')).toBe('Today: 2 deliveries');
    expect(text('fc_balance_trip')).toContain('Lavash House');
    expect((key('fc_withdraw') as HTMLButtonElement).disabled).toBe(true);
    // Releasing earlier would call the empty function and leave the load pending.
    await waitFor(() => expect(loadCalled(state)).toBe(true));
    // Lets the redraw finish before the figures are read.
    await act(() => release());
    // The reply has no driverPayout, so the balance falls back to its net.
    expect(digits('fc_balance')).toBe('90000');
    expect(text('fc_balance_count')).toBe(`${state.t('period_all')}: 5 deliveries`);
  });
});

/**
 * Defined below its use, which works because the test body runs after the whole module has loaded.
 * The cast reaches the spy's recorded calls.
 */
const loadCalled = (s: AppState) =>
  (made(s.earnings).loadEarnings as unknown as { mock: { calls: unknown[] } }).mock.calls.length > 0;

describe('the campaigns page', () => {
  it('opens on the active tab, shows the load error with retry, then the cards by tab', async () => {
    const state = courierState();
    // The first request fails and all later ones return the same campaigns, so the retry is what
    // brings the cards.
    const get = vi
      .spyOn(state.api, 'get')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({
        campaigns: [
          { title: 'Week', reward: 60_000, trips: 3.9, tripGoal: 20, progress: 1.7, startsAt: '2025-03-10' },
          { tab: 'upcoming', title: 'Weekend', reward: '40000', currency: 'USD' },
          { tab: 'expired', title: 'Hidden' },
          'junk',
        ],
      });
    renderScreen(() => <FoodCourierCampaignsPage />, { state });
    await waitFor(() => expect(key('fc_campaigns_error')).not.toBeNull());
    expect(get).toHaveBeenCalledWith('/courier/campaigns');
    // The courier sees a message of the page's own, not the raw error.
    expect(key('fc_campaigns_error')?.textContent).not.toContain('offline');
    fireEvent.click(key('fc_campaigns_retry') as HTMLElement);
    await waitFor(() => expect(key('fc_campaign')).not.toBeNull());
    expect(key('fc_campaign_tab_1')?.getAttribute('aria-pressed')).toBe('true');
    // The campaign without a tab lands under the active one. The expired entry and the plain text
    // are left out.
    expect(document.querySelectorAll('[data-key="fc_campaign"]')).toHaveLength(1);
    // 3.9 trips are cut to 3, not rounded up to 4.
    expect(text('fc_campaign_count')).toBe('3 / 20 deliveries');
    // A progress of 1.7 is held at 1, so the bar cannot run past its end.
    expect(key('fc_campaign_bar')?.getAttribute('data-progress')).toBe('1');
    // With a start and no end, the window is a single date.
    expect(text('fc_campaign_window')).toBe('10.03.2025');
    fireEvent.click(key('fc_campaign_tab_0') as HTMLElement);
    expect(text('fc_campaign')).toContain('Weekend');
    // This campaign sends neither trips nor a goal, so the page uses 0 and 5.
    expect(text('fc_campaign_count')).toBe('0 / 5 deliveries');
    expect(text('fc_campaign_reward')).toContain('40');
    fireEvent.click(key('fc_campaign_tab_2') as HTMLElement);
    // The expired campaign does not appear under this tab either.
    expect(key('fc_no_campaigns')).not.toBeNull();
    // One failed request and one retry: changing tabs filters the loaded list and asks for
    // nothing.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
