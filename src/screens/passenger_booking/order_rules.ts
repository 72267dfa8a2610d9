/** The order button's words and when it may be pressed; who rides; the notes an order carries. */

import { distanceM } from '../../core/geodesy';
import { textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { money } from '../../format/money';
import type { RideOption } from './ride_classes';

type Text = (key: string) => string;

/** "Komfort tanlash": the class title in place of the brand word of "select_zuvo". */
export function orderCtaLabel(t: Text, classTitle: string): string {
  const s = t('select_zuvo');
  if (s.includes('Vyx')) return s.replaceAll('Vyx', classTitle);
  if (s.toLowerCase().includes('vybra')) return s.replace(/vyx/gi, classTitle);
  return `${t('continue')} · ${classTitle}`;
}

export interface OrderGate {
  busy: boolean;
  ordering: boolean;
  /** An order waits for the network already. */
  queued: boolean;
  classAvailable: boolean;
  hasDestination: boolean;
  hasEstimate: boolean;
}

export function orderEnabled(g: OrderGate): boolean {
  return !g.busy && !g.ordering && !g.queued && g.classAvailable && g.hasDestination && g.hasEstimate;
}

/** Who the ride is for, as the ride-for-whom sheet closes with it. */
export interface RideForWhom {
  forOther: boolean;
  name: string;
  phone: string;
}

/** The user's own name and phone, trimmed. */
export function ownContact(user: unknown): { name: string; phone: string } {
  const u = (user ?? {}) as Record<string, unknown>;
  return { name: textOf(u.name).trim(), phone: textOf(u.phone).trim() };
}

/** The subtitle of the "for me" card: name and phone, the empty ones left out. */
export function ownSubtitle(user: unknown): string {
  const { name, phone } = ownContact(user);
  return [name, phone].filter((p) => p !== '').join(' · ');
}

export const MIN_PHONE_DIGITS = 7;

/** The sheet's answer to Continue: who rides, or the key of what is missing. */
export function rideForWhomResult(
  forOther: boolean,
  user: unknown,
  otherName: string,
  otherPhone: string,
  t: Text,
): { result: RideForWhom } | { error: string } {
  if (!forOther) {
    const own = ownContact(user);
    return { result: { forOther: false, name: own.name || t('ride_for_me'), phone: own.phone } };
  }
  const name = otherName.trim();
  const phone = otherPhone.trim();
  if (name === '') return { error: 'ride_for_name_required' };
  if (phone.replace(/\D/g, '').length < MIN_PHONE_DIGITS) return { error: 'ride_for_phone_required' };
  return { result: { forOther: true, name, phone } };
}

/** The package note, then the other passenger, joined by " · ". */
export function orderNotes(packageNote: string, who: RideForWhom, t: Text): string {
  const parts: string[] = [];
  const note = packageNote.trim();
  if (note !== '') parts.push(note);
  if (who.forOther) parts.push(`${t('ride_for_other')}: ${who.name} ${who.phone}`);
  return parts.join(' · ');
}

/** The class and price line of the pickup confirmation. */
export function pickupConfirmExtra(c: RideOption, rowCurrency: string, locale: string): string {
  if (!(c.amount > 0)) return c.title;
  return `${c.title}   ${money(c.amount, c.currency || rowCurrency, locale)}`;
}

/** A confirmed pickup this far or less from the old one changes nothing. */
export const PICKUP_MOVE_M = 5;

export function pickupMoved(from: LatLng, to: LatLng): boolean {
  return distanceM(from, to) > PICKUP_MOVE_M;
}
