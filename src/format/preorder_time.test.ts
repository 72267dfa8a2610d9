/*
 * Checks how a booked start given as text, epoch ms or a date becomes a half-hour window on the
 * Tashkent clock, and when a booking still counts as later.
 */
import { describe, expect, it } from 'vitest';
import { isBookedForLater, parseWhen, timeRange } from './preorder_time';

describe('timeRange', () => {
  // Tashkent is five hours ahead of UTC: 18:50Z shows as 23:50 and ends at 00:20, under the date
  // of the start.
  it.each([
    ['UTC text', '2026-03-07T04:45:00Z', '07.03 · 09:45 – 10:15'],
    ['offset text', '2026-03-07T09:45:00+05:00', '07.03 · 09:45 – 10:15'],
    ['text without a zone is Tashkent time', '2026-03-07T09:45', '07.03 · 09:45 – 10:15'],
    ['the end passes midnight', '2026-03-07T18:50:00Z', '07.03 · 23:50 – 00:20'],
    ['a Tashkent day that is still the day before in UTC', '2026-12-31T19:10:00Z', '01.01 · 00:10 – 00:40'],
    ['epoch ms', Date.UTC(2026, 2, 7, 4, 45), '07.03 · 09:45 – 10:15'],
    ['a date value', new Date(Date.UTC(2026, 2, 7, 4, 45)), '07.03 · 09:45 – 10:15'],
    ['missing', undefined, '-'],
    ['empty text', '  ', '-'],
    ['unreadable text', 'tomorrow', '-'],
  ])('%s', (_name, value, expected) => {
    expect(timeRange(value)).toBe(expected);
  });
});

describe('isBookedForLater', () => {
  const nowMs = Date.UTC(2026, 2, 7, 4, 0);
  // The comparison is strict, so 30 minutes ahead is not yet later and 31 is.
  it.each([
    ['tomorrow', '2026-03-08T04:00:00Z', true],
    ['31 minutes ahead', new Date(nowMs + 31 * 60_000).toISOString(), true],
    ['exactly half an hour ahead', new Date(nowMs + 30 * 60_000).toISOString(), false],
    ['already begun', '2026-03-07T03:00:00Z', false],
    ['no time at all', undefined, false],
  ])('%s', (_name, scheduledAt, expected) => {
    expect(isBookedForLater({ scheduledAt }, nowMs)).toBe(expected);
  });

  it('reads a date-only text as Tashkent midnight', () => {
    // Date.parse alone would take a date-only text as UTC midnight, five hours after this instant.
    expect(parseWhen('2026-03-08')).toBe(Date.UTC(2026, 2, 7, 19, 0));
  });
});
