/*
 * Drives FoodController over scripted replies and a fake platform, covering the delivery point,
 * the catalogue, the search, opening a restaurant and the tabs. Before each test the platform is
 * renewed with location granted and a position ready, and setup() builds a controller that has not
 * started. A case therefore arranges the platform, the saved places or the replies first and calls
 * start() afterwards. Where the order of answers matters, a deferred promise or fake timers hold
 * one back until the case lets it go.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { foodOf } from '../../state/food_store';
import { type ScriptedReply, scriptedState } from '../../state/scripted_api_for_tests';
import { FoodController, TAB_ACCOUNT, TAB_ORDERS, TAB_SEARCH } from './food_controller';
import { SEARCH_PAUSE_MS } from './food_search';
import { deferred, RecordingHost } from './food_testing';

/**
 * The starting point when there is neither a device position nor a usable home. CENTRE, HOME and
 * DEVICE all differ, so the resulting drop shows which source won.
 */
const CENTRE = { lat: 41.3111, lng: 69.2797 };
const HOME = { id: 'h', label: 'Uy', address: 'Chilonzor 9, 12', lat: 41.28, lng: 69.2, kind: 'home' };
const DEVICE = { lat: 41.3165, lng: 69.2705 };

const RESTAURANTS = [
  {
    id: 'rs_osh',
    name: 'Osh Markazi',
    tagKey: 'food_local',
    menu: [
      { id: 'plov', name: 'Plov', price: 38000 },
      { id: 'samsa', name: 'Somsa', price: 9000 },
    ],
  },
  {
    id: 'rs_pizza',
    name: 'Pizza Roma',
    tagKey: 'food_pizza',
    menu: [{ id: 'margherita', name: 'Margarita', price: 59000 }],
  },
];

let fake: FakePlatform;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(() => {
  fake = installFakePlatform();
  fake.permissions.statuses.set('location', 'granted');
  // The time 0 does no harm here: age is weighed for a last known fix, while this one is handed
  // out as a fresh reading.
  fake.location.position = fix(0);
});
// The search cases install fake timers; left in place they would stall the real waits of the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The coordinates stay the same; only time and accuracy vary, as these decide whether a last known
 * fix is accepted.
 */
function fix(at: number, accuracy = 10): Position {
  return { ...DEVICE, accuracy, heading: null, speed: null, at };
}

/**
 * Replies given by a case are spread last, so they replace a default with the same method and
 * path. The controller is returned unstarted to let the case prepare its state.
 */
function setup(replies: Record<string, ScriptedReply> = {}) {
  const { state, sent } = scriptedState({
    'GET /food/restaurants': { body: { restaurants: RESTAURANTS } },
    'GET /geocode/reverse': { body: { address: 'Amir Temur ko‘chasi, 1' } },
    'GET /rides': { body: { rides: [] } },
    'GET /me/wallet': { body: { wallet: { balance: 0 }, ledger: [] } },
    ...replies,
  });
  const host = new RecordingHost();
  const ctrl = new FoodController(state, host);
  return { state, sent, host, ctrl };
}

const drop = (c: FoodController) => ({ lat: c.dropLat, lng: c.dropLng, address: c.dropAddress });

describe('the delivery point and its label', () => {
  // A home at 0,0 counts as having no coordinates. Its label is dropped along with the point, as
  // it would otherwise name an address the centre does not have.
  it.each([
    ['no saved home', null, { ...CENTRE, address: '' }],
    ['a saved home', HOME, { lat: HOME.lat, lng: HOME.lng, address: HOME.address }],
    ['a saved home without coordinates', { ...HOME, lat: 0, lng: 0 }, { ...CENTRE, address: '' }],
  ])('without a position, %s gives %j', async (_case, home, expected) => {
    fake.location.enabled = false;
    const { state, ctrl } = setup();
    if (home) stage(state).savedPlaces = [home];
    await ctrl.start();
    expect(drop(ctrl)).toEqual(expected);
  });

  it('takes the device position with its address, or "current place" when the look-up fails', async () => {
    const first = setup();
    stage(first.state).savedPlaces = [HOME];
    await first.ctrl.start();
    expect(drop(first.ctrl)).toEqual({ ...DEVICE, address: 'Amir Temur ko‘chasi, 1' });

    // A failed look-up costs only the label: the device's point is still taken.
    const failed = setup({ 'GET /geocode/reverse': { status: 503, body: {} } });
    stage(failed.state).savedPlaces = [HOME];
    await failed.ctrl.start();
    // Never the home's label on the device's point.
    expect(drop(failed.ctrl)).toEqual({ ...DEVICE, address: failed.state.t('current_place') });
  });

  // The last column counts position reads, the last known fix being the first: 1 means it was
  // enough, 2 that a fresh one was asked for. A fix 91 s ahead of the clock is turned down just
  // like one 91 s old.
  it.each([
    ['fresh and accurate', 60_000, 250, 1],
    ['91 s old', 91_000, 10, 2],
    ['91 s ahead', -91_000, 10, 2],
    ['300 m accurate', 10_000, 300, 2],
  ])(
    'a last known fix %s is used when allowed, else a fresh one is asked for',
    async (_case, age, accuracy, reads) => {
      const now = Date.now();
      // A negative age puts the fix in the future: now − (−91 000) is 91 s ahead.
      fake.location.lastKnownPosition = fix(now - age, accuracy);
      const current = vi.spyOn(fake.location, 'current');
      const { ctrl } = setup();
      await ctrl.start();
      // Both fixes carry the same coordinates, so this count is what tells which of them was used.
      expect(current).toHaveBeenCalledTimes(reads - 1);
      expect(drop(ctrl)).toMatchObject(DEVICE);
    },
  );

  it.each([
    ['the location service is off', (f: FakePlatform) => (f.location.enabled = false)],
    [
      'the permission is refused',
      (f: FakePlatform) => f.permissions.statuses.set('location', 'permanentlyDenied'),
    ],
    [
      'the asked permission is denied',
      (f: FakePlatform) => {
        // The prompt status makes the controller ask, and the answer is then a refusal; the row
        // above is refused without asking.
        f.permissions.statuses.set('location', 'prompt');
        f.permissions.answers.set('location', 'denied');
      },
    ],
    ['no fix comes', (f: FakePlatform) => (f.location.failure = 'timeout')],
  ])('stays at the starting point when %s', async (_case, arrange) => {
    arrange(fake);
    const { state, ctrl } = setup();
    stage(state).savedPlaces = [HOME];
    await ctrl.start();
    // The home keeps its own address, since no device position took its place.
    expect(drop(ctrl)).toEqual({ lat: HOME.lat, lng: HOME.lng, address: HOME.address });
  });

  it('keeps a point the passenger confirmed on the map when a slow position read ends afterwards', async () => {
    const late = deferred<Position>();
    // Holds start() in the middle of its position read until the case resolves the promise.
    fake.location.current = () => late.promise;
    const { ctrl, host } = setup();
    // Not awaited here: start() cannot end before the late position arrives, which happens further
    // down.
    const starting = ctrl.start();
    await vi.waitFor(() => expect(ctrl.dropAddress).toBe(''));
    host.addressSheet = async (model) => {
      model.tap({ lat: 41.35, lng: 69.3 });
      // The address of a tapped point is looked up afterwards, so confirming at once could store
      // the point without it.
      await vi.waitFor(() => expect(model.address).toBe('Amir Temur ko‘chasi, 1'));
      return model.confirm();
    };
    await ctrl.pickAddress();
    // The fix is fresh and accurate, so it would be accepted on its own merits; it must lose only
    // because the passenger has chosen a point meanwhile.
    late.resolve(fix(Date.now()));
    await starting;
    expect(drop(ctrl)).toEqual({ lat: 41.35, lng: 69.3, address: 'Amir Temur ko‘chasi, 1' });
  });

  it('refuses a tapped point near 0,0 and changes nothing when the sheet is closed', async () => {
    fake.location.enabled = false;
    const { ctrl, host } = setup();
    await ctrl.start();
    let refused: boolean | undefined;
    host.addressSheet = (model) => {
      // tap() returns false for a point it refuses and leaves the model where it was, still on the
      // drop the sheet opened with.
      refused = !model.tap({ lat: 0.004, lng: 0.007 });
      expect([model.lat, model.lng]).toEqual([CENTRE.lat, CENTRE.lng]);
      // This tap is a good one, but the sheet then closes with false, so the model's point must
      // not reach the controller.
      model.tap({ lat: 41.35, lng: 69.3 });
      return false;
    };
    await ctrl.pickAddress();
    expect(refused).toBe(true);
    expect(drop(ctrl)).toEqual({ ...CENTRE, address: '' });
  });

  it('stores "current place" for a confirmed point without an address', async () => {
    fake.location.enabled = false;
    // The reply holds bare coordinates instead of a street, which counts as having no address.
    const { ctrl, host } = setup({ 'GET /geocode/reverse': { body: { address: '41.35, 69.30' } } });
    await ctrl.start();
    host.addressSheet = async (model) => {
      model.tap({ lat: 41.35, lng: 69.3 });
      // Waits for the look-up to end, so that the label comes from its answer and not from
      // confirming too early.
      await vi.waitFor(() => expect(model.address).not.toBe(''));
      return model.confirm();
    };
    await ctrl.pickAddress();
    expect(drop(ctrl)).toEqual({ lat: 41.35, lng: 69.3, address: ctrl.t('current_place') });
  });
});

describe('the catalogue', () => {
  it('keeps the last catalogue when a reply is empty and ends the loading either way', async () => {
    fake.location.enabled = false;
    let reply: JsonMap = { restaurants: RESTAURANTS };
    // The function reads the variable at each request, so changing it later changes what the next
    // load receives.
    const { ctrl } = setup({ 'GET /food/restaurants': () => ({ body: reply }) });
    await ctrl.start();
    expect(ctrl.places.map((p) => p.name)).toEqual(['Osh Markazi', 'Pizza Roma']);
    reply = { restaurants: [] };
    await ctrl.loadCatalog();
    // An empty list does not replace the two restaurants already shown.
    expect(ctrl.places).toHaveLength(2);
    expect(ctrl.loadingCatalog).toBe(false);
  });
});

describe('the server search', () => {
  it('asks once the typing pauses, for the trimmed text only', async () => {
    vi.useFakeTimers();
    const { ctrl, sent } = setup({
      'GET /food/search': (req) => {
        const q = new URL(req.url, 'http://x').searchParams.get('q') ?? '';
        // Echoes the text asked for as the title, so a hit shows which query it belongs to.
        return { body: { results: [{ kind: 'item', title: q }], engine: 'e' } };
      },
    });
    const searches = () =>
      sent
        .filter((r) => r.url.startsWith('/food/search'))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('q'));
    ctrl.typeHomeSearch(' p');
    ctrl.typeHomeSearch(' pl');
    ctrl.typeHomeSearch(' plo');
    // One millisecond short of the pause nothing has gone out. The next keystroke starts the pause
    // again, so four changes of text end in a single request.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(searches()).toEqual([]);
    ctrl.typeHomeSearch(' plov ');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(searches()).toEqual(['plov']);
    expect(ctrl.query).toBe('plov');
    await vi.waitFor(() => expect(ctrl.search.results.map((r) => r.title)).toEqual(['plov']));
  });

  it('shows only the newest text’s hits when an older answer arrives after it', async () => {
    const slow = deferred<void>();
    const { ctrl, state } = setup();
    foodOf(state).fetchFoodSearch = async (q: string) => {
      // Only the answer for osh is held back; pizza is answered at once.
      if (q === 'osh') await slow.promise;
      return { results: [{ kind: 'restaurant', title: q }], engine: 'devserver' };
    };
    vi.useFakeTimers();
    ctrl.typeHomeSearch('osh');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // The request for osh has already left by now, so restarting the pause cannot stop it. Its
    // answer has to be dropped when it arrives.
    ctrl.typeHomeSearch('pizza');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(ctrl.search.results.map((r) => r.title)).toEqual(['pizza']);
    slow.resolve();
    // Lets the released answer run through before the last check, which would otherwise pass
    // without having tested anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.search.results.map((r) => r.title)).toEqual(['pizza']);
  });

  it('sends nothing for one letter and drops the earlier hits', async () => {
    vi.useFakeTimers();
    const { ctrl, sent } = setup({
      'GET /food/search': { body: { results: [{ title: 'Osh' }], engine: 'e' } },
    });
    ctrl.typeHomeSearch('osh');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    await vi.waitFor(() => expect(ctrl.search.results).toHaveLength(1));
    // One letter is too short to search for, but it still clears the hits and the engine of the
    // earlier text. The request count stays at the one made for osh.
    ctrl.typeHomeSearch('o');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(ctrl.search.results).toEqual([]);
    expect(ctrl.search.engine).toBe('');
    expect(sent.filter((r) => r.url.startsWith('/food/search'))).toHaveLength(1);
  });
});

describe('opening a restaurant', () => {
  async function started() {
    fake.location.enabled = false;
    const env = setup();
    await env.ctrl.start();
    // Relies on the catalogue keeping the order of the scripted reply.
    const [osh, pizza] = env.ctrl.places;
    await env.ctrl.cart.add(osh.menu[0]).catch(() => {});
    return { ...env, osh, pizza };
  }

  // Browsing never empties the cart: only a dish of another restaurant asks to start a new one.
  it.each([
    ['a carousel card', 'card'],
    ['a list card', 'row'],
    ['a search hit', 'hit'],
    ['the category page', 'category'],
  ])('from %s, keeps another restaurant’s cart', async (_case, how) => {
    const { ctrl, host, osh, pizza } = await started();
    ctrl.openFromCard(osh);
    await ctrl.cart.add(osh.menu[0]);
    // From here on the cart belongs to rs_osh while no menu is open, which is the position each
    // way of opening starts from.
    ctrl.closeMenu();
    if (how === 'card') ctrl.openFromCard(pizza);
    if (how === 'row') ctrl.openFromRow(pizza);
    if (how === 'hit') ctrl.openSearchHit({ restaurantId: 'rs_pizza' });
    if (how === 'category') {
      // What the category page hands back as the restaurant picked there.
      host.categoryPick = pizza;
      await ctrl.openCategory('food_pizza', 'Pizza');
      expect([ctrl.categoryTag, ctrl.query, ctrl.searchText]).toEqual(['food_pizza', 'Pizza', 'Pizza']);
    }
    expect(ctrl.openPlace?.name).toBe('Pizza Roma');
    // The dish stays under rs_osh while Pizza Roma is open. placeFoodOrder refuses to order in
    // this position, because isOpenPlace is false.
    expect([ctrl.cart.count, ctrl.cart.items.placeKey, ctrl.cart.isOpenPlace]).toEqual([1, 'rs_osh', false]);
    expect(host.questions).toEqual([]);
  });

  it('opens nothing for a hit of a restaurant the catalogue does not hold, and a dish hit opens its sheet', async () => {
    const { ctrl, host, state } = await started();
    // An empty list means the dish has no choices to make, so its sheet can open without a
    // scripted reply.
    foodOf(state).lookupFoodItemModifiers = async () => [];
    // The dish id exists at rs_osh, but a hit is resolved by its restaurant, so nothing opens.
    ctrl.openSearchHit({ restaurantId: 'rs_gone', itemId: 'plov' });
    expect(ctrl.openPlace).toBeNull();
    ctrl.openSearchHit({ restaurantId: 'rs_osh', itemId: 'samsa' });
    // The restaurant opens straight away, the sheet only later, so it has to be waited for.
    await vi.waitFor(() => expect(host.itemSheets.map((a) => a.item.id)).toEqual(['samsa']));
    expect(ctrl.openPlace?.id).toBe('rs_osh');
  });
});

describe('the tabs', () => {
  it('tapping the tab shown clears the search text and the category but keeps the server’s hits', async () => {
    const { ctrl } = setup();
    // Set directly, so there are hits to keep without any request.
    ctrl.search.results = [{ title: 'Osh' }];
    ctrl.selectTab(TAB_SEARCH);
    ctrl.typeSearchTab('osh');
    ctrl.categoryTag = 'food_local';
    // The second selection of the same tab is what resets it; the first only brought it up.
    ctrl.selectTab(TAB_SEARCH);
    expect([ctrl.searchText, ctrl.query, ctrl.categoryTag]).toEqual(['', '', null]);
    expect(ctrl.search.results).toHaveLength(1);
  });

  it.each([
    [TAB_ORDERS, '/rides'],
    [TAB_ACCOUNT, '/me/wallet'],
  ])('tab %i reloads %s', async (tab, path) => {
    // start() is not called, so the request can only come from selecting the tab.
    const { ctrl, sent } = setup();
    ctrl.selectTab(tab);
    await vi.waitFor(() => expect(sent.some((r) => r.url === path)).toBe(true));
  });
});
