// Wall-clock time in a zone of fixed offset. The service counts its days and shows its
// booked times on the Tashkent clock (UTC+5 all year, no daylight saving), whatever zone
// the phone itself is set to.
import { type DateInput, pad2, toMs } from './date_time';

/** Tashkent's offset from UTC, in minutes. */
const TASHKENT_OFFSET_MIN = 300;

/** The moment moved by the zone's offset: the UTC fields of the result read as that zone's wall clock. */
export function zoneTime(value: DateInput, offsetMin: number = TASHKENT_OFFSET_MIN): Date {
  return new Date(toMs(value) + offsetMin * 60_000);
}

/** The zone as ISO 8601 writes it after a time: 300 gives "+05:00", -210 gives "-03:30". */
export function zoneDesignator(offsetMin: number = TASHKENT_OFFSET_MIN): string {
  const abs = Math.abs(offsetMin);
  return `${offsetMin < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}
