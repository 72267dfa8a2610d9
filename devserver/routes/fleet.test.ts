/*
 * Exercises the partner interface of fleet owners over HTTP: who may call it, the limits on PIN
 * guessing, the home figures, the separation of two fleets, and the garage, PIN, payout,
 * invitation, reminder and map routes. A test usually gets a token from fleetToken, calls a route
 * with it and compares the status, error code or body with the seeded data. Where a driver's whole
 * journey would be too long, the server's state is changed directly and then read back through the
 * routes. Expected ids and sums are those of the seed, so a change there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS, DEMO_FLEET, DEMO_FLEET_2 } from '../seed';
import { call, signIn, taxiOrder, useTestServer } from '../testing';

/**
 * The tests rely on starting from the seeded state: several change the PIN, lock a fleet or move
 * cars, and others then sign in with the seeded PIN or expect the seeded garage.
 */
const dev = useTestServer();

/**
 * Throws when the login fails, so a test stops at the real cause instead of at a later 401. This
 * also lets a bare call serve as a check that a PIN works.
 */
async function fleetToken(fleet: { fleetId: string; pin: string } = DEMO_FLEET): Promise<string> {
  const res = await call(dev.url, 'POST', '/hamkor/login', { fleetId: fleet.fleetId, pin: fleet.pin });
  if (res.status !== 200) throw new Error(`fleet login ${res.status} ${res.text}`);
  return String(res.body.token);
}

const as = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Returns the body alone, without the status, so it suits calls that are expected to succeed;
 * refusals are tested through call.
 */
const get = async (token: string, path: string) =>
  (await call(dev.url, 'GET', path, undefined, as(token))).body;
const ids = (list: unknown) => (list as JsonMap[]).map((x) => x.id);

/**
 * Used twice, for refusals and for the owner's success. The bodies must therefore be valid for the
 * first fleet, with its own car, driver and PIN, or the second run would not get its 200.
 */
const ROUTES: ReadonlyArray<[string, string, JsonMap?]> = [
  ['GET', '/hamkor/overview'],
  ['GET', '/hamkor/me'],
  ['GET', '/hamkor/rides'],
  ['GET', '/hamkor/drivers'],
  ['POST', '/hamkor/drivers/invite', { phone: '+998901234567' }],
  ['GET', '/hamkor/vehicles'],
  ['GET', '/hamkor/garage'],
  [
    'POST',
    '/hamkor/garage',
    { plate: '01 Z 999 ZZ', model: 'Nexia', color: 'Oq', year: '2020', tariffClass: 'economy' },
  ],
  ['POST', '/hamkor/garage/g_2/assign', { driverId: 'fd_shahzod' }],
  ['GET', '/hamkor/payouts?period=week'],
  ['POST', '/hamkor/pin', { oldPin: DEMO_FLEET.pin, newPin: '97531' }],
  ['GET', '/hamkor/doc-reminders'],
  ['GET', '/hamkor/live-map'],
];

describe('who may use the partner interface', () => {
  it.each(ROUTES)(
    '%s %s refuses a missing token, a driver’s and a passenger’s',
    async (method, path, body) => {
      const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
      const passenger = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
      // The same valid request goes out three times and only the token differs, so a refusal can
      // only come from who is asking.
      const answers = [
        await call(dev.url, method, path, body),
        await call(dev.url, method, path, body, as(driver.token)),
        await call(dev.url, method, path, body, as(passenger.token)),
      ];
      // No token is 401, as the caller is unknown; a signed-in driver or passenger is known but
      // has the wrong kind of account, hence 403.
      expect(answers.map((a) => [a.status, a.body.code])).toEqual([
        [401, 'unauthorized'],
        [403, 'not_fleet'],
        [403, 'not_fleet'],
      ]);
    },
  );

  it.each(ROUTES)('%s %s answers the fleet owner', async (method, path, body) => {
    const res = await call(dev.url, method, path, body, as(await fleetToken()));
    expect(res.status).toBe(200);
  });

  // The opposite direction: routes of passengers and drivers, called with an owner's token. The
  // code is wrong_role here, where the partner routes answer not_fleet.
  it.each<[string, string, JsonMap?]>([
    ['GET', '/rides/active'],
    ['GET', '/rides'],
    ['POST', '/rides/estimate', { pickup: { lat: 41.31, lng: 69.28 }, dropoff: { lat: 41.26, lng: 69.28 } }],
    ['GET', '/me/wallet'],
    ['GET', '/me/kyc'],
    ['PATCH', '/me', { name: 'Boshqa' }],
    ['POST', '/conversations', { type: 'support' }],
    ['GET', '/conversations'],
    ['GET', '/driver/offers'],
    ['POST', '/driver/online', { online: true }],
  ])(
    'a fleet owner’s token is refused at %s %s, which is not the partner interface',
    async (method, path, body) => {
      const res = await call(dev.url, method, path, body, as(await fleetToken()));
      expect([res.status, res.body.code]).toEqual([403, 'wrong_role']);
    },
  );

  // Reading /me is the exception among the shared routes; changing it with PATCH is refused in the
  // table above.
  it('a fleet owner’s token still reads the owner’s own record', async () => {
    const res = await call(dev.url, 'GET', '/me', undefined, as(await fleetToken()));
    expect([res.status, (res.body.user as JsonMap).role]).toEqual([200, 'fleet']);
  });
});

describe('guessing the PIN', () => {
  const login = (fleetId: string, pin: string) => call(dev.url, 'POST', '/hamkor/login', { fleetId, pin });

  it('is stopped after five wrong PINs of a fleet ID, the right one too, until the wait is over', async () => {
    // Five different wrong PINs, 0000 to 0004, each still answered as an ordinary failed login.
    // The lock shows only on the sixth try.
    for (let i = 0; i < 5; i++)
      expect((await login(DEMO_FLEET.fleetId, `000${i}`)).body.code).toBe('fleet_login_invalid');
    // Two rules in one request: the right PIN is refused while the lock lasts, and the fleet ID in
    // lower case falls under the same lock, so changing the case does not give new tries.
    const locked = await login(DEMO_FLEET.fleetId.toLowerCase(), DEMO_FLEET.pin);
    expect([locked.status, locked.body.code]).toEqual([429, 'pin_locked']);
    // The wait is 600 seconds; the range leaves room for the time the test itself takes.
    expect(locked.body.retryAfterSec).toBeGreaterThan(590);
    expect(locked.body.retryAfterSec).toBeLessThanOrEqual(600);
    expect(locked.headers.get('retry-after')).toBe(String(locked.body.retryAfterSec));
    // The other fleet is not locked by these.
    expect((await login(DEMO_FLEET_2.fleetId, DEMO_FLEET_2.pin)).status).toBe(200);
    // Moves the server's clock 601 seconds ahead, one second past the wait, instead of really
    // waiting.
    await call(dev.url, 'POST', '/__test/clock', { offsetMs: 10 * 60_000 + 1000 });
    expect((await login(DEMO_FLEET.fleetId, DEMO_FLEET.pin)).status).toBe(200);
  });

  it('is stopped for one client after ten wrong PINs over any fleet IDs', async () => {
    // Ten fleet IDs, F-900 to F-909, get one wrong PIN each. None comes near its own limit of
    // five, so the lock that follows can only come from the count kept for the client.
    for (let i = 0; i < 10; i++) expect((await login(`F-90${i}`, '1234')).status).toBe(400);
    // A fleet that had no wrong try of its own, with its right PIN, is refused as well.
    const locked = await login(DEMO_FLEET.fleetId, DEMO_FLEET.pin);
    expect([locked.status, locked.body.code]).toEqual([429, 'pin_locked']);
  });

  it('counts a wrong current PIN at the PIN change among the fleet’s tries', async () => {
    // Signed in before the wrong tries, since a login would be refused once the fleet is locked.
    const token = await fleetToken();
    for (let i = 0; i < 5; i++) {
      const res = await call(
        dev.url,
        'POST',
        '/hamkor/pin',
        { oldPin: `111${i}`, newPin: '97531' },
        as(token),
      );
      expect(res.body.code).toBe('pin_invalid');
    }
    // The right current PIN now, so the refusal comes from the lock and not from the PIN.
    const locked = await call(
      dev.url,
      'POST',
      '/hamkor/pin',
      { oldPin: DEMO_FLEET.pin, newPin: '97531' },
      as(token),
    );
    expect([locked.status, locked.body.code]).toEqual([429, 'pin_locked']);
    // The PIN change and the login share one count, so tries at one cannot be used to get round
    // the limit of the other.
    expect((await login(DEMO_FLEET.fleetId, DEMO_FLEET.pin)).status).toBe(429);
  });
});

describe('the home figures', () => {
  it('gives today’s income, trips and commission of the seeded day, and who is out now', async () => {
    // The sums hang together: 12 % of 187 000 is 22 440. The comparison is exact, so a new field
    // in the reply has to be added here.
    expect(await get(await fleetToken(), '/hamkor/overview')).toEqual({
      revenueToday: 187_000,
      tripsToday: 5,
      commissionToday: 22_440,
      commissionPercent: 12,
      onlineNow: 3,
      onTrip: 1,
      currency: 'UZS',
    });
  });

  it('counts the demo driver online, then on a trip, then the trip in today’s income', async () => {
    const token = await fleetToken();
    const state = dev.server.state;
    const driver = state.users.get(DEMO_ACCOUNTS.driver.id)!;
    // Set on the stored record, without the driver's own route, which raises onlineNow from the
    // seeded 3 to 4.
    driver.online = true;
    expect(await get(token, '/hamkor/overview')).toMatchObject({ onlineNow: 4, onTrip: 1 });
    const rides = ridesOf(state);
    const pax = state.users.get(DEMO_ACCOUNTS.passenger.id)!;
    const place = { lat: 41.31, lng: 69.28, address: 'Amir Temur xiyoboni' };
    const ride = rides.create(
      pax,
      taxiOrder(place, { ...place, lat: 41.33, address: 'Chorsu' }, { amount: 20_000 }),
    );
    // Accepting is enough to count as on a trip; the driver stays among those online, so only
    // onTrip goes up.
    rides.accept(ride.id, driver);
    expect(await get(token, '/hamkor/overview')).toMatchObject({ onlineNow: 4, onTrip: 2 });
    // Written straight onto the ride, skipping the steps between accepting and completing. The
    // completion time is needed too, as today's income goes by day.
    ride.status = 'completed';
    ride.completedAt = new Date(state.now()).toISOString();
    // 187 000 plus the ride's 20 000 makes 207 000, the sixth trip, and onTrip falls back to the
    // seeded 1.
    expect(await get(token, '/hamkor/overview')).toMatchObject({
      revenueToday: 207_000,
      tripsToday: 6,
      onTrip: 1,
    });
    // The ride just completed is the newest, so it comes first. Its pickup is the address text,
    // not the place object the order was made with.
    const own = await get(token, `/hamkor/rides?q=${DEMO_ACCOUNTS.driver.id}`);
    expect((own.rides as JsonMap[])[0]).toMatchObject({
      id: ride.id,
      amount: 20_000,
      pickup: 'Amir Temur xiyoboni',
    });
  });
});

describe('one fleet never sees another’s', () => {
  it('lists each owner’s own drivers, cars and map dots', async () => {
    const [first, second] = [await fleetToken(), await fleetToken(DEMO_FLEET_2)];
    // The whole list is compared, so a driver of the first fleet turning up here would fail the
    // test.
    expect(ids((await get(second, '/hamkor/drivers')).drivers)).toEqual(['fd_ilhom', 'fd_kamola']);
    expect(ids((await get(second, '/hamkor/garage')).vehicles)).toEqual(['g_21']);
    expect((await get(second, '/hamkor/live-map')).drivers).toHaveLength(2);
    expect(ids((await get(first, '/hamkor/drivers')).drivers)).toEqual([
      DEMO_ACCOUNTS.driver.id,
      'u_sim_driver',
      'fd_bekzod',
      'fd_otabek',
      'fd_shahzod',
      'fd_rustam',
    ]);
    const firstRides = (await get(first, '/hamkor/rides')).rides as JsonMap[];
    // The id belongs to a driver of the second fleet, as the list above shows.
    expect(firstRides.some((r) => r.driverId === 'fd_ilhom')).toBe(false);
  });

  // The search takes a driver's exact id within the owner's fleet. Anything else gives an empty
  // list rather than an error, so the answer does not tell whether a foreign driver exists.
  it.each([
    ['another fleet’s driver', '?q=fd_bekzod', DEMO_FLEET_2],
    ['a name instead of a driver id', '?q=Bekzod', DEMO_FLEET],
    ['a text that only appears in addresses', '?q=Chorsu', DEMO_FLEET],
  ])('finds no rides by %s', async (_, query, fleet) => {
    expect((await get(await fleetToken(fleet), `/hamkor/rides${query}`)).rides).toEqual([]);
  });

  it('gives a driver’s rides only, newest first, with Tashkent dates', async () => {
    const rides = (await get(await fleetToken(), '/hamkor/rides?q=fd_bekzod')).rides as JsonMap[];
    // Guards the checks below: every and the sorted comparison would both pass on an empty list.
    expect(rides.length).toBeGreaterThan(10);
    expect(rides.every((r) => r.driverId === 'fd_bekzod')).toBe(true);
    const dates = rides.map((r) => String(r.completedAt ?? r.createdAt));
    // Sorting the dates as text puts them in order of time only because they share one format and
    // one offset, which the next check makes sure of.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates.every((d) => d.endsWith('+05:00'))).toBe(true);
  });

  // A car or driver of the other fleet is answered as not found, the same as one that does not
  // exist.
  it.each([
    ['another fleet’s car', 'g_21', 'fd_shahzod', 404, 'vehicle_not_found'],
    ['another fleet’s driver', 'g_2', 'fd_ilhom', 404, 'driver_not_found'],
    ['a car id holding a slash, kept as one id', 'g_2/assign', 'fd_shahzod', 404, 'vehicle_not_found'],
  ])('refuses to assign %s', async (_, car, driverId, status, code) => {
    const res = await call(
      dev.url,
      'POST',
      `/hamkor/garage/${encodeURIComponent(car)}/assign`,
      { driverId },
      as(await fleetToken()),
    );
    expect([res.status, res.body.code]).toEqual([status, code]);
  });

  it('shows the assigned car as the driver’s car in the list and on the map', async () => {
    const token = await fleetToken();
    // The list and the map are both read after this one change, so the two must take the car from
    // the garage and not from a copy of their own.
    await call(dev.url, 'POST', '/hamkor/garage/g_3/assign', { driverId: 'fd_shahzod' }, as(token));
    const drivers = (await get(token, '/hamkor/drivers')).drivers as JsonMap[];
    expect(drivers.find((d) => d.id === 'fd_shahzod')).toMatchObject({
      carModel: 'Kia K5',
      carNumber: '01 F 300 AC',
    });
    // A driver without a garage car keeps their own.
    expect(drivers.find((d) => d.id === 'fd_otabek')).toMatchObject({ carNumber: '01 C 789 DE' });
    const dots = (await get(token, '/hamkor/live-map')).drivers as JsonMap[];
    expect(dots.find((d) => d.id === 'fd_shahzod')?.carNumber).toBe('01 F 300 AC');
  });

  it('keeps one car for a save sent twice with one key', async () => {
    const token = await fleetToken();
    const body = { plate: '01 Q 555 QQ', model: 'Onix', color: 'Oq', year: '2024', tariffClass: 'economy' };
    // Both requests carry the same key, so the second is a repeat of the first and not a new car.
    const headers = { ...as(token), 'Idempotency-Key': 'save-1' };
    const answers = [
      await call(dev.url, 'POST', '/hamkor/garage', body, headers),
      await call(dev.url, 'POST', '/hamkor/garage', body, headers),
    ];
    // The repeat also answers 200; without the key a plate already in the garage is refused with
    // 409.
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    const garage = (await get(token, '/hamkor/garage')).vehicles as JsonMap[];
    expect(garage.filter((c) => c.plate === '01 Q 555 QQ')).toHaveLength(1);
  });

  it('assigns its own car to its own driver, taking it from any car the driver had', async () => {
    const token = await fleetToken();
    const res = await call(
      dev.url,
      'POST',
      '/hamkor/garage/g_2/assign',
      { driverId: 'fd_bekzod' },
      as(token),
    );
    expect(res.body.vehicle).toMatchObject({
      id: 'g_2',
      driverId: 'fd_bekzod',
      driverName: 'Bekzod Yusupov',
    });
    const garage = (await get(token, '/hamkor/garage')).vehicles as JsonMap[];
    // Exactly one car remains for the driver, so the assignment also cleared the car held before.
    expect(garage.filter((c) => c.driverId === 'fd_bekzod').map((c) => c.id)).toEqual(['g_2']);
  });
});

describe('the other fleet routes', () => {
  it('keeps a new car, refusing an empty plate, an unknown class and a plate already there', async () => {
    const token = await fleetToken();
    const add = (body: JsonMap) => call(dev.url, 'POST', '/hamkor/garage', body, as(token));
    // A single space counts as no plate at all.
    expect((await add({ plate: ' ', tariffClass: 'economy' })).body.code).toBe('plate_missing');
    expect((await add({ plate: '01 Q 1', tariffClass: 'van' })).body.code).toBe('bad_class');
    // Lower case and no spaces do not make it a different plate: it still clashes with one in the
    // garage.
    expect((await add({ plate: '01f100aa' })).status).toBe(409);
    // Each text is one character over its limit, the nearest length that must be refused.
    for (const [field, text, max] of [
      ['plate', 'P'.repeat(17), 16],
      ['model', 'M'.repeat(41), 40],
      ['color', 'C'.repeat(31), 30],
      ['year', '20245', 4],
    ] as const) {
      // The field under test is written after the plate, so in the plate row the long text
      // replaces the valid one.
      const refused = await add({ plate: '01 Q 1 QQ', [field]: text });
      expect([refused.status, refused.body.code, refused.body.field, refused.body.maxLength]).toEqual([
        400,
        'text_too_long',
        field,
        max,
      ]);
    }
    const ok = await add({
      plate: '01 Q 777 QQ',
      model: 'Onix',
      color: 'Oq',
      year: '2024',
      tariffClass: 'comfort',
    });
    // A new car starts without a driver; assigning is a separate request.
    expect(ok.body.vehicle).toMatchObject({
      plate: '01 Q 777 QQ',
      tariffClass: 'comfort',
      year: '2024',
      driverId: null,
    });
  });

  it('changes the PIN only from the right one to a sound one, and the new one signs in', async () => {
    const token = await fleetToken();
    const change = (oldPin: string, newPin: string) =>
      call(dev.url, 'POST', '/hamkor/pin', { oldPin, newPin }, as(token));
    // A single wrong PIN, well below the five that would lock the fleet and spoil the steps after
    // it.
    expect((await change('0000', '97531')).body.code).toBe('pin_invalid');
    // Empty, containing a letter, and equal to the current one are all refused. The current PIN
    // keeps working through these, as the successful change below still uses it.
    expect((await change(DEMO_FLEET.pin, '')).body.code).toBe('pin_weak');
    expect((await change(DEMO_FLEET.pin, '12a4')).body.code).toBe('pin_weak');
    expect((await change(DEMO_FLEET.pin, DEMO_FLEET.pin)).body.code).toBe('pin_same');
    expect((await change(DEMO_FLEET.pin, '97531')).status).toBe(200);
    const old = await call(dev.url, 'POST', '/hamkor/login', {
      fleetId: DEMO_FLEET.fleetId,
      pin: DEMO_FLEET.pin,
    });
    expect(old.body.code).toBe('fleet_login_invalid');
    // No expect is needed, as fleetToken throws unless the login succeeds.
    await fleetToken({ fleetId: DEMO_FLEET.fleetId, pin: '97531' });
    // The other fleet's PIN is its own.
    await fleetToken(DEMO_FLEET_2);
  });

  it('signs out the sessions opened with the old PIN and keeps the one that changed it', async () => {
    // Two sessions of the same fleet and one of the other, all opened before the change.
    const [elsewhere, here, other] = [await fleetToken(), await fleetToken(), await fleetToken(DEMO_FLEET_2)];
    const res = await call(
      dev.url,
      'POST',
      '/hamkor/pin',
      { oldPin: DEMO_FLEET.pin, newPin: '97531' },
      as(here),
    );
    expect(res.status).toBe(200);
    const status = async (token: string) =>
      (await call(dev.url, 'GET', '/hamkor/overview', undefined, as(token))).status;
    // Only the session elsewhere ends: the one that made the change goes on, and the other fleet
    // is untouched.
    expect([await status(elsewhere), await status(here), await status(other)]).toEqual([401, 200, 200]);
  });

  // An empty period is refused like an unknown one, not replaced by a default.
  it.each([
    ['day', 200],
    ['week', 200],
    ['month', 200],
    ['year', 400],
    ['', 400],
  ])('answers payouts of the period %j with %i', async (period, status) => {
    const res = await call(
      dev.url,
      'GET',
      `/hamkor/payouts?period=${period}`,
      undefined,
      as(await fleetToken()),
    );
    expect(res.status).toBe(status);
  });

  it('gives today’s payouts from today’s rides, less the fleet’s share', async () => {
    const { payouts } = await get(await fleetToken(), '/hamkor/payouts?period=day');
    // The share is 7 080 out of 59 000, which leaves 51 920.
    const bekzod = (payouts as JsonMap[]).find((p) => p.driverId === 'fd_bekzod');
    // 32 000 + 27 000, less 12 %.
    expect(bekzod).toMatchObject({ name: 'Bekzod Yusupov', net: 51_920, status: 'pending' });
  });

  it('gives a join code for a phone and refuses a number too short', async () => {
    const token = await fleetToken();
    const ok = await call(
      dev.url,
      'POST',
      '/hamkor/drivers/invite',
      { phone: '+998 90 123 45 67' },
      as(token),
    );
    // The phone is written with spaces here, and the number is still accepted.
    expect(String(ok.body.joinCode)).toMatch(/^\d{6}$/);
    const bad = await call(dev.url, 'POST', '/hamkor/drivers/invite', { phone: '123' }, as(token));
    expect([bad.status, bad.body.code]).toEqual([400, 'phone_invalid']);
  });

  it('lists document reminders soonest first, with the days left and the date', async () => {
    const { reminders } = await get(await fleetToken(), '/hamkor/doc-reminders');
    // Order goes by days left, so a document three days past its date comes before one that ends
    // today.
    expect((reminders as JsonMap[]).map((r) => [r.kind, r.daysLeft, r.name])).toEqual([
      ['license', -3, 'Rustam Qodirov'],
      ['inspection', 0, 'Bekzod Yusupov'],
      ['insurance', 5, 'Otabek Nazarov'],
      ['license', 12, 'Shahzod Ergashev'],
    ]);
    // The date moves with the day of the run, so only its form is checked.
    expect(String((reminders as JsonMap[])[0].date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('puts a driver account on the map only while online with a position', async () => {
    const token = await fleetToken();
    const dots = async () => ((await get(token, '/hamkor/live-map')).drivers as JsonMap[]).map((d) => d.id);
    // Six drivers belong to the fleet but four have a dot: the two driver accounts are missing
    // until they go online.
    expect(await dots()).toEqual(['fd_bekzod', 'fd_otabek', 'fd_shahzod', 'fd_rustam']);
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    // Goes online through the driver's own route, position included, as the map needs both.
    await call(dev.url, 'POST', '/driver/online', { online: true, lat: 41.32, lng: 69.25 }, as(driver.token));
    // The account takes the first place, as it does in the drivers list.
    expect((await dots())[0]).toBe(DEMO_ACCOUNTS.driver.id);
  });
});
