import type { AppState } from './app_state';

export function clearSearch(s: AppState): void {
  s._searchGen++;
  s.searchResults = [];
  s.searching = false;
  s.searchError = null;
  s.notifyListeners();
}
