// The texts of the idle sheet's top: the online time, the server error line and the region line.
import { cityById, driverRegionChipLabel, regionTable } from '../../core/regions';
import { asNum, type JsonMap, parseReal, textOf } from '../../format/json';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';

const DAY_MS = 86_400_000;

type T = (key: string) => string;

/** The start of the running online period in epoch ms; 0 when none runs. */
function onlineStart(value: unknown): number {
  if (typeof value === 'number') return value;
  const parsed = parseReal(textOf(value));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Milliseconds online today: the earlier periods, and the running one clamped to 0..24 h.
 * `running` tells whether the running period counts (the header counts it always, since it
 * shows only while online).
 */
export function onlineMsToday(user: JsonMap | null | undefined, at: number, running = true): number {
  if (!user) return 0;
  const base = asNum(user.onlineMsToday);
  const start = onlineStart(user.onlineAt);
  const current = running && start > 0 ? Math.min(DAY_MS, Math.max(0, at - start)) : 0;
  return (Number.isFinite(base) ? base : 0) + current;
}

/** "59 min", "1 hour 0 min" in the user's language. */
export function onlineTimeText(ms: number, t: T): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const restText = figure(rest, t('min'));
  return hours === 0 ? restText : `${figure(hours, t('hour_short'))} ${restText}`;
}

/** A bare "HTTP_502" says nothing to a driver: it shows as the generic no-connection text. */
export function sheetErrorText(error: string, t: T): string {
  return /^HTTP_\d+$/.test(error) ? t('server_offline') : error;
}

/**
 * The city and region under the cards: only for a user with both, in one of the four
 * built-in regions, and not in a region the server keeps reserved.
 */
export function driverRegionLine(
  user: JsonMap | null | undefined,
  reserved: readonly unknown[],
  locale: LanguageCode,
): string | null {
  const city = textOf(user?.cityId);
  const region = textOf(user?.regionId) || (cityById(city)?.regionId ?? '');
  if (city === '' || region === '') return null;
  if (!regionTable.some((r) => r.id === region)) return null;
  if (reserved.some((r) => textOf(r) === region)) return null;
  return driverRegionChipLabel(city, region, locale);
}
