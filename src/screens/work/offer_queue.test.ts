/*
 * Checks how the list of offers becomes the one offer on screen, its map preview, and what the
 * driver's answers do to it. The first groups call plain functions with a list and an index, which
 * may point past the end after the list has shrunk. The last group runs the actions against a fake
 * state and a fake host: the state holds the offers and the error text, the host stands for
 * sheets, toasts and haptics. Those tests follow the order of a call: haptic, question, check that
 * the screen is still shown, then the state's operation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import {
  clampOfferIndex,
  DriverOfferActions,
  DriverOfferQueue,
  type FullscreenOfferModel,
  fullscreenOfferModel,
  type OfferActionsHost,
  offerMapPreview,
  offerQueueOf,
} from './offer_queue';

const SENT = '2026-01-15T07:00:00.000Z';
const offer = (id: string, extra: JsonMap = {}): JsonMap => ({ id, offerSentAt: SENT, ...extra });
/**
 * Shared by the tests below and by the fake state, so a test that changed a record would disturb
 * the others.
 */
const three = [offer('a'), offer('b'), offer('c')];

describe('the shown offer', () => {
  // An index of 2 with two offers left falls back to the last one, 1. An empty list also gives 0,
  // which points at nothing, so the result alone does not prove there is an offer.
  it.each([
    [2, 3, 2],
    [2, 2, 1],
    [-1, 3, 0],
    [5, 0, 0],
  ])('index %j of %j offers is shown as %j', (index, count, shown) => {
    expect(clampOfferIndex(index, count)).toBe(shown);
  });

  it('shows the third of three under a key of its id and send time, with its position', () => {
    // The index counts from 0 and the label from 1, so index 2 of three reads 3/3.
    expect(fullscreenOfferModel(three, 2, 15, '{i}/{n}')).toEqual({
      offer: three[2],
      id: 'c',
      key: `c_${SENT}`,
      index: 2,
      count: 3,
      timeoutSec: 15,
      queueLabel: '3/3',
    });
  });

  it('after the third of three was declined, shows the second with a fresh key', () => {
    // The index stays 2 while the list shrinks to two, so it is clamped to 1 and shows b. The
    // overlay is keyed by this value, so a new key makes Preact mount a fresh overlay instead of
    // carrying the declined offer's state over.
    const model = fullscreenOfferModel(three.slice(0, 2), 2, 15, '{i}/{n}');
    expect([model?.id, model?.key, model?.queueLabel]).toEqual(['b', `b_${SENT}`, '2/2']);
  });

  // The time-out is held between 8 and 60 seconds. A numeric id becomes text. A bad item at the
  // shown index gives null even though a good offer follows it; the model does not skip ahead.
  it.each<[string, unknown[], number, Partial<FullscreenOfferModel> | null]>([
    ['a single offer has no position', [offer('a')], 15, { queueLabel: null }],
    ['an offer without a send time keys on its id alone', [{ id: 7 }], 15, { id: '7', key: '7_' }],
    ['a time-out of 5 s counts 8', [offer('a')], 5, { timeoutSec: 8 }],
    ['a time-out of 90 s counts 60', [offer('a')], 90, { timeoutSec: 60 }],
    ['an item that is no offer shows nothing', ['x', offer('b')], 15, null],
    ['an offer without an id shows nothing', [{ id: '' }], 15, null],
    ['no offers show nothing', [], 15, null],
  ])('%s', (_, offers, timeoutSec, expected) => {
    const model = fullscreenOfferModel(offers, 0, timeoutSec, '{i}/{n}');
    // Only the fields a row names are compared, so null needs its own branch.
    if (expected === null) expect(model).toBeNull();
    else expect(model).toMatchObject(expected);
  });

  it('gives the overlay a copy, not the state’s own record', () => {
    const model = fullscreenOfferModel(three, 0, 15, '{i}/{n}');
    expect(model?.offer).toEqual(three[0]);
    // Equal content is not enough here: the overlay must get a different object, so that a change
    // to its top-level fields cannot reach the state.
    expect(model?.offer).not.toBe(three[0]);
  });
});

describe('the map preview', () => {
  // The address is there to be dropped: the expected pickups hold only the two coordinates.
  const pickup = { lat: 41.3, lng: 69.2, address: 'A' };
  const car = { lat: 41.31, lng: 69.21 };

  // A route point with a text latitude is skipped, yet a pickup given as numeric text is read,
  // spaces included. One route point makes no line, so the car and the pickup are joined instead.
  // Without a car its place is made up 0.004 degrees off: 41.3 becomes 41.296 and 69.2 becomes
  // 69.204.
  it.each<[string, JsonMap, { lat: number; lng: number } | null, unknown]>([
    [
      'follows the offer’s route, skipping points without numbers',
      {
        pickup,
        driverRoutePoints: [
          { lat: 41.31, lng: 69.21 },
          { lat: '41.305', lng: 69.205 },
          'x',
          { lat: 41.3, lng: 69.2 },
        ],
      },
      car,
      { pickup: { lat: 41.3, lng: 69.2 }, route: [car, { lat: 41.3, lng: 69.2 }] },
    ],
    [
      'draws a straight line from the car without a route',
      { pickup, driverRoutePoints: [{ lat: 41.31, lng: 69.21 }] },
      car,
      { pickup: { lat: 41.3, lng: 69.2 }, route: [car, { lat: 41.3, lng: 69.2 }] },
    ],
    [
      'stands the car just south-east of the pickup before its first fix',
      { pickup },
      null,
      {
        pickup: { lat: 41.3, lng: 69.2 },
        route: [
          { lat: 41.296, lng: 69.204 },
          { lat: 41.3, lng: 69.2 },
        ],
      },
    ],
    [
      'reads a pickup given as numeric texts',
      { pickup: { lat: '41.3', lng: ' 69.2 ' } },
      car,
      { pickup: { lat: 41.3, lng: 69.2 }, route: [car, { lat: 41.3, lng: 69.2 }] },
    ],
    ['gives none for a pickup whose text is no number', { pickup: { lat: 'north', lng: 69.2 } }, car, null],
    ['gives none for a pickup of the text NaN', { pickup: { lat: 'NaN', lng: 69.2 } }, car, null],
    ['gives none for a pickup without a longitude', { pickup: { lat: 41.3 } }, car, null],
    ['gives none for a pickup that is no place', { pickup: 'Chorsu' }, car, null],
    ['gives none without a pickup', {}, car, null],
  ])('%s', (_, item, at, expected) => {
    const preview = offerMapPreview([item], 0, at);
    if (expected === null) expect(preview).toBeNull();
    else {
      expect(preview?.pickup).toEqual((expected as { pickup: unknown }).pickup);
      const route = preview?.route ?? [];
      const want = (expected as { route: { lat: number; lng: number }[] }).route;
      // The length is checked first because the loop below visits only the points that came back;
      // a missing one would otherwise go unnoticed.
      expect(route).toHaveLength(want.length);
      route.forEach((p, i) => {
        // Compared to nine digits, since 41.3 minus 0.004 need not be exactly 41.296 in floating
        // point.
        expect(p.lat).toBeCloseTo(want[i].lat, 9);
        expect(p.lng).toBeCloseTo(want[i].lng, 9);
      });
    }
  });

  it('previews the shown offer, clamped to the list', () => {
    const offers = [offer('a', { pickup: { lat: 1, lng: 2 } }), offer('b', { pickup: { lat: 3, lng: 4 } })];
    // Index 5 of two offers means the last one. The two pickups differ, so a fall back to the
    // first offer would fail.
    expect(offerMapPreview(offers, 5, null)?.pickup).toEqual({ lat: 3, lng: 4 });
    expect(offerMapPreview([], 0, null)).toBeNull();
  });
});

describe('the queue of a work screen', () => {
  it('is one per screen and lives as long as it', () => {
    // The queue is found by the identity of the screen object, not its content: the same object
    // gives back index 2, while another empty object starts at 0.
    const screen = {};
    offerQueueOf(screen).pick(2);
    expect(offerQueueOf(screen).index).toBe(2);
    expect(offerQueueOf({}).index).toBe(0);
  });
});

/** The state's offer operations as the actions use them. */
function fakeState(
  fields: Partial<Record<'accept' | 'declineOffer', (...a: string[]) => Promise<boolean>>> = {},
) {
  // The tests keep this very object, which the app holds as its current driver, so an error they
  // write to it during a call is what the actions read afterwards.
  const driver = {
    offerError: null as string | null,
    driverOffers: three,
    accept: vi.fn(fields.accept ?? (async () => true)),
    declineOffer: vi.fn(fields.declineOffer ?? (async () => true)),
  };
  const app = {
    locale: 'en',
    // A key without a text here comes back as itself.
    t: (key: string) =>
      ({ offers_queue: '{n} offers', where_from: 'From', where_to: 'To', min: 'min' })[key] ?? key,
    driver: { current: driver },
  };
  return { app, driver };
}

/**
 * By default the screen is shown, a reason is chosen and the list is dismissed. A field passed in
 * replaces the spy, so it has to be wrapped in vi.fn again if a test asserts on its calls.
 */
function fakeHost(fields: Partial<OfferActionsHost> = {}) {
  const host = {
    isShown: vi.fn(() => true),
    toast: vi.fn(),
    haptic: vi.fn(),
    pickReason: vi.fn(async () => 'Passenger did not come' as string | undefined),
    pickOffer: vi.fn(async () => null as number | null),
    showWork: vi.fn(),
    ...fields,
  };
  return host;
}

function actionsOf(
  state: ReturnType<typeof fakeState>,
  host: ReturnType<typeof fakeHost>,
  queue = new DriverOfferQueue(),
) {
  // The cast hides how little of the state is faked: an action that starts to use another member
  // compiles and fails only when run.
  return new DriverOfferActions(state.app as unknown as AppState, queue, host);
}

describe('the actions of the shown offer', () => {
  it('accepts with a firm haptic and shows the state’s error when the accept failed', async () => {
    const state = fakeState({ accept: async () => false });
    // The error is written while the accept runs, not before, so the toast is right only if the
    // actions read it after the await.
    state.driver.accept.mockImplementation(async () => {
      state.driver.offerError = 'Taken by another driver';
      return false;
    });
    const host = fakeHost();
    expect(await actionsOf(state, host).accept('a')).toBe(false);
    expect(host.haptic).toHaveBeenCalledWith('medium');
    expect(state.driver.accept).toHaveBeenCalledWith('a');
    expect(host.toast).toHaveBeenCalledWith('Taken by another driver', true);
    expect(host.showWork).not.toHaveBeenCalled();
  });

  // The accept reports true in both rows, since the trip is taken either way; only bringing the
  // work screen forward depends on it still being shown.
  it.each([
    ['brings the work screen forward once taken', true, true],
    ['leaves the screens alone once the screen is gone', false, false],
  ])('an accept that worked %s', async (_, shown, forward) => {
    const state = fakeState();
    const host = fakeHost({ isShown: vi.fn(() => shown) });
    expect(await actionsOf(state, host).accept('a')).toBe(true);
    expect(host.showWork).toHaveBeenCalledTimes(forward ? 1 : 0);
  });

  // Null in the last column means the state was never called. In the last row a reason is chosen
  // but the screen is gone by then, so the choice is dropped. The haptic comes in every row, as it
  // answers the tap and not the outcome.
  it.each<[string, Partial<OfferActionsHost>, boolean, string | null]>([
    ['sends the chosen reason’s text', {}, true, 'Passenger did not come'],
    ['sends nothing when the sheet is dismissed', { pickReason: async () => undefined }, false, null],
    ['sends nothing for a blank reason', { pickReason: async () => '  ' }, false, null],
    ['sends nothing once the screen is gone', { isShown: () => false }, false, null],
  ])('decline %s', async (_, hostFields, result, reason) => {
    const state = fakeState();
    const host = fakeHost(hostFields);
    expect(await actionsOf(state, host).decline('b')).toBe(result);
    expect(host.haptic).toHaveBeenCalledWith('selection');
    if (reason === null) expect(state.driver.declineOffer).not.toHaveBeenCalled();
    else expect(state.driver.declineOffer).toHaveBeenCalledWith('b', reason);
  });

  it('a decline the state refused shows its error and reports false', async () => {
    const state = fakeState();
    state.driver.declineOffer.mockImplementation(async () => {
      state.driver.offerError = 'No connection';
      return false;
    });
    const host = fakeHost();
    // False covers both a decline that was never sent and one the state refused; here it was sent,
    // and the toast carries the reason for the failure.
    expect(await actionsOf(state, host).decline('b')).toBe(false);
    expect(host.toast).toHaveBeenCalledWith('No connection', true);
  });

  it('the time-out declines with the fixed code, asking nothing', async () => {
    const state = fakeState();
    const host = fakeHost();
    expect(await actionsOf(state, host).timeout('c')).toBe(true);
    // This goes out as a code, unlike a chosen reason, which is sent as its text.
    expect(state.driver.declineOffer).toHaveBeenCalledWith('c', 'offer_timeout');
    expect(host.pickReason).not.toHaveBeenCalled();
  });

  it.each<[string, number | null, boolean, number]>([
    ['shows the chosen row', 2, true, 2],
    ['changes nothing when dismissed', null, true, 1],
    ['changes nothing once the screen is gone', 2, false, 1],
  ])('see all %s', async (_, picked, shown, index) => {
    const state = fakeState();
    const host = fakeHost({ pickOffer: vi.fn(async () => picked), isShown: () => shown });
    const queue = new DriverOfferQueue();
    // Starting at 1 rather than the default 0 tells an untouched queue from one that was reset.
    queue.pick(1);
    await actionsOf(state, host, queue).seeAll(1);
    // The list opens in every row; the screen is checked after the choice, before the queue moves.
    expect(host.pickOffer).toHaveBeenCalledWith({
      currentIndex: 1,
      fromLabel: 'From',
      locale: 'en',
      minLabel: 'min',
      offers: three,
      title: '3 offers',
      toLabel: 'To',
    });
    expect(queue.index).toBe(index);
  });
});
