/*
 * Renders the trip list on a real AppState and checks what a user sees and can tap. Each case
 * stages a user and a history, renders the screen, then finds elements by their data-key marks and
 * clicks them. Loading is replaced by a mock, so the staged trips stay as they are and the calls
 * can be counted. Clock and time zone are fixed before every case, since headings and row dates
 * depend on both. What settles after a frame or a state change is awaited with waitFor.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { FakeClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import { HistoryScreen } from './history_screen';

beforeAll(loadAllLanguagesForTests);
// A phone in Tashkent: the list reads its dates on the phone's clock.
const savedTz = process.env.TZ;
// The clock has to be in place before the screen renders, because it asks for the current time
// while building its items.
beforeEach(() => {
  process.env.TZ = 'Asia/Tashkent';
  // 2025-06-15 12:00 in Tashkent.
  installFakePlatform({ clock: new FakeClock(Date.parse('2025-06-15T07:00:00Z')) });
});
afterEach(() => {
  cleanup();
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Newest first: r1 becomes the card and is the only trip driven by d1; r2 has just a creation time
 * and a fee; r3 falls in another month, which calls for a second heading.
 */
const TRIPS: JsonMap[] = [
  {
    id: 'r1',
    status: 'completed',
    driverId: 'd1',
    completedAt: '2025-06-14T08:00:00Z',
    dropoff: { address: 'Aeroport' },
    amount: 18000,
  },
  {
    id: 'r2',
    status: 'cancelled',
    createdAt: '2025-06-02T08:00:00Z',
    dropoff: { address: 'Chorsu' },
    cancelFee: 5000,
  },
  {
    id: 'r3',
    status: 'completed',
    completedAt: '2025-05-20T08:00:00Z',
    dropoff: { address: 'Oloy' },
    amount: 9000,
  },
];

/**
 * Defaults to a passenger, the role that is offered a rebook.
 */
function stateWith(history: JsonMap[], user: JsonMap = { id: 'p1', role: 'passenger' }) {
  const state = new AppState();
  stage(state).lang = 'en';
  stage(state).user = user;
  stage(state).history = history;
  const loads = vi.fn(async () => {});
  // The history store must already exist here. Its load is swapped for one that does nothing, so
  // the reload after the first frame cannot replace the staged trips.
  vi.spyOn(state.history.current!, 'loadHistory').mockImplementation(loads);
  return { state, loads };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`);
const all = (key: string) => [...document.querySelectorAll(`[data-key="${key}"]`)];
const text = (key: string) => q(key)?.textContent ?? null;
/**
 * The chips are told apart by their visible text, so the label has to match the staged language,
 * English.
 */
const chip = (label: string) =>
  [...document.querySelectorAll('[data-key="trips_filter_chips"] button')].find(
    (b) => b.textContent === label,
  )!;

describe('HistoryScreen', () => {
  it('shows the latest trip in its card and the rest under month headings', () => {
    const { state } = stateWith(TRIPS);
    renderScreen(() => <HistoryScreen visible mineOnly={false} />, { state });
    expect(text('trip_latest_card')).toContain('Aeroport');
    expect(text('trip_rebook')).toBe('Book again');
    expect(all('history_month').map((h) => h.textContent)).toEqual(['June', 'May']);
    // textContent joins a row's place, date line and price without gaps. 08:00 UTC reads 13:00 in
    // Tashkent, and r2 shows its fee as the price.
    expect(all('history_row').map((r) => r.textContent)).toEqual([
      'Chorsu2 Jun, 13:00 · Cancelled5 000 so‘m',
      'Oloy20 May, 13:009 000 so‘m',
    ]);
    // A shell tab cannot be closed: no back button.
    expect(q('history_back')).toBeNull();
  });

  it('shows the loading cards during the first load, and the empty state after it', () => {
    const { state } = stateWith([]);
    // No trips yet and a load under way: this pair tells the first load apart from an empty
    // history.
    stage(state).historyLoading = true;
    renderScreen(() => <HistoryScreen visible mineOnly={false} />, { state });
    expect(q('history_skeleton')).not.toBeNull();
    // The filter button depends on there being trips, not on the loading flag.
    expect(q('trips_filter_icon')).toBeNull();
    stage(state).historyLoading = false;
    // Tells the mounted screen to read the changed flag.
    state.notifyListeners();
    return waitFor(() => {
      expect(q('history_skeleton')).toBeNull();
      expect(text('history_empty')).toContain('No trips found');
    });
  });

  it('filters by status, and a filter that leaves nothing offers to clear it', async () => {
    // The one trip kept is a completed one, so the Cancelled chip is sure to leave nothing.
    const { state } = stateWith(TRIPS.slice(0, 1));
    renderScreen(() => <HistoryScreen visible mineOnly={false} />, { state });
    expect(q('trips_filter_chips')).toBeNull();
    fireEvent.click(q('trips_filter_icon')!);
    fireEvent.click(chip('Cancelled'));
    await waitFor(() => expect(text('history_filter_empty')).toContain('No trips match the filter'));
    fireEvent.click(q('filter_clear')!);
    await waitFor(() => expect(text('trip_latest_card')).toContain('Aeroport'));
    // Clearing puts every filter field back, the chip row too.
    expect(q('trips_filter_chips')).toBeNull();
  });

  it('reloads on the first frame and each time the tab comes back', async () => {
    const { state, loads } = stateWith(TRIPS);
    // Filled in when Tab renders, which lets the test switch visibility from outside the
    // component.
    let setShown: (shown: boolean) => void = () => {};
    function Tab() {
      const [shown, set] = useState(true);
      setShown = set;
      return <HistoryScreen visible={shown} mineOnly={false} />;
    }
    renderScreen(() => <Tab />, { state });
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
    act(() => setShown(false));
    // Loads are requested through an animation frame, so one has to pass before the unchanged
    // count proves that hiding the tab loads nothing.
    await new Promise((r) => requestAnimationFrame(r));
    expect(loads).toHaveBeenCalledTimes(1);
    act(() => setShown(true));
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
  });

  it('keeps only the driver’s own trips, with no rebook and a way back', async () => {
    // Only r1 carries this driver's id. It takes the card, which is why no rows are left.
    const { state } = stateWith(TRIPS, { id: 'd1', role: 'driver' });
    const view = renderScreen(() => <main data-screen="drawer" />, { state, name: 'drawer' });
    // Pushed on top of the drawer, so the list is not the bottom route and its back button can
    // close it.
    void view.stack.push(() => <HistoryScreen visible mineOnly />, { name: 'driver-history' });
    await waitFor(() => expect(q('trip_latest_card')).not.toBeNull());
    expect(all('history_row')).toHaveLength(0);
    expect(q('trip_rebook')).toBeNull();
    fireEvent.click(q('history_back')!);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['drawer']));
  });

  // There is history, but without a user id no trip counts as one's own. The result is the
  // filter's empty state, yet no filter is set, so nothing is offered to clear.
  it('shows the filter state when the user has no id to match', () => {
    const { state } = stateWith(TRIPS, { role: 'driver' });
    renderScreen(() => <HistoryScreen visible mineOnly />, { state });
    expect(q('history_filter_empty')).not.toBeNull();
    expect(q('trips_filter_icon')).not.toBeNull();
    expect(q('filter_clear')).toBeNull();
  });

  it('opens a trip’s page from a row', async () => {
    const { state } = stateWith(TRIPS);
    const view = renderScreen(() => <HistoryScreen visible mineOnly={false} />, { state, name: 'shell' });
    // r1 is in the card, so the second row is r3.
    fireEvent.click(all('history_row')[1]);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['shell', 'trip_detail']));
    expect(document.querySelector('[data-screen="TripDetailPage"]')?.getAttribute('data-trip-id')).toBe('r3');
  });
});
