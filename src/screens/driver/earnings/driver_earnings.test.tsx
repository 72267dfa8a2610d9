import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { loadLanguage } from '../../../l10n/l10n';
import { FakeClock } from '../../../platform/clock';
import { installFakePlatform } from '../../../platform/testing';
import { AppState } from '../../../state/app_state';
import { made, stage } from '../../../state/fixtures';
import { change } from '../../../widgets/vyx/kit_testing';
import { renderScreen } from '../../start/screen_testing';
import { DriverEarningsScreen } from './driver_earnings';

/**
 * Kept so that the zone can be put back after the suite.
 */
const savedTz = process.env.TZ;
beforeAll(async () => {
  process.env.TZ = 'Asia/Tashkent';
  await loadLanguage('en');
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
// Wednesday 6 March 2024, 15:00 in Tashkent.
const NOW = Date.UTC(2024, 2, 6, 10, 0);
// A new clock for each test, standing at NOW. The month in Date.UTC counts from 0, so its 2 is
// March.
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(NOW) });
});
afterEach(cleanup);

/**
 * The defaults agree with each other: 20 000 less a commission of 2400, which is 12%, leaves a net
 * of 17 600. The turnover tax is not taken off that net. Fields given by a test replace the
 * defaults and are not recalculated.
 */
const trip = (completedAt: string, fields: JsonMap = {}): JsonMap => ({
  completedAt,
  amount: 20_000,
  commission: 2400,
  net: 17_600,
  turnoverTax: 176,
  paymentMethod: 'cash',
  pickup: { address: 'Chorsu bozori' },
  dropoff: { address: 'Navoiy ko‘chasi' },
  ...fields,
});

/**
 * Two trips fall on 6 March, one on Monday of the same week and one in February. The nets are 17
 * 600 + 8800 = 26 400 for the day and 52 800 for the week and the month. The stated commission of
 * 10 differs from the 12% in the trips on purpose of telling the two sources apart: the page is
 * expected to show 10.
 */
const REPLY: JsonMap = {
  commissionPercent: 10,
  rating: { avg: 4.8, count: 12 },
  activity: { onlineByDay: { '2024-03-04': 90, '2024-03-06': 120 } },
  tripList: [
    trip('2024-03-06T09:00:00'),
    trip('2024-03-06T08:00:00', { paymentMethod: 'payme', amount: 10_000, commission: 1200, net: 8800 }),
    trip('2024-03-04T18:00:00', { amount: 30_000, commission: 3600, net: 26_400 }),
    trip('2024-02-20T12:00:00'),
  ],
};

interface Open {
  /**
   * Null stages a state without a reply; leaving it out gives REPLY.
   */
  reply?: JsonMap | null;
  /**
   * The period the staged reply was loaded for, not the chip chosen on the page.
   */
  period?: string | null;
  /** What the load does; by default it resolves at once and changes nothing. */
  load?: (state: AppState) => Promise<void>;
  /**
   * Runs after the defaults are staged and before the render, so it can replace any of them.
   */
  state?: (state: AppState) => void;
}

/**
 * Stages everything before the render, so the first draw already sees the reply, and spies before
 * it too, because the page loads on mounting.
 */
function open({ reply = REPLY, period = 'all', load, state: edit }: Open = {}) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).user = { id: 'd1', role: 'driver', regionId: 'uz' };
  stage(state).earnings = reply;
  stage(state).earningsPeriod = period;
  edit?.(state);
  // The spy sits on this state's own store, so its count covers one test's page and no request is
  // sent.
  const loads = vi
    .spyOn(made(state.earnings), 'loadEarnings')
    .mockImplementation(() => (load ? load(state) : Promise.resolve()));
  const view = renderScreen(() => <DriverEarningsScreen />, { state });
  return { ...view, state, loads };
}

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * Null for a missing element, which keeps it apart from an element with empty text.
 */
const text = (k: string) => key(k)?.textContent ?? null;
/**
 * Drops spaces and the currency, so '17 600 so‘m' reads as '17600' whatever separator groups the
 * digits. A missing element gives an empty string, and a minus sign would be lost.
 */
const digits = (k: string) => (text(k) ?? '').replace(/\D/g, '');
const chip = (name: string) => screen.getByRole('button', { name });
const skeleton = () => document.querySelector('[aria-label="loading"]');

/** A load that ends when the test says. */
function heldLoad() {
  // Does nothing until a load has begun.
  let release: () => void = () => undefined;
  const load = () =>
    new Promise<void>((resolve) => {
      // The promise runs this at once, so release is ready as soon as load has been called. A
      // second load would take its place.
      release = resolve;
    });
  // The arrow looks release up when it is called, not when the object is made; passing the
  // variable itself would hand out the empty function. The act call lets the page's updates
  // settle.
  return { load, release: () => act(() => release()) };
}

describe('loading', () => {
  it('shows the skeleton over a reply of another period, then zero figures after a failed load', async () => {
    const held = heldLoad();
    // The reply holds a trip of today but was loaded for 'today', not for all periods, so none of
    // it may appear in the figures.
    const { state, loads } = open({
      reply: { trips: 3, tripList: [trip('2024-03-06T09:00:00')] },
      period: 'today',
      load: held.load,
    });
    expect(loads).toHaveBeenCalledWith('all');
    expect(skeleton()).not.toBeNull();
    expect(key('earn_net')).toBeNull();
    // Staged before the release, so the load ends with the error in place and the old reply still
    // there.
    stage(state).earningsError = 'No connection';
    await held.release();
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(digits('earn_net')).toBe('0');
    // With no usable reply the line falls back to 12%, and the three trips of the old reply are
    // not counted.
    expect(text('earn_net_line')).toBe('Commission 12% · 0 Trips');
    expect(key('earn_bar_chart')).toBeNull();
    expect(text('earn_no_trips')).toContain('No completed trips today yet.');
  });

  it('shows a reply of all periods at once while the reload runs', () => {
    const first = heldLoad();
    // This load is never released, so what is asserted here is drawn while it is still running.
    const { loads } = open({ load: first.load });
    expect(skeleton()).toBeNull();
    expect(digits('earn_net')).toBe('26400');
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('periods', () => {
  it('steps back and forth without loading again; the next arrow works only in the past', () => {
    const { loads } = open();
    const next = key('period_next') as HTMLButtonElement;
    expect(text('earn_range')).toBe('06.03.2024');
    expect(next.disabled).toBe(true);
    fireEvent.click(key('period_prev') as HTMLElement);
    // The day before has no trips in REPLY, hence the zero below.
    expect(text('earn_range')).toBe('05.03.2024');
    expect(next.disabled).toBe(false);
    expect(digits('earn_net')).toBe('0');
    fireEvent.click(next);
    expect(text('earn_range')).toBe('06.03.2024');
    expect(next.disabled).toBe(true);
    // The button is disabled by now, so this click must not lead into the future.
    fireEvent.click(next);
    expect(text('earn_range')).toBe('06.03.2024');
    // One load in total: each step cuts the same reply again.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('keeps the offset when the chosen chip is tapped again; another chip starts at the current period', () => {
    open();
    fireEvent.click(chip('Weekly'));
    fireEvent.click(key('period_prev') as HTMLElement);
    // NOW lies in the week of Monday 4 March, so one step back is Monday 26 February to Sunday 3
    // March.
    expect(text('earn_range')).toBe('26.02 – 03.03');
    fireEvent.click(chip('Weekly'));
    expect(text('earn_range')).toBe('26.02 – 03.03');
    // The weekly offset of one step back is not carried over; if it were, this would read 02.2024.
    fireEvent.click(chip('Monthly'));
    expect(text('earn_range')).toBe('03.2024');
    expect(chip('Monthly').getAttribute('aria-pressed')).toBe('true');
  });

  // Payments through payme count as card. The week adds Monday's 30 000 in cash to today's 20 000,
  // giving 50 000, while the card sum stays at 10 000. The month equals the week because the
  // remaining trip is in February.
  it.each([
    ['Today', '26400', '2', 'Cash20 000 so‘mCard10 000 so‘m'],
    ['Weekly', '52800', '3', 'Cash50 000 so‘mCard10 000 so‘m'],
    ['Monthly', '52800', '3', 'Cash50 000 so‘mCard10 000 so‘m'],
  ])('sums the trips of %s', (name, net, trips, split) => {
    open();
    fireEvent.click(chip(name));
    expect(digits('earn_net')).toBe(net);
    expect(text('earn_net_line')).toBe(`Commission 10% · ${trips} Trips`);
    expect(key('earn_pay_split')?.textContent).toBe(split);
    expect(document.querySelectorAll('[data-key="earn_trips"] li')).toHaveLength(Number(trips));
  });
});

describe('the figures', () => {
  it('hide the split when no trip has an amount, and the rating without a count', () => {
    // Zero and negative amounts both leave nothing to split, an average without ratings is not
    // shown, and a reply without activity draws no activity block.
    open({
      reply: {
        rating: { avg: 5, count: 0 },
        tripList: [
          trip('2024-03-06T09:00:00', { amount: 0 }),
          trip('2024-03-06T10:00:00', { amount: -5, net: null }),
        ],
      },
    });
    expect(key('earn_pay_split')).toBeNull();
    expect(key('earn_rating')).toBeNull();
    expect(key('earn_activity')).toBeNull();
  });

  it('show the rating, the activity and a trip row', () => {
    open();
    expect(text('earn_rating')).toBe('Rating★ 4.8 · 12 ratings');
    // The 120 minutes of 6 March make 2 hours, and two trips in 2 hours make 1.0. Monday's 90
    // minutes are not part of the day.
    expect(text('earn_online_time')).toBe('Online time2 h');
    expect(text('earn_trips_per_hour')).toBe('Trips per hour1.0');
    const row = document.querySelector('[data-key="earn_trips"] li')?.textContent ?? '';
    expect(row).toContain('Chorsu bozori');
    expect(row).toContain('Cash');
    expect(row).toContain('17 600 so‘m');
  });

  it('shows 0 for a trip with neither net nor amount, and a trip’s own currency', () => {
    open({
      reply: {
        tripList: [
          { completedAt: '2024-03-06T09:00:00', from: 'A', to: 'B' },
          { completedAt: '2024-03-06T08:00:00', from: 'C', to: 'D', net: 30, currency: 'EUR' },
        ],
      },
    });
    const rows = [...document.querySelectorAll('[data-key="earn_trips"] li')].map((li) => li.textContent);
    expect(rows[0]).toContain('0 so‘m');
    // The trip's 30 is in euros and is shown converted, at 14 000 to one: 30 × 14 000 = 420 000.
    expect(rows[1]).toContain('420 000 so‘m');
  });

  it('show the online bars for a week only', () => {
    open();
    expect(key('earn_online_bars')).toBeNull();
    fireEvent.click(chip('Weekly'));
    const bars = [...document.querySelectorAll('[data-online-bar]')];
    // The heights fit 3 plus 54 times the share of the longest day. Monday's 90 minutes of 120
    // give 3 + 54 × 0.75 = 43.5, Wednesday gives 57, and a day without time keeps a stub of 3.
    expect(bars.map((b) => Number(b.getAttribute('height')))).toEqual([43.5, 3, 57, 3, 3, 3, 3]);
    // Hours are written at the days that have some: 90 minutes as 1.5 by Monday and 120 as 2 by
    // Wednesday.
    expect(key('earn_online_bars')?.textContent).toBe('1.5MoTu2WeThFrSaSu');
  });
});

describe('the payout chart', () => {
  it('shows today’s payout, and a tapped day’s; a new period forgets the tap', () => {
    open();
    fireEvent.click(chip('Weekly'));
    const bars = [...document.querySelectorAll('[data-bar]')];
    expect(bars).toHaveLength(7);
    expect(bars.map((b) => b.getAttribute('width'))).toEqual(Array(7).fill('14'));
    // Bars count from Monday as 0, so Wednesday 6 March is bar 2.
    expect(document.querySelector('[data-shown="true"]')?.getAttribute('data-bar')).toBe('2');
    expect(digits('earn_bar_amount')).toBe('26400');
    fireEvent.click(key('earn_bar_0') as HTMLElement);
    expect(digits('earn_bar_amount')).toBe('26400');
    // Monday's net equals today's, so the amount alone would not show that the tap worked; the
    // marked bar does.
    expect(document.querySelector('[data-shown="true"]')?.getAttribute('data-bar')).toBe('0');
    fireEvent.click(key('earn_bar_1') as HTMLElement);
    expect(digits('earn_bar_amount')).toBe('0');
    // Going back and forward returns to the same week, yet Tuesday's tap is forgotten and today is
    // shown again.
    fireEvent.click(key('period_prev') as HTMLElement);
    fireEvent.click(key('period_next') as HTMLElement);
    expect(key('earn_bar_chart')?.getAttribute('data-shown-bar')).toBe('2');
  });

  it('shows the empty text for a period without payouts', () => {
    open();
    // Yesterday has a slice, just without payouts, so the chart is drawn with its empty text.
    // Without any usable reply it is left out altogether.
    fireEvent.click(key('period_prev') as HTMLElement);
    expect(key('earn_bar_chart')?.getAttribute('data-empty')).toBe('true');
    expect(text('earn_bar_chart')).toBe('No completed trips today yet.');
  });

  it('scrolls a month of more than 14 trip days sideways, 10 px a day', () => {
    // One trip a day from 1 to 20 February; the padding keeps the day at two digits, as the date
    // format needs.
    const tripList = Array.from({ length: 20 }, (_, i) =>
      trip(`2024-02-${String(i + 1).padStart(2, '0')}T10:00:00`),
    );
    open({ reply: { tripList } });
    fireEvent.click(chip('Monthly'));
    fireEvent.click(key('period_prev') as HTMLElement);
    // 20 days at 10 px make 200, and 24 px more give 224. The bars narrow to 6 from the 14 of a
    // week.
    expect(key('earn_bar_svg')?.getAttribute('width')).toBe('224');
    expect(document.querySelector('[data-bar]')?.getAttribute('width')).toBe('6');
    // Today is not in a past month, so the last bar, index 19, is the one shown.
    expect(document.querySelector('[data-shown="true"]')?.getAttribute('data-bar')).toBe('19');
  });
});

describe('the payout request', () => {
  // The last column is the banner's full text, or null when the page should offer the request
  // button.
  it.each<[string, string | null, number | null, string | null]>([
    ['pending with an amount', 'pending', 150_000, 'Payout request pendingAmount: 150 000 so‘m'],
    ['pending without an amount', 'pending', null, 'Payout request pending'],
    ['paid', 'paid', 150_000, null],
    ['none', null, null, null],
  ])('shows %s', (_label, status, amount, banner) => {
    open({
      state: (s) => {
        stage(s).payoutStatus = status;
        stage(s).payoutAmount = amount;
      },
    });
    expect(text('payout_pending')).toBe(banner);
    // Banner and button exclude each other: exactly one of them is drawn for each row.
    expect(key('payout_request') === null).toBe(banner !== null);
  });

  it('shows the request’s error when it fails, and the banner once it is sent', async () => {
    const { state, messenger } = open();
    // The reason is staged before false is returned, because the page reads the error from the
    // store once the request has failed.
    const ask = vi.spyOn(made(state.earnings), 'requestPayout').mockImplementation(async () => {
      stage(state).payoutError = 'There is nothing to pay out yet';
      return false;
    });
    fireEvent.click(key('payout_request') as HTMLElement);
    await waitFor(() => expect(messenger.current?.text).toBe('There is nothing to pay out yet'));
    ask.mockImplementation(async () => {
      stage(state).payoutStatus = 'pending';
      stage(state).payoutAmount = 5000;
      // The fields are set directly, so the listeners have to be told; the page draws again on
      // that call and the banner replaces the button.
      state.notifyListeners();
      return true;
    });
    fireEvent.click(key('payout_request') as HTMLElement);
    await waitFor(() => expect(key('payout_pending')).not.toBeNull());
  });

  it('is disabled while a request is on its way', () => {
    const { state } = open();
    // The change helper is used because the page is already mounted and has to draw the busy
    // state.
    change(state, (s) => {
      stage(s).payoutBusy = true;
    });
    expect((key('payout_request') as HTMLButtonElement).disabled).toBe(true);
  });
});
