import type { Page } from 'playwright-core';
import { NEAR_AMIR_TEMUR, signInPassenger } from './passenger';
import { openPhone, type Phone } from './phone';
import { type Session, storeSession } from './server';

export interface FoodOptions {
  /** Without a position the phone refuses location. */
  located?: boolean;
}

/** A phone signed in as the passenger, on the food screen opened from the hub's food tile. */
export async function openFood(
  options: FoodOptions = {},
): Promise<{ phone: Phone; page: Page; passenger: Session }> {
  const passenger = await signInPassenger();
  const phone = await openPhone(options.located === false ? {} : { geolocation: NEAR_AMIR_TEMUR });
  try {
    await storeSession(phone, passenger, 'passenger');
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-screen="PassengerHub"]');
    await phone.page.click('[data-key="service_food"]');
    await phone.page.waitForSelector('[data-screen="ZuvoFoodScreen"]');
    return { phone, page: phone.page, passenger };
  } catch (e) {
    await phone.context.close();
    throw e;
  }
}
