import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_ORIGIN } from './support/config';
import { openedLinks, recordOpenedLinks } from './support/opened_links';
import { key } from './support/selectors';
import { request, serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

const offer = (kind: string) => request('POST', '/__test/update', { package: kind });

const downloads = async (path: string) => (await serverLog(path, 'GET')).length;

async function text(page: Page, k: string): Promise<string> {
  return ((await page.textContent(key(k))) ?? '').trim();
}

describe('app update', () => {
  it('the app in a browser offers the server’s update and leaves the download to the browser', async () => {
    await offer('valid');
    const page = phone.page;
    // A browser tab in place of a real one: the address the app opens is what counts.
    await recordOpenedLinks(page);
    await page.goto('/');
    await page.waitForSelector(key('update_gate'));
    expect(await page.textContent('[role="dialog"]')).toContain('→ 1.3.0');
    await page.tap(key('update_gate_install'));
    const address = `${E2E_ORIGIN}/app/download/zuvo.apk`;
    await expect.poll(() => openedLinks(page)).toEqual([address]);
    expect(await downloads('/app/download/zuvo.apk')).toBe(0);
    expect(phone.consoleErrors).toEqual([]);
  });

  // On a device that installs packages: each stand-in package and what the user sees.
  it.each([
    ['valid', '/app/download/zuvo.apk', '600000 PK', '', 1],
    ['short', '/app/download/zuvo-short.apk', 'none', 'APK buzilgan yoki juda kichik (511999 bayt)', 2],
    ['unsigned', '/app/download/zuvo-unsigned.apk', 'none', 'APK fayl formati noto‘g‘ri', 2],
    ['html', '/app/download/zuvo-page.apk', 'none', 'APK buzilgan yoki juda kichik (208 bayt)', 2],
  ])('the %s package', async (kind, path, installed, failure, tries) => {
    await offer(kind);
    // A slow first reply, so the download can be seen under way.
    await request('POST', '/__test/delay', { path, method: 'GET', count: 1, ms: 400 });
    const page = phone.page;
    await page.goto('/?devpage=update&lang=uz');
    const banner = await page.waitForSelector('[data-banner="update"]');
    expect(await banner.getAttribute('data-blocking')).toBe('false');
    expect(await banner.textContent()).toContain('Yangi versiya 1.3.0');

    await page.tap(key('update_install'));
    await page.waitForSelector('[data-banner="update"] [role="progressbar"]');
    expect(await text(page, 'update_demo_state')).toBe('installing');
    await page.waitForSelector(`${key('update_demo_state')}:text("idle")`, { timeout: 10_000 });

    expect(await text(page, 'update_demo_progress')).toBe('1');
    expect(await text(page, 'update_demo_installed')).toBe(installed);
    if (failure === '') {
      expect(await page.$(key('update_error'))).toBeNull();
      expect(await text(page, 'update_demo_opened')).toBe('');
    } else {
      expect(await text(page, 'update_error')).toBe(failure);
      // After the second try the package address goes to the browser, which this device lacks.
      expect(await text(page, 'update_demo_opened')).toBe(`${E2E_ORIGIN}${path}`);
    }
    expect(await downloads(path)).toBe(tries);
    // The offer stays, so the user can try again.
    expect(await page.$(key('update_install'))).not.toBeNull();
    expect(phone.consoleErrors).toEqual([]);
  });
});
