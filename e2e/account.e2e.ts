/*
 * Drives the passenger's account tab through a browser page and checks both what the screens say
 * and what the devserver logged. The helpers build on each other: `openHub` signs in and opens the
 * app, `openAccountTab` goes on to the tab, and `openFromAccount` opens one of its rows; each test
 * starts from one of the three. Elements are found by data keys and screen names, so the same
 * steps work in Uzbek and in Russian. Values that settle after a tap are polled, and the server
 * log is read only once the screen has shown the outcome.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { openedLinks, recordOpenedLinks } from './support/opened_links';
import { openPassengerHub, signInPassenger } from './support/passenger';
import type { Phone } from './support/phone';
import { key, screenOf } from './support/selectors';
import { failNextRequest, serverLog } from './support/server';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();
/**
 * Set by `openHub`, so a test may read `phone.consoleErrors` only after one of the opening helpers
 * has run; before that it is unset or still the previous test's phone.
 */
let phone: Phone;

/** A signed-in passenger on the hub; links the app opens are recorded, not followed. */
async function openHub(): Promise<Page> {
  // The link recorder goes in through `beforeStart` because the support test reads links from this
  // page later without any set-up of its own.
  phone = phones.add(
    await openPassengerHub(await signInPassenger(), { beforeStart: (p) => recordOpenedLinks(p.page) }),
  );
  return phone.page;
}

/** The same passenger on the account tab. */
async function openAccountTab(): Promise<Page> {
  const page = await openHub();
  await page.tap(key('hub_open_account'));
  await page.waitForSelector(screenOf('PassengerVyxProfileTab'));
  return page;
}

/** A page of the account tab, from its row. */
async function openFromAccount(row: string, screen: string): Promise<Page> {
  // `row` is a data key on the tab and `screen` the name of the page it leads to. A mismatched
  // pair times out here, not at some later step of the test.
  const page = await openAccountTab();
  await page.tap(key(row));
  await page.waitForSelector(screenOf(screen));
  return page;
}

/**
 * Reads once: `textContent` waits for the element to exist but not for a particular text, so
 * callers wrap this in `expect.poll` where the text is still changing. A null content becomes an
 * empty string.
 */
const text = async (page: Page, selector: string) => ((await page.textContent(selector)) ?? '').trim();
/** The place editor's map: the pin where it stands; the editor then holds its address. */
async function pickOnMap(page: Page): Promise<string> {
  await page.tap(key('place_map'));
  // The address is read only after the confirm button is enabled, and before the tap on it, so the
  // returned text is the one shown for the confirmed point.
  await page.waitForSelector(`${key('map_pick_confirm')}[data-enabled="true"]`);
  const address = await text(page, key('map_pick_address'));
  await page.tap(key('map_pick_confirm'));
  // The field may already hold typed text, as in the own-place test; the poll lasts until the
  // map's address has replaced it.
  await expect.poll(() => page.inputValue(key('place_address'))).toBe(address);
  return address;
}
/** The topmost page's back arrow. */
const back = (page: Page) => page.locator(key('page_back')).last().tap();

describe('account tab', () => {
  it('changes the language to Russian and back from the settings; the choice survives a reload', async () => {
    const page = await openAccountTab();
    expect(await text(page, `${screenOf('PassengerVyxProfileTab')} h1`)).toBe('Hisob');
    expect(await seriousFindings(page, screenOf('PassengerVyxProfileTab'))).toEqual([]);
    await page.tap(key('pvp_settings'));
    await page.waitForSelector(screenOf('PassengerVyxSettingsPage'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.tap(key('set_language'));
    await page.tap(key('lang_ru'));
    // The document's `lang` is waited for first, then the heading is polled, since the two need
    // not change in the same instant.
    await page.waitForFunction(() => document.documentElement.lang === 'ru');
    await expect.poll(() => text(page, `${screenOf('PassengerVyxSettingsPage')} h1`)).toBe('Настройки');

    // A reload drops everything held in memory, so Russian can survive only if the choice was
    // stored. The app comes back on the hub, hence the second walk to the tab.
    await page.reload();
    await page.waitForSelector(screenOf('PassengerHub'));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await page.tap(key('hub_open_account'));
    await expect.poll(() => text(page, `${screenOf('PassengerVyxProfileTab')} h1`)).toBe('Аккаунт');

    await page.tap(key('pvp_settings'));
    await page.tap(key('set_language'));
    await page.tap(key('lang_uz'));
    await expect.poll(() => text(page, `${screenOf('PassengerVyxSettingsPage')} h1`)).toBe('Sozlamalar');
    expect(phone.consoleErrors).toEqual([]);
  });

  it('keeps a theme chosen in the settings after a reload', async () => {
    const page = await openAccountTab();
    await page.tap(key('pvp_settings'));
    await page.tap(key('set_theme'));
    // The `data-on` mark sits on an element inside the option, hence the space in the selector. A
    // fresh passenger starts on the system theme, so dark is a real change.
    expect(await page.getAttribute(`${key('pax_theme_system')} [data-on]`, 'data-on')).toBe('true');
    await page.tap(key('pax_theme_dark'));
    await expect.poll(() => text(page, key('set_theme_sub'))).toBe('Tungi');

    await page.reload();
    await page.waitForSelector(screenOf('PassengerHub'));
    await page.tap(key('hub_open_account'));
    await page.tap(key('pvp_settings'));
    expect(await text(page, key('set_theme_sub'))).toBe('Tungi');
    await page.tap(key('set_theme'));
    expect(await page.getAttribute(`${key('pax_theme_dark')} [data-on]`, 'data-on')).toBe('true');
  });

  it('opens support: the call centre dials and the mail opens an encoded link', async () => {
    const page = await openFromAccount('pvp_help', 'SupportPage');
    await page.tap(key('support_call'));
    await page.tap(key('support_email'));
    // Both taps must be recorded before the list is taken apart: the destructuring relies on tap
    // order, the call first and the mail second.
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    const [call, mail] = await openedLinks(page);
    expect(call).toMatch(/^tel:\+998\d{9}$/);
    // The space in the subject must be `%20`; a plus sign or a bare space would fail this exact
    // match.
    expect(mail).toBe('mailto:help@devserver.test?subject=Vyx%20yordam');
  });

  it('shows the wallet ledger under its balance from the payment page', async () => {
    const page = await openFromAccount('pvp_payment', 'PaymentPage');
    await page.tap(key('balance_history_row'));
    await page.waitForSelector(key('drv_balance_header'));
    // Digit groups may be parted by a non-breaking space, which `\s` matches too, so each kind of
    // space becomes a plain one before comparing with "60 000".
    expect((await text(page, key('drv_balance_header'))).replace(/\s/g, ' ')).toContain('60 000');
    expect(await page.locator('[data-key^="balance_ledger_"]').count()).toBe(4);
    expect(await text(page, key('balance_ledger_0'))).toContain('cashback');
    // The amount carries the real minus sign U+2212; an ASCII hyphen before 24 would not match.
    expect(await text(page, key('balance_ledger_1'))).toContain('\u221224');

    // The add-card row says cards cannot be added and asks for nothing.
    await back(page);
    await page.tap(key('add_card_row'));
    await page.waitForSelector(key('add_card_unavailable'));
    // `count()` does not wait, so zero inputs means something only because the notice was waited
    // for just above.
    expect(await page.locator('[role="dialog"] input').count()).toBe(0);
  });

  it('says "saved" for a new name only once the server took it, and keeps the typed name after a failure', async () => {
    const page = await openAccountTab();
    await page.tap(key('pvp_profile'));
    await page.tap(key('detail_name'));
    await page.waitForSelector(screenOf('EditProfilePage'));
    await page.fill(key('profile_name'), 'Malika');
    // Armed after the editor is open and right before the tap, so the 400 falls on this save; the
    // second tap then goes through with no further set-up.
    await failNextRequest('/me', 'PATCH', 400);
    await page.tap(key('profile_save'));
    await page.waitForSelector('[data-toast="error"]');
    expect(await page.inputValue(key('profile_name'))).toBe('Malika');
    expect(await page.locator(screenOf('EditProfilePage')).count()).toBe(1);

    await page.tap(key('profile_save'));
    await page.waitForSelector('[data-toast="info"]:has-text("Saqlandi")');
    await page.waitForSelector(screenOf('EditProfilePage'), { state: 'detached' });
    // The details page gave its place to the editor: back on the tab, with the new name.
    await expect.poll(() => text(page, key('profile_tab_name'))).toBe('Malika');
    const patches = await serverLog<{ body: { name?: string } }>('/me', 'PATCH');
    // The refused save is logged as well, so two equal entries show that the retry sent the typed
    // name again.
    expect(patches.map((p) => p.body.name)).toEqual(['Malika', 'Malika']);
  });

  it('words a name longer than the server keeps in the app’s language, and keeps it typed', async () => {
    const page = await openAccountTab();
    await page.tap(key('pvp_profile'));
    await page.tap(key('detail_name'));
    await page.waitForSelector(screenOf('EditProfilePage'));
    // Six letters times 11 make 66 characters, 6 over the limit of 60 that the message names.
    const long = 'Malika'.repeat(11);
    await page.fill(key('profile_name'), long);
    await page.tap(key('profile_save'));
    const toast = await page.waitForSelector('[data-toast="error"]');
    expect(await toast.textContent()).toBe('Matn juda uzun: ko‘pi bilan 60 ta belgi');
    expect(await page.inputValue(key('profile_name'))).toBe(long);
    // The logged 400 shows that the long name did reach the server and was refused there, so the
    // toast words a server answer.
    const [patch] = await serverLog<{ status: number }>('/me', 'PATCH');
    expect(patch.status).toBe(400);
  });

  it('adds an own place through the map and books a ride to it', async () => {
    const page = await openFromAccount('pvp_favorite_addresses', 'SavedPlacesPage');
    await page.tap(key('add_place'));
    await page.fill(key('place_address'), 'typed by hand');
    // Without coordinates the place cannot be saved.
    await page.tap(key('place_save'));
    expect(await page.locator(key('place_label')).count()).toBe(1);
    const address = await pickOnMap(page);
    await page.tap(key('place_save'));
    await page.waitForSelector(key('place_custom_0'));
    // No label typed: the place is named by its address, not as a work place.
    expect(await text(page, key('place_custom_0'))).toContain(address);
    // "Ish" is the label the work place gets, as the chip test below shows.
    expect(await text(page, key('place_custom_0'))).not.toContain('Ish');

    await page.tap(key('place_custom_0'));
    await page.waitForSelector(screenOf('PassengerHome'));
    await expect.poll(() => page.textContent(screenOf('PassengerHome'))).toContain(address);
  });

  it('saves a typed address through the place search, says why it cannot, and asks before deleting', async () => {
    const page = await openFromAccount('pvp_favorite_addresses', 'SavedPlacesPage');
    await page.tap(key('add_place'));
    // One element carries both refusals: the empty address first, then the text that matches no
    // place. It must be gone once suggestions are offered.
    const message = key('place_editor_message');
    await page.tap(key('place_save'));
    expect(await text(page, message)).toBe('Manzilni yozing yoki xaritadan tanlang');
    await page.fill(key('place_address'), 'Qqqzz ko‘chasi');
    await page.tap(key('place_save'));
    await expect
      .poll(() => text(page, message))
      .toBe('Mos joy topilmadi: xaritaga bosing yoki boshqa so‘z yozing');

    // Typing offers the places of the search; "save" looks the typed text up and a pick saves.
    await page.fill(key('place_label'), 'Bozor');
    await page.fill(key('place_address'), 'Chorsu');
    await page.waitForSelector(key('place_suggestions'));
    expect(await page.locator(message).count()).toBe(0);
    await page.tap(key('place_save'));
    await page.locator(key('place_suggestion_0')).tap();
    await page.waitForSelector(key('place_custom_0'));
    expect(await text(page, key('place_custom_0'))).toMatch(/^Bozor.*Chorsu/);
    const [saved] = await serverLog<{ body: Record<string, unknown> }>('/me/places');
    // Only a label and an address were typed, so a numeric `lat` must have come from the picked
    // suggestion.
    expect(saved.body).toMatchObject({ label: 'Bozor', kind: 'custom', lat: expect.any(Number) });

    // The bin asks first: "no" keeps the place, "yes" deletes it.
    await page.tap(key('place_delete_0'));
    await page.tap(key('confirm_cancel'));
    // The second deletion opens the same dialog, so the first must be gone before the bin is
    // tapped again.
    await page.waitForSelector(key('confirm_cancel'), { state: 'detached' });
    expect(await page.locator(key('place_custom_0')).count()).toBe(1);
    await page.tap(key('place_delete_0'));
    await page.tap(key('confirm_danger'));
    await page.waitForSelector(key('place_custom_0'), { state: 'detached' });
    // Exactly one DELETE for the saved id: the cancelled attempt sent nothing.
    expect((await serverLog(`/me/places/${String(saved.body.id)}`, 'DELETE')).length).toBe(1);
  });

  it("creates the work place from the ride map's unset chip, and the chip then takes it", async () => {
    const page = await openHub();
    await page.tap(key('service_ride'));
    await page.waitForSelector(screenOf('PassengerHome'));
    // An unset chip ends in a plus sign; after the save the test expects the bare label, so the
    // plus must go.
    expect(await text(page, key('chip_work'))).toMatch(/\+$/);
    await page.tap(key('chip_work'));
    // The page opens with the work editor, labelled as work.
    await page.waitForSelector(`${screenOf('SavedPlacesPage')}`);
    await expect.poll(() => page.inputValue(key('place_label'))).toBe('Ish');
    const address = await pickOnMap(page);
    await page.tap(key('place_save'));
    await expect.poll(() => text(page, key('place_work'))).toContain(address);
    await back(page);
    await page.waitForSelector(screenOf('PassengerHome'));
    await expect.poll(() => text(page, key('chip_work'))).toBe('Ish');
  });

  it('lists the plans priced above 0 and the running promo codes', async () => {
    const page = await openAccountTab();
    await page.tap(key('pvp_subscriptions'));
    // Counting does not wait for the list, so the first plan is awaited before the rows are
    // counted.
    await page.waitForSelector(key('plan_0'));
    expect(await page.locator('[data-key^="plan_"]').count()).toBe(2);
    await back(page);
    await page.tap(key('pvp_promotions'));
    await page.waitForSelector(key('promo_VYX10'));
    const codes = await page.$$eval('[data-key^="promo_copy_"]', (els) =>
      els.map((e) => e.textContent?.trim()),
    );
    // The comparison covers the order of the codes as well as their number.
    expect(codes).toEqual(['VYX10', 'NIGHT15']);
  });
});
