/*
 * Follows a driver's offers from the raw list to the accept decision. Offers are timed, filtered,
 * sorted and pinned, and separate gates then decide on accepting, alerts, location posts and going
 * online. The functions keep no state: the clock, dismissed ids, pin and previous ETA are all
 * passed in, so each case sets up its whole situation through arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  canSetDriverOnline,
  nextPinnedOfferId,
  normalizeDriverOffers,
  offerAcceptGate,
  offerRemainingSec,
  offerStillOpen,
  pinOfferAtHead,
  shouldApplyOfferGone,
  shouldSendDriverLocation,
  shouldSuppressOfferAlertOnReconnect,
  stableOfferEtaMin,
} from './offers';

/**
 * One fixed instant is handed to each time-dependent call, so no result hangs on the real clock.
 */
const NOW = Date.UTC(2025, 2, 7, 10, 0, 0);
/**
 * A negative number of seconds gives a stamp in the future.
 */
const sentAgo = (sec: number) => new Date(NOW - sec * 1000).toISOString();
/**
 * Leaving out the age leaves out the stamp itself, which makes an offer that does not expire.
 */
const offer = (id: unknown, agoSec?: number) =>
  agoSec === undefined ? { id } : { id, offerSentAt: sentAgo(agoSec) };

describe('offer time', () => {
  // The limit is 15 s plus 2 s of grace, and it is inclusive. Elapsed time is cut to whole
  // seconds, so 17.9 counts as 17 and is open with 0 left. A stamp 5 s ahead gives 17 + 5 = 22.
  it.each([
    [17, true, 0],
    [17.9, true, 0],
    [18, false, -1],
    [-5, true, 22],
  ])('sent %j s ago with a 15 s time-out: open %j, %j s left', (ago, open, left) => {
    expect(offerStillOpen(offer('a', ago), 15, NOW)).toBe(open);
    expect(offerRemainingSec(offer('a', ago), 15, NOW)).toBe(left);
  });

  it.each([undefined, 'yesterday', 42])('an offer stamped %j is open with the full time', (sentAt) => {
    expect(offerStillOpen({ id: 'a', offerSentAt: sentAt }, 15, NOW)).toBe(true);
    expect(offerRemainingSec({ id: 'a', offerSentAt: sentAt }, 15, NOW)).toBe(17);
  });
});

describe('normalizeDriverOffers', () => {
  const ids = (list: { id?: unknown }[]) => list.map((o) => o.id);

  // An id is marked as seen before its expiry is checked. The copy sent 30 s ago therefore uses up
  // "a", and the fresh copy behind it is dropped as a duplicate.
  it('lets the first copy of an id decide, even when it is expired', () => {
    expect(
      normalizeDriverOffers([offer('a', 30), offer('a', 1), offer('b', 1)], new Set(), null, 15, NOW),
    ).toEqual([offer('b', 1)]);
  });

  // Dismissed ids may come as a list or as anything with a has method, such as a map from id to
  // time, where only the key matters.
  it('never brings a dismissed id back, and skips entries without an id', () => {
    const list = [offer('a', 1), offer('b', 1), offer('', 1), offer(null, 1), 'x', null];
    expect(ids(normalizeDriverOffers(list, ['a'], null, 15, NOW))).toEqual(['b']);
    expect(ids(normalizeDriverOffers(list, new Map([['b', NOW]]), null, 15, NOW))).toEqual(['a']);
  });

  // The seconds left are 15 for "fresh", 5 for "old" and "tie", and the full 17 for "nostamp".
  // "old" and "tie" also share a stamp, so the stable sort keeps them in list order.
  it('puts the offer that expires first first, then the older stamp', () => {
    const list = [offer('fresh', 2), offer('old', 12), { id: 'nostamp' }, offer('tie', 12)];
    expect(ids(normalizeDriverOffers(list, new Set(), null, 15, NOW))).toEqual([
      'old',
      'tie',
      'fresh',
      'nostamp',
    ]);
  });

  // By time left "three" would lead with 3 s against 10 s. The pin is applied after sorting, so it
  // overrides that.
  it('keeps the pinned offer at the head', () => {
    const list = [offer('ten', 7), offer('three', 14)];
    expect(ids(normalizeDriverOffers(list, new Set(), 'ten', 15, NOW))).toEqual(['ten', 'three']);
  });

  it('returns copies', () => {
    const source = offer('a', 1);
    const [copy] = normalizeDriverOffers([source], new Set(), null, 15, NOW);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
  });

  // The number 7 and the text "7" are one id when compared, but the kept offer still holds its id
  // in the original type.
  it('matches numeric ids as text', () => {
    expect(ids(normalizeDriverOffers([offer(7, 1), offer('7', 1)], ['8'], null, 15, NOW))).toEqual([7]);
  });
});

describe('pin', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };

  it.each([
    [[a, b, c], 'c', [c, a, b]],
    [[a, b, c], 'a', [a, b, c]],
    [[a, b, c], 'z', [a, b, c]],
    [[a], 'a', [a]],
  ])('pinOfferAtHead moves the pinned offer first', (list, pinned, expected) => {
    expect(pinOfferAtHead(list, pinned)).toEqual(expected);
  });

  // toBe checks for the very same list: a pin that is unset or already first returns early without
  // building a new one.
  it('gives the same list back when nothing moves', () => {
    const list = [a, b];
    expect(pinOfferAtHead(list, 'a')).toBe(list);
    expect(pinOfferAtHead(list, undefined)).toBe(list);
  });

  // A pin whose offer is gone moves to the first offer. If that one has no id, or the list is
  // empty, there is no pin at all.
  it.each([
    ['b', [a, b], 'b'],
    ['z', [a, b], 'a'],
    [undefined, [b, a], 'b'],
    ['a', [], undefined],
    ['z', [{}], undefined],
  ])('nextPinnedOfferId(%j) is %j', (pinned, list, expected) => {
    expect(nextPinnedOfferId(pinned, list)).toBe(expected);
  });
});

describe('accept gates', () => {
  // An active trip blocks other offers only while its status is an active one, so a completed "r9"
  // lets "r1" through. When the active trip is the offered ride, the accept may go and is marked
  // as already current. An accept under way, a busy state or an empty offer id refuses before the
  // trip is looked at.
  it.each([
    [undefined, 'r9', 'in_progress', false, 'r1', false, false],
    [undefined, 'r9', 'completed', false, 'r1', true, false],
    [undefined, 'r1', 'accepted', false, 'r1', true, true],
    [undefined, undefined, undefined, false, 'r1', true, false],
    ['r2', undefined, undefined, false, 'r1', false, false],
    [undefined, undefined, undefined, true, 'r1', false, false],
    [undefined, undefined, undefined, false, '', false, false],
  ])(
    'accepting %j, active %j %j, busy %j, offer %j → go %j, already %j',
    (acc, id, status, busy, off, go, already) => {
      expect(offerAcceptGate(acc, id, status, busy, off)).toEqual({ go, alreadyCurrent: already });
    },
  );

  // Only the offer now being accepted is held back; losing another one applies at once, and an
  // empty id is ignored.
  it.each([
    [undefined, 'r1', true],
    ['r1', 'r1', false],
    ['r2', 'r1', true],
    [undefined, '', false],
  ])('offer_gone while accepting %j for %j applies: %j', (accepting, gone, expected) => {
    expect(shouldApplyOfferGone(accepting, gone)).toBe(expected);
  });

  // The quiet time ends at exactly 4000 ms, and without a recorded auth_ok nothing is silenced.
  it.each([
    [NOW - 3999, true],
    [NOW - 4000, false],
    [undefined, false],
  ])('an auth_ok at %j silences new offers: %j', (authOkAt, expected) => {
    expect(shouldSuppressOfferAlertOnReconnect(NOW, authOkAt)).toBe(expected);
  });

  // A rise of one minute passes and a larger one keeps the old 4, while a drop is taken at once.
  it.each([
    [5, 5],
    [9, 4],
    [2, 2],
  ])('stableOfferEtaMin with previous 4 and new %j gives %j', (next, expected) => {
    expect(stableOfferEtaMin(undefined, next, 4)).toBe(expected);
  });

  // The offer's own ETA is the second argument, so 3 wins over 8. Unreadable text there counts as
  // absent and lets the first argument through.
  it('prefers offerEtaMin, falls back to etaMin, then to the previous value', () => {
    expect(stableOfferEtaMin(8, 3, undefined)).toBe(3);
    expect(stableOfferEtaMin('6', 'x', undefined)).toBe(6);
    expect(stableOfferEtaMin(undefined, undefined, 4)).toBe(4);
    expect(stableOfferEtaMin(undefined, undefined, undefined)).toBeUndefined();
  });
});

describe('work gates', () => {
  // Being online is enough by itself; offline, it takes both an own trip and an active status.
  it.each([
    [true, false, undefined, true],
    [false, true, 'in_progress', true],
    [false, true, 'completed', false],
    [false, false, 'in_progress', false],
  ])('online %j, own trip %j in %j → send location %j', (online, own, status, expected) => {
    expect(shouldSendDriverLocation(online, own, status)).toBe(expected);
  });

  // An empty accepting id counts as none, so it does not block the switch.
  it.each([
    [undefined, false, true],
    ['', false, true],
    ['r1', false, false],
    [undefined, true, false],
  ])('accepting %j, toggle in flight %j → may switch %j', (accepting, toggling, expected) => {
    expect(canSetDriverOnline(accepting, toggling)).toBe(expected);
  });
});
