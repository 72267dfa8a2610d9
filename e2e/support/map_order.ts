import type { Page } from 'playwright-core';
import { key } from './selectors';

/**
 * On the passenger map screen at Amir Temur square: a ride to Chorsu through the search, the
 * order button and the pickup check, until the live card searches for a driver.
 */
export async function orderToChorsu(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (document.querySelector('[data-key="pickup_label"]')?.textContent ?? '').includes('Amir Temur'),
  );
  await page.fill(key('search_where_to'), 'Chorsu');
  await page
    .locator(`${key('search_results')} button`, { hasText: 'Chorsu' })
    .first()
    .click();
  await page.waitForSelector(`${key('order_button')}[data-enabled="true"]`);
  await page.click(key('order_button'));
  await page.click(key('ride_for_continue'));
  await page.waitForSelector('[data-screen="PickupAdjustPage"]');
  await page.locator(`${key('pickup_adjust_confirm')}:not([disabled])`).click();
  await page.waitForSelector(`${key('live_ride_card')}[data-status="searching"]`, { timeout: 15_000 });
}
