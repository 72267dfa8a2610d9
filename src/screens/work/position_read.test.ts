/*
 * Runs `readPosition` on the fake platform to pin down, for each read kind, when the last fix is
 * returned and when a new one is requested. The clock stands still at `T0`, so a fix's age is
 * exact and no wait runs out by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { ReadKind } from './gps_rules';
import { readPosition } from './position_read';

const T0 = Date.UTC(2026, 3, 1, 8, 0, 0);
const LAST = { lat: 41.31, lng: 69.28 };
/**
 * Differs from `LAST` in latitude alone, so `lat` tells which fix came back.
 */
const NEW = { lat: 41.35, lng: 69.28 };
const position = (p: { lat: number; lng: number }, extra: Partial<Position> = {}): Position => ({
  ...p,
  accuracy: 10,
  heading: null,
  speed: null,
  at: T0,
  ...extra,
});

let fakes: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fakes = installFakePlatform();
  // Already granted, so the read goes on to the fixes without a permission request.
  fakes.permissions.statuses.set('location', 'granted');
});

describe('one read for each kind of work screen', () => {
  it.each<[string, ReadKind, number, number, 'last' | { timeoutMs: number; highAccuracy: boolean }]>([
    ['the driver’s precise read takes a 45 s fix', 'precise', 45_000, 100, 'last'],
    [
      'the driver’s precise read asks anew past 45 s',
      'precise',
      46_000,
      100,
      { timeoutMs: 12_000, highAccuracy: true },
    ],
    ['the driver’s coarse read takes a 90 s, 250 m fix', 'coarse', 90_000, 250, 'last'],
    [
      'the driver’s coarse read asks anew past 90 s',
      'coarse',
      91_000,
      10,
      { timeoutMs: 10_000, highAccuracy: false },
    ],
    ['the courier’s read takes a 90 s, 250 m fix', 'courier', 90_000, 250, 'last'],
    [
      'the courier’s read asks anew, coarse, for 12 s',
      'courier',
      91_000,
      10,
      { timeoutMs: 12_000, highAccuracy: false },
    ],
  ])('%s', async (_, kind, ageMs, accuracy, used) => {
    // An age of 46_000 puts `at` 46 s before `T0`, one second past what the precise read takes.
    fakes.location.lastKnownPosition = position(LAST, { at: T0 - ageMs, accuracy });
    fakes.location.position = position(NEW);
    const current = vi.spyOn(fakes.location, 'current');
    const read = await readPosition(kind);
    // A failure has no `fix`, so this yields false and the case fails.
    expect('fix' in read && read.fix.lat).toBe(used === 'last' ? LAST.lat : NEW.lat);
    // The last fix must leave the device unasked; otherwise exactly one request goes out, with
    // these options.
    expect(current.mock.calls).toEqual(used === 'last' ? [] : [[used]]);
  });
});
