// The booking card's actions: the "where to" search, the chosen place, the pickup from the
// place search or a recommended stop, the saved places, the parcel note and the retries.
import type { JsonMap } from '../../format/json';
import { type ChosenPlace, readChosenPlace } from './booking_card_model';
import type { PassengerHomeController } from './passenger_home_controller';
import type { AllowedStop } from './pickup_snapping';
import { SHEET_BOOKING } from './sheet_rules';

/** Typed searches reach the server this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 320;

export function setSearchText(c: PassengerHomeController, text: string): void {
  c.searchText = text;
  c.changed();
  if (c._searchDebounce !== null) clearTimeout(c._searchDebounce);
  c._searchDebounce = setTimeout(() => {
    c._searchDebounce = null;
    if (c.shown) void c.app.places.current?.searchPlaces(c.cityId, text);
  }, SEARCH_DEBOUNCE_MS);
}

export function onSearchFocus(c: PassengerHomeController): void {
  c.showLocalSuggestions(c.searchText);
  void c.animateSheetTo(SHEET_BOOKING);
}

/** The field's clear button: the destination goes, the stops stay. */
export function clearSearchField(c: PassengerHomeController): void {
  const app = c.app;
  c.searchText = '';
  app.places.current?.clearSearch();
  c.dropoff = null;
  c.dropAddress = '';
  c.changed();
  app.quote.current?.clearEstimate();
  c.showLocalSuggestions('');
  void c.animateSheetTo(SHEET_BOOKING);
}

/** Back while typing: the typed text goes, a chosen destination stays. */
export function clearTypedSearch(c: PassengerHomeController): void {
  if (c._searchDebounce !== null) clearTimeout(c._searchDebounce);
  c._searchDebounce = null;
  c.searchText = '';
  c.changed();
  c.showLocalSuggestions('');
}

export function showLocalSuggestions(c: PassengerHomeController, query: string): void {
  void c.app.places.current?.searchPlaces(c.cityId, query);
}

/** A place from the search, a saved place or a recent drop: the destination, or a stop. */
export function selectPlace(c: PassengerHomeController, place: JsonMap): void {
  const chosen = readChosenPlace(place);
  if (!chosen) return;
  takePlace(c, chosen);
}

function takePlace(c: PassengerHomeController, { point, label }: ChosenPlace): void {
  const app = c.app;
  if (!c.addingStop || !c.dropoff) {
    c.dropoff = { ...point };
    c.dropAddress = label;
    c.searchText = label;
    c.changed();
    app.places.current?.clearSearch();
    c.fitMapForSheet();
  } else {
    c.stopAdded({ lat: point.lat, lng: point.lng, address: label });
    c.searchText = '';
    c.changed();
    app.places.current?.clearSearch();
  }
  void c.ensurePickupNearDropAndQuote();
}

/** The place search page sets the pickup. */
export async function openMapSearch(c: PassengerHomeController): Promise<void> {
  const pick = await c._host.openPlaceSearch(c.cityId);
  c.app.places.current?.clearSearch();
  if (!pick || !c.shown) return;
  c.pickup = { ...pick.point };
  c.pickupAddress = pick.label;
  c.pickupHint = null;
  c.changed();
  // A fare for the old pickup would be a wrong price.
  if (c.dropoff) void c.ensurePickupNearDropAndQuote();
  await c.mapCtrl.move(pick.point, 16);
}

/** The home or work chip: the saved place as destination, or the page that creates it. */
export async function chooseSavedPlace(c: PassengerHomeController, kind: 'home' | 'work'): Promise<void> {
  const places = await c.app.places.load();
  const saved = kind === 'home' ? places.home : places.work;
  if (!saved) {
    await c._host.openSavedPlaces(kind);
    c.changed();
    return;
  }
  c.selectPlace({ name: saved.label, address: saved.address, lat: saved.lat, lng: saved.lng });
}

/** A recommended stop chip becomes the pickup. */
export function chooseAllowedStop(c: PassengerHomeController, stop: AllowedStop): void {
  c.pickup = { ...stop.point };
  c.pickupAddress = stop.name;
  c.pickupHint = 'legal_stop_hint';
  c.pickupStopName = stop.name;
  c.located = true;
  c.changed();
  void c.mapCtrl.move(stop.point, 16);
  if (c.dropoff) void c.ensurePickupNearDropAndQuote();
}

/** The pickup row's GPS button; without a fix the place search opens instead. */
export async function useDevicePosition(c: PassengerHomeController): Promise<void> {
  const ok = await c.locate(true);
  if (!ok && c.shown) await c.openMapSearch();
}

export function setPackageNote(c: PassengerHomeController, text: string): void {
  c.packageNote = text;
  c.changed();
}

/** The estimate error banner's retry. */
export function retryQuote(c: PassengerHomeController): void {
  c.app.quote.current?.clearQuoteError();
  void c.ensurePickupNearDropAndQuote();
}

/** The retry of an error shown beside a valid estimate. */
export function retryServer(c: PassengerHomeController): void {
  c.app.ordering.current?.clearOrderError();
  void c.app.connection.pingServer();
}
