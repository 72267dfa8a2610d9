/*
 * Opens the trip page in a real navigation stack over a plain list screen and checks it through
 * the DOM, the toasts and the route names. Each test calls open with a trip and a role, waits for
 * the element it needs, clicks it and waits for the outcome. The fake platform stands in for the
 * clipboard and the launcher, while spies on the history state replace its server calls. Elements
 * are found by their data-key in the whole document, so only one rendered page may be present at a
 * time.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { RIDE_MAP_ROUTE } from '../../widgets/navigation/moving_page';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { renderScreen, routeNames } from '../start/screen_testing';
import { openTripDetail } from './trip_openers';

/**
 * Made anew before each test, so copied text and launcher settings do not carry over.
 */
let fake: FakePlatform;

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  fake = installFakePlatform();
  // The messenger is shared by all tests in this module; a toast left from the one before could
  // satisfy a wait too early.
  rootMessenger.hideCurrent();
});
afterEach(cleanup);

/**
 * A finished trip with everything the actions need, including drop-off coordinates for booking
 * again. Tests change it by spreading it into a new object, so the shared one stays as it is.
 */
const DONE: JsonMap = {
  id: 'r1',
  status: 'completed',
  createdAt: '2025-06-14T08:00:00Z',
  pickup: { address: 'Chorsu', lat: 41.32, lng: 69.23 },
  dropoff: { address: 'Aeroport', lat: 41.26, lng: 69.28 },
  amount: 18000,
  currency: 'UZS',
  paymentMethod: 'cash',
  rating: 5,
};

/**
 * Puts the trip page on top of the list for a user of the given role. The receipt text is fixed
 * here, so receipt tests depend on no server answer. The opening promise is not awaited, which is
 * why each test first waits for an element of the page.
 */
function open(trip: JsonMap, role = 'passenger') {
  const state = new AppState();
  stage(state).lang = 'en';
  stage(state).user = { id: 'u1', role };
  vi.spyOn(state.history.current!, 'receiptText').mockResolvedValue('Vyx · Receipt\n18 000 so‘m');
  const view = renderScreen(() => <main data-screen="list" />, { state, name: 'list' });
  void openTripDetail(view.stack, trip);
  return { ...view, state };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`);
const toast = () => rootMessenger.current?.text ?? null;
/**
 * Gives the action keys in document order, so the tests check order as well as presence. The
 * filter drops the keys of the card and the back button.
 */
const shownActions = () =>
  [...document.querySelectorAll('[data-screen="TripDetailPage"] [data-key]')]
    .map((e) => e.getAttribute('data-key'))
    .filter((k) =>
      ['rating_dispute', 'rating_dispute_ok', 'lost_item', 'rebook', 'receipt', 'receipt_email'].includes(k!),
    );

describe('TripDetailPage', () => {
  it.each([
    [
      'a finished trip of a passenger',
      DONE,
      'passenger',
      ['lost_item', 'rebook', 'receipt', 'receipt_email'],
    ],
    [
      'a cancelled trip of a passenger',
      { ...DONE, status: 'cancelled' },
      'passenger',
      ['lost_item', 'receipt', 'receipt_email'],
    ],
    ['a finished trip of a driver', DONE, 'driver', ['rating_dispute', 'receipt', 'receipt_email']],
    [
      'a disputed trip of a driver',
      { ...DONE, ratingDispute: { note: 'x' } },
      'driver',
      ['rating_dispute_ok', 'receipt', 'receipt_email'],
    ],
  ])('%s offers its actions', async (_, trip, role, actions) => {
    open(trip, role);
    await waitFor(() => expect(q('trip_detail_card')).not.toBeNull());
    expect(shownActions()).toEqual(actions);
  });

  it('shows the price and status, and for a cancelled trip no price heading at all', async () => {
    open(DONE);
    await waitFor(() => expect(q('trip_detail_price')?.textContent).toBe('18 000 so‘m'));
    expect(q('trip_detail_status')?.textContent).toBe('Completed');
    // The first page has to go before the second opens, or its price heading would still be found
    // by the last check.
    cleanup();
    open({ ...DONE, status: 'cancelled' });
    await waitFor(() => expect(q('trip_detail_status')?.textContent).toBe('Cancelled'));
    // Checked only after the status has appeared; before the card is drawn, a missing price would
    // prove nothing.
    expect(q('trip_detail_price')).toBeNull();
  });

  it('copies the receipt and says so', async () => {
    const { state } = open(DONE);
    await waitFor(() => expect(q('receipt')).not.toBeNull());
    fireEvent.click(q('receipt')!);
    await waitFor(() => expect(toast()).toBe('Receipt copied'));
    expect(fake.clipboard.text).toBe('Vyx · Receipt\n18 000 so‘m');
    // The page hands over a copy of the trip, and this matcher compares by content, so the copy
    // passes.
    expect(state.history.current?.receiptText).toHaveBeenCalledWith(DONE);
  });

  it.each([
    ['a draft opens', true, 'The receipt is ready to share'],
    ['no mail or SMS app opens: only copied', false, 'Receipt copied'],
  ])('shares the receipt when %s', async (_, opens, message) => {
    // The launcher's answer decides the message alone: with true the share ends as a draft, with
    // false as a plain copy. The clipboard holds the receipt in both cases.
    fake.launcher.openResult = opens;
    open(DONE);
    await waitFor(() => expect(q('receipt_email')).not.toBeNull());
    fireEvent.click(q('receipt_email')!);
    await waitFor(() => expect(toast()).toBe(message));
    expect(fake.clipboard.text).toBe('Vyx · Receipt\n18 000 so‘m');
  });

  it('tells a failed copy', async () => {
    // The rejection is caught in runReceiptAction and becomes the outcome failed, so the user gets
    // a message and the page no unhandled error.
    fake.clipboard.copy = () => Promise.reject(new Error('denied'));
    open(DONE);
    await waitFor(() => expect(q('receipt')).not.toBeNull());
    fireEvent.click(q('receipt')!);
    await waitFor(() => expect(toast()).toBe('Couldn’t get the receipt'));
  });

  it('sends a driver’s dispute note and then shows it was sent', async () => {
    const { state } = open(DONE, 'driver');
    const report = vi.fn(async () => true);
    // Replacing the method after the page has opened is early enough, because the page looks it up
    // only once the note is confirmed.
    vi.spyOn(state.history.current!, 'reportRatingDispute').mockImplementation(report);
    await waitFor(() => expect(q('rating_dispute')).not.toBeNull());
    fireEvent.click(q('rating_dispute')!);
    await waitFor(() => expect(q('rating_dispute_note')).not.toBeNull());
    fireEvent.input(q('rating_dispute_note')!, { target: { value: '  The passenger was rude to me  ' } });
    fireEvent.click(q('dispute_ok')!);
    await waitFor(() => expect(q('rating_dispute_ok')).not.toBeNull());
    // The page passes the note on unchanged, so the spaces around it were already removed by the
    // dialog.
    expect(report).toHaveBeenCalledWith('r1', 'The passenger was rude to me');
    expect(q('rating_dispute')).toBeNull();
  });

  it('tells a failed dispute with the state’s error, else the order failure', async () => {
    const { state } = open(DONE, 'driver');
    // Only the result is replaced and no error text is set, which leads the page to its order_fail
    // message.
    vi.spyOn(state.history.current!, 'reportRatingDispute').mockResolvedValue(false);
    await waitFor(() => expect(q('rating_dispute')).not.toBeNull());
    fireEvent.click(q('rating_dispute')!);
    await waitFor(() => expect(q('dispute_ok')).not.toBeNull());
    // Confirmed without typing a note: the dialog still returns a value other than undefined, so
    // the page goes on to report.
    fireEvent.click(q('dispute_ok')!);
    await waitFor(() => expect(toast()).toBe(state.t('order_fail')));
    expect(q('rating_dispute')).not.toBeNull();
  });

  it('sends nothing when the dispute dialog is cancelled', async () => {
    const { state } = open(DONE, 'driver');
    const report = vi.fn(async () => true);
    vi.spyOn(state.history.current!, 'reportRatingDispute').mockImplementation(report);
    await waitFor(() => expect(q('rating_dispute')).not.toBeNull());
    fireEvent.click(q('rating_dispute')!);
    await waitFor(() => expect(q('dispute_cancel')).not.toBeNull());
    fireEvent.click(q('dispute_cancel')!);
    // Waits until the dialog has closed, so the check below comes after the cancel was handled.
    await waitFor(() => expect(q('dispute_cancel')).toBeNull());
    expect(report).not.toHaveBeenCalled();
  });

  it('books the trip again towards its drop-off; without coordinates nothing opens', async () => {
    const { stack, state } = open(DONE);
    const cleared = vi.spyOn(state.quote.current!, 'clearEstimate');
    await waitFor(() => expect(q('rebook')).not.toBeNull());
    fireEvent.click(q('rebook')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['list', 'trip_detail', RIDE_MAP_ROUTE]));
    expect(cleared).toHaveBeenCalled();
    cleanup();
    // The new drop-off replaces the whole object, so its lat and lng are gone while the address
    // stays. The button is still offered; it is the opening that needs the coordinates.
    const other = open({ ...DONE, dropoff: { address: 'Aeroport' } });
    await waitFor(() => expect(q('rebook')).not.toBeNull());
    fireEvent.click(q('rebook')!);
    // Nothing visible marks a route that does not open, so one timer turn gives pending promise
    // callbacks time to run. A waitFor on the unchanged routes would pass at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(routeNames(other.stack)).toEqual(['list', 'trip_detail']);
  });

  it('files a lost item under the trip’s route', async () => {
    const { stack } = open(DONE);
    await waitFor(() => expect(q('lost_item')).not.toBeNull());
    fireEvent.click(q('lost_item')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['list', 'trip_detail', 'lost_item']));
    // The label joins the pickup and drop-off addresses of the trip, and the ride id checked next
    // comes from the page frame's marks.
    await waitFor(() => expect(q('lost_item_route')?.textContent).toBe('Chorsu → Aeroport'));
    expect(document.querySelector('[data-screen="LostItemPage"]')?.getAttribute('data-ride-id')).toBe(
      DONE.id,
    );
  });
});
