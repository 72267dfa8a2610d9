/*
 * Feeds finger travel through pullDistance and its result into pullTriggers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { pullDistance, pullTriggers } from './pull_refresh_rules';

describe('pull to refresh', () => {
  // 127 halves to 63.5, just short of the 64 trigger; 400 halves to 200 and is capped at 96.
  it.each([
    [-40, 0, false],
    [0, 0, false],
    [100, 50, false],
    [127, 63.5, false],
    [128, 64, true],
    [400, 96, true],
    [Number.NaN, 0, false],
  ])('a finger %s px down moves the indicator %s px; refreshes: %s', (dy, distance, refreshes) => {
    expect(pullDistance(dy)).toBe(distance);
    expect(pullTriggers(pullDistance(dy))).toBe(refreshes);
  });
});
