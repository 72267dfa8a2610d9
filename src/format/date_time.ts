/**
 * Date-time texts as the server and older records write them: ISO 8601 with "T" or a
 * blank, optional seconds and fraction, and an optional zone. A text without a zone is
 * local time, a date alone is local midnight.
 */

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A moment in time: a Date or milliseconds since the epoch. */
export type DateInput = Date | number;

export function toMs(value: DateInput): number {
  return typeof value === 'number' ? value : value.getTime();
}

/** Milliseconds since the epoch, or absent when the value is not such a text. */
export function parseDateTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO_RE.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let result: number;
  if (m[8] === undefined) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
    result = d.getTime();
  } else {
    const d = new Date(Date.UTC(2000, 0, 1));
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, ms);
    result = d.getTime();
    if (m[9] !== undefined) {
      const offsetMin = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      result -= (m[9] === '-' ? -1 : 1) * offsetMin * 60_000;
    }
  }
  return Number.isFinite(result) ? result : undefined;
}

/** A number written with at least two digits: 7 gives "07", 123 stays "123". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO 8601 in local time without a zone, e.g. 2025-03-07T14:05:09.120. */
export function localIsoString(value: DateInput): string {
  const d = new Date(toMs(value));
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** A round trip longer than this tells too little about the server's clock. */
const CLOCK_SAMPLE_MAX_ROUND_TRIP_MS = 3000;
/** A difference within this is the network's noise, not a wrong clock. */
const CLOCK_NOISE_MS = 1000;

/**
 * How far the server's clock runs ahead of this one (ms), from the time a reply gave and
 * the moments its request went out and its reply came back by this clock; absent when the
 * reply gave no readable time or took too long to tell.
 */
export function serverClockOffset(
  serverTime: unknown,
  sentAtMs: number,
  receivedAtMs: number,
): number | undefined {
  const server = parseDateTime(serverTime);
  const roundTrip = receivedAtMs - sentAtMs;
  if (server === undefined || roundTrip < 0 || roundTrip > CLOCK_SAMPLE_MAX_ROUND_TRIP_MS) return undefined;
  const offset = server - (sentAtMs + receivedAtMs) / 2;
  return Math.abs(offset) < CLOCK_NOISE_MS ? 0 : Math.round(offset);
}
