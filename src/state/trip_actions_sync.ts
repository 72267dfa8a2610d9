import { asText, type JsonMap, textOf } from '../format/json';
import { resolveTripShareUrl } from '../format/receipt_texts';
import { shouldPreserveShareLink } from '../format/ride_merge';
import type { AppState } from './app_state';

// Trip sharing: immediate reads and writes, no request of their own.

/** Starts a share unless one is running or there is no ride to share. */
export function beginShareTrip(s: AppState, rideId: string): boolean {
  if (s._ride._sharingTrip || (rideId ?? '') === '') return false;
  s._ride._sharingTrip = true;
  s.notifyListeners();
  return true;
}

export function endShareTrip(s: AppState): void {
  if (!s._ride._sharingTrip) return;
  s._ride._sharingTrip = false;
  s.notifyListeners();
}

/**
 * A copy of the ride ready to share: an older copy of the active ride borrows the active
 * ride's share link, and the public link is written into "shareUrl" when there is one.
 */
export function rideMapForShare(s: AppState, ride: JsonMap): JsonMap {
  const copy: JsonMap = { ...ride };
  const active = s.activeRide;
  const id = textOf(copy.id);
  if (
    active &&
    id !== '' &&
    textOf(active.id) === id &&
    shouldPreserveShareLink(
      asText(active.shareToken),
      asText(active.shareUrl),
      asText(copy.shareToken),
      asText(copy.shareUrl),
    )
  ) {
    if (active.shareToken !== undefined && active.shareToken !== null) copy.shareToken = active.shareToken;
    if (active.shareUrl !== undefined && active.shareUrl !== null) copy.shareUrl = active.shareUrl;
  }
  const url = resolveTripShareUrl(copy, s.connection.serverUrl);
  if (url !== undefined) copy.shareUrl = url;
  return copy;
}
