/**
 * What the page of one past trip shows: its head price, date line, places, detail rows with
 * the fare lines, and which actions fit the trip and the user.
 */
import { isJsonMap, type JsonMap, textOf } from '../../format/json';
import { money, payLabel } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import { fareLineLabel, serviceTypeLabel } from '../../format/receipt_texts';
import { tripClassKey, tripFigures } from '../../format/trip_texts';
import { L10n } from '../../l10n/l10n';
import { serviceOf } from './history_rules';

const NOTE_SERVICES = new Set(['cargo', 'courier', 'food']);

type Translate = (key: string) => string;

const present = (v: unknown) => v !== undefined && v !== null;

function currencyOf(trip: JsonMap): string | null {
  return textOf(trip.currency) || null;
}

/** The big price of the card: what was paid in all, the tip too; a cancelled trip shows none. */
export function headPrice(trip: JsonMap, language: string): string {
  if (trip.status === 'cancelled') return '';
  return money(tripFigures(trip).total, currencyOf(trip), language);
}

interface TripPlaces {
  pickup: string;
  stops: string[];
  dropoff: string;
}

export function tripPlaces(trip: JsonMap): TripPlaces {
  const stops = Array.isArray(trip.stops) ? trip.stops.map(placeAddress).filter((a) => a !== '') : [];
  return { pickup: placeAddress(trip.pickup), stops, dropoff: placeAddress(trip.dropoff) };
}

/** One label and value of the card; `key` names the row for automation. */
interface DetailRow {
  key: string;
  label: string;
  value: string;
}

/** The detail rows in their order, each only when the trip has what it shows. */
export function detailRows(trip: JsonMap, language: string, t: Translate): DetailRow[] {
  const rows: DetailRow[] = [];
  const serviceType = serviceOf(trip);
  const cash = (v: number) => money(v, currencyOf(trip), language);

  rows.push({ key: 'payment', label: t('payment'), value: payLabel(textOf(trip.paymentMethod), language) });
  if (present(trip.rideClass)) {
    rows.push({
      key: 'class',
      label: t('class'),
      value: t(tripClassKey(textOf(trip.rideClass), serviceType)),
    });
  }
  const service = serviceTypeLabel(serviceType, language);
  if (service !== '') rows.push({ key: 'service', label: t('service'), value: service });
  const note = textOf(trip.what ?? trip.notes).trim();
  if (note !== '' && NOTE_SERVICES.has(serviceType)) {
    rows.push({ key: 'package_what', label: t('package_what'), value: note });
  }
  if (present(trip.driverName)) {
    rows.push({
      key: 'driver',
      label: t('driver'),
      value: `${textOf(trip.driverName)} · ${textOf(trip.carNumber)}`,
    });
  }
  if (present(trip.pickupCode))
    rows.push({ key: 'pickup_code', label: t('pickup_code'), value: textOf(trip.pickupCode) });
  // A discount or a tip of nothing is no row.
  const { discount, tip } = tripFigures(trip);
  if (discount > 0) rows.push({ key: 'promo_ok', label: t('promo_ok'), value: `\u2212${cash(discount)}` });
  if (tip > 0) rows.push({ key: 'tip_label', label: t('tip_label'), value: cash(tip) });
  if (present(trip.rating))
    rows.push({ key: 'rating', label: t('rating'), value: `★ ${textOf(trip.rating)}` });
  rows.push(...fareBreakdownRows(trip, language));
  return rows;
}

function fareAmount(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number(v.trim());
    return v.trim() !== '' && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The fare lines of "fareBreakdown" (else "pricing"."fareBreakdown"), in list order. */
export function fareBreakdownRows(trip: JsonMap, language: string): DetailRow[] {
  let breakdown = trip.fareBreakdown;
  if (!present(breakdown) && isJsonMap(trip.pricing)) breakdown = trip.pricing.fareBreakdown;
  if (!isJsonMap(breakdown) || !Array.isArray(breakdown.items)) return [];
  const rows: DetailRow[] = [];
  breakdown.items.forEach((item, i) => {
    if (!isJsonMap(item)) return;
    const label = fareLineLabel(item, L10n.of(language).t, language);
    if (label === '') return;
    rows.push({ key: `fare_${i}`, label, value: money(fareAmount(item.amount), currencyOf(trip), language) });
  });
  return rows;
}

interface DetailActions {
  /** The driver's dispute button; `disputed` shows the note that it was sent instead. */
  dispute: 'button' | 'disputed' | null;
  lostItem: boolean;
  rebook: boolean;
}

/** Which actions the trip offers the user; the receipt buttons are always there. */
export function detailActions(trip: JsonMap, isDriver: boolean, disputedHere: boolean): DetailActions {
  const done = trip.status === 'completed';
  const ended = done || trip.status === 'cancelled';
  let dispute: DetailActions['dispute'] = null;
  if (done && isDriver) dispute = present(trip.ratingDispute) || disputedHere ? 'disputed' : 'button';
  return { dispute, lostItem: ended && !isDriver, rebook: done && !isDriver };
}

/** "pickup → drop-off", the label the lost-item report is filed under. */
export function routeLabel(trip: JsonMap): string {
  return `${placeAddress(trip.pickup)} → ${placeAddress(trip.dropoff)}`;
}
