/**
 * The parcel screen's state and operations: the party, the places, the size and its price,
 * the receiver, the photo, the order and the receive-code lookup. The view reads the fields
 * and calls the operations; every wait is followed by a check that the screen is still shown.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { CourierType } from '../../core/courier_type';
import { ParcelReceiver } from '../../core/parcel_receiver';
import { filterCodeInput } from '../../core/pickup_code';
import { CityConfig } from '../../core/regions';
import { type JsonMap, textOf } from '../../format/json';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { type FoodStore, foodOf } from '../../state/food_store';
import {
  type CargoParty,
  cargoRecentPlaces,
  hasPosition,
  type ParcelPlace,
  parcelPaymentMethod,
  partyOf,
  placeJson,
  priceCurrency,
  scaledPrice,
  sizeOf,
  tripDistanceKm,
} from './cargo_rules';

type PlaceEnd = 'from' | 'to';

/**
 * Title and hint arrive already translated; the sheet shows them as they are.
 */
export interface PlaceSheetRequest {
  title: string;
  hint: string;
  cityId: string;
  recents: ParcelPlace[];
}

/**
 * What the controller needs from the screen around it. Keeping toasts, sheets and navigation
 * behind this interface lets the controller run without a view.
 */
export interface CargoHost {
  toast(text: string, error: boolean): void;
  /** The place sheet; the chosen place, or none when it was closed. */
  pickPlace(request: PlaceSheetRequest): Promise<ParcelPlace | undefined>;
  /** Replaces the screen with the ride map following the active order. */
  openTracking(): void;
}

/** A delivery code is four to eight digits. */
const RECEIVE_CODE_MAX = 8;
const PHOTO_QUALITY = 85;
const PHOTO_MAX_WIDTH = 1600;
/**
 * Spread first into both the quote and the order, so the two describe the same ride options and
 * the keys written after it win.
 */
const NO_OPTIONS = {
  leaveAtDoor: false,
  needFridge: false,
  needHotBag: false,
  promoCode: null,
  scheduledAt: null,
  childSeat: false,
  preferWomenDriver: false,
};

/**
 * Setters change a field and then call changed() to redraw. tryQuote is the only source of a
 * non-null price, and submit is the only way to an order. Work that outlives the screen ends at a
 * closed check, so it neither touches the fields nor calls the host.
 */
export class CargoController extends ChangeNotifier {
  party: CargoParty;
  sizeCode = 'zuvo';
  pickup: ParcelPlace | null = null;
  dropoff: ParcelPlace | null = null;
  quoting = false;
  submitting = false;
  lookingUp = false;
  /**
   * Null means there is no usable quote for the current places, and submit then asks for one
   * itself.
   */
  price: number | null = null;
  /**
   * The caller's currency holds until the first successful quote brings its own.
   */
  currency: string;
  courierType: CourierType = CourierType.bike;
  receiverName = '';
  receiverPhone = '';
  code = '';
  /**
   * Turned on by the first submit with a bad name or phone and not turned off again, so the errors
   * then follow the typing.
   */
  showReceiverErrors = false;
  photo: Uint8Array | null = null;
  /** Each quote's turn; an older answer does not overwrite a newer one. */
  private quoteTurn = 0;
  private closed = false;
  /** The parcels addressed to the user and the photo upload. */
  private readonly food: FoodStore;

  constructor(
    private readonly app: AppState,
    private readonly host: CargoHost,
    initialParty: string,
    currency: string,
  ) {
    super();
    this.food = foodOf(app);
    this.party = partyOf(initialParty);
    this.currency = currency;
  }

  get shown(): boolean {
    return !this.closed;
  }

  get needsReceiver(): boolean {
    return this.party === 'send';
  }

  get distanceKm(): number | null {
    // Null means the distance is not known; placeOrder then skips the vehicle check.
    return tripDistanceKm(this.pickup, this.dropoff);
  }

  /**
   * Silent after close(), since the listeners have been disposed of by then.
   */
  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** After the first frame: the incoming list for the receive party, and the pickup from the device. */
  start(): void {
    if (this.party === 'receive') void this.food.loadIncomingParcels();
    void this.seedPickupFromGps();
  }

  close(): void {
    // The flag is set before dispose so that operations still waiting find it when they resume.
    this.closed = true;
    this.dispose();
  }

  private cityId(): string {
    return textOf(this.app.session.user?.cityId) || 'tashkent';
  }

  /**
   * Starts from the city centre and replaces it with the device position if permission is granted
   * and no step throws. The pickup is written once, at the end, so a half-finished lookup is not
   * shown.
   */
  async seedPickupFromGps(): Promise<void> {
    // Checked before the permission request, so a user who already has a pickup is not prompted.
    if (this.closed || this.pickup) return;
    const city = CityConfig.of(this.cityId());
    const fallback: ParcelPlace = {
      title: this.app.t('current_place'),
      subtitle: this.app.t('cargo_from_hint'),
      lat: city.center.lat,
      lng: city.center.lng,
    };
    let place = fallback;
    try {
      const { permissions, location } = platform();
      let status = await permissions.check('location');
      // Only these two states lead to a prompt; other states are taken as they are, and anything
      // but granted ends with the city centre.
      if (status === 'denied' || status === 'prompt') status = await permissions.request('location');
      if (status === 'granted') {
        const p = await location.current({ highAccuracy: false });
        const address = (
          (await this.app.places.load().then((places) => places.reverseGeocode(p.lat, p.lng))) ?? ''
        ).trim();
        place = {
          title: address === '' ? this.app.t('current_place') : address,
          subtitle: this.app.t('address'),
          lat: p.lat,
          lng: p.lng,
        };
      }
    } catch {
      // A throw from the address lookup lands here too, so the city centre is used even if the
      // coordinates were already read.
      place = fallback;
    }
    // A place the user picked meanwhile stays.
    if (this.closed || this.pickup) return;
    this.pickup = place;
    this.changed();
  }

  /**
   * The receiver, the photo and the typed code are kept, so switching back loses nothing. The
   * incoming list is loaded on each switch to receive.
   */
  setParty(party: CargoParty): void {
    this.party = party;
    this.changed();
    if (party === 'receive') void this.food.loadIncomingParcels();
  }

  /**
   * The size is applied to the price only when a quote arrives, so a new size needs a new quote.
   */
  setSize(code: string): void {
    this.sizeCode = code;
    this.changed();
    void this.tryQuote();
  }

  /**
   * Takes any type without checking the distance; placeOrder does that and may replace the choice.
   */
  setCourierType(type: CourierType): void {
    this.courierType = type;
    this.changed();
  }

  setReceiverName(text: string): void {
    this.receiverName = text;
    // The typed text affects the display only through the error marks, so no redraw is needed
    // while they are hidden.
    if (this.showReceiverErrors) this.changed();
  }

  setReceiverPhone(text: string): void {
    this.receiverPhone = text;
    if (this.showReceiverErrors) this.changed();
  }

  /** What the code field keeps of an edit: digits only, as many as a code holds. */
  setCode(text: string): string {
    // "48 21" becomes "4821" and "1234567890" is cut to "12345678". The kept text is returned so
    // that the caller can put it back into the field.
    this.code = filterCodeInput(text, RECEIVE_CODE_MAX);
    return this.code;
  }

  clearPhoto(): void {
    this.photo = null;
    this.changed();
  }

  get nameError(): boolean {
    return this.showReceiverErrors && !ParcelReceiver.validName(this.receiverName);
  }

  get phoneError(): boolean {
    return (
      this.showReceiverErrors && !ParcelReceiver.validPhone(this.receiverPhone, this.app.preferences.regionId)
    );
  }

  /**
   * Asks for a price for the current places. It does nothing without both positions, and leaves
   * price null when the quote fails.
   */
  async tryQuote(): Promise<void> {
    const from = this.pickup;
    const to = this.dropoff;
    if (!hasPosition(from) || !hasPosition(to)) return;
    // Taken before the first wait. If call 1 is still waiting when call 2 starts, quoteTurn is 2;
    // the answer to call 1 then sees 1 against 2 and is dropped.
    const turn = ++this.quoteTurn;
    this.quoting = true;
    this.changed();
    const quote = await this.app.quote.load();
    const ok = await quote.quote(placeJson(from), placeJson(to), { ...NO_OPTIONS, serviceType: 'cargo' });
    // A dropped call leaves quoting on as well, because the newer call is still running and will
    // clear it.
    if (this.closed || turn !== this.quoteTurn) return;
    this.quoting = false;
    const estimate = quote.estimate;
    if (ok && estimate) {
      // The size is read after the wait, so the newest choice counts.
      this.price = scaledPrice(estimate, this.sizeCode);
      this.currency = priceCurrency(estimate);
    } else {
      this.price = null;
    }
    this.changed();
  }

  /** The price card: a new quote once both places have a position. */
  tapPrice(): void {
    if (this.pickup?.lat !== undefined && this.dropoff?.lat !== undefined) void this.tryQuote();
    else this.host.toast(this.app.t('route_pick_first'), false);
  }

  async pickPhoto(): Promise<void> {
    try {
      const picked = await platform().imagePicker.pick({
        source: 'gallery',
        quality: PHOTO_QUALITY,
        maxWidth: PHOTO_MAX_WIDTH,
      });
      if (!picked || this.closed) return;
      // An empty file is ignored and a photo picked earlier stays.
      if (picked.bytes.length > 0) {
        // Copied, so the controller owns its bytes whatever happens to the picker's buffer.
        this.photo = picked.bytes.slice();
        this.changed();
      }
    } catch {
      if (!this.closed) this.host.toast(this.app.t('kyc_pick_fail'), true);
    }
  }

  /**
   * Uses only what the stores hold at this moment and starts no loading; a store that is not there
   * yet adds nothing.
   */
  recentPlaces(): ParcelPlace[] {
    return cargoRecentPlaces(
      this.app.places.current?.home ?? null,
      this.app.places.current?.work ?? null,
      this.app.history.current?.history ?? [],
    );
  }

  async pickPlace(end: PlaceEnd): Promise<void> {
    const place = await this.host.pickPlace({
      title: this.app.t(end === 'from' ? 'where_from' : 'where_to'),
      hint: this.app.t(end === 'from' ? 'cargo_from_hint' : 'cargo_to_hint'),
      cityId: this.cityId(),
      recents: this.recentPlaces(),
    });
    // A closed sheet keeps both the old place and its price.
    if (!place || this.closed) return;
    if (end === 'from') this.pickup = place;
    else this.dropoff = place;
    // The old price belongs to another trip. Clearing it before the redraw keeps it from showing
    // beside the new place, also when the other end is missing and no quote follows.
    this.price = null;
    this.changed();
    await this.tryQuote();
  }

  /** The continue button: one order at a time. */
  async submit(): Promise<void> {
    // The flag is tested and set with no wait between, so a double tap cannot start two orders.
    if (this.submitting) return;
    this.submitting = true;
    this.changed();
    try {
      await this.placeOrder();
    } finally {
      // Runs after a throw as well, or the button would stay blocked on a screen that is still
      // open.
      if (!this.closed) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  /** The operation's own failure when it gave one, else the text of `key`. */
  private fail(key: string, failure: string | null = null): void {
    this.host.toast(failure || this.app.t(key), true);
  }

  /**
   * Checks run in order: places, receiver, price, vehicle. Only then is the photo uploaded and the
   * ride created, so a failed check costs no upload. Each failure shows a toast and returns, and
   * the user has to press continue again.
   */
  private async placeOrder(): Promise<void> {
    const app = this.app;
    const t = app.t;
    if (!hasPosition(this.pickup)) {
      this.host.toast(t('cargo_from_hint'), true);
      // The order does not resume after the sheet, even when a place was chosen; submitting stays
      // on until the sheet closes.
      await this.pickPlace('from');
      return;
    }
    if (!hasPosition(this.dropoff)) {
      this.host.toast(t('cargo_to_hint'), true);
      await this.pickPlace('to');
      return;
    }
    const sending = this.party === 'send';
    if (sending) {
      // The name is checked before the phone, so there is one toast at a time, while the flag
      // marks both fields.
      if (!ParcelReceiver.validName(this.receiverName)) {
        this.showReceiverErrors = true;
        this.changed();
        this.host.toast(t('cargo_receiver_name_err'), true);
        return;
      }
      if (!ParcelReceiver.validPhone(this.receiverPhone, app.preferences.regionId)) {
        this.showReceiverErrors = true;
        this.changed();
        this.host.toast(t('cargo_receiver_phone_err'), true);
        return;
      }
    }
    // A price on display is not enough: its estimate may no longer be fresh, and then a new quote
    // is taken before ordering.
    if (this.price === null || !app.quote.current?.estimateIsFresh) {
      await this.tryQuote();
      if (this.closed) return;
      if (this.price === null || !app.quote.current?.estimate) {
        this.fail('estimate_stale', app.quote.current?.quoteError);
        return;
      }
    }
    const size = sizeOf(this.sizeCode);
    const orderText = `${t(size.labelKey)} posilka`;
    const method = parcelPaymentMethod({
      preference: app.preferences.prefs.payment,
      paymeReady: app.connection.paymeReady,
      clickReady: app.connection.clickReady,
      available: app.connection.availablePayments.map((p) => p.id),
    });
    const km = this.distanceKm;
    if (km !== null && !this.courierType.allowsDistanceKm(km)) {
      // A walk of just over 10 km moves to the moto and the order goes on. At 40 km the best type
      // is the car, which is still too short, so the order stops with the car selected.
      this.courierType = CourierType.bestForDistanceKm(km);
      this.changed();
      if (!this.courierType.allowsDistanceKm(km)) {
        this.host.toast(t('ct_invalid'), true);
        return;
      }
    }
    // The photo tile belongs to the send party: a photo picked there is not sent for a receive order.
    let photoUrl: string | null = null;
    if (sending && this.photo && this.photo.length > 0) {
      // Must finish before the ride is created, since the order carries the photo's address. A
      // failed upload stops the order instead of sending it without the photo.
      photoUrl = await this.food.uploadPackagePhoto(this.photo);
      if (this.closed) return;
      if (!photoUrl) {
        this.fail('order_fail', this.food.photoError);
        return;
      }
    }
    const ordering = await app.ordering.load();
    // For a send order "  Dilnoza   Karimova " goes out as "Dilnoza Karimova" and "90 111 22 33"
    // as "+998901112233"; a receive order passes null for both.
    const placed = await ordering.createRide(placeJson(this.pickup), placeJson(this.dropoff), method, {
      ...NO_OPTIONS,
      note: orderText,
      packageContents: orderText,
      rideClass: size.code,
      serviceType: 'cargo',
      cargoParty: this.party,
      receiverName: sending ? ParcelReceiver.cleanName(this.receiverName) : null,
      receiverPhone: sending
        ? ParcelReceiver.normalizePhone(this.receiverPhone, app.preferences.regionId)
        : null,
      packagePhotoUrl: photoUrl,
      vehicleType: this.courierType.apiId,
    });
    // The ride may exist by now, but a closed screen must neither show a toast nor navigate.
    if (this.closed) return;
    if (placed) {
      this.host.toast(t('searching_cargo'), false);
      this.host.openTracking();
    } else {
      this.fail('order_fail', ordering.orderError);
    }
  }

  /** Looks the code up; a found parcel is opened, else the miss is told. */
  async lookupReceiveCode(): Promise<void> {
    const code = this.code.trim();
    if (code === '') return;
    this.lookingUp = true;
    this.changed();
    const parcel = await this.food.lookupIncomingByCode(code);
    if (this.closed) return;
    // Cleared before the result is handled, so a hit and a miss both leave the field usable.
    this.lookingUp = false;
    this.changed();
    if (!parcel) {
      // Locked after wrong codes is no wrong code: the user must wait, not type another.
      this.host.toast(this.food.lookupError ?? this.app.t('cargo_receive_code_miss'), true);
      return;
    }
    this.openParcel(parcel);
  }

  openParcel(parcel: JsonMap): void {
    // lookupReceiveCode has already made this check, but a direct call has not.
    if (this.closed) return;
    // The ride store gets its own top-level copy, so replacing a field there does not alter the
    // parcel passed in.
    this.app.ride.current?.follow({ ...parcel });
    this.host.openTracking();
  }
}
