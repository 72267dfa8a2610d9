import type { Page } from 'playwright-core';

/**
 * Addresses the app hands to the system (new windows, dialler and mail links) are recorded in
 * the page, not followed: what the app opens is what counts.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
    // Dialler, SMS, mail and map links are handed over by a navigation of the page itself. It is stopped
    // here: a headless browser has no app for them, and a navigation left hanging would hold up
    // the next tap until it times out.
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => {
      const url = (e as unknown as { destination: { url: string } }).destination.url;
      if (!/^(tel|sms|mailto|geo):/.test(url)) return;
      opened.push(url);
      e.preventDefault();
    });
  });
}

/** What the page opened so far, oldest first. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
