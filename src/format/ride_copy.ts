// Merging a copy of the active ride by its verdict; loaded with the code that receives copies.
import type { JsonMap } from './json';
import { mergeRidePreservingPaid, type RideCopyVerdict, rideFieldMissing } from './ride_merge';

/** The ride held with a copy merged in as the copy's verdict allows ("apply" or "partial"). */
export function mergeRideCopy(
  local: JsonMap | null | undefined,
  copy: JsonMap,
  verdict: RideCopyVerdict,
): JsonMap {
  return verdict === 'partial' && local
    ? mergeRideCopyKeepingStatus(local, copy)
    : mergeRidePreservingPaid(local, copy);
}

/**
 * A copy without a status the app knows, over the ride held: only the fields the copy
 * has replace the held ones (with the forward-only rules of the ride merge), and the status stays.
 */
export function mergeRideCopyKeepingStatus(local: JsonMap, copy: JsonMap): JsonMap {
  const filled: JsonMap = { ...local };
  for (const [key, value] of Object.entries(copy)) {
    if (key !== 'status' && !rideFieldMissing(value)) filled[key] = value;
  }
  return mergeRidePreservingPaid(local, filled);
}
