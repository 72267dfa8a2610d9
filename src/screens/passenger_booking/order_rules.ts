/** The order button's words and when it may be pressed; who rides; the notes an order carries. */

import { ParcelReceiver } from '../../core/parcel_receiver';
import { distanceM } from '../../format/geodesy';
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

interface OrderGate {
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
function ownContact(user: unknown): { name: string; phone: string } {
  const u = (user ?? {}) as Record<string, unknown>;
  return { name: textOf(u.name).trim(), phone: textOf(u.phone).trim() };
}

/** The subtitle of the "for me" card: name and phone, the empty ones left out. */
export function ownSubtitle(user: unknown): string {
  const { name, phone } = ownContact(user);
  return [name, phone].filter((p) => p !== '').join(' · ');
}

const MIN_PHONE_DIGITS = 7;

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

/**
 * Whom the sheet asks for: the passenger of a ride, or the receiver of a parcel (courier
 * and cargo orders), who is named in the order's receiver fields.
 */
export type WhoKind = 'passenger' | 'receiver';

const RECEIVER_SERVICES = new Set(['courier', 'cargo']);

export function whoKindOf(serviceType: string): WhoKind {
  return RECEIVER_SERVICES.has(serviceType) ? 'receiver' : 'passenger';
}

/** The sheet's words for each kind, as text keys. */
interface WhoSheetKeys {
  title: string;
  me: string;
  other: string;
  otherSub: string;
  nameLabel: string;
  phoneLabel: string;
}

export function whoSheetKeys(kind: WhoKind): WhoSheetKeys {
  if (kind === 'receiver') {
    return {
      title: 'cargo_receiver_whom',
      me: 'cargo_receiver_me',
      other: 'cargo_receiver_other',
      otherSub: 'cargo_receiver_name',
      nameLabel: 'cargo_receiver_name',
      phoneLabel: 'cargo_receiver_phone',
    };
  }
  return {
    title: 'ride_for_whom',
    me: 'ride_for_me',
    other: 'ride_for_other',
    otherSub: 'ride_for_other_name',
    nameLabel: 'ride_for_other_name',
    phoneLabel: 'ride_for_other_phone',
  };
}

/**
 * The parcel sheet's answer to Continue: the receiver by the parcel rules (a name of 2 to 60
 * characters, a phone the receiver can be found by in the sender's region), or the key of
 * what is wrong. The phone stays as typed; the order sends its international form.
 */
export function receiverResult(
  forOther: boolean,
  user: unknown,
  otherName: string,
  otherPhone: string,
  regionId: string,
  t: Text,
): { result: RideForWhom } | { error: string } {
  if (!forOther) return rideForWhomResult(false, user, '', '', t);
  if (!ParcelReceiver.validName(otherName)) return { error: 'cargo_receiver_name_err' };
  if (!ParcelReceiver.validPhone(otherPhone, regionId)) return { error: 'cargo_receiver_phone_err' };
  return { result: { forOther: true, name: ParcelReceiver.cleanName(otherName), phone: otherPhone.trim() } };
}

/**
 * The package note, then the other passenger, joined by " · ". A parcel's receiver has
 * fields of their own and is not written into the notes.
 */
export function orderNotes(
  packageNote: string,
  who: RideForWhom,
  t: Text,
  kind: WhoKind = 'passenger',
): string {
  const parts: string[] = [];
  const note = packageNote.trim();
  if (note !== '') parts.push(note);
  if (who.forOther && kind === 'passenger') parts.push(`${t('ride_for_other')}: ${who.name} ${who.phone}`);
  return parts.join(' · ');
}

/** Who the order names: the passenger and, for a parcel, its receiver in the international form. */
export function orderPeople(
  who: RideForWhom,
  kind: WhoKind,
  user: unknown,
  regionId: string,
  t: Text,
): {
  passengerName: string;
  passengerPhone: string;
  receiverName: string | null;
  receiverPhone: string | null;
} {
  if (kind === 'passenger') {
    return { passengerName: who.name, passengerPhone: who.phone, receiverName: null, receiverPhone: null };
  }
  // The sender hands the parcel over at the pickup: they are the order's passenger.
  const own = ownContact(user);
  const phone = ParcelReceiver.normalizePhone(who.phone, regionId);
  return {
    passengerName: own.name || t('ride_for_me'),
    passengerPhone: own.phone,
    receiverName: ParcelReceiver.cleanName(who.name),
    receiverPhone: phone !== '' ? phone : who.phone.trim() || null,
  };
}

/** The class and price line of the pickup confirmation. */
export function pickupConfirmExtra(c: RideOption, rowCurrency: string, locale: string): string {
  if (!(c.amount > 0)) return c.title;
  return `${c.title}   ${money(c.amount, c.currency || rowCurrency, locale)}`;
}

/** A confirmed pickup this far or less from the old one changes nothing. */
const PICKUP_MOVE_M = 5;

export function pickupMoved(from: LatLng, to: LatLng): boolean {
  return distanceM(from, to) > PICKUP_MOVE_M;
}
