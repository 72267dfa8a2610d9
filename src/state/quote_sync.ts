import { asCoord, asJsonMapList, asText, type JsonMap, textOf } from '../format/json';
import { mergeRecentDrop } from '../format/place_labels';
import { shouldApplyEstimateRoutePoints } from '../format/ride_merge';
import { now } from '../platform/registry';
import type { AppState } from './app_state';

// The quote's immediate reads and writes; the request itself loads with the booking code.

export const ESTIMATE_FRESH_MS = 300_000;

/** The estimate's route may be drawn only while no live trip's route is on the map. */
export function mayDrawEstimateRoute(s: AppState): boolean {
  return shouldApplyEstimateRoutePoints(asText(s.activeRide?.status));
}

export function estimateIsFresh(s: AppState): boolean {
  return (
    s.estimate !== null && s._quote._estimateAt !== null && now() - s._quote._estimateAt <= ESTIMATE_FRESH_MS
  );
}

export function routeAlternatives(s: AppState): JsonMap[] {
  return s.estimate ? asJsonMapList(s.estimate.routeAlternatives) : [];
}

export function clearEstimate(s: AppState): void {
  s._quote.routeIndex = 0;
  s._quote.estimate = null;
  s._quote._estimateAt = null;
  if (mayDrawEstimateRoute(s)) s._ride.setRoute([]);
  s.notifyListeners();
}

export function rememberDrop(s: AppState, place: JsonMap): void {
  const address = textOf(place.address).trim();
  const lat = asCoord(place.lat);
  const lng = asCoord(place.lng);
  if (address === '' || lat === undefined || lng === undefined) return;
  s._quote._recentDrops = mergeRecentDrop(s._quote._recentDrops, { address, lat, lng });
  void s._store?.setString('recentDrops', JSON.stringify(s._quote._recentDrops)).catch(() => {});
}
