// How the work screens read: phone numbers written as the region writes them (the code screen,
// the courier's sign-up, the driver's settings, the courier's menu), the courier's sign-up
// field without its dial code twice, the courier's map in the light theme's tiles, and a
// courier approved before sending documents led on to them from the approval guide.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COURIER_PHONE, courierIdle, signInCourier, startCourierApp } from './support/courier';
import { DRIVER_PHONE, openDriverHome, signInDriver } from './support/driver';
import { fillPassengerSignIn } from './support/gate_sign_in';
import { key } from './support/selectors';
import { request } from './support/server';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

/** "+998 90 000 00 02" of "+998900000002". */
const written = (phone: string) =>
  `${phone.slice(0, 4)} ${phone.slice(4, 6)} ${phone.slice(6, 9)} ${phone.slice(9, 11)} ${phone.slice(11)}`;

/**
 * Joins what stands around the phone field with its placeholder, as "prefix|hint". The placeholder
 * is an attribute and never part of textContent, so the two are read apart; a missing one counts
 * as an empty string.
 */
async function prefixAndHint(page: Page): Promise<string> {
  // The text is taken two parents above the input, because an input has no text of its own and the
  // dial code is drawn beside it.
  const prefix = (await page.textContent(`${key('phone_field')} >> xpath=../..`))?.trim() ?? '';
  const hint = (await page.getAttribute(key('phone_field'), 'placeholder')) ?? '';
  return `${prefix}|${hint}`;
}

describe('the work screens’ looks', () => {
  it('write phone numbers as the region does, and the dial code once', async () => {
    const signInPhone = await phones.open();
    await fillPassengerSignIn(signInPhone.page);
    expect(await signInPhone.page.textContent(key('login_subtitle'))).toBe('+998 90 123 45 67');

    const register = await phones.open();
    await register.page.goto('/');
    await register.page.waitForSelector('[data-screen="RoleGateScreen"]');
    await register.page.tap(key('role_gate_food_courier'));
    await register.page.tap(key('role_gate_continue'));
    await register.page.waitForSelector('[data-screen="FoodCourierRegisterScreen"][data-stage="form"]');
    const field = await prefixAndHint(register.page);
    // The global match collects every "+998" in prefix and hint together: one in each would give
    // two and fail. With none, match returns null, which fails the length check as well.
    expect(field.match(/\+998/g)).toHaveLength(1);
    await register.page.fill(key('name_field'), 'Sardor Karimov');
    // Only the nine national digits are typed. The code screen must put the dial code in front and
    // group them, so 935551234 comes back as +998 93 555 12 34.
    await register.page.fill(key('phone_field'), '935551234');
    await register.page.tap(key('get_otp_btn'));
    await register.page.waitForSelector('[data-screen="FoodCourierRegisterScreen"][data-stage="code"]');
    expect(await register.page.textContent('[data-screen="FoodCourierRegisterScreen"]')).toContain(
      '+998 93 555 12 34',
    );

    const driver = phones.add(await openDriverHome(await signInDriver()));
    await driver.page.tap(key('driver_menu'));
    await driver.page.tap(key('driver_settings'));
    await driver.page.waitForSelector(key('driver_settings_phone'));
    expect(await driver.page.textContent(key('driver_settings_phone'))).toBe(written(DRIVER_PHONE));

    // Approves the courier with all three document links in place before the app starts, so it
    // opens on the work screen. The other test leaves this request out and meets the approval
    // guide instead.
    await request('POST', '/__test/driver', {
      userId: 'u_demo_courier',
      kyc: {
        required: true,
        status: 'approved',
        selfieUrl: '/m/s',
        passportDocUrl: '/m/p',
        passportBackUrl: '/m/b',
      },
    });
    const courier = phones.add(await startCourierApp(await signInCourier()));
    await courierIdle(courier.page);
    // The courier's map keeps the light theme's tiles.
    await courier.page.waitForSelector('.zv-tiles', { state: 'attached' });
    // count() answers at once without waiting, so it means something only after the wait for the
    // tiles above; on a page with no map yet, zero would prove nothing. The class selector there
    // matches whole names, so a lone zv-tiles-dark would not satisfy it.
    expect(await courier.page.locator('.zv-tiles-dark').count()).toBe(0);
    await courier.page.tap(key('courier_menu'));
    await courier.page.waitForSelector(key('courier_menu_phone'));
    expect(await courier.page.textContent(key('courier_menu_phone'))).toBe(written(COURIER_PHONE));
    await shot(courier.page, 'work_looks_courier_menu', 200);
  });

  it('leads a courier approved before sending documents from the approval guide on to them', async () => {
    const phone = phones.add(await startCourierApp(await signInCourier()));
    const { page } = phone;
    await page.waitForSelector(key('onboard_start_work'), { timeout: 15_000 });
    await shot(page, 'work_looks_approved_guide', 200);
    await page.tap(key('onboard_start_work'));
    await page.waitForSelector('[data-screen="DriverOnboardingWizard"][data-step="1"]');
    // Checked once the wizard's first step is up: the guide must have left the page, not merely
    // lie under the wizard.
    expect(await page.locator(key('onboard_start_work')).count()).toBe(0);
    await shot(page, 'work_looks_documents_after_guide', 200);
  });
});
