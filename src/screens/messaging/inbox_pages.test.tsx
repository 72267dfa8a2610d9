/*
 * Tests of the inbox, the notifications page and the announcement page, drawn over a state whose
 * messaging store is faked. The fakes for loading write their rows into the state and return
 * nothing, as the pages read the lists from the store once the load has ended. Most checks count
 * or inspect the calls to these loaders, and the load made on opening is part of each count.
 * Navigation is checked by the names of the routes on the stack, where the inbox itself is
 * "screen".
 */
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import { routeNames } from '../passenger_live/live_testing';
import { AnnouncementDetailPage } from './announcement_page';
import { InboxScreen } from './inbox_screen';
import { $, $$, byKey, chatState, drawPage, flush, messagingSuite } from './messaging_testing';
import { NotificationsPage } from './notifications_page';

/**
 * Returns a function, not the fakes themselves; the tests call it to reach the launcher that
 * records the opened links.
 */
const fakes = messagingSuite();

type State = ReturnType<typeof chatState>;

/**
 * The list is set when the loader runs, not before, so the rows can appear only through a load.
 */
function withConversations(state: State, list: JsonMap[]): void {
  messagingOf(state).loadConversations = vi.fn(async () => {
    stage(state).conversations = list;
  });
}

async function openInbox(setUp: (s: State) => void = () => {}) {
  const state = chatState();
  setUp(state);
  const view = drawPage(() => <InboxScreen initialTab={0} />, state);
  await flush();
  return { ...view, state };
}

const rows = () => $$('[data-key="inbox_row"]');
/**
 * Gives null for a row without a pill, which keeps a missing pill apart from one with a text.
 */
const badges = () => rows().map((r) => r.querySelector('[data-key="inbox_badge"]')?.textContent ?? null);
const tab = (k: string) => fireEvent.click(byKey(`inbox_tab_${k}`) as HTMLElement);

describe('the inbox', () => {
  // Row texts are title, preview and pill joined: "Vyx", "Salom" and 3 give "VyxSalom3". The
  // second row falls back to "Chat" for its title and to "body" for its preview; the third has
  // neither preview nor body and shows "…".
  it('lists the conversations with their pills, and shows the empty state for none', async () => {
    const { state } = await openInbox((s) =>
      withConversations(s, [
        { id: 'a', title: 'Vyx', lastPreview: 'Salom', unreadCount: '3' },
        { id: 'b', body: 'Matn', unreadCount: 0 },
        { id: 'c' },
      ]),
    );
    expect(messagingOf(state).loadConversations).toHaveBeenCalledWith('', null);
    expect(rows().map((r) => r.textContent)).toEqual(['VyxSalom3', 'ChatMatn', 'Chat…']);
    expect(badges()).toEqual(['3', null, null]);

    // The loader is swapped before the tap, because selecting a tab starts a load at once.
    withConversations(state, []);
    tab('food');
    await flush();
    expect(messagingOf(state).loadConversations).toHaveBeenLastCalledWith('', 'food');
    expect($('[data-screen="InboxScreen"]')?.textContent).toContain('Xabarlar yo‘q');
  });

  // The created conversation has no title, so the heading checked here is the fixed support title
  // that the controller passes along.
  it('shows the support button on the support tab only, and it opens the new thread', async () => {
    const { state, stack } = await openInbox();
    expect(byKey('inbox_support')).toBeNull();
    tab('support');
    await flush();
    expect(messagingOf(state).loadConversations).toHaveBeenLastCalledWith('', 'support');
    messagingOf(state).openSupportConversation = vi.fn(async () => ({ id: 41, type: 'support' }));
    fireEvent.click(byKey('inbox_support') as HTMLElement);
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'conversation']);
    // The route is on the stack before its page is sure to be drawn, so the heading is waited for.
    await waitFor(() =>
      expect($('[data-screen="ConversationChatScreen"] h1')?.textContent).toBe('Vyx yordam'),
    );
    // The inbox stays drawn beneath the open thread, which is why its tabs can still be tapped
    // without going back.
    tab('ride');
    await flush();
    expect(byKey('inbox_support')).toBeNull();
  });

  // The one conversation load is that of the opening. The announcements load twice, for the tab
  // and for the submit, so typing alone loads nothing. The trimmed query is kept and applies as
  // soon as a conversation tab is selected.
  it('searches the conversation tabs with the submitted text; the announcements tab ignores it', async () => {
    const { state } = await openInbox();
    tab('announcements');
    await flush();
    const search = byKey('inbox_search') as HTMLInputElement;
    fireEvent.input(search, { target: { value: '  soyabon ' } });
    fireEvent.submit(search.closest('form') as HTMLFormElement);
    await flush();
    expect(messagingOf(state).loadConversations).toHaveBeenCalledTimes(1);
    expect(messagingOf(state).loadAnnouncements).toHaveBeenCalledTimes(2);
    tab('all');
    await flush();
    expect(messagingOf(state).loadConversations).toHaveBeenLastCalledWith('soyabon', null);
  });

  // Nothing is marked while the ride chat is open: the controller waits for that page, and the pop
  // ends the wait. The two loads are the opening one and the one on return.
  it('opens the ride chat for a row with a ride, then marks the conversation read and reloads', async () => {
    const { state, stack } = await openInbox((s) =>
      withConversations(s, [{ id: 'cv9', rideId: 'r1', title: 'Jasur' }]),
    );
    fireEvent.click(rows()[0]);
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'ride-chat']);
    expect(messagingOf(state).markConversationRead).not.toHaveBeenCalled();
    stack.pop();
    await flush();
    expect(messagingOf(state).markConversationRead).toHaveBeenCalledWith('cv9');
    expect(messagingOf(state).loadConversations).toHaveBeenCalledTimes(2);
  });

  // With no page to wait for, the second load follows the tap directly.
  it('opens nothing for a row with neither ride nor id, and still reloads', async () => {
    const { state, stack } = await openInbox((s) => withConversations(s, [{ title: 'x' }]));
    fireEvent.click(rows()[0]);
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
    expect(messagingOf(state).loadConversations).toHaveBeenCalledTimes(2);
  });

  // The load for all conversations is held back while the ride tab loads and shows its row.
  // Releasing it then overwrites the shared list with "all-row", but that reload no longer has the
  // newest number, so the ride row stays.
  it('keeps the rows of the selected tab when an older tab’s answer comes last', async () => {
    // Filled in by the fake when the load for all conversations begins; calling it stores that
    // answer and ends the load.
    let releaseAll: () => void = () => {};
    const { state } = await openInbox((s) => {
      messagingOf(s).loadConversations = vi.fn(
        (_q: string, type: string | null) =>
          new Promise<void>((resolve) => {
            // A null type stands for the all tab; any other type is answered immediately.
            if (type === null) {
              releaseAll = () => {
                stage(s).conversations = [{ id: 'all-row' }];
                resolve();
              };
            } else {
              stage(s).conversations = [{ id: 'ride-row', title: 'Safar' }];
              resolve();
            }
          }),
      );
    });
    tab('ride');
    await flush();
    releaseAll();
    await flush();
    expect(rows().map((r) => r.textContent)).toEqual(['Safar…']);
    expect(messagingOf(state).loadConversations).toHaveBeenCalledTimes(2);
  });

  // An announcement without a "read" field counts as unread, so "an2" gets the pill. It has no
  // title either and shows the general word for an announcement.
  it('marks unread announcements with 1 and opens one in full', async () => {
    const { state, stack } = await openInbox((s) => {
      messagingOf(s).loadAnnouncements = vi.fn(async () => {
        stage(s).announcements = [{ id: 'an1', title: 'Yangi', read: true }, { id: 'an2' }];
      });
    });
    tab('announcements');
    await flush();
    expect(badges()).toEqual([null, '1']);
    expect(rows()[1].textContent).toContain('E’lon');
    fireEvent.click(rows()[0]);
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'announcement']);
    // The announcement page does the marking, not the tap on the row, so the check waits until
    // that page is up.
    await waitFor(() => expect(messagingOf(state).markAnnouncementRead).toHaveBeenCalledWith('an1'));
  });
});

describe('pull to refresh', () => {
  // One finger starts at 100 and moves by the given distance: 140 ends at 240, -200 ends at -100.
  // The end event has no touches left, as when the finger is lifted.
  const pull = (dy: number) => {
    const list = byKey('pull_list') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  // The last number includes the load on opening, so 2 means that the pull reloaded and 1 that it
  // did not.
  it.each([
    ['a pull past the threshold reloads', 140, 2],
    ['a short pull does not', 40, 1],
    ['a push up does not', -200, 1],
  ])('%s (inbox)', async (_, dy, loads) => {
    const { state } = await openInbox();
    pull(dy);
    await flush();
    expect(messagingOf(state).loadConversations).toHaveBeenCalledTimes(loads);
  });

  // The list element has to be there without rows too, or there would be nothing to pull.
  it('reloads the notifications too, even an empty list', async () => {
    const state = chatState();
    drawPage(() => <NotificationsPage />, state);
    await flush();
    pull(140);
    await flush();
    expect(messagingOf(state).loadNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('the notifications page', () => {
  async function openNotifications() {
    const state = chatState();
    // The first row is unread because its "readAt" is null; the second has a time there, and no
    // id.
    stage(state).notifications = [
      { id: 'n1', title: 'To‘lov', body: 'Qabul qilindi', readAt: null },
      { title: 'Tizim', readAt: '2025-03-07T10:00:00Z' },
    ];
    drawPage(() => <NotificationsPage />, state);
    await flush();
    return state;
  }
  const unread = () => $$('[data-key="ntf_row"]').map((r) => r.dataset.unread);

  // A tap on the unread row marks it and reloads. The row that is already read is not marked
  // again, but its tap still reloads, which makes three loads with the opening one.
  it('shows unread rows with their dot, marks a tapped one read and reloads', async () => {
    const state = await openNotifications();
    expect(messagingOf(state).loadNotifications).toHaveBeenCalledWith('all');
    expect(unread()).toEqual(['true', 'false']);
    fireEvent.click($$('[data-key="ntf_row"]')[0]);
    await flush();
    expect(messagingOf(state).markNotificationRead).toHaveBeenCalledWith('n1');
    expect(messagingOf(state).loadNotifications).toHaveBeenCalledTimes(2);

    fireEvent.click($$('[data-key="ntf_row"]')[1]);
    await flush();
    expect(messagingOf(state).markNotificationRead).toHaveBeenCalledTimes(1);
    expect(messagingOf(state).loadNotifications).toHaveBeenCalledTimes(3);
  });

  // The reload after marking keeps the selected category instead of going back to "all". The three
  // loads are the opening, the tab and the one after marking.
  it('loads a category by its tab, and marks all read before reloading', async () => {
    const state = await openNotifications();
    fireEvent.click(byKey('ntf_tab_payment') as HTMLElement);
    await flush();
    expect(messagingOf(state).loadNotifications).toHaveBeenLastCalledWith('payment');
    fireEvent.click(byKey('ntf_mark_all') as HTMLElement);
    await flush();
    expect(messagingOf(state).markAllNotificationsRead).toHaveBeenCalledTimes(1);
    expect(messagingOf(state).loadNotifications).toHaveBeenLastCalledWith('payment');
    expect(messagingOf(state).loadNotifications).toHaveBeenCalledTimes(3);
  });
});

describe('an announcement', () => {
  async function openAnnouncement(announcement: JsonMap) {
    const state = chatState();
    // With a remote https server, a plain http page is refused; the link rules treat a local http
    // server differently.
    state.connection.serverUrl = 'https://api.vyx.example';
    drawPage(() => <AnnouncementDetailPage announcement={announcement} />, state);
    await flush();
    return state;
  }

  // The button is drawn for a refused link as well. The rule is applied on the tap, so an empty
  // launcher list is what shows the refusal.
  it.each([
    ['a web page', 'https://vyx.example/cargo', ['https://vyx.example/cargo']],
    ['a phone number', 'tel:+998712000000', ['tel:+998712000000']],
    ['a javascript: link', 'javascript:alert(1)', []],
    ['a plain http page from a remote server', 'http://vyx.example/a', []],
    ['an intent: link', 'intent://x#Intent;end', []],
  ])('opens %s only when it may leave the app', async (_, actionUrl, opened) => {
    await openAnnouncement({ id: 'an1', title: 'T', actionUrl });
    expect(byKey('ann_action')?.textContent).toBe('Ochish');
    fireEvent.click(byKey('ann_action') as HTMLElement);
    await flush();
    expect(fakes().launcher.opened).toEqual(opened);
  });

  // The numeric id 5 is passed on as the text "5". The second announcement brings its own label,
  // which replaces the default "Ochish".
  it('shows no button without a link, the server’s label with one, and marks itself read', async () => {
    const state = await openAnnouncement({ id: 5, title: 'T', body: 'B' });
    expect(byKey('ann_action')).toBeNull();
    expect(messagingOf(state).markAnnouncementRead).toHaveBeenCalledWith('5');
    await openAnnouncement({ title: 'T', actionUrl: 'https://vyx.example', actionLabel: 'Batafsil' });
    expect($$('[data-key="ann_action"]').map((b) => b.textContent)).toEqual(['Batafsil']);
  });
});
