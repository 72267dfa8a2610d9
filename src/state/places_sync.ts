import type { AppState } from './app_state';

export function clearSearch(s: AppState): void {
  s._places._searchGen++;
  s._places.searchResults = [];
  s._places.searching = false;
  s._places.searchError = null;
  s.notifyListeners();
}
