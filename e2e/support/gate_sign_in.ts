import type { Page } from 'playwright-core';
import { key } from './selectors';

/** A passenger's number as typed after the +998; the devserver takes any code it sent. */
export const GATE_NUMBER = '901234567';

/**
 * From the role gate as a passenger through the phone stage to the code stage, the consent
 * ticked: only the sign-in button is left to press.
 */
export async function fillPassengerSignIn(page: Page, number = GATE_NUMBER): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-screen="RoleGateScreen"]');
  await page.tap(key('role_gate_passenger'));
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
  await page.fill(key('name_field'), 'Dilnoza');
  await page.fill(key('phone_field'), number);
  await page.tap(key('get_otp_btn'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
  await page.check(key('consent_box'));
}

/** Signs in as a passenger through the role gate and the code; waits for the passenger's screens. */
export async function signInAtGate(page: Page, number = GATE_NUMBER): Promise<void> {
  await fillPassengerSignIn(page, number);
  await page.tap(key('login_btn'));
  await page.waitForSelector('[data-screen="PassengerShell"]');
}

/** Signs in through the role gate as a taxi driver, who comes with the car's plate; the caller waits for what follows. */
export async function signInDriverAtGate(page: Page, name: string, phoneNumber: string): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-screen="RoleGateScreen"]');
  await page.tap(key('role_gate_driver'));
  await page.waitForSelector(`${key('role_gate_driver')}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
  await page.fill(key('plate_field'), '01 A 123 BC');
  await page.fill(key('name_field'), name);
  await page.fill(key('phone_field'), phoneNumber.slice(4));
  await page.tap(key('get_otp_btn'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
  await page.check(key('consent_box'));
  await page.tap(key('login_btn'));
}
