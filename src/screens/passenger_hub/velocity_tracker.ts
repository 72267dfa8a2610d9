/**
 * The release speed of a drag from its last pointer samples: a least-squares fit of the
 * position over time through the newest samples, the way touch toolkits estimate a fling.
 */

interface Sample {
  /** Milliseconds, from the event's time stamp. */
  t: number;
  y: number;
}

/** Samples kept per drag. */
const HISTORY = 20;
/** Only samples this close to the newest one count. */
const HORIZON_MS = 100;
/** A pause this long between two samples means the finger had stopped before it moved on. */
const STOPPED_MS = 40;

export class VelocityTracker {
  private readonly samples: Sample[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    if (this.samples.length > HISTORY) this.samples.shift();
  }

  /** Vertical velocity in px/s (positive downwards); 0 when it cannot be told. */
  velocityY(): number {
    const used = this.recentRun();
    if (used.length < 2) return 0;
    const newest = used[used.length - 1];
    const ts = used.map((s) => s.t - newest.t);
    const ys = used.map((s) => s.y);
    const slope =
      used.length >= 3 ? (quadraticSlopeAtZero(ts, ys) ?? linearSlope(ts, ys)) : linearSlope(ts, ys);
    return slope === null ? 0 : slope * 1000;
  }

  /** The newest samples within the horizon, back to the first pause. */
  private recentRun(): Sample[] {
    const out: Sample[] = [];
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return out;
    let previous = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i];
      if (newest.t - s.t > HORIZON_MS || previous.t - s.t > STOPPED_MS) break;
      out.unshift(s);
      previous = s;
    }
    return out;
  }
}

/** The slope of the best straight line, or null when the times do not differ. */
function linearSlope(ts: readonly number[], ys: readonly number[]): number | null {
  const n = ts.length;
  const mt = ts.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (ts[i] - mt) * (ys[i] - my);
    den += (ts[i] - mt) ** 2;
  }
  return den === 0 ? null : num / den;
}

/**
 * Fits y = a + b·t + c·t² and returns b, the slope at t = 0 (the newest sample); null when
 * the samples do not fix a parabola (fewer than three distinct times).
 */
function quadraticSlopeAtZero(ts: readonly number[], ys: readonly number[]): number | null {
  // Normal equations of the least-squares fit.
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let s4 = 0;
  let r0 = 0;
  let r1 = 0;
  let r2 = 0;
  for (let i = 0; i < ts.length; i++) {
    const t = ts[i];
    const t2 = t * t;
    s0 += 1;
    s1 += t;
    s2 += t2;
    s3 += t2 * t;
    s4 += t2 * t2;
    r0 += ys[i];
    r1 += t * ys[i];
    r2 += t2 * ys[i];
  }
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  // Relative to the size of the terms, so that ms² and ms⁴ sums do not hide a singular system.
  if (Math.abs(det) <= 1e-9 * Math.max(1, s0 * s2 * s4)) return null;
  const detB = s0 * (r1 * s4 - s3 * r2) - r0 * (s1 * s4 - s3 * s2) + s2 * (s1 * r2 - r1 * s2);
  return detB / det;
}
