/**
 * Messaging: the chat of one ride between passenger and driver, the inbox conversations
 * (support and other threads), the notification list and the announcements. Messages that
 * arrive by realtime wait in the two inboxes until their chat screen takes them.
 */
import { Api } from '../core/api';
import { hapticDing } from '../core/offer_ringtone';
import {
  chatListContainsMessage,
  isRideChatClosed,
  sendChatGate,
  shouldDingNewChatMessage,
  shouldTreatAsSelfChatEcho,
} from '../format/chat';
import { asJsonMap, asJsonMapList, asText, isJsonMap, type JsonMap, textOf } from '../format/json';
import { now } from '../platform/registry';
import { addOnce, firstText, inboxList, withoutList } from './realtime_chat';
import { Store, type StorePorts, type StoreSlot, storeKindArrived } from './store';

const SUPPORT_THREAD = { type: 'support', title: 'Vyx Support' } as const;

/** The active ride as the chat needs it: its status, and its chat list that messages join. */
export interface ChatRide {
  readonly activeRide: JsonMap | null;
  updateIfCurrent(rideId: string, next: (ride: JsonMap) => JsonMap, options: { write?: boolean }): unknown;
}

export interface MessagingPorts extends StorePorts {
  readonly ride: StoreSlot<ChatRide>;
  /** The trip history: a finished ride's chat is closed. */
  readonly history: StoreSlot<{ readonly history: readonly JsonMap[] }>;
  /** When the realtime link last authenticated (the replays right after it stay silent). */
  realtimeAuthOkAt(): number | null;
}

/** Ride chats, conversations, notifications and announcements, with the realtime inboxes. */
export class MessagingStore extends Store<MessagingPorts> {
  rideChatInbox: Record<string, JsonMap[]> = {};
  conversationInbox: Record<string, JsonMap[]> = {};
  conversations: JsonMap[] = [];
  notifications: JsonMap[] = [];
  announcements: JsonMap[] = [];
  sendingChat = false;
  /** Why the last ride chat could not be fetched; null after one that came. */
  chatLoadError: string | null = null;
  /** Why the last ride chat message was not sent. */
  chatSendError: string | null = null;
  /** Why the last conversation's messages could not be fetched. */
  threadLoadError: string | null = null;
  /** Why the last conversation message was not sent. */
  threadSendError: string | null = null;
  conversationsError: string | null = null;
  notificationsError: string | null = null;
  announcementsError: string | null = null;
  /** Why the support thread could not be opened. */
  supportError: string | null = null;
  _chatViewingRideId: string | null = null;
  _lastChatRideId: string | null = null;
  _lastChatText: string | null = null;
  _lastChatAt: number | null = null;
  _chatFetchGen = 0;
  /** The query and type of the last conversation list loaded; null before the first. */
  _conversationFilter: { query: string; type: string | null } | null = null;

  /**
   * The failure's text, or null when the session moved on meanwhile or the failure was its
   * expiry (that path speaks for itself).
   */
  async #failure(failure: unknown, live: () => boolean): Promise<string | null> {
    if (!live() || (await this.ports.authExpired(failure))) return null;
    return this.ports.failureText(failure);
  }

  /** The same session is still signed in: a reply for one that ended is not shown to the next. */
  #signedIn(live: () => boolean): boolean {
    return live() && this.ports.session.hasSession;
  }

  // ---------------------------------------------------------------- ride chat

  /** The ride's status as the app knows it: the active ride's, else its history entry's. */
  #rideStatus(rideId: string): string | null {
    const id = (rideId ?? '').trim();
    if (id === '') return null;
    const active = this.ports.ride.current?.activeRide;
    if (active && textOf(active.id) === id) return asText(active.status) ?? null;
    const entry = (this.ports.history.current?.history ?? []).find((r) => textOf(r.id) === id);
    return entry ? (asText(entry.status) ?? null) : null;
  }

  async fetchChat(rideId: string): Promise<JsonMap[] | null> {
    const id = (rideId ?? '').trim();
    if (id === '') return [];
    const gen = ++this._chatFetchGen;
    try {
      const reply = await this.ports.api.get(Api.path`/rides/${id}/chat`);
      if (gen !== this._chatFetchGen) return null;
      this.chatLoadError = null;
      return asJsonMapList(reply.messages);
    } catch (e) {
      if (gen !== this._chatFetchGen) return null;
      this.chatLoadError = this.ports.failureText(e);
      this.notify();
      return [];
    }
  }

  async sendChat(rideId: string, text: string): Promise<JsonMap | null> {
    const id = (rideId ?? '').trim();
    const message = (text ?? '').trim();
    this.chatSendError = null;
    const gate = sendChatGate(id, this.#rideStatus(id), this.sendingChat, message);
    if (gate.closed) {
      this.chatSendError = this.ports.t('chat_closed');
      this.notify();
      return null;
    }
    if (!gate.go) return null;

    const live = this.ports.session.ticket();
    this.sendingChat = true;
    this._lastChatRideId = id;
    this._lastChatText = message;
    this._lastChatAt = now();
    // A list fetched before this send must not hide the new message.
    this._chatFetchGen++;
    this.notify();
    try {
      const reply = await this.ports.api.post(
        Api.path`/rides/${id}/chat`,
        { text: message },
        { idempotencyKey: Api.newIdempotencyKey() },
      );
      const sent = asJsonMap(reply.message) ?? null;
      if (sent && this.#signedIn(live) && this.#appendToRideChat(id, sent)) this.notify();
      return sent;
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure !== null) this.chatSendError = failure;
      return null;
    } finally {
      this.sendingChat = false;
      this.notify();
    }
  }

  /** Adds a chat message once to the chat of the active ride with this id; true when it took it. */
  #appendToRideChat(rideId: string, message: JsonMap): boolean {
    const ride = this.ports.ride.current;
    const chat = asJsonMapList(ride?.activeRide?.chat);
    if (!ride || textOf(ride.activeRide?.id) !== rideId || chatListContainsMessage(chat, message))
      return false;
    return (
      ride.updateIfCurrent(rideId, (active) => ({ ...active, chat: [...chat, message] }), {
        write: false,
      }) !== null
    );
  }

  /** Which ride's chat is on screen (its messages do not ding); blank means none. */
  setChatViewingRide(rideId: string | null): void {
    const id = (rideId ?? '').trim();
    const next = id === '' ? null : id;
    if (this._chatViewingRideId === next) return;
    this._chatViewingRideId = next;
    this.notify();
  }

  /** The chat screen took the ride's waiting realtime messages. */
  consumeChatInbox(rideId: string): void {
    const left = withoutList(this.rideChatInbox, rideId);
    if (!left) return;
    this.rideChatInbox = left.rest;
    if (left.held) this.notify();
  }

  /** The thread screen took the conversation's waiting realtime messages. */
  consumeConversationInbox(conversationId: string): void {
    const left = withoutList(this.conversationInbox, conversationId);
    if (!left) return;
    this.conversationInbox = left.rest;
    if (left.held) this.notify();
  }

  /**
   * After the realtime link came back: what was said while it was down. The active ride's
   * chat is fetched and its missing messages are added (to the ride and, as new, to the
   * inbox); a conversation list that was loaded is loaded again.
   */
  async catchUp(): Promise<void> {
    const rideId = textOf(this.ports.ride.current?.activeRide?.id);
    const chatOpen = rideId !== '' && !isRideChatClosed(this.#rideStatus(rideId));
    const filter = this._conversationFilter;
    await Promise.all([
      chatOpen ? this.#catchUpRideChat(rideId) : null,
      filter ? this.loadConversations(filter.query, filter.type) : null,
    ]);
  }

  async #catchUpRideChat(rideId: string): Promise<void> {
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get(Api.path`/rides/${rideId}/chat`);
      if (!live()) return;
      let added = false;
      for (const message of asJsonMapList(reply.messages)) {
        if (!this.#appendToRideChat(rideId, message)) continue;
        addOnce(inboxList(this.rideChatInbox, rideId), message);
        added = true;
      }
      if (added) this.notify();
    } catch {
      // The next reconnect, or the chat screen's own fetch, asks again.
    }
  }

  // ---------------------------------------------------------------- realtime

  /** A ride chat message from the realtime channel; a new one from the other side dings. */
  onChatMessage(message: JsonMap): void {
    const rideId = textOf(message.rideId);
    if (rideId === '' || !isJsonMap(message.message)) return;
    const m: JsonMap = { ...message.message };
    const isNew = addOnce(inboxList(this.rideChatInbox, rideId), m);

    this.#appendToRideChat(rideId, m);

    const sender = firstText(m, ['fromUserId', 'senderId', 'userId']);
    const me = textOf(this.ports.session.user?.id);
    const mine = sender !== '' && me !== '' && sender === me;
    const at = now();
    const echo = shouldTreatAsSelfChatEcho(
      mine,
      this._lastChatAt,
      this._lastChatRideId,
      this._lastChatText,
      rideId,
      firstText(m, ['text', 'body']),
      at,
    );
    if (
      shouldDingNewChatMessage(
        echo,
        isNew,
        rideId,
        at,
        this.ports.realtimeAuthOkAt(),
        this._chatViewingRideId,
      )
    ) {
      void hapticDing().catch(() => {});
    }
    this.notify();
  }

  /** A conversation message from the realtime channel, kept under its thread (and its ride). */
  onConversationMessage(message: JsonMap): void {
    const conversationId = textOf(message.conversationId);
    if (conversationId === '' || !isJsonMap(message.message)) return;
    const m: JsonMap = { ...message.message };
    addOnce(inboxList(this.conversationInbox, conversationId), m);
    const rideId = textOf(message.rideId);
    if (rideId !== '') addOnce(inboxList(this.rideChatInbox, rideId), m);
    this.notify();
  }

  // ---------------------------------------------------------------- conversations

  async loadConversations(query: string, type: string | null): Promise<void> {
    const kind = (type ?? '').trim();
    const search = (query ?? '').trim();
    const path = `/conversations${Api.query({
      type: kind !== '' && kind !== 'all' ? kind : null,
      q: search !== '' ? search : null,
    })}`;
    const live = this.ports.session.ticket();
    this._conversationFilter = { query, type };
    try {
      const reply = await this.ports.api.get(path);
      if (!this.#signedIn(live)) return;
      this.conversations = asJsonMapList(reply.conversations);
      this.conversationsError = null;
      this.notify();
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure === null) return;
      this.conversationsError = failure;
      this.notify();
    }
  }

  async openSupportConversation(): Promise<JsonMap | null> {
    const live = this.ports.session.ticket();
    this.supportError = null;
    try {
      const reply = await this.ports.api.post('/conversations', { ...SUPPORT_THREAD });
      return asJsonMap(reply.conversation) ?? null;
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure !== null) {
        this.supportError = failure;
        this.notify();
      }
      return null;
    }
  }

  /** The thread's messages; an empty list after a failure, null after a session expiry. */
  async fetchConversationMessages(conversationId: string): Promise<JsonMap[] | null> {
    const id = (conversationId ?? '').trim();
    if (id === '') return [];
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get(Api.path`/conversations/${id}/messages`);
      this.threadLoadError = null;
      return asJsonMapList(reply.messages);
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure === null) return null;
      this.threadLoadError = failure;
      this.notify();
      return [];
    }
  }

  async sendConversationMessage(conversationId: string, text: string): Promise<JsonMap | null> {
    const id = (conversationId ?? '').trim();
    const message = (text ?? '').trim();
    this.threadSendError = null;
    if (id === '' || message === '') return null;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post(
        Api.path`/conversations/${id}/messages`,
        { text: message },
        { idempotencyKey: Api.newIdempotencyKey() },
      );
      return asJsonMap(reply.message) ?? null;
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure !== null) {
        this.threadSendError = failure;
        this.notify();
      }
      return null;
    }
  }

  // ---------------------------------------------------------------- read marks
  // Each completes when the server answered, so a list loaded next shows it; a lost read mark
  // only leaves an item unread there.

  async #sendReadMark(path: string): Promise<void> {
    await this.ports.api.post(path).then(
      () => {},
      () => {},
    );
  }

  async markConversationRead(id: string): Promise<void> {
    const key = (id ?? '').trim();
    if (key !== '') await this.#sendReadMark(Api.path`/conversations/${key}/read`);
  }

  async markNotificationRead(id: string): Promise<void> {
    const key = (id ?? '').trim();
    if (key !== '') await this.#sendReadMark(Api.path`/notifications/${key}/read`);
  }

  async markAnnouncementRead(id: string): Promise<void> {
    const key = (id ?? '').trim();
    if (key !== '') await this.#sendReadMark(Api.path`/announcements/${key}/read`);
  }

  markAllNotificationsRead(): Promise<void> {
    return this.#sendReadMark('/notifications/read-all');
  }

  // ---------------------------------------------------------------- notifications and announcements

  async loadNotifications(category: string): Promise<void> {
    const kind = (category ?? '').trim();
    const path = `/notifications${Api.query({ category: kind !== '' && kind !== 'all' ? kind : null })}`;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get(path);
      if (!this.#signedIn(live)) return;
      this.notifications = asJsonMapList(reply.notifications);
      this.notificationsError = null;
      this.notify();
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure === null) return;
      this.notificationsError = failure;
      this.notify();
    }
  }

  async loadAnnouncements(): Promise<void> {
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get('/announcements');
      if (!this.#signedIn(live)) return;
      this.announcements = asJsonMapList(reply.announcements);
      this.announcementsError = null;
      this.notify();
    } catch (e) {
      const failure = await this.#failure(e, live);
      if (failure === null) return;
      this.announcementsError = failure;
      this.notify();
    }
  }
}

storeKindArrived('messaging', MessagingStore);

/**
 * The messaging store of a state, for the pages whose code brings this module along: once
 * it is in, the store is made at first use.
 */
export function messagingOf(app: { readonly messaging: StoreSlot<MessagingStore> }): MessagingStore {
  const store = app.messaging.current;
  if (!store) throw new Error('the messaging store is used before its code has loaded');
  return store;
}
