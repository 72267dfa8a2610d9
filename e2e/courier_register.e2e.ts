// A new number becomes a walking food courier from the role gate, reaches the work screen once
// the documents are checked, and keeps a changed name and vehicle after the app starts again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHECKED_IDENTITY } from '../devserver/seed';
import { seriousFindings } from './support/axe';
import { key } from './support/selectors';
import { failNextRequest, type Json, request, serverLog, signIn } from './support/server';
import { shot } from './support/shots';
import { phoneEachTest } from './support/test_phones';

/**
 * The sign-up form takes the number without its country prefix, so the test types `slice(4)`,
 * which is 935551234. The whole string is what the server must receive, and it signs the same user
 * in again later.
 */
const NEW_PHONE = '+998935551234';

const phone = phoneEachTest({ geolocation: { latitude: 41.3111, longitude: 69.2797 } });

/**
 * Works only for a courier whose documents are approved: any other face of the work screen, such
 * as onboarding, runs into the 15-second time-out. It starts from the work screen, so it is called
 * after each reload.
 */
async function openProfile(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="FoodCourierHome"][data-face="idle"]', { timeout: 15_000 });
  await page.tap(key('courier_menu'));
  await page.tap(key('courier_menu_profile'));
  await page.waitForSelector('[data-screen="FoodCourierProfilePage"]');
}

describe('courier sign-up', () => {
  it('registers a walking courier who then edits the name and the vehicle', async () => {
    const { page } = phone;
    await page.goto('/');
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    await page.tap(key('role_gate_food_courier'));
    // The choice has to be registered before the continue button is tapped, or the gate could act
    // on no role or another one.
    await page.waitForSelector(`${key('role_gate_food_courier')}[aria-pressed="true"]`);
    await page.tap(key('role_gate_continue'));
    await page.waitForSelector('[data-screen="FoodCourierRegisterScreen"][data-stage="form"]');

    // The picker starts on the bike; on foot there is no plate to type.
    await page.waitForSelector(`${key('courier_type_bike')}[aria-pressed="true"]`);
    // The car is chosen first so that the plate field is really there. Without that step, finding
    // none on foot would not show that the choice removes it.
    await page.tap(key('courier_type_car'));
    await page.waitForSelector(key('plate_field'));
    await page.tap(key('courier_type_walk'));
    await page.waitForSelector(`${key('courier_type_walk')}[aria-pressed="true"]`);
    // `count()` does not wait, so it is read only after the walk button reports itself pressed.
    expect(await page.locator(key('plate_field')).count()).toBe(0);
    expect(await page.textContent(key('register_selected'))).toBe('Tanlangan: Piyoda');
    await shot(page, 'courier_register_form');
    expect(await seriousFindings(page, '[data-screen="FoodCourierRegisterScreen"]')).toEqual([]);

    // A missing name is said at once and nothing is sent.
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector('[data-snack="plain"]:has-text("Ismingizni kiriting")');
    // Read after the notice has appeared, so the form has already dealt with the tap. The empty
    // log shows it stopped before asking for a code.
    expect(await serverLog('/auth/request-otp')).toEqual([]);

    await page.fill(key('name_field'), 'Sardor Karimov');
    await page.fill(key('phone_field'), NEW_PHONE.slice(4));
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector('[data-screen="FoodCourierRegisterScreen"][data-stage="code"]');
    // The test never types the code: the field fills by itself, and the poll holds back the login
    // tap until 4 to 6 digits are in it.
    await expect.poll(() => page.inputValue(key('otp_field'))).toMatch(/^\d{4,6}$/);
    await page.tap(key('login_btn'));

    // A courier whose documents are not checked yet is asked for them on the work screen.
    await page.waitForSelector('[data-screen="FoodCourierHome"][data-face="onboarding"]', {
      timeout: 15_000,
    });
    // The work screen is already open here, so the verify request is in the log. Its body shows
    // what the form's choices turned into: walking is sent as the vehicle type `foot` with the
    // model `Piyoda`.
    const [signUp] = await serverLog<{ body: Json }>('/auth/verify');
    expect(signUp.body).toMatchObject({
      phone: NEW_PHONE,
      name: 'Sardor Karimov',
      role: 'courier',
      serviceType: 'courier',
      vehicleType: 'foot',
      carModel: 'Piyoda',
      cityId: 'tashkent',
      regionId: 'uz',
    });
    // `toMatchObject` lets extra fields pass, so a plate sent along after the car had been picked
    // would go unnoticed without this line.
    expect(signUp.body).not.toHaveProperty('carNumber');

    // The service checks the documents; the next start opens the work screen.
    const { user } = await signIn(NEW_PHONE, 'courier');
    // The route needs the user's id, which the form never shows. The second sign-in with the same
    // number supplies it.
    await request('POST', '/__test/driver', {
      userId: user.id,
      approved: true,
      kycStatus: 'approved',
      kyc: CHECKED_IDENTITY,
    });
    await page.reload();
    await openProfile(page);
    // `textContent` joins a chip's title and its state with nothing between them, hence
    // `PasportTasdiqlangan`. The poll allows for chips that fill in after the page has opened.
    const chips = page.locator('[data-key="kyc_status_card"] [data-doc]');
    await expect
      .poll(() => chips.evaluateAll((els) => els.map((e) => e.textContent)))
      .toEqual(['PasportTasdiqlangan', 'SelfiTasdiqlangan']);
    expect(await page.textContent(key('courier_profile_vehicle'))).toBe('Piyoda');
    await shot(page, 'courier_profile');
    expect(await seriousFindings(page, '[data-screen="FoodCourierProfilePage"]')).toEqual([]);

    // A failed rename keeps the page open with the error; the next save closes it.
    await page.tap(key('courier_profile_edit_name'));
    await page.waitForSelector('[data-screen="FoodCourierEditNamePage"]');
    // Typed untidily on purpose: the outer spaces go, the inner run becomes one space and each
    // word gets one capital, giving `Aziz Karimov`. The request log below shows that this happens
    // before the name is sent.
    await page.fill(key('courier_name_field'), '  aziz   KARIMOV ');
    // Has to be set up before the save it should hit. It spends itself on that one request, so the
    // second tap goes through with the name still in the field.
    await failNextRequest('/me', 'PATCH', 400, { error: 'Ism saqlanmadi' });
    await page.tap(key('courier_name_save'));
    await expect.poll(() => page.textContent(key('profile_save_error'))).toBe('Ism saqlanmadi');
    expect(await page.locator('[data-screen="FoodCourierEditNamePage"]').count()).toBe(1);
    await page.tap(key('courier_name_save'));
    await page.waitForSelector('[data-screen="FoodCourierEditNamePage"]', { state: 'detached' });
    await expect.poll(() => page.textContent(key('courier_profile_name'))).toBe('Aziz Karimov');

    await page.tap(key('courier_profile_edit_vehicle'));
    await page.waitForSelector('[data-screen="FoodCourierEditVehiclePage"]');
    await page.waitForSelector(`${key('courier_vehicle_foot')}[aria-pressed="true"]`);
    await page.tap(key('courier_vehicle_bike'));
    await page.tap(key('courier_vehicle_save'));
    // Unlike the name, the vehicle is saved only after a confirmation.
    await page.tap(key('confirm_ok'));
    await page.waitForSelector('[data-screen="FoodCourierEditVehiclePage"]', { state: 'detached' });
    await expect.poll(() => page.textContent(key('courier_profile_vehicle'))).toBe('Velosiped');

    // The refused rename is logged too, so the same name appears twice, followed by the vehicle.
    // The comparison is exact, so an extra request, an extra field or another order fails it.
    const patches = await serverLog<{ body: Json }>('/me', 'PATCH');
    expect(patches.map((e) => e.body)).toEqual([
      { name: 'Aziz Karimov' },
      { name: 'Aziz Karimov' },
      { vehicleType: 'bike', serviceType: 'courier', carModel: 'Velosiped' },
    ]);

    await page.reload();
    await openProfile(page);
    expect(await page.textContent(key('courier_profile_name'))).toBe('Aziz Karimov');
    expect(await page.textContent(key('courier_profile_vehicle'))).toBe('Velosiped');
    // The refused rename may leave an error mentioning 400 in the console. Messages with that
    // number are left out, and any other error fails the test.
    expect(phone.consoleErrors.filter((e) => !e.includes('400'))).toEqual([]);
  });
});
