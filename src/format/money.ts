import { L10n, type LanguageCode } from '../l10n/l10n';
import { uiLanguage } from './humanize_error';
import { asNum, isJsonMap, roundHalfAway, textOf } from './json';
import { figure } from './reading_order';
import { cityById, regionById } from './region_tables';

const SUM_CODES = new Set(['UZS', 'SUM', 'SOM', 'СЎМ', 'СУМ']);
const SUM_WORDS = new Set(['SOM', 'SUM', 'СУМ', 'СЎМ']);
const APOSTROPHES_RE = /[\u2018\u2019\u02BB\u02BC'`\u00B4]/g;
const CYRILLIC_SUM_LANGS = new Set(['ru', 'kk', 'ky', 'tg']);

// Small euro amounts are taken as euros and shown in sums at this fixed rate.
const EUR_TO_UZS = 14000;

function isSumSpelling(trimmed: string): boolean {
  const upper = trimmed.toUpperCase();
  return SUM_CODES.has(upper) || SUM_WORDS.has(upper.replace(APOSTROPHES_RE, ''));
}

/** Whole number with a blank between each group of three digits: 1234567 → "1 234 567". */
export function groupDigits(value: number): string {
  const whole = Number.isFinite(value) ? roundHalfAway(value) : 0;
  const negative = whole < 0;
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return negative ? `-${grouped}` : grouped;
}

function currencyWord(code: string, lang: string): string {
  if (code === 'UZS') return CYRILLIC_SUM_LANGS.has(lang) ? 'сум' : 'so‘m';
  if (code === 'KGS') return 'сом';
  if (code === 'TRY') return '₺';
  return code;
}

/**
 * An amount as shown everywhere: whole units grouped in threes and the currency word
 * in the given language (else the process-wide one), as one run that reads in order in
 * right-to-left text. A NaN or infinite amount is shown as 0.
 */
export function money(amount: number, currency?: string | null, locale?: LanguageCode | null): string {
  const trimmed = (currency ?? '').trim();
  let code = trimmed === '' ? 'UZS' : trimmed.toUpperCase();
  let value = Number.isFinite(amount) ? amount : 0;
  if (trimmed !== '' && isSumSpelling(trimmed)) {
    code = 'UZS';
  } else if (code === 'EUR') {
    if (value > 0 && value < 500) value = roundHalfAway(value * EUR_TO_UZS);
    code = 'UZS';
  }
  const lang = (locale ?? uiLanguage()).toLowerCase();
  if (code === 'TRY') {
    const text = Number.isInteger(value) ? value.toFixed(0) : value.toFixed(2);
    return figure(text, '₺', lang);
  }
  return figure(groupDigits(value), currencyWord(code, lang), lang);
}

/** The map's "amount" in its own "currency" when that is set, else in the default one. */
export function moneyFromMap(
  map: unknown,
  defaultCurrency: string | null | undefined,
  locale?: LanguageCode | null,
): string {
  const m = isJsonMap(map) ? map : {};
  const own = typeof m.currency === 'string' && m.currency.trim() !== '' ? m.currency : defaultCurrency;
  return money(asNum(m.amount, 0), own, locale);
}

/** The currency of the user's region, else of the region of the user's city, else "UZS". */
export function currencyForUser(user?: unknown): string {
  if (!isJsonMap(user)) return 'UZS';
  const regionId = textOf(user.regionId);
  if (regionId !== '') return regionById(regionId).currencyCode;
  const city = cityById(textOf(user.cityId) || undefined);
  return city ? regionById(city.regionId).currencyCode : 'UZS';
}

/** Show a crossed-out old price only when it is higher and would read differently. */
export function moneyStrikethroughVisible(
  newAmount: number,
  oldAmount: number | null | undefined,
  currency?: string | null,
  locale?: LanguageCode | null,
): boolean {
  if (oldAmount === null || oldAmount === undefined || !(oldAmount > newAmount)) return false;
  return money(newAmount, currency, locale) !== money(oldAmount, currency, locale);
}

/** Fixed decimals with a comma as the decimal mark, except in English. */
export function decFixed(value: number, digits: number): string {
  const text = value.toFixed(digits);
  const lang = uiLanguage().split(/[_-]/)[0].toLowerCase();
  return lang === 'en' ? text : text.replace('.', ',');
}

/** A distance in km: "<0,1 km" below 100 m, one decimal below 10 km, whole km above. */
export function formatDistanceKm(km?: number | null): string {
  if (km === null || km === undefined || !Number.isFinite(km) || km < 0) return '';
  if (km < 0.1) return figure(`<${decFixed(0.1, 1)}`, 'km');
  if (km < 10) return figure(decFixed(km, 1), 'km');
  return figure(roundHalfAway(km), 'km');
}

/** The driver's share of a fare; a percent of 0 or less, or of 100 or more, counts as the usual 12. */
export function driverNetAmount(amount: number, percent: number): number {
  const p = percent <= 0 || percent >= 100 || !Number.isFinite(percent) ? 12 : percent;
  return roundHalfAway((amount * (100 - p)) / 100);
}

/** "Net: 45 000 so‘m · 12%". */
export function compactNetLine(moneyText: string, percent: number, label: string): string {
  return `${label}: ${moneyText} · ${roundHalfAway(percent)}%`;
}

const PAYMENT_BRANDS: Readonly<Record<string, string>> = {
  payme: 'Payme',
  click: 'Click',
  google_pay: 'Google Pay',
  papara: 'Papara',
  apple_pay: 'Apple Pay',
  mbank: 'MBANK',
};

/** The label of a payment method: brand names as they are, card and cash translated. */
export function payLabel(
  method: string | null | undefined,
  language: LanguageCode | null | undefined,
): string {
  const m = method ?? '';
  if (Object.hasOwn(PAYMENT_BRANDS, m)) return PAYMENT_BRANDS[m];
  return L10n.of(language).t(m === 'card' ? 'pay_card' : 'pay_cash');
}
