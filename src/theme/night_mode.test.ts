/*
 * Checks the solar calculation against known times and Julian days, then the night decision built
 * on it. Moments and zone offsets are passed in explicitly, so the results depend neither on the
 * machine's clock nor on its time zone.
 */
import { describe, expect, it } from 'vitest';
import { calcJd, SolarTheme, sunriseUtcMinutes, sunsetUtcMinutes } from './night_mode';

const TASHKENT = [41.311081, 69.240562] as const;
const UTC5 = 300;

/** The epoch milliseconds of a wall-clock time in a zone `offset` minutes east of UTC. */
function wall(y: number, mo: number, d: number, h: number, mi = 0, s = 0, offset = UTC5): number {
  // Noon at offset 300 becomes 07:00 UTC.
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
}

describe('sunrise and sunset', () => {
  // Rise and set are UTC minutes from 0 h of the date: 167 is 07:47 in Tashkent, and -10 is 23:50
  // UTC of the day before, 04:50 there.
  it.each([
    // Published times, to within a few minutes.
    ['Tashkent in January', 2026, 1, 15, ...TASHKENT, 2 * 60 + 47, 12 * 60 + 18],
    ['Tashkent at midsummer', 2026, 6, 21, ...TASHKENT, -10, 15 * 60],
    ['New York in January', 2026, 1, 15, 40.7128, -74.006, 12 * 60 + 18, 21 * 60 + 54],
  ])('%s', (_label, y, m, d, lat, lng, rise, set) => {
    const jd = calcJd(y, m, d);
    // A null result turns into NaN, which is less than nothing, so a missing event fails the
    // check.
    expect(Math.abs((sunriseUtcMinutes(jd, lat, lng) ?? Number.NaN) - rise)).toBeLessThan(4);
    expect(Math.abs((sunsetUtcMinutes(jd, lat, lng) ?? Number.NaN) - set)).toBeLessThan(4);
  });

  it('has neither above the Arctic Circle at the solstices', () => {
    // The sun stays down all day on the first date and up on the second; both give null, and
    // `isNight` has to tell them apart.
    for (const jd of [calcJd(2025, 12, 21), calcJd(2026, 6, 21)]) {
      expect(sunriseUtcMinutes(jd, 69.65, 18.96)).toBeNull();
      expect(sunsetUtcMinutes(jd, 69.65, 18.96)).toBeNull();
    }
  });

  it('computes the Julian day of a date at 0 h', () => {
    // J2000, day 2451545, falls at noon, so 0 h of that date is half a day less.
    expect(calcJd(2000, 1, 1)).toBe(2451544.5);
    expect(calcJd(2026, 1, 15)).toBe(2461055.5);
  });
});

describe('SolarTheme.isNight', () => {
  it.each([
    ['Tashkent at noon', ...TASHKENT, wall(2026, 1, 15, 12), UTC5, false],
    ['Tashkent at 23:00', ...TASHKENT, wall(2026, 1, 15, 23), UTC5, true],
    ['Tashkent at 03:00', ...TASHKENT, wall(2026, 1, 15, 3), UTC5, true],
    ['Tashkent at 07:00 in June (after sunrise)', ...TASHKENT, wall(2026, 6, 21, 7), UTC5, false],
    [
      'the Arctic in midwinter at noon (polar night)',
      69.65,
      18.96,
      wall(2025, 12, 21, 12, 0, 0, 60),
      60,
      true,
    ],
    [
      'the Arctic in midsummer at midnight (polar day)',
      69.65,
      18.96,
      wall(2026, 6, 21, 0, 30, 0, 120),
      120,
      false,
    ],
  ])('%s', (_label, lat, lng, nowMs, zoneOffsetMin, night) => {
    expect(SolarTheme.isNight(lat, lng, { nowMs, zoneOffsetMin })).toBe(night);
  });

  it('counts the minute after sunset as day and anything later as night', () => {
    const set = sunsetUtcMinutes(calcJd(2026, 1, 15), ...TASHKENT) ?? 0;
    // Rounded down to a whole second, because `isNight` reads the clock in whole seconds. This
    // lands at or just before the limit, and two seconds more are surely past it.
    const atSetPlusOne = Date.UTC(2026, 0, 15) + Math.floor((set + 1) * 60) * 1000;
    expect(SolarTheme.isNight(...TASHKENT, { nowMs: atSetPlusOne, zoneOffsetMin: UTC5 })).toBe(false);
    expect(SolarTheme.isNight(...TASHKENT, { nowMs: atSetPlusOne + 2000, zoneOffsetMin: UTC5 })).toBe(true);
  });

  it('with a zone far from the position, the wrapped sunrise falls after sunset and it is night all day', () => {
    // New York seen from a device set to UTC+5: sunrise is 17:17 and sunset 02:53 on that clock.
    for (const utcHour of [3, 9, 15, 21]) {
      // The hours are 08:00, 14:00, 20:00 and 02:00 on the device: each is before 17:17 or after
      // 02:54, and taking the previous day's sunrise hardly moves the first limit.
      const nowMs = Date.UTC(2026, 0, 15, utcHour);
      expect(SolarTheme.isNight(40.7128, -74.006, { nowMs, zoneOffsetMin: UTC5 })).toBe(true);
    }
  });

  it('follows a new zone offset at once', () => {
    const nowMs = Date.UTC(2026, 0, 15, 7);
    expect(SolarTheme.isNight(...TASHKENT, { nowMs, zoneOffsetMin: UTC5 })).toBe(false);
    // The same instant reads 02:00 here instead of 12:00, and sunrise wraps to about 21:47, so it
    // counts as night.
    expect(SolarTheme.isNight(...TASHKENT, { nowMs, zoneOffsetMin: -300 })).toBe(true);
  });
});
