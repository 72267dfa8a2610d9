/*
 * Runs food orders against a live devserver over HTTP: quoting, ordering, refusing bad carts,
 * delivering and rating. A case signs in, sends a cart through the order helper and compares the
 * reply with amounts worked out by hand from the menu. Where a reply is not enough, the case reads
 * the ride from the server's own store, or moves it there with accept, advance and setKitchen. The
 * delivery cases reach the door in two ways: the simulated courier, watched through a socket, and
 * the demo courier, stepped by hand. The expected numbers rest on the seeded menus, so a change of
 * a price, discount or delivery fee there has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { ridesOf } from './rides_store';
import type { JsonMap } from './router';
import { DEMO_ACCOUNTS } from './seed';
import { SIM_COURIER_ID } from './sim_driver';
import { call, eventually, type SignedIn, signIn, TestSocket, useTestServer } from './testing';

const dev = useTestServer();

/**
 * These must match the seeded restaurants: a later case expects a ride's pickup to come back with
 * exactly this latitude, longitude and address.
 */
const OSH = { lat: 41.3362, lng: 69.2848, address: 'Osh Markazi' };
const PIZZA = { lat: 41.3238, lng: 69.2464, address: 'Pizza Roma' };
const HOME = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };

const auth = (s: SignedIn) => ({ Authorization: `Bearer ${s.token}` });
const passenger = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');

/**
 * The price is for one unit with its options, as priceFoodCart compares it: 38 000 + 16 000 + 12
 * 000 = 66 000. With a quantity of 2 the food amount is 132 000, the figure most cases below build
 * on.
 */
const PLOV_LARGE_QAZI = {
  id: 'plov',
  name: 'To‘y oshi',
  price: 38_000 + 16_000 + 12_000,
  qty: 2,
  modifiers: [
    { groupId: 'size', id: 'large', name: 'Katta', priceDelta: 16_000 },
    { groupId: 'extras', id: 'qazi', name: 'Qazi', priceDelta: 12_000 },
  ],
};

/** A food quote from the restaurant to home, with what the case adds or replaces. */
function estimate(s: SignedIn, body: JsonMap) {
  // No restaurantId goes with the quote, so the pickup is what ties it to a restaurant and its
  // delivery fee. Overriding the pickup therefore changes the fee.
  return call(
    dev.url,
    'POST',
    '/rides/estimate',
    { pickup: OSH, dropoff: HOME, serviceType: 'food', ...body },
    auth(s),
  );
}

/**
 * A cash order at Osh Markazi by default. The cart and the food amount have no default, so a case
 * has to give both; its keys are spread last and win over the ones here.
 */
function order(s: SignedIn, body: JsonMap) {
  return call(
    dev.url,
    'POST',
    '/rides',
    {
      pickup: OSH,
      dropoff: HOME,
      paymentMethod: 'cash',
      rideClass: 'zuvo',
      serviceType: 'food',
      restaurantId: 'rs_osh',
      ...body,
    },
    auth(s),
  );
}

describe('a food order priced by the server', () => {
  it('takes a cart whose food amount and line prices are the menu’s, and charges food and delivery', async () => {
    const s = await passenger();
    const { status, body } = await order(s, { foodCart: [PLOV_LARGE_QAZI], foodAmount: 132_000 });
    expect(status).toBe(200);
    // The 8000 on top of the food is the restaurant's delivery fee with no add-ons chosen.
    expect(body.ride).toMatchObject({
      serviceType: 'food',
      status: 'searching',
      kitchenStatus: 'pending',
      foodAmount: 132_000,
      amount: 132_000 + 8000,
      restaurantName: 'Osh Markazi',
    });
  });

  // Each row is a name, the keys laid over the default order, the status and the code. Most food
  // amounts agree with their own cart, so that the named fault is what gets refused: 54 000 × 2 =
  // 108 000 adds up, yet the menu's unit is 66 000. Pricing checks a line in a fixed order (dish,
  // sold out, quantity, options, price, note) and the total last, so a row must be right up to the
  // check it aims at. The long note, for one, needs the correct unit price.
  it.each([
    [
      'a food amount one off',
      { foodCart: [PLOV_LARGE_QAZI], foodAmount: 131_999 },
      409,
      'food_amount_mismatch',
    ],
    [
      'a line price without its option',
      { foodCart: [{ ...PLOV_LARGE_QAZI, price: 54_000 }], foodAmount: 108_000 },
      409,
      'food_amount_mismatch',
    ],
    [
      'a missing required choice',
      { foodCart: [{ id: 'plov', price: 38_000, qty: 1 }], foodAmount: 38_000 },
      400,
      'modifier_required',
    ],
    [
      'an option the dish does not have',
      {
        foodCart: [{ ...PLOV_LARGE_QAZI, modifiers: [{ groupId: 'size', id: 'huge', priceDelta: 0 }] }],
        foodAmount: 76_000,
      },
      400,
      'bad_modifier',
    ],
    [
      'more options than the group allows',
      {
        foodCart: [
          {
            id: 'lagman',
            price: 32_000 + 18_000,
            qty: 1,
            modifiers: [
              { groupId: 'size', id: 'medium', priceDelta: 6000 },
              { groupId: 'size', id: 'large', priceDelta: 12_000 },
            ],
          },
        ],
        foodAmount: 50_000,
      },
      400,
      'bad_modifier',
    ],
    [
      'a sold-out dish',
      { foodCart: [{ id: 'shurpa', price: 28_000, qty: 1 }], foodAmount: 28_000 },
      409,
      'food_item_unavailable',
    ],
    ['an empty cart', { foodCart: [], foodAmount: 0 }, 400, 'food_cart_empty'],
    [
      'a quantity of 2^53 + 2',
      { foodCart: [{ ...PLOV_LARGE_QAZI, qty: 2 ** 53 + 2 }], foodAmount: 66_000 * (2 ** 53 + 2) },
      400,
      'value_out_of_range',
    ],
    [
      'a quantity of 51',
      { foodCart: [{ ...PLOV_LARGE_QAZI, qty: 51 }], foodAmount: 66_000 * 51 },
      400,
      'value_out_of_range',
    ],
    [
      'half a portion',
      { foodCart: [{ ...PLOV_LARGE_QAZI, qty: 0.5 }], foodAmount: 33_000 },
      400,
      'value_out_of_range',
    ],
    [
      'a note to the kitchen of 10,000 characters',
      { foodCart: [{ ...PLOV_LARGE_QAZI, note: 'x'.repeat(10_000) }], foodAmount: 132_000 },
      400,
      'text_too_long',
    ],
    [
      'an unknown restaurant',
      { restaurantId: 'rs_gone', foodCart: [PLOV_LARGE_QAZI], foodAmount: 132_000 },
      400,
      'restaurant_unknown',
    ],
  ])('refuses %s', async (_case, body, status, code) => {
    const s = await passenger();
    const reply = await order(s, body);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    // A refusal must leave nothing behind: the passenger still has no active ride.
    const active = await call(dev.url, 'GET', '/rides/active', undefined, auth(s));
    expect(active.body.ride).toBeNull();
  });

  it('takes the discount off the whole subtotal once and tells the right amount', async () => {
    const s = await passenger();
    // Two pepperoni and one salad at Pizza Roma (15 % off): 180 000 → 153 000.
    const cart = [
      {
        id: 'pepperoni',
        price: 72_000,
        qty: 2,
        modifiers: [{ groupId: 'size', id: 'regular', priceDelta: 0 }],
      },
      { id: 'salad', price: 36_000, qty: 1 },
    ];
    // The line prices are the menu's undiscounted ones and pass, since the discount is taken from
    // the subtotal and not from the lines. What fails is the total, and the 409 carries the amount
    // to send instead.
    const wrong = await order(s, {
      pickup: PIZZA,
      restaurantId: 'rs_pizza',
      foodCart: cart,
      foodAmount: 180_000,
    });
    expect(wrong.body).toMatchObject({ code: 'food_amount_mismatch', foodAmount: 153_000 });
    const right = await order(s, {
      pickup: PIZZA,
      restaurantId: 'rs_pizza',
      foodCart: cart,
      foodAmount: 153_000,
    });
    // The amount equals the food amount here, so delivery from this restaurant adds nothing.
    expect(right.body.ride).toMatchObject({ foodAmount: 153_000, amount: 153_000 });
  });
});

describe('what a food order keeps', () => {
  it('keeps 50 of a dish and a note of 200 characters, and no field the menu does not know', async () => {
    const s = await passenger();
    // Both limits are met exactly. The quantity is MAX_QTY, and the note is 202 characters as sent
    // but 200 once trimmed, which shows that trimming comes before the length check.
    const line = {
      ...PLOV_LARGE_QAZI,
      qty: 50,
      note: ` ${'n'.repeat(200)} `,
      price: 66_000,
      extra: 'x'.repeat(500),
    };
    const reply = await order(s, { foodCart: [line], foodAmount: 66_000 * 50 });
    expect(reply.status).toBe(200);
    // An exact comparison, unlike toMatchObject elsewhere: if the extra field were kept with the
    // line, this would fail.
    expect((reply.body.ride as JsonMap).foodCart).toEqual([
      {
        id: 'plov',
        name: 'To‘y oshi',
        price: 66_000,
        qty: 50,
        emoji: expect.any(String),
        modifiers: [
          { groupId: 'size', id: 'large', name: 'Katta', priceDelta: 16_000 },
          { groupId: 'extras', id: 'qazi', name: 'Qazi', priceDelta: 12_000 },
        ],
        note: 'n'.repeat(200),
      },
    ]);
  });

  it('is picked up at the restaurant’s own door, and its delivery priced from there, whatever the phone sent', async () => {
    const s = await passenger();
    // Across the town from the restaurant: the courier would be sent there, the fee priced by that trip.
    const elsewhere = { lat: 41.2856, lng: 69.2034, address: 'Chilonzor' };
    // The quote is priced from the point the phone sent, so its fee is not the restaurant's 8000.
    const quoted = await estimate(s, { pickup: elsewhere, foodAmount: 132_000 });
    expect(quoted.body.deliveryFee).not.toBe(8000);
    // The order is priced from the restaurant's door, 132 000 + 8000 = 140 000, which the quote
    // does not match. The refusal brings a new quote id along with the right amounts.
    const stale = await order(s, {
      pickup: elsewhere,
      foodCart: [PLOV_LARGE_QAZI],
      foodAmount: 132_000,
      quoteId: quoted.body.quoteId,
    });
    expect(stale.body).toMatchObject({ errorCode: 'quote_stale', amount: 140_000, deliveryFee: 8000 });
    // The pickup sent is still the wrong one; the new quote is accepted because the server again
    // prices from the restaurant.
    const placed = await order(s, {
      pickup: elsewhere,
      foodCart: [PLOV_LARGE_QAZI],
      foodAmount: 132_000,
      quoteId: stale.body.quoteId,
    });
    expect(placed.body.ride).toMatchObject({
      pickup: { lat: OSH.lat, lng: OSH.lng, address: 'Osh Markazi' },
      amount: 140_000,
      deliveryFee: 8000,
    });
  });
});

describe('a food quote', () => {
  it('is the food amount with the restaurant’s delivery fee and the add-ons', async () => {
    const s = await passenger();
    const quote = (extra: JsonMap) => estimate(s, extra);
    expect((await quote({ foodAmount: 76_000 })).body).toMatchObject({
      amount: 84_000,
      lockedAmount: 84_000,
    });
    // The hot bag and the fridge add 2000 each: 84 000 + 4000.
    expect((await quote({ foodAmount: 76_000, needHotBag: true, needFridge: true })).body.amount).toBe(
      88_000,
    );
  });

  it('holds an order only for the food amount it priced', async () => {
    const s = await passenger();
    // This quote covers 38 000 of food, while the cart ordered below costs 132 000, so it cannot
    // hold the price.
    const quoted = await estimate(s, { foodAmount: 38_000 });
    const reply = await order(s, {
      foodCart: [PLOV_LARGE_QAZI],
      foodAmount: 132_000,
      quoteId: quoted.body.quoteId,
    });
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ errorCode: 'quote_stale', amount: 140_000 });
  });
});

describe('a food order on its way', () => {
  async function placed(s: SignedIn): Promise<string> {
    const reply = await order(s, { foodCart: [PLOV_LARGE_QAZI], foodAmount: 132_000 });
    return String((reply.body.ride as JsonMap).id);
  }

  it('is carried by the simulated courier through the kitchen’s steps to the door', async () => {
    const s = await passenger();
    const socket = await TestSocket.open(dev.url);
    try {
      // Signing the socket in and waiting for the answer comes before the order, or the first
      // "searching" update could be missed.
      socket.send({ type: 'auth', token: s.token });
      await socket.next('auth_ok');
      const id = await placed(s);
      await call(dev.url, 'POST', '/__test/sim-driver', { enabled: true, stepMs: 5 });
      // A function rather than a list, because messages keep arriving and each poll has to read
      // them anew.
      const steps = () =>
        socket.messages
          .filter((m) => m.type === 'ride_update')
          .map((m) => `${(m.ride as JsonMap).status}/${(m.ride as JsonMap).kitchenStatus}`);
      await eventually(() => steps().includes('completed/ready'), 8000);
      // The same pair may be pushed more than once; the set drops repeats and keeps the order of
      // first appearance.
      expect([...new Set(steps())]).toEqual([
        'searching/pending',
        'accepted/accepted',
        'arriving/preparing',
        'arrived/ready',
        'in_progress/ready',
        'completed/ready',
      ]);
      // The courier takes the cash a step after the hand-over.
      await eventually(() => ridesOf(dev.server.state).get(id)?.paymentStatus === 'paid', 8000);
      expect(ridesOf(dev.server.state).get(id)?.driverId).toBe(SIM_COURIER_ID);
    } finally {
      // Closed in a finally block, so that a failed expectation does not leave the connection
      // open.
      socket.close();
    }
  });

  it('has the kitchen keep pace with any courier, never step back, and keep a rejected order at the restaurant', async () => {
    const s = await passenger();
    const rides = ridesOf(dev.server.state);
    const courier = dev.server.state.users.get(DEMO_ACCOUNTS.courier.id);
    if (!courier) throw new Error('the seed has a demo courier');
    const id = await placed(s);
    rides.accept(id, courier);
    // The first entry is read right after the accept, the next two after each step of the courier.
    const kitchen = [rides.get(id)?.kitchenStatus];
    for (const step of ['arriving', 'arrived']) kitchen.push(rides.advance(id, courier, step).kitchenStatus);
    expect(kitchen).toEqual(['accepted', 'preparing', 'ready']);
    // Setting "preparing" once the food is ready changes nothing, whereas the "rejected" below
    // does take effect.
    await call(dev.url, 'POST', '/__test/kitchen', { rideId: id, status: 'preparing' });
    expect(rides.get(id)?.kitchenStatus).toBe('ready');

    await call(dev.url, 'POST', '/__test/kitchen', { rideId: id, status: 'rejected' });
    // The right pickup code is handed over, so the refusal can only come from the kitchen's state.
    const code = String(rides.get(id)?.pickupCode);
    expect(() => rides.advance(id, courier, 'in_progress', { pickupCode: code })).toThrow(/kitchen/);
    expect(rides.get(id)?.status).toBe('arrived');
  });
});

describe('rating a food order', () => {
  /** An order the demo courier has brought to the door. */
  async function delivered(s: SignedIn): Promise<string> {
    const reply = await order(s, { foodCart: [PLOV_LARGE_QAZI], foodAmount: 132_000 });
    const id = String((reply.body.ride as JsonMap).id);
    const rides = ridesOf(dev.server.state);
    const courier = dev.server.state.users.get(DEMO_ACCOUNTS.courier.id);
    if (!courier) throw new Error('the seed has a demo courier');
    rides.accept(id, courier);
    for (const step of ['arriving', 'arrived']) rides.advance(id, courier, step);
    rides.setKitchen(id, 'ready');
    // Both codes are read from the stored ride: the pickup code lets the courier leave the
    // restaurant, the delivery code closes the order at the door.
    rides.advance(id, courier, 'in_progress', { pickupCode: String(rides.get(id)?.pickupCode) });
    rides.advance(id, courier, 'completed', { deliveryCode: String(rides.get(id)?.deliveryCode ?? '') });
    return id;
  }
  const rate = (s: SignedIn, id: string, body: JsonMap) =>
    call(dev.url, 'POST', `/food/orders/${encodeURIComponent(id)}/rate`, body, auth(s));

  it('keeps the stars on the order, which the ride rating then repeats without a conflict', async () => {
    const s = await passenger();
    const id = await delivered(s);
    const rated = await rate(s, id, { stars: 4, comment: '  Mazali  ' });
    expect([rated.status, rated.body.rating]).toEqual([
      200,
      { orderId: id, stars: 4, comment: 'Mazali', at: expect.any(String) },
    ]);
    const list = await call(dev.url, 'GET', '/rides', undefined, auth(s));
    expect((list.body.rides as JsonMap[]).find((r) => r.id === id)?.rating).toBe(4);
    // Repeating the same stars through the ride's own endpoint succeeds; a different number is a
    // conflict.
    const same = await call(dev.url, 'POST', `/rides/${id}/rate`, { rating: 4 }, auth(s));
    expect([same.status, (same.body.ride as JsonMap).rating]).toEqual([200, 4]);
    const other = await call(dev.url, 'POST', `/rides/${id}/rate`, { rating: 5 }, auth(s));
    expect([other.status, other.body.code]).toEqual([409, 'already_rated']);
  });

  it.each([
    ['no stars', { comment: 'x' }, 400],
    ['six stars', { stars: 6 }, 400],
    ['half a star', { stars: 3.5 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // A freshly delivered order is used for each row, so the refusal is due to the stars and not
    // to the order's state or an earlier rating.
    const s = await passenger();
    const id = await delivered(s);
    expect((await rate(s, id, body)).status).toBe(status);
  });

  it('is refused for another passenger’s order', async () => {
    const id = await delivered(await passenger());
    const stranger = await signIn(dev.url, '+998901112233', 'passenger');
    const reply = await rate(stranger, id, { stars: 1 });
    expect(reply.status).toBe(404);
    // The store is checked as well as the reply, to show that the refused rating was not written.
    expect(ridesOf(dev.server.state).get(id)?.rating).toBeUndefined();
  });
});
