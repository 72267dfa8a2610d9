/*
 * Holds the last accepted position and heading, and replaces each only when a new reading differs
 * enough from it. The two are judged separately, so the dot can turn without moving.
 */
import type { LatLng } from '../format/lat_lng';
import { distanceM } from './geodesy';
import { headingDelta } from './heading';

/** Steadies the user's own dot: small GPS wobble inside a deadband is ignored. */
export class ZuvoGpsStabilizer {
  static readonly minDeadbandM = 3;
  static readonly maxDeadbandM = 15;
  static readonly headingThresholdDeg = 8;

  stablePoint: LatLng | null = null;
  stableHeading = 0;

  static deadbandFor(accuracy: number): number {
    // Accuracy 20 gives 7 m; zero, negative or non-finite accuracy counts as 10 m.
    const acc = Number.isFinite(accuracy) && accuracy > 0 ? accuracy : 10;
    return Math.max(ZuvoGpsStabilizer.minDeadbandM, Math.min(ZuvoGpsStabilizer.maxDeadbandM, 0.35 * acc));
  }

  /** Returns whether the stable point or heading changed. */
  update(position: LatLng | null | undefined, accuracy: number, heading: number): boolean {
    if (!position) {
      const had = this.stablePoint != null;
      this.stablePoint = null;
      return had;
    }
    if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return false;
    let changed = false;
    const first = this.stablePoint == null;
    // Distance is measured from the stable point, not the previous reading, so slow drift adds up
    // until it passes the deadband.
    if (first || distanceM(this.stablePoint!, position) >= ZuvoGpsStabilizer.deadbandFor(accuracy)) {
      this.stablePoint = { lat: position.lat, lng: position.lng };
      changed = true;
      // The first position takes its heading whatever the threshold, replacing one left from
      // before a loss.
      if (first && Number.isFinite(heading)) {
        this.stableHeading = heading;
        return true;
      }
    }
    if (
      Number.isFinite(heading) &&
      headingDelta(heading, this.stableHeading) >= ZuvoGpsStabilizer.headingThresholdDeg
    ) {
      this.stableHeading = heading;
      return true;
    }
    return changed;
  }
}
