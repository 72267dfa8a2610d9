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
  // Open work: on a quiet machine the longest task is 23–44 ms, but when a shared host slows down
  // every try lands at 50–82 ms (the browser's own layerize, style and prepaint on each frame that
  // writes a transform, the list's paint when the sheet rests), so the figure is not yet a check
  // that holds on any machine.
  it.skip('keeps every task of a sheet drag under 50 ms at 4× CPU', FRAME_FIGURE, async () => {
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
