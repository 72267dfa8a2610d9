import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './config';
import { type Picture, writeY4m } from './face_pictures';

/** A browser of its own whose fake camera shows the picture; closing it removes the feed. */
export async function browserShowing(p: Picture): Promise<{ browser: Browser; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'vyx-face-camera-'));
  const feed = join(dir, 'camera.y4m');
  writeY4m(feed, p);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(feed),
  });
  return {
    browser,
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The KYC wizard of a new foot courier with that phone, at its first step. */
export async function openWizard(page: Page, phoneNumber: string): Promise<void> {
  await page.goto(
    `/?devpage=onboarding&phone=${encodeURIComponent(phoneNumber)}&vehicle=foot&name=Ali%20Valiyev`,
  );
  await page.waitForSelector('[data-screen="DriverOnboardingWizard"][data-step="1"]');
}

interface FaceModelWatch {
  /** What the worker said of its loading: "ready" or "failed". */
  loaded: string[];
  /** Frames the model has answered. */
  answers: number;
  /** Each answer's time from the frame's hand-over, ms. */
  roundTrips: number[];
}

/**
 * Watches what the page and the face model's worker say to each other: how many frames came
 * back, and how long each took there and back. Set up before the page loads.
 */
export async function watchFaceModel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: { loaded: string[]; answers: number; roundTrips: number[] } = {
      loaded: [],
      answers: 0,
      roundTrips: [],
    };
    (window as unknown as { __faceModel: typeof watch }).__faceModel = watch;
    const sent = new Map<number, number>();
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', (e: MessageEvent<{ type?: string; id?: number }>) => {
          if (e.data?.type === 'ready' || e.data?.type === 'failed') watch.loaded.push(e.data.type);
          if (e.data?.type !== 'faces') return;
          watch.answers++;
          const at = sent.get(e.data.id ?? -1);
          if (at !== undefined) watch.roundTrips.push(performance.now() - at);
        });
      }
      override postMessage(message: unknown, transfer?: unknown): void {
        const m = message as { type?: string; id?: number };
        if (m?.type === 'detect' && typeof m.id === 'number') sent.set(m.id, performance.now());
        super.postMessage(message, transfer as Transferable[]);
      }
    };
  });
}

/** What was watched so far. */
export function faceModelWatch(page: Page): Promise<FaceModelWatch> {
  return page.evaluate(() => (window as unknown as { __faceModel: FaceModelWatch }).__faceModel);
}

/** Waits until the model has answered at least n frames; gives what was watched. */
export async function faceAnswers(page: Page, n: number): Promise<FaceModelWatch> {
  const read = () => (window as unknown as { __faceModel: FaceModelWatch }).__faceModel;
  await page.waitForFunction(
    (count) => (window as unknown as { __faceModel: FaceModelWatch }).__faceModel.answers >= count,
    n,
  );
  return page.evaluate(read);
}
