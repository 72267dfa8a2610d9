/*
 * Walks a phone-sized browser page from the role gate into the sign-in and checks what the screen
 * shows against what the devserver was asked. Each test starts with `open`, which resets the
 * server, makes a new phone and stops at the role gate; `toPhoneStage` then goes on to the phone
 * number, and the tests fill fields from there. The phone is shared through one module variable,
 * so a test opens one phone and the hook after it closes it.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastFindings } from './support/axe';
import { openPhone, type Phone, type PhoneOptions, resetServer } from './support/phone';
import { serverLog } from './support/server';

// What a new user types, pastes and sees on the role gate and the sign-in, light and dark.

const SHOTS = process.env.SIGN_IN_SHOTS ?? join(tmpdir(), 'vyx-sign-in');

/**
 * Kept outside `open` so the hook can close it when a test fails midway, and so the offline test
 * can reach its context.
 */
let phone: Phone | null = null;

/**
 * The reset comes first because tests compare the whole log of code requests, which must not hold
 * an earlier test's entries. `before` runs ahead of `goto`: a route set later could miss files the
 * gate fetches as soon as it loads.
 */
async function open(options: PhoneOptions = {}, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  await resetServer();
  phone = await openPhone(options);
  await before?.(phone.page);
  await phone.page.goto('/');
  await phone.page.waitForSelector('[data-screen="RoleGateScreen"]');
  return phone.page;
}

// Clearing the variable keeps a context from being closed twice when the next `open` fails before
// it has a new phone.
afterEach(async () => {
  await phone?.context.close();
  phone = null;
});

const key = (k: string) => `[data-key="${k}"]`;

/**
 * Pictures are only written, never compared, and a repeated name overwrites the earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Expects the page to be on the role gate. The pressed state is awaited before continuing, so the
 * next screen opens for the chosen role.
 */
async function toPhoneStage(page: Page, card = 'passenger'): Promise<void> {
  await page.tap(key(`role_gate_${card}`));
  await page.waitForSelector(`${key(`role_gate_${card}`)}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
}

/**
 * Read from the server's side, so it tells what was really sent, whatever the screen shows.
 */
const codeRequests = () => serverLog<{ body: { phone: string } }>('/auth/request-otp');

/** Every image in the element has arrived and has a picture. */
function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  // A failed image also counts as `complete`, but its natural width is 0. An empty match gives
  // true, so callers must also make sure that the pictures exist.
  return page.$$eval(selector, (imgs) =>
    imgs.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
  );
}

describe('the phone number', () => {
  it.each([
    ['+998901234567', '+998901234567', '+998 90 123 45 67'],
    ['998 90 123 45 67', '+998901234567', '+998 90 123 45 67'],
    ['+996 700 123 456', '+996700123456', '+996 700 12 34 56'],
  ])('reads a pasted %j as %s and asks for a code for it', async (pasted, full, shown) => {
    const page = await open();
    await toPhoneStage(page);
    await page.fill(key('name_field'), 'Aziz');
    await page.fill(key('phone_field'), pasted);
    await page.tap(key('get_otp_btn'));
    // The log is read only after this stage appears; right after the tap the request might not
    // have arrived yet.
    await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
    // Shown as its region writes it, sent in full.
    expect(await page.textContent(key('login_subtitle'))).toBe(shown);
    // Comparing the whole list also catches a second request from the same tap.
    expect((await codeRequests()).map((r) => r.body.phone)).toEqual([full]);
  });

  it('takes a number typed key by key with its dial code', async () => {
    const page = await open();
    await toPhoneStage(page);
    // Unlike `fill`, this sends a key event per character, so the field has to cope with every
    // partial number, from "+" and "+9" on, and still drop the dial code at the end.
    await page.locator(key('phone_field')).pressSequentially('+998901234567');
    expect(await page.inputValue(key('phone_field'))).toBe('90 123 45 67');
  });

  // Nothing typed and too few digits share one text; a full number from an unsupported country
  // gets its own.
  it.each([
    ['', 'Telefon raqamini to‘liq kiriting'],
    ['90 123', 'Telefon raqamini to‘liq kiriting'],
    ['+7 912 345 67 89', 'Bu mamlakat raqamlari hozircha qo‘llab-quvvatlanmaydi'],
  ])('refuses %j on the screen, in the user’s language, before any request', async (typed, text) => {
    const page = await open();
    await toPhoneStage(page);
    // The empty case leaves the field untouched instead of filling it with nothing.
    if (typed !== '') await page.fill(key('phone_field'), typed);
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector(key('phone_field_problem'));
    expect(await page.textContent(key('phone_field_problem'))).toBe(text);
    expect(await page.getAttribute('[data-screen="LoginScreen"]', 'data-stage')).toBe('phone');
    // No server text and no retry banner: the screen itself said why.
    expect(await page.$('[data-screen="LoginScreen"] [role="alert"] + button')).toBeNull();
    expect(await codeRequests()).toEqual([]);
  });
});

describe('the code', () => {
  // Whatever is not a digit drops out, wherever it stands: "38a86" loses its middle letter and
  // becomes "3886".
  it.each([
    ['Vyx code: 3886. Do not share it.', '3886'],
    ['3 8 8 6', '3886'],
    ['38a86', '3886'],
  ])('keeps the code of a pasted %j', async (pasted, code) => {
    const page = await open();
    await toPhoneStage(page);
    await page.fill(key('name_field'), 'Aziz');
    await page.fill(key('phone_field'), '901234567');
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector(key('otp_field'));
    expect(await page.getAttribute(key('otp_field'), 'autocomplete')).toBe('one-time-code');
    await page.fill(key('otp_field'), pasted);
    expect(await page.inputValue(key('otp_field'))).toBe(code);
  });
});

describe('pictures instead of font glyphs', () => {
  it('draws the language and country flags from the app’s own pictures', async () => {
    const page = await open();
    await page.waitForSelector(`${key('role_gate_language')} img[data-flag="uz"]`);
    // The selector above only proves that the element exists; this waits until its picture has
    // loaded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-key="role_gate_language"] img');
      return img?.complete === true && img.naturalWidth > 0;
    });
    await toPhoneStage(page);
    await page.tap(key('region_tile'));
    await page.waitForSelector(key('region_sk'));
    // `picturesLoaded` looks once and does not wait, so the flags requested by opening the list
    // must finish first.
    await page.waitForLoadState('networkidle');
    expect(await picturesLoaded(page, '[data-screen="LoginScreen"] img[data-flag]')).toBe(true);
    const flags = await page.$$eval('[data-screen="LoginScreen"] img[data-flag]', (imgs) =>
      imgs.map((img) => img.getAttribute('data-flag')),
    );
    // Document order with repeats kept: an added, missing or moved flag fails.
    expect(flags).toEqual(['uz', 'uz', 'uz', 'kg', 'tr', 'sk']);
    // No flag is left to the emoji font: no regional indicator letters anywhere on the page.
    const text = await page.textContent('body');
    expect(/[\u{1F1E6}-\u{1F1FF}]/u.test(text ?? '')).toBe(false);
  });

  it('shows the vehicles as pictures', async () => {
    const page = await open();
    await toPhoneStage(page, 'cargo');
    await page.waitForSelector(`${key('vehicle_car')} img`);
    await page.waitForLoadState('networkidle');
    expect(await picturesLoaded(page, `${key('vehicle_accordion')} img`)).toBe(true);
    const pictures = await page.$$eval(`${key('vehicle_accordion')} [data-picture]`, (els) =>
      els.map((el) => el.getAttribute('data-picture')),
    );
    expect(pictures).toEqual(['car', 'cargo']);
    await shot(page, 'uz-08-cargo-vehicles');
    await page.tap(key('vehicle_cargo'));
    await page.waitForSelector(`${key('vehicle_accordion')} button [data-picture="cargo"] img`);
    await shot(page, 'uz-09-cargo-vehicle');
  });
});

describe('dark mode', () => {
  it('keeps the role gate and the sign-in readable', async () => {
    const page = await open({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    // Contrast is judged from the colours at that instant, so the pause keeps a theme transition
    // from being measured halfway.
    await page.waitForTimeout(400);
    await shot(page, 'dark-01-role-gate');
    expect(await contrastFindings(page, '[data-screen="RoleGateScreen"]')).toEqual([]);
    await toPhoneStage(page, 'cargo');
    await page.tap(key('vehicle_car'));
    await page.waitForTimeout(400);
    await shot(page, 'dark-02-phone');
    expect(await contrastFindings(page, '[data-screen="LoginScreen"]')).toEqual([]);
    await page.fill(key('name_field'), 'Bobur');
    await page.fill(key('phone_field'), '901112233');
    await page.tap(key('get_otp_btn'));
    await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
    await page.waitForTimeout(400);
    await shot(page, 'dark-03-code');
    expect(await contrastFindings(page, '[data-screen="LoginScreen"]')).toEqual([]);
  });
});

describe('a page whose code cannot load', () => {
  const loginLoaded = (page: Page) =>
    page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]', { timeout: 10_000 });

  /** The sign-in page is drawn with its own style sheet, not as bare HTML. */
  const styled = (page: Page) =>
    page.$eval(key('get_otp_btn'), (el) => getComputedStyle(el).borderTopLeftRadius);

  /** The sign-in's code, which the gate fetches while it waits for a tap. */
  const loginCode = /\/assets\/login_screen-.*\.(js|css)$/;

  it('says so while offline and opens the page by itself when the network is back', async () => {
    // Gone offline before the gate could fetch the sign-in's code ahead.
    const page = await open({}, (p) => p.route(loginCode, (route) => route.abort()));
    await phone?.context.setOffline(true);
    // Lifted only once the phone is offline, so there is no gap for a fetch, and from here the
    // missing network alone causes the failure.
    await page.unroute(loginCode);
    await page.tap(key('role_gate_continue'));
    await page.waitForSelector('[data-testid="zuvo-error-fallback"]');
    await page.waitForSelector('[data-testid="zuvo-error-fallback"] p');
    expect(await page.textContent('[data-testid="zuvo-error-fallback"] p')).toBe('Internet yo‘q');
    expect(await page.textContent('[data-testid="zuvo-error-retry"]')).toBe('Qayta urinish');
    await shot(page, 'uz-10-offline-page');
    // No tap follows: the page has to recover on its own.
    await phone?.context.setOffline(false);
    await loginLoaded(page);
    // The radius comes from the style sheet, so a page whose script loaded without its CSS fails
    // here.
    expect(await styled(page)).toBe('29px');
  });

  // The phone stays online while the files are blocked, hence a different text from the offline
  // one.
  it('retries on a tap once the code can be had', async () => {
    const blocked = loginCode;
    const page = await open({}, (p) => p.route(blocked, (route) => route.abort()));
    await page.tap(key('role_gate_continue'));
    await page.waitForSelector('[data-testid="zuvo-error-retry"]');
    expect(await page.textContent('[data-testid="zuvo-error-fallback"] p')).toBe('Yuklab bo‘lmadi');
    // Still failing: the tap shows the same view again, and it can be tapped again.
    await page.tap('[data-testid="zuvo-error-retry"]');
    await page.waitForSelector('[data-testid="zuvo-error-retry"]');
    await page.unroute(blocked);
    await page.tap('[data-testid="zuvo-error-retry"]');
    await loginLoaded(page);
    expect(await styled(page)).toBe('29px');
  });
});
