import { asText, textOf } from '../format/json';
import type { AppState } from './app_state';

// Messaging's immediate reads and writes; the requests load with the chat and inbox pages.

/** The ride's status as the state knows it: the active ride's, else its history entry's. */
export function _rideStatusForChat(s: AppState, rideId: string): string | null {
  const id = (rideId ?? '').trim();
  if (id === '') return null;
  if (s._ride.activeRide && textOf(s._ride.activeRide.id) === id)
    return asText(s._ride.activeRide.status) ?? null;
  const entry = (s.history.current?.history ?? []).find((r) => textOf(r.id) === id);
  return entry ? (asText(entry.status) ?? null) : null;
}

/** Which ride's chat is on screen (its messages do not ding); blank means none. */
export function setChatViewingRide(s: AppState, rideId: string | null): void {
  const id = (rideId ?? '').trim();
  const next = id === '' ? null : id;
  if (s.messaging._chatViewingRideId === next) return;
  s.messaging._chatViewingRideId = next;
  s.notifyListeners();
}

/** The chat screen took the ride's waiting realtime messages. */
export function consumeChatInbox(s: AppState, rideId: string): void {
  if (!Object.hasOwn(s.rideChatInbox, rideId)) return;
  const waiting = s.rideChatInbox[rideId];
  const { [rideId]: _taken, ...rest } = s.rideChatInbox;
  s.messaging.rideChatInbox = rest;
  if (waiting.length > 0) s.notifyListeners();
}

/** The thread screen took the conversation's waiting realtime messages. */
export function consumeConversationInbox(s: AppState, conversationId: string): void {
  if (!Object.hasOwn(s.conversationInbox, conversationId)) return;
  const waiting = s.conversationInbox[conversationId];
  const { [conversationId]: _taken, ...rest } = s.conversationInbox;
  s.messaging.conversationInbox = rest;
  if (waiting.length > 0) s.notifyListeners();
}
