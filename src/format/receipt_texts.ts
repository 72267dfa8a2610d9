import { L10n, type LanguageCode } from '../l10n/l10n';
import { asCoord, type JsonMap, roundHalfAway, textOf } from './json';
import { formatDistanceKm } from './money';
import { figure } from './reading_order';

const PARCEL_SERVICES = new Set(['cargo', 'courier', 'package']);
const PACKAGE_NOTE_MAX = 280;

type Text = string | null | undefined;

const STATUS_KEYS: Readonly<Record<string, readonly [plain: string, cargo: string]>> = {
  searching: ['st_searching', 'st_searching_cargo'],
  accepted: ['st_accepted', 'st_accepted_cargo'],
  arriving: ['st_arriving', 'st_arriving_cargo'],
  arrived: ['st_arrived', 'st_arrived_cargo'],
  in_progress: ['st_progress', 'st_progress_cargo'],
  completed: ['st_done', 'st_done_cargo'],
  cancelled: ['st_cancel', 'st_cancel'],
};

/** The text of a ride status; an unknown status is shown as it is. */
export function rideStatusUz(
  status: Text,
  language: LanguageCode | null | undefined,
  serviceType?: Text,
): string {
  if (status === null || status === undefined) return '';
  const t = L10n.of(language).t;
  if (serviceType === 'food') {
    if (status === 'arrived') return t('st_arrived_food');
    if (status === 'in_progress') return t('st_progress_food');
  }
  if (!Object.hasOwn(STATUS_KEYS, status)) return status;
  const [plain, cargo] = STATUS_KEYS[status];
  return t(serviceType === 'cargo' ? cargo : plain);
}

/** The label of a service type; a taxi has none, an unknown type is shown as given. */
export function serviceTypeLabel(serviceType: Text, language: LanguageCode | null | undefined): string {
  if (serviceType === null || serviceType === undefined) return '';
  const s = serviceType.trim();
  if (PARCEL_SERVICES.has(s)) return L10n.of(language).t('service_send');
  if (s === 'food') return L10n.of(language).t('zuvo_food');
  if (s === 'taxi' || s === '') return '';
  return serviceType;
}

// Fare lines the server names by a code, and their texts; the server's own label is in Uzbek.
const FARE_LINE_KEYS: Readonly<Record<string, string>> = {
  base: 'fare_line_base',
  distance: 'fare_line_distance',
  time: 'fare_line_time',
  food: 'fare_line_food',
  delivery: 'fare_line_delivery',
  promo: 'promo_ok',
};

/**
 * The label of a fare line: the table's text for a line with a known "code" (with its "km" or
 * "minutes" when the line gives them), else the server's "label" as it came.
 */
export function fareLineLabel(
  item: JsonMap,
  t: (key: string) => string,
  language?: LanguageCode | null,
): string {
  const code = textOf(item.code).trim().toLowerCase();
  if (!Object.hasOwn(FARE_LINE_KEYS, code)) return textOf(item.label);
  const word = t(FARE_LINE_KEYS[code]);
  const km = asCoord(item.km) ?? 0;
  const minutes = asCoord(item.minutes) ?? 0;
  if (code === 'distance' && km > 0) return `${word} (${formatDistanceKm(km)})`;
  if (code === 'time' && minutes > 0)
    return `${word} (${figure(roundHalfAway(minutes), t('min'), language)})`;
  return word;
}

/** The public link of a shared trip: the server's own, else built from the token. */
export function resolveTripShareUrl(ride: JsonMap, serverBaseUrl: Text): string | undefined {
  const url = textOf(ride.shareUrl).trim();
  if (url !== '') return url;
  const token = textOf(ride.shareToken).trim();
  const base = (serverBaseUrl ?? '').replace(/\/$/, '');
  return token !== '' && base !== '' ? `${base}/share/${token}` : undefined;
}

/** An Uzbek number as +998 90 123 45 67; anything else unchanged. */
export function formatPhoneDisplay(phone: string): string {
  const d = phone.replace(/\D/g, '');
  if (d.length !== 12 || !d.startsWith('998')) return phone;
  return `+998 ${d.slice(3, 5)} ${d.slice(5, 8)} ${d.slice(8, 10)} ${d.slice(10, 12)}`;
}

/** "ALI   VALIYEV" → "Ali Valiyev". */
export function toTitleCaseName(name: Text): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  return words
    .map((w) => {
      const [first, ...rest] = Array.from(w);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

export { isBlockedFakeSupportDigits } from './support_digits';

export function isPackageNoteTooLong(note: Text): boolean {
  return (note ?? '').trim().length > PACKAGE_NOTE_MAX;
}

/** The trimmed contents note, cut to 280 characters; a parcel needs at least two. */
export function sanitizePackageNote(note: Text, parcelKind: boolean): string | undefined {
  const t = (note ?? '').trim();
  if (t === '' || (parcelKind && t.length < 2)) return undefined;
  return t.length > PACKAGE_NOTE_MAX ? t.slice(0, PACKAGE_NOTE_MAX) : t;
}
