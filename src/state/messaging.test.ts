/*
 * Exercises the messaging store against a running test server: ride chat, threads, notifications,
 * announcements and read marks. Before each test a signed-in passenger state is made and the
 * server's request log is emptied, so assertions about requests concern the test itself. A test
 * sets up faults, delays or held replies through the server's /__test paths, calls the store, then
 * compares three things: the returned value, the store's fields and what the server logged.
 * Sockets a test opens go into a shared list, which the teardown closes before it releases the
 * state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, signIn, TestSocket, useTestServer } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { stage } from './fixtures';
import { type MessagingStore, messagingOf } from './messaging_store';
import { driveTo, releaseState, serverRide, signedInPassenger } from './rides_testing';

const dev = useTestServer();
let s: AppState;
let chat: MessagingStore;
let sockets: TestSocket[];

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  sockets = [];
  s = await signedInPassenger(dev.url);
  chat = messagingOf(s);
  await call(dev.url, 'POST', '/__test/log/clear');
});
afterEach(() => {
  for (const socket of sockets) socket.close();
  releaseState(s);
});

async function sent(path: string, method = 'POST'): Promise<JsonMap[]> {
  const reply = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}&method=${method}`);
  return reply.body.entries as JsonMap[];
}

/** The next reply of the path is this one, whatever the server would have said. */
const answer = (path: string, method: string, body: unknown, status = 200) =>
  call(dev.url, 'POST', '/__test/fail', { path, method, status, body });

/** A ride with the demo driver on it, as the passenger's active ride. */
function rideWithDriver(status = 'accepted') {
  const ride = serverRide(dev.server);
  driveTo(dev.server, ride, status);
  // Staged straight into the state, so sendChat finds the ride's status and a chat list to append
  // to without waiting for a load or a push.
  stage(s).activeRide = ridesOf(dev.server.state).passengerView(ride);
  return ride;
}

/** The demo driver's realtime socket, signed in. */
async function driverSocket(): Promise<TestSocket> {
  const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
  return socketWith(token);
}

async function socketWith(token: string): Promise<TestSocket> {
  const socket = await TestSocket.open(dev.url);
  // Registered before the handshake, so the teardown closes the socket even if auth_ok never
  // arrives.
  sockets.push(socket);
  socket.send({ type: 'auth', token });
  await socket.next('auth_ok');
  return socket;
}

describe('ride chat', () => {
  it('sends the trimmed text, lists it on the ride and reaches the driver', async () => {
    const ride = rideWithDriver();
    const driver = await driverSocket();
    const message = await chat.sendChat(ride.id, '  Men kirish oldidaman  ');
    expect(message).toMatchObject({ text: 'Men kirish oldidaman', rideId: ride.id });
    const [request] = await sent('/rides/:id/chat');
    // The store trims before it posts, so the outer spaces never reach the server. The idempotency
    // key is passed as a request option and is therefore not part of this body.
    expect(request.body).toEqual({ text: 'Men kirish oldidaman' });
    expect(s.ride.current!.activeRide?.chat).toEqual([message]);
    // The ride id and text outlive the send because onChatMessage compares them with incoming
    // messages to recognise the sender's own echo. Only sendingChat is reset, in the finally
    // block.
    expect([chat._lastChatRideId, chat._lastChatText, chat.sendingChat]).toEqual([
      ride.id,
      'Men kirish oldidaman',
      false,
    ]);
    const pushed = await driver.next('chat_message');
    expect(pushed).toEqual({ type: 'chat_message', rideId: ride.id, message });
    expect(await chat.fetchChat(ride.id)).toEqual([message]);
  });

  it("lists the own message once although its echo comes back by realtime, and keeps the driver's answer", async () => {
    const ride = rideWithDriver();
    await s.realtime.current!.sync();
    // The echo can only come back over an authenticated link, so the send has to wait for it.
    await eventually(() => s.connection._realtimeAuthed);
    const mine = await chat.sendChat(ride.id, 'Chiqyapman');
    // The echo enters the inbox even though it is the passenger's own message: onChatMessage adds
    // it before it looks at the sender, while sendChat itself touches only the ride's list.
    // Waiting for it here means both paths have run before the ride's list is checked for a
    // duplicate.
    await eventually(() => (chat.rideChatInbox[ride.id] ?? []).length === 1);
    expect(s.ride.current!.activeRide?.chat).toEqual([mine]);

    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/chat`,
      { text: 'Kutyapman' },
      { Authorization: `Bearer ${token}` },
    );
    // Two now: the echo of 'Chiqyapman' and the driver's 'Kutyapman'.
    await eventually(() => (chat.rideChatInbox[ride.id] ?? []).length === 2);
    expect(((s.ride.current!.activeRide?.chat ?? []) as JsonMap[]).map((m) => m.text)).toEqual([
      'Chiqyapman',
      'Kutyapman',
    ]);
    chat.consumeChatInbox(ride.id);
    // Taking the messages removes the ride's key altogether; an empty list left behind would fail
    // here.
    expect(chat.rideChatInbox).toEqual({});
  });

  // In the first row the ids match and the texts differ, so the id alone decides. In the second
  // there are no ids: the times are equal and ' Salom ' counts as 'Salom', so outer spaces do not
  // matter.
  it.each([
    ['the same id', { id: 'm_9', text: 'Salom' }, { id: 'm_9', text: 'other text' }],
    [
      'the same text and time',
      { text: 'Salom', createdAt: '2025-03-07T10:00:00Z' },
      { text: ' Salom ', createdAt: '2025-03-07T10:00:00Z' },
    ],
  ])('does not list a message twice that is already there (%s)', async (_, stored, listed) => {
    const ride = rideWithDriver();
    stage(s).activeRide = { ...s.ride.current!.activeRide, chat: [listed] };
    await answer('/rides/:id/chat', 'POST', { message: stored });
    expect(await chat.sendChat(ride.id, 'Salom')).toEqual(stored);
    // The entry already listed stays as it was and is not replaced by the reply: in the first row
    // the text is still 'other text', although sendChat returned 'Salom'.
    expect(s.ride.current!.activeRide?.chat).toEqual([listed]);
  });

  // The two rows cover both places the store looks for a status: the active ride first, then the
  // history entry with the same id.
  it.each([
    ['the active ride', (id: string) => (stage(s).activeRide = { id, status: 'completed' })],
    ['a ride in the history', (id: string) => (stage(s).history = [{ id, status: 'completed' }])],
  ])('is closed on a finished ride (%s): no request', async (_, place) => {
    place('r_done');
    expect(await chat.sendChat('r_done', 'Rahmat')).toBeNull();
    expect(chat.chatSendError).toBe(s.t('chat_closed'));
    expect(await sent('/rides/:id/chat')).toEqual([]);
  });

  it('sends nothing blank', async () => {
    const ride = rideWithDriver();
    expect(await chat.sendChat(ride.id, '   ')).toBeNull();
    expect(await chat.sendChat('', 'Salom')).toBeNull();
    // Blank input is no failure: the gate neither opens nor reports a closed chat, so sendChat
    // returns null without setting an error.
    expect([chat.chatSendError, await sent('/rides/:id/chat')]).toEqual([null, []]);
  });

  it('drops a list fetched before a send, which could hide the new message', async () => {
    const ride = rideWithDriver();
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/:id/chat', method: 'GET' });
    const fetching = chat.fetchChat(ride.id);
    // Without this wait the send could overtake the fetch, and the list would no longer be one
    // requested before the message.
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    await chat.sendChat(ride.id, 'Salom');
    await call(dev.url, 'POST', '/__test/release');
    // From a counter at 0, fetchChat takes generation 1 and sendChat raises it to 2, so the late
    // reply finds 1 against 2 and is dropped. The result is null and not an empty list, which
    // would read as a chat without messages.
    expect(await fetching).toBeNull();
  });
});

describe('a message whose reply was lost', () => {
  it.each([
    [
      'ride chat',
      async () => {
        const ride = rideWithDriver();
        const driver = await driverSocket();
        return {
          path: '/rides/:id/chat',
          send: () => chat.sendChat(ride.id, 'Salom'),
          stored: async () => ((await chat.fetchChat(ride.id)) ?? []).length,
          pushes: () => driver.messages.filter((m) => m.type === 'chat_message').length,
        };
      },
    ],
    [
      'support thread',
      async () => {
        const thread = await chat.openSupportConversation();
        const id = String(thread?.id);
        const own = await socketWith(String(s.session.token));
        return {
          path: '/conversations/:id/messages',
          send: () => chat.sendConversationMessage(id, 'Salom'),
          // Only 'Salom' is counted, because the thread can also hold an answer from support.
          stored: async () =>
            ((await chat.fetchConversationMessages(id)) ?? []).filter((m) => m.text === 'Salom').length,
          pushes: () =>
            own.messages.filter((m) => m.type === 'message:new' && (m.message as JsonMap).text === 'Salom')
              .length,
        };
      },
    ],
  ])('is sent once although the app tried again (%s)', async (_, setUp) => {
    const c = await setUp();
    // The fault strikes after the action: the message is stored, but the app gets a 503 and cannot
    // tell that it arrived.
    await call(dev.url, 'POST', '/__test/fail', {
      path: c.path,
      method: 'POST',
      status: 503,
      afterAction: true,
    });
    expect(await c.send()).toMatchObject({ text: 'Salom' });

    const posts = await sent(c.path);
    // The first post was carried out but its reply was replaced by the fault; the second was
    // answered from the remembered result and not carried out again.
    expect(posts.map((p) => [p.faulted, p.replayed])).toEqual([
      [true, false],
      [false, true],
    ]);
    // The store makes one key per send, so the repeated attempt carries the same one. A new key
    // for each attempt would make the server store a second message.
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    expect(await c.stored()).toBe(1);
    // A missing push cannot be awaited, so a duplicate gets 50 ms to show up before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.pushes()).toBe(1);
  });
});

describe('conversations', () => {
  // A type of 'all' or null and a search of only spaces leave their parameter out; 'a&b' must be
  // encoded as a%26b, or the server would read b as a parameter of its own.
  it.each([
    ['a&b', 'support', '?type=support&q=a%26b'],
    ['', 'all', ''],
    ['  ', null, ''],
    ['soyabon', null, '?q=soyabon'],
  ])('asks with the search %j and the type %j: %j', async (q, type, query) => {
    await chat.loadConversations(q, type);
    const [request] = await sent('/conversations', 'GET');
    expect(request.query).toBe(query);
  });

  it('lists the threads of the account that match', async () => {
    await chat.loadConversations('soyabon', null);
    expect(chat.conversations.map((c) => [c.id, c.type])).toEqual([['cv_demo_support', 'support']]);
    await chat.loadConversations('', 'announcement');
    expect(chat.conversations.map((c) => c.id)).toEqual(['cv_demo_welcome']);
  });

  it('opens the support thread and gets its first answer', async () => {
    // Uses another account than the demo passenger, so that the thread holds just the two messages
    // expected below.
    await signInAsNewPassenger();
    const thread = await chat.openSupportConversation();
    expect(thread).toMatchObject({ type: 'support', title: 'Vyx Support' });
    const [request] = await sent('/conversations');
    expect(request.body).toEqual({ type: 'support', title: 'Vyx Support' });
    const id = String(thread?.id);
    await chat.sendConversationMessage(id, '  Yordam kerak  ');
    const messages = (await chat.fetchConversationMessages(id)) ?? [];
    expect(messages.map((m) => m.fromUserId === s.session.user?.id)).toEqual([true, false]);
    expect(messages[0].text).toBe('Yordam kerak');
    // Opening a thread and writing in it leave the conversation list alone; it is filled by
    // loadConversations.
    expect(chat.conversations).toEqual([]);
  });

  it("shows why another account's thread cannot be read, and sends nothing without a text", async () => {
    expect(await chat.sendConversationMessage('cv_demo_support', '   ')).toBeNull();
    expect(await sent('/conversations/:id/messages')).toEqual([]);
    await signInAsNewPassenger();
    // A failure that is shown gives an empty list; null is kept for a session that ended
    // meanwhile.
    expect(await chat.fetchConversationMessages('cv_demo_support')).toEqual([]);
    expect(chat.threadLoadError).not.toBeNull();
  });
});

async function signInAsNewPassenger(): Promise<void> {
  const { token, user } = await signIn(dev.url, '+998901112233', 'passenger');
  s.session.token = token;
  s._api.token = token;
  s.session.user = user;
}

describe('notifications and announcements', () => {
  it.each([
    ['payment', '?category=payment', ['nt_demo_3']],
    ['all', '', ['nt_demo_4', 'nt_demo_3', 'nt_demo_2', 'nt_demo_1']],
  ])('asks for the category %s', async (category, query, ids) => {
    await chat.loadNotifications(category);
    const [request] = await sent('/notifications', 'GET');
    expect(request.query).toBe(query);
    expect(chat.notifications.map((n) => n.id)).toEqual(ids);
  });

  it('loads the announcements with their links', async () => {
    await chat.loadAnnouncements();
    expect(chat.announcements[0]).toMatchObject({
      id: 'an_demo_2',
      actionUrl: 'https://vyx.example/cargo',
    });
  });

  it('sends the read marks to the server, which keeps them', async () => {
    chat.markNotificationRead('nt_demo_4');
    chat.markConversationRead('cv_demo_welcome');
    chat.markAnnouncementRead('an_demo_2');
    await eventually(async () => (await sent('/*')).length === 3);
    // The three marks were started without awaiting one another, so their order of arrival is not
    // fixed and the paths are sorted.
    expect((await sent('/*')).map((e) => e.path).sort()).toEqual([
      '/announcements/an_demo_2/read',
      '/conversations/cv_demo_welcome/read',
      '/notifications/nt_demo_4/read',
    ]);

    // Marking does not change the lists the store holds, so each must be loaded again to show the
    // mark.
    await chat.loadNotifications('all');
    expect(chat.notifications.find((n) => n.id === 'nt_demo_4')?.readAt).toEqual(expect.any(String));
    expect(chat.notifications.find((n) => n.id === 'nt_demo_3')?.readAt).toBeNull();
    await chat.loadConversations('', 'announcement');
    expect(chat.conversations[0]).toMatchObject({ unreadCount: 0, read: true });
    await chat.loadAnnouncements();
    expect(chat.announcements.map((a) => [a.id, a.read])).toEqual([
      ['an_demo_2', true],
      ['an_demo_1', false],
    ]);

    chat.markAllNotificationsRead();
    await eventually(async () => (await sent('/notifications/read-all')).length === 1);
    await chat.loadNotifications('all');
    expect(chat.notifications.every((n) => typeof n.readAt === 'string')).toBe(true);
  });

  it('ends a read mark only once the server has it, so the next list already shows it', async () => {
    // If the mark completed on sending, the list below would be fetched within these 150 ms and
    // still show the thread as unread.
    await call(dev.url, 'POST', '/__test/delay', { path: '/conversations/:id/read', ms: 150 });
    await chat.markConversationRead('cv_demo_welcome');
    await chat.loadConversations('', 'announcement');
    expect(chat.conversations[0]).toMatchObject({ unreadCount: 0 });
  });

  it('ends a read mark the server refused without an error', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/conversations/:id/read', status: 500, count: 3 });
    await expect(chat.markConversationRead('cv_demo_welcome')).resolves.toBeUndefined();
    expect(chat.conversationsError).toBeNull();
  });

  it('sends no read mark for an empty id', async () => {
    chat.markNotificationRead('');
    chat.markConversationRead(' ');
    chat.markAnnouncementRead('');
    // A valid mark sent after the blank ones: once it is logged, it must be the sole entry.
    chat.markNotificationRead('nt_demo_1');
    await eventually(async () => (await sent('/*')).length > 0);
    expect((await sent('/*')).map((e) => e.path)).toEqual(['/notifications/nt_demo_1/read']);
  });

  it('lets a failing read mark change nothing', async () => {
    await chat.loadNotifications('all');
    const before = chat.notifications;
    await call(dev.url, 'POST', '/__test/fail', { path: '/notifications/:id/read', status: 400 });
    chat.markNotificationRead('nt_demo_4');
    await eventually(async () => (await sent('/notifications/:id/read')).length === 1);
    // The log can show the request before the app has handled the refusal, so the check waits a
    // little longer.
    await new Promise((r) => setTimeout(r, 20));
    expect([chat.notifications, chat.notificationsError]).toEqual([before, null]);
  });
});

describe('a failure', () => {
  const REFUSED = 'So‘rov bajarilmadi';
  // Each row pairs an operation with the error field it alone reports to, so a failure in one part
  // of messaging does not appear on another page.
  it.each([
    [
      'the ride chat',
      '/rides/:id/chat',
      'GET',
      () => chat.fetchChat(rideWithDriver().id),
      () => chat.chatLoadError,
    ],
    [
      'a ride chat message',
      '/rides/:id/chat',
      'POST',
      () => chat.sendChat(rideWithDriver().id, 'Salom'),
      () => chat.chatSendError,
    ],
    [
      'a thread',
      '/conversations/:id/messages',
      'GET',
      () => chat.fetchConversationMessages('cv_demo_support'),
      () => chat.threadLoadError,
    ],
    [
      'a thread message',
      '/conversations/:id/messages',
      'POST',
      () => chat.sendConversationMessage('cv_demo_support', 'Salom'),
      () => chat.threadSendError,
    ],
    [
      'the conversations',
      '/conversations',
      'GET',
      () => chat.loadConversations('', null),
      () => chat.conversationsError,
    ],
    [
      'the support thread',
      '/conversations',
      'POST',
      () => chat.openSupportConversation(),
      () => chat.supportError,
    ],
    [
      'the notifications',
      '/notifications',
      'GET',
      () => chat.loadNotifications('all'),
      () => chat.notificationsError,
    ],
    [
      'the announcements',
      '/announcements',
      'GET',
      () => chat.loadAnnouncements(),
      () => chat.announcementsError,
    ],
  ])(
    'of %s is told to the page that asked and goes with the next that works',
    async (_, path, method, run, error) => {
      await answer(path, method, { error: REFUSED }, 400);
      await run();
      expect(error()).toBe(REFUSED);
      // The prepared answer served one request, so this run reaches the server's normal handling.
      // Some operations clear their error when they start, others once a reply came; both must end
      // with null.
      await run();
      expect(error()).toBeNull();
    },
  );
});
