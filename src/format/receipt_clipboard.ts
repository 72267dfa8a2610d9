// The plain-text receipt, apart from the other small texts: only the trip history needs it,
// so it stays out of the first screen's code.
import type { LanguageCode } from '../l10n/l10n';
import { asNum, asText, isJsonMap, type JsonMap, textOf } from './json';
import { money } from './money';
import { placeAddress } from './place_labels';
import { withoutFigureMarks } from './reading_order';
import { fareLineLabel, rideStatusUz, serviceTypeLabel } from './receipt_texts';
import { tripClassKey, tripDateLine, tripFigures } from './trip_texts';

const NOTE_SERVICES = new Set(['cargo', 'courier', 'food', 'package']);

type Text = string | null | undefined;

function fareLines(
  items: unknown[],
  currency: Text,
  language: LanguageCode | null | undefined,
  t: (key: string) => string,
): string[] {
  const out: string[] = [];
  for (const item of items) {
    if (!isJsonMap(item)) continue;
    const label = fareLineLabel(item, t, language);
    if (label !== '') out.push(`${label}: ${money(asNum(item.amount, 0), currency, language)}`);
  }
  return out;
}

/** The plain-text receipt that the trip history copies or shares, without bidi marks on its figures. */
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

  // Dated and summed as the trip's row and page show it.
  lines.push(tripDateLine(ride));
  lines.push(`${placeAddress(ride.pickup)} → ${placeAddress(ride.dropoff)}`);

  const { fare, tip, total } = tripFigures(ride);
  lines.push(`${t('amount')}: ${cash(fare)}`);
  if (tip > 0) lines.push(`${t('tip_label')}: ${cash(tip)}`);
  if (total > 0 && total !== fare) lines.push(`${t('receipt_total')}: ${cash(total)}`);

  const status = ride.status;
  if (typeof status === 'string' && status !== '') {
    lines.push(`${t('status')}: ${rideStatusUz(status, language, serviceType)}`);
  }
  // A taxi has no service name: no empty line for it.
  const service = serviceTypeLabel(serviceType, language);
  if (service !== '') lines.push(`${t('service')}: ${service}`);
  const rideClass = textOf(ride.rideClass);
  if (rideClass !== '') lines.push(`${t('class')}: ${t(tripClassKey(rideClass, serviceType))}`);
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
    lines.push(...fareLines(ride.lines, currency, language, t));
  } else {
    const breakdown = ride.fareBreakdown ?? pricing.fareBreakdown;
    if (isJsonMap(breakdown) && Array.isArray(breakdown.items)) {
      lines.push(...fareLines(breakdown.items, currency, language, t));
    }
  }
  // The receipt is pasted into other apps: the figures' bidi marks stay behind.
  return withoutFigureMarks(lines.join('\n').replace(/\s+$/, ''));
}
