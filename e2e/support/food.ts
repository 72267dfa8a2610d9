import type { Page } from 'playwright-core';
import { openPassengerHub, signInPassenger } from './passenger';
import { type Phone, readyOrClosed } from './phone';
import type { Session } from './server';

export interface FoodOptions {
  /** Without a position the phone refuses location. */
  located?: boolean;
}

/** A phone signed in as the passenger, on the food screen opened from the hub's food tile. */
export async function openFood(
  options: FoodOptions = {},
): Promise<{ phone: Phone; page: Page; passenger: Session }> {
  const passenger = await signInPassenger();
  const phone = await openPassengerHub(
    passenger,
    options.located === false ? { geolocation: undefined } : {},
  );
  await readyOrClosed(phone, async ({ page }) => {
    await page.click('[data-key="service_food"]');
    await page.waitForSelector('[data-screen="ZuvoFoodScreen"]');
  });
  return { phone, page: phone.page, passenger };
}
