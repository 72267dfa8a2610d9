/*
 * Measures what the selfie camera's face detection costs the page. A browser whose camera shows a
 * framed fixture picture is walked to the selfie capture, and detection round trips are sampled
 * before and after the CPU throttle goes on. The main thread is then watched for four seconds, and
 * last the built detection script is run on the page's own thread for comparison. The order
 * matters: that last run loads the page's thread itself, so it has to follow the watched seconds
 * yet precede the lifting of the throttle.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIST } from '../support/bundle';
import { FRAME_FIGURE, formatFigures, measureMainThread, throttleCpu } from '../support/cpu';
import { browserShowing, faceAnswers, openWizard, watchFaceModel } from '../support/face_camera';
import { fixture, framed, type Picture } from '../support/face_pictures';
import { openPhone, resetServer } from '../support/phone';
import { key } from '../support/selectors';

let camera: Awaited<ReturnType<typeof browserShowing>> | null = null;

beforeEach(async () => {
  await resetServer();
});
afterEach(async () => {
  await camera?.close();
  // Cleared so that a later test failing before it opens a browser does not close this one a
  // second time.
  camera = null;
});

/**
 * Sorts a copy, since sort works in place. For an even count it takes the upper middle value: ten
 * samples give index 5, the sixth smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** NV21 of the picture as the web camera makes it: its luma, neutral chroma. */
function nv21Of(p: Picture): string {
  // At 640×480 this is 460,800 bytes: 307,200 for luma, which the loop overwrites, and 153,600 for
  // chroma, which keep the fill of 128.
  const bytes = new Uint8Array(p.width * p.height * 1.5).fill(128);
  for (let i = 0; i < p.width * p.height; i++)
    bytes[i] = Math.round(0.299 * p.data[i * 4] + 0.587 * p.data[i * 4 + 1] + 0.114 * p.data[i * 4 + 2]);
  return Buffer.from(bytes).toString('base64');
}

/**
 * One detection of the model's own built code, run on the page's main thread, so the CPU
 * throttle applies to it as it does to the page: the worker's script answers on the window then.
 */
async function detectionOnPage(page: Page, nv21: string, runs: number): Promise<number[]> {
  const script = readdirSync(resolve(DIST, 'assets')).find((f) => /^face_worker-.*\.js$/.test(f));
  // The listener has to be in place before the script is added, or an early ready message would be
  // missed. The braces make the callback return nothing, so evaluate does not wait here for a
  // promise that cannot settle yet.
  await page.evaluate(() => {
    const w = window as unknown as { __modelReady: Promise<void> };
    w.__modelReady = new Promise((done) =>
      window.addEventListener('message', (e) => e.data?.type === 'ready' && done()),
    );
  });
  await page.addScriptTag({ url: `/assets/${script}`, type: 'module' });
  return page.evaluate(
    async ({ nv21, runs }) => {
      await (window as unknown as { __modelReady: Promise<void> }).__modelReady;
      const bytes = Uint8Array.from(atob(nv21), (c) => c.charCodeAt(0));
      const times: number[] = [];
      for (let id = 1; id <= runs; id++) {
        // Listening starts before the request goes out, and the id ties the answer to this run, so
        // a reply to another detection cannot end the timing.
        const faces = new Promise<void>((done) => {
          const on = (e: MessageEvent<{ type?: string; id?: number }>) => {
            if (e.data?.type !== 'faces' || e.data.id !== id) return;
            window.removeEventListener('message', on);
            done();
          };
          window.addEventListener('message', on);
        });
        const started = performance.now();
        // A new copy of the buffer for each run: whatever the detector does to its input, the next
        // run starts from the same pixels.
        const data = { type: 'detect', id, nv21: bytes.slice().buffer, width: 640, height: 480, rotation: 0 };
        window.onmessage?.(new MessageEvent('message', { data }));
        await faces;
        times.push(performance.now() - started);
      }
      return times;
    },
    { nv21, runs },
  );
}

describe('selfie frames', () => {
  it(
    'keeps every task of the page under 50 ms at 4× CPU while the face model runs',
    FRAME_FIGURE,
    async () => {
      const picture = framed(fixture('astronaut'), 640, 480, 2);
      camera = await browserShowing(picture);
      const { page } = await openPhone({ browser: camera.browser });
      await watchFaceModel(page);
      await openWizard(page, '+998907772021');
      await page.tap(key('photo_tile_selfie'));
      await page.waitForSelector(`${key('capture_area')}[data-frame-color="#16A34A"]`);
      const before = (await faceAnswers(page, 1)).answers;
      // The target moves with the answers already given: after 7, it asks for 17. The last ten
      // round trips then leave the start-up ones out of the median.
      const inWorker = (await faceAnswers(page, before + 10)).roundTrips.slice(-10);

      const unthrottle = await throttleCpu(page, 4);
      // A second passes under the throttle first, so the switch itself stays out of the measured
      // time.
      await page.waitForTimeout(1000);
      const figures = await measureMainThread(page, () => page.waitForTimeout(4000));
      const throttled = (await faceAnswers(page, 1)).roundTrips.slice(-10);
      const onPage = await detectionOnPage(page, nv21Of(picture), 5);
      await unthrottle();

      console.log(
        `[benchmark] selfie frames at 4× CPU: ${formatFigures(figures)}; one detection: ` +
          `${median(inWorker).toFixed(0)} ms in the worker, ${median(throttled).toFixed(0)} ms in the ` +
          `worker with the page at 4× CPU, ${median(onPage).toFixed(0)} ms on the page's thread at 4× CPU`,
      );
      // Only long tasks decide the result; the detection medians are logged for reading and have
      // no limit here.
      expect(figures.long).toEqual([]);
    },
  );
});
