/**
 * Lenient readers for decoded JSON. Server replies, realtime messages and stored
 * records are read only through these: a value of the wrong kind becomes absent
 * (undefined) or the stated fallback, never an exception.
 */

export type JsonMap = Record<string, unknown>;

const INT_RE = /^[+-]?\d+$/;
const HEX_RE = /^([+-]?)0x([0-9a-f]+)$/i;
const REAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WORD_RE = /^([+-]?)(NaN|Infinity)$/;

/** True for a plain JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a map; absent for anything else. */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

/** Copies of the map elements of a list, in order; a new empty list for anything else. */
export function asJsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) if (isJsonMap(item)) out.push({ ...item });
  return out;
}

/** A shallow copy of a list; absent for anything else. */
export function asJsonList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? [...value] : undefined;
}

/** Parses a real number: decimals with sign, fraction and exponent, or NaN / Infinity. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (REAL_RE.test(t)) return Number(t);
  const w = WORD_RE.exec(t);
  if (w) return w[2] === 'NaN' ? Number.NaN : w[1] === '-' ? -Infinity : Infinity;
  return undefined;
}

/** Parses a whole number (decimal, or hexadecimal with "0x") and then a real. */
export function parseNumber(text: string): number | undefined {
  const t = text.trim();
  if (INT_RE.test(t)) return Number.parseInt(t, 10);
  const hex = HEX_RE.exec(t);
  if (hex) {
    const v = Number.parseInt(hex[2], 16);
    return hex[1] === '-' ? -v : v;
  }
  return parseReal(t);
}

/** A number as it is, a numeric text parsed, else the fallback. */
export function asNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumber(value) ?? fallback;
  return fallback;
}

/** A finite real from a number or a numeric text; absent otherwise. */
export function asCoord(value: unknown): number | undefined {
  let v: number | undefined;
  if (typeof value === 'number') v = value;
  else if (typeof value === 'string') v = parseReal(value);
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

/** ETA in whole minutes within 0..999; a plausible value below half a minute counts as 1. */
export function asEtaMin(value: unknown): number | undefined {
  const v = asCoord(value);
  if (v === undefined || v < 0 || v > 999) return undefined;
  const r = Math.round(v);
  return r === 0 ? 1 : r;
}

/** A speed in km/h strictly between 0 and 250. */
export function asSpeedKmh(value: unknown): number | undefined {
  const v = asCoord(value);
  return v !== undefined && v > 0 && v < 250 ? v : undefined;
}

/** A remaining distance in km within 0..5000. */
export function asRemainingKm(value: unknown): number | undefined {
  const v = asCoord(value);
  return v !== undefined && v >= 0 && v <= 5000 ? v : undefined;
}

/**
 * A coordinate of a place map: a number, or a numeric text. Unlike asCoord there is no
 * finiteness check, so the text "NaN" reads as NaN.
 */
export function placeCoord(place: unknown, key: string): number | undefined {
  if (!isJsonMap(place)) return undefined;
  const v = place[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseReal(v);
  return undefined;
}

export function mapsPlaceHasCoords(place: unknown): boolean {
  return placeCoord(place, 'lat') !== undefined && placeCoord(place, 'lng') !== undefined;
}

/**
 * The text form of a value; absent stays absent, and so does a value with no text form
 * (a map whose "toString" or "valueOf" key hides the built-in one, or a list holding one).
 */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/** The text form of a value, empty for an absent one. */
export function textOf(value: unknown): string {
  return asText(value) ?? '';
}

/** Only the boolean true counts as true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Rounds half away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAway(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}
