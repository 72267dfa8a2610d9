// The texts of the trip-complete summary.
import { asNum, asText, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { compactNetLine, currencyForUser, money } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import type { LanguageCode } from '../../l10n/l10n';

type T = (key: string) => string;

const DEFAULT_COMMISSION_PERCENT = 12;

function percentOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const p = asNum(value, Number.NaN);
  return Number.isFinite(p) && p >= 0 && p < 100 ? p : null;
}

/**
 * The commission of a finished ride: the ride's own percent, else the earnings reply's, else 12.
 * A real 0 % stays 0 %; a value that is not a percent counts as missing, so the line and
 * the net always speak of the same percent.
 */
export function commissionPercentFor(ride: JsonMap, earnings: JsonMap | null | undefined): number {
  return (
    percentOf(ride.commissionPercent) ??
    percentOf(isJsonMap(earnings) ? earnings.commissionPercent : undefined) ??
    DEFAULT_COMMISSION_PERCENT
  );
}

export function netAfterCommission(amount: number, percent: number): number {
  return roundHalfAway((amount * (100 - percent)) / 100);
}

interface SummaryModel {
  rideId: string;
  title: string;
  pickupText: string;
  dropText: string;
  amountText: string;
  netLine: string;
  paymentLine: string;
  cashDue: boolean;
}

interface SummaryInput {
  earnings: JsonMap | null | undefined;
  user: JsonMap | null | undefined;
  locale: LanguageCode;
  statusTitle: string;
}

export function cashDue(ride: JsonMap): boolean {
  return asText(ride.paymentMethod) === 'cash' && asText(ride.paymentStatus) !== 'paid';
}

export function summaryModel(ride: JsonMap, s: SummaryInput, t: T): SummaryModel {
  const currency = textOf(ride.currency).trim() || currencyForUser(s.user);
  const amount = asNum(ride.amount);
  const pct = commissionPercentFor(ride, s.earnings);
  const amountText = money(amount, currency, s.locale);
  const due = cashDue(ride);
  return {
    rideId: textOf(ride.id),
    title: s.statusTitle,
    pickupText: placeAddress(ride.pickup),
    dropText: placeAddress(ride.dropoff),
    amountText,
    netLine: compactNetLine(money(netAfterCommission(amount, pct), currency, s.locale), pct, t('net_short')),
    paymentLine: due ? `${t('pay_cash')}: ${amountText}` : t('pay_card'),
    cashDue: due,
  };
}
