/*
 * Checks how a past trip's raw fields become its date line, its money figures and the key of its
 * class name. The date rows run under a named zone, because a moment is written on the phone's
 * clock, while texts without a time of day or that cannot be read must come through without
 * conversion. The money and class rows depend on their input alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { tripClassKey, tripDateLine, tripFigures } from './trip_texts';

/**
 * Read while the module loads, before a row changes TZ, so that the hook below can restore the
 * starting value.
 */
const savedTz = process.env.TZ;
afterEach(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('the date line of a trip', () => {
  // The first time present wins in the order completedAt, updatedAt, createdAt, even when a later
  // one is more recent: 05:20 UTC is chosen over 06:00 and reads 10:20 in Tashkent. An unreadable
  // text is cut to 16 characters, the length of a date with minutes, and a shorter one stays
  // whole.
  it.each<[string, string, JsonMap, string]>([
    ['Tashkent', 'Asia/Tashkent', { completedAt: '2026-12-28T05:03:00Z' }, '2026-12-28 10:03'],
    // Behind UTC, a trip early in the UTC morning of the 1st falls on the last day before.
    ['New York', 'America/New_York', { completedAt: '2025-03-01T04:05:00Z' }, '2025-02-28 23:05'],
    [
      'Tashkent, a time written with its zone',
      'Asia/Tashkent',
      { createdAt: '2025-03-07T09:05:09+05:00' },
      '2025-03-07 09:05',
    ],
    [
      'any zone, a time without one keeps its digits',
      'America/New_York',
      { createdAt: '2025-03-07T09:05:09' },
      '2025-03-07 09:05',
    ],
    [
      'Tashkent, the finish before the last change and the order',
      'Asia/Tashkent',
      {
        completedAt: '2025-03-07T05:20:00Z',
        updatedAt: '2025-03-07T06:00:00Z',
        createdAt: '2025-03-07T05:18:00Z',
      },
      '2025-03-07 10:20',
    ],
    [
      'Tashkent, a cancelled trip by its last change',
      'Asia/Tashkent',
      { updatedAt: '2025-03-07T05:22:00Z', createdAt: '2025-03-07T05:18:00Z' },
      '2025-03-07 10:22',
    ],
    [
      'any zone, an unreadable text as written',
      'Asia/Tashkent',
      { createdAt: '07.03.2025T09:05:09 kech' },
      '07.03.2025 09:05',
    ],
    ['any zone, a short unreadable text whole', 'Asia/Tashkent', { createdAt: 'kecha' }, 'kecha'],
    [
      'any zone, a date without a time stays a date',
      'America/New_York',
      { createdAt: '2025-03-07' },
      '2025-03-07',
    ],
    ['any zone, no time', 'Asia/Tashkent', {}, ''],
  ])('%s', (_, zone, trip, line) => {
    // The zone has to be set before the call, since the local date fields are worked out inside
    // it.
    process.env.TZ = zone;
    expect(tripDateLine(trip)).toBe(line);
  });
});

describe('the figures of a trip', () => {
  // A total from the server replaces the sum, so 20500 stands although fare and tip make 20000. A
  // total of 0 counts as none and falls back to fare plus tip. The discount is reported but not
  // subtracted again: 15000 with 3000 off stays 15000.
  it.each<[string, JsonMap, ReturnType<typeof tripFigures>]>([
    ['a plain fare', { amount: 18000 }, { fare: 18000, discount: 0, tip: 0, total: 18000 }],
    ['a tip on top', { amount: 18000, tip: 2000 }, { fare: 18000, discount: 0, tip: 2000, total: 20000 }],
    [
      'the server’s own total wins',
      { amount: 18000, tip: 2000, amountWithTip: 20500 },
      { fare: 18000, discount: 0, tip: 2000, total: 20500 },
    ],
    [
      'a tip below one unit is none',
      { amount: 18000, tip: 0.9 },
      { fare: 18000, discount: 0, tip: 0, total: 18000 },
    ],
    [
      'a tip as text is cut to whole units',
      { amount: 18000, tip: '3000.7' },
      { fare: 18000, discount: 0, tip: 3000, total: 21000 },
    ],
    [
      'a discount of 0, or below, is none',
      { amount: 18000, promoDiscount: 0, total: 0 },
      { fare: 18000, discount: 0, tip: 0, total: 18000 },
    ],
    [
      'a discount, already taken off the fare',
      { amount: 15000, promoDiscount: 3000 },
      { fare: 15000, discount: 3000, tip: 0, total: 15000 },
    ],
    ['nothing readable', { amount: 'free', tip: 'x' }, { fare: 0, discount: 0, tip: 0, total: 0 }],
  ])('%s', (_, trip, figures) => {
    expect(tripFigures(trip)).toEqual(figures);
  });
});

describe('the class name of a trip', () => {
  // For cargo, xl gives one key and any other class the second. Every other service shares one
  // table, where an id without an entry, such as start, falls back to zuvo_class.
  it.each([
    ['xl', 'cargo', 'v_ogir'],
    ['zuvo', 'cargo', 'v_yengil'],
    ['comfort', 'taxi', 'comfort'],
    ['green', 'taxi', 'eco'],
    ['premium', 'taxi', 'premium'],
    ['xl', 'taxi', 'xl'],
    ['bolalar', 'taxi', 'class_bolalar'],
    ['uy_hayvoni', 'taxi', 'class_pet'],
    ['ayollar', 'taxi', 'class_women'],
    ['zuvo', 'taxi', 'zuvo_class'],
    ['start', 'package', 'zuvo_class'],
  ])('class %s of a %s trip reads %s', (rideClass, service, key) => {
    expect(tripClassKey(rideClass, service)).toBe(key);
  });
});
