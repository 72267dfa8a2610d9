import type { Page } from 'playwright-core';
import { DEMO_FLEET } from '../../devserver/seed';

import { key } from './selectors';

export { key, testId } from './selectors';

/** From the role gate to the fleet sign-in screen. */
export async function toFleetLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector('[data-screen="RoleGateScreen"]');
  await page.tap(key('role_gate_fleet'));
  await page.waitForSelector(`${key('role_gate_fleet')}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="FleetLoginScreen"]');
}

/** Types the demo fleet's ID and the PIN and presses the button. */
export async function submitFleetLogin(page: Page, pin: string): Promise<void> {
  await page.fill(key('fleet_id_field'), DEMO_FLEET.fleetId);
  await page.fill(key('fleet_pin_field'), pin);
  await page.tap(key('fleet_login_btn'));
}

export async function waitForFleetHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-screen="FleetHomePage"] [data-view="loaded"]');
}

/** Opens a section from the home page's menu and waits for its page. */
export async function openSection(page: Page, menuKey: string, screen: string): Promise<void> {
  await page.tap(key('fleet_menu_btn'));
  await page.tap(key(`fleet_menu_${menuKey}`));
  await page.waitForSelector(`[data-screen="${screen}"]`);
}

/** The back arrow of the page on top. */
export async function backFrom(page: Page, screen: string): Promise<void> {
  await page.tap(`[data-screen="${screen}"] ${key('fleet_back')}`);
  await page.waitForSelector(`[data-screen="${screen}"]`, { state: 'detached' });
}
