import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone, resetServer } from './support/phone';

let phone: Phone;

beforeEach(async () => {
  await resetServer();
  phone = await openPhone();
});
afterEach(async () => {
  await phone.context.close();
});

const key = (k: string) => `[data-key="${k}"]`;

/** Static files of the app itself; everything else is the server. */
function isAppFile(url: URL): boolean {
  return url.pathname === '/' || /\.(js|css|html|svg|png|webp|woff2?|wav|json)$/.test(url.pathname);
}

describe('restart with a stored session', () => {
  it('reaches the passenger shell from what the device stored, with the server unreachable', async () => {
    const { page, context } = phone;
    await page.goto('/');
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    await page.tap(key('role_gate_passenger'));
    await page.tap(key('role_gate_continue'));
    await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
    await page.fill(key('name_field'), 'Dilnoza');
    await page.fill(key('phone_field'), '901234567');
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
    await page.check(key('consent_box'));
    await page.tap(key('login_btn'));
    await page.waitForSelector('[data-screen="PassengerShell"]');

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
