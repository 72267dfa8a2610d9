import { asText, type JsonMap } from './json';

// The own message comes back from the server within this window.
const ECHO_WINDOW_MS = 8000;
// Messages replayed right after a reconnect stay silent.
const RECONNECT_QUIET_MS = 3000;
const CLOSED = new Set(['cancelled', 'completed', 'search_timeout']);

/** The key that identifies nothing: no id, no text, no time. */
export const EMPTY_CHAT_KEY = 'fp:|';

type Text = string | null | undefined;

function firstPresent(message: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = asText(message[key]);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** "id:" and the id when there is one, else a fingerprint of the text and the time. */
export function chatMessageDedupeKey(message: JsonMap): string {
  const id = asText(message.id);
  if (id) return `id:${id}`;
  const text = (firstPresent(message, ['text', 'body']) ?? '').trim();
  const at = firstPresent(message, ['at', 'createdAt', 'ts']) ?? '';
  return `fp:${text}|${at}`;
}

export function chatListContainsMessage(list: readonly JsonMap[], message: JsonMap): boolean {
  const key = chatMessageDedupeKey(message);
  if (key === EMPTY_CHAT_KEY) return false;
  return list.some((m) => chatMessageDedupeKey(m) === key);
}

function isText(value: Text): value is string {
  return typeof value === 'string';
}

/** Whether an incoming message is the echo of what this user just sent. */
export function shouldTreatAsSelfChatEcho(
  sentByMe: boolean,
  lastSendAt: number | null | undefined,
  lastSendRideId: Text,
  lastSendText: Text,
  messageRideId: Text,
  messageText: Text,
  nowMs: number,
): boolean {
  if (sentByMe) return true;
  if (
    lastSendAt === null ||
    lastSendAt === undefined ||
    lastSendRideId === null ||
    lastSendRideId === undefined ||
    !isText(lastSendText)
  ) {
    return false;
  }
  if (messageRideId !== lastSendRideId) return false;
  if ((messageText ?? '').trim() !== lastSendText.trim()) return false;
  return nowMs - lastSendAt <= ECHO_WINDOW_MS;
}

/** A new message dings unless it is an echo, its chat is open, or it is a reconnect replay. */
export function shouldDingNewChatMessage(
  echo: boolean,
  newlyListed: boolean,
  messageRideId: Text,
  nowMs: number,
  lastAuthOkAt: number | null | undefined,
  openChatRideId: Text,
): boolean {
  if (!newlyListed || echo) return false;
  if (openChatRideId && openChatRideId === messageRideId) return false;
  return lastAuthOkAt === null || lastAuthOkAt === undefined || nowMs - lastAuthOkAt >= RECONNECT_QUIET_MS;
}

export function isRideChatClosed(status: Text): boolean {
  return !!status && CLOSED.has(status);
}

interface SendChatGate {
  go: boolean;
  closed: boolean;
}

export function sendChatGate(
  rideId: Text,
  rideStatus: Text,
  sendInFlight: boolean,
  text: Text,
): SendChatGate {
  if (!rideId || (text ?? '').trim() === '' || sendInFlight) return { go: false, closed: false };
  if (isRideChatClosed(rideStatus)) return { go: false, closed: true };
  return { go: true, closed: false };
}
