/*
 * Exercises the passenger's food, wallet, parcel, photo and lost-item operations through the
 * methods of the app state, checking what each returns, what it leaves in the state and what it
 * sends. Most cases sign a passenger in against a local test server, then read that server's
 * request log to prove which path, query or body went out, or that nothing did. Failures are
 * produced by adding a fault to the server for one path. Cases that need an exact reply body, or
 * no server at all, use a scripted state instead.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { SHORT_START_RIDE, taxiOrder, useTestServer } from '../../devserver/testing';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { platform } from '../platform/registry';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
/**
 * The requests the server recorded for a path, oldest first; an empty list when the server has no
 * controls, so callers can index and count without a null check.
 */
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

beforeAll(() => loadAllLanguagesForTests());

/**
 * A new fake platform and a new state on every call, the platform first. Sign-in is finished
 * before the state is handed out, so a listener a test adds afterwards does not see it.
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
    s.session.user = { ...s.session.user, cityId: 'andijan' };
    expect((await s.fetchFoodRestaurants()).map((r) => r.id)).toEqual(['rs_andijan_kabob']);
    s.session.user = { ...s.session.user, cityId: undefined };
    const tashkent = await s.fetchFoodRestaurants();
    expect(tashkent.map((r) => r.id)).toContain('rs_osh');
    // The default city is filled in on the client: the second request names `tashkent` itself
    // instead of leaving `cityId` out.
    expect(log('/food/restaurants').map((e) => e.query)).toEqual(['?cityId=andijan', '?cityId=tashkent']);
  });

  it('searches dishes and restaurants; offline it answers an empty "offline" result', async () => {
    const s = await passenger();
    const found = await s.fetchFoodSearch('  lag‘mon ');
    expect(found.results).toEqual([
      expect.objectContaining({ kind: 'item', restaurantId: 'rs_osh', itemId: 'lagman' }),
    ]);
    // The blanks around the query are trimmed before sending, while the apostrophe inside the word
    // is kept and percent-encoded.
    expect(log('/food/search')[0].query).toBe(`?q=${encodeURIComponent('lag‘mon')}&cityId=tashkent`);
    server.server.controls?.addFault({ path: '/food/search', count: 3, status: 503 });
    expect(await s.fetchFoodSearch('osh')).toEqual({ results: [], engine: 'offline' });
    // A failed search shows only in its `offline` result; the shared error text stays untouched.
    expect(s.error).toBeNull();
  });

  it('gives the option groups of a dish, and none for a dish the server does not know', async () => {
    const s = await passenger();
    const groups = await s.fetchFoodItemModifiers('rs_osh', 'plov');
    expect(groups.map((g) => g.id)).toEqual(['size', 'extras', 'bread']);
    // The slashes in this id are encoded, so it stays one path segment and cannot climb to the
    // `lagman` dish. Entry 0 of the log is the `plov` request above, hence index 1 below.
    expect(await s.fetchFoodItemModifiers('rs_osh', 'plov/../lagman')).toEqual([]);
    expect(log('/food/restaurants/*')[1].path).toBe(
      '/food/restaurants/rs_osh/items/plov%2F..%2Flagman/modifiers',
    );
  });
});

describe('rateFoodOrder', () => {
  // Each row stops at the guard before the post: 0 and 6 fall outside 1 to 5, and 4.5 is in range
  // but not an integer.
  it.each([
    ['an empty order id', '', 5],
    ['no stars', 'fo_demo_1', 0],
    ['six stars', 'fo_demo_1', 6],
    ['half stars', 'fo_demo_1', 4.5],
  ])('refuses %s without a request', async (_label, id, stars) => {
    const s = await passenger();
    expect(await s.rateFoodOrder(id, stars, '')).toBe(false);
    expect(log('/food/orders/*')).toHaveLength(0);
  });

  it('rates an order that is not the active ride with the food rating alone', async () => {
    const s = await passenger();
    const rate = vi.spyOn(s, 'rate');
    // The service type does match, so only the differing id (`r_other` against `fo_demo_1`) keeps
    // the ride from being rated.
    s._ride.activeRide = { id: 'r_other', serviceType: 'food' };
    expect(await s.rateFoodOrder('fo_demo_1', 4, '  Mazali  ')).toBe(true);
    expect(log('/food/orders/*')[0].body).toEqual({ stars: 4, comment: 'Mazali' });
    expect(rate).not.toHaveBeenCalled();
  });

  it('rates the active food ride with the same stars', async () => {
    const s = await passenger();
    // The resolved value replaces the ride's own rating, so only the food rating reaches the
    // server.
    const rate = vi.spyOn(s, 'rate').mockResolvedValue(true);
    s._ride.activeRide = { id: 'fo_demo_2', serviceType: 'food' };
    expect(await s.rateFoodOrder('fo_demo_2', 5, ' ')).toBe(true);
    // A comment of one blank trims to nothing, and the body then carries the stars alone.
    expect(log('/food/orders/*')[0].body).toEqual({ stars: 5 });
    expect(rate).toHaveBeenCalledWith(5);
  });

  it('is false, without an error text, when the server refuses', async () => {
    const s = await passenger();
    expect(await s.rateFoodOrder('fo_someone_else', 5, '')).toBe(false);
    expect(s.error).toBeNull();
  });
});

describe('food favourites', () => {
  it('adds a trimmed id, removes every copy, and ignores a blank one', async () => {
    installFakePlatform();
    const { state } = scriptedState({});
    state._store = await platform().kv.open();
    const save = vi.spyOn(state.preferences, 'savePrefs');
    await state.toggleFoodFavorite(' rs_osh ');
    expect(state.isFoodFavorite('rs_osh')).toBe(true);
    // Toggling trims the id but the lookup compares it as given, so the padded form is not found
    // although the same text was just added.
    expect(state.isFoodFavorite(' rs_osh ')).toBe(false);
    // The list is set by hand with a duplicate, since toggling never adds an id already present.
    // Removal filters out every match, leaving `rs_pizza` alone.
    state.preferences.prefs.foodFavorites = ['rs_osh', 'rs_pizza', 'rs_osh'];
    await state.toggleFoodFavorite('rs_osh');
    expect(state.preferences.prefs.foodFavorites).toEqual(['rs_pizza']);
    expect(state._store.getStringList('pref_food_favorites')).toEqual(['rs_pizza']);
    await state.toggleFoodFavorite('   ');
    // Two saves for three toggles: the blank id returns before anything is written.
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('loadWallet', () => {
  it('fills the balance and the ledger', async () => {
    const s = await passenger();
    // Returns the loading flag as it stands at the moment of the notification, so the checks below
    // show that listeners are told once, after the flag has dropped, and not when loading starts.
    const seen = vi.fn(() => s.walletLoading);
    s.addListener(seen);
    await s.loadWallet();
    expect(s.walletBalance).toBe(60_000);
    expect(s.walletLedger).toHaveLength(4);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveReturnedWith(false);
  });

  it('keeps the old values when the request fails', async () => {
    const s = await passenger();
    await s.loadWallet();
    server.server.controls?.addFault({ path: '/me/wallet', count: 3, status: 503 });
    await s.loadWallet();
    expect(s.walletBalance).toBe(60_000);
    // The failure path must also reset the flag, or the page would go on loading over the old
    // figures.
    expect(s.walletLoading).toBe(false);
  });

  // A reply without a wallet object is read as an empty one, which gives a balance of 0 instead of
  // an error.
  it.each([
    ['a grouped text', { wallet: { balance: '12 000' }, ledger: [] }, 12_000],
    ['the same digits without the blank', { wallet: { balance: '12000' } }, 12_000],
    ['no wallet object', { ledger: [] }, 0],
  ])('reads %s', async (_label, body, balance) => {
    const { state } = scriptedState({ 'GET /me/wallet': { body } });
    await state.loadWallet();
    expect(state.walletBalance).toBe(balance);
  });
});

describe('incoming parcels', () => {
  it('lists only the parcels addressed to the user, normalised', async () => {
    const s = await passenger();
    await s.loadIncomingParcels();
    expect(s.incomingParcels.map((p) => p.id)).toEqual(['pc_1', 'pc_2']);
    expect(s.incomingParcels[0]).toMatchObject({ surge: 1.2, surgeMultiplier: 1.2, surgeActive: true });
  });

  it('keeps the list when the request fails', async () => {
    const s = await passenger();
    await s.loadIncomingParcels();
    server.server.controls?.addFault({ path: '/rides/incoming', count: 3, status: 503 });
    await s.loadIncomingParcels();
    expect(s.incomingParcels).toHaveLength(2);
  });

  it('finds a held code without a request and hands a copy', async () => {
    const s = await passenger();
    await s.loadIncomingParcels();
    // Loading the list and looking up a code use the same path, so the count is taken after the
    // load; an unchanged count then means no lookup request.
    const before = log('/rides/incoming').length;
    const found = await s.lookupIncomingByCode(' 4821 ');
    expect(found?.id).toBe('pc_1');
    // The caller gets a copy, so setting a field on it does not alter the listed parcel.
    expect(found).not.toBe(s.incomingParcels[0]);
    expect(log('/rides/incoming')).toHaveLength(before);
  });

  it('adds a parcel found on the server once, however often it is looked up', async () => {
    const s = await passenger();
    const seen = vi.fn();
    s.addListener(seen);
    s.food.incomingParcels = [{ id: 'pc_1', deliveryCode: '1111' }];
    // Both lookups miss the held list and ask the server before either reply is in. The first
    // reply puts `pc_2` in front of `pc_1`; the second finds that id listed and adds nothing, yet
    // still returns the parcel.
    const [a, b] = await Promise.all([s.lookupIncomingByCode('90317'), s.lookupIncomingByCode('90317')]);
    expect(a?.id).toBe('pc_2');
    expect(b?.id).toBe('pc_2');
    expect(s.incomingParcels.map((p) => p.id)).toEqual(['pc_2', 'pc_1']);
    expect(log('/rides/incoming')[0].query).toBe('?code=90317');
    expect(seen).toHaveBeenCalled();
  });

  it('finds nobody else’s parcel and answers null without a notification', async () => {
    const s = await passenger();
    const seen = vi.fn();
    s.addListener(seen);
    expect(await s.lookupIncomingByCode('5550')).toBeNull();
    // A blank code returns before any request, unlike the unknown code above, which is sent to the
    // server.
    expect(await s.lookupIncomingByCode('   ')).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('uploadPackagePhoto', () => {
  it('gives the stored address of the photo', async () => {
    const s = await passenger();
    const url = await s.uploadPackagePhoto(JPEG);
    expect(url).toMatch(/^\/media\//);
    expect(log('/me/package-photo', 'PUT')).toHaveLength(1);
  });

  // A `url` of one blank trims to an empty text and so gives way to `packagePhotoUrl`, itself
  // trimmed to `/media/p1`. With neither address the upload counts as failed even though the
  // request succeeded.
  it.each([
    ['"packagePhotoUrl" when "url" is blank', { url: ' ', packagePhotoUrl: ' /media/p1 ' }, '/media/p1'],
    ['neither address', { ok: true }, null],
  ])('reads %s', async (_label, body, expected) => {
    const { state } = scriptedState({ 'PUT /me/package-photo': { body } });
    expect(await state.uploadPackagePhoto(JPEG)).toBe(expected);
    expect(state.error).toBe(expected === null ? state.t('order_fail') : null);
  });

  it('shows a failed upload', async () => {
    const s = await passenger();
    server.server.controls?.addFault({ path: '/me/package-photo', status: 413, body: { error: 'Too big' } });
    expect(await s.uploadPackagePhoto(JPEG)).toBeNull();
    // The text comes from the error body of the reply, not from the general `order_fail` message.
    expect(s.error).toBe('Too big');
  });
});

describe('reportLostItem', () => {
  it('sends only the description when the contact is empty, once', async () => {
    const s = await passenger();
    const ok = await s.reportLostItem({ contact: '  ', description: 'Qora sumka', rideId: 'fo_demo_1' });
    expect(ok).toBe(true);
    const [sent] = log('/rides/:id/lost-item');
    expect(sent.body).toEqual({ description: 'Qora sumka' });
    // The operation passes only a path and a body, so the key is added further down, where the
    // request is sent.
    expect(sent.idempotencyKey).toBeTruthy();
  });

  it('sends the contact when there is one', async () => {
    const s = await passenger();
    await s.reportLostItem({ contact: '+998901234567', description: 'Telefon', rideId: 'fo_demo_1' });
    expect(log('/rides/:id/lost-item')[0].body).toEqual({ description: 'Telefon', contact: '+998901234567' });
  });

  it('accepts a ride the user took', async () => {
    const s = await passenger();
    const store = server.server.state;
    const user = store.users.get(String(s.session.user?.id));
    if (!user) throw new Error('signed-in user missing');
    const at = { lat: 41.31, lng: 69.28, address: 'Navoiy 1' };
    // The ride is created directly in the server's state for the signed-in user, so the app itself
    // never holds it; the report needs only its id.
    const ride = ridesOf(store).create(user, taxiOrder(at, at, SHORT_START_RIDE));
    expect(await s.reportLostItem({ contact: '', description: 'Soyabon', rideId: ride.id })).toBe(true);
  });

  it('shows the failure for a ride the user did not take', async () => {
    const s = await passenger();
    // An earlier error is planted so that the last check proves it was replaced by the server's
    // text.
    s.notices.error = 'older';
    expect(await s.reportLostItem({ contact: '', description: 'Kalit', rideId: 'r_nobody' })).toBe(false);
    expect(s.error).toBe('No such ride');
  });
});
