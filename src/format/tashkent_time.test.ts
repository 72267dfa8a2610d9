/*
 * Checks day keys, clock texts, arrival times and the schedule window against a fake clock that
 * stands at 20:30 UTC on 6 March 2025, which is 01:30 on 7 March in Tashkent. Tashkent days must
 * come out alike in every phone zone tried, while clock texts follow the phone's zone, so some
 * tests switch TZ first. Clock and zone are shared state: the clock is made anew before each test
 * and the zone is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { installFakePlatform } from '../platform/testing';
import {
  clockHm,
  clockOrDayClock,
  dayMonthClock,
  dropArriveBubble,
  etaAt,
  etaClockHm,
  isScheduleTooFar,
  isScheduleTooSoon,
  sanitizeScheduledAt,
  tashkentDateKey,
  tashkentNow,
  zuvoNow,
} from './tashkent_time';

const savedTz = process.env.TZ;
const MIN = 60_000;
let clock: FakeClock;

function setZone(tz: string): void {
  process.env.TZ = tz;
}

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2025, 2, 6, 20, 30));
  installFakePlatform({ clock });
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('Tashkent day', () => {
  // At this instant it is still 6 March in New York and Bratislava, so a key built from local date
  // fields would fail there.
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo', 'Europe/Bratislava'])(
    'gives the next Tashkent day at 20:30 UTC on a phone in %s',
    (tz) => {
      setZone(tz);
      expect(tashkentDateKey(zuvoNow())).toBe('2025-03-07');
      expect(tashkentDateKey(clock.now())).toBe('2025-03-07');
    },
  );

  // Tashkent midnight is 19:00 UTC: one second earlier still belongs to the old day. The last rows
  // carry the shift over a year's end and into a leap day.
  it.each([
    [Date.UTC(2025, 2, 6, 18, 59, 59), '2025-03-06'],
    [Date.UTC(2025, 2, 6, 19, 0, 0), '2025-03-07'],
    [Date.UTC(2024, 11, 31, 19, 0, 0), '2025-01-01'],
    [Date.UTC(2024, 1, 28, 19, 30, 0), '2024-02-29'],
  ])('day key of %j is %s', (ms, key) => {
    expect(tashkentDateKey(new Date(ms))).toBe(key);
  });

  it('reads the Tashkent wall clock in the UTC fields of tashkentNow', () => {
    const t = tashkentNow();
    expect([t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()]).toEqual([7, 1, 30]);
  });
});

describe('ETA clock times', () => {
  it('gives the local clock time now for 0 minutes, and wraps past midnight', () => {
    setZone('Asia/Tashkent');
    clock.set(Date.UTC(2025, 2, 6, 18, 50));
    expect(etaClockHm(0)).toBe('23:50');
    expect(etaClockHm(15)).toBe('00:05');
    expect(etaAt(15).getTime()).toBe(clock.now() + 15 * MIN);
  });

  it('writes the drop-off bubble in local time', () => {
    setZone('Europe/Bratislava');
    expect(dropArriveBubble('Yetib borish', new Date(Date.UTC(2025, 2, 6, 8, 5)))).toBe(
      'Yetib borish · 09:05',
    );
  });
});

describe('schedule window', () => {
  // The limits differ in kind: exactly 30 minutes ahead is still too soon, while exactly 90 days
  // ahead is still allowed and one second more is not. A past time counts as too soon.
  it.each([
    [30 * MIN, true, false, false],
    [31 * MIN, false, false, true],
    [-MIN, true, false, false],
    [90 * 24 * 60 * MIN, false, false, true],
    [90 * 24 * 60 * MIN + 1000, false, true, false],
  ])('%j ms ahead: too soon %j, too far %j, kept %j', (ahead, soon, far, kept) => {
    const at = new Date(clock.now() + ahead);
    expect(isScheduleTooSoon(at)).toBe(soon);
    expect(isScheduleTooFar(at)).toBe(far);
    // toBe compares identity, so a kept schedule must be the very object passed in, not a copy.
    expect(sanitizeScheduledAt(at)).toBe(kept ? at : undefined);
  });

  // NaN fails both window comparisons, so without its own check an invalid date would pass as
  // neither too soon nor too far.
  it.each([null, undefined, new Date(Number.NaN)])('drops the schedule %j', (value) => {
    expect(sanitizeScheduledAt(value)).toBeUndefined();
  });
});

describe('local clock texts', () => {
  // Built from local fields and read back by local getters, so these rows need no fixed zone;
  // month 2 is March.
  const at = (d: number, h: number, m: number) => new Date(2025, 2, d, h, m);

  it.each([
    [at(7, 0, 0), '00:00', '07.03 00:00'],
    [at(7, 9, 5), '09:05', '07.03 09:05'],
    [at(7, 23, 59), '23:59', '07.03 23:59'],
    [new Date(2025, 11, 31, 12, 30), '12:30', '31.12 12:30'],
  ])('%j reads %j and %j', (value, hm, dm) => {
    expect(clockHm(value)).toBe(hm);
    expect(clockHm(value.getTime())).toBe(hm);
    expect(dayMonthClock(value)).toBe(dm);
  });

  // Day, month and year must all agree for the short form. The long form leaves out the year, so a
  // moment in 2026 reads like one in 2025.
  it.each([
    ['the same day', at(7, 9, 5), at(7, 23, 0), '09:05'],
    ['the same day, at midnight', at(7, 0, 0), at(7, 23, 59), '00:00'],
    ['the next day, a minute past midnight', at(8, 0, 1), at(7, 23, 59), '08.03 00:01'],
    ['the day before', at(6, 23, 59), at(7, 0, 0), '06.03 23:59'],
    ['the same date a month later', at(7, 9, 5), new Date(2025, 1, 7, 9, 5), '07.03 09:05'],
    ['the same date a year later', new Date(2026, 2, 7, 9, 5), at(7, 9, 5), '07.03 09:05'],
  ])('%s', (_, value, nowAt, text) => {
    expect(clockOrDayClock(value, nowAt.getTime())).toBe(text);
  });
});
