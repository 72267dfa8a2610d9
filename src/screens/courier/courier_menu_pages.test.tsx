/*
 * Runs the courier's menu, invite, help, inbox and settings pages against a scripted API and a
 * fake platform. courierState builds the state, renderScreen mounts a page with its own route
 * stack and messenger, and the checks read the page, the top route, the toast or the fakes.
 * Replies and replaced methods are put in place before the action that needs them. State changed
 * after the first draw needs notifyListeners, or the page would not follow.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppUpdateInfo } from '../../core/app_update';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import { type ScriptedReply, scriptedState } from '../../state/scripted_api_for_tests';
import { renderScreen, routeNames } from '../start/screen_testing';
import { FoodCourierHelpPage } from './courier_help_page';
import { FoodCourierInboxPage } from './courier_inbox_page';
import { FoodCourierInvitePage } from './courier_invite_page';
import { FoodCourierMenuScreen } from './courier_menu_screen';
import { FoodCourierSettingsPage } from './courier_settings_page';

// Loaded once for the whole file, because some checks match English words such as "On foot" and
// "passenger".
beforeAll(() => loadLanguage('en'));
let fakes: FakePlatform;
// New fakes for each test, so that copied text, opened links and a replaced clipboard do not carry
// over.
beforeEach(() => {
  fakes = installFakePlatform();
});
// byKey searches the whole document, so a page left mounted could answer for the next test's page.
afterEach(cleanup);

const COURIER: JsonMap = {
  id: 'c1',
  role: 'courier',
  regionId: 'uz',
  name: 'Sardor',
  phone: '+998900000003',
  vehicleType: 'bike',
};

/**
 * Replies are keyed by method and path, as in "GET /rides". The user passed in replaces COURIER
 * entirely, so a test that wants one more field spreads COURIER first.
 */
function courierState(user: JsonMap = COURIER, replies: Record<string, ScriptedReply> = {}): AppState {
  const { state } = scriptedState(replies);
  stage(state).lang = 'en';
  stage(state).user = user;
  // Saving only notifies the listeners here, which is enough for a page to redraw with the changed
  // preferences.
  state.preferences.savePrefs = async () => state.notifyListeners();
  return state;
}

/**
 * The cast hides a null, so tests that wait for an element compare the result with null before
 * using it.
 */
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;
/**
 * Gives the name of the route on top, or undefined for an empty stack.
 */
const top = (state: { stack: { routes: readonly { name: string }[] } }) =>
  routeNames(state.stack as never).at(-1);

describe('the courier menu', () => {
  it('shows "Courier" without a name and leaves the phone line out without a phone', () => {
    // Replaces the whole user, so name and phone are both missing; "rocket" names no known vehicle
    // and has to read as "On foot".
    const state = courierState({ role: 'courier', vehicleType: 'rocket' });
    renderScreen(() => <FoodCourierMenuScreen />, { state });
    const header = byKey('courier_menu_header');
    expect(header.textContent).toContain(state.t('courier'));
    expect(header.textContent).toContain(state.t('fleet_vyx_food').replace('{v}', 'On foot'));
    // Counts the nested spans, so a phone line drawn without its number would be noticed too.
    expect(header.querySelectorAll('span span').length).toBe(2);
  });

  it.each([
    ['inbox', 'courier-inbox'],
    ['profile', 'courier-profile'],
    ['settings', 'courier-settings'],
    ['support', 'courier-help'],
    ['invite_friends', 'courier-invite'],
    ['about_app', 'courier-about'],
    ['kyc_docs_menu', 'courier-kyc'],
    ['campaigns', 'courier-campaigns'],
    ['get_benefits', 'courier-campaigns'],
    ['earnings', 'courier-earnings'],
    ['settings_more', 'extras_hub'],
  ])('the %s entry opens %s', async (entry, route) => {
    const view = renderScreen(() => <FoodCourierMenuScreen />, { state: courierState() });
    fireEvent.click(byKey(`courier_menu_${entry}`));
    // Waited for, since the route may be pushed only after the click handler has returned.
    await waitFor(() => expect(top(view)).toBe(route));
  });

  it('holds the passenger-mode button while a mode switch is on its way, and asks before signing out', async () => {
    const state = courierState();
    const view = renderScreen(() => <FoodCourierMenuScreen />, { state });
    const role = screen.getByRole('button', { name: /passenger/i }) as HTMLButtonElement;
    expect(role.disabled).toBe(false);
    // Set straight on the staged state, so no request is involved; the notification makes the
    // button read the flag.
    stage(state).roleSwitching = true;
    state.notifyListeners();
    await waitFor(() => expect(role.disabled).toBe(true));
    // The full press is played, pointer down, pointer up and click, as a finger would give it.
    fireEvent.pointerDown(byKey('courier_menu_logout'));
    fireEvent.pointerUp(byKey('courier_menu_logout'));
    fireEvent.click(byKey('courier_menu_logout'));
    await waitFor(() => expect(view.stack.top?.kind).toBe('sheet'));
    // The sheet alone must not sign anybody out: the user is still there while the question is
    // open.
    expect(state.session.user).not.toBeNull();
  });
});

describe('the invite page', () => {
  it('copies the server’s code and says "copied"', async () => {
    const state = courierState({ ...COURIER, inviteCode: 'SARDOR24' });
    const view = renderScreen(() => <FoodCourierInvitePage />, { state });
    fireEvent.click(byKey('courier_invite_code'));
    await waitFor(() => expect(view.messenger.current?.text).toBe(state.t('copied')));
    expect(fakes.clipboard.text).toBe('SARDOR24');
  });

  it('says the copy failed when the clipboard refuses, for the code and for the share', async () => {
    const state = courierState();
    const view = renderScreen(() => <FoodCourierInvitePage />, { state });
    // Replaced after the render, which works because the page asks the platform for its clipboard
    // at the time of the tap.
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'));
    fireEvent.click(byKey('courier_invite_code'));
    await waitFor(() => expect(view.messenger.current?.text).toBe(state.t('share_fail')));
    // Both failures show the same text, so the first toast has to go; otherwise the wait below
    // would pass on it without the share having reported anything.
    view.messenger.hideCurrent();
    fireEvent.click(byKey('courier_invite_share'));
    await waitFor(() => expect(view.messenger.current?.text).toBe(state.t('share_fail')));
    // A share whose copy failed must not go on to open the message app.
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('shares the message with the phone-made code when the server gave none', async () => {
    const state = courierState();
    const view = renderScreen(() => <FoodCourierInvitePage />, { state });
    fireEvent.click(byKey('courier_invite_share'));
    await waitFor(() => expect(view.messenger.current?.text).toBe(state.t('copied')));
    // COURIER has no inviteCode, so the code comes from the phone +998900000003: V and then its
    // last six digits, 000003.
    const text = state.t('invite_courier_msg').replace('{code}', 'V000003');
    expect(fakes.clipboard.text).toBe(text);
    // Sharing does two things with one text: it lands on the clipboard as it is and in the sms
    // link percent-encoded.
    expect(fakes.launcher.opened[0]).toBe(`sms:?body=${encodeURIComponent(text)}`);
  });
});

describe('the help page', () => {
  // Seven deliveries, d0 earning 1000 up to d6 earning 7000, two more than the page lists.
  const seven = Array.from({ length: 7 }, (_, i) => ({ id: `d${i}`, earned: 1000 * (i + 1) }));

  it('lists five deliveries and the support rows the settings allow; the mail link is encoded', async () => {
    const state = courierState(COURIER, { 'GET /courier/deliveries': { body: { deliveries: seven } } });
    // Defined as getters on this one connection object, and before the render, so the first draw
    // already sees them.
    Object.defineProperty(state.connection, 'supportPhone', { get: () => '+998 71 200 00 11' });
    Object.defineProperty(state.connection, 'supportEmail', { get: () => 'help+courier@vyx.uz' });
    renderScreen(() => <FoodCourierHelpPage />, { state });
    await waitFor(() => expect(byKey('courier_help_recent')).not.toBeNull());
    expect(byKey('courier_help_recent').querySelectorAll('button')).toHaveLength(5);
    // Read left to right in a right-to-left page too.
    expect(byKey('courier_help_call').querySelector('bdi[dir="ltr"]')?.textContent).toBe('+998 71 200 00 11');
    expect(byKey('courier_help_mail').querySelector('bdi[dir="ltr"]')?.textContent).toBe(
      'help+courier@vyx.uz',
    );
    fireEvent.click(byKey('courier_help_mail'));
    // The plus sign of the address becomes %2B and the space in the subject %20, while the @ stays
    // as it is.
    await waitFor(() =>
      expect(fakes.launcher.opened).toEqual(['mailto:help%2Bcourier@vyx.uz?subject=Vyx%20yordam']),
    );
    fireEvent.click(byKey('courier_help_call'));
    // The shown number keeps its spaces and the link drops them. It is the second link opened, so
    // the mail tap has to come first.
    await waitFor(() => expect(fakes.launcher.opened[1]).toMatch(/^tel:\+998712000011$/));
  });

  // Three spaces count as no phone, and an address carrying a query part counts as no address, so
  // both cases end like the empty one.
  it.each([
    ['blank phone and a bad address', '   ', 'help@vyx.uz?cc=x@evil.test'],
    ['nothing at all', '', ''],
  ])(
    'keeps only the support chat with %s, and an empty list after a failed load',
    async (_l, phone, mail) => {
      const state = courierState(COURIER, { 'GET /courier/deliveries': { status: 500, body: {} } });
      Object.defineProperty(state.connection, 'supportPhone', { get: () => phone });
      Object.defineProperty(state.connection, 'supportEmail', { get: () => mail });
      renderScreen(() => <FoodCourierHelpPage />, { state });
      await waitFor(() => expect(byKey('courier_help_contact')).not.toBeNull());
      // The one button left is the support chat; call and mail rows would make three.
      expect(byKey('courier_help_contact').querySelectorAll('button')).toHaveLength(1);
      // A 500 reply ends in the same words as a courier without deliveries.
      expect(byKey('courier_help_recent').textContent).toBe(state.t('no_deliveries'));
    },
  );
});

describe('the inbox page', () => {
  it('lists the tickets after the load; a ticket opens the support page, the update row checks', async () => {
    // The rides reply is empty, so the ticket is the only row at first and the unread pill found
    // below can only be its own.
    const state = courierState(COURIER, {
      'GET /rides': { body: { rides: [] } },
      'GET /me/driver/support-tickets': {
        body: { tickets: [{ id: 't1', status: 'answered', subject: 'Pay', data: { reply: 'Paid' } }] },
      },
    });
    let checks = 0;
    state.updates.checkForUpdate = async (o) => {
      // Counts only checks made with notify set, so one without it would leave the counter at 0.
      if (o?.notify) checks++;
    };
    const view = renderScreen(() => <FoodCourierInboxPage />, { state });
    await waitFor(() => expect(document.querySelector('[data-row="ticket:t1"]')).not.toBeNull());
    // An answered ticket counts as one unread message.
    expect(byKey('courier_inbox_unread').textContent).toBe('1');
    // The update arrives after the list is drawn and must appear without another load; its row is
    // found by its empty id.
    stage(state).pendingUpdate = { versionName: '2.4.0' } as AppUpdateInfo;
    state.notifyListeners();
    await waitFor(() => expect(document.querySelector('[data-row=""]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-row=""]') as HTMLElement);
    await waitFor(() => expect(checks).toBe(1));
    fireEvent.click(document.querySelector('[data-row="ticket:t1"]') as HTMLElement);
    await waitFor(() => expect(top(view)).toBe('support'));
  });

  it('opens a live chat row in the ride chat and drops its kept messages once the chat closes', async () => {
    const state = courierState(COURIER, { 'GET /rides': { body: { rides: [] } } });
    const consumed: string[] = [];
    // The recorder stands in for the real method, so the test sees when the page asks for the
    // messages to be dropped.
    messagingOf(state).consumeChatInbox = (id) => {
      consumed.push(id);
    };
    stage(state).rideChatInbox = { r9: [{ text: 'Salom' }] };
    const view = renderScreen(() => <FoodCourierInboxPage />, { state });
    await waitFor(() => expect(document.querySelector('[data-row="r9"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-row="r9"]') as HTMLElement);
    await waitFor(() => expect(top(view)).toBe('ride-chat'));
    // Checked while the chat is still on top; asking at the moment of opening would fail here.
    expect(consumed).toEqual([]);
    // Closing the chat settles the page's awaited push, and only then is r9 handed over.
    view.stack.pop();
    await waitFor(() => expect(consumed).toEqual(['r9']));
  });

  it('shows the empty state when the tickets request fails', async () => {
    // Only the rides have a scripted reply; the tickets request has none, and that is the failure
    // meant here. With no chats or update either, no row remains.
    const state = courierState(COURIER, { 'GET /rides': { body: { rides: [] } } });
    renderScreen(() => <FoodCourierInboxPage />, { state });
    await waitFor(() => expect(screen.getByText(state.t('no_messages'))).toBeTruthy());
  });
});

describe('the settings page', () => {
  it('saves the big-order-id switch and the theme tile; the switch follows the saved value', async () => {
    const state = courierState();
    const modes: string[] = [];
    // Only records the choice, so the state's own theme mode stays as it was.
    state.theme.setThemeMode = async (m) => {
      modes.push(m);
    };
    renderScreen(() => <FoodCourierSettingsPage />, { state });
    const sw = byKey('courier_settings_big_order_id');
    // No preference was staged, so this is the default: on.
    expect(sw.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw);
    // The switch turns once the changed preference is announced, which the replaced savePrefs
    // does.
    await waitFor(() => expect(sw.getAttribute('aria-checked')).toBe('false'));
    expect(state.preferences.prefs.bigOrderId).toBe(false);
    fireEvent.click(byKey('theme_tile_dark'));
    await waitFor(() => expect(modes).toEqual(['dark']));
    // The dark tile was tapped, yet the system tile stays pressed, because the tiles show the
    // state's mode and not the last tap.
    expect(byKey('theme_tile_system').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows Yandex only for "yandex", and the KYC status word', () => {
    const state = courierState();
    // Written before the render, so the first draw reads it and no notification is needed.
    state.preferences.prefs.mapsProvider = 'yandex';
    renderScreen(() => <FoodCourierSettingsPage />, { state });
    expect(byKey('courier_settings_maps').textContent).toContain('Yandex');
    expect(byKey('courier_settings_kyc').textContent).toContain(state.t('kyc_status'));
  });

  it('leaves the language as it was when the picker is closed', async () => {
    const state = courierState();
    const chosen: string[] = [];
    state.preferences.setLanguage = async (c) => {
      chosen.push(c);
    };
    const view = renderScreen(() => <FoodCourierSettingsPage />, { state });
    fireEvent.click(byKey('courier_settings_language'));
    // Two routes, the settings page and the picker over it; popping before the picker is up would
    // remove the wrong one.
    await waitFor(() => expect(view.stack.routes.length).toBe(2));
    view.stack.pop();
    await waitFor(() => expect(view.stack.routes.length).toBe(1));
    // Looked at only after the picker is gone; a closed picker gives no language, and setLanguage
    // must then not be called.
    expect(chosen).toEqual([]);
  });
});
