/*
 * Exercises the messaging routes over HTTP and the frames they push over sockets. Rides are placed
 * straight into the server's state, then chatted about by the demo passenger and driver, while a
 * newcomer stands in for an outsider. Sockets are opened before a message is sent, so that its
 * push can be caught. The rest covers inbox threads, unread counts, support answers, searching,
 * notification categories and read marks per account.
 */
import { describe, expect, it } from 'vitest';
import { type RideRecord, ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, type SignedIn, signIn, TestSocket, taxiOrder, useTestServer } from '../testing';

const dev = useTestServer();

const PICKUP = { lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni' };
const DROPOFF = { lat: 41.2579, lng: 69.2811, address: 'Toshkent aeroporti' };

const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });
/**
 * The people are functions, not sessions, so that each test signs in against the running server
 * and the table below can name who acts.
 */
const passenger = () => signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
const driver = () => signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
const newcomer = () => signIn(dev.url, '+998907778899', 'passenger');

/**
 * Creates and accepts a ride directly in the store, without going through the ride routes. It has
 * both a passenger and a driver, which the chat needs to reach two people.
 */
function acceptedRide(): RideRecord {
  const rides = ridesOf(dev.server.state);
  const users = dev.server.state.users;
  const pax = users.get(DEMO_ACCOUNTS.passenger.id);
  const drv = users.get(DEMO_ACCOUNTS.driver.id);
  // Map.get may give undefined, so this check also narrows both types for the calls below.
  if (!pax || !drv) throw new Error('the seed has the demo accounts');
  const ride = rides.create(pax, taxiOrder(PICKUP, DROPOFF));
  rides.accept(ride.id, drv);
  return ride;
}

const socketOf = (session: SignedIn) => TestSocket.signedIn(dev.url, session.token);

describe('ride chat', () => {
  it('keeps the message and pushes it to both people of the ride', async () => {
    const ride = acceptedRide();
    const pax = await passenger();
    // Both sockets are connected before the post, as a push goes out once, while the request is
    // handled.
    const [mine, theirs] = [await socketOf(pax), await socketOf(await driver())];
    const { body } = await call(dev.url, 'POST', `/rides/${ride.id}/chat`, { text: ' Salom ' }, auth(pax));
    expect(body.message).toMatchObject({
      text: 'Salom',
      fromUserId: DEMO_ACCOUNTS.passenger.id,
      senderRole: 'passenger',
    });
    for (const socket of [mine, theirs]) {
      // Writer and reader get an identical frame, holding the same message as the HTTP reply.
      expect(await socket.next('chat_message')).toEqual({
        type: 'chat_message',
        rideId: ride.id,
        message: body.message,
      });
      socket.close();
    }
    const list = await call(dev.url, 'GET', `/rides/${ride.id}/chat`, undefined, auth(await driver()));
    expect(list.body.messages).toEqual([body.message]);
  });

  // Each row breaks one condition: no text gives 400, an ended ride 409, and an outsider 404, as
  // if the ride did not exist.
  it.each([
    ['an empty text', {}, 'accepted', passenger, 400],
    ['a finished ride', { text: 'Salom' }, 'cancelled', passenger, 409],
    ['somebody else', { text: 'Salom' }, 'accepted', newcomer, 404],
  ])('refuses %s', async (_, body, status, who, code) => {
    const ride = acceptedRide();
    // Cancelled in the store after the ride was accepted, so that the driver and the passenger are
    // still its parties.
    if (status === 'cancelled') ridesOf(dev.server.state).cancel(ride.id, 'passenger', 'x');
    const reply = await call(dev.url, 'POST', `/rides/${ride.id}/chat`, body, auth(await who()));
    expect(reply.status).toBe(code);
  });
});

describe('ride chat threads in the inbox', () => {
  // Finds one person's thread by ride id, because the two parties have separate threads with
  // different conversation ids.
  const rideThread = async (who: SignedIn, rideId: string) =>
    (
      (await call(dev.url, 'GET', '/conversations?type=ride', undefined, auth(who))).body
        .conversations as JsonMap[]
    ).find((c) => c.rideId === rideId);

  it('lists the chat for both people, unread for the one who did not write, until marked read', async () => {
    const ride = acceptedRide();
    const [pax, drv] = [await passenger(), await driver()];
    const driverSocket = await socketOf(drv);
    await call(dev.url, 'POST', `/rides/${ride.id}/chat`, { text: 'Qayerdasiz?' }, auth(pax));
    await call(dev.url, 'POST', `/rides/${ride.id}/chat`, { text: 'Chiqyapman' }, auth(pax));
    // Two messages were sent; next gives the earlier one, so the pushes arrive in sending order.
    const pushed = await driverSocket.next('message:new');
    expect(pushed).toMatchObject({ rideId: ride.id, message: { text: 'Qayerdasiz?' } });
    driverSocket.close();

    // Each person sees the other's name as the title: the passenger sees the driver here, and the
    // driver sees the passenger below.
    expect(await rideThread(pax, ride.id)).toMatchObject({
      type: 'ride',
      unreadCount: 0,
      title: 'Jasur Toshmatov',
    });
    // Two messages from the passenger make two unread for the driver, and the preview shows the
    // later one.
    expect(await rideThread(drv, ride.id)).toMatchObject({
      unreadCount: 2,
      lastPreview: 'Chiqyapman',
      title: 'Dilnoza Karimova',
    });
    // Fetching the chat (as a reconnect does in the background) is not reading it.
    await call(dev.url, 'GET', `/rides/${ride.id}/chat`, undefined, auth(drv));
    expect((await rideThread(drv, ride.id))?.unreadCount).toBe(2);
    const thread = await rideThread(drv, ride.id);
    // Reading is reported on the conversation, not on the ride, so the thread's own id is looked
    // up first.
    await call(dev.url, 'POST', `/conversations/${thread?.id}/read`, {}, auth(drv));
    expect((await rideThread(drv, ride.id))?.unreadCount).toBe(0);
  });
});

describe('conversations', () => {
  it('opens one support thread per account, which answers its first message', async () => {
    const me = await newcomer();
    const opened = await call(
      dev.url,
      'POST',
      '/conversations',
      { type: 'support', title: 'Vyx Support' },
      auth(me),
    );
    // The second request has no title and still gets the first thread back, so opening is
    // repeatable.
    const again = await call(dev.url, 'POST', '/conversations', { type: 'support' }, auth(me));
    const id = (opened.body.conversation as JsonMap).id;
    expect((again.body.conversation as JsonMap).id).toBe(id);

    const socket = await socketOf(me);
    await call(dev.url, 'POST', `/conversations/${id}/messages`, { text: 'Yordam' }, auth(me));
    await call(dev.url, 'POST', `/conversations/${id}/messages`, { text: 'Yana' }, auth(me));
    // Gives the socket a moment to receive the last frames, since the list is read as a whole and
    // not awaited frame by frame.
    await new Promise((r) => setTimeout(r, 50));
    const pushed = socket.messages.filter((m) => m.type === 'message:new');
    // Three frames for two messages: the first message, the automatic answer, then the second
    // message with no further answer.
    expect(pushed.map((m) => [m.conversationId, (m.message as JsonMap).fromUserId === me.user.id])).toEqual([
      [id, true],
      [id, false],
      [id, true],
    ]);
    socket.close();
    const listed = await call(dev.url, 'GET', '/conversations', undefined, auth(me));
    // Only the automatic answer counts as unread; the account's own two messages do not.
    expect(listed.body.conversations).toEqual([
      expect.objectContaining({ id, type: 'support', lastPreview: 'Yana', unreadCount: 1, read: false }),
    ]);
  });

  it("keeps every account's threads to itself", async () => {
    // The previous test opened a thread for this same phone, so the empty list relies on every
    // test starting from a state of its own.
    const other = await newcomer();
    expect((await call(dev.url, 'GET', '/conversations', undefined, auth(other))).body.conversations).toEqual(
      [],
    );
    // The ids are real threads of the demo passenger, so the 404 comes from ownership and not from
    // a wrong id.
    for (const [method, path] of [
      ['GET', '/conversations/cv_demo_support/messages'],
      ['POST', '/conversations/cv_demo_support/read'],
    ]) {
      expect(
        (await call(dev.url, method, path, method === 'POST' ? {} : undefined, auth(other))).status,
      ).toBe(404);
    }
  });

  it('filters by type and by words in the title or the messages', async () => {
    const me = await passenger();
    const ids = async (query: string) =>
      (
        (await call(dev.url, 'GET', `/conversations${query}`, undefined, auth(me))).body
          .conversations as JsonMap[]
      ).map((c) => c.id);
    // toEqual fixes the order too: the thread with the latest message comes first.
    expect(await ids('')).toEqual(['cv_demo_support', 'cv_demo_welcome']);
    expect(await ids('?type=announcement')).toEqual(['cv_demo_welcome']);
    // The capitals show that case does not matter in a search.
    expect(await ids('?q=SOYABON')).toEqual(['cv_demo_support']);
    // Type and words must both match, so a word missing from the support thread leaves nothing.
    expect(await ids('?type=support&q=VYX20')).toEqual([]);
  });
});

describe('notifications and announcements', () => {
  it('lists by category and refuses an unknown one', async () => {
    const me = await passenger();
    const ids = async (query: string) =>
      (
        (await call(dev.url, 'GET', `/notifications${query}`, undefined, auth(me))).body
          .notifications as JsonMap[]
      ).map((n) => n.id);
    expect(await ids('?category=promo')).toEqual(['nt_demo_4']);
    expect(await ids('?category=all')).toHaveLength(4);
    // "%26" decodes to "&", so the server receives the single value "x&y" and refuses it as an
    // unknown category.
    expect((await call(dev.url, 'GET', '/notifications?category=x%26y', undefined, auth(me))).status).toBe(
      400,
    );
  });

  it('keeps read marks per account', async () => {
    const [me, other] = [await passenger(), await newcomer()];
    await call(dev.url, 'POST', '/announcements/an_demo_1/read', {}, auth(me));
    const read = async (session: SignedIn) =>
      (
        (await call(dev.url, 'GET', '/announcements', undefined, auth(session))).body
          .announcements as JsonMap[]
      ).map((a) => a.read);
    // Each inner list follows the order of the announcements. The mark lands on the second one for
    // the reader and leaves the newcomer's list untouched.
    expect([await read(me), await read(other)]).toEqual([
      [false, true],
      [false, false],
    ]);
    // This notification is not in the passenger's list, so marking it is refused rather than
    // silently accepted.
    expect((await call(dev.url, 'POST', '/notifications/nt_demo_d1/read', {}, auth(me))).status).toBe(404);
  });
});
