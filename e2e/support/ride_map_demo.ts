import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './phone';

/** A phone on the ride map's developer page, with the car or the user on the map and tiles drawn. */
export async function openRideMapDemo(
  query: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Phone> {
  const phone = await openPhone({ colorScheme });
  await phone.page.goto(`/?devpage=ride_map&${query}`);
  await phone.page.waitForSelector('[data-marker="m_driver"], [data-marker="m_user"]', { state: 'attached' });
  // Tiles come from the devserver.
  await phone.page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
  return phone;
}

/** Width and height of the light map picture the page saved, or null when there is none. */
export function savedSnapshotSize(page: Page): Promise<{ width: number; height: number } | null> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp');
      const file = await (await dir.getFileHandle('zuvo_map_snap_l.png')).getFile();
      const bitmap = await createImageBitmap(file);
      return { width: bitmap.width, height: bitmap.height };
    } catch {
      return null;
    }
  });
}
