/*
 * Opens the finish sheet over a bare screen and checks what it prints and what its "next" button
 * does. A real AppState holds the staged courier, while spies stand in for the earnings read, the
 * rating and the dismissal, so the cases need no server. Each case calls open() with a ride, waits
 * until the sheet's element is in the document, and then reads its text or clicks.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import { showCourierFinish } from './courier_finish_sheet';

beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * The rated flag decides how the rating ends. A refusal writes rateError before it resolves to
 * false, because the sheet reads that field right after its await.
 */
function open(ride: JsonMap, rated: boolean) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).user = { id: 'c1', role: 'courier', regionId: 'uz' };
  vi.spyOn(made(state.earnings), 'loadTodayEarnings').mockResolvedValue(undefined);
  const rate = vi.spyOn(made(state.driver), 'ratePassenger').mockImplementation(async () => {
    if (!rated) stage(state).rateError = 'Rating failed';
    return rated;
  });
  // The sheet calls the dismissal on the ride store already in place, so the spy must sit on that
  // same instance.
  const dismiss = vi.spyOn(state.ride.current!, 'dismissCompletedRide').mockImplementation(() => {});
  const toasts: string[] = [];
  const view = renderScreen(() => <div />, { state });
  void showCourierFinish(state, ride, view.stack, (text) => toasts.push(text));
  return { ...view, rate, dismiss, toasts };
}

const byKey = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('the finish sheet', () => {
  // The net and the printed percent are checked apart because they need not agree: 10% of 20 000
  // leaves 18 000, while a rate of 0 prints 0% yet nets 17 600, the same as a missing rate, which
  // prints 12%.
  it.each<[JsonMap, string, string]>([
    [{ amount: 20000, commissionPercent: 10, paymentMethod: 'card' }, '18 000', '(Commission 10%)'],
    [{ amount: 20000, commissionPercent: 0, paymentMethod: 'card' }, '17 600', '(Commission 0%)'],
    [{ amount: 20000, paymentMethod: 'card' }, '17 600', '(Commission 12%)'],
  ])('shows the net of %j', async (ride, net, percent) => {
    open({ id: 'r1', ...ride }, true);
    await waitFor(() => expect(byKey('courier_finish_net')).not.toBeNull());
    expect(byKey('courier_finish_net')?.textContent).toContain(net);
    expect(byKey('courier_finish_net')?.textContent).toContain(percent);
  });

  // Unpaid cash prints the label, a colon and the amount. Once paid, the line is a label alone,
  // which the second pattern proves by allowing no colon.
  it.each<[JsonMap, RegExp]>([
    [{ paymentMethod: 'cash' }, /: 20 000/],
    [{ paymentMethod: 'cash', paymentStatus: 'paid' }, /^[^:]+$/],
  ])('tells cash to collect only while unpaid %#', async (ride, line) => {
    open({ id: 'r1', amount: 20000, ...ride }, true);
    await waitFor(() => expect(byKey('courier_finish_pay')).not.toBeNull());
    expect(byKey('courier_finish_pay')?.textContent).toMatch(line);
  });

  it('rates the customer with the chosen stars, then closes and dismisses the delivery', async () => {
    const { rate, dismiss, stack } = open({ id: 'r1', amount: 1000 }, true);
    await waitFor(() => expect(byKey('courier_finish_next')).not.toBeNull());
    // Three differs from the preselected five, so the expected call proves that the tap counted.
    fireEvent.click(document.querySelector('[aria-label="3"]') as HTMLElement);
    fireEvent.click(byKey('courier_finish_next') as HTMLElement);
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(rate).toHaveBeenCalledWith('r1', 3);
    expect(routeNames(stack)).toEqual(['screen']);
  });

  it('still closes and dismisses after a failed rating, telling why', async () => {
    const { dismiss, toasts } = open({ id: 'r1', amount: 1000 }, false);
    await waitFor(() => expect(byKey('courier_finish_next')).not.toBeNull());
    fireEvent.click(byKey('courier_finish_next') as HTMLElement);
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['Rating failed']);
  });

  // Without an id there is nothing to rate, but the delivery must still be dismissed.
  it('skips the rating of a ride without an id', async () => {
    const { rate, dismiss } = open({ amount: 1000 }, true);
    await waitFor(() => expect(byKey('courier_finish_next')).not.toBeNull());
    fireEvent.click(byKey('courier_finish_next') as HTMLElement);
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(rate).not.toHaveBeenCalled();
  });
});
