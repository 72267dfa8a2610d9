/*
 * Follows people from the splash and the role gate through phone number and code to the
 * passenger's or the driver's shell, and checks both the screens and the body posted to the
 * server. The helpers each carry out one stage and run in a fixed order: openRoleGate, continueAs,
 * askForCode, signIn. The first three end by waiting for the stage that follows; signIn doesn't,
 * because a wrong code leads elsewhere than a right one. Screenshots are saved along the way but
 * not compared.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { key } from './support/selectors';
import { request, serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

// Screenshots land here for a person to look at; the tests themselves check behaviour.
const SHOTS = process.env.SIGN_IN_SHOTS ?? join(tmpdir(), 'vyx-sign-in');

const phone = phoneEachTest();

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each picture can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // Let entrances and the carousel settle before the picture.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function openRoleGate(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-screen="RoleGateScreen"]');
}

/** Taps a role card, waits for it to be selected, and continues to its sign-in. */
async function continueAs(page: Page, card: string): Promise<void> {
  await page.tap(key(`role_gate_${card}`));
  // A fresh gate has the driver's card selected, so continuing before the tapped card is marked
  // could lead to the wrong sign-in.
  await page.waitForSelector(`${key(`role_gate_${card}`)}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
}

/**
 * Takes the local number without the dial code. Filling replaces what a field holds, so the helper
 * also works on a form that is already partly filled in.
 */
async function askForCode(page: Page, name: string, localPhone: string): Promise<void> {
  await page.fill(key('name_field'), name);
  await page.fill(key('phone_field'), localPhone);
  await page.tap(key('get_otp_btn'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
}

/**
 * Ticks the consent and sends the code, then returns at once; the caller waits for the outcome it
 * expects.
 */
async function signIn(page: Page): Promise<void> {
  await page.check(key('consent_box'));
  await page.tap(key('login_btn'));
}

/**
 * The posts the server logged for a path, with body and status, which shows what really arrived
 * and not just what the form displayed.
 */
const postsTo = (path: string) => serverLog<{ body: Record<string, unknown>; status: number }>(path);

describe('start', () => {
  it('keeps the splash up while the boot waits for the server, then shows the role gate', async () => {
    const { page } = phone;
    // The catalogue's reply waits until the test lets it go.
    await request('POST', '/__test/hold', { path: '/regions', method: 'GET' });
    await page.goto('/');
    await page.waitForSelector('[data-screen="SplashScreen"] img');
    // A broken image also counts as complete, so its natural width is needed to prove that the
    // picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-screen="SplashScreen"] img');
      return img?.complete === true && img.naturalWidth > 0;
    });
    await shot(page, 'uz-00-splash');
    // Looks once without waiting: while the reply is held back, the gate must not be there.
    expect(await page.$('[data-screen="RoleGateScreen"]')).toBeNull();
    await request('POST', '/__test/release', { path: '/regions' });
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    expect(phone.consoleErrors).toEqual([]);
  });
});

describe('sign-in', () => {
  it('takes a passenger from the role gate through the code to the passenger shell', async () => {
    const { page } = phone;
    await openRoleGate(page);
    await shot(page, 'uz-01-role-gate');
    await continueAs(page, 'passenger');
    // Each # stands for one digit, nine in all, grouped 2-3-2-2, which is how 991234567 becomes 99
    // 123 45 67 below.
    expect(await page.getAttribute(key('phone_field'), 'placeholder')).toBe('## ### ## ##');
    await page.fill(key('phone_field'), '991234567');
    // The region's mask groups the digits as they are typed.
    expect(await page.inputValue(key('phone_field'))).toBe('99 123 45 67');
    // The name goes in with small letters; the body checked further down must carry it as Aziz
    // Karimov.
    await askForCode(page, 'aziz karimov', '991234567');
    // A local number beginning with 99 still gets the full dial code.
    expect(await page.textContent(key('login_subtitle'))).toBe('+998 99 123 45 67');
    // The devserver names its test provider, so its code is filled in.
    expect(await page.inputValue(key('otp_field'))).toMatch(/^\d{4,6}$/);
    // The countdown is running, so any number of seconds in brackets will do, such as (59s).
    expect(await page.textContent(key('resend_btn'))).toMatch(/\(\d+s\)/);
    await shot(page, 'uz-02-passenger-code');
    await signIn(page);
    await page.waitForSelector('[data-screen="PassengerShell"]');
    await page.waitForSelector('[data-screen="PassengerHub"]');
    await shot(page, 'uz-03-passenger-shell');
    const [verify] = await postsTo('/auth/verify');
    // Checks the listed fields and lets the body carry others.
    expect(verify.body).toMatchObject({
      phone: '+998991234567',
      name: 'Aziz Karimov',
      role: 'passenger',
      serviceType: 'taxi',
      regionId: 'uz',
      consent: true,
    });
    // The hub has no bar; the trips tab brings it, its home item takes it away again.
    expect(await page.$('nav [data-testid="driver_nav_home"]')).toBeNull();
    await page.tap(key('hub_open_trips'));
    // Here the trips tab carries the id driver_nav_bonuses, and in the Arabic test the account tab
    // carries driver_nav_plans, so a tab is found by these ids and not by their wording.
    await page.waitForSelector('[data-testid="driver_nav_bonuses"][aria-selected="true"]');
    await page.tap('[data-testid="driver_nav_home"]');
    await page.waitForSelector('[data-testid="driver_nav_home"]', { state: 'detached' });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('takes a driver through the vehicle choice to the driver shell', async () => {
    const { page } = phone;
    await openRoleGate(page);
    // The cargo card leads to the driver's role: the posted body has role driver with service type
    // cargo.
    await continueAs(page, 'cargo');
    // A worker picks the vehicle first; the fields follow.
    expect(await page.$(key('name_field'))).toBeNull();
    // Asking for a code before a vehicle is chosen brings up a hint instead of the next stage.
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector('[data-snack="plain"]');
    await shot(page, 'uz-04-driver-vehicles');
    await page.tap(key('vehicle_car'));
    // Choosing the car fills in a model. The test leaves it alone, and the same value has to
    // arrive at the server.
    expect(await page.inputValue(key('car_model_field'))).toBe('Cobalt');
    await page.fill(key('plate_field'), '01 A 123 BC');
    await askForCode(page, 'Bobur', '901112233');
    await shot(page, 'uz-05-driver-code');
    await signIn(page);
    await page.waitForSelector('[data-screen="DriverShell"]');
    await page.waitForSelector('[data-testid="driver_nav_home"][aria-selected="true"]');
    // The vehicle hint from the form runs out its time first.
    await page.waitForSelector('[data-snack]', { state: 'detached', timeout: 6000 });
    await shot(page, 'uz-06-driver-shell');
    const [verify] = await postsTo('/auth/verify');
    // The plate is sent with its spaces as typed, while the phone number is joined to the dial
    // code without any.
    expect(verify.body).toMatchObject({
      phone: '+998901112233',
      role: 'driver',
      serviceType: 'cargo',
      vehicleType: 'car',
      carModel: 'Cobalt',
      carNumber: '01 A 123 BC',
    });
    // The work screen asks for the permissions it lacks; the driver leaves that for later.
    await page.tap(key('perm_later'));
    await page.tap('[data-testid="driver_nav_plans"]');
    await page.waitForSelector('[data-screen="ScheduledRidesPage"]', { state: 'visible' });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('keeps the code stage after a wrong code and shows the attempts left', async () => {
    const { page } = phone;
    await openRoleGate(page);
    await continueAs(page, 'passenger');
    await askForCode(page, 'Aziz', '901234567');
    // The filled-in code is kept, both to build a wrong one now and to sign in properly at the
    // end.
    const right = await page.inputValue(key('otp_field'));
    // Takes six zeros unless that happens to be the right code, and six ones in that case, so the
    // guess is wrong either way.
    await page.fill(key('otp_field'), right === '000000' ? '111111' : '000000');
    await signIn(page);
    await page.waitForSelector(key('otp_attempts'));
    // In Uzbek: 4 attempts left, after one wrong code.
    expect(await page.textContent(key('otp_attempts'))).toBe('4 ta urinish qoldi');
    expect(await page.getAttribute('[data-screen="LoginScreen"]', 'data-stage')).toBe('code');
    await shot(page, 'uz-07-wrong-code');
    // The right code still signs in.
    await page.fill(key('otp_field'), right);
    // The consent was ticked by the first signIn and is still in place, so the button alone is
    // tapped.
    await page.tap(key('login_btn'));
    await page.waitForSelector('[data-screen="PassengerShell"]');
  });

  it('goes back from the code stage to the phone stage and from there to the role gate', async () => {
    const { page } = phone;
    await openRoleGate(page);
    await continueAs(page, 'passenger');
    await askForCode(page, 'Aziz', '901234567');
    // The browser's own back step has to change the stage within the login screen; the button on
    // the screen then leads from there to the gate.
    await page.goBack();
    await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
    await page.tap(key('login_back'));
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    // A fresh gate: the driver's card is selected again.
    await page.waitForSelector(`${key('role_gate_driver')}[aria-pressed="true"]`);
  });

  it('signs in right to left, in Arabic', async () => {
    const { page } = phone;
    await openRoleGate(page);
    await page.tap(key('role_gate_language'));
    await page.tap(key('lang_ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // And back: Uzbek turns the whole app left to right again.
    await page.tap(key('role_gate_language'));
    await page.tap(key('lang_uz'));
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    // The language attribute is checked beside the direction, since each could change without the
    // other.
    expect(await page.getAttribute('html', 'lang')).toBe('uz');
    await page.tap(key('role_gate_language'));
    await page.tap(key('lang_ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await shot(page, 'ar-01-role-gate');
    // The helpers find their targets by key and not by visible text, so the same steps work
    // unchanged in Arabic.
    await continueAs(page, 'passenger');
    await shot(page, 'ar-02-passenger-phone');
    await askForCode(page, 'Aziz', '901234567');
    await shot(page, 'ar-03-passenger-code');
    await signIn(page);
    await page.waitForSelector('[data-screen="PassengerShell"]');
    await page.tap(key('hub_open_account'));
    await page.waitForSelector('[data-testid="driver_nav_plans"][aria-selected="true"]');
    await shot(page, 'ar-04-passenger-account');
    expect(phone.consoleErrors).toEqual([]);
  });
});
