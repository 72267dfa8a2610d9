// Business days of the service are Tashkent days (UTC+5, no daylight saving).
export const DAY_MS = 86_400_000;
const OFFSET_MS = 5 * 3_600_000;

/** "YYYY-MM-DD" of the Tashkent day of a moment. */
export function tashkentDayKey(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The first moment of the Tashkent day of a moment. */
export function tashkentDayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}
