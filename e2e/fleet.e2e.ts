/*
 * Drives the fleet console in a phone browser and compares what the screen shows with what the
 * server logged. The sign-in tests share one path: a new phone is opened on the login screen, a
 * PIN is submitted, and the page is awaited by its screen and view attributes. Other checks need
 * no phone: one walks the build manifest to see which code the console pulls in, another calls a
 * fleet route directly with a driver's token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FLEET } from '../devserver/seed';
import { readManifest } from './support/bundle';
import { E2E_ORIGIN } from './support/config';
import { key, submitFleetLogin, testId, toFleetLogin } from './support/fleet';
import type { Phone } from './support/phone';
import { serverLog, signIn } from './support/server';
import { phonesEachTest } from './support/test_phones';

// The fleet owner: sign-in with the fleet ID and PIN, the home page's figures, sign-out.

const phones = phonesEachTest();
/**
 * Set by openFleetLogin, which returns just the page, so that a test can still read the phone's
 * console errors at its end.
 */
let phone: Phone | null = null;

async function openFleetLogin(): Promise<Page> {
  phone = await phones.open();
  await toFleetLogin(phone.page);
  return phone.page;
}

const figure = (page: Page, id: string) => page.textContent(`${testId(id)} [data-value]`);

describe('the fleet owner', () => {
  it('is refused a wrong PIN, signs in with the right one, sees the fleet’s day and signs out', async () => {
    const page = await openFleetLogin();
    expect(await page.getAttribute(key('fleet_pin_field'), 'type')).toBe('password');

    await submitFleetLogin(page, '0000');
    await page.waitForSelector(key('fleet_login_error'));
    // The server's words, in the app's language.
    expect(await page.textContent(key('fleet_login_error'))).toBe('Park ID yoki PIN noto‘g‘ri');
    // The fleet ID survives a refusal, which is why only the PIN is filled in for the second
    // attempt.
    expect(await page.inputValue(key('fleet_id_field'))).toBe(DEMO_FLEET.fleetId);

    await page.fill(key('fleet_pin_field'), DEMO_FLEET.pin);
    await page.tap(key('fleet_login_btn'));
    await page.waitForSelector('[data-screen="FleetHomePage"] [data-view="loaded"]');
    expect(await page.$('[data-screen="FleetLoginScreen"]')).toBeNull();
    expect(await page.textContent('[data-screen="FleetHomePage"] h1')).toBe('Bosh sahifa');
    // The figures have to agree with each other as well: 12% of 187 000 is 22 440, the commission
    // shown.
    expect({
      income: await figure(page, 'fleet_income'),
      online: await figure(page, 'fleet_kpi_online'),
      trips: await figure(page, 'fleet_kpi_trips'),
      today: await figure(page, 'fleet_kpi_today'),
      commission: await figure(page, 'fleet_kpi_commission'),
      commissionLabel: await page.textContent(`${testId('fleet_kpi_commission')} span:not([data-value])`),
    }).toEqual({
      income: '187 000 so‘m',
      online: '3',
      trips: '1',
      today: '5',
      commission: '22 440 so‘m',
      commissionLabel: 'Komissiya (12%)',
    });
    // The PIN went to the server once per attempt and is kept nowhere on the device.
    expect((await serverLog('/hamkor/login')).length).toBe(2);
    // Both storages are read as one string, so the PIN would be found under any key and inside any
    // stored value.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(DEMO_FLEET.pin);

    await page.tap(key('fleet_menu_btn'));
    await page.waitForSelector(key('fleet_menu_report'));
    await page.tap(key('fleet_menu_report'));
    await page.waitForSelector('[data-screen="FleetReportPage"]');
    await page.goBack();
    // Waits until the report has left the document, so the figure is read after the way back is
    // complete.
    await page.waitForSelector('[data-screen="FleetReportPage"]', { state: 'detached' });
    expect(await figure(page, 'fleet_income')).toBe('187 000 so‘m');

    await page.tap(key('fleet_menu_btn'));
    await page.tap(key('fleet_menu_logout'));
    await page.tap(key('confirm_danger'));
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    // The reload shows that the sign-out lasts: had the session been kept on the device, the next
    // start would open the console again.
    await page.reload();
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    expect(await page.$('[data-screen="FleetShell"]')).toBeNull();
    // The refused PIN makes the browser log a failed request with status 400. That one is
    // expected; any other console error fails the test.
    expect(phone?.consoleErrors.filter((e) => !e.includes('400'))).toEqual([]);
  });

  it('after five wrong PINs is told in the app’s words how long to wait, the right PIN refused meanwhile', async () => {
    const page = await openFleetLogin();
    for (let i = 0; i < 5; i++) {
      // The wrong PINs, 9909, 9919 and so on to 9949, go straight to the server. The app's own
      // first attempt is therefore the sixth for this fleet ID and meets the lock.
      const res = await fetch(`${E2E_ORIGIN}/hamkor/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fleetId: DEMO_FLEET.fleetId, pin: `99${i}9` }),
      });
      expect(res.status).toBe(400);
    }
    await submitFleetLogin(page, DEMO_FLEET.pin);
    await page.waitForSelector(key('fleet_login_error'));
    expect(await page.textContent(key('fleet_login_error'))).toBe(
      'Noto‘g‘ri PIN juda ko‘p kiritildi. 10 daqiqadan keyin qayta urinib ko‘ring',
    );
    expect(await page.$('[data-screen="FleetShell"]')).toBeNull();
    // Refused with a wait of minutes: asked once, not again at once.
    const tries = await serverLog<{ status: number }>('/hamkor/login');
    // The single 429 at the end is the app's attempt. An automatic retry would add a second one.
    expect(tries.map((t) => t.status)).toEqual([400, 400, 400, 400, 400, 429]);
  });

  it('comes back to the console at the next start while the session lasts', async () => {
    const page = await openFleetLogin();
    await submitFleetLogin(page, DEMO_FLEET.pin);
    await page.waitForSelector('[data-screen="FleetHomePage"] [data-view="loaded"]');
    await page.reload();
    await page.waitForSelector('[data-screen="FleetHomePage"] [data-view="loaded"]', { timeout: 20_000 });
    expect(await page.$('[data-screen="RoleGateScreen"]')).toBeNull();
  });

  it('keeps the console out of the first screen’s code, and the map code out of the console’s', async () => {
    const manifest = readManifest();
    const entry = manifest['src/screens/fleet/fleet_entry.ts'];
    // This also guards the walk below. With a wrong key the walk would find no imports, and the
    // empty list expected at the end would prove nothing.
    expect(entry?.isDynamicEntry).toBe(true);
    const statics = new Set<string>();
    // Follows static imports only, so map code behind a dynamic import does not count. The set
    // gathers the result and also stops the walk at modules already seen, which ends cycles.
    const walk = (k: string) => {
      if (statics.has(k)) return;
      statics.add(k);
      for (const dep of manifest[k]?.imports ?? []) walk(dep);
    };
    walk('src/screens/fleet/fleet_entry.ts');
    expect([...statics].filter((k) => /leaflet|fleet_dot_map|src\/maps\//.test(k))).toEqual([]);
  });
});

describe('the partner interface', () => {
  it('refuses a driver’s token on a fleet route', async () => {
    // The token comes from a real driver sign-in, so the refusal is about the role: 403 with its
    // own code, not the 401 of a session that is over.
    const driver = await signIn('+998900000002', 'driver');
    const res = await fetch(`${E2E_ORIGIN}/hamkor/overview`, {
      headers: { authorization: `Bearer ${driver.token}` },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'not_fleet' });
  });
});
