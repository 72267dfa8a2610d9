/*
 * Tests the cancel rules in three groups: which buttons a status brings, what the reason page is
 * given for a ride, and when a status change counts as the server's cancellation. The clock is
 * frozen at one instant, so that the free-cancel windows come out as exact milliseconds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { cancelPageProps, RideCancelWatch, rideActionsFor } from './cancel_rules';

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

const NOW = Date.UTC(2026, 5, 14, 9, 0, 0);

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('action buttons', () => {
  it.each([
    ['searching', 'cancel'],
    ['accepted', 'share_cancel'],
    ['arriving', 'share_cancel'],
    ['arrived', 'share_cancel'],
    ['scheduled', 'share_cancel'],
    ['', 'share_cancel'],
    ['in_progress', 'share_trip'],
    ['completed', 'none'],
    ['cancelled', 'none'],
  ])('%j shows %s', (status, actions) => {
    expect(rideActionsFor(status)).toBe(actions);
  });
});

describe('cancel page of a ride', () => {
  // The table below is built while the tests are collected, before the clock is frozen, so its
  // times count from NOW and not from Date.now().
  const acceptedAgo = (s: number) => new Date(NOW - s * 1000).toISOString();
  // Columns after the ride: grace left in ms, warning, fee label. Accepted 20 s ago leaves 60 - 20
  // = 40 s, and 75 s ago leaves none. A zero fee still falls back to a tenth of the minimum (12000
  // gives 1200), but an unreadable preview does not.
  it.each<[string, JsonMap, number | null, string | null, string | null]>([
    ['no fee, no window', {}, null, null, null],
    [
      'previewed fee',
      { cancelFeePreview: 3000 },
      null,
      'Bekor qilsangiz 3 000 so‘m olinadi',
      'Bekor qilish · 3 000 so‘m',
    ],
    [
      'a tenth of the fare minimum',
      { cancelFee: 0, fare: { minimum: 12000 } },
      null,
      'Bekor qilsangiz 1 200 so‘m olinadi',
      'Bekor qilish · 1 200 so‘m',
    ],
    [
      'a tenth of the ride minimum',
      { minimum: '9000', currency: 'KGS' },
      null,
      'Bekor qilsangiz 900 сом olinadi',
      'Bekor qilish · 900 сом',
    ],
    ['unreadable preview', { cancelFeePreview: 'free', fare: { minimum: 12000 } }, null, null, null],
    ['window from the acceptance', { acceptedAt: acceptedAgo(20) }, 40_000, null, null],
    [
      'window over',
      { acceptedAt: acceptedAgo(75), cancelFee: 2000 },
      null,
      'Bekor qilsangiz 2 000 so‘m olinadi',
      'Bekor qilish · 2 000 so‘m',
    ],
    ['window clamped to a minute', { cancelGraceMsLeft: 90_000 }, 60_000, null, null],
    ['unreadable acceptance', { acceptedAt: 'yesterday' }, null, null, null],
  ])('%s', (_name, ride, grace, warning, feeLabel) => {
    // The region's currency is a fallback: the row with KGS keeps its own.
    const props = cancelPageProps(ride, 'uz', 'UZS');
    expect(props.graceLeftMs).toBe(grace);
    expect(props.feeWarning).toBe(warning);
    expect(props.feeConfirmLabel).toBe(feeLabel);
  });

  it('offers the six passenger reasons and the short "other"', () => {
    const props = cancelPageProps({}, 'uz', 'UZS');
    expect(props.reasons).toHaveLength(6);
    expect(props).toMatchObject({
      title: 'Nimadir xato bo‘ldimi?',
      otherLabel: 'Boshqa',
      doneLabel: 'Tayyor',
      graceTemplate: 'Bepul bekor: {n} soniya',
    });
  });
});

describe('server cancellation', () => {
  const ride = (status: string, id = 'r1'): JsonMap => ({ id, status });

  it('reacts once, only to a ride seen before in another status', () => {
    const watch = new RideCancelWatch();
    expect(watch.observe(ride('arriving'))).toBe(false);
    expect(watch.observe(ride('cancelled'))).toBe(true);
    expect(watch.observe(ride('cancelled'))).toBe(false);
  });

  it('ignores a ride first seen cancelled, and the passenger own cancellation', () => {
    const first = new RideCancelWatch();
    // No ride leaves no status behind, so the cancelled ride after it still counts as first seen.
    expect(first.observe(null)).toBe(false);
    expect(first.observe(ride('cancelled'))).toBe(false);

    const own = new RideCancelWatch();
    // Without this earlier status the result would be false even unmarked, and the mark would go
    // untested.
    own.observe(ride('accepted'));
    own.markHandled('r1');
    expect(own.observe(ride('cancelled'))).toBe(false);
    // a later ride of the same screen is still watched
    own.observe(ride('searching', 'r2'));
    // The mark names r1, and the searching status has replaced the cancelled one, so r2 passes
    // both checks.
    expect(own.observe(ride('cancelled', 'r2'))).toBe(true);
  });
});
