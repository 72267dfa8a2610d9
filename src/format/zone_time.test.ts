import { afterEach, describe, expect, it } from 'vitest';
import { zoneDesignator, zoneTime } from './zone_time';

const savedTz = process.env.TZ;
afterEach(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const wall = (d: Date) => [
  d.getUTCFullYear(),
  d.getUTCMonth() + 1,
  d.getUTCDate(),
  d.getUTCHours(),
  d.getUTCMinutes(),
];

describe('zoneTime', () => {
  it.each([
    ['Tashkent, the same day', Date.UTC(2025, 2, 6, 12, 0), undefined, [2025, 3, 6, 17, 0]],
    ['Tashkent, a minute before its midnight', Date.UTC(2025, 2, 6, 18, 59), undefined, [2025, 3, 6, 23, 59]],
    ['Tashkent, at its midnight', Date.UTC(2025, 2, 6, 19, 0), undefined, [2025, 3, 7, 0, 0]],
    ['Tashkent, into the new year', Date.UTC(2024, 11, 31, 19, 30), undefined, [2025, 1, 1, 0, 30]],
    ['Tashkent, onto a leap day', Date.UTC(2024, 1, 28, 20, 0), undefined, [2024, 2, 29, 1, 0]],
    ['UTC itself', Date.UTC(2025, 2, 6, 0, 0), 0, [2025, 3, 6, 0, 0]],
    ['a negative offset, back over midnight', Date.UTC(2025, 2, 6, 2, 0), -210, [2025, 3, 5, 22, 30]],
    ['the epoch', 0, undefined, [1970, 1, 1, 5, 0]],
  ])('%s', (_, ms, offset, fields) => {
    expect(wall(zoneTime(ms, offset))).toEqual(fields);
    expect(wall(zoneTime(new Date(ms), offset))).toEqual(fields);
  });

  it('does not depend on the phone zone', () => {
    process.env.TZ = 'America/New_York';
    expect(wall(zoneTime(Date.UTC(2025, 2, 6, 20, 30)))).toEqual([2025, 3, 7, 1, 30]);
  });
});

describe('zoneDesignator', () => {
  it.each([
    [undefined, '+05:00'],
    [300, '+05:00'],
    [0, '+00:00'],
    [330, '+05:30'],
    [-210, '-03:30'],
    [-600, '-10:00'],
    [45, '+00:45'],
  ])('%j gives %j', (offset, text) => {
    expect(zoneDesignator(offset)).toBe(text);
  });
});
