/*
 * Checks yawFromLandmarks against synthetic faces whose turn is known beforehand. A pose becomes
 * 68 points, with the nose offset computed from the wanted angle, and the first table expects that
 * angle back whatever the roll, size or place. The second table spoils one precondition per case
 * and expects null.
 */
import { describe, expect, it } from 'vitest';
import { NOSE_DEPTH, type Point, yawFromLandmarks } from './face_yaw';

interface Pose {
  /** The nose tip's offset from the midline, in half widths of the face. */
  nose?: number;
  /** The head's tilt in the picture, degrees. */
  roll?: number;
  scale?: number;
  at?: Point;
}

/** 68 landmarks of a face two units wide: jaw ends at x = ±1, eyes at ±0.4, nose tip on x = nose. */
function face({ nose = 0, roll = 0, scale = 1, at = { x: 0, y: 0 } }: Pose = {}): Point[] {
  // Points not overwritten below keep this filler; the yaw reads only 0, 16, 30 and 36 to 47.
  const points: Point[] = Array.from({ length: 68 }, () => ({ x: 0, y: 0.4 }));
  for (let i = 0; i <= 16; i++) points[i] = { x: -1 + i / 8, y: 0.6 * Math.sin((Math.PI * i) / 16) };
  for (let i = 0; i < 6; i++) {
    // Six points at 60° steps average out to the eye's centre, so the midline stays at x = 0.
    const dx = 0.12 * Math.cos((Math.PI * i) / 3);
    const dy = 0.05 * Math.sin((Math.PI * i) / 3);
    points[36 + i] = { x: -0.4 + dx, y: -0.3 + dy };
    points[42 + i] = { x: 0.4 + dx, y: -0.3 + dy };
  }
  points[30] = { x: nose, y: 0.1 };
  const r = (roll * Math.PI) / 180;
  return points.map((p) => ({
    x: at.x + scale * (p.x * Math.cos(r) - p.y * Math.sin(r)),
    y: at.y + scale * (p.x * Math.sin(r) + p.y * Math.cos(r)),
  }));
}

/**
 * Inverts the yaw formula for a half width of 1: turn(45) is 0.56, and atan(0.56 / 0.56) gives 45°
 * again.
 */
const turn = (degrees: number) => NOSE_DEPTH * Math.tan((degrees * Math.PI) / 180);

describe('the yaw from landmarks', () => {
  it.each([
    ['a frontal face', face(), 0],
    ['the nose tip right of the midline: turned towards the right', face({ nose: turn(45) }), 45],
    ['the nose tip left of it: the other way', face({ nose: -turn(45) }), -45],
    ['just inside the frontal limit', face({ nose: turn(25) }), 25],
    [
      'a larger face elsewhere in the picture',
      face({ nose: turn(30), scale: 120, at: { x: 300, y: 200 } }),
      30,
    ],
    ['a tilted head is not a turned one', face({ roll: 30 }), 0],
    ['a tilted and turned head keeps its turn', face({ nose: -turn(40), roll: -20, scale: 50 }), -40],
  ])('%s', (_, points, degrees) => {
    expect(yawFromLandmarks(points)).toBeCloseTo(degrees, 6);
  });

  // Swapped jaw ends give a half width of -1, coinciding ones 0; both fail the check for a
  // positive width.
  it.each([
    ['fewer than 68 points', face().slice(0, 60)],
    ['jaw ends in one place', face().map((p, i) => (i === 0 || i === 16 ? { x: 0, y: 0 } : p))],
    ['jaw ends swapped', face().map((p, i, all) => (i === 0 ? all[16] : i === 16 ? all[0] : p))],
    ['both eyes in one place', face().map((p, i) => (i >= 36 && i <= 47 ? { x: 0, y: -0.3 } : p))],
  ])('%s gives no yaw', (_, points) => {
    expect(yawFromLandmarks(points)).toBeNull();
  });
});
