// The rules of the inbox, the notifications page and the announcement page: tabs, counts,
// row times, what a row opens, and which announcement links may leave the app.
import { isOpenableOutsideLink } from '../../core/link_rules';
import { pad2, parseDateTime } from '../../format/date_time';
import { asNum, asText, type JsonMap, textOf } from '../../format/json';
import { clockHm, isSameLocalDay } from '../../format/tashkent_time';

interface InboxTab {
  key: 'all' | 'ride' | 'food' | 'support' | 'announcements';
  label: string;
}

export const INBOX_TABS: readonly InboxTab[] = [
  { key: 'all', label: 'inb_all' },
  { key: 'ride', label: 'inb_rides' },
  { key: 'food', label: 'inb_food' },
  { key: 'support', label: 'inb_support' },
  { key: 'announcements', label: 'inb_news' },
];

export const SUPPORT_TAB = 3;

export const NOTIFICATION_TABS: readonly { category: string; label: string }[] = [
  { category: 'all', label: 'ntf_all' },
  { category: 'ride', label: 'ntf_ride' },
  { category: 'payment', label: 'ntf_pay' },
  { category: 'promo', label: 'ntf_promo' },
  { category: 'chat', label: 'ntf_chat' },
  { category: 'system', label: 'ntf_system' },
];

/** The conversation type a tab asks for; null for all. */
export function inboxTabType(tab: InboxTab): string | null {
  return tab.key === 'all' ? null : tab.key;
}

/** The unread count of a conversation, a whole number; absent or unreadable is 0. */
export function unreadCount(conversation: JsonMap): number {
  const n = Math.trunc(asNum(conversation.unreadCount, 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The pill of a row: 1 for an unread announcement, else the conversation's unread count. */
export function rowBadge(item: JsonMap, announcements: boolean): number {
  if (announcements) return item.read === true ? 0 : 1;
  return unreadCount(item);
}

/** A row's moment: "lastMessageAt", else "createdAt", else "updatedAt"; none when it does not parse. */
function rowTimeMs(item: JsonMap): number | undefined {
  const raw = asText(item.lastMessageAt) ?? asText(item.createdAt) ?? asText(item.updatedAt);
  return raw === undefined ? undefined : parseDateTime(raw);
}

/**
 * A row's time: hours:minutes when it is today on this device, else day.month; empty when
 * there is none or it does not parse.
 */
export function inboxWhen(item: JsonMap, nowMs: number): string {
  const ms = rowTimeMs(item);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return isSameLocalDay(d, nowMs) ? clockHm(d) : `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
}

/** A shown row: a conversation, or an announcement (which opens its own page). */
export interface InboxEntry {
  item: JsonMap;
  announcement: boolean;
}

function mentions(item: JsonMap, needle: string): boolean {
  return [item.title, item.body].some((v) => (asText(v) ?? '').toLowerCase().includes(needle));
}

/**
 * The all tab: the conversations and the announcements together, newest first; rows without a
 * readable time go last, each kind in its own order. A search keeps the announcements whose
 * title or text holds it, as the server does for the conversations.
 */
export function allTabEntries(
  conversations: readonly JsonMap[],
  announcements: readonly JsonMap[],
  query: string,
): InboxEntry[] {
  const needle = query.trim().toLowerCase();
  const shown = needle === '' ? announcements : announcements.filter((a) => mentions(a, needle));
  const entries = [
    ...conversations.map((item) => ({ item, announcement: false })),
    ...shown.map((item) => ({ item, announcement: true })),
  ];
  const times = new Map(entries.map((e) => [e, rowTimeMs(e.item)]));
  return entries.sort((a, b) => {
    const ta = times.get(a);
    const tb = times.get(b);
    if (ta === undefined || tb === undefined) return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
    return tb - ta;
  });
}

type RowTarget =
  | { kind: 'ride'; rideId: string; id: string }
  | { kind: 'conversation'; id: string; title: string }
  | { kind: 'none'; id: string };

/** What a conversation row opens: the ride chat when it names a ride, else the thread by id. */
export function conversationTarget(item: JsonMap, fallbackTitle: string): RowTarget {
  const rideId = textOf(item.rideId);
  const id = textOf(item.id);
  if (rideId !== '') return { kind: 'ride', rideId, id };
  if (id !== '') return { kind: 'conversation', id, title: asText(item.title) ?? fallbackTitle };
  return { kind: 'none', id };
}

const MESSAGE_LINK = /^(tel|mailto):[^\s]+$/i;

/**
 * The announcement action link that may be opened, trimmed, or null: a web page by the app's
 * one rule for outside links, or a phone number or mail address; no other scheme leaves the app.
 */
export function announcementLink(url: unknown, serverUrl: string): string | null {
  const link = textOf(url).trim();
  if (link === '') return null;
  if (MESSAGE_LINK.test(link)) return link;
  return isOpenableOutsideLink(link, serverUrl) ? link : null;
}
