/**
 * The rules of a courier's delivery, from the accepted offer to the hand-over: the step's
 * label and icon, what the delivery sheet shows for a record and the figures of the finish
 * sheet. Pure, so the sheet and its step action stay thin.
 */
import type { PassengerCallOutcome } from '../../core/phone_dialer';
import { asJsonMap, asNum, isJsonMap, type JsonMap, mapsPlaceHasCoords, textOf } from '../../format/json';
import { driverNetAmount } from '../../format/money';
import { placeAddress } from '../../format/place_labels';

type Rec = JsonMap | null | undefined;

const FOOD_LABELS: Readonly<Record<string, string>> = {
  arriving: 'cr_to_rest',
  arrived: 'cr_arrived_rest',
  in_progress: 'cr_picked',
};
const OTHER_LABELS: Readonly<Record<string, string>> = {
  arriving: 'cour_btn_enroute',
  arrived: 'btn_arrive',
  in_progress: 'btn_start',
};

/** The text key of the step button; the finishing label for "completed" and anything else. */
export function courierStepLabelKey(next: string | null, food: boolean): string {
  const key = next === null ? undefined : (food ? FOOD_LABELS : OTHER_LABELS)[next];
  return key ?? (food ? 'cr_delivered' : 'btn_finish');
}

type StepIcon = 'navigate' | 'flag' | 'play' | 'check';

export function stepIcon(next: string): StepIcon {
  return next === 'arriving'
    ? 'navigate'
    : next === 'arrived'
      ? 'flag'
      : next === 'in_progress'
        ? 'play'
        : 'check';
}

export function isFoodOrder(ride: Rec): boolean {
  return textOf(ride?.serviceType) === 'food';
}

/** The heading of the sheet: where the courier is headed, or where they are. */
export function sheetTitleKey(status: string, food: boolean): string {
  if (status === 'in_progress') return 'cour_to_customer';
  if (status === 'arrived') return food ? 'cour_at_rest' : 'drv_trip_arrived';
  return food ? 'cour_to_rest' : 'cour_to_pickup';
}

type SheetBadge = 'pin' | 'restaurant' | 'circle';

export function sheetBadge(status: string, food: boolean): SheetBadge {
  return status === 'in_progress' ? 'pin' : food ? 'restaurant' : 'circle';
}

/** The place the courier goes to now: the customer once the order is picked up. */
function currentTarget(ride: Rec, status: string): JsonMap | undefined {
  return asJsonMap(status === 'in_progress' ? ride?.dropoff : ride?.pickup);
}

export function sheetAddress(ride: Rec, status: string): string {
  return placeAddress(status === 'in_progress' ? ride?.dropoff : ride?.pickup);
}

/** The place handed to the navigation app, when it has coordinates. */
export function navigationTarget(ride: Rec, status: string): JsonMap | null {
  const place = currentTarget(ride, status);
  return place && mapsPlaceHasCoords(place) ? place : null;
}

export function counterpartName(ride: Rec, fallback: string): string {
  const name = textOf(ride?.passengerName).trim();
  if (name !== '') return name;
  const masked = textOf(ride?.passengerPhoneMasked).trim();
  return masked !== '' ? masked : fallback;
}

const NOTE_CAPTION_KINDS = new Set(['cargo', 'courier', 'food']);

/** The order text as the ride holds it, with its caption key for deliveries; null when blank. */
export function orderNote(ride: Rec): { caption: string | null; text: string } | null {
  const raw = [ride?.what, ride?.packageWhat, ride?.notes].find((v) => v !== undefined && v !== null);
  const text = raw === undefined ? '' : textOf(raw);
  if (text.trim() === '') return null;
  const kind = textOf(ride?.serviceType);
  const caption = NOTE_CAPTION_KINDS.has(kind) ? (kind === 'food' ? 'food_menu' : 'package_what') : null;
  return { caption, text };
}

export type AddonRow = 'door' | 'hotBag' | 'fridge';

export const ADDON_KEYS: Readonly<Record<AddonRow, string>> = {
  door: 'addon_leave_door_sub',
  hotBag: 'addon_hot_bag',
  fridge: 'addon_fridge',
};

/** The add-ons the courier must mind; a flag counts only when it is exactly true. */
export function addonRows(ride: Rec): AddonRow[] {
  const addons = isJsonMap(ride?.addons) ? ride.addons : {};
  const rows: AddonRow[] = [];
  if (ride?.leaveAtDoor === true || ride?.contactless === true || addons.leaveAtDoor === true)
    rows.push('door');
  if (ride?.needHotBag === true || addons.needHotBag === true) rows.push('hotBag');
  if (ride?.needFridge === true || addons.needFridge === true) rows.push('fridge');
  return rows;
}

interface FinishFigures {
  currency: string;
  amount: number;
  /** The percent as the server sent it, for the net line. */
  percentText: string;
  net: number;
  cashToCollect: boolean;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

/** The finish sheet's figures: the ride's commission first, then the earnings', then 12. */
export function finishFigures(ride: Rec, earnings: Rec, userCurrency: string): FinishFigures {
  const currency = textOf(ride?.currency).trim() || userCurrency;
  const amount = asNum(ride?.amount);
  const percent = asNum(firstPresent(ride?.commissionPercent, earnings?.commissionPercent, 12));
  return {
    currency,
    amount,
    percentText: String(percent),
    net: driverNetAmount(amount, percent),
    cashToCollect: textOf(ride?.paymentMethod) === 'cash' && textOf(ride?.paymentStatus) !== 'paid',
  };
}

/**
 * What the courier is told after a call attempt. Without masking the dialler is never
 * opened during a delivery, so the courier hears why instead of a silent button.
 */
export function callOutcomeKey(outcome: PassengerCallOutcome): string | null {
  if (outcome === 'maskingUnavailable') return 'call_masked_unavailable';
  return outcome === 'notOpened' ? 'call_fail' : null;
}

interface TripSnaps {
  high: number;
  middle: number;
  low: number;
}

function clamp(v: number, lo: number, hi: number): number {
  // With an empty range (a huge top inset) the upper bound wins.
  return Math.min(Math.max(v, lo), hi);
}

/** The sheet's three sizes, as shares of the screen height, from the measured heights. */
export function tripSnaps(
  screenH: number,
  topInset: number,
  bottomInset: number,
  headerH: number,
  actionsH: number,
): TripSnaps {
  const a = (actionsH > 0 ? actionsH : 200) + 22 + 26 + 12 + bottomInset + (headerH > 0 ? headerH : 36);
  const high = 0.86 - topInset / screenH;
  const low = clamp(a / screenH, 0.2, high - 0.1);
  const base = screenH < 700 ? 0.74 : 0.6;
  const middle = clamp(Math.max(base, (a + 220) / screenH), low + 0.05, high);
  return { high, middle, low };
}

const FLING_PX_PER_S = 400;

/**
 * Where the sheet settles: a tap collapses an open sheet and opens a collapsed one; a slow
 * release goes to the nearest size (the larger on a tie); a fling goes one size on.
 */
export function snapTarget(current: number, velocity: number, toggle: boolean, snaps: TripSnaps): number {
  const { high, middle, low } = snaps;
  if (toggle) return current > low + 0.02 ? low : middle;
  if (velocity > FLING_PX_PER_S) return current > middle ? middle : low;
  if (velocity < -FLING_PX_PER_S) return current < middle ? middle : high;
  let best = high;
  for (const size of [middle, low]) {
    if (Math.abs(current - size) < Math.abs(current - best)) best = size;
  }
  return best;
}

/** Where the collapsed sheet's fade cuts the middle section: only the heading shows; 1 hides nothing. */
export function fadeCut(extent: number, low: number, headerH: number, maskH: number): number {
  if (extent > low + 0.02 || maskH <= 0) return 1;
  return clamp((headerH > 0 ? headerH : 36) / maskH, 0, 1);
}
