/** The parcel screen's rules: sizes and prices, places, the receiver party and the payment. */

import { asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { groupDigits, money } from '../../format/money';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';

/** A place of the parcel screen; a recent place may come without coordinates. */
export interface ParcelPlace {
  title: string;
  subtitle: string;
  lat?: number;
  lng?: number;
}

export type CargoParty = 'send' | 'receive';

export function partyOf(initial: string | null | undefined): CargoParty {
  return initial === 'receive' ? 'receive' : 'send';
}

interface ParcelSize {
  /** Sent as the ride class. */
  code: string;
  labelKey: string;
  factor: number;
}

/** Smallest first; the devserver prices the same codes with the same factors. */
export const PARCEL_SIZES: readonly ParcelSize[] = [
  { code: 'zuvo', labelKey: 'v_kichik', factor: 1.1 },
  { code: 'comfort', labelKey: 'v_orta', factor: 1.35 },
  { code: 'xl', labelKey: 'v_katta', factor: 1.5 },
];

export function sizeOf(code: string): ParcelSize {
  return PARCEL_SIZES.find((s) => s.code === code) ?? PARCEL_SIZES[0];
}

/** The estimate's amount scaled by the size, to whole units, halves away from zero. */
export function scaledPrice(estimate: JsonMap, sizeCode: string): number {
  return roundHalfAway(asNum(estimate.amount, 0) * sizeOf(sizeCode).factor);
}

/** The estimate's currency as given; none gives so‘m. A euro price stays in euro. */
export function priceCurrency(estimate: JsonMap): string {
  const code = textOf(estimate.currency).trim();
  return code === '' ? 'UZS' : code;
}

/** The price card's figure: euros in euro, every other currency by the shared money rule. */
export function priceText(amount: number, currency: string, lang: LanguageCode): string {
  if (currency.toUpperCase() === 'EUR') {
    const text = Number.isInteger(amount) ? groupDigits(amount) : amount.toFixed(2);
    return figure(text, '€', lang);
  }
  return money(amount, currency, lang);
}

const EARTH_RADIUS_M = 6_378_137;
const RAD = Math.PI / 180;

/** Great-circle distance in km on a sphere, or null when either end lacks a position. */
export function tripDistanceKm(a: ParcelPlace | null, b: ParcelPlace | null): number | null {
  if (a?.lat === undefined || a.lng === undefined || b?.lat === undefined || b.lng === undefined) return null;
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000;
}

export function hasPosition(p: ParcelPlace | null): p is ParcelPlace & { lat: number; lng: number } {
  return p !== null && p.lat !== undefined && p.lng !== undefined;
}

/** A place as quotes and orders send it. */
export function placeJson(p: ParcelPlace & { lat: number; lng: number }): JsonMap {
  return { lat: p.lat, lng: p.lng, address: p.title };
}

function coord(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** The drop-off map of a history entry ("dropoff", else "drop"), or null. */
export function historyDrop(entry: unknown): JsonMap | null {
  if (!isJsonMap(entry)) return null;
  const drop = entry.dropoff !== undefined ? entry.dropoff : entry.drop;
  return isJsonMap(drop) ? drop : null;
}

const RECENTS_MAX = 8;

interface SavedLike {
  label: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * The place sheet's recent places: home, work, then history drop-offs; one per title in
 * any letter case, at most eight.
 */
export function cargoRecentPlaces(
  home: SavedLike | null,
  work: SavedLike | null,
  history: readonly unknown[],
): ParcelPlace[] {
  const list: ParcelPlace[] = [];
  const keys = new Set<string>();
  const add = (p: ParcelPlace) => {
    const key = p.title.trim().toLowerCase();
    if (key === '' || keys.has(key)) return;
    keys.add(key);
    list.push(p);
  };
  for (const saved of [home, work]) {
    if (saved) add({ title: saved.label, subtitle: saved.address, lat: saved.lat, lng: saved.lng });
  }
  for (const entry of history) {
    if (list.length >= RECENTS_MAX) break;
    const drop = historyDrop(entry);
    if (!drop) continue;
    const address = textOf(drop.address);
    if (address === '') continue;
    const [first, ...rest] = address.split(',');
    add({ title: first.trim(), subtitle: rest.join(',').trim(), lat: coord(drop.lat), lng: coord(drop.lng) });
  }
  return list.slice(0, RECENTS_MAX);
}

function firstText(m: JsonMap, keys: readonly string[]): string | null {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return textOf(m[k]);
  return null;
}

/** The place sheet's rows: usable search results, else the recent places matching the text. */
export function placeSheetRows(
  results: readonly unknown[],
  query: string,
  recents: readonly ParcelPlace[],
): ParcelPlace[] {
  const found: ParcelPlace[] = [];
  for (const r of results) {
    if (!isJsonMap(r)) continue;
    const title = (firstText(r, ['name', 'title', 'address']) ?? '').trim();
    const lat = coord(r.lat);
    const lng = coord(r.lng);
    if (title === '' || lat === undefined || lng === undefined) continue;
    found.push({ title, subtitle: firstText(r, ['subtitle', 'address']) ?? '', lat, lng });
  }
  if (found.length > 0) return found;
  const q = query.trim().toLowerCase();
  return q === '' ? [...recents] : recents.filter((p) => p.title.toLowerCase().includes(q));
}

/** An incoming parcel's route line: pickup → drop-off, a missing address giving an empty part. */
export function incomingRouteLine(parcel: JsonMap): string {
  const part = (v: unknown) => (isJsonMap(v) ? textOf(v.address) : '');
  return `${part(parcel.pickup)} → ${part(parcel.dropoff)}`;
}

interface PaymentChoice {
  preference: string;
  paymeReady: boolean;
  clickReady: boolean;
  available: readonly string[];
}

/** The method an order goes with: the stored one while it can be used, else cash or the first offered. */
export function parcelPaymentMethod({
  preference,
  paymeReady,
  clickReady,
  available,
}: PaymentChoice): string {
  let method = preference.trim() === '' ? 'cash' : preference.trim();
  if (method === 'payme' && !paymeReady) method = 'cash';
  else if (method === 'click' && !clickReady) method = 'cash';
  else if (method !== 'cash' && method !== 'payme' && method !== 'click') method = 'cash';
  if (available.includes(method)) return method;
  return available.length === 0 || available.includes('cash') ? 'cash' : available[0];
}
