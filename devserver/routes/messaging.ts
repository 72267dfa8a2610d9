/**
 * Messaging: the chat of a ride between its passenger and driver (pushed to both as
 * "chat_message"), the inbox conversations with the support thread (pushed as
 * "message:new"), the notification list and the announcements, with their read marks.
 */
import type { RouteModule } from '../context';
import { AttemptWindow, boundedText, TEXT_LIMITS, tooMany } from '../limits';
import type { RealtimeHub } from '../realtime_hub';
import { type RideRecord, ridesOf } from '../rides_store';
import { HttpError, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';
import {
  type AnnouncementRecord,
  type ConversationRecord,
  demoAnnouncements,
  demoConversations,
  demoNotifications,
  type NotificationRecord,
  SUPPORT_NAME,
  SUPPORT_SENDER,
  type ThreadMessage,
} from '../seed_messaging';
import type { Store } from '../store';

const MAX_TEXT = TEXT_LIMITS.message;
/**
 * Statuses after which posting is refused with 409. Reading the chat does not look at them, so the
 * old messages stay available.
 */
const CLOSED_CHAT = new Set(['cancelled', 'completed', 'search_timeout']);
/**
 * The accepted filter values. An empty category and "all" are let through separately by the route,
 * as they mean no filter.
 */
const NOTIFICATION_CATEGORIES = new Set(['ride', 'payment', 'promo', 'chat', 'system']);
/**
 * Sent once in a support thread, after the user's first message there.
 */
const SUPPORT_AUTO_REPLY = 'Xabaringiz qabul qilindi. Operator tez orada javob beradi.';

/**
 * The ride chat's own form of a message. It names the writer's role, which the copies in the inbox
 * threads leave out.
 */
interface RideChatMessage extends JsonMap {
  id: string;
  rideId: string;
  text: string;
  fromUserId: string;
  senderRole: 'passenger' | 'driver';
  createdAt: string;
}

/**
 * Uses the store's clock, not the system's, so that moving that clock moves these times too. The
 * fixed ISO format also lets times be ordered as plain strings.
 */
function iso(store: Store): string {
  return new Date(store.now()).toISOString();
}

/** Messages one account may send in a minute, ride chats and inbox threads together. */
export const MESSAGES_PER_MINUTE = 20;

/**
 * The empty check runs on what boundedText returns, so it judges the text that would be kept. Both
 * the ride chat and the inbox threads take their text from here.
 */
function messageText(body: JsonMap): string {
  const text = boundedText(body, 'text', MAX_TEXT);
  if (text === '') throw new HttpError(400, 'text_missing', 'Write a message');
  return text;
}

/** Counts a message of the user; refuses it with the wait once the minute's are used up. */
function countMessage(store: Store, user: UserRecord): void {
  // One window object is kept in the store and keyed by user id. With 20 messages counted inside
  // 60,000 ms, the next one is refused until the window has room again.
  const window = store.table(
    'message_rate',
    () => new AttemptWindow(MESSAGES_PER_MINUTE, 60_000, () => store.now()),
  );
  // The wait is read before the hit, so a refused message is not counted and does not lengthen the
  // wait.
  const wait = window.waitSec(user.id);
  if (wait > 0) throw tooMany('too_many_messages', 'Too many messages: wait a moment', wait);
  window.hit(user.id);
}

// ---------------------------------------------------------------- ride chat

function rideChats(store: Store): Map<string, RideChatMessage[]> {
  // Ride id to messages, oldest first. A ride nobody has written about has no entry, and callers
  // must allow for undefined.
  return store.table('ride_chats', () => new Map<string, RideChatMessage[]>());
}

/** The ride of one of its two people; anybody else learns nothing about it. */
function partyRide(store: Store, user: UserRecord, rideId: string): RideRecord {
  const ride = ridesOf(store).get(rideId);
  // An unknown ride and somebody else's ride give the same 404. A ride without a driver yet passes
  // for its passenger alone.
  if (!ride || (ride.passengerId !== user.id && ride.driverId !== user.id)) {
    throw new HttpError(404, 'ride_not_found', 'Ride not found');
  }
  return ride;
}

/**
 * Gives each person once. Without the comparison, an account that is both passenger and driver
 * would get every push twice and its thread would list each message twice.
 */
function partiesOf(ride: RideRecord): string[] {
  return ride.driverId && ride.driverId !== ride.passengerId
    ? [ride.passengerId, ride.driverId]
    : [ride.passengerId];
}

function pushToRide(hub: RealtimeHub, ride: RideRecord, message: JsonMap): void {
  for (const userId of partiesOf(ride)) hub.sendToUser(userId, message);
}

/** The inbox thread of one party of a ride: its chat, listed under "ride" with the ride's id. */
function rideConversation(store: Store, ride: RideRecord, ownerId: string): ConversationRecord {
  const table = conversations(store);
  // Built from ride and owner, so the thread is found without a search and a second message reuses
  // it. The two parties get two threads, each with its own unread count.
  const id = `cv_ride_${ride.id}_${ownerId}`;
  let c = table.get(id);
  if (!c) {
    // The other person of the ride. The title taken from them is set when the thread is created
    // and is not refreshed if the name changes later.
    const peerId = ownerId === ride.passengerId ? ride.driverId : ride.passengerId;
    const peer = peerId ? store.users.get(peerId) : undefined;
    c = {
      id,
      ownerId,
      type: 'ride',
      title: peer?.name ?? 'Vyx',
      rideId: ride.id,
      createdAt: iso(store),
      messages: [],
      unreadCount: 0,
    };
    table.set(id, c);
  }
  return c;
}

/** Lists a ride chat message in both parties' threads, unread for the one who did not write it. */
function listInRideThreads(store: Store, hub: RealtimeHub, ride: RideRecord, message: RideChatMessage): void {
  for (const ownerId of partiesOf(ride)) {
    const c = rideConversation(store, ride, ownerId);
    // Each thread holds its own copy of the entry, with its own conversation id but the shared
    // message id.
    c.messages.push({
      id: message.id,
      conversationId: c.id,
      text: message.text,
      fromUserId: message.fromUserId,
      createdAt: message.createdAt,
    });
    // If the passenger writes twice, the driver's count goes from 0 to 2 and the passenger's stays
    // at 0.
    if (ownerId !== message.fromUserId) c.unreadCount++;
    // The same message as the ride's "chat_message", under the same id.
    hub.sendToUser(ownerId, { type: 'message:new', conversationId: c.id, rideId: ride.id, message });
  }
}

// ---------------------------------------------------------------- conversations

function conversations(store: Store): Map<string, ConversationRecord> {
  // The demo threads are the starting content. Support and ride threads are later added to this
  // same map, so each user's view must be filtered by ownerId.
  return store.table('conversations', () => demoConversations(store.now()));
}

/**
 * Undefined for a thread without messages, such as a support thread just opened.
 */
function lastMessage(c: ConversationRecord): ThreadMessage | undefined {
  return c.messages[c.messages.length - 1];
}

/**
 * The form a thread takes in replies: the messages and the owner's id stay out. An empty thread
 * gets an empty preview and its creation time as lastMessageAt, so it still has a place in the
 * sorted list.
 */
function conversationView(c: ConversationRecord): JsonMap {
  const last = lastMessage(c);
  const view: JsonMap = {
    id: c.id,
    type: c.type,
    title: c.title,
    lastPreview: last?.text ?? '',
    unreadCount: c.unreadCount,
    read: c.unreadCount === 0,
    lastMessageAt: last?.createdAt ?? c.createdAt,
    createdAt: c.createdAt,
  };
  if (c.rideId) view.rideId = c.rideId;
  return view;
}

function ownConversation(store: Store, user: UserRecord, id: string): ConversationRecord {
  const c = conversations(store).get(id);
  // Somebody else's thread looks exactly like one that does not exist, so the reply does not
  // reveal which ids are taken.
  if (!c || c.ownerId !== user.id) throw new HttpError(404, 'conversation_not_found', 'No such conversation');
  return c;
}

/**
 * Plain substring search that ignores case, over the title and all messages, not only the last.
 * "SOYABON" therefore finds a text containing "Soyabon".
 */
function matchesSearch(c: ConversationRecord, q: string): boolean {
  const needle = q.toLowerCase();
  return [c.title, ...c.messages.map((m) => m.text)].some((t) => t.toLowerCase().includes(needle));
}

/**
 * Goes to the thread's owner on all their sockets, including the one who wrote, so other open
 * screens stay in step. rideId is added only for a ride's thread.
 */
function pushThreadMessage(hub: RealtimeHub, c: ConversationRecord, message: ThreadMessage): void {
  const frame: JsonMap = { type: 'message:new', conversationId: c.id, message };
  if (c.rideId) frame.rideId = c.rideId;
  hub.sendToUser(c.ownerId, frame);
}

// ---------------------------------------------------------------- notifications and announcements

function notificationsOf(store: Store, userId: string): NotificationRecord[] {
  const table = store.table('notifications', () => demoNotifications(store.now()));
  let list = table.get(userId);
  // An account without seeded notifications gets an empty list that is stored at once, so later
  // calls share it. The list returned is the live one: changing an entry changes the store.
  if (!list) {
    list = [];
    table.set(userId, list);
  }
  return list;
}

function announcements(store: Store): AnnouncementRecord[] {
  return store.table('announcements', () => demoAnnouncements(store.now()));
}

/**
 * Announcements are shared by all accounts, so the marks live apart from them: user id, then
 * announcement id, then the time of reading.
 */
function announcementReads(store: Store, userId: string): Map<string, string> {
  const table = store.table('announcement_reads', () => new Map<string, Map<string, string>>());
  let reads = table.get(userId);
  if (!reads) {
    reads = new Map();
    table.set(userId, reads);
  }
  return reads;
}

export const messagingRoutes: RouteModule = (router, { store, hub }) => {
  router.get('/rides/:id/chat', ({ params, requireUser }) => {
    // Called for its check alone: it throws 404 for an outsider before any message is looked up.
    partyRide(store, requireUser(), params.id);
    // A copy, or an empty list when nobody has written. Fetching leaves the unread counts alone;
    // those are cleared through the conversation's read route.
    return { messages: [...(rideChats(store).get(params.id) ?? [])] };
  });

  router.post('/rides/:id/chat', ({ params, body, requireUser }) => {
    const user = requireUser();
    const ride = partyRide(store, user, params.id);
    // The text is checked before the status, so an empty message to an ended ride gives 400 and
    // not 409.
    const text = messageText(body);
    if (CLOSED_CHAT.has(ride.status)) {
      throw new HttpError(409, 'chat_closed', 'The ride has ended');
    }
    // Counted after the other checks, so a message refused as empty or too late uses up none of
    // the minute's allowance.
    countMessage(store, user);
    const message: RideChatMessage = {
      id: store.nextId('m'),
      rideId: ride.id,
      text,
      fromUserId: user.id,
      senderRole: ride.passengerId === user.id ? 'passenger' : 'driver',
      createdAt: iso(store),
    };
    const chats = rideChats(store);
    // Stores a new array instead of adding to the old one, so a list taken from the map earlier
    // does not change.
    chats.set(ride.id, [...(chats.get(ride.id) ?? []), message]);
    // Both sides get it: the other to read it, the sender's other devices to list it.
    pushToRide(hub, ride, { type: 'chat_message', rideId: ride.id, message });
    // Follows the storing of the chat, so whoever reacts to "message:new" by fetching the ride's
    // chat already finds the message there.
    listInRideThreads(store, hub, ride, message);
    return { message };
  });

  router.get('/conversations', ({ query, requireUser }) => {
    const user = requireUser();
    const type = (query.get('type') ?? '').trim();
    const q = (query.get('q') ?? '').trim();
    // An unknown type is not refused here; it simply matches nothing. The two filters are
    // combined, and newest comes first because ISO times compare correctly as text.
    const list = [...conversations(store).values()]
      .filter((c) => c.ownerId === user.id)
      .filter((c) => type === '' || type === 'all' || c.type === type)
      .filter((c) => q === '' || matchesSearch(c, q))
      .map(conversationView)
      .sort((a, b) => String(b.lastMessageAt).localeCompare(String(a.lastMessageAt)));
    return { conversations: list };
  });

  router.post('/conversations', ({ body, requireUser }) => {
    const user = requireUser();
    const type = textField(body, 'type').trim();
    // Ride threads are created by the first chat message, so a user cannot open one through this
    // route.
    if (type !== 'support') throw new HttpError(400, 'bad_type', 'Only a support conversation can be opened');
    const table = conversations(store);
    // One support thread per account: an existing one is returned as it is, and a title sent with
    // the request is ignored.
    const open = [...table.values()].find((c) => c.ownerId === user.id && c.type === 'support');
    if (open) return { conversation: conversationView(open) };
    // Cuts the title to 80 characters; if nothing is left after trimming, the support name is
    // used.
    const title = textField(body, 'title').trim().slice(0, 80) || SUPPORT_NAME;
    const created: ConversationRecord = {
      id: store.nextId('cv'),
      ownerId: user.id,
      type,
      title,
      createdAt: iso(store),
      messages: [],
      unreadCount: 0,
    };
    table.set(created.id, created);
    return { conversation: conversationView(created) };
  });

  router.get('/conversations/:id/messages', ({ params, requireUser }) => {
    const c = ownConversation(store, requireUser(), params.id);
    return { messages: [...c.messages] };
  });

  router.post('/conversations/:id/messages', ({ params, body, requireUser }) => {
    const user = requireUser();
    const c = ownConversation(store, user, params.id);
    const text = messageText(body);
    // Takes from the same allowance as ride chats: 15 messages there leave 5 here within the same
    // minute.
    countMessage(store, user);
    const message: ThreadMessage = {
      id: store.nextId('tm'),
      conversationId: c.id,
      text,
      fromUserId: user.id,
      createdAt: iso(store),
    };
    // Looks through the whole thread, not just its last message, so a support answer already
    // present, seeded or automatic, prevents another one.
    const supportAnswered = c.messages.some((m) => m.fromUserId === SUPPORT_SENDER);
    // The user's message is stored and pushed before the automatic answer, which keeps question
    // and answer in order both in the thread and on the socket.
    c.messages.push(message);
    pushThreadMessage(hub, c, message);
    // A new support thread gets an automatic first answer, as the real desk sends one.
    if (c.type === 'support' && !supportAnswered) {
      const reply: ThreadMessage = {
        id: store.nextId('tm'),
        conversationId: c.id,
        text: SUPPORT_AUTO_REPLY,
        fromUserId: SUPPORT_SENDER,
        senderName: SUPPORT_NAME,
        createdAt: iso(store),
      };
      c.messages.push(reply);
      // Only the answer raises the count; the user's own message is not unread for them.
      c.unreadCount++;
      pushThreadMessage(hub, c, reply);
    }
    return { message };
  });

  router.post('/conversations/:id/read', ({ params, requireUser }) => {
    const c = ownConversation(store, requireUser(), params.id);
    // Clears the count of this owner's thread only. The other party of a ride has a separate
    // thread and count.
    c.unreadCount = 0;
    return { ok: true };
  });

  router.get('/notifications', ({ query, requireUser }) => {
    const user = requireUser();
    const category = (query.get('category') ?? '').trim();
    // Unlike the conversation list, an unknown category is an error and not an empty result.
    if (category !== '' && category !== 'all' && !NOTIFICATION_CATEGORIES.has(category)) {
      throw new HttpError(400, 'bad_category', 'Unknown category');
    }
    const list = notificationsOf(store, user.id).filter(
      (n) => category === '' || category === 'all' || n.category === category,
    );
    // Copies, so the reply holds no reference to the stored records whose readAt may change later.
    return { notifications: list.map((n) => ({ ...n })) };
  });

  router.post('/notifications/read-all', ({ requireUser }) => {
    // Taken once, so all the notifications marked by this request carry the same time.
    const at = iso(store);
    let updated = 0;
    for (const n of notificationsOf(store, requireUser().id)) {
      // Those already read keep their first time and are not counted: with four notifications and
      // one read, updated is 3.
      if (n.readAt !== null) continue;
      n.readAt = at;
      updated++;
    }
    return { ok: true, updated };
  });

  router.post('/notifications/:id/read', ({ params, requireUser }) => {
    // Searches the caller's own list, so another account's notification id ends in 404.
    const found = notificationsOf(store, requireUser().id).find((n) => n.id === params.id);
    if (!found) throw new HttpError(404, 'notification_not_found', 'No such notification');
    // Marking again succeeds but keeps the time of the first reading.
    if (found.readAt === null) found.readAt = iso(store);
    return { ok: true, notification: { ...found } };
  });

  router.get('/announcements', ({ requireUser }) => {
    const reads = announcementReads(store, requireUser().id);
    return {
      announcements: announcements(store).map((a) => {
        const readAt = reads.get(a.id);
        // The shared record is copied and this account's mark laid over it. An unread one gets
        // read: false and no readAt key.
        return { ...a, read: readAt !== undefined, ...(readAt ? { readAt } : {}) };
      }),
    };
  });

  router.post('/announcements/:id/read', ({ params, requireUser }) => {
    const user = requireUser();
    // Checked first, so that marks are stored only for announcements that exist.
    if (!announcements(store).some((a) => a.id === params.id)) {
      throw new HttpError(404, 'announcement_not_found', 'No such announcement');
    }
    const reads = announcementReads(store, user.id);
    // A repeated request answers ok as well and leaves the first reading time in place.
    if (!reads.has(params.id)) reads.set(params.id, iso(store));
    return { ok: true };
  });
};

/** Tests only: an announcement for everybody, newest first, with whatever link it is given. */
export function addTestAnnouncement(store: Store, body: JsonMap): AnnouncementRecord {
  // The caller may choose the id, which lets a test refer to it afterwards; otherwise the next one
  // is drawn from the store.
  const created: AnnouncementRecord = {
    id: textField(body, 'id') || store.nextId('an'),
    title: textField(body, 'title'),
    body: textField(body, 'body'),
    createdAt: iso(store),
  };
  const actionUrl = textField(body, 'actionUrl');
  const actionLabel = textField(body, 'actionLabel');
  // The optional keys are left off when empty, so the record has no blank link or label.
  if (actionUrl) created.actionUrl = actionUrl;
  if (actionLabel) created.actionLabel = actionLabel;
  // The list is served in its stored order, so putting the record at the front is what makes it
  // the newest.
  announcements(store).unshift(created);
  return created;
}
