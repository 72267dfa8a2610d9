// Refusals in the app's language: a wrong trip code is told in the app's words as a refusal,
// not drawn as a lost connection; the fleet console in Russian and in German never shows the
// server's English; an empty car form is not sent.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_FLEET } from '../devserver/seed';
import { openOnlineDriver } from './support/driver';
import { openSection, submitFleetLogin, toFleetLogin, waitForFleetHome } from './support/fleet';
import { orderRide } from './support/rides';
import { key, testId } from './support/selectors';
import { type Json, serverLog, signIn, storeAppLanguage } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

/**
 * Stores the app language before the login page is opened, so the login form already comes up in
 * it. The locale is set separately, on the phone itself, when it opens.
 */
async function fleetIn(language: string, locale: string): Promise<Page> {
  const phone = await phones.open({ locale });
  await storeAppLanguage(phone, language);
  await toFleetLogin(phone.page);
  return phone.page;
}

describe('refusals', () => {
  it('tell a wrong pickup code in the app’s words, without the lost-connection banner', async () => {
    const driver = phones.add(await openOnlineDriver()).page;
    const rider = await signIn('+998900000031', 'passenger');
    const ride = await orderRide(rider);
    // Waits for the offer with this ride's id, so an offer for another ride can't be accepted by
    // mistake.
    await driver.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${ride.id}"]`, {
      timeout: 10_000,
    });
    await driver.tap(key('offer_accept'));
    // The code is asked for only at the start of the trip, so the ride first has to pass through
    // arriving and arrived. Each round waits for an enabled button and then for the new status,
    // which keeps the next tap from landing on a stale face.
    for (const [button, status] of [
      ['btn_enroute', 'arriving'],
      ['btn_arrive', 'arrived'],
    ]) {
      await driver.locator(`${key(button)}:not([disabled])`).tap();
      await driver.waitForSelector(`[data-face="trip"][data-status="${status}"]`);
    }
    // Differs from the real code whatever that is: a ride with 4821 is tried with 0000, and a ride
    // with 0000 is tried with 1111.
    const wrong = ride.pickupCode === '0000' ? '1111' : '0000';
    await driver.locator(`${key('btn_start')}:not([disabled])`).tap();
    await driver.fill(key('pickup_code_input'), wrong);
    await driver.locator(`${key('pickup_code_submit')}:not([disabled])`).tap();
    await driver.waitForSelector('[data-toast="error"]');
    expect(await driver.textContent('[data-toast="error"]')).toBe('Noto‘g‘ri kod');
    const header = (await driver.textContent(key('driver_trip_header'))) ?? '';
    expect(header).not.toContain('Noto‘g‘ri kod');
    expect(header).not.toContain('Qayta urinish');
    // The refusal must leave the trip where it was, still waiting for the right code.
    expect(await driver.getAttribute('[data-face="trip"][data-status]', 'data-status')).toBe('arrived');
    await shot(driver, 'refusal_wrong_code', 200);
    // The log also holds the arriving and arrived changes, so only in_progress is kept. A single
    // 400 shows that the server itself refused the code and that the app did not send it again.
    const sent = await serverLog<{ body: Json; status: number }>(`/rides/${ride.id}/status`);
    expect(sent.filter((e) => e.body.status === 'in_progress').map((e) => e.status)).toEqual([400]);
  });

  it('reach a fleet owner in Russian in Russian, and an empty car form is not sent', async () => {
    const page = await fleetIn('ru', 'ru-RU');
    await submitFleetLogin(page, '0000');
    await page.waitForSelector(key('fleet_login_error'));
    expect(await page.textContent(key('fleet_login_error'))).toBe('Неверный ID парка или PIN');
    // Only the PIN is replaced; the fleet ID stays as the first attempt left it.
    await page.fill(key('fleet_pin_field'), DEMO_FLEET.pin);
    await page.tap(key('fleet_login_btn'));
    await waitForFleetHome(page);

    await openSection(page, 'vehicles', 'FleetVehiclesPage');
    await page.tap(key('fleet_add_vehicle'));
    await page.waitForSelector(testId('fleet_vehicle_form'));
    await page.tap(key('fleet_vehicle_save'));
    await page.waitForSelector(key('fleet_vehicle_outcome'));
    expect(await page.textContent(key('fleet_vehicle_outcome'))).toBe('Введите госномер');
    // Read after the message is on screen, since an empty log before the form had reacted would
    // prove nothing.
    expect(await serverLog('/hamkor/garage')).toEqual([]);
    await shot(page, 'refusal_fleet_ru_vehicle', 200);
  });

  it('never show a German fleet owner the server’s English', async () => {
    const page = await fleetIn('de', 'de-DE');
    await submitFleetLogin(page, '0000');
    await page.waitForSelector(key('fleet_login_error'));
    const text = await page.textContent(key('fleet_login_error'));
    expect(text).not.toBe('Wrong fleet ID or PIN');
    // Unlike the Russian login, which names the wrong ID or PIN, German shows a general
    // request-failed sentence.
    expect(text).toBe('Anfrage fehlgeschlagen. Bitte erneut versuchen');
    await shot(page, 'refusal_fleet_de', 200);
  });
});
