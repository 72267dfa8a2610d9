/*
 * Checks the store that `foodOf` returns, through the requests it sends, the values it answers
 * with and the state it leaves behind. Most tests sign a user in against the development server,
 * stage fields such as the user or the active ride, call one operation and then read the server's
 * request log. Tests of stored or oddly shaped data use a scripted state instead, with a fake
 * platform where they need a device store. The cart tests open several states on one device store,
 * so a later state sees only what an earlier one wrote down.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { SHORT_START_RIDE, taxiOrder, useTestServer } from '../../devserver/testing';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { platform } from '../platform/registry';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { keeperOf, stage } from './fixtures';
import { FOOD_CART_KEY, foodOf, type KeptFoodCart } from './food_store';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
/**
 * Entries are read by position, such as `[0]` for the first request, so a test counts on the log
 * holding only its own requests. Without server controls the list is empty.
 */
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

// Some tests compare messages with literal text or with `s.t(key)`, so the languages must be
// loaded before the first of them runs.
beforeAll(() => loadAllLanguagesForTests());

/**
 * The fake platform goes in before the state is created, and the sign-in is awaited, so each
 * caller starts with a user already in the session.
 */
async function passenger(phone = '+998900000001'): Promise<AppState> {
  installFakePlatform();
  const s = createTestState(server.url);
  await signInForTest(s, { phone });
  return s;
}

describe('the restaurant catalogue', () => {
  it('lists the restaurants of the user’s city, Tashkent for a user without one', async () => {
    const s = await passenger();
    // The signed-in user is copied and only the city replaced, so the two requests differ in
    // nothing else.
    stage(s).user = { ...s.session.user, cityId: 'andijan' };
    expect((await foodOf(s).fetchFoodRestaurants()).map((r) => r.id)).toEqual(['rs_andijan_kabob']);
    stage(s).user = { ...s.session.user, cityId: undefined };
    const tashkent = await foodOf(s).fetchFoodRestaurants();
    expect(tashkent.map((r) => r.id)).toContain('rs_osh');
    // The fallback city is sent in the query like a chosen one; it is not left for the server to
    // assume.
    expect(log('/food/restaurants').map((e) => e.query)).toEqual(['?cityId=andijan', '?cityId=tashkent']);
  });

  it('searches dishes and restaurants; offline it answers an empty "offline" result', async () => {
    const s = await passenger();
    const found = await foodOf(s).fetchFoodSearch('  lag‘mon ');
    expect(found.results).toEqual([
      expect.objectContaining({ kind: 'item', restaurantId: 'rs_osh', itemId: 'lagman' }),
    ]);
    // The spaces around the typed text are gone before it is encoded, and the city goes along with
    // the query.
    expect(log('/food/search')[0].query).toBe(`?q=${encodeURIComponent('lag‘mon')}&cityId=tashkent`);
    // Up to three requests to this path meet the 503, so a repeated attempt within that number
    // fails too.
    server.server.controls?.addFault({ path: '/food/search', count: 3, status: 503 });
    expect(await foodOf(s).fetchFoodSearch('osh')).toEqual({ results: [], engine: 'offline' });
  });

  it('gives the option groups of a dish, and none for a dish the server does not know', async () => {
    const s = await passenger();
    const groups = await foodOf(s).fetchFoodItemModifiers('rs_osh', 'plov');
    expect(groups.map((g) => g.id)).toEqual(['size', 'extras', 'bread']);
    // The slashes in this dish id must stay inside one path segment. Sent as they are,
    // `plov/../lagman` could resolve to another dish's address; encoded as `%2F` it is just an
    // unknown id, which gives an empty list.
    expect(await foodOf(s).fetchFoodItemModifiers('rs_osh', 'plov/../lagman')).toEqual([]);
    // Entry 0 is the earlier request for `plov`, so the encoded path is in entry 1.
    expect(log('/food/restaurants/*')[1].path).toBe(
      '/food/restaurants/rs_osh/items/plov%2F..%2Flagman/modifiers',
    );
  });

  it('tells a dish without options from a question the server could not answer', async () => {
    const s = await passenger();
    // An empty list means the server answered and the dish has no options. The null below means
    // there was no usable answer, so a caller must not treat the two alike.
    expect(await foodOf(s).lookupFoodItemModifiers('rs_osh', 'shurpa')).toEqual([]);
    server.server.controls?.addFault({ path: '/food/restaurants/*', count: 3, status: 503 });
    expect(await foodOf(s).lookupFoodItemModifiers('rs_osh', 'plov')).toBeNull();
  });
});

describe('rateFoodOrder', () => {
  // Each row breaks one rule and keeps the other argument valid. Stars must be whole numbers from
  // 1 to 5: 0 and 6 fall outside the range, and 4.5 lies inside it but is not whole.
  it.each([
    ['an empty order id', '', 5],
    ['no stars', 'fo_demo_1', 0],
    ['six stars', 'fo_demo_1', 6],
    ['half stars', 'fo_demo_1', 4.5],
  ])('refuses %s without a request', async (_label, id, stars) => {
    const s = await passenger();
    expect(await foodOf(s).rateFoodOrder(id, stars, '')).toBe(false);
    expect(log('/food/orders/*')).toHaveLength(0);
  });

  it('rates an order that is not the active ride with the food rating alone', async () => {
    const s = await passenger();
    const rate = vi.spyOn(s.ride.current!, 'rate');
    // The active ride is a food ride too, so only the differing id keeps the ride's own rating
    // from being called.
    stage(s).activeRide = { id: 'r_other', serviceType: 'food' };
    expect(await foodOf(s).rateFoodOrder('fo_demo_1', 4, '  Mazali  ')).toBe(true);
    expect(log('/food/orders/*')[0].body).toEqual({ stars: 4, comment: 'Mazali' });
    expect(rate).not.toHaveBeenCalled();
  });

  it('rates the active food ride with the same stars', async () => {
    const s = await passenger();
    // The ride's rating is replaced by a stub that succeeds, so this test covers only the
    // hand-over of the stars, not the request the ride store would make.
    const rate = vi.spyOn(s.ride.current!, 'rate').mockResolvedValue(true);
    stage(s).activeRide = { id: 'fo_demo_2', serviceType: 'food' };
    expect(await foodOf(s).rateFoodOrder('fo_demo_2', 5, ' ')).toBe(true);
    // A comment of spaces alone is left out of the body altogether, not sent as an empty string.
    expect(log('/food/orders/*')[0].body).toEqual({ stars: 5 });
    expect(rate).toHaveBeenCalledWith(5);
  });

  it('is false when the server refuses', async () => {
    const s = await passenger();
    expect(await foodOf(s).rateFoodOrder('fo_someone_else', 5, '')).toBe(false);
  });
});

describe('food favourites', () => {
  it('adds a trimmed id, removes every copy, and ignores a blank one', async () => {
    installFakePlatform();
    const { state } = scriptedState({});
    // The preferences need an open device store here, because the test later reads the saved list
    // back from it.
    state._store = await platform().kv.open();
    const save = vi.spyOn(state.preferences, 'savePrefs');
    await foodOf(state).toggleFoodFavorite(' rs_osh ');
    expect(foodOf(state).isFoodFavorite('rs_osh')).toBe(true);
    // Only the toggle trims its id. The lookup compares the text as given, so callers must pass
    // the clean id.
    expect(foodOf(state).isFoodFavorite(' rs_osh ')).toBe(false);
    // The list holds `rs_osh` twice. One toggle has to drop both copies, leaving `rs_pizza`;
    // removing just the first would leave the restaurant a favourite.
    await state.preferences.setFoodFavorites(['rs_osh', 'rs_pizza', 'rs_osh']);
    await foodOf(state).toggleFoodFavorite('rs_osh');
    expect(state.preferences.prefs.foodFavorites).toEqual(['rs_pizza']);
    expect(state._store.getStringList('pref_food_favorites')).toEqual(['rs_pizza']);
    await foodOf(state).toggleFoodFavorite('   ');
    // The two toggles and the list set above; the blank one saves nothing.
    expect(save).toHaveBeenCalledTimes(3);
  });
});

describe('incoming parcels', () => {
  it('lists only the parcels addressed to the user, normalised', async () => {
    const s = await passenger();
    await foodOf(s).loadIncomingParcels();
    expect(foodOf(s).incomingParcels.map((p) => p.id)).toEqual(['pc_1', 'pc_2']);
    // The normalised parcel carries the same factor, 1.2, under both names, along with the flag
    // that says it applies.
    expect(foodOf(s).incomingParcels[0]).toMatchObject({
      surge: 1.2,
      surgeMultiplier: 1.2,
      surgeActive: true,
    });
  });

  it('keeps the list when the request fails', async () => {
    const s = await passenger();
    await foodOf(s).loadIncomingParcels();
    server.server.controls?.addFault({ path: '/rides/incoming', count: 3, status: 503 });
    await foodOf(s).loadIncomingParcels();
    // A failed reload leaves the two parcels of the first load in place instead of emptying the
    // list.
    expect(foodOf(s).incomingParcels).toHaveLength(2);
  });

  it('finds a held code without a request and hands a copy', async () => {
    const s = await passenger();
    await foodOf(s).loadIncomingParcels();
    const before = log('/rides/incoming').length;
    const found = await foodOf(s).lookupIncomingByCode(' 4821 ');
    expect(found?.id).toBe('pc_1');
    // The result is a different object from the one in the list, so setting a field on it does not
    // alter the held parcel.
    expect(found).not.toBe(foodOf(s).incomingParcels[0]);
    expect(log('/rides/incoming')).toHaveLength(before);
  });

  it('adds a parcel found on the server once, however often it is looked up', async () => {
    const s = await passenger();
    const seen = vi.fn();
    s.addListener(seen);
    // The held parcel has another code, so neither lookup can be met from the list and the server
    // has to be asked.
    stage(s).incomingParcels = [{ id: 'pc_1', deliveryCode: '1111' }];
    // Both lookups start before either has an answer, so each finds the list without `pc_2`. The
    // parcel must therefore be checked for again when an answer is added, or it would appear
    // twice.
    const [a, b] = await Promise.all([
      foodOf(s).lookupIncomingByCode('90317'),
      foodOf(s).lookupIncomingByCode('90317'),
    ]);
    expect(a?.id).toBe('pc_2');
    expect(b?.id).toBe('pc_2');
    // The found parcel goes in front of those already held.
    expect(foodOf(s).incomingParcels.map((p) => p.id)).toEqual(['pc_2', 'pc_1']);
    expect(log('/rides/incoming')[0].query).toBe('?code=90317');
    expect(seen).toHaveBeenCalled();
  });

  // A null key marks the case that leaves no message: a failing server looks to the caller like a
  // code not found, while a lock is explained.
  it.each([
    ['locked after wrong codes', 429, 'too_many_lookups', 'cargo_receive_code_locked'],
    ['a server that fails', 503, 'server_down', null],
  ])('tells a lookup %s apart only when the server locked it', async (_, status, code, key) => {
    const s = await passenger();
    server.server.controls?.addFault({
      path: '/rides/incoming',
      count: 3,
      status,
      body: { code, retryAfterSec: 60 },
    });
    expect(await foodOf(s).lookupIncomingByCode('90317')).toBeNull();
    // The wait is shown in minutes: the 60 seconds of `retryAfterSec` become 1 in the text.
    expect(foodOf(s).lookupError).toBe(key === null ? null : s.t(key).replace('{n}', '1'));
    // The next lookup starts afresh.
    expect((await foodOf(s).lookupIncomingByCode('90317'))?.id).toBe('pc_2');
    expect(foodOf(s).lookupError).toBeNull();
  });

  it('finds nobody else’s parcel and answers null without a notification', async () => {
    const s = await passenger();
    const seen = vi.fn();
    s.addListener(seen);
    // A code that matches none of the user's parcels and a blank code both give null. The list
    // does not change, so listeners are not called.
    expect(await foodOf(s).lookupIncomingByCode('5550')).toBeNull();
    expect(await foodOf(s).lookupIncomingByCode('   ')).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('uploadPackagePhoto', () => {
  it('gives the stored address of the photo', async () => {
    const s = await passenger();
    const url = await foodOf(s).uploadPackagePhoto(JPEG);
    expect(url).toMatch(/^\/media\//);
    expect(log('/me/package-photo', 'PUT')).toHaveLength(1);
  });

  // The first row has a blank `url`, which counts as missing, so the second field is used and
  // trimmed to `/media/p1`. With neither field, a successful reply still counts as a failed upload
  // and sets an error.
  it.each([
    ['"packagePhotoUrl" when "url" is blank', { url: ' ', packagePhotoUrl: ' /media/p1 ' }, '/media/p1'],
    ['neither address', { ok: true }, null],
  ])('reads %s', async (_label, body, expected) => {
    const { state } = scriptedState({ 'PUT /me/package-photo': { body } });
    expect(await foodOf(state).uploadPackagePhoto(JPEG)).toBe(expected);
    expect(foodOf(state).photoError).toBe(expected === null ? state.t('order_fail') : null);
  });

  it('shows a failed upload', async () => {
    const s = await passenger();
    server.server.controls?.addFault({ path: '/me/package-photo', status: 413, body: { error: 'Too big' } });
    expect(await foodOf(s).uploadPackagePhoto(JPEG)).toBeNull();
    // The server's own `error` text is shown as it came, unlike the general text used when a reply
    // has no address.
    expect(foodOf(s).photoError).toBe('Too big');
  });
});

describe('reportLostItem', () => {
  it('sends only the description when the contact is empty, once', async () => {
    const s = await passenger();
    const ok = await foodOf(s).reportLostItem({
      contact: '  ',
      description: 'Qora sumka',
      rideId: 'fo_demo_1',
    });
    expect(ok).toBe(true);
    const [sent] = log('/rides/:id/lost-item');
    // A contact of spaces alone is dropped from the body, so the server never receives a blank
    // one.
    expect(sent.body).toEqual({ description: 'Qora sumka' });
    expect(sent.idempotencyKey).toBeTruthy();
  });

  it('sends the contact when there is one', async () => {
    const s = await passenger();
    await foodOf(s).reportLostItem({ contact: '+998901234567', description: 'Telefon', rideId: 'fo_demo_1' });
    expect(log('/rides/:id/lost-item')[0].body).toEqual({ description: 'Telefon', contact: '+998901234567' });
  });

  it('accepts a ride the user took', async () => {
    const s = await passenger();
    const store = server.server.state;
    const user = store.users.get(String(s.session.user?.id));
    if (!user) throw new Error('signed-in session.user missing');
    const at = { lat: 41.31, lng: 69.28, address: 'Navoiy 1' };
    // The ride is created directly in the server's store for the signed-in user, so the report
    // concerns a ride that really belongs to them.
    const ride = ridesOf(store).create(user, taxiOrder(at, at, SHORT_START_RIDE));
    expect(await foodOf(s).reportLostItem({ contact: '', description: 'Soyabon', rideId: ride.id })).toBe(
      true,
    );
  });

  it('shows the failure for a ride the user did not take', async () => {
    const s = await passenger();
    expect(await foodOf(s).reportLostItem({ contact: '', description: 'Kalit', rideId: 'r_nobody' })).toBe(
      false,
    );
    // The page that sent it shows why.
    expect(foodOf(s).lostItemError).toBe('Ma’lumot topilmadi');
  });
});

describe('the kept food cart', () => {
  // This cart has a line with a chosen option, so a comparison after storage also covers the
  // nested values.
  const OSH: KeptFoodCart = {
    placeKey: 'rs_osh',
    lines: [
      { id: 'plov', qty: 2, modifiers: [{ groupId: 'size', id: 'large', name: 'Katta', priceDelta: 5000 }] },
    ],
  };
  const PIZZA: KeptFoodCart = { placeKey: 'rs_pizza', lines: [{ id: 'margarita', qty: 1, modifiers: [] }] };

  /** A state on a device store that outlives it, signed in as nobody yet. */
  async function onDevice() {
    const fakes = installFakePlatform();
    // Each call gives a new state with nothing in memory but the same device store, which stands
    // for the next start of the app.
    const open = () => {
      const { state } = scriptedState({});
      state._store = fakes.kv.store;
      return state;
    };
    await fakes.kv.open();
    return { fakes, open };
  }

  // Sets the session fields directly, with no sign-in request. The store must therefore find the
  // right cart from the user id in the session at the moment it is asked.
  function signInAs(s: AppState, id: string): void {
    stage(s).token = `tok-${id}`;
    stage(s).user = { id, role: 'passenger' };
  }

  it('comes back to the account that left it, after a sign-out and on the next start, and to no other', async () => {
    const { fakes, open } = await onDevice();
    const s = open();
    signInAs(s, 'a');
    foodOf(s).keepFoodCart(OSH);
    await keeperOf(s).logout();
    // With nobody signed in there is no cart to show, although the copy for `a` stays on the
    // device.
    expect(foodOf(s).keptFoodCart()).toBeNull();

    signInAs(s, 'b');
    expect(foodOf(s).keptFoodCart()).toBeNull();
    foodOf(s).keepFoodCart(PIZZA);
    await keeperOf(s).logout();

    signInAs(s, 'a');
    expect(foodOf(s).keptFoodCart()).toEqual(OSH);
    const next = open();
    signInAs(next, 'b');
    expect(foodOf(next).keptFoodCart()).toEqual(PIZZA);
    // Each copy sits under its own account; none under the bare key another account could read.
    expect(
      fakes.kv.store
        .keys()
        .filter((k) => k.startsWith('food_cart'))
        .sort(),
    ).toEqual(['food_cart@a', 'food_cart@b']);
  });

  it('forgets an ordered cart for that account only', async () => {
    const { open } = await onDevice();
    const s = open();
    signInAs(s, 'a');
    foodOf(s).keepFoodCart(OSH);
    await keeperOf(s).logout();
    signInAs(s, 'b');
    foodOf(s).keepFoodCart(PIZZA);
    // Null removes the kept cart of the account signed in now, here `b`; the cart of `a` must
    // survive it.
    foodOf(s).keepFoodCart(null);
    const next = open();
    signInAs(next, 'b');
    expect(foodOf(next).keptFoodCart()).toBeNull();
    signInAs(next, 'a');
    expect(foodOf(next).keptFoodCart()).toEqual(OSH);
  });

  it('gives a cart kept under the bare key to the first account that signs in', async () => {
    const { fakes, open } = await onDevice();
    // Written before any account signs in, under the key without an account suffix.
    await fakes.kv.store.setString(FOOD_CART_KEY, JSON.stringify(OSH));
    const s = open();
    signInAs(s, 'a');
    expect(foodOf(s).keptFoodCart()).toEqual(OSH);
    await keeperOf(s).logout();
    signInAs(s, 'b');
    // The first account has taken the cart over, so the second finds none under the bare key.
    expect(foodOf(s).keptFoodCart()).toBeNull();
  });

  it('keeps a cart of a user without an id for this run only', async () => {
    const { fakes, open } = await onDevice();
    const s = open();
    stage(s).user = { role: 'passenger' };
    foodOf(s).keepFoodCart(OSH);
    expect(foodOf(s).keptFoodCart()).toEqual(OSH);
    // Without an id there is no account to file the cart under, so nothing is written and the cart
    // lives only in this state.
    expect(fakes.kv.store.keys().filter((k) => k.startsWith('food_cart'))).toEqual([]);
  });

  // Each text must read as no cart without throwing. In the last row one line has a numeric id and
  // the other a quantity given as text, so no valid line is left and the whole cart counts as
  // none.
  it.each([
    ['text that is not JSON', 'plov×2'],
    ['no list of lines', '{"placeKey":"rs_osh","lines":3}'],
    ['a list', '[{"id":"plov","qty":2}]'],
    [
      'lines without an id or a number',
      '{"placeKey":"rs_osh","lines":[{"id":5,"qty":2},{"id":"plov","qty":"2"}]}',
    ],
  ])('reads %s as no cart', async (_label, text) => {
    const { fakes, open } = await onDevice();
    await fakes.kv.store.setString('food_cart@a', text);
    const s = open();
    signInAs(s, 'a');
    expect(foodOf(s).keptFoodCart()).toBeNull();
  });
});
