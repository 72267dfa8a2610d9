import { describe, expect, it } from 'vitest';
import { ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, taxiOrder, useTestServer } from '../testing';

const dev = useTestServer();

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };
const bearer = (s: SignedIn) => ({ Authorization: `Bearer ${s.token}` });
const long = (n: number) => 'a'.repeat(n);
const SPOT = { kind: 'custom', address: 'Chorsu', lat: 41.3264, lng: 69.235 };
const PASSPORT = { passportSeries: 'AA', passportNumber: '1234567', passportName: 'Ali Valiyev' };

type Case = [string, string, string, (n: number) => JsonMap, string, number];

/** Each stored text: a request with one just at the limit, then one a character over. */
const TEXTS: Case[] = [
  ['the profile name', 'PATCH', '/me', (n) => ({ name: long(n) }), 'name', 60],
  ['the car number of the profile', 'PATCH', '/me', (n) => ({ carNumber: long(n) }), 'carNumber', 16],
  ['the car model of the profile', 'PATCH', '/me', (n) => ({ carModel: long(n) }), 'carModel', 40],
  [
    'the name in the passport',
    'POST',
    '/me/kyc',
    (n) => ({ ...PASSPORT, passportName: long(n) }),
    'passportName',
    100,
  ],
  [
    'the first name of the application',
    'POST',
    '/me/kyc',
    (n) => ({ ...PASSPORT, firstName: long(n) }),
    'firstName',
    60,
  ],
  [
    'the car number of the application',
    'POST',
    '/me/kyc',
    (n) => ({ ...PASSPORT, carNumber: long(n) }),
    'carNumber',
    16,
  ],
  [
    'the plate of the vehicle step',
    'POST',
    '/me/onboarding/vehicle',
    (n) => ({ plate: long(n) }),
    'plate',
    16,
  ],
  [
    'the model of the vehicle step',
    'POST',
    '/me/onboarding/vehicle',
    (n) => ({ plate: '01A', model: long(n) }),
    'model',
    40,
  ],
  ['a support message', 'POST', '/conversations/:support/messages', (n) => ({ text: long(n) }), 'text', 1000],
  ['a ride chat message', 'POST', '/rides/:ride/chat', (n) => ({ text: long(n) }), 'text', 1000],
  ['a saved place’s name', 'POST', '/me/places', (n) => ({ ...SPOT, label: long(n) }), 'label', 120],
  ['a saved place’s address', 'POST', '/me/places', (n) => ({ ...SPOT, address: long(n) }), 'address', 300],
];

async function supportThread(s: SignedIn): Promise<string> {
  const opened = await call(dev.url, 'POST', '/conversations', { type: 'support' }, bearer(s));
  return String((opened.body.conversation as JsonMap).id);
}

function acceptedRideId(): string {
  const users = dev.server.state.users;
  const pax = users.get(DEMO_ACCOUNTS.passenger.id);
  const drv = users.get(DEMO_ACCOUNTS.driver.id);
  if (!pax || !drv) throw new Error('the seed has the demo accounts');
  const rides = ridesOf(dev.server.state);
  const ride = rides.create(pax, taxiOrder(PICKUP, DROPOFF));
  rides.accept(ride.id, drv);
  return ride.id;
}

describe('stored texts', () => {
  it.each(TEXTS)(
    '%s: %s %s takes the limit and refuses one character more',
    async (_, method, path, body, field, max) => {
      const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
      const at = path.replace(':support', await supportThread(s)).replace(':ride', acceptedRideId());
      expect((await call(dev.url, method, at, body(max), bearer(s))).status).toBe(200);
      const refused = await call(dev.url, method, at, body(max + 1), bearer(s));
      expect([refused.status, refused.body]).toEqual([
        400,
        expect.objectContaining({ code: 'text_too_long', field, maxLength: max }),
      ]);
    },
  );

  it('leaves the record as it was when one of the fields is refused', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    await call(dev.url, 'PATCH', '/me', { name: 'Jasur T.', carModel: long(41) }, bearer(s));
    expect((await call(dev.url, 'GET', '/me', undefined, bearer(s))).body.user).toMatchObject({
      name: 'Jasur Toshmatov',
      carModel: 'Chevrolet Cobalt',
    });
  });

  it('refuses a new account’s name that is too long before the one-time code is used up', async () => {
    const phone = '+998907771234';
    const otp = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    const verify = (name: string) =>
      call(dev.url, 'POST', '/auth/verify', { phone, code: otp.body.devCode, role: 'passenger', name });
    expect((await verify(long(61))).body.code).toBe('text_too_long');
    expect((await verify('Ali')).status).toBe(200);
  });

  it('refuses an order note or a receiver name beyond its limit', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const order = (extra: JsonMap) =>
      call(
        dev.url,
        'POST',
        '/rides',
        { pickup: PICKUP, dropoff: DROPOFF, serviceType: 'taxi', ...extra },
        bearer(s),
      );
    expect((await order({ notes: long(281) })).body).toMatchObject({ code: 'text_too_long', field: 'notes' });
    expect((await order({ receiverName: long(61) })).body).toMatchObject({
      code: 'text_too_long',
      field: 'receiverName',
    });
    expect((await order({ stops: [PICKUP, PICKUP, PICKUP, PICKUP] })).body.code).toBe('value_out_of_range');
  });
});

describe('stored numbers and lists', () => {
  it('refuses a quoted food amount beyond any cart, and a fifty-first saved place', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const quote = await call(
      dev.url,
      'POST',
      '/rides/estimate',
      { pickup: PICKUP, dropoff: DROPOFF, serviceType: 'food', foodAmount: 2 ** 53 + 2 },
      bearer(s),
    );
    expect([quote.status, quote.body.code, quote.body.field]).toEqual([
      400,
      'value_out_of_range',
      'foodAmount',
    ]);
    const existing = (
      (await call(dev.url, 'GET', '/me/places', undefined, bearer(s))).body.places as unknown[]
    ).length;
    for (let i = existing; i < 50; i++) {
      expect((await call(dev.url, 'POST', '/me/places', { ...SPOT, label: `p${i}` }, bearer(s))).status).toBe(
        200,
      );
    }
    const refused = await call(dev.url, 'POST', '/me/places', { ...SPOT, label: 'one more' }, bearer(s));
    expect([refused.status, refused.body.code]).toEqual([400, 'value_out_of_range']);
  });
});

describe('messages', () => {
  it('are taken twenty a minute from one account, chats and threads together, then refused with the wait', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const thread = await supportThread(s);
    const ride = acceptedRideId();
    for (let i = 0; i < 20; i++) {
      const path = i % 2 === 0 ? `/conversations/${thread}/messages` : `/rides/${ride}/chat`;
      expect((await call(dev.url, 'POST', path, { text: `m${i}` }, bearer(s))).status).toBe(200);
    }
    const refused = await call(
      dev.url,
      'POST',
      `/conversations/${thread}/messages`,
      { text: 'one more' },
      bearer(s),
    );
    expect([refused.status, refused.body.code]).toEqual([429, 'too_many_messages']);
    expect(refused.body.retryAfterSec).toBeGreaterThan(0);
    expect(refused.body.retryAfterSec).toBeLessThanOrEqual(60);
    expect(refused.headers.get('retry-after')).toBe(String(refused.body.retryAfterSec));
    // The driver of the same ride still writes: the limit is the sender's.
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    expect(
      (await call(dev.url, 'POST', `/rides/${ride}/chat`, { text: 'Keldim' }, bearer(driver))).status,
    ).toBe(200);
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: 61_000 });
    expect((await call(dev.url, 'POST', `/rides/${ride}/chat`, { text: 'again' }, bearer(s))).status).toBe(
      200,
    );
  });
});
