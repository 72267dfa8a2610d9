import type { Page } from 'playwright-core';

const PASSENGER_SHEET = '[data-key="passenger_sheet"]';

const extent = (page: Page, sheet: string) =>
  page.$eval(sheet, (el) => Number((el as HTMLElement).dataset.extent));

/** Waits until the sheet (the passenger's unless given) rests at the size (its 320 ms animation done). */
export async function sheetAt(page: Page, size: number, sheet = PASSENGER_SHEET): Promise<void> {
  try {
    await page.waitForFunction(
      ([want, selector]) => {
        const el = document.querySelector(selector) as HTMLElement | null;
        return el != null && Math.abs(Number(el.dataset.extent) - want) < 0.0005;
      },
      [size, sheet] as const,
      { timeout: 5000 },
    );
  } catch (e) {
    throw new Error(`the sheet rests at ${await extent(page, sheet)}, not ${size}: ${String(e)}`);
  }
}

/** Drags the sheet's handle by touch: dy pixels (down positive) in steps, waiting between them. */
export async function touchDrag(page: Page, dy: number, steps: number, waitMs = 16): Promise<void> {
  const box = await page.locator('[data-key="sheet_handle"]').boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The events carry the times of the gesture itself: a busy machine that delivers them late
  // must not turn a flick into a finger that rested.
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  const gap = Math.max(waitMs, 8);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
      timestamp: at(i * gap),
    });
    if (waitMs > 0) await page.waitForTimeout(waitMs);
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps * gap + 4),
  });
  await cdp.detach();
}

/** Slow drags on a slowed phone: each comes to rest at the nearest size, a tap goes to the middle. */
export async function dragAround(page: Page): Promise<void> {
  await touchDrag(page, -220, 30);
  await sheetAt(page, 1.0);
  await touchDrag(page, 300, 30);
  await sheetAt(page, 0.52);
  await touchDrag(page, 200, 30);
  await sheetAt(page, 0.28);
  await page.tap('[data-key="sheet_handle"]');
  await sheetAt(page, 0.52);
}
