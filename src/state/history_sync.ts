import { isJsonMap, type JsonMap, textOf } from '../format/json';
import type { AppState } from './app_state';

// The history's immediate reads and writes; the requests load with the history pages.

/** The history rides, then one local entry per remembered drop-off (newest first). */
export function recentHistory(s: AppState): JsonMap[] {
  return [...s.history, ...s._quote._recentDrops.map((dropoff) => ({ dropoff, source: 'local' }))];
}

/** Writes a changed ride over its history entry; keys only the entry has stay. */
export function _syncHistoryRide(s: AppState, ride: JsonMap): void {
  const id = textOf(ride.id);
  if (id === '') return;
  s._history.history = s.history.map((entry) =>
    isJsonMap(entry) && textOf(entry.id) === id ? { ...entry, ...ride } : entry,
  );
}
