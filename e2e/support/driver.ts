import type { Page } from 'playwright-core';
import { openPhoneWith, type Phone, type PhoneOptions, readyOrClosed } from './phone';
import { key } from './selectors';
import { type Session, signIn, storeSession } from './server';

/** The devserver's demo driver. */
export const DRIVER_PHONE = '+998900000002';
/** Where the driver waits for work: a short drive from the passenger near Amir Temur square. */
export const DRIVER_AT = { latitude: 41.3225, longitude: 69.2645 };

export function signInDriver(): Promise<Session> {
  return signIn(DRIVER_PHONE, 'driver');
}

/** Waits for the work screen's idle face and puts off the permission question of every start. */
export async function idleFace(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
  await page.tap(key('perm_later'));
  await page.waitForSelector(key('perm_later'), { state: 'detached' });
}

/** From the idle face online with the button, the background question put off. */
export async function goOnline(page: Page): Promise<void> {
  await page.waitForSelector(`${key('go_online')}[data-enabled="true"]`);
  await page.tap(key('go_online'));
  await page.tap(key('perm_bg_later'));
  await page.waitForSelector(key('go_offline'));
}

export interface DriverHomeOptions extends PhoneOptions {
  /** Lets the page read and write the clipboard. */
  clipboard?: boolean;
  /** Done to the phone before the app's first start (init scripts and the like). */
  beforeStart?: (phone: Phone) => Promise<void>;
}

/** A phone at the driver's spot (unless given), started as an earlier run left it signed in. */
export function startDriverApp(session: Session, options: DriverHomeOptions = {}): Promise<Phone> {
  const { clipboard, beforeStart, ...phoneOptions } = options;
  return openPhoneWith({ geolocation: DRIVER_AT, ...phoneOptions }, async (phone) => {
    if (clipboard) await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await beforeStart?.(phone);
    await storeSession(phone, session, 'driver');
    await phone.page.goto('/');
  });
}

/** The same, at rest on the idle face. */
export async function openDriverHome(session: Session, options: DriverHomeOptions = {}): Promise<Phone> {
  return readyOrClosed(await startDriverApp(session, options), (phone) => idleFace(phone.page));
}

/** The demo driver's phone started signed in and gone online from the button. */
export async function openOnlineDriver(options: DriverHomeOptions = {}): Promise<Phone> {
  const phone = await openDriverHome(await signInDriver(), options);
  return readyOrClosed(phone, () => goOnline(phone.page));
}
