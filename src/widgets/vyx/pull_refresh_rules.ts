// How far a pull-to-refresh follows the finger, and when letting go starts a refresh.

/** The indicator moves half as far as the finger, up to this. */
export const PULL_MAX_PX = 96;
/** Letting go at or past this starts the refresh. */
export const PULL_TRIGGER_PX = 64;

/** The indicator's travel for a finger that moved `dy` px down from where the pull began. */
export function pullDistance(dy: number): number {
  if (!Number.isFinite(dy) || dy <= 0) return 0;
  return Math.min(PULL_MAX_PX, dy / 2);
}

export function pullTriggers(distance: number): boolean {
  return distance >= PULL_TRIGGER_PX;
}
