/*
 * Drives a real FoodController against scripted server replies and a host that records the
 * questions, sheets and toasts it is asked for. `screen()` starts the controller and sets a
 * delivery point; a case then opens a restaurant, changes the cart and reads back the cart, the
 * quote and the host's records. The cases cover the one-restaurant rule, adding with choices,
 * quotes that arrive late, a cart that outlives its screen, and reordering. Sold-out ids live in a
 * module-wide set, so they are cleared before each case.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { keeperOf } from '../../state/fixtures';
import { foodOf } from '../../state/food_store';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { debugSoldOutIds } from './cart_model';
import { FoodController } from './food_controller';
import type { FoodPlace } from './food_records';
import { deferred, RecordingHost } from './food_testing';

/**
 * The sums expected below come from these prices: plov 38 000, samsa 9 000. Shurpa is sold out in
 * the catalogue itself, and Pizza Roma carries a discount so that pricing by the wrong restaurant
 * would show.
 */
const RESTAURANTS = [
  {
    id: 'rs_osh',
    name: 'Osh Markazi',
    lat: 41.3362,
    lng: 69.2848,
    deliveryFee: 8000,
    menu: [
      { id: 'plov', name: 'Plov', price: 38_000 },
      { id: 'samsa', name: 'Somsa', price: 9000 },
      { id: 'shurpa', name: 'Sho‘rva', price: 28_000, soldOut: true },
    ],
  },
  {
    id: 'rs_pizza',
    name: 'Pizza Roma',
    lat: 41.3238,
    lng: 69.2464,
    discount: 15,
    menu: [{ id: 'margherita', name: 'Margarita', price: 59_000 }],
  },
];

// Expected questions and toasts are built with `state.t`, so the texts have to be loaded before
// any case runs.
beforeAll(() => loadAllLanguagesForTests());
// A fresh platform per case keeps stored data from leaking between them. Location is switched off
// so the delivery point is the one `screen()` sets.
beforeEach(() => {
  const fake = installFakePlatform();
  fake.location.enabled = false;
  debugSoldOutIds.clear();
});

/** A started screen with a delivery point, whose quotes answer the food amount plus 8 000. */
async function screen(state?: AppState) {
  // Passing a state opens a second screen over the same app state, which is how the kept cart is
  // tested. `sent` is then just an empty list and not a request log, so requests can be counted
  // only on a fresh screen.
  const env = state
    ? { state, sent: [] }
    : scriptedState({
        'GET /food/restaurants': { body: { restaurants: RESTAURANTS } },
        'GET /rides': { body: { rides: [] } },
        'POST /rides/estimate': (req) => {
          const body = req.body as JsonMap;
          // The route joins the ends, so no road route is asked for.
          const routePoints = [body.pickup, body.dropoff];
          return { body: { amount: (body.foodAmount as number) + 8000, quoteId: 'q1', routePoints } };
        },
      });
  const host = new RecordingHost();
  const ctrl = new FoodController(env.state, host);
  await ctrl.start();
  // Needed for the price cases: with no delivery point the checkout asks for no quote.
  ctrl.setDrop(41.3165, 69.2705, 'Amir Temur xiyoboni');
  // Relies on the controller listing Osh Markazi first and Pizza Roma second.
  const [osh, pizza] = ctrl.places;
  return { ...env, host, ctrl, osh, pizza };
}

/**
 * The `!` trusts the id to be on the menu; a mistyped one yields undefined and the case fails
 * later, inside the cart.
 */
const dishOf = (p: FoodPlace, id: string) => p.menu.find((m) => m.id === id)!;

describe('one restaurant per cart', () => {
  // Each row gives the answer, the lines left and the restaurant that owns them. Agreeing replaces
  // the old cart and does not merge it, so plov is gone from the second row.
  it.each([
    [false, { plov: 1 }, 'rs_osh'],
    [true, { margherita: 1 }, 'rs_pizza'],
  ])('asks before a dish of another restaurant joins; agreeing is %s', async (agree, lines, key) => {
    const { ctrl, host, osh, pizza } = await screen();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    ctrl.closeMenu();
    // A search hit opens another restaurant without touching the cart.
    ctrl.openSearchHit({ restaurantId: 'rs_pizza' });
    // Set before the add, because the question is asked and answered inside it.
    host.confirmAnswer = agree;
    await ctrl.cart.add(dishOf(pizza, 'margherita'));
    expect(host.questions).toHaveLength(1);
    // The question has to name the restaurant whose cart would be lost, not the one just opened.
    expect(host.questions[0].message).toContain('Osh Markazi');
    expect(Object.fromEntries(ctrl.cart.items.qty)).toEqual(lines);
    expect(ctrl.cart.items.placeKey).toBe(key);
  });

  it('prices the cart by its own restaurant while another menu is open', async () => {
    const { ctrl, osh } = await screen();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    ctrl.openSearchHit({ restaurantId: 'rs_pizza' });
    // One plov at Osh Markazi's price. The open menu is Pizza Roma's, yet its discount must not
    // touch the amount.
    expect([ctrl.cart.place?.id, ctrl.cart.foodTotal, ctrl.cart.isOpenPlace]).toEqual([
      'rs_osh',
      38_000,
      false,
    ]);
  });

  it('asks the same when the item sheet adds a dish of another restaurant; no means the sheet stays', async () => {
    const { ctrl, host, osh, pizza } = await screen();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'samsa'));
    host.confirmAnswer = false;
    // False tells the caller that nothing was applied, so the sheet can stay open with the
    // passenger's choices.
    expect(await ctrl.cart.applyItemSheet(pizza, dishOf(pizza, 'margherita'), 2, [])).toBe(false);
    expect(Object.fromEntries(ctrl.cart.items.qty)).toEqual({ samsa: 1 });
  });
});

describe('adding from the menu and the sheet', () => {
  // SIZE is marked required and EXTRAS is not, which is the difference that decides between
  // opening the sheet and adding at once.
  const SIZE = { id: 'size', name: 'Hajmi', required: true, options: [{ id: 'large', priceDelta: 16_000 }] };
  const EXTRAS = {
    id: 'extras',
    name: 'Qo‘shimcha',
    maxSelect: 2,
    options: [{ id: 'egg', priceDelta: 3000 }],
  };
  // A choice in the shape the cart keeps it: group, option, an optional name and the surcharge.
  const big = { groupId: 'size', id: 'large', name: null, priceDelta: 16_000 };

  // The last two columns say whether a sheet opens and how many dishes the cart ends with. Null, a
  // lookup with no answer, is kept apart from an empty list, but both let the dish in.
  it.each<[string, JsonMap[] | null, boolean, number]>([
    ['a required choice opens the sheet and adds nothing', [SIZE, EXTRAS], true, 0],
    ['only optional groups adds one at once', [EXTRAS], false, 1],
    ['no groups adds one at once', [], false, 1],
    ['an unanswered question adds one, the server has the last word', null, false, 1],
  ])('“+” on a dish whose groups give %s', async (_case, groups, sheet, count) => {
    const { ctrl, host, osh, state } = await screen();
    // Replaced before the add, which is when the cart asks for the groups. It needs no restoring,
    // since each `screen()` without an argument builds a new state.
    foodOf(state).lookupFoodItemModifiers = async () => groups;
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    // The sheet receives both groups, the optional one too, and starts at quantity 1.
    expect(host.itemSheets.map((a) => [a.item.id, a.quantity, a.groups.length])).toEqual(
      sheet ? [['plov', 1, 2]] : [],
    );
    expect(ctrl.cart.count).toBe(count);
  });

  it('“+” on a line that holds its choice adds one with the same options, without asking again', async () => {
    const { ctrl, host, osh, state } = await screen();
    // Must stay 0: the line already holds its choice, so plus copies it without asking for the
    // groups again.
    let asked = 0;
    foodOf(state).lookupFoodItemModifiers = async () => {
      asked++;
      return [SIZE];
    };
    ctrl.openFromCard(osh);
    await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 1, [big]);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    expect([ctrl.cart.items.qty.get('plov'), ctrl.cart.items.modifiers.get('plov'), asked]).toEqual([
      2,
      [big],
      0,
    ]);
    expect(host.itemSheets).toEqual([]);
  });

  it('a second tap while the sheet is up opens no second sheet', async () => {
    const { ctrl, host, osh, state } = await screen();
    foodOf(state).lookupFoodItemModifiers = async () => [SIZE];
    // Holds the first sheet open until the case resolves it, so the second tap surely lands while
    // the sheet is up.
    const closed = deferred<void>();
    host.itemSheet = () => closed.promise;
    ctrl.openFromCard(osh);
    const first = ctrl.cart.add(dishOf(osh, 'plov'));
    // The first add looks up the groups before it opens the sheet, so the case waits for the sheet
    // before tapping again.
    await vi.waitFor(() => expect(host.itemSheets).toHaveLength(1));
    await ctrl.cart.add(dishOf(osh, 'plov'));
    closed.resolve();
    await first;
    expect(host.itemSheets).toHaveLength(1);
  });

  it.each([
    ['sold out in the catalogue', 'shurpa', false],
    ['sold out by the test hook', 'samsa', true],
  ])('adds nothing for a dish %s and keeps the quote', async (_case, id, hook) => {
    const { ctrl, osh } = await screen();
    if (hook) debugSoldOutIds.add(id);
    ctrl.openFromCard(osh);
    // A planted quote: if the refused add counted as a cart change, it would be cleared.
    ctrl.checkout.quotedAmount = 99_000;
    await ctrl.cart.add(dishOf(osh, id));
    expect([ctrl.cart.count, ctrl.checkout.quotedAmount]).toEqual([0, 99_000]);
    expect(ctrl.cart.itemAvailable(dishOf(osh, id))).toBe(false);
  });

  it('the sheet’s quantity replaces the count, its options replace the old, and the quote goes', async () => {
    const { ctrl, osh } = await screen();
    ctrl.openFromCard(osh);
    // Brings the line to 3, so the sheet's quantity of 1 shows that it is set and not added;
    // adding would give 4.
    for (let i = 0; i < 3; i++) await ctrl.cart.add(dishOf(osh, 'plov'));
    ctrl.checkout.quotedAmount = 120_000;
    const big = { groupId: 'size', id: 'large', name: 'Katta', priceDelta: 16_000 };
    expect(await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 1, [big])).toBe(true);
    expect([
      ctrl.cart.items.qty.get('plov'),
      ctrl.cart.items.modifiers.get('plov'),
      ctrl.checkout.quotedAmount,
    ]).toEqual([1, [big], null]);
    // 38 000 for the plov plus 16 000 for the large size, times one.
    expect(ctrl.cart.foodTotal).toBe(54_000);
  });

  it('opens the sheet with the cart’s quantity and choices of the dish', async () => {
    const { ctrl, host, osh, state } = await screen();
    foodOf(state).lookupFoodItemModifiers = async () => [{ id: 'size', options: [{ id: 'large' }] }];
    ctrl.openFromCard(osh);
    await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 3, [
      { groupId: 'size', id: 'large', name: null, priceDelta: 0 },
    ]);
    // The stored choices come back as a map from group to option ids, ready to be preselected,
    // along with the line's quantity of 3.
    await ctrl.cart.openItemDetail(osh, dishOf(osh, 'plov'));
    const sheet = host.itemSheets[0];
    expect([sheet.quantity, [...sheet.selection], sheet.groups.map((g) => g.key)]).toEqual([
      3,
      [['size', ['large']]],
      ['size'],
    ]);
  });
});

describe('the price preview', () => {
  it('shows the quote of the cart it was asked for; an answer for an older cart is dropped', async () => {
    const { ctrl, osh, state } = await screen();
    // Each quote call parks its release function here, so the case can answer the requests in
    // whatever order it likes.
    const gates: (() => void)[] = [];
    const store = state.quote.current!;
    // Bound to the store, because the original method is called later as a bare function.
    const quote = store.quote.bind(store);
    store.quote = async (...args) => {
      await new Promise<void>((go) => gates.push(go));
      return quote(...args);
    };
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    ctrl.checkout.show();
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // While the first quote is out the passenger adds a second plov: a new quote is asked for.
    await ctrl.cart.add(dishOf(osh, 'plov'));
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // With both quotes still out, the total is the food alone: two plov at 38 000.
    expect(ctrl.checkout.payTotal).toBe(76_000);
    // The newer request is answered first: 76 000 plus 8 000 makes 84 000.
    gates[1]();
    await vi.waitFor(() => expect(ctrl.checkout.quotedAmount).toBe(84_000));
    // The older request was for one plov and would answer 46 000. It arrives last and must not
    // overwrite the newer quote.
    gates[0]();
    await vi.waitFor(() => expect(ctrl.checkout.previewing).toBe(false));
    expect(ctrl.checkout.quotedAmount).toBe(84_000);
  });

  // Unlike the case above, no second request goes out here. The only answer on its way belongs to
  // a cart or promo code that has since changed, so comparing request order alone would let it
  // through.
  it.each([
    ['the promo code changes', (c: FoodController, _osh: FoodPlace) => c.checkout.editPromo('VYX10')],
    [
      'a dish is added on the menu',
      async (c: FoodController, osh: FoodPlace) => {
        c.checkout.close();
        await c.cart.add(dishOf(osh, 'samsa'));
      },
    ],
  ])('drops a late answer when %s while it is out and no newer quote was asked', async (_case, change) => {
    const { ctrl, osh, state } = await screen();
    const gate = deferred<void>();
    const store = state.quote.current!;
    const quote = store.quote.bind(store);
    store.quote = async (...args) => {
      await gate.promise;
      return quote(...args);
    };
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'plov'));
    ctrl.checkout.show();
    await vi.waitFor(() => expect(ctrl.checkout.previewing).toBe(true));
    // One row returns a promise and the other does not; `await` takes both.
    await change(ctrl, osh);
    gate.resolve();
    await vi.waitFor(() => expect(ctrl.checkout.previewing).toBe(false));
    expect(ctrl.checkout.quotedAmount).toBeNull();
  });

  // The last column tells whether the change asks for a new quote by itself. An add-on does; the
  // promo code and the delivery point only clear the old one.
  it.each([
    ['an add-on', (c: FoodController) => c.checkout.setAddon({ needHotBag: true }), true],
    ['the promo code', (c: FoodController) => c.checkout.editPromo('VYX10'), false],
    ['the delivery point', (c: FoodController) => c.setDrop(41.32, 69.25, 'Chorsu'), false],
  ])('drops the quote when %s changes (re-asked: %s)', async (_case, change, asked) => {
    const { ctrl, osh, sent } = await screen();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'samsa'));
    ctrl.checkout.show();
    await vi.waitFor(() => expect(ctrl.checkout.quotedAmount).toBe(17_000));
    // Opening the checkout has already sent a request, so only the difference from this count
    // belongs to the change.
    const before = sent.filter((r) => r.url === '/rides/estimate').length;
    await change(ctrl);
    // The new answer is 17 000 again, 9 000 plus 8 000, so the amount cannot tell the two quotes
    // apart. The request count below does that.
    if (asked) await vi.waitFor(() => expect(ctrl.checkout.quotedAmount).toBe(17_000));
    else expect(ctrl.checkout.quotedAmount).toBeNull();
    expect(sent.filter((r) => r.url === '/rides/estimate').length - before).toBe(asked ? 1 : 0);
  });

  it('asks for nothing without a delivery point', async () => {
    const { ctrl, osh, sent } = await screen();
    // A point this close to zero with no address counts as having no delivery point.
    ctrl.setDrop(0.001, 0.001, '');
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'samsa'));
    ctrl.checkout.show();
    await ctrl.checkout.refreshQuote();
    expect(sent.filter((r) => r.url === '/rides/estimate')).toHaveLength(0);
    // Without a quote the amount to pay is the food alone: one samsa.
    expect(ctrl.checkout.payTotal).toBe(9000);
  });
});

describe('the cart kept for the next opening', () => {
  it('finds the dishes and options again when the screen opens anew, and forgets them on sign-out', async () => {
    const first = await screen();
    first.ctrl.openFromCard(first.osh);
    await first.ctrl.cart.applyItemSheet(first.osh, dishOf(first.osh, 'plov'), 2, [
      { groupId: 'size', id: 'large', name: 'Katta', priceDelta: 16_000 },
    ]);
    // The first screen is closed before the second opens, so what the second finds can only come
    // from the shared state.
    first.ctrl.dispose();

    const again = await screen(first.state);
    // The cart comes back without opening its restaurant's menu.
    expect(again.ctrl.openPlace).toBeNull();
    // Two plov with the large size: 2 × (38 000 + 16 000) = 108 000, so the surcharge was kept
    // along with the quantity.
    expect([again.ctrl.cart.count, again.ctrl.cart.place?.id, again.ctrl.cart.foodTotal]).toEqual([
      2,
      'rs_osh',
      108_000,
    ]);
    again.ctrl.dispose();

    // The app state itself is the same afterwards; it is the sign-out that empties the kept cart.
    await keeperOf(first.state).logout();
    const signedOut = await screen(first.state);
    expect(signedOut.ctrl.cart.count).toBe(0);
  });
});

describe('ordering a past order again', () => {
  const SIZE = {
    id: 'size',
    name: 'Hajmi',
    required: true,
    options: [
      { id: 'regular', name: 'Oddiy', priceDelta: 0 },
      { id: 'large', name: 'Katta', priceDelta: 16_000 },
    ],
  };
  // Takes the surcharge as an argument, so the same option can appear at the old price in the
  // order and at today's price in the cart.
  const big = (priceDelta: number) => ({ groupId: 'size', id: 'large', name: 'Katta', priceDelta });

  /** A past order of Osh Markazi: its plov lines as given, two somsa. */
  const pastOrder = (plov: JsonMap[], more: JsonMap[] = []): JsonMap => ({
    id: 'r1',
    restaurantId: 'rs_osh',
    foodCart: [...plov, { id: 'samsa', qty: 2 }, ...more],
  });

  // Each row lists the order's plov lines, the cart expected afterwards and the sheets opened. A
  // plov that needs a new choice goes to the sheet and stays out of the cart, while the two samsa
  // are added in all rows.
  it.each<[string, JsonMap[], Record<string, number>, string[]]>([
    [
      'keeps an option still offered, at today’s surcharge',
      [{ id: 'plov', qty: 1, modifiers: [big(12_000)] }],
      { plov: 1, samsa: 2 },
      [],
    ],
    [
      'opens the sheet for an option no longer offered',
      [{ id: 'plov', qty: 3, modifiers: [{ groupId: 'size', id: 'medium' }] }],
      { samsa: 2 },
      ['plov×3'],
    ],
    [
      'opens the sheet for a required choice the order did not have',
      [{ id: 'plov', qty: 1 }],
      { samsa: 2 },
      ['plov×1'],
    ],
  ])('%s', async (_case, plov, lines, sheets) => {
    const { ctrl, host, state } = await screen();
    // Only plov has a required group, so samsa can be added without a sheet.
    foodOf(state).lookupFoodItemModifiers = async (_r, item) => (item === 'plov' ? [SIZE] : []);
    await ctrl.cart.reorder(pastOrder(plov));
    expect(ctrl.openPlace?.id).toBe('rs_osh');
    expect(Object.fromEntries(ctrl.cart.items.qty)).toEqual(lines);
    // The order paid 12 000 for the large size, but the cart takes 16 000 from the current groups.
    if (lines.plov) expect(ctrl.cart.items.modifiers.get('plov')).toEqual([big(16_000)]);
    // The sheet opens with the quantity from the past order, as in "plov×3".
    expect(host.itemSheets.map((a) => `${a.item.id}×${a.quantity}`)).toEqual(sheets);
    expect(host.toasts).toEqual([]);
  });

  it('names the dishes no longer offered and orders the rest', async () => {
    const { ctrl, host, state } = await screen();
    foodOf(state).lookupFoodItemModifiers = async () => [];
    // Two ways a dish can be missing: shurpa is on the menu but sold out, and manti is not on it
    // at all. Shurpa has no name in the order, so the catalogue's is shown; manti's can come only
    // from the order.
    await ctrl.cart.reorder(
      pastOrder(
        [],
        [
          { id: 'shurpa', qty: 1 },
          { id: 'manti', name: 'Manti', qty: 2 },
        ],
      ),
    );
    expect(Object.fromEntries(ctrl.cart.items.qty)).toEqual({ samsa: 2 });
    // Both names go into a single toast, in the order's sequence.
    expect(host.toasts).toEqual([
      { text: state.t('food_line_gone').replaceAll('{t}', 'Sho‘rva, Manti'), error: true },
    ]);
  });

  // Refusing leaves the pizza cart as it was; agreeing drops it and fills the cart from the past
  // order.
  it.each([
    [false, { margherita: 1 }, 'rs_pizza'],
    [true, { samsa: 2 }, 'rs_osh'],
  ])('asks before it replaces a cart of another restaurant; agreeing is %s', async (agree, lines, key) => {
    const { ctrl, host, pizza, state } = await screen();
    foodOf(state).lookupFoodItemModifiers = async () => [];
    ctrl.openFromCard(pizza);
    await ctrl.cart.add(dishOf(pizza, 'margherita'));
    host.confirmAnswer = agree;
    await ctrl.cart.reorder(pastOrder([]));
    expect(host.questions.map((q) => q.message)).toEqual([
      state.t('food_new_cart').replaceAll('{t}', 'Pizza Roma'),
    ]);
    // Lines and owner are checked together, since a cart with new dishes under the old
    // restaurant's key would be priced by the wrong menu.
    expect([Object.fromEntries(ctrl.cart.items.qty), ctrl.cart.items.placeKey]).toEqual([lines, key]);
  });

  it('keeps the cart when the order’s restaurant is not in the catalogue', async () => {
    const { ctrl, host, osh, state } = await screen();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(dishOf(osh, 'samsa'));
    // The restaurant id matches nothing in the catalogue, so the reorder ends with a toast before
    // it touches the samsa already in the cart.
    await ctrl.cart.reorder({ id: 'r2', restaurantId: 'rs_gone', foodCart: [{ id: 'x', qty: 1 }] });
    expect(host.toasts).toEqual([{ text: state.t('food_reorder_miss'), error: true }]);
    expect(Object.fromEntries(ctrl.cart.items.qty)).toEqual({ samsa: 1 });
  });
});
