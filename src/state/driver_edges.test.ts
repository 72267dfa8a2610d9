/*
 * Tables of user records and moments run through the pure functions that decide what keeps a
 * driver offline and how many days a licence has left. The functions hold no state, so each case
 * needs just a record and, where days are counted from a date, a time zone and a clock set
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import {
  debtBlocksOnline,
  docsDaysLeft,
  docsExpired,
  docsExpiredSubtitle,
  docsExpiringSoon,
  docsExpiryDotDate,
  fleetBlockReason,
  onlineBlockKey,
} from './driver_edges';

const zoneBefore = process.env.TZ;

beforeEach(() => {
  installFakePlatform();
  // Faking Date alone lets a case choose the current moment while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zoneBefore;
});

describe('the commission debt', () => {
  // The limit itself blocks, so 50 000 does and 49 999 does not. Digits sent as text count like a
  // number, and null counts as no debt.
  it.each([
    [50_000, true],
    [49_999, false],
    ['50000', true],
    ['49 999', false],
    [null, false],
  ])('a debt of %j blocks going online: %s', (debt, blocked) => {
    expect(debtBlocksOnline({ commissionDebt: debt })).toBe(blocked);
  });
});

describe('the licence’s days left', () => {
  // Tashkent is five hours ahead of UTC, so 20:00Z on 30 March is already 01:00 on the 31st: an
  // expiry on the 31st gives 0 and one on the 30th gives -1. At 18:59Z it is still 23:59 on the
  // 30th, which gives 1. The Bratislava rows sit half an hour past local midnight, where dividing
  // elapsed hours by 24 would be off by one most easily.
  it.each([
    // zone, now (UTC), expiry, days
    ['Asia/Tashkent', '2026-03-30T20:00:00Z', '2026-03-31', 0],
    ['Asia/Tashkent', '2026-03-30T20:00:00Z', '2026-03-30', -1],
    ['Asia/Tashkent', '2026-03-30T18:59:00Z', '2026-03-31', 1],
    ['Asia/Tashkent', '2026-01-01T06:00:00Z', '2026.03.31', 89],
    // Just after midnight on the day after the spring change (a day of 23 hours).
    ['Europe/Bratislava', '2026-03-29T22:30:00Z', '2026-03-29', -1],
    ['Europe/Bratislava', '2026-03-29T22:30:00Z', '2026-03-31', 1],
    ['Europe/Bratislava', '2026-03-28T23:30:00Z', '2026-03-30', 1],
    // Across the autumn change (a day of 25 hours).
    ['Europe/Bratislava', '2026-10-24T22:30:00Z', '2026-10-26', 1],
    ['Europe/Bratislava', '2026-10-25T23:30:00Z', '2026-10-25', -1],
  ])('in %s at %s, an expiry of %s is %i days away', (zone, at, expiry, days) => {
    process.env.TZ = zone;
    vi.setSystemTime(new Date(at));
    expect(docsDaysLeft({ licenseExpiry: expiry })).toBe(days);
  });

  // "2026-4-3" has eight characters and passes the length check, but the pattern wants two-digit
  // months and days. "2026-02-30" matches the pattern and is refused because Date rolls it over to
  // 2 March.
  it.each([
    ['the server’s count wins over the date', { docsDaysLeft: 12.6, licenseExpiry: '2020-01-01' }, 13],
    ['a count of -0.5 rounds away from zero', { docsDaysLeft: -0.5 }, -1],
    ['the date inside "kyc" serves without an own one', { kyc: { licenseExpiry: '2026-04-10' } }, 9],
    [
      'an own date wins over the one in "kyc"',
      { licenseExpiry: '2026-04-02', kyc: { licenseExpiry: '2026-04-10' } },
      1,
    ],
    ['a time after the date is ignored', { licenseExpiry: '2026-04-03T23:59:00+05:00' }, 2],
    ['a short date does not parse', { licenseExpiry: '2026-4-3' }, null],
    ['a nine-character date does not parse', { licenseExpiry: '2026-3-31' }, null],
    ['an impossible date does not parse', { licenseExpiry: '2026-02-30' }, null],
    ['a count sent as text is no count', { docsDaysLeft: '5' }, null],
    ['nothing known', {}, null],
  ])('%s', (_, user, days) => {
    process.env.TZ = 'Asia/Tashkent';
    // This is noon on 1 April in Tashkent, so an expiry on 10 April is 9 days away.
    vi.setSystemTime(new Date('2026-04-01T07:00:00Z'));
    expect(docsDaysLeft(user)).toBe(days);
  });

  // Both ends of the notice belong to it: 30 days left and the expiry day itself, 0. Expired
  // starts at -1, so the two flags are never true together.
  it.each([
    [31, false, false],
    [30, true, false],
    [0, true, false],
    [-1, false, true],
  ])('%i days left: expiring %s, expired %s', (days, expiring, expired) => {
    const user = { docsDaysLeft: days };
    expect([docsExpiringSoon(user), docsExpired(user)]).toEqual([expiring, expired]);
  });

  // A day count alone yields no date to print, so the subtitle falls back to the bare label.
  it.each([
    [{ licenseExpiry: '2026.03.31' }, '31.03.2026', 'Licence · 31.03.2026'],
    [{ licenseExpiry: '2026-3-31' }, null, 'Licence'],
    [{ docsDaysLeft: -3 }, null, 'Licence'],
  ])('%j is written %s', (user, dotDate, subtitle) => {
    expect(docsExpiryDotDate(user)).toBe(dotDate);
    expect(docsExpiredSubtitle(user, 'Licence')).toBe(subtitle);
  });
});

describe('what keeps the driver offline', () => {
  // The rows with several causes at once pin the order of the checks: fleet block, then debt, then
  // documents.
  it.each([
    ['nothing', {}, null],
    ['a debt', { commissionDebt: 60_000 }, 'drv_debt_block'],
    ['expired documents', { docsDaysLeft: -1 }, 'drv_docs_expired'],
    [
      'a debt and expired documents: the debt',
      { commissionDebt: 60_000, docsDaysLeft: -1 },
      'drv_debt_block',
    ],
    [
      'a fleet block over both',
      { fleetBlocked: true, commissionDebt: 60_000, docsDaysLeft: -1 },
      'drv_fleet_blocked',
    ],
    ['a fleet block only when true itself', { fleetBlocked: 'true' }, null],
  ])('%s', (_, user, key) => {
    expect(onlineBlockKey(user)).toBe(key);
  });

  // Blank text counts as no reason, but a real one comes back with its outer spaces intact.
  it.each([
    ['  ', null],
    ['', null],
    [' Park qoidalari ', ' Park qoidalari '],
  ])('a fleet reason of %j reads %j', (reason, shown) => {
    expect(fleetBlockReason({ fleetBlockReason: reason })).toBe(shown);
  });
});
