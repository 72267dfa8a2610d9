import { asText, isJsonMap } from '../../format/json';

/**
 * Whether the driver is told that a trip of theirs was cancelled: the ride is cancelled
 * and nobody is named as canceller, or someone other than this user is. A user who
 * cancelled it themself is not told.
 */
export function shouldShowDriverCancelNotice(ride: unknown, userId: string | null | undefined): boolean {
  if (!isJsonMap(ride)) return false;
  if (asText(ride.status) !== 'cancelled') return false;
  const by = asText(ride.cancelledBy);
  if (by !== undefined && by !== '') return by !== userId;
  return true;
}
