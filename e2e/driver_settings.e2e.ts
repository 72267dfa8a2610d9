/*
 * Tests what a driver reaches from the drawer and the settings: the destination filter, joining a
 * fleet, the privacy and help pages, the name and the preferences. Each test signs in through the
 * server, opens the work screen with that session and goes on through the drawer. Actions are
 * checked twice where they send something, on the page and in the server's log of requests.
 * Several tests plan a refusal for the next request, then repeat the action to see it succeed. The
 * phone opened last is shared through a variable, so a work screen must be opened before the
 * console errors are read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { DRIVER_PHONE, idleFace, openDriverHome } from './support/driver';
import type { Phone } from './support/phone';
import { key } from './support/selectors';
import { failNextRequest, type Json, request, type Session, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

/**
 * Keeps the phones opened by the tests; here every test opens one.
 */
const phones = phonesEachTest();
/**
 * Set by openWorkScreen and read by appErrors, which would throw if it were called before a phone
 * was opened.
 */
let phone: Phone;

/** Console errors other than the browser's note of a refusal the test itself asked for. */
const appErrors = () => phone.consoleErrors.filter((e) => !/^Failed to load resource: .* 40[04]/.test(e));

/** The driver's work screen at rest on its idle face. */
async function openWorkScreen(session: Session): Promise<Page> {
  // Callers get only the page back; the phone itself stays in the shared variable for its console
  // errors.
  phone = phones.add(await openDriverHome(session));
  return phone.page;
}

/**
 * Opens the drawer and taps one row in it, given as a selector relative to the drawer. Waiting for
 * the drawer to go keeps the next tap from landing on it, and shows that the row has closed it.
 */
async function drawerRow(page: Page, row: string): Promise<void> {
  await page.tap(key('driver_menu'));
  await page.waitForSelector(key('driver_drawer'));
  await page.locator(`${key('driver_drawer')} ${row}`).tap();
  await page.waitForSelector(key('driver_drawer'), { state: 'detached' });
}

/**
 * Starts from the work screen, since the way in is the drawer's menu button. Pages pushed over it
 * have to be closed first.
 */
async function openSettings(page: Page): Promise<void> {
  await drawerRow(page, key('driver_settings'));
  await page.waitForSelector('[data-screen="DriverSettingsScreen"]');
}

describe('the destination filter', () => {
  it('is chosen through the place search, shows on the page and is turned off again', async () => {
    const page = await openWorkScreen(await signIn(DRIVER_PHONE, 'driver'));
    await drawerRow(page, 'button:has-text("Uyga yo‘nalish")');
    const card = page.locator(key('dest_filter_card'));
    // The card's state is polled because it may be drawn before the filter is known; the checks
    // after it read once.
    await expect.poll(() => card.getAttribute('data-on')).toBe('false');
    expect(await card.textContent()).toContain('O‘chiq');
    // The button that clears the filter exists only while one is set, so its absence is part of
    // the off state.
    expect(await page.locator(key('dest_filter_clear')).count()).toBe(0);

    await page.tap(key('dest_filter_pick'));
    await page.fill(key('map_search_field'), 'Chorsu');
    // The results are narrowed to those naming Chorsu and the first is taken, so other matches in
    // the list do no harm.
    await page.locator(key('map_search_result')).filter({ hasText: 'Chorsu' }).first().tap();
    await expect.poll(() => card.getAttribute('data-on')).toBe('true');
    expect(await page.textContent(key('dest_filter_label'))).toBe('Chorsu');
    await shot(page, 'driver_destination_filter_on');
    expect(await seriousFindings(page, '[data-screen="DriverDestinationFilterPage"]')).toEqual([]);
    expect(await page.textContent(key('dest_filter_pick'))).toBe('Manzilni o‘zgartirish');
    const [sent] = await serverLog<{ body: Json }>('/driver/destination-filter');
    // The label goes along with the coordinates, and the exact comparison would catch an extra
    // field.
    expect(sent.body).toEqual({ lat: 41.3264, lng: 69.235, label: 'Chorsu' });

    // A failed turn-off keeps the filter and says so; the next try clears the line and the filter.
    await failNextRequest('/driver/destination-filter', 'POST', 400, { error: 'Server says no' });
    await page.tap(key('dest_filter_clear'));
    await page.waitForSelector(key('dest_filter_error'));
    // The refusal's own English text must stay off the page; the driver sees some message of the
    // app instead.
    expect(await page.textContent(key('dest_filter_error'))).not.toContain('Server says no');
    expect(await card.getAttribute('data-on')).toBe('true');

    // The planned failure covered one request, so the same tap now goes through and takes the old
    // error away with the filter.
    await page.tap(key('dest_filter_clear'));
    await expect.poll(() => card.getAttribute('data-on')).toBe('false');
    expect(await page.locator(key('dest_filter_error')).count()).toBe(0);
    expect(await page.locator(key('dest_filter_clear')).count()).toBe(0);
    // The page's word isn't enough: a fresh sign-in asks the server for the driver, whose filter
    // has to be null there too.
    const me = await request('GET', '/me', undefined, (await signIn(DRIVER_PHONE, 'driver')).token);
    expect((me.user as Json).destinationFilter).toBeNull();
    expect(appErrors()).toEqual([]);
  });
});

describe('joining a fleet', () => {
  it('refuses a wrong code, sends the right one and shows the request waiting', async () => {
    // A driver of no fleet, ready to work.
    const session = await signIn('+998907770101', 'driver');
    // The id goes into the request below, so the approval lands on this new driver and not on
    // another.
    const userId = String(session.user.id);
    await request('POST', '/__test/driver', {
      userId,
      approved: true,
      kycStatus: 'approved',
      kyc: { required: false, status: 'approved' },
    });
    // Opened after the approval, so the app starts with a driver who is ready to work.
    const page = await openWorkScreen(session);
    await openSettings(page);
    await page.tap(key('drv_settings_fleet'));
    await page.waitForSelector(key('fleet_join_form'));

    // Without its spaces the code has three characters, and it is refused on the phone: the error
    // shows and the log stays empty.
    await page.fill(key('fleet_join_code'), ' ab1 ');
    await page.tap(key('fleet_join_submit'));
    expect(await page.textContent(key('fleet_join_error'))).toBe('Avtopark kodi noto‘g‘ri');
    expect(await serverLog('/driver/fleet/join')).toEqual([]);

    // Four letters have the right form, so this code does go to the server, which refuses it.
    await page.fill(key('fleet_join_code'), 'zzzz');
    await page.tap(key('fleet_join_submit'));
    // The request is awaited before the error is read. The same words are already on the page from
    // the first try, so the text alone couldn't show that the server had answered.
    await expect.poll(() => serverLog<{ body: Json }>('/driver/fleet/join')).toHaveLength(1);
    await expect.poll(() => page.textContent(key('fleet_join_error'))).toBe('Avtopark kodi noto‘g‘ri');
    // The refused code stays in the field as typed, in small letters, though it was sent in
    // capitals.
    expect(await page.inputValue(key('fleet_join_code'))).toBe('zzzz');

    await page.fill(key('fleet_join_code'), ' 4821 ');
    await page.tap(key('fleet_join_submit'));
    await page.waitForSelector(key('fleet_join_pending'));
    expect(await page.textContent(key('fleet_join_pending'))).toContain(
      'Ariza yuborildi: avtopark tasdiqlashini kuting',
    );
    await shot(page, 'driver_fleet_join_pending');
    expect(await seriousFindings(page, '[data-screen="DriverFleetJoinScreen"]')).toEqual([]);
    const sent = await serverLog<{ body: Json }>('/driver/fleet/join');
    // The first code is missing here because it never left the phone. The others show the tidying:
    // 'zzzz' becomes 'ZZZZ' and ' 4821 ' loses its spaces.
    expect(sent.map((e) => e.body)).toEqual([{ code: 'ZZZZ' }, { code: '4821' }]);
    expect(appErrors()).toEqual([]);
  });
});

describe('the privacy and help pages', () => {
  it('opens the privacy page from the drawer and the help page from the settings, the page and the tab alike', async () => {
    const page = await openWorkScreen(await signIn(DRIVER_PHONE, 'driver'));
    // A page pushed over the shell, not the shell's own help tab.
    const pushed = (screen: string) =>
      page.locator(`[data-screen="${screen}"]:not([data-screen="DriverShell"] *)`);
    await drawerRow(page, 'button:has-text("Maxfiylik")');
    // A locator is looked up anew at each use, so it can be made before the page is there and used
    // again after it closes.
    const privacy = pushed('PassengerPrivacyPage');
    await privacy.waitFor();
    expect(await privacy.locator(key('privacy_delete')).textContent()).toContain('Hisobni o‘chirish');
    // Its export help leads on to the help page.
    await privacy.locator(key('privacy_export')).tap();
    await page.tap(key('export_sheet_button'));
    // Used twice: for the help page reached from the privacy page, and below for the one from the
    // settings.
    const help = pushed('SupportPage');
    await help.waitFor();
    // The pages are stacked, help over privacy, so they are closed from the top down, each waited
    // out before the next back tap.
    await help.locator(key('page_back')).tap();
    await help.waitFor({ state: 'detached' });
    await privacy.locator(key('page_back')).tap();
    await privacy.waitFor({ state: 'detached' });

    await openSettings(page);
    // The row may lie below the visible part of the settings, so it is brought into view before
    // the tap.
    await page.locator(key('drv_settings_call_center')).scrollIntoViewIfNeeded();
    await page.tap(key('drv_settings_call_center'));
    await help.waitFor();
    expect(await help.locator(key('support_header')).count()).toBe(1);
    expect(
      await seriousFindings(page, '[data-screen="SupportPage"]:not([data-screen="DriverShell"] *)'),
    ).toEqual([]);
    await help.locator(key('page_back')).tap();
    await help.waitFor({ state: 'detached' });
    // The settings page has to be closed as well, since the tab bar tapped next belongs to the
    // shell under it.
    await page.tap('[data-screen="DriverSettingsScreen"] button[aria-label="Orqaga"]');
    await page.waitForSelector('[data-screen="DriverSettingsScreen"]', { state: 'detached' });

    // The shell's help tab is the same page, with its questions and without a back arrow.
    await page.tap('[data-testid="driver_nav_help"]');
    // The opposite of pushed: this matches the help page inside the shell and nothing laid over
    // it.
    const tab = page.locator('[data-screen="DriverShell"] [data-screen="SupportPage"]');
    await tab.waitFor();
    expect(await tab.textContent()).toContain('Qanday to‘lash mumkin?');
    // A tab has no page to go back to, so the arrow found on the pushed page must be absent.
    expect(await tab.locator(key('page_back')).count()).toBe(0);
    // The shell is drawn on the light sheet colour.
    expect(
      await page.$eval('[data-screen="DriverShell"]', (el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    expect(appErrors()).toEqual([]);
  });
});

describe('the settings and profile', () => {
  it('keeps a name that failed to save on the open page, then saves it', async () => {
    const session = await signIn(DRIVER_PHONE, 'driver');
    const page = await openWorkScreen(session);
    await openSettings(page);
    await page.tap(key('drv_settings_name_row'));
    await page.waitForSelector('[data-screen="EditNamePage"]');
    // Typed with stray spaces and mixed capitals on purpose, to tell the text in the field from
    // the name that is sent.
    await page.fill(key('edit_name_field'), '  aziz   KARIMOV ');

    await failNextRequest('/me', 'PATCH', 400, { error: 'Ism saqlanmadi' });
    await page.tap(key('edit_name_save'));
    // Here the server's own words are shown to the driver, unlike the failed turn-off of the
    // destination filter.
    await expect.poll(() => page.textContent(key('profile_save_error'))).toBe('Ism saqlanmadi');
    // After the failure the field holds the raw text, not the tidied name, so nothing the driver
    // typed is lost.
    expect(await page.inputValue(key('edit_name_field'))).toBe('  aziz   KARIMOV ');
    expect(await page.locator('[data-screen="EditNamePage"]').count()).toBe(1);

    // The second try sends the same text without retyping, and now the page closes and the
    // settings show the new name.
    await page.tap(key('edit_name_save'));
    await page.waitForSelector('[data-screen="EditNamePage"]', { state: 'detached' });
    await page.waitForSelector('[data-toast="info"]:has-text("Profil saqlandi")');
    expect(await page.textContent(key('drv_settings_name'))).toBe('Aziz Karimov');
    const patches = await serverLog<{ body: Json }>('/me', 'PATCH');
    // Both requests carry the tidied name: spaces trimmed and collapsed, and each word with one
    // capital. So the tidying happens on the phone before sending.
    expect(patches.map((e) => e.body)).toEqual([{ name: 'Aziz Karimov' }, { name: 'Aziz Karimov' }]);
    expect(appErrors()).toEqual([]);
  });

  it('keeps a changed preference after the app starts again', async () => {
    const page = await openWorkScreen(await signIn(DRIVER_PHONE, 'driver'));
    await openSettings(page);
    // The locator is kept because the same row is read before the tap and again after it.
    const row = page.locator(key('drv_settings_auto_accept'));
    expect(await row.textContent()).toContain('O‘chirilgan');
    await shot(page, 'driver_settings_top');
    expect(await seriousFindings(page, '[data-screen="DriverSettingsScreen"]')).toEqual([]);
    // The row itself is the switch, and its text tells the state: 'O‘chirilgan' before the tap,
    // 'Yoqilgan' after.
    await row.tap();
    await expect.poll(() => row.textContent()).toContain('Yoqilgan');

    await page.tap(key('drv_settings_theme'));
    await page.tap(key('theme_sheet_dark'));
    // The change is awaited before the reload, so the app isn't restarted while the choice is
    // still being applied.
    await expect.poll(() => page.textContent(key('drv_settings_theme'))).toContain('Tungi');

    // The reload drops whatever the page held in memory, so both values read afterwards must come
    // from something that outlives it.
    await page.reload();
    // The app comes back on the work screen, not in the settings, so its idle face is awaited and
    // the settings are opened again through the drawer.
    await idleFace(page);
    await openSettings(page);
    expect(await page.textContent(key('drv_settings_auto_accept'))).toContain('Yoqilgan');
    expect(await page.textContent(key('drv_settings_theme'))).toContain('Tungi');
    // Under the page, the shell takes the dark card colour.
    expect(
      await page.$eval('[data-screen="DriverShell"]', (el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(28, 28, 30)');
    await page.locator(key('drv_settings_logout')).scrollIntoViewIfNeeded();
    await shot(page, 'driver_settings_bottom_dark');
    expect(appErrors()).toEqual([]);
  });
});
