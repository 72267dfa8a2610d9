// What an offer card shows, read leniently from the offer record as the server sends it.
// The driver's and the courier's overlays and the offer picker share these rules.
import { parseDateTime } from '../../format/date_time';
import {
  asCoord,
  asText,
  isJsonMap,
  type JsonMap,
  parseReal,
  roundHalfAway,
  textOf,
} from '../../format/json';
import { currencyForUser, decFixed, driverNetAmount, money } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import { figure } from '../../format/reading_order';
import { L10n, type LanguageCode } from '../../l10n/l10n';

const OFFER_TIMEOUT_MIN_SEC = 8;
const OFFER_TIMEOUT_MAX_SEC = 60;
const OFFER_TIMEOUT_DEFAULT_SEC = 15;
/** From this many seconds left the count turns red. */
const OFFER_URGENT_SEC = 5;

/** The count's length, kept within 8..60 s whatever the caller gave. */
export function clampOfferTimeout(sec: number): number {
  if (!Number.isFinite(sec)) return OFFER_TIMEOUT_DEFAULT_SEC;
  return Math.min(OFFER_TIMEOUT_MAX_SEC, Math.max(OFFER_TIMEOUT_MIN_SEC, Math.trunc(sec)));
}

/**
 * Whole seconds left of the count, from the offer's send time and the server's clock.
 * Without a readable send time the count stands where it was shown last.
 */
export function offerSecondsLeft(offer: JsonMap, total: number, nowMs: number, shownLeft: number): number {
  const clamp = (v: number) => Math.min(total, Math.max(0, v));
  const sent = parseDateTime(asText(offer.offerSentAt));
  if (sent === undefined) return clamp(shownLeft);
  return clamp(total - Math.trunc((nowMs - sent) / 1000));
}

/** The count's bar, 0..1. */
export function offerProgress(left: number, total: number): number {
  return total <= 0 ? 0 : Math.min(1, Math.max(0, left / total));
}

export function offerCountdownUrgent(left: number): boolean {
  return left <= OFFER_URGENT_SEC;
}

function firstPresent(offer: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = offer[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function serviceType(offer: JsonMap): string {
  return textOf(offer.serviceType) || 'taxi';
}

/** The tariff's text key: food and parcels by the service, a ride by its class. */
export function offerTariffKey(offer: JsonMap): string {
  const s = textOf(offer.serviceType).toLowerCase();
  if (s === 'food') return 'zuvo_food';
  if (s === 'cargo' || s === 'courier') return 'cour_offer_class';
  const c = textOf(firstPresent(offer, ['rideClass', 'classId', 'tariff', 'serviceType'])).toLowerCase();
  if (c.includes('xl')) return 'xl';
  if (c.includes('comfort') || c.includes('komfort')) return 'comfort';
  if (c.includes('biz') || c.includes('prem')) return 'premium';
  // "Economy" is the standard class: only the exact id names the eco class.
  if (c === 'eco' || c.includes('electric') || c.includes('hybrid')) return 'eco';
  return 'zuvo_class';
}

export function l10nOfferTariff(locale: LanguageCode, offer: JsonMap): string {
  return L10n.of(locale).t(offerTariffKey(offer));
}

const WHOLE_RE = /^[+-]?\d+$/;

/** Minutes to the pickup as the offer gives them; only the first key present is read. */
export function offerPickupEtaMin(offer: JsonMap): number | null {
  const v = firstPresent(offer, ['offerEtaMin', 'pickupEtaMin', 'etaMin']);
  let minutes: number | null = null;
  if (typeof v === 'number' && v > 0) minutes = roundHalfAway(v);
  else {
    const text = (asText(v) ?? '').trim();
    if (WHOLE_RE.test(text)) minutes = Number.parseInt(text, 10);
  }
  return minutes !== null && minutes >= 1 ? minutes : null;
}

/** A distance in km that is a finite number above 0, else nothing. */
function positiveKm(value: unknown): number | null {
  let v: number | undefined;
  if (typeof value === 'number') v = value;
  else if (typeof value === 'string') v = parseReal(value);
  return v !== undefined && Number.isFinite(v) && v > 0 ? v : null;
}

export function offerTripKm(offer: JsonMap): number | null {
  return positiveKm(firstPresent(offer, ['distanceKm', 'tripDistanceKm']));
}

export function offerPickupKm(offer: JsonMap): number | null {
  return positiveKm(firstPresent(offer, ['offerKm', 'pickupDistanceKm']));
}

function nameOf(value: unknown): string {
  return isJsonMap(value) ? textOf(value.name).trim() : '';
}

/** The restaurant of a food offer, else the passenger's name, else the given title. */
export function offerHeading(offer: JsonMap, titleLabel: string): string {
  if (serviceType(offer) === 'food') {
    const restaurant = textOf(offer.restaurantName).trim() || nameOf(offer.restaurant);
    if (restaurant !== '') return restaurant;
  }
  for (const name of [
    textOf(offer.passengerName).trim(),
    textOf(offer.clientName).trim(),
    nameOf(offer.passenger),
  ])
    if (name !== '') return name;
  return titleLabel;
}

/** The passenger's rating; 5 when none reads as a number. */
export function offerRating(offer: JsonMap): number {
  const passenger = isJsonMap(offer.passenger) ? offer.passenger.rating : undefined;
  const v = firstPresent(offer, ['passengerRating', 'rating']) ?? passenger;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const parsed = parseReal(textOf(v));
  return parsed !== undefined && Number.isFinite(parsed) ? parsed : 5;
}

/** What a delivery or cargo carries; nothing for a taxi ride. */
export function offerDescription(offer: JsonMap): string {
  if (serviceType(offer) === 'taxi') return '';
  return textOf(firstPresent(offer, ['what', 'packageWhat', 'notes'])).trim();
}

function offerIsTaxi(offer: JsonMap): boolean {
  return serviceType(offer) === 'taxi';
}

function offerAmount(offer: JsonMap): number {
  const v = asCoord(offer.amount);
  return v ?? 0;
}

function offerCurrency(offer: JsonMap): string {
  const own = textOf(offer.currency).trim();
  return own !== '' ? own : currencyForUser(offer);
}

export function offerPrice(offer: JsonMap, locale: LanguageCode): string {
  return money(offerAmount(offer), offerCurrency(offer), locale);
}

/** "Net earnings: 44 000 so‘m" under the price; nothing for a free offer. */
export function offerNetLine(offer: JsonMap, locale: LanguageCode, label: string): string | null {
  const amount = offerAmount(offer);
  if (amount <= 0) return null;
  const net = driverNetAmount(amount, asCoord(offer.commissionPercent) ?? 0);
  return `${label}: ${money(net, offerCurrency(offer), locale)}`;
}

export function offerRatingText(offer: JsonMap): string {
  return decFixed(offerRating(offer), 1);
}

/** An address line: the place's address, or the fallback for an empty or bare-coordinate one. */
export function offerAddress(place: unknown, fallback: string): string {
  const address = placeAddress(place);
  return address !== '' ? address : fallback;
}

export type OfferChipKind = 'eta' | 'pickup' | 'trip' | 'taxi' | 'delivery';

interface OfferChip {
  kind: OfferChipKind;
  text: string;
}

/**
 * The chips under the price: minutes to the pickup (the offer's own, else the stable
 * ETA), the distance to the pickup, the trip's length, and always last the tariff.
 */
export function offerChips(
  offer: JsonMap,
  stableEtaMin: number | null,
  minLabel: string,
  tariffLabel: string,
  formatKm: (km: number) => string,
): OfferChip[] {
  const chips: OfferChip[] = [];
  const eta = offerPickupEtaMin(offer) ?? stableEtaMin;
  if (eta !== null) chips.push({ kind: 'eta', text: figure(eta, minLabel) });
  const pickupKm = offerPickupKm(offer);
  if (pickupKm !== null) chips.push({ kind: 'pickup', text: formatKm(pickupKm) });
  const tripKm = offerTripKm(offer);
  if (tripKm !== null) chips.push({ kind: 'trip', text: formatKm(tripKm) });
  chips.push({ kind: offerIsTaxi(offer) ? 'taxi' : 'delivery', text: tariffLabel });
  return chips;
}

/** The see-all pill: "1/3 · See all", or only "See all" without a position. */
export function seeAllText(queueLabel: string | null, seeAllLabel: string): string {
  return queueLabel === null ? seeAllLabel : `${queueLabel} · ${seeAllLabel}`;
}

/** "5 min · 12 km" of a picker row: the offer's minutes and the trip's length when they are there. */
export function offerListFacts(offer: JsonMap, minLabel: string): string {
  const facts: string[] = [];
  const eta = asCoord(offer.offerEtaMin);
  if (eta !== undefined && eta > 0) facts.push(figure(roundHalfAway(eta), minLabel));
  const km = asCoord(offer.distanceKm);
  if (km !== undefined && km > 0) facts.push(figure(decFixed(km, km < 10 ? 1 : 0), 'km'));
  return facts.join(' · ');
}
