/*
 * Checks the orders tab, the bell's sheet and the account tab against a real FoodController, with
 * a scripted API behind the state and a RecordingHost where the view would be. Each test first has
 * setUp stage the user, the live ride and the history, then renders one component. What is shown
 * is read from the DOM by data-key or text; what was asked of the view is read from the host's
 * records. Most taps start async work, so their effects are awaited with waitFor.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { foodOf } from '../../state/food_store';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { renderScreen, routeNames } from '../start/screen_testing';
import { AccountTab } from './account_tab';
import { FoodController } from './food_controller';
import { dish, place, RecordingHost } from './food_testing';
import { FoodOrdersSheet } from './orders_sheet';
import { OrdersTab } from './orders_tab';

// The expectations mix state.t lookups with literal English words such as 'Preparing', so the
// language tables must be loaded before the first render.
beforeAll(() => loadAllLanguagesForTests());
beforeEach(() => installFakePlatform());
// The helpers below search the whole document, so a tree left mounted by one test would add its
// cards to the next one's counts.
afterEach(cleanup);

/**
 * The id and the samsa dish match the finished order further down, which lets a reorder find both
 * the restaurant and the dish.
 */
const osh = place('Osh Markazi', {
  id: 'rs_osh',
  menu: [dish('plov', 38_000), dish('samsa', 9000)],
});
const pizza = place('Pizza Roma', { id: 'rs_pizza' });

/**
 * Builds the state, host and controller of one test. The history is staged in the state and also
 * scripted as the answer of GET /rides, so a reload in the middle of a test meets the same
 * records.
 */
function setUp(fields: { user?: JsonMap; active?: JsonMap | null; history?: JsonMap[] } = {}) {
  const { state } = scriptedState({
    'POST /food/orders/r1/rate': { body: { ok: true } },
    'GET /rides': { body: { rides: fields.history ?? [] } },
  });
  stage(state).user = fields.user ?? { id: 'u1', role: 'passenger', cityId: 'tashkent', regionId: 'uz' };
  stage(state).activeRide = fields.active ?? null;
  stage(state).history = fields.history ?? [];
  // English is fixed here because some tests compare with literal English words.
  stage(state).lang = 'en';
  const host = new RecordingHost();
  const ctrl = new FoodController(state, host);
  // The catalogue is set directly instead of being fetched; reorders and favourites have just
  // these two restaurants to match against.
  ctrl.catalog = [osh, pizza];
  return { state, host, ctrl };
}

/**
 * A snapshot of the order cards in document order, taken anew on each call. A card without a
 * status element yields an undefined status instead of throwing.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key="food_order"]')].map((el) => ({
    id: el.dataset.order,
    status: el.querySelector('[data-key="food_order_status"]')?.textContent,
    text: el.textContent,
  }));
/**
 * Returns the first match or null. Where a key repeats, as food_order_open does with two cards,
 * the tests use querySelectorAll instead.
 */
const key = (k: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('the orders tab', () => {
  // The ride status and the kitchen status differ on purpose: the card must read 'Preparing',
  // which can come from kitchenStatus but not from 'searching'.
  const cooking: JsonMap = {
    id: 'r2',
    serviceType: 'food',
    status: 'searching',
    kitchenStatus: 'preparing',
    pickup: { address: 'Osh Markazi' },
    dropoff: { address: 'Amir Temur xiyoboni' },
    what: 'Osh Markazi: To‘y oshi×1',
    amount: 46_000,
  };
  // Here the ride status wins: the kitchen still says 'ready', yet the card must read 'Completed'.
  // The cart of two samsa is what a reorder has to restore.
  const done: JsonMap = {
    id: 'r1',
    serviceType: 'food',
    status: 'completed',
    kitchenStatus: 'ready',
    pickup: { address: 'Osh Markazi' },
    restaurantId: 'rs_osh',
    foodCart: [{ id: 'samsa', qty: 2 }],
    amount: 26_000,
  };

  it('lists the order under way first with the kitchen’s word, then the past ones with theirs', () => {
    // r2 is both the live ride and a history record, so four records go in and three cards must
    // come out, with the live order listed once.
    const { ctrl, state } = setUp({
      active: cooking,
      history: [{ ...cooking, status: 'searching' }, done, { ...done, id: 'r0', rating: 5 }],
    });
    renderScreen(() => <OrdersTab ctrl={ctrl} />, { state });
    expect(cards().map((c) => [c.id, c.status])).toEqual([
      ['r2', 'Preparing'],
      ['r1', 'Completed'],
      ['r0', 'Completed'],
    ]);
    // Destructuring by position relies on the order asserted just above: live, finished without a
    // rating, finished with one.
    const [live, rateable, rated] = cards();
    expect(live.text).toContain('Amir Temur xiyoboni');
    expect(live.text).toContain(state.t('food_track'));
    expect(rateable.text).toContain(state.t('food_reorder'));
    expect(rateable.text).toContain(state.t('food_rate'));
    // r0 already carries a rating of 5, so it must not offer to be rated again.
    expect(rated.text).not.toContain(state.t('food_rate'));
    expect(key('food_orders_title')?.textContent).toBe(state.t('food_tab_orders'));
  });

  it('shows the empty list, without the title in the bell’s sheet', () => {
    const { ctrl, state } = setUp();
    renderScreen(() => <OrdersTab ctrl={ctrl} showTitle={false} />, { state });
    expect(key('food_orders_empty')?.textContent).toContain(state.t('food_orders_empty'));
    expect(key('food_orders_title')).toBeNull();
  });

  it('tracks the live order and fills the cart again from a finished one', async () => {
    const { ctrl, state, host } = setUp({ active: cooking, history: [done] });
    renderScreen(() => <OrdersTab ctrl={ctrl} />, { state });
    const [live, past] = document.querySelectorAll<HTMLElement>('[data-key="food_order_open"]');
    fireEvent.click(live);
    // FoodTracking.open awaits a refresh of the active ride before it asks the host for the map,
    // so the count rises some time after the click.
    await waitFor(() => expect(host.trackings).toBe(1));
    fireEvent.click(past);
    // The count is of pieces, not lines: one samsa line with qty 2 gives 2.
    await waitFor(() => expect([ctrl.openPlace?.id, ctrl.cart.count]).toEqual(['rs_osh', 2]));
  });

  // Each row holds the case's name, the order, and the route names left on the stack, bottom
  // first. 'rs_gone' matches neither restaurant of the catalogue.
  it.each([
    ['closes for an order whose restaurant is listed', done, ['sheet']],
    [
      'stays for an order whose restaurant is gone',
      { ...done, restaurantId: 'rs_gone' },
      ['sheet', 'food_orders'],
    ],
  ] as const)('the bell’s sheet %s, on a reorder', async (_case, order, left) => {
    const { ctrl, state } = setUp({ history: [order] });
    // An empty base route named 'sheet' lies under the orders sheet, so closing the latter leaves
    // exactly ['sheet'].
    const { stack } = renderScreen(() => <div />, { state, name: 'sheet' });
    // The push is not awaited, because the test has to go on while the sheet is open.
    void stack.push(() => <FoodOrdersSheet ctrl={ctrl} />, { kind: 'sheet', name: 'food_orders' });
    await waitFor(() => expect(key('food_order_open')).not.toBeNull());
    fireEvent.click(key('food_order_open') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual(left));
  });

  it('rates a finished order with the sheet’s stars and thanks for it', async () => {
    const { ctrl, state, host } = setUp({ history: [done] });
    host.rating = { stars: 4, comment: '  Mazali ' };
    const sent: JsonMap[] = [];
    // Replacing the store's method records the exact arguments and decides the outcome without
    // going through the scripted API.
    foodOf(state).rateFoodOrder = async (id, stars, comment) => {
      sent.push({ id, stars, comment });
      return true;
    };
    renderScreen(() => <OrdersTab ctrl={ctrl} />, { state });
    fireEvent.click(key('food_order_rate') as HTMLElement);
    await waitFor(() => expect(host.toasts).toEqual([{ text: state.t('thanks'), error: false }]));
    // The comment arrives with its surrounding blanks, since rate() hands it on untrimmed.
    expect(sent).toEqual([{ id: 'r1', stars: 4, comment: '  Mazali ' }]);
  });

  it('says the rating was not sent when it failed, and sends nothing for a closed sheet', async () => {
    const { ctrl, state, host } = setUp({ history: [done] });
    let calls = 0;
    foodOf(state).rateFoodOrder = async () => {
      calls++;
      return false;
    };
    renderScreen(() => <OrdersTab ctrl={ctrl} />, { state });
    fireEvent.click(key('food_order_rate') as HTMLElement);
    // The haptic shows that the tap reached rate(). host.rating is still undefined, which stands
    // for a sheet closed without an answer, and rate() returns before it calls the store.
    await waitFor(() => expect(host.haptics).toHaveLength(1));
    expect(calls).toBe(0);
    host.rating = { stars: 2, comment: '' };
    fireEvent.click(key('food_order_rate') as HTMLElement);
    // Comparing the whole list also proves that the closed sheet produced no toast of its own.
    await waitFor(() => expect(host.toasts).toEqual([{ text: state.t('rate_fail'), error: true }]));
  });
});

describe('the account tab', () => {
  function account(state: AppState, ctrl: FoodController) {
    renderScreen(() => <AccountTab ctrl={ctrl} />, { state });
  }

  it('greets by the first name and shows the profile, payment label and balance of 0', () => {
    const { state, ctrl } = setUp({
      user: { id: 'u1', name: 'Aziz Rahimov', phone: '998901234567', regionId: 'uz', cityId: 'tashkent' },
    });
    state.preferences.prefs.payment = 'payme';
    // Payme is the stored choice but is not ready, so the payment row is expected to fall back to
    // the cash label.
    stage(state).paymeReady = false;
    account(state, ctrl);
    expect(key('food_account_greeting')?.textContent).toBe(`${state.t('greeting')}, Aziz`);
    expect(key('food_account_name')?.textContent).toContain('Aziz Rahimov');
    expect(key('food_account_email')?.textContent).toContain(state.t('food_add_email'));
    expect(key('food_account_pay')?.textContent).toContain(state.t('pay_cash'));
    // The user record has no balance, which must read as 0. Label and amount touch because
    // textContent joins the elements without a space.
    expect(key('food_account_balance')?.textContent).toBe(`${state.t('balance')}0 so‘m`);
    expect(document.body.textContent).toContain('+998 90 123 45 67');
    expect(key('food_account_favorites_empty')).not.toBeNull();
  });

  it('lists the favourite restaurants still in the catalogue', () => {
    const { state, ctrl } = setUp();
    // Favourites are stored by restaurant name, not by id. 'Closed Cafe' has no catalogue entry,
    // while Osh Markazi is in the catalogue but is no favourite.
    state.preferences.prefs.foodFavorites = ['Pizza Roma', 'Closed Cafe'];
    account(state, ctrl);
    const favorites = key('food_account_favorites');
    expect(favorites?.textContent).toContain('Pizza Roma');
    expect(favorites?.textContent).not.toContain('Osh Markazi');
    expect(key('food_account_favorites_empty')).toBeNull();
  });

  it('opens the passenger pages from its rows', () => {
    const { state, ctrl, host } = setUp({ user: { id: 'u1', email: ' a@b.uz ' } });
    account(state, ctrl);
    expect(key('food_account_email')?.textContent).toContain('a@b.uz');
    for (const k of ['food_account_pay', 'food_account_balance', 'food_account_email']) {
      fireEvent.click(key(k) as HTMLElement);
    }
    // These rows are found by their visible text, unlike the three above, which are found by
    // data-key.
    for (const text of [state.t('promotions'), state.t('settings'), state.t('privacy')]) {
      const row = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text));
      fireEvent.click(row as HTMLElement);
    }
    // The payment and balance rows both lead to 'payment', hence the repeat. The host records a
    // page as soon as it is called, so no wait is needed.
    expect(host.accountPages).toEqual(['payment', 'payment', 'profile', 'promos', 'settings', 'privacy']);
  });
});
