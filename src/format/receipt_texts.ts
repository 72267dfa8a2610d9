import { L10n, type LanguageCode } from '../l10n/l10n';
import { asNum, asText, isJsonMap, type JsonMap, textOf } from './json';
import { money } from './money';
import { placeAddress } from './place_labels';

const PARCEL_SERVICES = new Set(['cargo', 'courier', 'package']);
const NOTE_SERVICES = new Set(['cargo', 'courier', 'food', 'package']);
const FAKE_SUPPORT_DIGITS = new Set(['998901234567', '901234567']);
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

/** Placeholder support numbers that count as not configured. */
export function isBlockedFakeSupportDigits(digits: Text): boolean {
  return !!digits && FAKE_SUPPORT_DIGITS.has(digits);
}

export function isPackageNoteTooLong(note: Text): boolean {
  return (note ?? '').trim().length > PACKAGE_NOTE_MAX;
}

/** The trimmed contents note, cut to 280 characters; a parcel needs at least two. */
export function sanitizePackageNote(note: Text, parcelKind: boolean): string | undefined {
  const t = (note ?? '').trim();
  if (t === '' || (parcelKind && t.length < 2)) return undefined;
  return t.length > PACKAGE_NOTE_MAX ? t.slice(0, PACKAGE_NOTE_MAX) : t;
}

function fareLines(items: unknown[], currency: Text, language: LanguageCode | null | undefined): string[] {
  const out: string[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const label = textOf(item.label);
    if (label !== '') out.push(`${label}: ${money(asNum(item.amount, 0), currency, language)}`);
  }
  return out;
}

/** The plain-text receipt that the trip history copies or shares. */
export function formatReceiptClipboard(
  ride: JsonMap,
  language: LanguageCode | null | undefined,
  t: (key: string) => string,
): string {
  const currency = asText(ride.currency);
  const cash = (amount: number) => money(amount, currency, language);
  const pricing = isJsonMap(ride.pricing) ? ride.pricing : {};
  const serviceType = textOf(ride.serviceType);
  const lines: string[] = [`Vyx · ${t('receipt')}`];

  let date = asText(ride.completedAt ?? ride.createdAt) ?? '';
  date = date.replace('T', ' ');
  lines.push(date.length >= 16 ? date.slice(0, 16) : date);
  lines.push(`${placeAddress(ride.pickup)} → ${placeAddress(ride.dropoff)}`);

  const amount = asNum(ride.amount, 0);
  lines.push(`${t('amount')}: ${cash(amount)}`);
  const tip = Math.trunc(asNum(ride.tip, 0));
  if (tip > 0) lines.push(`${t('tip_label')}: ${cash(tip)}`);
  const total = asNum(ride.total ?? ride.amountWithTip, 0);
  if (total > 0 && total !== amount) lines.push(`${t('amount')}: ${cash(total)} (total)`);

  const status = ride.status;
  if (typeof status === 'string' && status !== '') {
    lines.push(`${t('status')}: ${rideStatusUz(status, language, serviceType)}`);
  }
  if (serviceType !== '') lines.push(`${t('service')}: ${serviceTypeLabel(serviceType, language)}`);
  const rideClass = textOf(ride.rideClass);
  if (rideClass !== '') {
    const shown = serviceType === 'cargo' ? t(rideClass === 'xl' ? 'v_ogir' : 'v_yengil') : rideClass;
    lines.push(`${t('class')}: ${shown}`);
  }
  const note = textOf(ride.what ?? ride.notes).trim();
  if (note !== '' && NOTE_SERVICES.has(serviceType)) lines.push(`${t('package_what')}: ${note}`);

  if (ride.childSeat === true) lines.push(t('addon_child_seat'));
  if (ride.preferWomenDriver === true) lines.push(t('addon_women_driver'));
  if (ride.needClimate === true) lines.push(t('addon_climate'));
  if (ride.quietMode === true) lines.push(t('addon_jim'));
  if (ride.leaveAtDoor === true || ride.contactless === true) lines.push(t('addon_leave_door'));

  if (ride.night === true) {
    const multiplier = ride.nightMultiplier ?? pricing.nightMultiplier ?? 1;
    lines.push(`${t('night')}: ×${textOf(multiplier)}`);
  }
  const surge = ride.surge ?? ride.surgeMultiplier;
  if (typeof surge === 'number' && surge > 1.05) lines.push(`${t('surge')}: ×${surge}`);

  if (Array.isArray(ride.lines) && ride.lines.length > 0) {
    lines.push(...fareLines(ride.lines, currency, language));
  } else {
    const breakdown = ride.fareBreakdown ?? pricing.fareBreakdown;
    if (isJsonMap(breakdown) && Array.isArray(breakdown.items)) {
      lines.push(...fareLines(breakdown.items, currency, language));
    }
  }
  return lines.join('\n').replace(/\s+$/, '');
}
