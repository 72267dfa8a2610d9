/*
 * Drives the places functions through the app state and checks both what lands in the store and
 * what was asked of the server. Many tests sign a passenger in against a test server whose
 * controls add faults and delays and keep a request log; where an exact odd reply is needed, a
 * scripted state answers instead. Overlapping calls check that an older answer cannot overwrite a
 * newer one. Tests that look at device storage open the store themselves after sign-in, and the
 * account tests then sign out and in on that same state.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../devserver/testing';
import type { SavedPlace } from '../core/saved_place';
import { platform } from '../platform/registry';
import { installFakePlatform } from '../platform/testing';
import { accountKey } from './account_data';
import type { AppState } from './app_state';
import { keeperOf, made, stage } from './fixtures';
import type { LocalPlace } from './place_search_rules';
import type { PlacesStore } from './places_store';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];

/**
 * The order matters, because local results come out in list order and the expected names below
 * follow it. The single andijan entry shows that the other city is filtered out.
 */
const KNOWN: LocalPlace[] = [
  { name: 'Mustaqillik maydoni', cityId: 'tashkent', point: { lat: 41.3111, lng: 69.2797 } },
  { name: 'Chorsu', cityId: 'tashkent', point: { lat: 41.3264, lng: 69.235 } },
  { name: 'Minor masjidi', cityId: 'tashkent', point: { lat: 41.3258, lng: 69.2725 } },
  { name: 'Magic City', cityId: 'tashkent', point: { lat: 41.3045, lng: 69.28 } },
  { name: 'Jahon bozori', cityId: 'andijan', point: { lat: 40.7895, lng: 72.3508 } },
];

/**
 * The fake platform goes in before the state is created. The device store is not opened here, so a
 * test that reads or writes stored text sets s._store first.
 */
async function passenger(phone = '+998900000001'): Promise<AppState> {
  installFakePlatform();
  const s = createTestState(server.url);
  await signInForTest(s, { phone });
  return s;
}

const places = (s: AppState): PlacesStore => made(s.places);
const names = (s: AppState) => places(s).searchResults.map((p) => p.name);
const place = (over: Partial<SavedPlace>): SavedPlace => ({
  id: 'p1',
  label: 'Uy',
  address: 'Navoiy 1',
  lat: 41.3,
  lng: 69.2,
  kind: 'home',
  ...over,
});
const savedOf = (s: AppState) => places(s).savedPlaces;

describe('searchPlaces', () => {
  it('answers a one-letter query from recent drops, then the built-in places, without a request', async () => {
    const s = await passenger();
    // A short query reads the history through s.history.current, so the history is loaded before
    // its getter is replaced.
    vi.spyOn(await s.history.load(), 'recentHistory', 'get').mockReturnValue([
      { dropoff: { address: 'Minor ko‘chasi, 5', lat: 41.33, lng: 69.27 } },
      { dropoff: { address: 'Bobur ko‘chasi, 1', lat: 41.3, lng: 69.25 } },
    ]);
    // One letter stays under the two-character limit for a server request. The drop named Minor
    // comes first, then the built-in names containing m in list order; Chorsu and Bobur have no m.
    await places(s).searchPlaces('', 'm', KNOWN);
    expect(names(s)).toEqual(['Minor ko‘chasi', 'Mustaqillik maydoni', 'Minor masjidi', 'Magic City']);
    expect(places(s).searching).toBe(false);
    expect(log('/places')).toHaveLength(0);
  });

  it('puts the built-in places first and drops the server copy of a built-in name', async () => {
    const s = await passenger();
    const states: boolean[] = [];
    // Records the searching flag at each notification: true when the built-in places are shown at
    // once, false when the merged answer replaces them.
    s.addListener(() => states.push(places(s).searching));
    // The spaces are trimmed but the capital letter is kept in the request; only the match against
    // built-in names uses the lower-case form.
    await places(s).searchPlaces('tashkent', ' Chorsu ');
    expect(names(s)).toEqual(['Chorsu', 'Chorsu mehmonxonasi']);
    expect(places(s).searchResults[0].source).toBe('local');
    expect(states).toEqual([true, false]);
    expect(log('/places')[0].query).toBe('?cityId=tashkent&q=Chorsu');
  });

  it('keeps the built-in suggestion and marks the error when the server is out of reach', async () => {
    const s = await passenger();
    server.server.controls?.addFault({ path: '/places', count: 3, status: 503 });
    await places(s).searchPlaces('tashkent', 'chorsu');
    expect(names(s)).toEqual(['Chorsu']);
    expect(places(s).searchError).toBe('search_error');
    expect(places(s).searching).toBe(false);
  });

  it('lets an expired session take over instead of the error mark', async () => {
    const s = await passenger();
    // With the session reported as expired, the catch branch leaves searchError at the null set
    // when the search began and only switches searching off.
    vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
    server.server.controls?.addFault({ path: '/places', status: 401 });
    await places(s).searchPlaces('tashkent', 'chorsu', KNOWN);
    expect(places(s).searchError).toBeNull();
    expect(places(s).searching).toBe(false);
  });

  it('fails the whole answer when a server coordinate is a text', async () => {
    // The text latitude makes serverPlaceResults throw inside the try block, so the answer ends up
    // as a failed search. No known place contains alay, which leaves the result list empty.
    const { state } = scriptedState({
      'GET /places': { body: { places: [{ name: 'Alay', lat: '41.3', lng: 69.2 }] } },
    });
    await places(state).searchPlaces('tashkent', 'alay', KNOWN);
    expect(places(state).searchResults).toEqual([]);
    expect(places(state).searchError).toBe('search_error');
  });

  it('lets only the newest search write', async () => {
    const s = await passenger();
    server.server.controls?.addDelay({ path: '/places', ms: 300 });
    // Started without waiting, so the second search raises the generation number while this one is
    // still pending. Awaiting it at the end gives its late answer the chance to write, which the
    // number check must prevent.
    const first = places(s).searchPlaces('tashkent', 'alay', KNOWN);
    await places(s).searchPlaces('tashkent', 'chorsu', KNOWN);
    await first;
    expect(names(s)).toEqual(['Chorsu', 'Chorsu mehmonxonasi']);
  });

  it('clearSearch stops a running search from writing', async () => {
    const s = await passenger();
    server.server.controls?.addDelay({ path: '/places', ms: 200 });
    const running = places(s).searchPlaces('tashkent', 'chorsu', KNOWN);
    places(s).clearSearch();
    // Waiting for the reply after the clear is what proves the point: checking at once would pass
    // even if the late answer still wrote.
    await running;
    expect(places(s).searchResults).toEqual([]);
    expect(places(s).searching).toBe(false);
  });

  it('sends a city no table knows as it is, encoded, with no local places', async () => {
    const s = await passenger();
    // The & and = inside the id must become %26 and %3D, or the server would read x as a parameter
    // of its own. No known place has this city id, so nothing local is found.
    await places(s).searchPlaces('nukus&x=1', 'chorsu', KNOWN);
    expect(places(s).searchResults).toEqual([]);
    expect(log('/places')[0].query).toBe('?cityId=nukus%26x%3D1&q=chorsu');
  });

  it('searches the user’s city when none is given', async () => {
    const s = await passenger();
    // The blank city is trimmed to nothing, which makes the search fall back to the user's cityId.
    // The empty query then matches every known place of andijan, and there is just one.
    s.session.user = { ...s.session.user, cityId: 'andijan' };
    await places(s).searchPlaces('  ', '', KNOWN);
    expect(names(s)).toEqual(['Jahon bozori']);
  });
});

describe('reverseGeocode and loadNearby', () => {
  it('names a point and gives null when the server fails', async () => {
    const s = await passenger();
    expect(await places(s).reverseGeocode(41.3264, 69.235)).toBe('Chorsu, Chorsu bozori, Eski shahar');
    expect(log('/geocode/reverse')[0].query).toBe('?lat=41.3264&lng=69.235');
    server.server.controls?.addFault({ path: '/geocode/reverse', count: 3, status: 503 });
    expect(await places(s).reverseGeocode(41.3, 69.2)).toBeNull();
  });

  it('asks for the cars of the city’s region and empties the list on failure', async () => {
    const s = await passenger();
    await places(s).loadNearby('andijan');
    expect(log('/drivers/nearby')[0].query).toBe('?regionId=uz');
    expect(places(s).nearbyDrivers.length).toBeGreaterThan(0);
    // The list was filled by the call before, so an empty one afterwards shows that a failure
    // clears old cars rather than leaving them on the map.
    server.server.controls?.addFault({ path: '/drivers/nearby', count: 3, status: 503 });
    await places(s).loadNearby('tashkent');
    expect(places(s).nearbyDrivers).toEqual([]);
  });

  it('asks for the region of an id that names no city, and keeps only the newest answer', async () => {
    const s = await passenger();
    server.server.controls?.addDelay({ path: '/drivers/nearby', ms: 200 });
    // The older call is left pending while the newer one finishes. Both requests reach the server,
    // as the log shows, but the late answer for uz is dropped by its generation number. The id kg
    // matches no city and is therefore sent as the region itself.
    const old = places(s).loadNearby('tashkent');
    await places(s).loadNearby('kg');
    await old;
    expect(log('/drivers/nearby').map((e) => e.query)).toEqual(['?regionId=uz', '?regionId=kg']);
    expect(places(s).nearbyDrivers.every((d) => String(d.id).startsWith('car_kg'))).toBe(true);
  });
});

describe('saved places', () => {
  it('replaces the home place with a second one and appends a new custom place', async () => {
    const s = await passenger('+998901230001');
    s._store = await platform().kv.open();
    const seen = vi.fn();
    s.addListener(seen);
    // h2 takes the slot of h1 because both are of kind home, though their ids differ. Custom
    // places are matched by id alone, so c1 and c2 both stay.
    await places(s).upsertSavedPlace(place({ id: 'h1' }));
    await places(s).upsertSavedPlace(place({ id: 'h2', address: 'Bobur 3' }));
    await places(s).upsertSavedPlace(place({ id: 'c1', kind: 'custom', label: 'Sport' }));
    await places(s).upsertSavedPlace(place({ id: 'c2', kind: 'custom', label: 'Ota-ona' }));
    expect(savedOf(s).map((p) => [p.id, p.kind])).toEqual([
      ['h2', 'home'],
      ['c1', 'custom'],
      ['c2', 'custom'],
    ]);
    expect(seen).toHaveBeenCalledTimes(4);
    // Kept on the device under the account, never under the key every account reads.
    const stored = JSON.parse(
      String(s._store.getString(accountKey('pref_places', String(s.session.user?.id)))),
    );
    expect(stored.map((p: SavedPlace) => p.id)).toEqual(['h2', 'c1', 'c2']);
    expect(s._store.getString('pref_places')).toBeNull();
    expect(log('/me/places', 'POST')[0].body).toEqual({
      id: 'h1',
      kind: 'home',
      label: 'Uy',
      address: 'Navoiy 1',
      lat: 41.3,
      lng: 69.2,
    });
  });

  it('keeps the place as given when the server refuses it', async () => {
    const s = await passenger('+998901230002');
    // The refusal is swallowed and the place is stored exactly as sent, blank address included.
    await places(s).upsertSavedPlace(place({ kind: 'work', address: ' ' }));
    expect(savedOf(s)).toEqual([place({ kind: 'work', address: ' ' })]);
  });

  it('takes the server’s values from the reply, each falling back to the one sent', async () => {
    const { state } = scriptedState({
      'POST /me/places': { body: { place: { id: 'srv_9', lat: '41.5', lng: 'x', label: 7 } } },
    });
    await places(state).upsertSavedPlace(place({}));
    expect(savedOf(state)).toEqual([place({ id: 'srv_9', lat: 41.5, label: '7' })]);
  });

  it('removes a place on the device even when the server does not know it', async () => {
    const s = await passenger('+998901230003');
    await places(s).upsertSavedPlace(place({ id: 'w1', kind: 'work' }));
    await places(s).removeSavedPlace('w1');
    // An unknown id leaves the list as it is, and the 404 it gets from the server does not reach
    // the caller.
    await places(s).removeSavedPlace('never-there');
    expect(savedOf(s)).toEqual([]);
    expect(log('/me/places/:id', 'DELETE').map((e) => e.status)).toEqual([200, 404]);
  });

  it('takes the server list in its order', async () => {
    const s = await passenger();
    // The upsert also posts this place to the server, which is why it comes back at the end of the
    // synced list; the sync replaces the device's list and does not merge.
    await places(s).upsertSavedPlace(place({ id: 'local', kind: 'custom' }));
    await places(s).syncSavedPlacesFromServer();
    expect(savedOf(s).map((p) => p.id)).toEqual(['sp_home', 'sp_work', 'local']);
  });

  // Missing ids and addresses are read as empty text and filtered out, so no entry is left in
  // these cases and the sync returns before it writes.
  it.each([
    ['an empty list', []],
    [
      'entries that all lack an address',
      [
        { id: 'a', label: 'Uy', kind: 'home' },
        { id: 'b', address: '' },
      ],
    ],
    ['entries that all lack an id', [{ address: 'Navoiy 1' }]],
  ])('keeps the local places for %s', async (_label, list) => {
    const { state } = scriptedState({ 'GET /me/places': { body: { places: list } } });
    stage(state).savedPlaces = [place({})];
    await places(state).syncSavedPlacesFromServer();
    expect(savedOf(state)).toEqual([place({})]);
  });

  it('reads server entries leniently and drops the unusable ones', async () => {
    // One usable entry is enough to replace the list. The number 5 becomes the id text, the
    // missing longitude becomes 0 and the missing kind becomes custom.
    const { state } = scriptedState({
      'GET /me/places': {
        body: {
          places: [
            { id: 5, address: 'Navoiy 1', lat: '41.1' },
            { id: 'x', address: '' },
          ],
        },
      },
    });
    await places(state).syncSavedPlacesFromServer();
    expect(savedOf(state)).toEqual([
      { id: '5', label: '', address: 'Navoiy 1', lat: 41.1, lng: 0, kind: 'custom' },
    ]);
  });
});

describe('saved places of an account', () => {
  // The given texts are written straight to the store after sign-in, so they are found only if the
  // places are read from the store later than that.
  async function deviceWith(stored: Record<string, string> = {}) {
    const s = await passenger('+998901230020');
    s._store = await platform().kv.open();
    for (const [key, text] of Object.entries(stored)) await s._store.setString(key, text);
    return s;
  }
  const other = (s: AppState) => signInForTest(s, { phone: '+998901230021' });
  // The same phone as in deviceWith, so this returns to the first account, while other signs in a
  // second one on the same device.
  const again = (s: AppState) => signInForTest(s, { phone: '+998901230020' });

  it('shows and sends none of them for the next account, and gives them back to their own', async () => {
    const s = await deviceWith();
    await places(s).upsertSavedPlace(place({ id: 'a_home' }));
    await keeperOf(s).logout();
    await other(s);
    expect([places(s).savedPlaces, places(s).home]).toEqual([[], null]);
    await places(s).upsertSavedPlace(place({ id: 'b_work', kind: 'work', address: 'Bobur 3' }));
    // The log spans both accounts: a_home was posted once, by its owner, and the second sign-in
    // did not send it again.
    expect(log('/me/places', 'POST').map((e) => e.body.id)).toEqual(['a_home', 'b_work']);
    await keeperOf(s).logout();
    await again(s);
    expect(savedOf(s).map((p) => p.id)).toEqual(['a_home']);
    expect(places(s).work).toBeNull();
  });

  it('gives a list an older version kept for the device to the first account that signs in', async () => {
    // Stored below under the plain pref_places key, which carries no account id.
    const older = JSON.stringify([{ ...place({ id: 'old_home' }) }]);
    const s = await deviceWith({ pref_places: older });
    expect(places(s).home?.id).toBe('old_home');
    await keeperOf(s).logout();
    await other(s);
    expect(savedOf(s)).toEqual([]);
    await keeperOf(s).logout();
    await again(s);
    expect(savedOf(s).map((p) => p.id)).toEqual(['old_home']);
  });

  it('takes the first place of each kind as home and work', async () => {
    const s = await deviceWith();
    // Staged directly because upsertSavedPlace would replace h1 with h2. Two homes can still come
    // from a server sync, which does not look at kinds, so the first in list order has to win.
    stage(s).savedPlaces = [place({ id: 'w', kind: 'work' }), place({ id: 'h1' }), place({ id: 'h2' })];
    expect([places(s).home?.id, places(s).work?.id]).toEqual(['h1', 'w']);
  });

  it('knows no places of a signed-in account before the device store is open', async () => {
    const s = await passenger('+998901230020');
    // This early empty reading must not stick: once the store is open, the same signed-in state
    // has to find the stored list without another sign-in.
    expect(savedOf(s)).toEqual([]);
    s._store = await platform().kv.open();
    await s._store.setString(
      accountKey('pref_places', String(s.session.user?.id)),
      JSON.stringify([place({})]),
    );
    expect(savedOf(s)).toEqual([place({})]);
  });
});
