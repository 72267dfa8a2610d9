/*
 * Runs the food checkout against a test server and checks three sides of an order: the request
 * that goes out, the ride the server stores and what the passenger is told. checkout() brings a
 * signed-in passenger to the point of confirming, with two samsa in the cart and the price preview
 * finished; a case then changes one condition and calls confirm. Requests are read back from the
 * server's log, while toasts, dish sheets and leaving the screen are read from RecordingHost.
 * Faults set on the server make replies fail, which shows how retries and queued orders behave.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../../devserver/rides_store';
import { useTestServer } from '../../../devserver/testing';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { foodOf } from '../../state/food_store';
import { createTestState, signInForTest } from '../../state/testing';
import { FoodController } from './food_controller';
import type { FoodPlace } from './food_records';
import { RecordingHost } from './food_testing';

const server = useTestServer();
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
/**
 * Counts requests, not rides: a faulted attempt and its replayed retry are two entries here for
 * one stored ride.
 */
const orders = () => log('/rides', 'POST');
/** Amir Temur square, 2.4 km from Osh Markazi. */
const NEAR = { lat: 41.3165, lng: 69.2705 };

beforeAll(() => loadAllLanguagesForTests());
beforeEach(() => {
  const fake = installFakePlatform();
  // With location off, start() does not use a device position, so the drop a case sets is the one
  // that gets ordered.
  fake.location.enabled = false;
});

/**
 * Pass a state to build a second controller over a session that is already signed in, with
 * whatever cart that state has kept; without one a new passenger is made.
 */
async function checkout(state?: AppState) {
  const s = state ?? createTestState(server.url);
  if (!state) await signInForTest(s);
  const host = new RecordingHost();
  const ctrl = new FoodController(s, host);
  await ctrl.start();
  ctrl.setDrop(NEAR.lat, NEAR.lng, 'Amir Temur xiyoboni');
  const osh = ctrl.places.find((p) => p.id === 'rs_osh') as FoodPlace;
  ctrl.openFromCard(osh);
  const samsa = osh.menu.find((m) => m.id === 'samsa')!;
  await ctrl.cart.add(samsa);
  // The second add raises the quantity of the same line instead of making a new one: 2 × 9000 = 18
  // 000.
  await ctrl.cart.add(samsa);
  ctrl.checkout.show();
  // The preview sets quotedAmount by itself, so it has to end before a case reads the amount or
  // confirms.
  await vi.waitFor(() => expect(ctrl.checkout.previewing).toBe(false));
  return { state: s, host, ctrl, osh };
}

/**
 * What the server really holds for this passenger, to be set against orders(), which also counts
 * repeated attempts.
 */
const passengerRides = (s: AppState) => ridesOf(server.server.state).listFor(String(s.session.user?.id));

describe('placing a food order', () => {
  it('sends the cart as the server prices it, with the quote, and leaves for the tracking map', async () => {
    const { ctrl, host, state } = await checkout();
    expect(ctrl.checkout.quotedAmount).toBe(18_000 + 8000);
    await ctrl.checkout.confirm('cash');
    expect(orders()).toHaveLength(1);
    const body = orders()[0].body;
    expect(body).toMatchObject({
      serviceType: 'food',
      rideClass: 'zuvo',
      paymentMethod: 'cash',
      restaurantId: 'rs_osh',
      foodAmount: 18_000,
      foodCart: [{ id: 'samsa', name: 'Tandir somsa', price: 9000, qty: 2, emoji: '🥟' }],
      vehicleType: 'bike',
      quoteId: expect.stringMatching(/^q_/),
      pickup: { lat: 41.3362, lng: 69.2848, address: 'Osh Markazi' },
      dropoff: { ...NEAR, address: 'Amir Temur xiyoboni' },
    });
    // The whole order as one line of text, with the amount of the dishes alone: 18 000, not the 26
    // 000 total.
    expect(body.notes).toBe('Osh Markazi: Tandir somsa×2 · 18 000 so‘m');
    expect(host.left).toBe(1);
    // A placed order clears the kept copy of the cart as well, so a later controller on this state
    // does not bring the ordered dishes back.
    expect([
      ctrl.cart.count,
      ctrl.openPlace,
      ctrl.checkout.quotedAmount,
      foodOf(state).keptFoodCart(),
    ]).toEqual([0, null, null, null]);
    expect(state.ride.current!.activeRide).toMatchObject({ serviceType: 'food', amount: 26_000 });
  });

  it('places one order for two quick taps', async () => {
    const { ctrl } = await checkout();
    // The first call sets submitting before it awaits anything, so the second one meets the guard
    // in placeFoodOrder and returns.
    await Promise.all([ctrl.checkout.confirm('cash'), ctrl.checkout.confirm('cash')]);
    expect(orders()).toHaveLength(1);
  });

  it('places one order when the server’s first reply is lost on the way back', async () => {
    const { ctrl, state, host } = await checkout();
    // afterAction lets the server create the ride and only then answer 503. The client sees a
    // failure although the ride exists, so its retry must carry the same key to get that ride back
    // instead of a second one.
    server.server.controls?.addFault({
      path: '/rides',
      method: 'POST',
      count: 1,
      status: 503,
      afterAction: true,
    });
    await ctrl.checkout.confirm('cash');
    expect(orders().map((e) => [e.faulted, e.replayed])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(new Set(orders().map((e) => e.idempotencyKey)).size).toBe(1);
    expect(passengerRides(state)).toHaveLength(1);
    expect(host.left).toBe(1);
  });

  it('queues the order when every reply is lost, sends it once when the connection is back, and follows it', async () => {
    const { ctrl, state, host } = await checkout();
    // Three faults use up every attempt confirm makes, so the client cannot tell whether the ride
    // exists and keeps the order pending.
    server.server.controls?.addFault({
      path: '/rides',
      method: 'POST',
      count: 3,
      status: 503,
      afterAction: true,
    });
    await ctrl.checkout.confirm('cash');
    expect(state.ordering.current!.pendingRideCreate).toBe(true);
    expect(host.toasts.at(-1)).toEqual({ text: state.t('order_pending_sync'), error: true });
    // The cart stays until the order is known to be placed.
    expect(ctrl.cart.count).toBe(2);
    // Another tap while it waits does nothing.
    await ctrl.checkout.confirm('cash');
    // Called by hand in place of a returning connection. The ride was already stored by an earlier
    // attempt, so the unchanged key keeps the count at one.
    await state.ordering.current!.flushPendingRideCreate();
    await vi.waitFor(() => expect(host.left).toBe(1));
    expect(passengerRides(state)).toHaveLength(1);
    expect(new Set(orders().map((e) => e.idempotencyKey)).size).toBe(1);
  });

  it('does not take a live ride that turned up while quoting for the new order', async () => {
    const { ctrl, state, host } = await checkout();
    const store = state.quote.current!;
    const quote = store.quote.bind(store);
    // The live ride appears only after the real quote has finished, when placeFoodOrder's opening
    // check for a live ride has already passed. The order must still be stopped, and the screen
    // must not leave for the other ride's map.
    store.quote = async (...args) => {
      const ok = await quote(...args);
      stage(state).activeRide = { id: 'r_other', status: 'accepted', serviceType: 'taxi' };
      return ok;
    };
    await ctrl.checkout.confirm('cash');
    expect(orders()).toHaveLength(0);
    expect(host.left).toBe(0);
    expect(ctrl.cart.count).toBe(2);
    expect(host.toasts.at(-1)?.error).toBe(true);
  });

  // The longitude is the pickup's, so the latitude step alone gives the distance at about 111 km a
  // degree: 0.00071 is 79 m, just under the 80 m limit, 0.108 is 12 km and 0.405 is 45 km.
  it.each([
    ['a delivery point 79 m away', { lat: 41.3362 - 0.00071, lng: 69.2848 }, 'same_place', 'bike'],
    ['a delivery point 12 km away', { lat: 41.3362 + 0.108, lng: 69.2848 }, null, 'moto'],
    ['a delivery point 45 km away', { lat: 41.3362 + 0.405, lng: 69.2848 }, 'ct_invalid', 'car'],
  ])('with %s', async (_case, point, refusal, vehicle) => {
    const { ctrl, host, state } = await checkout();
    ctrl.setDrop(point.lat, point.lng, 'Somewhere');
    await ctrl.checkout.confirm('cash');
    if (refusal) {
      expect(host.toasts.at(-1)).toEqual({ text: state.t(refusal), error: true });
      expect(orders()).toHaveLength(0);
    } else {
      expect(orders()[0].body.vehicleType).toBe(vehicle);
    }
    // Holds for refused orders too: at 45 km the car is already set as the best choice when the
    // distance is found too long even for it, while at 79 m the refusal comes before any vehicle
    // is chosen.
    expect(ctrl.checkout.courierType.name).toBe(vehicle === 'bike' ? 'bike' : vehicle);
  });

  it.each([
    ['no address', (c: FoodController) => c.setDrop(41.31, 69.27, ' '), 'food_drop_need'],
    ['a point near 0,0', (c: FoodController) => c.setDrop(0.001, 0.001, 'Null'), 'food_drop_need'],
    [
      'a time that became too soon',
      (c: FoodController) => {
        // A few moments pass before confirm reads this time, so less than ten minutes are left by
        // then.
        c.checkout.scheduledAt = new Date(Date.now() + 10 * 60_000);
      },
      'schedule_min_10',
    ],
  ])('refuses %s before asking the server', async (_case, arrange, key) => {
    const { ctrl, host, state } = await checkout();
    arrange(ctrl);
    await ctrl.checkout.confirm('cash');
    expect(host.toasts.at(-1)).toEqual({ text: state.t(key), error: true });
    expect(orders()).toHaveLength(0);
    // The flag is released on an early refusal as well; left set, it would block each later
    // confirm.
    expect(ctrl.checkout.submitting).toBe(false);
  });

  it('sends cash for a stored Payme that is not ready, as the panel shows, and stops when the shown one is stale', async () => {
    const { ctrl, host, state } = await checkout();
    state.preferences.prefs.payment = 'payme';
    stage(state).paymeReady = false;
    // The stored preference is left alone; only the method that is sent falls back to cash.
    expect(ctrl.checkout.paymentChoice).toEqual({ stored: 'payme', sent: 'cash' });
    // The panel still showed Payme from an earlier frame: nothing is sent, the new method is told.
    await ctrl.checkout.confirm('payme');
    expect(orders()).toHaveLength(0);
    expect(host.toasts.at(-1)?.text).toContain(state.t('pay_cash'));
    // Confirming with the method now in force passes the comparison, and this is the first request
    // to go out.
    await ctrl.checkout.confirm(ctrl.checkout.paymentChoice.sent);
    expect((orders()[0].body as JsonMap).paymentMethod).toBe('cash');
  });
});

describe('a cart the server would refuse', () => {
  const dishOf = (p: FoodPlace, id: string) => p.menu.find((m) => m.id === id)!;

  it('sends nothing for a dish whose required choice the line lacks, and opens its sheet', async () => {
    const { ctrl, host, osh, state } = await checkout();
    // A line from before the dish asked for a size.
    await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 1, []);
    await ctrl.checkout.confirm('cash');
    expect(orders()).toEqual([]);
    expect(host.toasts.map((x) => x.text)).toEqual([state.t('food_choice_needed')]);
    // The sheet opens on the line that lacks its size, with the required group among those it
    // offers.
    expect(host.itemSheets.map((a) => [a.item.id, a.groups.find((g) => g.required)?.key])).toEqual([
      ['plov', 'size'],
    ]);
    expect(ctrl.checkout.submitting).toBe(false);
  });

  it('words the server’s refusal of a missing choice in the app’s language', async () => {
    const { ctrl, host, osh, state } = await checkout();
    await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 1, []);
    // The dish's groups could not be asked for, so the order goes and the server refuses it.
    foodOf(state).lookupFoodItemModifiers = async () => null;
    await ctrl.checkout.confirm('cash');
    // Unlike the case above, the request does reach the server, yet the passenger reads the same
    // words.
    expect(orders()).toHaveLength(1);
    expect(host.toasts.map((x) => x.text)).toEqual([state.t('food_choice_needed')]);
    expect(host.toasts[0].text).not.toMatch(/required/);
  });

  it('names a dish sold out since it went in the cart, and sends nothing', async () => {
    const first = await checkout();
    // Puts shurpa in the cart through the kept copy, which the next controller restores. The samsa
    // line can still be ordered, so the toast names shurpa alone.
    foodOf(first.state).keepFoodCart({
      placeKey: 'rs_osh',
      lines: [
        { id: 'samsa', qty: 1, modifiers: [] },
        { id: 'shurpa', qty: 1, modifiers: [] },
      ],
    });
    first.ctrl.dispose();
    const { ctrl, host, state } = await checkout(first.state);
    await ctrl.checkout.confirm('cash');
    expect(orders()).toEqual([]);
    expect(host.toasts.map((x) => x.text)).toEqual([state.t('food_line_gone').replaceAll('{t}', 'Sho‘rva')]);
  });

  it('sends an option at the surcharge the dish has now', async () => {
    const { ctrl, osh } = await checkout();
    await ctrl.cart.applyItemSheet(osh, dishOf(osh, 'plov'), 1, [
      { groupId: 'size', id: 'large', name: 'Katta', priceDelta: 12_000 },
    ]);
    await ctrl.checkout.confirm('cash');
    const plov = ((orders()[0]?.body.foodCart ?? []) as JsonMap[]).find((l) => l.id === 'plov');
    // The line was added with a surcharge of 12 000 but the menu now says 16 000, so the price
    // sent is 38 000 + 16 000 = 54 000.
    expect(plov).toMatchObject({ price: 38_000 + 16_000, modifiers: [{ id: 'large', priceDelta: 16_000 }] });
  });
});
