/**
 * What the live ride card says for each status and service type: the status texts, the
 * headers without a driver, the closed ride's lines, the price tag and the route row.
 * Everything is read from the ride record as the server sent it, on every draw.
 */
import { CourierType } from '../../core/courier_type';
import { parseDateTime } from '../../format/date_time';
import { asCoord, asNum, asText, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { money, moneyFromMap, payLabel } from '../../format/money';
import { figure } from '../../format/reading_order';
import { kitchenStatusUz } from '../../format/ride_merge';
import { dayMonthClock } from '../../format/tashkent_time';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { rideStatusText } from '../../widgets/trip/ride_status_text';

export type T = (key: string) => string;

const COURIER_LIKE = new Set(['food', 'courier', 'cargo']);
const DRIVER_STATUSES: ReadonlySet<string> = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);
const MINUTES_STATUSES = new Set(['accepted', 'arriving', 'in_progress']);

/** The key holds a value. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key that holds one, even when that value turns out unusable. */
export function firstPresent(ride: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (present(ride[key])) return ride[key];
  return undefined;
}

export function rideStatusOf(ride: JsonMap | null | undefined): string {
  return ride ? textOf(ride.status) : '';
}

/** The ride's own service type, else the screen's. */
export function rideServiceType(ride: JsonMap, screenService: string): string {
  const own = (asText(ride.serviceType) ?? '').trim();
  return own !== '' ? own : screenService;
}

/** Food, courier and cargo orders are carried by a courier; taxi and "package" rides are not. */
export function isCourierLikeService(service: string): boolean {
  return COURIER_LIKE.has(service);
}

export function courierLikeRide(ride: JsonMap, screenService: string): boolean {
  return isCourierLikeService(rideServiceType(ride, screenService));
}

export function isClosedStatus(status: string): boolean {
  return status === 'completed' || status === 'cancelled';
}

/** While the ride is live the sheet pins the driver block, the codes and the action buttons. */
export function rideHasStickyActions(ride: JsonMap): boolean {
  return !isClosedStatus(rideStatusOf(ride));
}

/** The text of a status for the service; a status this app does not know gets a neutral text, never the raw word. */
export function liveStatusText(status: string, service: string, lang: LanguageCode): string {
  return rideStatusText(status, service, lang);
}

/** For food only: the kitchen's state in words, or empty. */
function kitchenText(ride: JsonMap, service: string, lang: LanguageCode): string {
  return service === 'food' ? kitchenStatusUz(asText(ride.kitchenStatus) ?? null, lang) : '';
}

/** The kitchen is still at work: it has a known state that is neither "ready" nor "rejected". */
export function kitchenBusy(ride: JsonMap, service: string, lang: LanguageCode): boolean {
  if (kitchenText(ride, service, lang) === '' || !present(ride.kitchenStatus)) return false;
  const k = textOf(ride.kitchenStatus).toLowerCase();
  return k !== 'ready' && k !== 'rejected';
}

/** A driver or courier is named and on the way or on the trip. */
export function hasDriver(ride: JsonMap): boolean {
  return present(ride.driverName) && DRIVER_STATUSES.has(rideStatusOf(ride));
}

function wholeSeconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export interface SearchHeader {
  headline: string;
  status: string;
  subLine: string;
  /** 0..1 of the search time-out used up. */
  progress: number;
  waitLine: string;
}

/** Time left in the search: whole minutes (rounded up) from a minute on, seconds below it. */
function searchTimeLeft(seconds: number, t: (key: string) => string, lang: LanguageCode): string {
  if (seconds >= 60) return figure(Math.ceil(seconds / 60), t('min'), lang);
  return figure(seconds, t('sec'), lang);
}

export function searchHeader(ride: JsonMap, service: string, lang: LanguageCode): SearchHeader {
  const t = L10n.of(lang).t;
  const courier = isCourierLikeService(service);
  const kitchen = kitchenText(ride, service, lang);
  let headline: string;
  if (service === 'food') headline = kitchen !== '' ? kitchen : t('food_ordered');
  else headline = t(courier ? 'searching_courier' : 'searching_car');

  let subLine: string;
  if (kitchenBusy(ride, service, lang)) subLine = kitchen;
  else if (asCoord(ride.nearbyDrivers) === 0)
    subLine = t(courier ? 'searching_empty_courier' : 'searching_empty');
  else {
    subLine = t(courier ? 'sent_courier' : 'sent_driver');
    if (present(ride.offerEtaMin)) subLine += ` · ${figure(`~${textOf(ride.offerEtaMin)}`, t('min'), lang)}`;
  }

  const age = wholeSeconds(ride.searchAgeSec, 0);
  const timeout = wholeSeconds(ride.searchTimeoutSec, 90);
  const progress = timeout > 0 ? Math.min(1, Math.max(0, age / timeout)) : 1;
  return {
    headline,
    status: liveStatusText('searching', service, lang),
    subLine,
    progress,
    waitLine: `${t('search_wait')} ${searchTimeLeft(Math.max(0, timeout - age), t, lang)}`,
  };
}

export interface StatusHeader {
  /** The kitchen's state, as a chip. */
  kitchenChip: string | null;
  heading: string;
  /** "The driver is waiting for you", for a taxi at the pickup. */
  waitingLine: string | null;
  minutesLine: string | null;
}

/** The header of a live status while no driver is named (or of any status outside the known ones). */
export function statusHeader(
  ride: JsonMap,
  service: string,
  lang: LanguageCode,
  minutes: string | null,
): StatusHeader {
  const t = L10n.of(lang).t;
  const status = rideStatusOf(ride);
  const kitchen = kitchenText(ride, service, lang);
  let minutesLine: string | null = null;
  if (minutes !== null && MINUTES_STATUSES.has(status)) {
    const shown = figure(`~${minutes}`, t('min'), lang);
    minutesLine = status === 'in_progress' ? shown : `${shown} · ${t('st_arriving')}`;
  }
  return {
    kitchenChip: kitchen !== '' ? kitchen : null,
    heading: liveStatusText(status, service, lang),
    waitingLine: status === 'arrived' && service === 'taxi' ? t('pax_driver_waiting') : null,
    minutesLine,
  };
}

export interface CancelledHeader {
  chip: string;
  heading: string;
  reasonLine: string | null;
  /** A charged fee in red, else the note that nothing is charged. */
  fee: { kind: 'fee' | 'refund'; text: string };
  retryLabel: string;
}

export function cancelledHeader(ride: JsonMap, lang: LanguageCode, regionCurrency: string): CancelledHeader {
  const t = L10n.of(lang).t;
  const reason = textOf(ride.cancelReason);
  let reasonLine: string | null = null;
  if (reason === 'search_timeout') reasonLine = t('n_search_timeout_body');
  else if (reason === 'restaurant_rejected') reasonLine = t('cancel_restaurant_rejected');
  else if (reason !== '') reasonLine = `${t('cancel_reason')}: ${reason}`;
  const fee = asNum(ride.cancelFee, 0);
  return {
    chip: t('st_cancel'),
    heading: t('n_cancelled'),
    reasonLine,
    fee:
      fee > 0
        ? {
            kind: 'fee',
            text: t('cancel_fee_warn').replaceAll(
              '{n}',
              money(fee, rideCurrency(ride, regionCurrency), lang),
            ),
          }
        : { kind: 'refund', text: t('cancel_refund_note') },
    retryLabel: t(reason === 'restaurant_rejected' ? 'food_pick_other' : 'retry'),
  };
}

/** The ride's currency, else the one of the user's region. */
export function rideCurrency(ride: JsonMap, regionCurrency: string): string {
  const own = textOf(ride.currency).trim();
  return own !== '' ? own : regionCurrency;
}

/** The courier's vehicle of a courier-like ride (a bike when the ride does not say). */
export function courierVehicleOf(ride: JsonMap): CourierType {
  return CourierType.parse(asText(firstPresent(ride, 'vehicleType', 'preferredVehicleType')) ?? null);
}

export interface ClosedDriverRow {
  name: string;
  detail: string;
  /** Set for a courier-like ride: the courier vehicle's word. */
  courierVehicle: string | null;
  callLabel: string;
  canCall: boolean;
}

/** The driver row of a completed or cancelled ride that had a driver. */
export function closedDriverRow(ride: JsonMap, service: string, lang: LanguageCode): ClosedDriverRow | null {
  if (!isClosedStatus(rideStatusOf(ride)) || !present(ride.driverName)) return null;
  const courier = isCourierLikeService(service);
  const items: string[] = [];
  if (courier) {
    items.push(courierVehicleOf(ride).displayName(lang), textOf(ride.carNumber).trim());
  } else {
    items.push(
      [textOf(ride.carModel).trim(), textOf(ride.carNumber).trim()].filter((s) => s !== '').join(' · '),
    );
  }
  const rating = ride.driverRating;
  if (isJsonMap(rating) && present(rating.avg)) items.push(`★ ${textOf(rating.avg)}`);
  return {
    name: textOf(ride.driverName),
    detail: items.filter((s) => s.trim() !== '' && s.trim() !== '·').join(' · '),
    courierVehicle: courier ? courierVehicleOf(ride).apiId : null,
    callLabel: driverCallLabel(ride, lang),
    canCall: driverCallable(ride),
  };
}

/** The masked number when the ride has one, else the word "call". */
export function driverCallLabel(ride: JsonMap, lang: LanguageCode): string {
  const masked = textOf(ride.driverPhoneMasked).trim();
  return masked !== '' ? masked : L10n.of(lang).t('call');
}

/** A call button is offered when the ride carries the driver's number or its masked form. */
export function driverCallable(ride: JsonMap): boolean {
  return textOf(ride.driverPhone).trim() !== '' || textOf(ride.driverPhoneMasked).trim() !== '';
}

interface RouteRow {
  title: string;
  subtitle: string;
}

function addressOf(place: unknown): string {
  return isJsonMap(place) ? textOf(place.address) : '';
}

export function routeRow(ride: JsonMap, service: string, t: T): RouteRow {
  return {
    title: t(service === 'food' ? 'food_pickup' : 'route'),
    subtitle: `${addressOf(ride.pickup)} → ${addressOf(ride.dropoff)}`,
  };
}

export function dropAddressOf(ride: JsonMap): string {
  return addressOf(ride.dropoff);
}

/** The order's note: what is carried, else the notes. */
export function rideNote(ride: JsonMap): string {
  for (const key of ['what', 'packageWhat', 'notes']) {
    const text = textOf(ride[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

export interface NoteLines {
  /** Bold line in the ink-accent colour. */
  title: string | null;
  /** Muted line. */
  body: string | null;
}

/** A food note "Restaurant: dishes" gets its head in bold; other services show the note muted. */
export function noteLines(note: string, service: string): NoteLines {
  if (service !== 'food') return { title: null, body: note };
  const colon = note.indexOf(':');
  if (colon < 0) return { title: note, body: null };
  const body = note.slice(colon + 1).trim();
  return { title: note.slice(0, colon).trim(), body: body !== '' ? body : null };
}

/** Class id → the class's name; every other id is the standard class. */
export function rideClassLabel(classId: string | null | undefined, t: T): string {
  switch (classId) {
    case 'comfort':
      return t('comfort');
    case 'green':
      return t('eco');
    case 'premium':
      return t('premium');
    case 'xl':
      return t('xl');
    default:
      return t('zuvo_class');
  }
}

interface PriceTag {
  price: string;
  label: string;
  parcel: boolean;
}

export function ridePriceTag(
  ride: JsonMap,
  service: string,
  lang: LanguageCode,
  regionCurrency: string,
): PriceTag {
  const t = L10n.of(lang).t;
  let label = `${t('payment')}: ${payLabel(asText(ride.paymentMethod) ?? null, lang)}`;
  // A food order goes as the standard class, a taxi word that says nothing about the food.
  if (present(ride.rideClass) && service !== 'food')
    label += ` · ${rideClassLabel(textOf(ride.rideClass), t)}`;
  return {
    price: moneyFromMap({ ...ride }, regionCurrency, lang),
    label,
    parcel: isCourierLikeService(service),
  };
}

/** Online payment is still open: the ride is neither paid nor a cash ride. */
export function paymentOpen(ride: JsonMap): boolean {
  return textOf(ride.paymentStatus) !== 'paid' && textOf(ride.paymentMethod) !== 'cash';
}

/** "Payme orqali to‘lash". */
export function payButtonLabel(ride: JsonMap, lang: LanguageCode): string {
  return `${payLabel(asText(ride.paymentMethod) ?? null, lang)} ${L10n.of(lang).t('pay_via')}`;
}

export function rideCheckAlert(ride: JsonMap): boolean {
  return isJsonMap(ride.rideCheck) && ride.rideCheck.alert === true;
}

/** "14.06 09:30" in the device's time; a text that does not parse is shown tidied as it is. */
export function fmtScheduled(text: string): string {
  const ms = parseDateTime(text);
  if (ms !== undefined) {
    return dayMonthClock(ms);
  }
  const spaced = text.replace('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}
