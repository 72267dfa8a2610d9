/*
 * Empties the place search; the raised counter makes a running search's answer stale.
 */
import type { AppState } from './app_state';

export function clearSearch(s: AppState): void {
  s.places._searchGen++;
  s.places.searchResults = [];
  s.places.searching = false;
  s.places.searchError = null;
  s.notifyListeners();
}
