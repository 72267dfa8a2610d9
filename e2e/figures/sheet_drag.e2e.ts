import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRAME_FIGURE, formatFigures, measureMainThread, throttleCpu } from '../support/cpu';
import { openPassengerHome, signInPassenger } from '../support/passenger';
import { dragAround, sheetAt } from '../support/passenger_sheet';
import { type Phone, resetServer } from '../support/phone';

let phone: Phone;

beforeEach(async () => {
  await resetServer();
});
afterEach(async () => {
  await phone?.context.close();
});

describe('passenger sheet frames', () => {
  // The longest task is mostly the browser's own work on a frame that moves the sheet (layerize,
  // style, prepaint) and the list's paint when the sheet comes to rest.
  it('keeps every task of a sheet drag under 50 ms at 4× CPU', FRAME_FIGURE, async () => {
    phone = await openPassengerHome(await signInPassenger());
    const page = phone.page;
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await sheetAt(page, 0.52);
    const unthrottle = await throttleCpu(page, 4);
    // The first round meets code not yet compiled and the screen's start-up work.
    await dragAround(page);
    const figures = await measureMainThread(page, () => dragAround(page));
    await unthrottle();
    console.log(`[benchmark] sheet drag at 4× CPU: ${formatFigures(figures)}`);
    expect(figures.long).toEqual([]);
  });
});
