/*
 * Checks the rules by which a server or realtime copy of a ride may change the ride held locally,
 * along with the smaller decisions on driver steps, kitchen status, route points and share links.
 * Tables of inputs and expected results come first for the single decisions, since the full merge
 * is built from several of them. The later blocks run whole ride records through the merge, where
 * one field's outcome can depend on both sides. The cases share no mutable state and need no
 * order.
 */
import { describe, expect, it } from 'vitest';
import { L10n } from '../l10n/l10n';
import { mergeRideCopyKeepingStatus } from './ride_copy';
import {
  driverRideStatusRank,
  isActiveDriverTripStatus,
  isLivePassengerRideStatus,
  isValidDriverStatusTransition,
  kitchenAllowsCourierPickup,
  kitchenStatusUz,
  mergeRidePreservingPaid,
  mergeUserPreservingOnline,
  normalizePickupCode,
  parseRoutePoints,
  rideCopyVerdict,
  rideFieldMissing,
  rideStatusUpdateVerdict,
  routePointsNonEmpty,
  setRideStatusGate,
  shouldApplyEstimateRoutePoints,
  shouldApplyKitchenStatusUpdate,
  shouldApplyRideStatusUpdate,
  shouldApplyRideUpdateDuringCancel,
  shouldKeepActiveRideOnEmptyPoll,
  shouldKeepLocalRoutePoints,
  shouldNotifyDriverFound,
  shouldPreserveShareLink,
} from './ride_merge';

describe('status order', () => {
  // Ranks come from an exact, case-sensitive lookup, so "Completed" is unknown. "toString" guards
  // the own-property check: a plain index would find the inherited method and return a function
  // instead of −1.
  it.each([
    ['searching', 0],
    ['in_progress', 4],
    ['search_timeout', 100],
    ['scheduled', -1],
    ['Completed', -1],
    ['', -1],
    [undefined, -1],
    ['toString', -1],
  ])('rank of %j is %j', (status, rank) => {
    expect(driverRideStatusRank(status)).toBe(rank);
  });

  // A copy is refused for going back only when both statuses have a rank: arrived (3) to accepted
  // (1) is refused, while "scheduled" and "mystery" rank −1 and skip the comparison. Completed and
  // cancelled share rank 100, so either may replace the other. The id is compared before any rank,
  // which is why another ride gets its own verdict whatever its status.
  it.each([
    ['r1', 'arrived', 'r1', 'accepted', 'refuse'],
    ['r1', 'arrived', 'r1', 'completed', 'apply'],
    ['r1', 'completed', 'r1', 'cancelled', 'apply'],
    ['r1', 'cancelled', 'r1', 'in_progress', 'refuse'],
    ['r1', 'scheduled', 'r1', 'searching', 'apply'],
    ['r1', 'arrived', 'r1', 'arrived', 'apply'],
    ['r1', 'arrived', 'r1', 'mystery', 'apply'],
    ['r1', '', 'r1', 'searching', 'apply'],
    [undefined, undefined, 'r1', 'searching', 'apply'],
    ['r1', 'in_progress', 'r2', 'searching', 'another_ride'],
    ['r1', 'completed', 'r2', 'accepted', 'another_ride'],
    ['r1', 'arrived', '', 'arrived', 'refuse'],
    ['r1', 'arrived', undefined, 'arrived', 'refuse'],
  ])('local %j %j, incoming %j %j → %s', (localId, localStatus, inId, inStatus, verdict) => {
    expect(rideStatusUpdateVerdict(localId, localStatus, inId, inStatus)).toBe(verdict);
    // The boolean form folds "another_ride" into true, so a caller that must tell the two apart
    // has to use the verdict itself.
    expect(shouldApplyRideStatusUpdate(localId, localStatus, inId, inStatus)).toBe(verdict !== 'refuse');
  });

  // Ranks 0 to 99 are held back during a cancel. "cancelled" passes with rank 100, as the cancel's
  // own result must get through, and "scheduled" passes because its rank is −1.
  it.each([
    [true, 'arrived', false],
    [true, 'searching', false],
    [true, 'cancelled', true],
    [true, 'scheduled', true],
    [false, 'arrived', true],
  ])('during a cancel (%j) an incoming %j applies: %j', (cancelling, status, expected) => {
    expect(shouldApplyRideUpdateDuringCancel(cancelling, status)).toBe(expected);
  });

  // Equal write counters (3 and 3) take the local-write rule out of play, leaving status and poll
  // count to decide. A live ride survives counts 0 and 1 and is dropped at 2; a finished one stays
  // at any count, and a ride without a status goes at once.
  it.each([
    ['searching', 0, true],
    ['searching', 1, true],
    ['searching', 2, false],
    ['completed', 5, true],
    ['search_timeout', 5, true],
    ['', 0, false],
    [undefined, 0, false],
  ])('an empty poll with local %j after %j empty polls keeps it: %j', (status, empties, keep) => {
    expect(shouldKeepActiveRideOnEmptyPoll(3, empties, 3, status)).toBe(keep);
  });

  // Counters 3 and 4 differ, so the poll's answer is older than the local ride. That check runs
  // first, which is why nine empty polls and a missing status do not matter here.
  it('keeps the ride when it was written locally during the poll', () => {
    expect(shouldKeepActiveRideOnEmptyPoll(3, 9, 4, undefined)).toBe(true);
  });

  // The passenger check lists the statuses that count, the driver check lists those that do not.
  // An unknown status therefore falls on opposite sides: "mystery" is not live for the passenger
  // but is an active trip for the driver.
  it.each([
    ['searching', true, false],
    ['scheduled', true, true],
    ['in_progress', true, true],
    ['accepted', true, true],
    ['mystery', false, true],
    ['completed', false, false],
    ['search_timeout', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: live for the passenger %j, active driver trip %j', (status, live, active) => {
    expect(isLivePassengerRideStatus(status)).toBe(live);
    expect(isActiveDriverTripStatus(status)).toBe(active);
  });

  // The previous status must be exactly "searching", so a repeated "accepted" does not notify
  // twice. Going straight from searching to in_progress still counts, which covers a missed
  // "accepted" copy.
  it.each([
    ['accepted', 'searching', true],
    ['in_progress', 'searching', true],
    ['accepted', 'accepted', false],
    ['cancelled', 'searching', false],
    ['accepted', undefined, false],
  ])('driver found for %j after %j: %j', (next, prev, expected) => {
    expect(shouldNotifyDriverFound(next, prev)).toBe(expected);
  });
});

describe('driver steps', () => {
  // Each ranked step has a single allowed predecessor, so arrived cannot follow accepted directly.
  // "cancelled" has no entry in that table and passes from any status, and an empty starting
  // status passes too because there is nothing to compare with.
  it.each([
    ['accepted', 'arriving', true],
    ['accepted', 'arrived', false],
    ['arriving', 'completed', false],
    ['in_progress', 'completed', true],
    ['searching', 'cancelled', true],
    ['', 'completed', true],
    [undefined, 'in_progress', true],
  ])('%j → %j valid: %j', (from, to, expected) => {
    expect(isValidDriverStatusTransition(from, to)).toBe(expected);
  });

  // The flags are set by the first check that fails: busy, no ride or no step gives all false,
  // then a changed status, then a wrong step. "Already moved on" depends on this order, since
  // in_progress to in_progress would also be an invalid step but must be reported as a moved
  // status.
  it.each([
    ['arrived → in_progress', false, 'arrived', 'arrived', 'r1', 'in_progress', [true, false, false]],
    ['already moved on', false, 'in_progress', 'arrived', 'r1', 'in_progress', [false, false, true]],
    ['skipping steps', false, 'arriving', 'arriving', 'r1', 'completed', [false, true, false]],
    ['cancel from anywhere', false, 'arriving', 'arriving', 'r1', 'cancelled', [true, false, false]],
    ['busy', true, 'arrived', 'arrived', 'r1', 'in_progress', [false, false, false]],
    ['no ride', false, 'arrived', 'arrived', '', 'in_progress', [false, false, false]],
    ['no step', false, 'arrived', 'arrived', 'r1', '', [false, false, false]],
  ])('%s', (_name, busy, active, expected, id, next, [proceed, invalidStep, statusMoved]) => {
    expect(setRideStatusGate(busy, active, expected, id, next)).toEqual({
      proceed,
      invalidStep,
      statusMoved,
    });
  });

  // The code stays text, so the leading zero of "0123" survives. The Arabic-Indic digits are
  // refused because the pattern accepts ASCII 0 to 9 and not every Unicode digit.
  it.each([
    [' 0123 ', '0123'],
    ['123', undefined],
    ['12345', undefined],
    ['12a4', undefined],
    ['١٢٣٤', undefined],
    [undefined, undefined],
  ])('pickup code %j → %j', (text, expected) => {
    expect(normalizePickupCode(text)).toBe(expected);
  });
});

describe('kitchen', () => {
  // Pickup is blocked just for a food ride that has a kitchen status other than "ready". A missing
  // ride, another service or an empty status lets it through, and the comparison is
  // case-sensitive.
  it.each([
    [undefined, true],
    [{ serviceType: 'taxi', kitchenStatus: 'pending' }, true],
    [{ serviceType: 'food' }, true],
    [{ serviceType: 'food', kitchenStatus: '' }, true],
    [{ serviceType: 'food', kitchenStatus: 'ready' }, true],
    [{ serviceType: 'food', kitchenStatus: 'preparing' }, false],
    [{ serviceType: 'food', kitchenStatus: 'READY' }, false],
  ])('courier pickup allowed for %j: %j', (ride, expected) => {
    expect(kitchenAllowsCourierPickup(ride)).toBe(expected);
  });

  // Expected texts are looked up by key, so rewording a translation does not break the test.
  // Unlike the pickup check, this lookup lowercases the status first, and accepted and preparing
  // share one text.
  it.each([
    ['pending', 'kitchen_waiting'],
    ['accepted', 'kitchen_preparing'],
    ['PREPARING', 'kitchen_preparing'],
    ['ready', 'kitchen_ready'],
    ['rejected', 'kitchen_rejected'],
  ])('kitchen status %j reads as %s', (status, key) => {
    expect(kitchenStatusUz(status, 'ru')).toBe(L10n.of('ru').t(key));
  });

  // "cancelled" is a ride status but not a kitchen one, so it has no text key and yields an empty
  // string.
  it.each(['cancelled', '', undefined])('kitchen status %j has no text', (status) => {
    expect(kitchenStatusUz(status, 'ru')).toBe('');
  });

  // "rejected" has rank 100, so it can replace even "ready" (3), while "preparing" (2) cannot. An
  // unknown local status gives way to a known one, but not the reverse, and an equal status
  // applies.
  it.each([
    ['ready', 'preparing', false],
    ['ready', 'rejected', true],
    ['ready', 'mystery', false],
    ['ready', '', false],
    ['', 'pending', true],
    ['mystery', 'pending', true],
    ['preparing', 'preparing', true],
  ])('kitchen %j → %j applies: %j', (local, incoming, expected) => {
    expect(shouldApplyKitchenStatusUpdate(local, incoming)).toBe(expected);
  });
});

describe('route points', () => {
  // One usable point is enough, so "x" beside a good point still passes. Within a point both
  // coordinates must be of the same type: a number paired with a text does not count.
  it.each([
    [[{ lat: '41.3', lng: '69.2' }], true],
    [[{ lat: 41.3, lng: 69.2 }], true],
    [[], false],
    [{ lat: 41.3, lng: 69.2 }, false],
    [[{ lat: 41.3, lng: '69.2' }], false],
    [[{ lat: 'NaN', lng: '69.2' }], false],
    [['x', { lat: 1, lng: 2 }], true],
  ])('routePointsNonEmpty(%j) is %j', (value, expected) => {
    expect(routePointsNonEmpty(value)).toBe(expected);
  });

  it('keeps the local route only when the incoming one has no usable point', () => {
    const usable = [{ lat: 1, lng: 2 }];
    expect(shouldKeepLocalRoutePoints(usable, [])).toBe(true);
    expect(shouldKeepLocalRoutePoints(usable, [{ lat: 3, lng: 4 }])).toBe(false);
    expect(shouldKeepLocalRoutePoints([], [])).toBe(false);
  });

  // Each coordinate is read on its own and the order of the usable points is kept, so two of the
  // seven items remain.
  it('reads a route leniently: numeric texts count, unusable points are skipped', () => {
    const route = [
      { lat: 41.3, lng: 69.2 },
      { lat: '41.31', lng: ' 69.21 ' },
      { lat: 'NaN', lng: 69 },
      { lat: 41.32 },
      'x',
      null,
      { lat: Number.POSITIVE_INFINITY, lng: 1 },
    ];
    expect(parseRoutePoints(route)).toEqual([
      { lat: 41.3, lng: 69.2 },
      { lat: 41.31, lng: 69.21 },
    ]);
    // A lone point that is not in a list gives an empty route rather than a route of one.
    expect(parseRoutePoints({ lat: 1, lng: 2 })).toEqual([]);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['searching', true],
    ['search_timeout', true],
    ['accepted', false],
    ['in_progress', false],
  ])('an estimate route may replace the map route during %j: %j', (status, expected) => {
    expect(shouldApplyEstimateRoutePoints(status)).toBe(expected);
  });
});

describe('share link and user', () => {
  // Token and link are judged as a pair: one non-blank incoming value is enough to give up both
  // local ones, so parts of two different shares are not combined. Blank text counts as absent on
  // either side.
  it.each([
    ['tok', undefined, undefined, undefined, true],
    [undefined, 'https://s/1', ' ', '', true],
    ['tok', undefined, 'new', undefined, false],
    ['tok', undefined, undefined, 'https://s/2', false],
    [' ', undefined, undefined, undefined, false],
  ])('local (%j, %j), incoming (%j, %j) → keep local %j', (lt, lu, it_, iu, expected) => {
    expect(shouldPreserveShareLink(lt, lu, it_, iu)).toBe(expected);
  });

  // Keeping the flag needs a local value as well; with none, the server's false stands.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, undefined, false],
  ])('user reload with local online %j, keep %j → online %j', (local, keep, expected) => {
    const server = { id: 'u1', online: false };
    expect(mergeUserPreservingOnline(server, local, keep === true).online).toBe(expected);
    // The server object must stay untouched, because the merge works on its own copy.
    expect(server.online).toBe(false);
  });
});

describe('rideFieldMissing', () => {
  // Zero, false and empty containers are real values. Treating them as missing would let old local
  // data override a copy that sets a field to 0 or false.
  it.each([
    [undefined, true],
    [null, true],
    [Number.NaN, true],
    ['  ', true],
    [0, false],
    [false, false],
    [{}, false],
    [[], false],
    ['x', false],
  ])('%j missing: %j', (value, expected) => {
    expect(rideFieldMissing(value)).toBe(expected);
  });
});

describe('mergeRidePreservingPaid', () => {
  it('lets a paid local ride stay paid with its own paidAt', () => {
    const local = { id: 'r1', paymentStatus: 'paid', paidAt: '2025-03-07T10:00:00' };
    const server = { id: 'r1', paymentStatus: 'pending', amount: 12000 };
    expect(mergeRidePreservingPaid(local, server)).toEqual({
      id: 'r1',
      paymentStatus: 'paid',
      paidAt: '2025-03-07T10:00:00',
      amount: 12000,
    });
    expect(server.paymentStatus).toBe('pending');
  });

  it('takes a copy of another ride whole: callers decide whether it may replace theirs', () => {
    const local = { id: 'r1', paymentStatus: 'paid', pickupCode: '1234', etaMin: 3 };
    const server = { id: 'r2', status: 'searching' };
    expect(mergeRidePreservingPaid(local, server)).toEqual(server);
  });

  // The number 7 and the text "7" are one ride, so the pickup code carries over. With no local
  // ride the copy is returned with nothing filled in.
  it('matches ids as text, and two absent ids as the same ride', () => {
    expect(mergeRidePreservingPaid({ id: 7, pickupCode: '1234' }, { id: '7' }).pickupCode).toBe('1234');
    expect(mergeRidePreservingPaid({ pickupCode: '1234' }, {}).pickupCode).toBe('1234');
    expect(mergeRidePreservingPaid(undefined, { id: 'r1' })).toEqual({ id: 'r1' });
  });

  // A rise of one minute is accepted and a larger one is not: from 5, the limit is 5 + 1, so 6
  // passes and 7 falls back to 5. Any drop is taken. "soon" is allowed by the field's kind but
  // cannot be read as minutes, so the local 5 stays.
  it.each([
    [6, 6],
    [7, 5],
    [2, 2],
    ['soon', 5],
    [undefined, 5],
  ])('local ETA 5 and server ETA %j give %j', (serverEta, expected) => {
    expect(mergeRidePreservingPaid({ id: 'r1', etaMin: 5 }, { id: 'r1', etaMin: serverEta }).etaMin).toBe(
      expected,
    );
  });

  // When neither value can be read, a non-blank local one is kept as it is; without one the field
  // is removed instead of passing on the server's "x".
  it('keeps or drops an ETA neither side can read', () => {
    expect(mergeRidePreservingPaid({ id: 'r1', etaMin: 'soon' }, { id: 'r1', etaMin: 'x' }).etaMin).toBe(
      'soon',
    );
    expect(mergeRidePreservingPaid({ id: 'r1' }, { id: 'r1', etaMin: 'x' })).not.toHaveProperty('etaMin');
  });

  it.each([
    [undefined, '1234'],
    ['  ', '1234'],
    ['5678', '5678'],
  ])('a server pickupCode %j gives %j', (code, expected) => {
    const local = { id: 'r1', pickupCode: '1234' };
    expect(mergeRidePreservingPaid(local, { id: 'r1', pickupCode: code }).pickupCode).toBe(expected);
  });

  // NaN is of type number and so passes the kind check; it is the missing-value test that then
  // lets the local 4 replace it.
  it('fills missing codes, phone and offer ETA from the local copy', () => {
    const local = { id: 'r1', deliveryCode: '77', startPin: '9', passengerPhone: '+998', offerEtaMin: 4 };
    expect(mergeRidePreservingPaid(local, { id: 'r1', offerEtaMin: Number.NaN })).toMatchObject(local);
  });

  const at = (lat: number, lng: number, heading?: number) => ({
    driverLat: lat,
    driverLng: lng,
    driverHeading: heading,
  });
  // 1 km and 500 m north of 41.3 on the 12 742 km sphere.
  const KM = 1000 / ((Math.PI * 12_742_000) / 360);

  // One degree of latitude is about 111,195 m on this sphere, so KM is near 0.009 degrees. A jump
  // of 1 km keeps the local position together with its heading, while 500 m takes the server's. A
  // position of 0, 0 counts as no fix, and a missing heading is filled in without rejecting the
  // server's position.
  it.each([
    ['a server fix 1 km away', at(41.3 + KM, 69.2, 10), [41.3, 69.2, 90]],
    ['a server fix 500 m away', at(41.3 + KM / 2, 69.2, 10), [41.3 + KM / 2, 69.2, 10]],
    ['a server fix without heading', at(41.3 + KM / 2, 69.2), [41.3 + KM / 2, 69.2, 90]],
    ['no server fix', at(0, 0, 10), [41.3, 69.2, 90]],
  ])('a usable local driver position against %s', (_name, server, [lat, lng, heading]) => {
    const out = mergeRidePreservingPaid({ id: 'r1', ...at(41.3, 69.2, 90) }, { id: 'r1', ...server });
    expect([out.driverLat, out.driverLng, out.driverHeading]).toEqual([lat, lng, heading]);
  });

  // The heading goes too, even though the server sent 7, since it means nothing without a
  // position.
  it('removes the driver position when neither side has a fix', () => {
    const out = mergeRidePreservingPaid({ id: 'r1', ...at(0, 0, 5) }, { id: 'r1', ...at(0, 0, 7) });
    expect(out).not.toHaveProperty('driverLat');
    expect(out).not.toHaveProperty('driverLng');
    expect(out).not.toHaveProperty('driverHeading');
  });

  it('keeps the local route and share link when the server leaves them out', () => {
    const local = {
      id: 'r1',
      routePoints: [{ lat: 1, lng: 2 }],
      shareToken: 'tok',
      shareUrl: 'https://s/tok',
    };
    const out = mergeRidePreservingPaid(local, { id: 'r1', routePoints: [], shareToken: ' ' });
    expect(out).toMatchObject(local);
  });

  // "preparing" would go back and "mystery" is unknown, so both leave "ready" in place; "rejected"
  // outranks it and is taken.
  it.each([
    ['preparing', 'ready'],
    ['rejected', 'rejected'],
    ['mystery', 'ready'],
    [undefined, 'ready'],
  ])('local kitchen "ready" and server %j give %j', (serverKitchen, expected) => {
    const out = mergeRidePreservingPaid(
      { id: 'r1', kitchenStatus: 'ready' },
      { id: 'r1', kitchenStatus: serverKitchen },
    );
    expect(out.kitchenStatus).toBe(expected);
  });
});

describe('a copy without a known status', () => {
  // Here "scheduled" is a known status placed before searching, so searching to scheduled is
  // refused, whereas rideStatusUpdateVerdict would apply it. An unknown status gives "partial"
  // only if a ride is held, as there must be something to lay the fields over. An unknown local
  // status blocks nothing.
  it.each([
    // local id, local status, copy id, copy status → verdict
    ['r1', 'arriving', 'r1', undefined, 'partial'],
    ['r1', 'arriving', 'r1', 'on_break', 'partial'],
    ['r1', 'arriving', 'r1', '', 'partial'],
    [null, null, 'r1', 'on_break', 'refuse'],
    ['r1', 'arriving', 'r1', 'accepted', 'refuse'],
    ['r1', 'searching', 'r1', 'scheduled', 'refuse'],
    ['r1', 'scheduled', 'r1', 'searching', 'apply'],
    ['r1', 'in_progress', 'r1', 'search_timeout', 'apply'],
    ['r1', 'completed', 'r1', 'arrived', 'refuse'],
    ['r1', 'on_break', 'r1', 'accepted', 'apply'],
    ['r1', 'arriving', 'r2', undefined, 'another_ride'],
    ['r1', 'arriving', '', 'arrived', 'refuse'],
  ])('%s %s ← %s %s: %s', (localId, localStatus, inId, inStatus, verdict) => {
    expect(rideCopyVerdict(localId, localStatus, inId, inStatus)).toBe(verdict);
  });

  // The null amount and the blank note count as missing and are skipped, and the unknown status is
  // left out by name. The ETA still goes through the full merge, where 4 is below 6 and is
  // accepted.
  it('keeps the status and every field the copy lacks', () => {
    const local = {
      id: 'r1',
      status: 'arriving',
      amount: 18000,
      pickup: { address: 'A' },
      driverLat: 41.3,
      driverLng: 69.2,
      etaMin: 6,
    };
    expect(
      mergeRideCopyKeepingStatus(local, { id: 'r1', status: 'on_break', amount: null, etaMin: 4, note: ' ' }),
    ).toEqual({ ...local, etaMin: 4 });
  });
});

describe('the ride chat over a server copy', () => {
  const chat = [{ id: 'm1', text: 'Salom' }];
  // An empty list is still a list, so it replaces the held messages; the local chat survives only
  // when the copy carries no list at all.
  it.each([
    ['keeps it when the copy has none', { id: 'r1', status: 'arriving' }, chat],
    ['takes the copy’s own list', { id: 'r1', status: 'arriving', chat: [] }, []],
  ])('%s', (_, server, kept) => {
    expect(mergeRidePreservingPaid({ id: 'r1', status: 'accepted', chat }, server).chat).toEqual(kept);
  });
});
