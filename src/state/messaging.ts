/**
 * Messaging: the chat of one ride between passenger and driver, the inbox conversations
 * (support and other threads), the notification list and the announcements. Messages that
 * arrive by realtime wait in the state's two inboxes until their chat screen takes them.
 */
import { Api } from '../core/api';
import { isRideChatClosed, sendChatGate } from '../format/chat';
import { asJsonMap, asJsonMapList, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import type { AppState } from './app_state';
import { putFailureText } from './op_failure';
import { addToRideInbox, appendToRideChat } from './realtime_chat';

/** True while the session that sent a request is still the one signed in. */
function sessionSurvived(s: AppState, sessionGen: number): boolean {
  return s.hasSession && s.session.gen === sessionGen;
}

export {
  _rideStatusForChat,
  consumeChatInbox,
  consumeConversationInbox,
  setChatViewingRide,
} from './messaging_sync';

const SUPPORT_THREAD = { type: 'support', title: 'Vyx Support' } as const;

/** Shows a failure's text, unless the session expired (that path speaks for itself). */
async function showFailure(s: AppState, failure: unknown, live: () => boolean): Promise<boolean> {
  if (!live()) return false;
  const shown = await putFailureText(s, failure);
  if (shown) s.notifyListeners();
  return shown;
}

// ---------------------------------------------------------------- ride chat

export async function fetchChat(s: AppState, rideId: string): Promise<JsonMap[] | null> {
  const id = (rideId ?? '').trim();
  if (id === '') return [];
  const gen = ++s.messaging._chatFetchGen;
  try {
    const reply = await s.api.get(Api.path`/rides/${id}/chat`);
    return gen === s.messaging._chatFetchGen ? asJsonMapList(reply.messages) : null;
  } catch (e) {
    if (gen !== s.messaging._chatFetchGen) return null;
    s.notices.fail(e);
    s.notifyListeners();
    return [];
  }
}

export async function sendChat(s: AppState, rideId: string, text: string): Promise<JsonMap | null> {
  const id = (rideId ?? '').trim();
  const message = (text ?? '').trim();
  const gate = sendChatGate(id, s._rideStatusForChat(id), s.sendingChat, message);
  if (gate.closed) {
    s.notices.error = s.t('chat_closed');
    s.notifyListeners();
    return null;
  }
  if (!gate.go) return null;

  const sessionGen = s.session.gen;
  const live = s.session.ticket();
  s.messaging.sendingChat = true;
  s.messaging._lastChatRideId = id;
  s.messaging._lastChatText = message;
  s.messaging._lastChatAt = now();
  // A list fetched before this send must not hide the new message.
  s.messaging._chatFetchGen++;
  s.notifyListeners();
  try {
    const reply = await s.api.post(
      Api.path`/rides/${id}/chat`,
      { text: message },
      { idempotencyKey: Api.newIdempotencyKey() },
    );
    const sent = asJsonMap(reply.message) ?? null;
    if (sent && sessionSurvived(s, sessionGen)) appendToActiveChat(s, id, sent);
    return sent;
  } catch (e) {
    await showFailure(s, e, live);
    return null;
  } finally {
    s.messaging.sendingChat = false;
    s.notifyListeners();
  }
}

function appendToActiveChat(s: AppState, rideId: string, message: JsonMap): void {
  if (appendToRideChat(s, rideId, message)) s.notifyListeners();
}

/**
 * After the realtime link came back: what was said while it was down. The active ride's
 * chat is fetched and its missing messages are added (to the ride and, as new, to the
 * inbox); a conversation list that was loaded is loaded again.
 */
export async function catchUpMessaging(s: AppState): Promise<void> {
  const rideId = textOf(s._ride.activeRide?.id);
  const chatOpen = rideId !== '' && !isRideChatClosed(s._rideStatusForChat(rideId));
  const filter = s.messaging._conversationFilter;
  await Promise.all([
    chatOpen ? catchUpRideChat(s, rideId) : null,
    filter ? loadConversations(s, filter.query, filter.type) : null,
  ]);
}

async function catchUpRideChat(s: AppState, rideId: string): Promise<void> {
  const live = s.session.ticket();
  try {
    const reply = await s.api.get(Api.path`/rides/${rideId}/chat`);
    if (!live()) return;
    let added = false;
    for (const message of asJsonMapList(reply.messages)) {
      if (!appendToRideChat(s, rideId, message)) continue;
      addToRideInbox(s, rideId, message);
      added = true;
    }
    if (added) s.notifyListeners();
  } catch {
    // The next reconnect, or the chat screen's own fetch, asks again.
  }
}

// ---------------------------------------------------------------- conversations

export async function loadConversations(s: AppState, query: string, type: string | null): Promise<void> {
  const kind = (type ?? '').trim();
  const search = (query ?? '').trim();
  const path = `/conversations${Api.query({
    type: kind !== '' && kind !== 'all' ? kind : null,
    q: search !== '' ? search : null,
  })}`;
  const sessionGen = s.session.gen;
  const live = s.session.ticket();
  s.messaging._conversationFilter = { query, type };
  try {
    const reply = await s.api.get(path);
    // A reply for an account that signed out meanwhile is not shown to the next one.
    if (!sessionSurvived(s, sessionGen)) return;
    s.messaging.conversations = asJsonMapList(reply.conversations);
    s.notifyListeners();
  } catch (e) {
    await showFailure(s, e, live);
  }
}

export async function openSupportConversation(s: AppState): Promise<JsonMap | null> {
  const live = s.session.ticket();
  try {
    const reply = await s.api.post('/conversations', { ...SUPPORT_THREAD });
    return asJsonMap(reply.conversation) ?? null;
  } catch (e) {
    await showFailure(s, e, live);
    return null;
  }
}

export async function fetchConversationMessages(
  s: AppState,
  conversationId: string,
): Promise<JsonMap[] | null> {
  const id = (conversationId ?? '').trim();
  if (id === '') return [];
  const live = s.session.ticket();
  try {
    const reply = await s.api.get(Api.path`/conversations/${id}/messages`);
    return asJsonMapList(reply.messages);
  } catch (e) {
    return (await showFailure(s, e, live)) ? [] : null;
  }
}

export async function sendConversationMessage(
  s: AppState,
  conversationId: string,
  text: string,
): Promise<JsonMap | null> {
  const id = (conversationId ?? '').trim();
  const message = (text ?? '').trim();
  if (id === '' || message === '') return null;
  const live = s.session.ticket();
  try {
    const reply = await s.api.post(
      Api.path`/conversations/${id}/messages`,
      { text: message },
      { idempotencyKey: Api.newIdempotencyKey() },
    );
    return asJsonMap(reply.message) ?? null;
  } catch (e) {
    await showFailure(s, e, live);
    return null;
  }
}

// ---------------------------------------------------------------- read marks

/** Completes when the server answered; a lost read mark only leaves an item unread there. */
async function sendReadMark(s: AppState, path: string): Promise<void> {
  await s.api.post(path).then(
    () => {},
    () => {},
  );
}

export async function markConversationRead(s: AppState, id: string): Promise<void> {
  const key = (id ?? '').trim();
  if (key !== '') await sendReadMark(s, Api.path`/conversations/${key}/read`);
}

export async function markNotificationRead(s: AppState, id: string): Promise<void> {
  const key = (id ?? '').trim();
  if (key !== '') await sendReadMark(s, Api.path`/notifications/${key}/read`);
}

export async function markAnnouncementRead(s: AppState, id: string): Promise<void> {
  const key = (id ?? '').trim();
  if (key !== '') await sendReadMark(s, Api.path`/announcements/${key}/read`);
}

export function markAllNotificationsRead(s: AppState): Promise<void> {
  return sendReadMark(s, '/notifications/read-all');
}

// ---------------------------------------------------------------- notifications and announcements

export async function loadNotifications(s: AppState, category: string): Promise<void> {
  const kind = (category ?? '').trim();
  const path = `/notifications${Api.query({ category: kind !== '' && kind !== 'all' ? kind : null })}`;
  const sessionGen = s.session.gen;
  const live = s.session.ticket();
  try {
    const reply = await s.api.get(path);
    // A reply for an account that signed out meanwhile is not shown to the next one.
    if (!sessionSurvived(s, sessionGen)) return;
    s.messaging.notifications = asJsonMapList(reply.notifications);
    s.notifyListeners();
  } catch (e) {
    await showFailure(s, e, live);
  }
}

export async function loadAnnouncements(s: AppState): Promise<void> {
  const sessionGen = s.session.gen;
  const live = s.session.ticket();
  try {
    const reply = await s.api.get('/announcements');
    // A reply for an account that signed out meanwhile is not shown to the next one.
    if (!sessionSurvived(s, sessionGen)) return;
    s.messaging.announcements = asJsonMapList(reply.announcements);
    s.notifyListeners();
  } catch (e) {
    await showFailure(s, e, live);
  }
}
