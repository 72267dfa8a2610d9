import type { JsonMap } from '../format/json';
import { Store } from './store';

/** Place search and the cars around; the user's profile is the session's user record. */
export class PlacesStore extends Store {
  searchResults: JsonMap[] = [];
  searching = false;
  searchError: string | null = null;
  nearbyDrivers: JsonMap[] = [];
  _searchGen = 0;
  _nearbyGen = 0;

  clearSearch(): void {
    this._searchGen++;
    this.searchResults = [];
    this.searching = false;
    this.searchError = null;
  }
}
