// The courier's menu and its pages on one phone: each page opens from the menu and goes
// back, the licence list names real packages, the invite code reaches the clipboard, and a
// setting changed on the settings page holds after the app starts again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { approveCourier, courierIdle, signInCourier, startCourierApp } from './support/courier';
import type { Phone } from './support/phone';
import { key, screenOf } from './support/selectors';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest(approveCourier);
let phone: Phone;

/**
 * The screen showing must already have the menu button, which is why the test calls courierIdle
 * first, both after the start and after the reload.
 */
async function openMenu(page: Page): Promise<void> {
  await page.tap(key('courier_menu'));
  await page.waitForSelector(screenOf('FoodCourierMenuScreen'));
}

/**
 * From the menu to the entry's page, and back to the menu: with the page's back arrow, or
 * with the browser's back for a stand-in page, which has none.
 */
async function visit(page: Page, entry: string, screen: string, check?: () => Promise<void>): Promise<void> {
  // The entry is the tail of the row's key, so 'support' taps courier_menu_support. The menu must
  // be the screen in front when a visit begins.
  await page.locator(key(`courier_menu_${entry}`)).tap();
  await page.waitForSelector(screenOf(screen));
  // The check runs while the page is open and must close whatever it opened on top, because the
  // way back is looked up in this page's own header.
  await check?.();
  // count() answers at once without waiting, so the header has to be drawn together with the
  // screen. With no button found there, the browser's history takes the visit back.
  const arrow = page.locator(`${screenOf(screen)} header button`).first();
  if ((await arrow.count()) > 0) await arrow.tap();
  else await page.goBack();
  // The page must be gone from the DOM before the menu counts as reached. Waiting for the menu
  // alone could pass too early if it stays mounted underneath, and the next tap would land during
  // the change.
  await page.waitForSelector(screenOf(screen), { state: 'detached' });
  await page.waitForSelector(screenOf('FoodCourierMenuScreen'));
}

describe('the courier’s menu and pages', () => {
  it('opens every page of the menu and goes back; the licences, the invite copy and a setting hold up', async () => {
    phone = phones.add(
      await startCourierApp(await signInCourier(), {
        // The invite check reads the clipboard from inside the page, and
        // navigator.clipboard.readText() needs the clipboard-read permission for that.
        beforeStart: (p) => p.context.grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation']),
      }),
    );
    const { page } = phone;
    await courierIdle(page);
    await openMenu(page);
    expect(await page.textContent(key('courier_menu_header'))).toContain('Sardor Aliyev');
    await shot(page, 'courier_menu');
    expect(await seriousFindings(page, screenOf('FoodCourierMenuScreen'))).toEqual([]);

    await visit(page, 'support', 'FoodCourierHelpPage', async () => {
      await page.waitForSelector(key('courier_help_contact'));
      // The support line and the mail of the server's settings, the articles in a sheet.
      expect(await page.$(key('courier_help_mail'))).not.toBeNull();
      await page.tap(key('courier_help_article_pay'));
      await page.waitForSelector('[role="dialog"]');
      expect(await page.textContent('[role="dialog"]')).toContain('To‘lov va balans');
      // The sheet is closed and awaited out of the DOM here, so it can't cover the back arrow that
      // visit taps next.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    });

    await visit(page, 'inbox', 'FoodCourierInboxPage', async () => {
      await page.waitForSelector(key('courier_inbox_rows'));
      expect(await page.textContent(key('courier_inbox_rows'))).toContain('To‘lov kechikdi');
      expect(await page.textContent(key('courier_inbox_unread'))).toBe('1');
      expect(await seriousFindings(page, screenOf('FoodCourierInboxPage'))).toEqual([]);
    });

    await visit(page, 'invite_friends', 'FoodCourierInvitePage', async () => {
      await page.tap(key('courier_invite_code'));
      // Clipboard writes are asynchronous, so the value is polled; a single read right after the
      // tap could still see the old content.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SARDOR24');
      await page.waitForSelector('text=Nusxa olindi');
      await shot(page, 'courier_invite');
    });

    await visit(page, 'profile', 'FoodCourierProfilePage', async () => {
      expect(await page.textContent(key('courier_profile_phone'))).toContain('+998 90 000 00 03');
      expect(await page.textContent(key('courier_profile_vehicle'))).toContain('Velosiped');
    });

    await visit(page, 'about_app', 'FoodCourierAboutPage', async () => {
      expect(await page.textContent(key('courier_about_Build'))).toMatch(/\d+/);
      await page.tap(key('courier_about_licences'));
      await page.waitForSelector(screenOf('CourierLicencesPage'));
      const names = await page.$$eval('[data-package]', (els) =>
        els.map((e) => e.getAttribute('data-package')),
      );
      // arrayContaining accepts extra names in whatever order: a list of leaflet, preact and
      // others passes, while one holding only preact fails.
      expect(names).toEqual(expect.arrayContaining(['preact', 'leaflet']));
      expect(await page.textContent(screenOf('CourierLicencesPage'))).toContain('Vyx Taom yetkazish');
      // The licences page opens from the about page, so its own arrow is used first. Visit then
      // finds the about page's header and returns to the menu from there.
      await page
        .locator(`${screenOf('CourierLicencesPage')} header button`)
        .first()
        .tap();
      await page.waitForSelector(screenOf('CourierLicencesPage'), { state: 'detached' });
    });

    // Without a check, the visit only proves that the page opens and leads back to the menu.
    await visit(page, 'earnings', 'FoodCourierEarningsPage');
    await visit(page, 'settings_more', 'ExtrasHubPage');

    // A setting changed here holds after the app starts again.
    await page.locator(key('courier_menu_settings')).tap();
    await page.waitForSelector(screenOf('FoodCourierSettingsPage'));
    const bigId = page.locator(key('courier_settings_big_order_id'));
    // The starting value is pinned to 'true', so the 'false' read after the reload can only come
    // from the tap below and not from a default.
    expect(await bigId.getAttribute('aria-checked')).toBe('true');
    await bigId.tap();
    // The switch is polled until it shows the new value, so the reload further down doesn't start
    // before the tap has taken effect.
    await expect.poll(() => bigId.getAttribute('aria-checked')).toBe('false');
    await page.tap(key('theme_tile_dark'));
    await expect.poll(() => page.getAttribute(key('theme_tile_dark'), 'aria-pressed')).toBe('true');
    expect(await seriousFindings(page, screenOf('FoodCourierSettingsPage'))).toEqual([]);
    await shot(page, 'courier_settings_dark');

    // A reload drops everything the page held in memory, so both settings must come back from
    // somewhere that outlives it. The app also starts afresh, hence the walk through the menu
    // again.
    await page.reload();
    await courierIdle(page);
    await openMenu(page);
    await page.locator(key('courier_menu_settings')).tap();
    await page.waitForSelector(screenOf('FoodCourierSettingsPage'));
    expect(await page.getAttribute(key('courier_settings_big_order_id'), 'aria-checked')).toBe('false');
    expect(await page.getAttribute(key('theme_tile_dark'), 'aria-pressed')).toBe('true');
    // This stands last so that errors logged during the visits, the settings changes and the
    // restart all count.
    expect(phone.consoleErrors).toEqual([]);
  });
});
