/*
 * Checks the release speed on short written-out gestures, covering the time window, the rest
 * before lifting and inputs that give no usable time span.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity } from './handle_gesture';

// Moves as "y@t", the finger lifted at `up`; the speed in px/s, down positive.
const CASES = [
  { name: 'a flick down', moves: '0@0 20@50 60@100', up: 110, speed: 600 },
  { name: 'only the last 100 ms count', moves: '0@0 100@50 120@150 140@200', up: 205, speed: 400 },
  { name: 'a flick up', moves: '500@0 450@20 400@40', up: 50, speed: -2500 },
  { name: 'a finger that rested before lifting', moves: '0@0 20@50 60@100', up: 150, speed: 0 },
  { name: 'a single move', moves: '10@5', up: 6, speed: 0 },
  { name: 'moves at one instant', moves: '0@7 30@7', up: 8, speed: 0 },
];

describe('releaseVelocity', () => {
  it.each(CASES)('$name', ({ moves, up, speed }) => {
    const samples = moves.split(' ').map((m) => {
      const [y, t] = m.split('@').map(Number);
      return { y, t };
    });
    // In the second case only 120@150 and 140@200 lie within 100 ms of the last move: 20 px in 50
    // ms is 400 px/s.
    expect(releaseVelocity(samples, up)).toBeCloseTo(speed, 6);
  });
});
