// Messages between two phones on one devserver: the passenger and the driver of a ride write
// to each other, every message shows once on each side, and the inbox's unread pill clears.
// Then the inbox's announcements: a link of a scheme that could run something opens nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousFindings } from './support/axe';
import { E2E_ORIGIN } from './support/config';
import { DRIVER_AT, signInDriver } from './support/driver';
import { signInPassenger } from './support/passenger';
import { acceptRide, driverOnline, orderRide } from './support/rides';
import { key } from './support/selectors';
import { request, type Session, storeSession } from './support/server';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

const bubbles = (page: Page) =>
  page.$$eval('[data-key="chat_bubble"]', (els) =>
    els.map((el) => [el.getAttribute('data-own'), el.querySelector('p')?.textContent ?? '']),
  );
const bubbleCount = (page: Page, n: number) =>
  page.waitForFunction((want) => document.querySelectorAll('[data-key="chat_bubble"]').length === want, n);

/** A ride the demo driver has taken, ordered as the order button places it. */
async function acceptedRide(passenger: Session, driver: Session): Promise<string> {
  const ride = await orderRide(passenger);
  await driverOnline(driver, { lat: DRIVER_AT.latitude, lng: DRIVER_AT.longitude });
  await acceptRide(driver, ride);
  return String(ride.id);
}

/** A phone of the account, started as an earlier run left it signed in. */
async function phoneOf(session: Session, role: string, dark = false): Promise<Page> {
  const phone = await phones.open({ geolocation: DRIVER_AT, colorScheme: dark ? 'dark' : 'light' });
  await storeSession(phone, session, role);
  await phone.page.goto('/');
  return phone.page;
}

/** The passenger's inbox, from the hub's account tab. */
async function openInbox(page: Page): Promise<void> {
  await page.tap(key('hub_open_account'));
  await page.tap(key('pvp_messages'));
  await page.waitForSelector('[data-screen="InboxScreen"] [data-key="inbox_row"]');
}

describe('the chat of a ride between the passenger’s and the driver’s phones', () => {
  it('shows every message once on both sides, keeps a draft past a quick reply, and clears the unread pill', async () => {
    const passenger = await signInPassenger();
    const driverSession = await signInDriver();
    // The passenger's app is open on the hub before the ride exists: the hub's poll finds the ride
    // and opens its map once, and not again after the passenger leaves it.
    // Its phone is dark: the app stays light until it has booted, so the dark page says the start-up
    // (with its look for a live ride) is over.
    const pax = await phoneOf(passenger, 'passenger', true);
    await pax.waitForSelector('[data-theme="dark"]', { state: 'attached' });
    await pax.waitForSelector(key('hub_open_account'));
    const rideId = await acceptedRide(passenger, driverSession);

    // The driver writes first, from the trip's chat button.
    const driver = await phoneOf(driverSession, 'driver');
    await driver.waitForSelector('[data-screen="DriverHome"][data-face="trip"]');
    await driver.tap(key('perm_later'));
    await driver.tap(key('driver_trip_chat'));
    await driver.waitForSelector(
      `[data-screen="RideChatScreen"][data-ride-id="${rideId}"] ${key('chat_empty')}`,
    );
    await driver.fill(key('chat_input'), 'Assalomu alaykum, 5 daqiqada yetaman');
    await driver.press(key('chat_input'), 'Enter');
    await bubbleCount(driver, 1);
    expect(await driver.inputValue(key('chat_input'))).toBe('');

    // Back on the hub from the ride's map, the inbox lists the chat unread.
    await pax.waitForSelector(`${key('live_ride_card')}[data-status="accepted"]`, { timeout: 20_000 });
    await pax.goBack();
    await pax.waitForSelector(key('hub_open_account'));
    await openInbox(pax);
    const rideRow = pax.locator(key('inbox_row'), { hasText: 'Assalomu alaykum' });
    expect(await rideRow.locator(key('inbox_badge')).textContent()).toBe('1');
    expect(await seriousFindings(pax, '[data-screen="InboxScreen"]')).toEqual([]);

    await rideRow.tap();
    await pax.waitForSelector(`[data-screen="RideChatScreen"][data-ride-id="${rideId}"]`);
    await bubbleCount(pax, 1);
    expect(await pax.textContent(`${key('chat_peer')} p`)).toBe('Jasur Toshmatov');
    await pax.fill(key('chat_input'), 'Yaxshi, kutaman');
    await pax.tap(key('chat_send'));
    await bubbleCount(pax, 2);

    // A quick reply leaves the half-typed text in the field.
    await pax.fill(key('chat_input'), 'Oq mashina');
    await pax
      .locator(`${key('chat_quick')} button`)
      .nth(2)
      .tap();
    await bubbleCount(pax, 3);
    expect(await pax.inputValue(key('chat_input'))).toBe('Oq mashina');

    // The driver answers; each side lists all four once, its own on the right.
    await bubbleCount(driver, 3);
    await driver.fill(key('chat_input'), 'Ko‘rdim');
    await driver.tap(key('chat_send'));
    await bubbleCount(pax, 4);
    const paxSays = [
      ['false', 'Assalomu alaykum, 5 daqiqada yetaman'],
      ['true', 'Yaxshi, kutaman'],
      ['true', 'Sizni kutyapman'],
      ['false', 'Ko‘rdim'],
    ];
    expect(await bubbles(pax)).toEqual(paxSays);
    expect(await seriousFindings(pax, '[data-screen="RideChatScreen"]')).toEqual([]);
    expect(await bubbles(driver)).toEqual(
      paxSays.map(([own, text]) => [own === 'true' ? 'false' : 'true', text]),
    );

    // A burst from the driver: the passenger's list follows to the newest.
    for (let i = 1; i <= 10; i++) {
      await request('POST', `/rides/${rideId}/chat`, { text: `Xabar ${i}` }, driverSession.token);
    }
    await bubbleCount(pax, 14);
    await pax.waitForFunction(() => {
      const list = document.querySelector('[data-key="chat_list"]') as HTMLElement;
      return (
        list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 2
      );
    });

    // Closing the chat marks it read: the row has no pill any more.
    await pax.tap(key('ride_chat_back'));
    await pax.waitForSelector('[data-screen="InboxScreen"]');
    await pax.waitForFunction(() => {
      const rows = [...document.querySelectorAll('[data-key="inbox_row"]')];
      const row = rows.find((r) => r.textContent?.includes('Xabar 10'));
      return row !== undefined && row.querySelector('[data-key="inbox_badge"]') === null;
    });
    await bubbleCount(driver, 14);
    expect(new Set((await bubbles(driver)).map(([, text]) => text)).size).toBe(14);
  });
});

describe('announcements', () => {
  async function announcementPage(page: Page, title: string): Promise<void> {
    await page.tap(key('inbox_tab_announcements'));
    await page.locator(key('inbox_row'), { hasText: title }).tap();
    await page.waitForSelector('[data-screen="AnnouncementDetailPage"]');
  }

  it('open a web page outside the app, but nothing for a javascript: link, and show markup as text', async () => {
    const title = '<img src=x onerror="window.__hit=1"> Yangilik';
    await request('POST', '/__test/announcements', {
      title,
      body: '<b>qalin emas</b>',
      actionUrl: 'javascript:window.__hit=2',
      actionLabel: 'Ochish',
    });
    await request('POST', '/__test/announcements', {
      title: 'Narxlar',
      body: 'Yangi narxlar',
      actionUrl: `${E2E_ORIGIN}/health`,
    });
    const page = await phoneOf(await signInPassenger(), 'passenger');
    await page.waitForSelector(key('hub_open_account'));
    await openInbox(page);

    await announcementPage(page, 'Yangilik');
    expect(await page.textContent('[data-screen="AnnouncementDetailPage"] h1')).toBe(title);
    expect(await page.textContent('[data-screen="AnnouncementDetailPage"] p')).toBe('<b>qalin emas</b>');
    expect(await page.$('[data-screen="AnnouncementDetailPage"] img')).toBeNull();
    const popups: Page[] = [];
    page.context().on('page', (p) => popups.push(p));
    const url = page.url();
    await page.tap(key('ann_action'));
    // The web link below opens a page; by then the first tap would have shown its effect too.
    await page.tap(key('ann_back'));
    await announcementPage(page, 'Narxlar');
    expect(await page.textContent(key('ann_action'))).toBe('Ochish');
    const [opened] = await Promise.all([page.context().waitForEvent('page'), page.tap(key('ann_action'))]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${E2E_ORIGIN}/health`);
    expect(popups).toHaveLength(1);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});
