import type { Page } from 'playwright-core';
import { CHECKED_IDENTITY } from '../../devserver/seed';
import { openPhoneWith, type Phone, type PhoneOptions } from './phone';
import { key } from './selectors';
import { request, type Session, signIn, storeSession } from './server';

/** The devserver's demo food courier. */
export const COURIER_PHONE = '+998900000003';
export const COURIER_ID = 'u_demo_courier';
/** A few streets from Osh Markazi, where the orders are cooked. */
export const COURIER_AT = { latitude: 41.3325, longitude: 69.2801 };

export function signInCourier(): Promise<Session> {
  return signIn(COURIER_PHONE, 'courier');
}

/** The service checks the demo courier's documents. */
export async function approveCourier(): Promise<void> {
  await request('POST', '/__test/driver', { userId: COURIER_ID, kyc: CHECKED_IDENTITY });
}

/** Waits for the courier's work screen at rest on its idle face. */
export async function courierIdle(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="FoodCourierHome"][data-face="idle"]', { timeout: 15_000 });
}

export interface CourierHomeOptions extends PhoneOptions {
  /** Done to the phone before the app's first start (init scripts, permissions). */
  beforeStart?: (phone: Phone) => Promise<void>;
}

/** A phone at the courier's spot (unless given), started as an earlier run left the session, at the first page. */
export function startCourierApp(session: Session, options: CourierHomeOptions = {}): Promise<Phone> {
  const { beforeStart, ...phoneOptions } = options;
  return openPhoneWith({ geolocation: COURIER_AT, ...phoneOptions }, async (phone) => {
    await beforeStart?.(phone);
    await storeSession(phone, session, 'courier');
    await phone.page.goto('/');
  });
}

/** From the work screen online with the button, once the button can be pressed. */
export async function courierGoesOnline(page: Page): Promise<void> {
  await page.waitForSelector(`${key('courier_go_online')}[data-enabled="true"]`, { timeout: 15_000 });
  await page.tap(key('courier_go_online'));
  await page.waitForSelector(key('courier_end_work'));
}
