/**
 * The trip list's rules: which trips show in which order, the month headings between them,
 * and each row's texts. Dates are read on the phone's own clock, as the trip's page and its
 * receipt read them.
 */

import type { SavedPlace } from '../../core/saved_place';
import { pad2 } from '../../format/date_time';
import { asNum, isJsonMap, type JsonMap, placeCoord, textOf } from '../../format/json';
import { money } from '../../format/money';
import { historyStreetLine, placeAddress } from '../../format/place_labels';
import { rideStatusUz, serviceTypeLabel } from '../../format/receipt_texts';
import { localClock, tripFigures, tripTime } from '../../format/trip_texts';

export { tripTime };

const WEEK_MS = 604_800_000;

type StatusFilter = 'all' | 'done' | 'cancel';
type SortOrder = 'newest' | 'oldest';

export interface HistoryFilter {
  showFilters: boolean;
  status: StatusFilter;
  last7: boolean;
  sort: SortOrder;
}

export const INITIAL_FILTER: HistoryFilter = Object.freeze({
  showFilters: false,
  status: 'all',
  last7: false,
  sort: 'newest',
});

export function filterActive(f: HistoryFilter): boolean {
  return f.status !== 'all' || f.last7 || f.sort !== 'newest';
}

/** The trips to show, filtered and in order; entries that are not objects are left out. */
export function visibleTrips(
  history: readonly unknown[],
  filter: HistoryFilter,
  opts: { mineOnly: boolean; userId: string; nowMs: number },
): JsonMap[] {
  let list = history.filter(isJsonMap);
  if (opts.mineOnly) {
    const me = opts.userId;
    list = list.filter((r) => me !== '' && textOf(r.driverId) !== '' && textOf(r.driverId) === me);
  }
  if (filter.status === 'done') list = list.filter((r) => r.status === 'completed');
  if (filter.status === 'cancel') list = list.filter((r) => r.status === 'cancelled');
  if (filter.last7) {
    const from = opts.nowMs - WEEK_MS;
    list = list.filter((r) => {
      const at = tripTime(r);
      return at !== undefined && at >= from;
    });
  }
  const keyed = list.map((trip) => ({ trip, at: tripTime(trip) ?? 0 }));
  const dir = filter.sort === 'oldest' ? 1 : -1;
  keyed.sort((a, b) => dir * (a.at - b.at));
  return keyed.map((k) => k.trip);
}

export type HistoryItem =
  { kind: 'latest'; trip: JsonMap } | { kind: 'heading'; title: string } | { kind: 'row'; trip: JsonMap };

/** The latest trip as a card, then every later trip, with a heading where the month changes. */
export function groupTrips(trips: readonly JsonMap[], language: string, nowMs: number): HistoryItem[] {
  if (trips.length === 0) return [];
  const items: HistoryItem[] = [{ kind: 'latest', trip: trips[0] }];
  let last: string | null = null;
  for (const trip of trips.slice(1)) {
    const at = tripTime(trip);
    if (at !== undefined) {
      const { year, month } = localClock(at);
      const key = `${year}-${month}`;
      if (key !== last) {
        items.push({ kind: 'heading', title: monthTitle(at, language, nowMs) });
        last = key;
      }
    }
    items.push({ kind: 'row', trip });
  }
  return items;
}

const MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
const MONTHS_UZ = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
];
const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const SHORT_RU = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];
const SHORT_UZ = ['yan', 'fev', 'mar', 'apr', 'may', 'iyun', 'iyul', 'avg', 'sen', 'okt', 'noy', 'dek'];
const SHORT_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isUz = (language: string) => language.startsWith('uz');

/** "March", or "March 2024" for a month of another year than the current one. */
export function monthTitle(ms: number, language: string, nowMs: number): string {
  const { year, month } = localClock(ms);
  const names = language === 'ru' ? MONTHS_RU : isUz(language) ? MONTHS_UZ : MONTHS_EN;
  const name = names[month];
  return year === localClock(nowMs).year ? name : `${name} ${year}`;
}

/** "7-mar, 09:05" in Uzbek, "7 Mar, 09:05" otherwise. */
export function rowDate(ms: number, language: string): string {
  const { month, day, hour, minute } = localClock(ms);
  const names = language === 'ru' ? SHORT_RU : isUz(language) ? SHORT_UZ : SHORT_EN;
  return `${day}${isUz(language) ? '-' : ' '}${names[month]}, ${pad2(hour)}:${pad2(minute)}`;
}

/** The row's status word: none for a finished trip. */
function rowStatus(trip: JsonMap, language: string): string {
  const status = textOf(trip.status);
  if (status === 'completed') return '';
  if (status === 'cancelled') return isUz(language) ? 'Bekor qilindi' : rideStatusUz(status, language);
  return rideStatusUz(status, language, serviceOf(trip));
}

/** The date and the status of a row, each when there is one. */
export function rowSubtitle(trip: JsonMap, language: string): string {
  const at = tripTime(trip);
  return [at === undefined ? '' : rowDate(at, language), rowStatus(trip, language)]
    .filter((p) => p !== '')
    .join(' · ');
}

/**
 * A cancelled trip shows its fee when one was charged; any other trip, when it has an
 * amount, what was paid in all (the tip too), as its page heads it.
 */
export function rowPrice(trip: JsonMap, language: string): string {
  const currency = textOf(trip.currency) || null;
  if (trip.status === 'cancelled') {
    const fee = asNum(trip.cancelFee, 0);
    return fee > 0 ? money(fee, currency, language) : '';
  }
  if (trip.amount === undefined || trip.amount === null || trip.amount === '') return '';
  return money(tripFigures(trip).total, currency, language);
}

export function serviceOf(trip: JsonMap): string {
  return textOf(trip.serviceType) || 'taxi';
}

/** The drop-off's street, else the service's name. */
export function rowPlace(trip: JsonMap, language: string): string {
  const address = placeAddress(trip.dropoff).trim();
  const place = address === '' ? '' : historyStreetLine(address);
  return place !== '' ? place : serviceTypeLabel(serviceOf(trip), language);
}

type ThumbKind = 'food' | 'package' | 'cargo' | 'car';

export function thumbKind(serviceType: string): ThumbKind {
  if (serviceType === 'food') return 'food';
  if (serviceType === 'package' || serviceType === 'courier') return 'package';
  if (serviceType === 'cargo') return 'cargo';
  return 'car';
}

/** Both ends with numeric coordinates, for the small map. */
export function previewPoints(
  trip: JsonMap,
): { pickup: { lat: number; lng: number }; dropoff: { lat: number; lng: number } } | null {
  const points = [trip.pickup, trip.dropoff].map((p) => {
    if (!isJsonMap(p) || typeof p.lat !== 'number' || typeof p.lng !== 'number') return null;
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return null;
    return { lat: p.lat, lng: p.lng };
  });
  const [pickup, dropoff] = points;
  return pickup && dropoff ? { pickup, dropoff } : null;
}

/** Drivers and couriers look back at their trips; only a passenger books one again. */
export function showsLatestRebook(trip: JsonMap, role: string): boolean {
  return (
    (trip.status === 'completed' || trip.status === 'cancelled') && role !== 'driver' && role !== 'courier'
  );
}

/** The latest card's rebook text: the key to translate, or the fixed Uzbek words. */
export function rebookLabel(trip: JsonMap, language: string): { key: string } | { text: string } {
  if (serviceOf(trip) === 'food') return { key: 'food_reorder' };
  return isUz(language) ? { text: 'Qayta bron' } : { key: 'rebook' };
}

export type RebookTarget = { kind: 'food' } | { kind: 'map'; place: SavedPlace; serviceType: string } | null;

/** Where booking the trip again leads: the food screen, the ride map towards the drop-off, or nowhere. */
export function rebookTarget(trip: JsonMap, rebookText: string): RebookTarget {
  const serviceType = serviceOf(trip);
  if (serviceType === 'food') return { kind: 'food' };
  const address = placeAddress(trip.dropoff);
  const lat = placeCoord(trip.dropoff, 'lat');
  const lng = placeCoord(trip.dropoff, 'lng');
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return {
    kind: 'map',
    serviceType,
    place: { id: 'rebook', label: address === '' ? rebookText : address, address, lat, lng, kind: 'custom' },
  };
}
