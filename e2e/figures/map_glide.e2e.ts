/*
 * Checks that moving a marker on the ride map does not block the page's main thread while the CPU
 * is slowed four times. Each case opens the demo map, throttles it, makes a warm-up glide and then
 * feeds route points to the page inside the measured time. An animation frame loop in the page
 * counts the frames alongside. The plain case also glides back and stays in the measurement until
 * the map picture is stored, so the cost of saving it counts too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRAME_FIGURE, formatFigures, measureMainThread, throttleCpu } from '../support/cpu';
import { type Phone, resetServer } from '../support/phone';
import { openRideMapDemo, savedSnapshotSize } from '../support/ride_map_demo';

let phone: Phone;

beforeEach(async () => {
  await resetServer();
});
afterEach(async () => {
  await phone?.context.close();
});

describe('tile ride map frames', () => {
  it.each([
    ['car glide along the route (a car on the map hides the nearby cars)', ''],
    ['user dot glide with the nearby cars drawn and the map picture saved', 'plain=1'],
  ])('keeps every task under 50 ms at 4× CPU: %s, 50 nearby cars', FRAME_FIGURE, async (name, query) => {
    phone = await openRideMapDemo(`cars=50&${query}`);
    const page = phone.page;
    // An empty query is the car case; anything else moves the user's dot instead and brings in the
    // picture checks.
    const plain = query !== '';
    const unthrottle = await throttleCpu(page, 4);
    /** A fix every 800 ms keeps the marker gliding all the time. */
    const glide = (from: number, to: number) =>
      page.evaluate(
        async ({ from, to, plain }) => {
          const route = window.rideMapDemo!.route;
          const gaps: number[] = [];
          let last = performance.now();
          let running = true;
          const frame = (t: number) => {
            gaps.push(t - last);
            last = t;
            if (running) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          // The direction follows the arguments and both ends are included: glide(6, 3) has step
          // -1, visits 6, 5, 4, 3 and stops when i reaches 2.
          const step = from <= to ? 1 : -1;
          for (let i = from; i !== to + step; i += step) {
            if (plain) window.rideMapDemo!.set({ userPos: route[i], userHeading: i * 20 });
            else window.rideMapDemo!.set({ driverPos: route[i], driverHeading: 0 });
            await new Promise((r) => setTimeout(r, 800));
          }
          running = false;
          // The first gap is dropped because it runs from the start of the script to the first
          // frame, not from one frame to the next.
          const sorted = [...gaps.slice(1)].sort((a, b) => a - b);
          return {
            frames: sorted.length,
            medianMs: sorted[Math.floor(sorted.length / 2)],
            markers: document.querySelectorAll('[data-marker^="m_car_"]').length,
          };
        },
        { from, to, plain },
      );
    // The first fixes meet code not yet compiled and the map's first full drawing.
    await glide(1, 2);
    // The plain map saves its picture 3 s after it first settled: inside the measured time.
    if (plain) expect(await savedSnapshotSize(page)).toBeNull();
    // Kept outside the callback because measureMainThread hands back its own figures. In the plain
    // case the second glide overwrites the first, so the log shows the way back.
    let stats = { frames: 0, medianMs: 0, markers: 0 };
    const figures = await measureMainThread(page, async () => {
      stats = await glide(3, 7);
      if (plain) {
        stats = await glide(6, 3);
        // Looking up a file that does not exist yet throws, which is turned into false so that
        // polling goes on. A picture that never arrives fails the test after 10 s.
        await page.waitForFunction(
          async () => {
            try {
              const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
              return (await dir.getFileHandle('zuvo_map_snap_l.png')) != null;
            } catch {
              return false;
            }
          },
          undefined,
          { timeout: 10_000, polling: 250 },
        );
      }
    });
    await unthrottle();
    console.log(
      `[benchmark] tile map at 4× CPU, ${name}: ${formatFigures(figures)}; ` +
        `${stats.frames} animation frames, median gap ${stats.medianMs.toFixed(1)} ms, nearby cars drawn ${stats.markers}`,
    );
    if (plain) expect(await savedSnapshotSize(page)).toEqual({ width: 390, height: 844 });
    expect(figures.long).toEqual([]);
  });
});
