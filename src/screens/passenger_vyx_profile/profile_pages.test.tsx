/*
 * Drives the settings and privacy pages through real taps on a fake platform, with the slow or
 * outside calls (theme storage, notification loading, logout, account deletion) replaced by spies.
 * A test usually taps a row, waits for the sheet or page that opens, acts on it, then checks the
 * route stack together with the call made or the notice shown. The waits matter because routes
 * open and close asynchronously. The deletion tests hold the request open, so that they decide
 * when it ends and what has happened by then.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { keeperOf, stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { renderScreen, routeNames, stateWithLanguages } from '../start/screen_testing';
import { PassengerPrivacyPage } from './info_pages';
import { PassengerVyxSettingsPage } from './settings_page';

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * Searches the whole document, so a sheet is found wherever it is drawn, and gives null while the
 * element is absent; the waits below rely on that.
 */
const el = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * Needs the element to be there already, so a tap on something that has yet to open must follow a
 * wait for it.
 */
const tap = (k: string) => fireEvent.click(el(k)!);

describe('PassengerVyxSettingsPage', () => {
  it.each([
    ['the stored theme', 'pax_theme_system', []],
    ['another theme', 'pax_theme_dark', ['dark']],
  ])('choosing %s (%s) stores %j', async (_name, row, stored) => {
    const state = stateWithLanguages();
    // Resolves at once and stores nothing, so the test sees the request to change the theme but no
    // change of the theme itself.
    const setThemeMode = vi.spyOn(state.theme, 'setThemeMode').mockResolvedValue();
    const view = renderScreen(() => <PassengerVyxSettingsPage />, { state, name: 'settings' });
    tap('set_theme');
    await waitFor(() => expect(el(row)).not.toBeNull());
    // Shows that the system theme is the one in force, which makes the first row a choice of the
    // current value: the sheet closes and nothing is stored.
    expect(el('pax_theme_system')?.querySelector('[data-on]')?.getAttribute('data-on')).toBe('true');
    tap(row);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['settings']));
    // Compares only the first argument of each call; an empty list means that setThemeMode was not
    // called at all.
    expect(setThemeMode.mock.calls.map((c) => c[0])).toEqual(stored);
  });

  it('opens the notifications page from its notifications row', async () => {
    const state = stateWithLanguages();
    // Replaced before the tap, because the notifications page asks for its list when it opens.
    messagingOf(state).loadNotifications = vi.fn(async () => {});
    const view = renderScreen(() => <PassengerVyxSettingsPage />, { state, name: 'settings' });
    tap('set_notifications');
    await waitFor(() => expect(document.querySelector('[data-screen="NotificationsPage"]')).not.toBeNull());
    expect(routeNames(view.stack)).toEqual(['settings', 'notifications']);
    await waitFor(() => expect(messagingOf(state).loadNotifications).toHaveBeenCalledWith('all'));
  });

  it('keeps the language when the picker is left without a choice and applies a chosen one by hand', async () => {
    const state = stateWithLanguages();
    const view = renderScreen(() => <PassengerVyxSettingsPage />, { state, name: 'settings' });
    tap('set_language');
    await waitFor(() => expect(el('lang_ru')).not.toBeNull());
    // A pop without a value stands for leaving the picker with the back gesture, so no language
    // comes back and 'uz' stays.
    act(() => void view.stack.pop());
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['settings']));
    expect(state.locale).toBe('uz');
    tap('set_language');
    await waitFor(() => expect(el('lang_ru')).not.toBeNull());
    tap('lang_ru');
    await waitFor(() => expect(state.locale).toBe('ru'));
    // A language picked in the list is marked as the user's own choice, besides becoming the
    // current locale.
    expect(state.preferences.prefs.langManual).toBe(true);
    expect(el('set_language_sub')?.textContent).toBe('Русский');
  });

  it('signs out only after the confirmation', async () => {
    const { state } = scriptedState({});
    // Keeps the real sign-out from running; the test counts calls only.
    const logout = vi.spyOn(keeperOf(state), 'logout').mockResolvedValue();
    const view = renderScreen(() => <PassengerVyxSettingsPage />, { state, name: 'settings' });
    tap('set_logout');
    await waitFor(() => expect(el('confirm_cancel')).not.toBeNull());
    tap('confirm_cancel');
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['settings']));
    // Checked after the sheet has closed, so a logout started by cancelling would already have
    // been counted. The second round then confirms, and expects exactly one call.
    expect(logout).not.toHaveBeenCalled();
    tap('set_logout');
    await waitFor(() => expect(el('confirm_danger')).not.toBeNull());
    tap('confirm_danger');
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});

describe('PassengerPrivacyPage', () => {
  function privacy(user: Record<string, unknown> = { id: 'u1' }) {
    const { state } = scriptedState({});
    stage(state).user = user;
    // Does nothing until the page makes its request, which puts that promise's resolver here.
    // Tests therefore wait for the request before they answer.
    let answer: (ok: boolean) => void = () => {};
    const request = vi
      .spyOn(keeperOf(state), 'requestAccountDeletion')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const view = renderScreen(() => <PassengerPrivacyPage />, { state, name: 'privacy' });
    // The answer is wrapped in a function so that it reads the variable when called; returning the
    // variable itself would hand out the empty starting function.
    return { state, view, request, answer: (ok: boolean) => answer(ok) };
  }

  it.each([
    ['a success', true, null, 'delete_account_sent'],
    ['a failure with a reason', false, 'No connection', 'No connection'],
    ['a failure without one', false, null, 'delete_account_help'],
  ])('closes the sheet after %s and says so', async (_name, ok, error, notice) => {
    const { state, view, request, answer } = privacy();
    tap('privacy_delete');
    await waitFor(() => expect(el('delete_sheet_button')).not.toBeNull());
    tap('delete_sheet_button');
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Set before the answer is released, so the reason is already in the state when the page goes
    // on after its await.
    if (error) stage(state).deletionError = error;
    await act(async () => answer(ok));
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['privacy']));
    // A reason is expected word for word, while the other two rows name a text key that is
    // translated first.
    expect(view.messenger.current?.text).toBe(error ?? state.t(notice));
  });

  it('says nothing when the sheet was closed while the request ran', async () => {
    const { view, request, answer } = privacy();
    tap('privacy_delete');
    await waitFor(() => expect(el('delete_sheet_button')).not.toBeNull());
    tap('delete_sheet_button');
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // Closes the sheet while the request is still pending; the answer on the next step arrives
    // with no sheet left to close.
    act(() => void view.stack.pop());
    await act(async () => answer(true));
    expect(routeNames(view.stack)).toEqual(['privacy']);
    // A late success must neither pop the privacy page beneath nor leave a notice on it.
    expect(view.messenger.current).toBeNull();
  });

  it('offers support instead of a second request once the server took one', async () => {
    // The user record already carries the accepted request, so the sheet opens with the sent text
    // and its button leads to support.
    const { state, view, request } = privacy({ id: 'u1', deletionRequested: true });
    tap('privacy_delete');
    await waitFor(() => expect(el('delete_sheet_body')?.textContent).toBe(state.t('delete_account_sent')));
    tap('delete_sheet_button');
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['privacy', 'support']));
    expect(request).not.toHaveBeenCalled();
  });
});
