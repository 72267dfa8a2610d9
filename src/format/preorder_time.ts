// The booked time of a pre-order on the Tashkent clock, and whether a taken booking is
// still for later.
import { pad2 } from './date_time';
import { textOf } from './json';
import { zoneDesignator, zoneTime } from './zone_time';

const WINDOW_MS = 30 * 60_000;
// A zone designator at the end of an ISO text: "Z", "+05:00", "-0300", "+05".
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The booked start in epoch ms: a date, epoch ms, or ISO text (a text without a zone is Tashkent time). */
export function parseWhen(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const iso = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00` : text.replace(' ', 'T');
  const ms = Date.parse(HAS_ZONE.test(iso) ? iso : `${iso}${zoneDesignator()}`);
  return Number.isFinite(ms) ? ms : undefined;
}

/** "HH:MM" on the Tashkent clock, whatever the phone's own zone. */
function fmtHm(ms: number): string {
  const t = zoneTime(ms);
  return `${pad2(t.getUTCHours())}:${pad2(t.getUTCMinutes())}`;
}

/** "07.03 · 09:45 – 10:15": the booked half hour, or "-" without a start. */
export function timeRange(scheduledAt: unknown): string {
  const start = parseWhen(scheduledAt);
  if (start === undefined) return '-';
  const t = zoneTime(start);
  return `${pad2(t.getUTCDate())}.${pad2(t.getUTCMonth() + 1)} · ${fmtHm(start)} – ${fmtHm(start + WINDOW_MS)}`;
}

/**
 * A taken ride whose start is still more than half an hour away is a booking, not the
 * driver's current trip: it must not stand in the way of live offers.
 */
export function isBookedForLater(ride: Record<string, unknown>, nowMs: number): boolean {
  const start = parseWhen(ride.scheduledAt);
  return start !== undefined && start > nowMs + WINDOW_MS;
}
