/** The ride order request, built from the booking screen's choices, and its local checks. */
import type { JsonMap } from '../format/json';
import { sanitizePackageNote } from '../format/receipt_texts';
import { isScheduleTooFar, isScheduleTooSoon } from '../format/tashkent_time';

export interface CreateRideOptions {
  leaveAtDoor: boolean;
  needFridge: boolean;
  needHotBag: boolean;
  note: string;
  packageContents: string;
  promoCode: string | null;
  rideClass: string | null;
  scheduledAt: Date | null;
  serviceType: string;
  cargoParty?: string | null;
  childSeat?: boolean;
  foodAmount?: number | null;
  foodCart?: JsonMap[] | null;
  packagePhotoUrl?: string | null;
  passengerName?: string | null;
  passengerPhone?: string | null;
  preferWomenDriver?: boolean;
  receiverName?: string | null;
  receiverPhone?: string | null;
  restaurantId?: string | null;
  stops?: JsonMap[] | null;
  vehicleType?: string | null;
}

const PARCEL_KINDS = new Set(['cargo', 'courier', 'package']);

function isParcelKind(serviceType: string): boolean {
  return PARCEL_KINDS.has(serviceType);
}

/** The contents and the note as sent: each stands in for the other when it is missing. */
function contentsAndNote(o: CreateRideOptions): { what?: string; notes?: string } {
  const parcel = isParcelKind(o.serviceType);
  const what = sanitizePackageNote(o.packageContents, parcel);
  const note = sanitizePackageNote(o.note, parcel);
  return { what: what ?? note, notes: note ?? what };
}

/** The text key that refuses the order before anything is sent, or null when it may go. */
export function orderCheckKey(o: CreateRideOptions): string | null {
  if (o.scheduledAt) {
    if (isScheduleTooSoon(o.scheduledAt)) return 'schedule_min_10';
    if (isScheduleTooFar(o.scheduledAt)) return 'schedule_max_90';
  }
  if (isParcelKind(o.serviceType) && contentsAndNote(o).what === undefined) {
    const input = (o.packageContents ?? '').trim() || (o.note ?? '').trim();
    if (input === '') return o.serviceType === 'cargo' ? 'cargo_what_hint' : 'package_what_hint';
    return 'package_what_short';
  }
  return null;
}

/** A non-food order without a restaurant is priced by the estimate, which must be fresh. */
export function orderNeedsFreshEstimate(o: CreateRideOptions): boolean {
  return o.serviceType !== 'food' && (o.restaurantId ?? '').trim() === '';
}

function trimmed(value: string | null | undefined): string {
  return (value ?? '').trim();
}

export interface QuoteBinding {
  quoteId: string | null;
  routeIndex: number;
  lockedAmount: unknown;
}

/**
 * POST "/rides" body in its key order. Without a quote binding it is the queued form,
 * which a later re-send may use whatever the price is by then.
 */
export function orderRequest(
  pickup: JsonMap,
  dropoff: JsonMap,
  paymentMethod: string,
  o: CreateRideOptions,
  quote: QuoteBinding | null,
): JsonMap {
  const body: JsonMap = {
    pickup,
    dropoff,
    paymentMethod,
    rideClass: o.rideClass,
    serviceType: o.serviceType,
  };
  if (o.scheduledAt) body.scheduledAt = o.scheduledAt.toISOString();
  const { what, notes } = contentsAndNote(o);
  if (notes !== undefined) body.notes = notes;
  if (what !== undefined) body.what = what;
  if (o.foodAmount !== null && o.foodAmount !== undefined) body.foodAmount = o.foodAmount;
  if (trimmed(o.restaurantId) !== '') body.restaurantId = trimmed(o.restaurantId);
  if (o.stops && o.stops.length > 0) body.stops = o.stops;
  if (trimmed(o.promoCode) !== '') body.promoCode = trimmed(o.promoCode);
  if (o.childSeat) body.childSeat = true;
  if (o.leaveAtDoor) body.leaveAtDoor = true;
  if (o.preferWomenDriver) body.preferWomenDriver = true;
  if (o.needHotBag) body.needHotBag = true;
  if (o.needFridge) body.needFridge = true;
  if (o.cargoParty) body.cargoParty = o.cargoParty;
  if (trimmed(o.receiverName) !== '') body.receiverName = trimmed(o.receiverName);
  if (trimmed(o.receiverPhone) !== '') body.receiverPhone = trimmed(o.receiverPhone);
  if (trimmed(o.packagePhotoUrl) !== '') body.packagePhotoUrl = trimmed(o.packagePhotoUrl);
  if (o.foodCart && o.foodCart.length > 0) body.foodCart = o.foodCart;
  if (trimmed(o.passengerName) !== '') body.passengerName = trimmed(o.passengerName);
  if (trimmed(o.passengerPhone) !== '') body.passengerPhone = trimmed(o.passengerPhone);
  if (trimmed(o.vehicleType) !== '') body.vehicleType = trimmed(o.vehicleType).toLowerCase();
  if (quote) {
    if (quote.quoteId) body.quoteId = quote.quoteId;
    if (quote.routeIndex > 0) body.routeIndex = quote.routeIndex;
    if (quote.lockedAmount !== null && quote.lockedAmount !== undefined)
      body.lockedAmount = quote.lockedAmount;
  }
  return body;
}
