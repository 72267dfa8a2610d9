// The courier menu's pages as plain rules: the vehicle word and its label, the invite code,
// the help page's delivery rows, the inbox rows, the KYC and maps labels, the about rows.

import { CourierType } from '../../core/courier_type';
import { asJsonMap, asNum, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { placeAddress } from '../../format/place_labels';
import { dayMonthClock } from '../../format/tashkent_time';
import type { LanguageCode } from '../../l10n/l10n';
import { normalizeCourierVehicle } from './pages/courier_vehicle';

export { normalizeCourierVehicle };

/** The courier type of a vehicle word; walking for a word that names none. */
function courierTypeOf(word: string | null | undefined): CourierType {
  return CourierType.tryParse(word) ?? CourierType.walk;
}

export function foodCourierVehicleLabel(word: string | null | undefined, lang?: LanguageCode): string {
  return courierTypeOf(word).displayName(lang);
}

/** Which glyph draws the vehicle: anything unknown walks. */
export function vehicleGlyph(word: string | null | undefined): 'walk' | 'bike' | 'moto' | 'car' {
  const v = normalizeCourierVehicle(word ?? '');
  return v === 'bike' || v === 'moto' || v === 'car' ? v : 'walk';
}

/**
 * The courier's invite code: the one the server issued when the record carries it. The
 * code made from the phone (most of the number in clear) is only the fallback of an
 * account the server gave none.
 */
export function courierInviteCode(user: JsonMap | null | undefined): string {
  const issued = textOf(user?.inviteCode ?? user?.referralCode).trim();
  if (issued !== '') return issued;
  const digits = textOf(user?.phone).replace(/\D/g, '');
  if (digits.length >= 6) return `V${digits.slice(-6)}`;
  const id = textOf(user?.id ?? '0000');
  return `VYX${id.padStart(4, '0').slice(0, 4)}`;
}

export function inviteShareText(template: string, code: string): string {
  return template.replaceAll('{code}', code);
}

/** The help page lists the first five deliveries, in the server's order. */
export function recentDeliveries(list: readonly JsonMap[]): JsonMap[] {
  return list.slice(0, 5);
}

/** What the delivery earned: a number, a numeric text, else 0. */
export function deliveryEarned(delivery: JsonMap): number {
  return asNum(delivery.earned);
}

/** "dd.MM HH:mm" in the device's time of the delivery's end (else its creation); empty when unknown. */
export function deliveryTimeText(delivery: JsonMap): string {
  const raw = textOf(delivery.completedAt ?? delivery.createdAt).trim();
  if (raw === '') return '';
  const at = new Date(raw);
  if (Number.isNaN(at.getTime())) return '';
  return dayMonthClock(at);
}

export interface InboxRow {
  /** "ticket:" + id, a ride id, or empty for the update row. */
  id: string;
  title: string;
  subtitle: string;
  unread: number;
  update: boolean;
  ticket: boolean;
}

interface InboxSources {
  tickets: readonly JsonMap[];
  rideChatInbox: Readonly<Record<string, readonly JsonMap[]>>;
  history: readonly unknown[];
  /** The version name of a pending update, null when none. */
  updateVersion: string | null;
  t: (key: string) => string;
}

const ENDED = ['completed', 'cancelled', 'search_timeout'];
const MAX_ROWS = 40;

function ticketRow(ticket: JsonMap, t: (key: string) => string): InboxRow | null {
  const id = textOf(ticket.id);
  if (id === '') return null;
  const status = textOf(ticket.status ?? 'open');
  const data = asJsonMap(ticket.data);
  const reply = data ? textOf(data.reply ?? data.lastReply) : '';
  const body = textOf(ticket.body);
  return {
    id: `ticket:${id}`,
    title: ticket.subject == null ? t('support') : textOf(ticket.subject),
    subtitle: reply !== '' ? reply : body !== '' ? body : t('help_tickets_sub'),
    unread: status === 'answered' || status === 'replied' ? 1 : 0,
    update: false,
    ticket: true,
  };
}

/** The inbox's rows: tickets, live chats, rides with a chat or still going, then an update on top. */
export function courierInboxRows({
  tickets,
  rideChatInbox,
  history,
  updateVersion,
  t,
}: InboxSources): InboxRow[] {
  const rows: InboxRow[] = [];
  for (const ticket of tickets) {
    const row = ticketRow(ticket, t);
    if (row) rows.push(row);
  }
  for (const [rideId, messages] of Object.entries(rideChatInbox)) {
    if (messages.length === 0) continue;
    const last = messages[messages.length - 1];
    const text = textOf(last?.text);
    const body = textOf(last?.body);
    rows.push({
      id: rideId,
      title: t('chat'),
      subtitle: text !== '' ? text : body !== '' ? body : '…',
      unread: messages.length,
      update: false,
      ticket: false,
    });
  }
  const seen = new Set(rows.map((r) => r.id));
  for (const ride of history) {
    if (!isJsonMap(ride)) continue;
    const id = textOf(ride.id);
    if (id === '' || seen.has(id)) continue;
    const hasChat = Array.isArray(ride.chat) && ride.chat.length > 0;
    const active = !ENDED.includes(textOf(ride.status));
    if (!hasChat && !active) continue;
    const drop = placeAddress(ride.dropoff);
    const pickup = placeAddress(ride.pickup);
    rows.push({
      id,
      title: drop !== '' ? drop : pickup !== '' ? pickup : id,
      subtitle: active ? t('active_order') : t('chat_history'),
      unread: 0,
      update: false,
      ticket: false,
    });
    seen.add(id);
    if (rows.length >= MAX_ROWS) break;
  }
  if (updateVersion !== null) {
    rows.unshift({
      id: '',
      title: t('app_update'),
      subtitle: `v${updateVersion} · ${t('update_available')}`,
      unread: 1,
      update: true,
      ticket: false,
    });
  }
  return rows;
}

/** What a tap on an inbox row does. */
export function inboxRowAction(row: InboxRow): 'update' | 'support' | 'chat' | 'none' {
  if (row.update) return 'update';
  if (row.ticket) return 'support';
  return row.id !== '' ? 'chat' : 'none';
}

/** The settings' KYC row value. */
export function kycChipKey(status: string): string {
  if (status === 'approved') return 'kyc_status_approved';
  if (status === 'pending') return 'kyc_status_pending';
  if (status === 'rejected') return 'kyc_rejected';
  return 'kyc_status';
}

export function mapsProviderLabel(pref: string): string {
  return pref === 'yandex' ? 'Yandex' : 'Google';
}

interface AboutFacts {
  versionName: string;
  versionCode: number;
  pendingVersion: string | null;
  deviceLocale: string;
  appLocale: string;
  unset: string;
}

/** The about page's value rows, label key (or fixed word) with its value. */
export function aboutRows(f: AboutFacts): { label: string; value: string; fixed?: boolean }[] {
  const version = f.versionName !== '' ? f.versionName : f.unset;
  return [
    { label: 'app_version', value: version },
    { label: 'current_version', value: f.pendingVersion ?? version },
    { label: 'Build', value: f.versionCode !== 0 ? String(f.versionCode) : f.unset, fixed: true },
    { label: 'device_locale', value: f.deviceLocale },
    { label: 'app_locale', value: f.appLocale },
  ];
}

/** The menu's and settings' name line. */
export function courierName(user: JsonMap | null | undefined, fallback: string): string {
  const name = textOf(user?.name).trim();
  return name === '' ? fallback : name;
}
