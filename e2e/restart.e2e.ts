import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInAtGate } from './support/gate_sign_in';
import { PASSENGER_PHONE } from './support/passenger';
import { orderRide } from './support/rides';
import { key } from './support/selectors';
import { request, type Session, signIn, storeSession } from './support/server';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

/** Static files of the app itself; everything else is the server. */
function isAppFile(url: URL): boolean {
  return url.pathname === '/' || /\.(js|css|html|svg|png|webp|woff2?|wav|json)$/.test(url.pathname);
}

describe('restart with a stored session', () => {
  it('reaches the passenger shell from what the device stored, with the server unreachable', async () => {
    const { page, context } = phone;
    await signInAtGate(page);

    // From now on no request reaches the server: the boot must stand on the stored session.
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      return isAppFile(url) ? route.continue() : route.abort('internetdisconnected');
    });
    await page.reload();
    await page.waitForSelector('[data-screen="PassengerShell"]', { timeout: 20_000 });
    expect(await page.$('[data-screen="RoleGateScreen"]')).toBeNull();
  });
});

describe('restart during a live ride', () => {
  async function order(passenger: Session): Promise<string> {
    return String((await orderRide(passenger)).id);
  }

  /** Whether the snack bar on the screen ends above the top of the element. */
  async function snackAbove(page: Page, selector: string): Promise<boolean> {
    const bar = await page.locator('[data-snack-bar]').boundingBox();
    const below = await page.locator(selector).first().boundingBox();
    if (!bar || !below) throw new Error(`no snack bar or no ${selector}`);
    return bar.y + bar.height <= below.y + 0.5;
  }

  /** The card of the ride on the map screen, reached without a tap. */
  const liveCard = (page: Page, status: string) =>
    page.waitForSelector(`[data-screen="PassengerHome"] ${key('live_ride_card')}[data-status="${status}"]`, {
      timeout: 20_000,
    });

  it('opens the live ride after the app starts again and after a reload', async () => {
    const passenger = await signIn(PASSENGER_PHONE, 'passenger');
    await order(passenger);
    await storeSession(phone, passenger, 'passenger');
    const { page } = phone;
    await page.goto('/');
    await liveCard(page, 'searching');
    await page.reload();
    await liveCard(page, 'searching');
    // The shell lies under it: back leads to the passenger's home, not out of the app.
    await page.goBack();
    await page.waitForSelector('[data-screen="PassengerHub"]');
    // The map screen leaves by its closing motion, then is gone.
    await page.waitForSelector('[data-screen="PassengerHome"]', { state: 'detached' });
    expect(phone.consoleErrors).toEqual([]);
  });

  it("puts the ride's notifications over the map, clear of the sheet and of the ride's buttons", async () => {
    const passenger = await signIn(PASSENGER_PHONE, 'passenger');
    const rideId = await order(passenger);
    const driver = await signIn('+998900000002', 'driver');
    await request('POST', '/driver/online', { online: true, lat: 41.3225, lng: 69.2645 }, driver.token);
    await request('POST', `/rides/${rideId}/accept`, {}, driver.token);
    await storeSession(phone, passenger, 'passenger');
    const { page } = phone;
    await page.goto('/');
    await liveCard(page, 'accepted');
    await request('POST', `/rides/${rideId}/status`, { status: 'arriving' }, driver.token);
    await liveCard(page, 'arriving');
    await page.waitForSelector('[data-notification]');
    expect(await snackAbove(page, key('ride_action_cancel'))).toBe(true);
    expect(await snackAbove(page, key('quote_sheet_panel'))).toBe(true);
    // On the navy of the light theme.
    expect(await page.$eval('[data-snack-bar]', (el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(13, 27, 62)',
    );
    // A tap through the notification still reaches the map under it.
    expect(await page.$eval('[data-snack-bar]', (el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect(phone.consoleErrors).toEqual([]);
  });
});
