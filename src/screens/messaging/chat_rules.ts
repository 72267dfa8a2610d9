// The rules of the two chat screens: which messages show once, which side a bubble sits on,
// the time under a bubble, the quick replies, the ride chat's other party and what of it is
// still unread.
import { chatMessageDedupeKey, EMPTY_CHAT_KEY } from '../../format/chat';
import { parseDateTime } from '../../format/date_time';
import { asNum, asText, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { clockHm } from '../../format/tashkent_time';

/** The first of the keys that is present, in its text form. */
function firstText(message: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = asText(message[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** A new list with the first message of each key; messages with no id, text or time all stay. */
export function dedupeChat(messages: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const m of messages) {
    const key = chatMessageDedupeKey(m);
    if (key !== EMPTY_CHAT_KEY) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(m);
  }
  return out;
}

/**
 * The parked realtime messages that an open chat takes: objects only, copied; one whose id is
 * among the shown messages' ids is left out, one without an id is always taken.
 */
export function liveMessagesToTake(shown: readonly JsonMap[], parked: readonly unknown[]): JsonMap[] {
  const ids = new Set<string>();
  for (const m of shown) {
    const id = asText(m.id);
    if (id !== undefined) ids.add(id);
  }
  const taken: JsonMap[] = [];
  for (const item of parked) {
    if (!isJsonMap(item)) continue;
    const m: JsonMap = { ...item };
    const id = asText(m.id);
    if (id === undefined || id === '' || !ids.has(id)) taken.push(m);
  }
  return taken;
}

/** The ride chat's list after a merge: the shown messages, then the taken ones, once each. */
export function mergeRideChat(shown: readonly JsonMap[], parked: readonly unknown[]): JsonMap[] | null {
  const taken = liveMessagesToTake(shown, parked);
  return taken.length > 0 ? dedupeChat([...shown, ...taken]) : null;
}

export function messageText(message: JsonMap): string {
  return firstText(message, ['text', 'body']) ?? '';
}

/**
 * The ride's messages that came while no chat of it was open and that the other party wrote:
 * what the user has not read yet, once each, oldest first.
 */
export function unreadRideMessages(
  inbox: Readonly<Record<string, readonly JsonMap[]>> | null | undefined,
  rideId: string,
  userId: string | null,
): JsonMap[] {
  if (!inbox || rideId === '' || !Object.hasOwn(inbox, rideId)) return [];
  return dedupeChat(inbox[rideId].filter((m) => isJsonMap(m) && !isOwnMessage(m, userId, true)));
}

/** Own when the sender is the signed-in user; the ride chat also reads "senderId". */
export function isOwnMessage(message: JsonMap, userId: string | null, alsoSenderId: boolean): boolean {
  if (!userId) return false;
  const keys = alsoSenderId ? ['fromUserId', 'senderId'] : ['fromUserId'];
  return (firstText(message, keys) ?? '') === userId;
}

const SECONDS_LIMIT = 9_999_999_999;

function hm(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return clockHm(d);
}

/** An ISO date-time whose month and day exist; "1234567890" is not one. */
function isoMs(text: string): number | undefined {
  const ms = parseDateTime(text);
  if (ms === undefined) return undefined;
  const m = /^[+-]?\d{4,6}-?(\d\d)-?(\d\d)/.exec(text.trim());
  if (!m) return undefined;
  const [month, day] = [Number(m[1]), Number(m[2])];
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? ms : undefined;
}

function epochMs(n: number): number {
  const whole = Math.trunc(n);
  return whole > SECONDS_LIMIT ? whole : whole * 1000;
}

/**
 * The ride chat bubble's time: "at", else "createdAt", else "ts"; a number over 9,999,999,999
 * is milliseconds, a smaller one seconds; a text is ISO, else such a number; local hours:minutes.
 */
export function rideChatTimeOf(message: JsonMap): string {
  const raw = message.at ?? message.createdAt ?? message.ts;
  if (typeof raw === 'number') return Number.isFinite(raw) && raw > 0 ? hm(epochMs(raw)) : '';
  if (typeof raw !== 'string') return '';
  const iso = isoMs(raw);
  if (iso !== undefined) return hm(iso);
  const n = Math.trunc(asNum(raw, -1));
  return Number.isFinite(n) && n > 0 ? hm(epochMs(n)) : '';
}

/** The conversation bubble's time: only an ISO "at", else "createdAt"; local hours:minutes. */
export function conversationTimeOf(message: JsonMap): string {
  const raw = firstText(message, ['at', 'createdAt']);
  if (raw === undefined) return '';
  const ms = isoMs(raw);
  return ms === undefined ? '' : hm(ms);
}

const GENERAL_QUICK_KEYS = ['chat_q_hello', 'chat_q_where', 'chat_q_coming', 'chat_q_thanks'] as const;
const SUPPORT_QUICK_KEYS = ['chat_q_hello', 'chat_q_thanks', 'chat_q_solved'] as const;
export const RIDE_QUICK_KEYS = ['chat_q1', 'chat_q2', 'chat_q3', 'chat_q4'] as const;

/** The quick replies of a conversation: the support ones for a support or announcement thread. */
export function conversationQuickKeys(
  conversations: readonly JsonMap[],
  conversationId: string,
): readonly string[] {
  const found = conversations.find((c) => textOf(c.id) === conversationId);
  const type = found ? textOf(found.type) : '';
  return type === 'support' || type === 'announcement' ? SUPPORT_QUICK_KEYS : GENERAL_QUICK_KEYS;
}

/** The ride with this id: the active ride, else its history entry; null when neither has it. */
export function findChatRide(
  activeRide: JsonMap | null,
  history: readonly unknown[],
  rideId: string,
): JsonMap | null {
  if (activeRide && textOf(activeRide.id) === rideId) return { ...activeRide };
  for (const entry of history) {
    if (isJsonMap(entry) && textOf(entry.id) === rideId) return { ...entry };
  }
  return null;
}

export interface ChatPeer {
  /** A text key when the ride names nobody. */
  name: string;
  nameIsKey: boolean;
  /** The parts of the line under the name; empty means the "chat_title" text. */
  subtitle: string[];
  /** The number the peer button dials; empty means the support line. */
  phone: string;
}

const present = (v: unknown) => {
  const t = asText(v);
  return t !== undefined && t !== '' ? t : undefined;
};

/**
 * The other party of the ride: for a driver or courier the passenger (a phone shown as the name
 * is not repeated), for a passenger the driver with the car.
 */
export function chatPeer(ride: JsonMap | null, asDriver: boolean, statusLabel: string): ChatPeer {
  const r = ride ?? {};
  if (asDriver) {
    const name = present(r.passengerName);
    const phone = present(r.passengerPhone);
    const shown = name ?? phone;
    return {
      name: shown ?? 'passenger',
      nameIsKey: shown === undefined,
      subtitle: [statusLabel, name && phone ? phone : ''].filter((p) => p !== ''),
      phone: phone ?? '',
    };
  }
  const name = present(r.driverName);
  return {
    name: name ?? 'driver',
    nameIsKey: name === undefined,
    subtitle: [present(r.carNumber) ?? '', present(r.carModel) ?? '', statusLabel].filter((p) => p !== ''),
    phone: present(r.driverPhone) ?? '',
  };
}
