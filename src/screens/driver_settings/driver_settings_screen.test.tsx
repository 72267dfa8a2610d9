/*
 * Checks the driver's settings screen by what it shows and where its rows lead. open() stages a
 * signed-in driver, sets the support contacts and stubs two calls on the state before rendering.
 * The tests then find rows by data-key and judge a tap by the route names, the links recorded by
 * the fake platform or a spy. Those lookups cover the whole document, so a test that opens the
 * screen twice has to call cleanup() in between.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, made, stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import { DriverSettingsScreen } from './driver_settings_screen';

beforeAll(() => loadLanguage('en'));
/**
 * Kept outside the tests because the mail test reads the links it records. A new one before each
 * test starts that record empty.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(cleanup);

/**
 * The given user fields are spread over the defaults, so open({ name: '' }) gives a driver without
 * a name and leaves the rest as staged.
 */
function open(user: JsonMap = {}, contact: { phone?: string; email?: string } = {}) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 't';
  stage(state).user = {
    id: 'd1',
    role: 'driver',
    regionId: 'uz',
    name: 'Jasur',
    vehicleType: 'car',
    ...user,
  };
  // Shadows the contact on this one connection object; a contact that is not given reads as ''.
  Object.defineProperty(state.connection, 'supportPhone', { get: () => contact.phone ?? '' });
  Object.defineProperty(state.connection, 'supportEmail', { get: () => contact.email ?? '' });
  // Resolves without doing anything, so the kyc record staged by a test stays as it was.
  made(state.profile).refreshKycProfile = async () => {};
  // Only announces the change, which is enough for the rows to redraw with the flipped preference.
  state.preferences.savePrefs = async () => state.notifyListeners();
  return renderScreen(() => <DriverSettingsScreen />, { state });
}

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const aboutGroup = () => byKey('drv_settings_about')?.closest('section') as HTMLElement;

describe('the driver settings', () => {
  it('shows the car line on the card and the vehicle row, or the stand-in texts without a car', () => {
    // Year, colour and number are empty, blank and null, which leaves the model as the only part
    // of the car line with any text.
    open({ carModel: 'Cobalt', carYear: '', carColor: ' ', carNumber: null });
    expect(byKey('drv_settings_avatar')?.textContent).toContain('Cobalt');
    expect(byKey('drv_settings_vehicle')?.textContent).toContain('Cobalt');
    cleanup();
    const { state } = open({ name: '' });
    expect(byKey('drv_settings_avatar')?.textContent).toContain(state.t('add_profile_photo'));
    expect(byKey('drv_settings_vehicle')?.textContent).toContain(state.t('gender_unset'));
    expect(byKey('drv_settings_name')?.textContent).toBe(state.t('user_fallback'));
  });

  // Each row gives the contacts, the support rows expected and those followed by a divider. The
  // call centre row is there in all four cases, the call row needs a real phone, and the mail row
  // needs an address that is not blank. Every shown row but the last has a divider: three rows
  // give two, and a single row gives none.
  it.each([
    [
      'a real phone and an address',
      '+998 71 200 00 11',
      'help@vyx.uz',
      ['call_center', 'call', 'mail'],
      ['call_center', 'call'],
    ],
    [
      'a placeholder phone and an address',
      '+998 90 123 45 67',
      'help@vyx.uz',
      ['call_center', 'mail'],
      ['call_center'],
    ],
    ['a placeholder phone and no address', '901234567', ' ', ['call_center'], []],
    ['a real phone and no address', '+998 71 200 00 11', '', ['call_center', 'call'], ['call_center']],
  ])('lists the support rows for %s', (_label, phone, email, rows, withDivider) => {
    open({}, { phone, email });
    const group = aboutGroup();
    // The result follows the order of this array, so the comparison proves which rows exist, not
    // how they are ordered on the page.
    const shown = ['call_center', 'call', 'mail'].filter((r) =>
      group.querySelector(`[data-key="drv_settings_${r}"]`),
    );
    expect(shown).toEqual(rows);
    const divided = shown.filter(
      (r) => group.querySelector(`[data-key="drv_settings_${r}"]`)?.nextElementSibling?.tagName === 'HR',
    );
    expect(divided).toEqual(withDivider);
    // The number appears in the call centre row exactly when the call row is shown, so a
    // placeholder phone must not be displayed there either.
    expect(byKey('drv_settings_call_center')?.textContent?.includes(phone.trim()) ?? false).toBe(
      rows.includes('call'),
    );
  });

  it('opens the document wizard as a page from any document row', async () => {
    const { stack } = open({ kyc: { passportStatus: 'approved' } });
    expect(byKey('kyc_row_passport')?.textContent).toContain('Approved');
    // The approved passport is checked on one row and the tap made on another, which shows that a
    // document without a status opens the wizard too.
    fireEvent.click(byKey('kyc_row_insurance') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen', 'driver-kyc-docs']));
  });

  // The route name and the page's data-screen value are listed separately because they can differ:
  // the route 'safety' shows 'SafetyPage'.
  it.each([
    ['drv_settings_safety', 'safety', 'SafetyPage', 'Safety'],
    ['drv_settings_privacy', 'PassengerPrivacyPage', 'PassengerPrivacyPage', 'Privacy'],
    ['drv_settings_call_center', 'support', 'SupportPage', 'Support'],
  ])('row %s opens the shared %s page with a back arrow', async (row, route, page, title) => {
    const { stack } = open();
    fireEvent.click(byKey(row) as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen', route]));
    const shown = await waitFor(() => document.querySelector(`[data-screen="${page}"]`) as HTMLElement);
    expect(shown.textContent).toContain(title);
    expect(within(shown).getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
  });

  it('opens the mail link only for an address that looks like one', async () => {
    open({}, { email: 'help@vyx.uz' });
    fireEvent.click(byKey('drv_settings_mail') as HTMLElement);
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['mailto:help@vyx.uz?subject=Vyx%20yordam']));
    cleanup();
    fakes = installFakePlatform();
    // This address brings its own query, which would add a bcc to the mailto link. The row is
    // still shown, but a tap on it must open nothing.
    open({}, { email: 'help@vyx.uz?bcc=all@x.uz' });
    fireEvent.click(byKey('drv_settings_mail') as HTMLElement);
    // Lets work already queued as a microtask run before the check that no link was opened.
    await Promise.resolve();
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('flips the offer tone from either of its rows', async () => {
    const { state } = open();
    // Both rows show the same preference, and every() demands that they agree. A tap on one row
    // therefore has to change the text of the other as well: the first tap is on notifications,
    // the second on the ringtone.
    const subtitles = () =>
      [byKey('drv_settings_ringtone'), byKey('drv_settings_notifications')].map((r) => r?.textContent);
    const on = state.t('pref_on');
    const off = state.t('pref_off');
    expect(subtitles().every((t) => t?.endsWith(on))).toBe(true);
    fireEvent.click(byKey('drv_settings_notifications') as HTMLElement);
    await waitFor(() => expect(subtitles().every((t) => t?.endsWith(off))).toBe(true));
    expect(state.preferences.prefs.offerRingtone).toBe(false);
    fireEvent.click(byKey('drv_settings_ringtone') as HTMLElement);
    await waitFor(() => expect(subtitles().every((t) => t?.endsWith(on))).toBe(true));
  });

  it('lets the passenger-mode button be tapped only while no mode switch is on its way', async () => {
    const { state } = open();
    // A function, so each check looks the button up afresh and does not hold on to an element from
    // before the redraw.
    const button = () => screen.getByRole('button', { name: /Passenger mode/ }) as HTMLButtonElement;
    expect(button().disabled).toBe(false);
    stage(state).roleSwitching = true;
    state.notifyListeners();
    await waitFor(() => expect(button().disabled).toBe(true));
  });

  it('leaves a qualification switch to the record: unchanged while sending, back after a failure', async () => {
    const { state } = open({ qualifications: { petRequested: false } });
    // Keeps the pending call's resolve, so the test can see the switch while the request is under
    // way and then answer it.
    let answer: (ok: boolean) => void = () => {};
    const set = vi.spyOn(made(state.earnings), 'setDriverQualifications').mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const pet = () => byKey('qual_switch_pet') as HTMLElement;
    fireEvent.click(pet());
    fireEvent.click(pet());
    // Two taps make one call, as the second comes while the first is unanswered. The request names
    // the field pet, whereas the record that turns the switch on holds petRequested.
    expect(set.mock.calls).toEqual([[{ pet: true }]]);
    // The switch does not move ahead of the answer: it shows the record, which has not changed
    // yet.
    expect(pet().getAttribute('aria-checked')).toBe('false');
    answer(false);
    await Promise.resolve();
    expect(pet().getAttribute('aria-checked')).toBe('false');
    // The reply's record turns it on and names the wait.
    stage(state).user = { ...state.session.user, qualifications: { petRequested: true } };
    state.notifyListeners();
    await waitFor(() => expect(pet().getAttribute('aria-checked')).toBe('true'));
    expect(byKey('qual_pet')?.textContent).toContain(state.t('qual_wait'));
  });

  it('signs out after one "yes", with no second question', async () => {
    const { state, stack } = open();
    const logout = vi.spyOn(keeperOf(state), 'logout').mockResolvedValue();
    fireEvent.click(byKey('drv_settings_logout') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen', 'confirm-sheet']));
    // The search for the button is limited to the dialog, so nothing on the screen behind it can
    // match.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: state.t('yes') }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // The sign-out replaces the whole stack: neither the settings nor the sheet is left beneath
    // the role gate to go back to.
    await waitFor(() => expect(routeNames(stack)).toEqual(['role-gate']));
  });

  it('stays when the sign-out question is answered "no"', async () => {
    const { state, stack } = open();
    const logout = vi.spyOn(keeperOf(state), 'logout').mockResolvedValue();
    fireEvent.click(byKey('drv_settings_logout') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeNull());
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: state.t('no') }));
    // The sheet is gone and the settings screen is still there, so the answer has been taken
    // before the check that no logout ran.
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen']));
    expect(logout).not.toHaveBeenCalled();
  });
});
