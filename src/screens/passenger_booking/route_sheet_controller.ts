// The route sheet's working state: the two fields, the debounced search behind the
// destination field, the stop count, and what a chosen place does. The view draws it.
import type { LatLng } from '../../format/lat_lng';
import type { RouteResults } from '../../widgets/navigation/route_registry';
import { isValidRoutePlace, resolvedPickupText, shortAddr, type VyxRecentPlace } from './route_sheet_rules';
import type { Toast } from './use_toast';

export const ROUTE_SEARCH_DEBOUNCE_MS = 320;

interface RouteSheetDeps {
  clearSearch(): void;
  searchPlaces(cityId: string, query: string): Promise<void>;
  /** The search failed: read after each search. */
  searchFailed(): boolean;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  devicePosition(): Promise<LatLng>;
  pickOnMap(): Promise<RouteResults['map_pick'] | undefined>;
  /** Closes the sheet with the place, or with nothing. */
  close(place?: VyxRecentPlace): void;
  haptic(): void;
  toast: Toast;
  t(key: string): string;
  changed(): void;
}

interface RouteSheetArgs {
  pickupLabel: string;
  /** Pickup text to use when no address can be found. */
  currentPlaceLabel: string;
  resolvePickup: boolean;
  cityId: string;
}

export class RouteSheetController {
  pickupText: string;
  dropText = '';
  /** The text the list is searched for. */
  query = '';
  stopCount = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(
    private readonly args: RouteSheetArgs,
    private readonly deps: RouteSheetDeps,
  ) {
    this.pickupText = shortAddr(args.pickupLabel);
  }

  /** The sheet has opened: old results go, and the pickup is looked up when asked for. */
  start(): void {
    this.deps.clearSearch();
    if (!this.args.resolvePickup) return;
    const finding = shortAddr(this.deps.t('loc_finding'));
    // A pickup the passenger typed meanwhile stays.
    const settle = (text: string) => {
      if (!this.shown || this.pickupText !== finding) return;
      this.pickupText = shortAddr(text);
      this.deps.changed();
    };
    void this.deps
      .devicePosition()
      .then((p) => this.deps.reverseGeocode(p.lat, p.lng))
      .then((address) => settle(resolvedPickupText(address, this.args.currentPlaceLabel)))
      .catch(() => settle(this.args.currentPlaceLabel));
  }

  dispose(): void {
    this.shown = false;
    this.stopSearch();
  }

  setPickupText(text: string): void {
    this.pickupText = text;
    this.deps.changed();
  }

  setDropText(text: string): void {
    this.dropText = text;
    this.searchFor(text);
    this.deps.changed();
  }

  addStop(): void {
    this.deps.haptic();
    this.stopCount += 1;
    this.deps.toast(this.deps.t('stop_added'));
    this.deps.changed();
  }

  swapEnds(): void {
    this.deps.haptic();
    const nextDrop = this.pickupText;
    this.pickupText = this.dropText;
    this.setDropText(nextDrop);
  }

  /** Closes the sheet with the place, unless it has no usable point or title. */
  confirm(place: VyxRecentPlace): void {
    this.stopSearch();
    if (!isValidRoutePlace(place)) {
      this.deps.toast(this.deps.t('estimate_bad_coords'), { error: true });
      return;
    }
    if (place.title.trim() === '') return;
    this.deps.haptic();
    this.deps.clearSearch();
    this.deps.close(place);
  }

  async pickOnMap(): Promise<void> {
    const pick = await this.deps.pickOnMap();
    if (!pick || !this.shown) return;
    if (typeof pick.lat !== 'number' || typeof pick.lng !== 'number' || pick.address.trim() === '') return;
    this.confirm({ title: pick.address, subtitle: this.deps.t('map'), lat: pick.lat, lng: pick.lng });
  }

  private stopSearch(): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** Searches the trimmed text once typing pauses; under two characters the list is local. */
  private searchFor(text: string): void {
    this.query = text;
    this.stopSearch();
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      this.deps.clearSearch();
      return;
    }
    const current = () => this.shown && this.query.trim() === trimmed;
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!current()) return;
      void this.deps.searchPlaces(this.args.cityId, trimmed).then(() => {
        if (current() && this.deps.searchFailed())
          this.deps.toast(this.deps.t('search_error'), { error: true });
      });
    }, ROUTE_SEARCH_DEBOUNCE_MS);
  }
}
