// Lenient readers for the entries of nearby cars and heat points.
import { isJsonMap, type JsonMap, asCoord as readCoord } from '../format/json';

export function asRecord(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** A finite number, from a number or a numeric text. */
export function asCoord(v: unknown): number | null {
  return readCoord(v) ?? null;
}

/** A finite number only when the value already is one (the Google map's entries carry numbers). */
export function asNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** "×" and the surge factor: one decimal below 1.95, none from 1.95 on. */
export function heatLabel(multiplier: number): string {
  return `×${multiplier < 1.95 ? multiplier.toFixed(1) : multiplier.toFixed(0)}`;
}
