// Texts of the earnings screen's figures and trip rows.
import { asNum, asText, isJsonMap, type JsonMap, textOf } from '../../../format/json';
import { money, payLabel } from '../../../format/money';
import { placeAddress } from '../../../format/place_labels';
import { figure } from '../../../format/reading_order';
import type { LanguageCode } from '../../../l10n/l10n';
import type { EarningsPeriod } from '../../work/earnings/earnings_periods';

/** The whole history, only when the state's reply was loaded for "all". */
export function allTimeReply(earnings: JsonMap | null, earningsPeriod: string | null): JsonMap | null {
  return earnings && earningsPeriod === 'all' ? earnings : null;
}

export const EMPTY_TEXT_KEY: Record<EarningsPeriod, string> = {
  day: 'earnings_empty_day',
  week: 'earnings_empty_week',
  month: 'earnings_empty_period',
};

/** "Komissiya 12% · 5 safar". */
export function netCardLine(
  commissionWord: string,
  percent: unknown,
  trips: number,
  tripsWord: string,
): string {
  return `${commissionWord} ${textOf(percent)}% · ${figure(Math.trunc(trips), tripsWord)}`;
}

/** "★ 4.8 · 12 ratings", or null when the rating has no count above 0. */
export function ratingLine(rating: unknown, reviewsWord: string): string | null {
  if (!isJsonMap(rating)) return null;
  const count = Math.trunc(asNum(rating.count));
  if (!(count > 0)) return null;
  return `★ ${asText(rating.avg) ?? '–'} · ${figure(textOf(rating.count), reviewsWord)}`;
}

interface TripRowTexts {
  from: string;
  to: string;
  status: string;
  amount: string;
}

/** One trip of the range: its places, how it was paid, and what it brought the driver. */
export function tripRowTexts(trip: JsonMap, userCurrency: string, locale: string): TripRowTexts {
  const own = asText(trip.currency);
  const value = trip.net === undefined || trip.net === null ? trip.amount : trip.net;
  return {
    from: asText(trip.from) ?? placeAddress(trip.pickup),
    to: asText(trip.to) ?? placeAddress(trip.dropoff),
    status: payLabel(asText(trip.paymentMethod), locale as LanguageCode),
    amount: money(asNum(value), own && own.trim() !== '' ? own : userCurrency, locale as LanguageCode),
  };
}
