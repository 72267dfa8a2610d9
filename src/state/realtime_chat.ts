/**
 * Chat messages that arrive over the realtime channel: kept once each in the inboxes
 * until the chat screens take them, with a short ding for a new message from the other side.
 */
import { hapticDing } from '../core/offer_ringtone';
import { chatListContainsMessage, shouldDingNewChatMessage, shouldTreatAsSelfChatEcho } from '../format/chat';
import { asJsonMapList, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import type { AppState } from './app_state';

/** The list kept under the id, made when missing (as an own key, whatever the id says). */
function inboxList(inbox: Record<string, JsonMap[]>, id: string): JsonMap[] {
  if (!Object.hasOwn(inbox, id)) {
    Object.defineProperty(inbox, id, { value: [], enumerable: true, writable: true, configurable: true });
  }
  return inbox[id];
}

/** Appends the message unless the list holds it already; true when it was appended. */
function addOnce(list: JsonMap[], message: JsonMap): boolean {
  if (chatListContainsMessage(list, message)) return false;
  list.push(message);
  return true;
}

function firstText(message: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = asText(message[key]);
    if (v !== undefined) return v;
  }
  return '';
}

/** Adds a chat message once to the chat of the active ride with this id; true when it took it. */
export function appendToRideChat(s: AppState, rideId: string, message: JsonMap): boolean {
  const chat = asJsonMapList(s.activeRide?.chat);
  if (textOf(s.activeRide?.id) !== rideId || chatListContainsMessage(chat, message)) return false;
  return (
    s._ride.updateIfCurrent(rideId, (ride) => ({ ...ride, chat: [...chat, message] }), { write: false }) !==
    null
  );
}

/** Keeps a ride chat message once in the ride's inbox; true when it was new there. */
export function addToRideInbox(s: AppState, rideId: string, message: JsonMap): boolean {
  return addOnce(inboxList(s.rideChatInbox, rideId), message);
}

export function onChatMessage(s: AppState, message: JsonMap): void {
  const rideId = textOf(message.rideId);
  if (rideId === '' || !isJsonMap(message.message)) return;
  const m: JsonMap = { ...message.message };
  const isNew = addOnce(inboxList(s.rideChatInbox, rideId), m);

  appendToRideChat(s, rideId, m);

  const sender = firstText(m, ['fromUserId', 'senderId', 'userId']);
  const me = textOf(s.session.user?.id);
  const mine = sender !== '' && me !== '' && sender === me;
  const text = firstText(m, ['text', 'body']);
  const at = now();
  const echo = shouldTreatAsSelfChatEcho(
    mine,
    s.messaging._lastChatAt,
    s.messaging._lastChatRideId,
    s.messaging._lastChatText,
    rideId,
    text,
    at,
  );
  if (
    shouldDingNewChatMessage(
      echo,
      isNew,
      rideId,
      at,
      s.connection._realtimeAuthOkAt,
      s.messaging._chatViewingRideId,
    )
  ) {
    void hapticDing().catch(() => {});
  }
  s.notifyListeners();
}

export function onConversationMessage(s: AppState, message: JsonMap): void {
  const conversationId = textOf(message.conversationId);
  if (conversationId === '' || !isJsonMap(message.message)) return;
  const m: JsonMap = { ...message.message };
  addOnce(inboxList(s.conversationInbox, conversationId), m);
  const rideId = textOf(message.rideId);
  if (rideId !== '') addOnce(inboxList(s.rideChatInbox, rideId), m);
  s.notifyListeners();
}
