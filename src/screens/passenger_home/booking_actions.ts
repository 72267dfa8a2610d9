// The booking card: the "where to" search and its text, the chosen place, the pickup from the
// place search or a recommended stop, the saved places, the parcel note and the retries.
import type { JsonMap } from '../../format/json';
import { type ChosenPlace, readChosenPlace } from './booking_card_model';
import type { PassengerHomeController } from './passenger_home_controller';
import type { AllowedStop } from './pickup_snapping';
import { SHEET_BOOKING } from './sheet_rules';

/** Typed searches reach the server this long after the last keystroke. */
const SEARCH_DEBOUNCE_MS = 320;

export class HomeBooking {
  /** The "where to" field. */
  searchText = '';
  /** What is sent, for parcel and cargo orders. */
  packageNote = '';
  #searchDebounce: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly c: PassengerHomeController) {}

  dispose(): void {
    this.#stopDebounce();
  }

  #stopDebounce(): void {
    if (this.#searchDebounce !== null) clearTimeout(this.#searchDebounce);
    this.#searchDebounce = null;
  }

  setSearchText(text: string): void {
    const c = this.c;
    this.searchText = text;
    c.changed();
    this.#stopDebounce();
    this.#searchDebounce = setTimeout(() => {
      this.#searchDebounce = null;
      if (c.shown) void c.app.places.current?.searchPlaces(c.cityId, text);
    }, SEARCH_DEBOUNCE_MS);
  }

  onSearchFocus(): void {
    this.showLocalSuggestions(this.searchText);
    void this.c.animateSheetTo(SHEET_BOOKING);
  }

  /** The field's clear button: the destination goes, the stops stay. */
  clearSearchField(): void {
    const c = this.c;
    const app = c.app;
    this.searchText = '';
    app.places.current?.clearSearch();
    c.dropoff = null;
    c.dropAddress = '';
    c.changed();
    app.quote.current?.clearEstimate();
    this.showLocalSuggestions('');
    void c.animateSheetTo(SHEET_BOOKING);
  }

  /** Back while typing: the typed text goes, a chosen destination stays. */
  clearTypedSearch(): void {
    this.#stopDebounce();
    this.searchText = '';
    this.c.changed();
    this.showLocalSuggestions('');
  }

  showLocalSuggestions(query: string): void {
    void this.c.app.places.current?.searchPlaces(this.c.cityId, query);
  }

  /** A place from the search, a saved place or a recent drop: the destination, or a stop. */
  selectPlace(place: JsonMap): void {
    const chosen = readChosenPlace(place);
    if (!chosen) return;
    this.#takePlace(chosen);
  }

  #takePlace({ point, label }: ChosenPlace): void {
    const c = this.c;
    const app = c.app;
    if (!c.addingStop || !c.dropoff) {
      c.dropoff = { ...point };
      c.dropAddress = label;
      this.searchText = label;
      c.changed();
      app.places.current?.clearSearch();
      c.map.fitMapForSheet();
    } else {
      c.stopAdded({ lat: point.lat, lng: point.lng, address: label });
      this.searchText = '';
      c.changed();
      app.places.current?.clearSearch();
    }
    void c.quote.ensurePickupNearDropAndQuote();
  }

  /** The place search page sets the pickup. */
  async openMapSearch(): Promise<void> {
    const c = this.c;
    const pick = await c._host.openPlaceSearch(c.cityId);
    c.app.places.current?.clearSearch();
    if (!pick || !c.shown) return;
    c.pickup = { ...pick.point };
    c.pickupAddress = pick.label;
    c.pickupHint = null;
    c.changed();
    // A fare for the old pickup would be a wrong price.
    if (c.dropoff) void c.quote.ensurePickupNearDropAndQuote();
    await c.map.mapCtrl.move(pick.point, 16);
  }

  /** The home or work chip: the saved place as destination, or the page that creates it. */
  async chooseSavedPlace(kind: 'home' | 'work'): Promise<void> {
    const c = this.c;
    const places = await c.app.places.load();
    const saved = kind === 'home' ? places.home : places.work;
    if (!saved) {
      await c._host.openSavedPlaces(kind);
      c.changed();
      return;
    }
    this.selectPlace({ name: saved.label, address: saved.address, lat: saved.lat, lng: saved.lng });
  }

  /** A recommended stop chip becomes the pickup. */
  chooseAllowedStop(stop: AllowedStop): void {
    const c = this.c;
    c.pickup = { ...stop.point };
    c.pickupAddress = stop.name;
    c.pickupHint = 'legal_stop_hint';
    c.pickupStopName = stop.name;
    c.located = true;
    c.changed();
    void c.map.mapCtrl.move(stop.point, 16);
    if (c.dropoff) void c.quote.ensurePickupNearDropAndQuote();
  }

  /** The pickup row's GPS button; without a fix the place search opens instead. */
  async useDevicePosition(): Promise<void> {
    const ok = await this.c.locate(true);
    if (!ok && this.c.shown) await this.openMapSearch();
  }

  setPackageNote(text: string): void {
    this.packageNote = text;
    this.c.changed();
  }

  /** The estimate error banner's retry. */
  retryQuote(): void {
    this.c.app.quote.current?.clearQuoteError();
    void this.c.quote.ensurePickupNearDropAndQuote();
  }

  /** The retry of an error shown beside a valid estimate. */
  retryServer(): void {
    this.c.app.ordering.current?.clearOrderError();
    void this.c.app.connection.pingServer();
  }
}
