/*
 * Runs the passenger shell against a scripted API and checks its tabs, the reloading of the trips
 * page and the in-app messages. Each test opens a new shell through one helper, which returns the
 * list of requests sent along with the rendered view. The tests then act through clicks and read
 * the result from the page attributes, the request list or the messenger.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emitInAppNotification } from '../../core/in_app_notifications';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { renderScreen } from '../start/screen_testing';
import { PassengerShell } from './passenger_shell';

beforeAll(async () => {
  await loadAllLanguagesForTests();
  // The hub's chunk, loaded once here rather than inside a test's wait.
  await import('../passenger_hub/passenger_hub');
  // The trips page draws this screen, so its code is loaded ahead for the same reason.
  await import('../history/history_screen');
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

const nav = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const page = (i: number) => document.querySelector<HTMLElement>(`[data-tab-page="${i}"]`)!;
/**
 * Counts exact matches only, so the request for the active ride at /rides/active does not add to
 * the number.
 */
const historyLoads = (sent: { method: string; url: string }[]) =>
  sent.filter((r) => r.method === 'GET' && r.url === '/rides').length;

/**
 * Returns only after the hub's trips button is in the document, so a test can click it straight
 * away.
 */
async function openShell() {
  const { state, sent } = scriptedState({
    'GET /rides/active': { body: { ride: null } },
    'GET /rides': { body: { rides: [] } },
    'GET /drivers/nearby': { body: { drivers: [] } },
  });
  stage(state).user = { id: 'u1', role: 'passenger', cityId: 'tashkent', regionId: 'uz' };
  // Replaced by a promise that is already resolved, so opening the shell starts no real update
  // check.
  state.updates.checkForUpdate = () => Promise.resolve();
  const view = renderScreen(() => <PassengerShell />, { state });
  // The hub's code comes in a chunk of its own.
  await waitFor(() => expect(document.querySelector('[data-key="hub_open_trips"]')).not.toBeNull(), {
    timeout: 5000,
  });
  return { ...view, sent };
}

/** The shell's own bar; the hub draws a navigation of its own instead. */
const shellBar = () => nav('driver_nav_home');

describe('PassengerShell', () => {
  // The bar's test ids do not follow its labels: driver_nav_bonuses is the trips item at index 1,
  // and driver_nav_plans the account item at index 2.
  it('has no bar on the hub; the trips action brings it and its home item takes it away', async () => {
    await openShell();
    expect(shellBar()).toBeNull();
    fireEvent.click(document.querySelector('[data-key="hub_open_trips"]')!);
    expect(nav('driver_nav_bonuses')?.getAttribute('aria-selected')).toBe('true');
    expect([page(0).hidden, page(1).hidden]).toEqual([true, false]);
    fireEvent.click(nav('driver_nav_home')!);
    expect(shellBar()).toBeNull();
    expect(page(0).hidden).toBe(false);
  });

  // The loads add up: one by the hub, a second when trips is first shown, a third when it is shown
  // again after the account tab. The element found on the first visit is compared by identity at
  // the end, which a remounted page would fail even with the same content.
  it('keeps the trips page alive between tabs and reloads it each time it is shown', async () => {
    const { sent } = await openShell();
    // The hub's own first load.
    await waitFor(() => expect(historyLoads(sent)).toBe(1));
    // A page is not built before its first visit, so the trips page is still without its screen
    // here.
    expect(page(1).querySelector('[data-screen="HistoryScreen"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-key="hub_open_trips"]')!);
    await waitFor(() => expect(page(1).querySelector('[data-screen="HistoryScreen"]')).not.toBeNull());
    const trips = page(1).querySelector('[data-screen="HistoryScreen"]');
    await waitFor(() => expect(historyLoads(sent)).toBe(2));
    fireEvent.click(nav('driver_nav_plans')!);
    expect(page(1).hidden).toBe(true);
    fireEvent.click(nav('driver_nav_bonuses')!);
    await waitFor(() => expect(historyLoads(sent)).toBe(3));
    // The same page, not a new one.
    expect(page(1).querySelector('[data-screen="HistoryScreen"]')).toBe(trips);
  });

  // The message joins title and body with a line break. It is read from the view's messenger, so
  // it has to pass through the shell's own notification host.
  it('mirrors the app’s notifications inside the shell', async () => {
    const view = await openShell();
    emitInAppNotification({ id: 1, title: 'Haydovchi yetib keldi', body: 'Chiqing' });
    await waitFor(() => expect(view.messenger.current?.text).toBe('Haydovchi yetib keldi\nChiqing'));
  });
});
