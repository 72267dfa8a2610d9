/*
 * Walks one new driver through the whole sign-up wizard on a single phone, from the gate to the
 * idle work screen. The helpers take photos, confirm which step is showing and press the next
 * button, and the test strings them together in wizard order. Missing or malformed input is tried
 * before the valid input, so the refusals are seen on the way. At the end the server log is
 * compared with what was entered, and a test request approves the driver. The steps depend on one
 * another, so a change to an early entry can alter the errors and the logged bodies expected
 * later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInDriverAtGate } from './support/gate_sign_in';
import { drawnPicture } from './support/pictures';
import { key } from './support/selectors';
import { request, serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

/**
 * One phone is enough here, and the test reads both its page and its console errors.
 */
const phone = phoneEachTest({ geolocation: { latitude: 41.3225, longitude: 69.2645 } });

/**
 * The same number signs in, is expected on the phone step and names the driver to approve, so the
 * three have to agree.
 */
const PHONE = '+998907771001';

/** Taps a photo tile, then the capture page's shutter, and picks a file in the chooser it opens. */
async function takePhoto(page: Page, tileKey: string, outcome: 'present' | 'failed' = 'present') {
  await page.tap(key(tileKey));
  // The wait for the chooser starts before the shutter is tapped. Started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.tap(key('manual_shutter'));
  await (await chooser).setFiles({
    name: `${tileKey}.jpg`,
    mimeType: 'image/jpeg',
    buffer: await drawnPicture(page),
  });
  // The tile's state is awaited first, then the capture page's removal, so the caller's next tap
  // lands on the wizard. With 'failed' the same path checks an upload that the server refuses.
  await page.waitForSelector(`${key(tileKey)}[data-state="${outcome}"]`);
  await page.waitForSelector('[data-screen="AutoCaptureCamera"]', { state: 'detached' });
}

async function onStep(page: Page, step: number): Promise<void> {
  await page.waitForSelector(`[data-screen="DriverOnboardingWizard"][data-step="${step}"]`);
  // Each step opens at its top: the title and the dots in view, not scrolled out of the screen.
  const title = await page.locator('[data-screen="DriverOnboardingWizard"] h1').boundingBox();
  // A missing box counts as -1 and fails, so a title that isn't drawn can't pass for one at the
  // top.
  expect(title?.y ?? -1).toBeGreaterThanOrEqual(0);
  // The dots are checked on steps 1 to 4 alone; for steps 0 and 5 the title is enough.
  if (step >= 1 && step <= 4) {
    const dot = await page.locator(key('onboard_dot_1')).boundingBox();
    expect(dot?.y ?? -1).toBeGreaterThanOrEqual(0);
  }
}

/**
 * This doesn't wait for a new step, because the test also presses next to be refused. Callers
 * follow it with onStep or with a look at the error.
 */
async function next(page: Page): Promise<void> {
  await page.tap(key('onboard_next'));
}

describe('driver onboarding', () => {
  it('a new car driver signs up, goes through every step on the work screen, one upload failing once, is sent for review and reaches work when approved', async () => {
    const page = phone.page;
    await signInDriverAtGate(page, 'Ali Valiyev', PHONE);
    // The work screen shows the wizard in place of the map; the permissions it asks for wait.
    await page.waitForSelector(
      '[data-screen="DriverHome"][data-face="onboarding"] [data-screen="DriverOnboardingWizard"][data-as-page="false"]',
    );
    await page.tap(key('perm_later'));
    await page.waitForSelector(key('perm_later'), { state: 'detached' });

    // Signed in with a name and no selfie: the profile step; back shows the confirmed phone.
    await onStep(page, 1);
    await page.tap(key('onboard_back'));
    await onStep(page, 0);
    expect(await page.textContent(key('onboard_step_phone'))).toContain(PHONE);
    await next(page);
    await onStep(page, 1);
    expect(await page.inputValue(key('onboard_first_name'))).toBe('Ali');
    // Pressed with the name filled in but no selfie, to see the step refuse to move on.
    await next(page);
    expect(await page.textContent(key('onboard_error'))).toBe('Profil selfisi shart');
    await takePhoto(page, 'photo_tile_selfie');
    await next(page);

    await onStep(page, 2);
    // The failure is planned before the photo is taken and hits one upload: the retake further
    // down succeeds without any reset.
    await request('POST', '/__test/fail', { path: '/me/kyc/upload/passport', method: 'PUT', status: 500 });
    await takePhoto(page, 'photo_tile_passport', 'failed');
    expect(await page.textContent(key('photo_tile_passport'))).toContain('Yuklanmadi');
    await page.fill(key('onboard_series'), 'AA');
    await page.fill(key('onboard_number'), '1234567');
    // Thirteen digits and a letter: the field drops the x and keeps 13, one short of the 14 that
    // the next press demands.
    await page.fill(key('onboard_jshshir'), '3150685123456x');
    expect(await page.inputValue(key('onboard_jshshir'))).toBe('3150685123456');
    await takePhoto(page, 'photo_tile_license');
    await next(page);
    expect(await page.textContent(key('onboard_error'))).toBe('JShShIR 14 raqamdan iborat bo‘lishi kerak');
    // With 14 digits the number passes, and the next complaint in line, the passport photo, comes
    // to light.
    await page.fill(key('onboard_jshshir'), '31506851234565');
    await next(page);
    // The failed passport is not counted as present.
    expect(await page.textContent(key('onboard_error'))).toBe('Pasport fotosurati shart');
    await takePhoto(page, 'photo_tile_passport');
    await takePhoto(page, 'photo_tile_passport_back');
    // Category B is not tapped anywhere, yet the request below carries 'B,C': the tap on C adds to
    // a choice already there.
    await page.tap(key('license_cat_C'));
    await next(page);

    await onStep(page, 3);
    await page.tap(key('onboard_model_input'));
    expect(await page.$(key('model_option_Chevrolet Damas'))).toBeNull();
    await page.tap(key('model_option_Kia K5'));
    await page.tap(key('car_color_red'));
    await page.fill(key('onboard_plate'), '01 A123BC');
    // The photos are taken one after another, as each needs the capture page to itself.
    for (const side of ['front', 'back', 'left', 'right']) await takePhoto(page, `photo_tile_car_${side}`);
    await next(page);

    await onStep(page, 4);
    // The server has every photo but the licence's back, which was left out.
    await page.waitForSelector(key('doc_status_car_right'));
    // This reads the tiles at once without waiting, which is why the status of the last car photo
    // is awaited first.
    const asks = await page.$$eval('[data-key^="doc_reupload_"]', (els) =>
      els.map((e) => e.getAttribute('data-key')),
    );
    expect(asks).toEqual(['doc_reupload_license_back']);
    await next(page);
    await onStep(page, 5);
    expect(await page.textContent(key('onboard_percent_ring'))).toMatch(/\d+%/);

    const [kyc] = await serverLog<{ body: Record<string, unknown>; status: number }>('/me/kyc');
    expect(kyc.status).toBe(200);
    expect(kyc.body).toMatchObject({ jshshir: '31506851234565', licenseCategory: 'B,C', carModel: 'Kia K5' });
    // Takes the latest vehicle request, whatever number of them the log holds.
    const [vehicle] = (await serverLog<{ body: Record<string, unknown> }>('/me/onboarding/vehicle')).slice(
      -1,
    );
    const photos = vehicle.body.photos as Record<string, string>;
    // Sorted, so the order in which the photos were put into the body doesn't matter.
    expect(Object.keys(photos).sort()).toEqual(['car_back', 'car_front', 'car_left', 'car_right']);
    for (const url of Object.values(photos)) expect(url).toMatch(/^\/media\//);
    const uploads = await serverLog<{ status: number }>('/me/kyc/upload/passport', 'PUT');
    // The order tells the story: the planned failure first, then the retake.
    expect(uploads.map((u) => u.status)).toEqual([500, 200]);

    // The page isn't reloaded after the approval; it has to notice the change by itself within 15
    // seconds.
    await request('POST', '/__test/kyc/review', { phone: PHONE, status: 'approved' });
    await page.waitForSelector(key('onboard_approved_title'), { timeout: 15_000 });
    await page.tap(key('onboard_start_work'));
    await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    // The planned failure of the first passport upload is the only error the page saw.
    expect(phone.consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
