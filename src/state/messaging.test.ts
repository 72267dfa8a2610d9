import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, signIn, TestSocket, useTestServer } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { stage } from './fixtures';
import { driveTo, releaseState, serverRide, signedInPassenger } from './rides_testing';

const dev = useTestServer();
let s: AppState;
let sockets: TestSocket[];

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  sockets = [];
  s = await signedInPassenger(dev.url);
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
  s._ride.activeRide = ridesOf(dev.server.state).passengerView(ride);
  return ride;
}

/** The demo driver's realtime socket, signed in. */
async function driverSocket(): Promise<TestSocket> {
  const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
  return socketWith(token);
}

async function socketWith(token: string): Promise<TestSocket> {
  const socket = await TestSocket.open(dev.url);
  sockets.push(socket);
  socket.send({ type: 'auth', token });
  await socket.next('auth_ok');
  return socket;
}

describe('ride chat', () => {
  it('sends the trimmed text, lists it on the ride and reaches the driver', async () => {
    const ride = rideWithDriver();
    const driver = await driverSocket();
    const message = await s.sendChat(ride.id, '  Men kirish oldidaman  ');
    expect(message).toMatchObject({ text: 'Men kirish oldidaman', rideId: ride.id });
    const [request] = await sent('/rides/:id/chat');
    expect(request.body).toEqual({ text: 'Men kirish oldidaman' });
    expect(s.activeRide?.chat).toEqual([message]);
    expect([s.messaging._lastChatRideId, s.messaging._lastChatText, s.sendingChat]).toEqual([
      ride.id,
      'Men kirish oldidaman',
      false,
    ]);
    const pushed = await driver.next('chat_message');
    expect(pushed).toEqual({ type: 'chat_message', rideId: ride.id, message });
    expect(await s.fetchChat(ride.id)).toEqual([message]);
  });

  it("lists the own message once although its echo comes back by realtime, and keeps the driver's answer", async () => {
    const ride = rideWithDriver();
    await s._syncRealtime();
    await eventually(() => s.connection._realtimeAuthed);
    const mine = await s.sendChat(ride.id, 'Chiqyapman');
    await eventually(() => (s.rideChatInbox[ride.id] ?? []).length === 1);
    expect(s.activeRide?.chat).toEqual([mine]);

    const { token } = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    await call(
      dev.url,
      'POST',
      `/rides/${ride.id}/chat`,
      { text: 'Kutyapman' },
      { Authorization: `Bearer ${token}` },
    );
    await eventually(() => (s.rideChatInbox[ride.id] ?? []).length === 2);
    expect(((s.activeRide?.chat ?? []) as JsonMap[]).map((m) => m.text)).toEqual(['Chiqyapman', 'Kutyapman']);
    s.consumeChatInbox(ride.id);
    expect(s.rideChatInbox).toEqual({});
  });

  it.each([
    ['the same id', { id: 'm_9', text: 'Salom' }, { id: 'm_9', text: 'other text' }],
    [
      'the same text and time',
      { text: 'Salom', createdAt: '2025-03-07T10:00:00Z' },
      { text: ' Salom ', createdAt: '2025-03-07T10:00:00Z' },
    ],
  ])('does not list a message twice that is already there (%s)', async (_, stored, listed) => {
    const ride = rideWithDriver();
    s._ride.activeRide = { ...s.activeRide, chat: [listed] };
    await answer('/rides/:id/chat', 'POST', { message: stored });
    expect(await s.sendChat(ride.id, 'Salom')).toEqual(stored);
    expect(s.activeRide?.chat).toEqual([listed]);
  });

  it.each([
    ['the active ride', (id: string) => (s._ride.activeRide = { id, status: 'completed' })],
    ['a ride in the history', (id: string) => (stage(s).history = [{ id, status: 'completed' }])],
  ])('is closed on a finished ride (%s): no request', async (_, place) => {
    place('r_done');
    expect(await s.sendChat('r_done', 'Rahmat')).toBeNull();
    expect(s.error).toBe(s.t('chat_closed'));
    expect(await sent('/rides/:id/chat')).toEqual([]);
  });

  it('sends nothing blank', async () => {
    const ride = rideWithDriver();
    expect(await s.sendChat(ride.id, '   ')).toBeNull();
    expect(await s.sendChat('', 'Salom')).toBeNull();
    expect([s.error, await sent('/rides/:id/chat')]).toEqual([null, []]);
  });

  it('drops a list fetched before a send, which could hide the new message', async () => {
    const ride = rideWithDriver();
    await call(dev.url, 'POST', '/__test/hold', { path: '/rides/:id/chat', method: 'GET' });
    const fetching = s.fetchChat(ride.id);
    await eventually(async () => (await call(dev.url, 'GET', '/__test/held')).body.held === 1);
    await s.sendChat(ride.id, 'Salom');
    await call(dev.url, 'POST', '/__test/release');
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
          send: () => s.sendChat(ride.id, 'Salom'),
          stored: async () => ((await s.fetchChat(ride.id)) ?? []).length,
          pushes: () => driver.messages.filter((m) => m.type === 'chat_message').length,
        };
      },
    ],
    [
      'support thread',
      async () => {
        const thread = await s.openSupportConversation();
        const id = String(thread?.id);
        const own = await socketWith(String(s.session.token));
        return {
          path: '/conversations/:id/messages',
          send: () => s.sendConversationMessage(id, 'Salom'),
          stored: async () =>
            ((await s.fetchConversationMessages(id)) ?? []).filter((m) => m.text === 'Salom').length,
          pushes: () =>
            own.messages.filter((m) => m.type === 'message:new' && (m.message as JsonMap).text === 'Salom')
              .length,
        };
      },
    ],
  ])('is sent once although the app tried again (%s)', async (_, setUp) => {
    const c = await setUp();
    await call(dev.url, 'POST', '/__test/fail', {
      path: c.path,
      method: 'POST',
      status: 503,
      afterAction: true,
    });
    expect(await c.send()).toMatchObject({ text: 'Salom' });

    const posts = await sent(c.path);
    expect(posts.map((p) => [p.faulted, p.replayed])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(posts[1].idempotencyKey).toBe(posts[0].idempotencyKey);
    expect(await c.stored()).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(c.pushes()).toBe(1);
  });
});

describe('conversations', () => {
  it.each([
    ['a&b', 'support', '?type=support&q=a%26b'],
    ['', 'all', ''],
    ['  ', null, ''],
    ['soyabon', null, '?q=soyabon'],
  ])('asks with the search %j and the type %j: %j', async (q, type, query) => {
    await s.loadConversations(q, type);
    const [request] = await sent('/conversations', 'GET');
    expect(request.query).toBe(query);
  });

  it('lists the threads of the account that match', async () => {
    await s.loadConversations('soyabon', null);
    expect(s.conversations.map((c) => [c.id, c.type])).toEqual([['cv_demo_support', 'support']]);
    await s.loadConversations('', 'announcement');
    expect(s.conversations.map((c) => c.id)).toEqual(['cv_demo_welcome']);
  });

  it('opens the support thread and gets its first answer', async () => {
    await signInAsNewPassenger();
    const thread = await s.openSupportConversation();
    expect(thread).toMatchObject({ type: 'support', title: 'Vyx Support' });
    const [request] = await sent('/conversations');
    expect(request.body).toEqual({ type: 'support', title: 'Vyx Support' });
    const id = String(thread?.id);
    await s.sendConversationMessage(id, '  Yordam kerak  ');
    const messages = (await s.fetchConversationMessages(id)) ?? [];
    expect(messages.map((m) => m.fromUserId === s.session.user?.id)).toEqual([true, false]);
    expect(messages[0].text).toBe('Yordam kerak');
    expect(s.conversations).toEqual([]);
  });

  it("shows why another account's thread cannot be read, and sends nothing without a text", async () => {
    expect(await s.sendConversationMessage('cv_demo_support', '   ')).toBeNull();
    expect(await sent('/conversations/:id/messages')).toEqual([]);
    await signInAsNewPassenger();
    expect(await s.fetchConversationMessages('cv_demo_support')).toEqual([]);
    expect(s.error).not.toBeNull();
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
    await s.loadNotifications(category);
    const [request] = await sent('/notifications', 'GET');
    expect(request.query).toBe(query);
    expect(s.notifications.map((n) => n.id)).toEqual(ids);
  });

  it('loads the announcements with their links', async () => {
    await s.loadAnnouncements();
    expect(s.announcements[0]).toMatchObject({ id: 'an_demo_2', actionUrl: 'https://vyx.example/cargo' });
  });

  it('sends the read marks to the server, which keeps them', async () => {
    s.markNotificationRead('nt_demo_4');
    s.markConversationRead('cv_demo_welcome');
    s.markAnnouncementRead('an_demo_2');
    await eventually(async () => (await sent('/*')).length === 3);
    expect((await sent('/*')).map((e) => e.path).sort()).toEqual([
      '/announcements/an_demo_2/read',
      '/conversations/cv_demo_welcome/read',
      '/notifications/nt_demo_4/read',
    ]);

    await s.loadNotifications('all');
    expect(s.notifications.find((n) => n.id === 'nt_demo_4')?.readAt).toEqual(expect.any(String));
    expect(s.notifications.find((n) => n.id === 'nt_demo_3')?.readAt).toBeNull();
    await s.loadConversations('', 'announcement');
    expect(s.conversations[0]).toMatchObject({ unreadCount: 0, read: true });
    await s.loadAnnouncements();
    expect(s.announcements.map((a) => [a.id, a.read])).toEqual([
      ['an_demo_2', true],
      ['an_demo_1', false],
    ]);

    s.markAllNotificationsRead();
    await eventually(async () => (await sent('/notifications/read-all')).length === 1);
    await s.loadNotifications('all');
    expect(s.notifications.every((n) => typeof n.readAt === 'string')).toBe(true);
  });

  it('ends a read mark only once the server has it, so the next list already shows it', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/conversations/:id/read', ms: 150 });
    await s.markConversationRead('cv_demo_welcome');
    await s.loadConversations('', 'announcement');
    expect(s.conversations[0]).toMatchObject({ unreadCount: 0 });
  });

  it('ends a read mark the server refused without an error', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/conversations/:id/read', status: 500, count: 3 });
    await expect(s.markConversationRead('cv_demo_welcome')).resolves.toBeUndefined();
    expect(s.error).toBeNull();
  });

  it('sends no read mark for an empty id', async () => {
    s.markNotificationRead('');
    s.markConversationRead(' ');
    s.markAnnouncementRead('');
    s.markNotificationRead('nt_demo_1');
    await eventually(async () => (await sent('/*')).length > 0);
    expect((await sent('/*')).map((e) => e.path)).toEqual(['/notifications/nt_demo_1/read']);
  });

  it('lets a failing read mark change nothing', async () => {
    await s.loadNotifications('all');
    const before = s.notifications;
    await call(dev.url, 'POST', '/__test/fail', { path: '/notifications/:id/read', status: 400 });
    s.markNotificationRead('nt_demo_4');
    await eventually(async () => (await sent('/notifications/:id/read')).length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect([s.notifications, s.error]).toEqual([before, null]);
  });
});
