// The head's turn about the vertical axis, read from the 68 landmarks of a face: the nose tip
// stands in front of the face, so a turn moves it off the line halfway between the eyes and the
// jaw's ends. Pure.

export interface Point {
  x: number;
  y: number;
}

const JAW_RIGHT = 0;
const JAW_LEFT = 16;
const NOSE_TIP = 30;
const EYES_FROM = 36;
const EYES_TO = 47;

/**
 * How far in front of the jaw's ends and the eyes the nose tip stands, as a share of the
 * face's half width: a typical head's. A turn by θ moves the nose tip off the midline by
 * this share × tan θ.
 */
export const NOSE_DEPTH = 0.56;

/**
 * The yaw in degrees, positive when the face turns towards the picture's right (the nose tip
 * right of the midline), or null for fewer than 68 points or a face with no width. Distances
 * run along the line through the eyes, so a tilted head does not read as turned.
 */
export function yawFromLandmarks(points: readonly Point[]): number | null {
  if (points.length < 68) return null;
  const eyes = { right: mean(points, EYES_FROM, EYES_FROM + 5), left: mean(points, EYES_FROM + 6, EYES_TO) };
  const ex = eyes.left.x - eyes.right.x;
  const ey = eyes.left.y - eyes.right.y;
  const eyeSpan = Math.hypot(ex, ey);
  if (eyeSpan === 0) return null;
  // Distance along the eye line, from the first eye.
  const along = (p: Point) => ((p.x - eyes.right.x) * ex + (p.y - eyes.right.y) * ey) / eyeSpan;
  const jawRight = along(points[JAW_RIGHT]);
  const jawLeft = along(points[JAW_LEFT]);
  const halfWidth = (jawLeft - jawRight) / 2;
  if (!(halfWidth > 0)) return null;
  const midline = ((jawRight + jawLeft) / 2 + eyeSpan / 2) / 2;
  const offset = (along(points[NOSE_TIP]) - midline) / halfWidth;
  return (Math.atan(offset / NOSE_DEPTH) * 180) / Math.PI;
}

function mean(points: readonly Point[], from: number, to: number): Point {
  let x = 0;
  let y = 0;
  for (let i = from; i <= to; i++) {
    x += points[i].x;
    y += points[i].y;
  }
  const n = to - from + 1;
  return { x: x / n, y: y / n };
}
