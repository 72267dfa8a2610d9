/**
 * What the booking panels need of the screen that shows them: its booking fields, and the
 * actions that change them. The passenger map screen implements it over its controller;
 * tests implement it with plain objects.
 */
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { RouteResults } from '../../widgets/navigation/route_registry';
import type { ScreenSize } from './options_panel_rules';
import type { RideForWhom, WhoKind } from './order_rules';

/** The booking options an order carries; `RideBookingParams` has this shape. */
export interface BookingOptions {
  readonly normalizedPromo: string | null;
  readonly scheduledAt: Date | null;
  readonly stops: readonly { lat: number; lng: number; address?: string }[] | null;
  readonly childSeat: boolean;
  readonly preferWomenDriver: boolean;
  readonly leaveAtDoor: boolean;
  readonly needHotBag: boolean;
  readonly needFridge: boolean;
}

export interface BookingStopView {
  address?: string;
}

/** The screen's booking fields as the panels read them. */
export interface BookingFields {
  serviceType: string;
  cityId: string;
  rideClass: string;
  classSort: string;
  paymentMethod: string;
  promoText: string;
  /** The time the ride is booked for; none: now. */
  scheduledAt: Date | null;
  stops: readonly BookingStopView[];
  /** A destination point with a label. */
  hasDestination: boolean;
  /** A destination point, labelled or not. */
  hasDropoff: boolean;
  screen: ScreenSize;
}

export interface BookingActions {
  selectClass(id: string): void;
  setClassSort(sort: string): void;
  /** The chosen route alternative, then a quote for it. */
  chooseRoute(index: number): Promise<void>;
  /** Takes a stop out and quotes again. */
  removeStop(index: number): void;
  setPromoText(text: string): void;
  /** A new quote for the current fields, on the first route. */
  requote(): Promise<void>;
  /** Stores the time (none: now) and starts a new quote. */
  setSchedule(at: Date | null): void;
  /** Stores the method the passenger chose. */
  setPaymentMethod(id: string): void;
  /** The parcel service's entry; the shortcut row shows only with it. */
  openSendEntry?: () => void;
  /** The saved places page on the work place. */
  openWorkProfile?: () => void;
  /** The screen is still shown (checked after every wait). */
  shown(): boolean;
}

/** What the order action needs of the screen on top of the fields. */
export interface OrderScreen {
  readonly fields: BookingFields;
  readonly ordering: boolean;
  setOrdering(on: boolean): void;
  pickup(): LatLng;
  /** The pickup label shown on the confirmation page. */
  pickupLabel(): string;
  pickupJson(): JsonMap;
  dropJson(): JsonMap | null;
  packageNote(): string;
  bookingOptions(): BookingOptions;
  /** Who rides, or for a parcel who receives it. */
  askRideForWhom(kind: WhoKind): Promise<RideForWhom | undefined>;
  confirmPickup(args: {
    initialPoint: LatLng;
    initialAddress: string;
    etaMin: number;
    title: string;
    subtitle: string;
    buttonLabel: string;
    extraLabel: string;
  }): Promise<RouteResults['pickup_adjust'] | undefined>;
  /** Takes a confirmed pickup as the new one. */
  movePickup(point: LatLng, address: string): void;
  /** A new quote for the current fields; the chosen route is kept. */
  requoteKeepingRoute(): Promise<void>;
  /** After an order went through: stops and promo text emptied, the sheet at the ride's size. */
  afterOrdered(): void;
  blurFields(): void;
}
