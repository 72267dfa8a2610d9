import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserShowing,
  faceAnswers,
  faceModelWatch,
  openWizard,
  watchFaceModel,
} from './support/face_camera';
import { fixture, framed, type Picture, plain } from './support/face_pictures';
import { openPhone } from './support/phone';
import { drawnPicture } from './support/pictures';
import { key } from './support/selectors';
import { serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

// Chromium's fake camera plays generated sharp stripes (e2e/support/fake_camera.ts).

const phone = phoneEachTest();

const GREEN = '#16A34A';
const RED = '#E11D48';
const AMBER = '#F59E0B';

async function livePreview(page: Page): Promise<void> {
  await page.waitForSelector(`${key('capture_preview')}[data-live="true"] video`);
  await page.waitForFunction(
    () => (document.querySelector('video') as HTMLVideoElement | null)?.readyState === 4,
  );
}

/** The shutter opens the device camera's chooser; the picked photo is uploaded and the page closes. */
async function shoot(page: Page, button = 'manual_shutter', name = 'photo.jpg'): Promise<string | null> {
  const chooser = page.waitForEvent('filechooser');
  await page.tap(key(button));
  const c = await chooser;
  const capture = await c.element().getAttribute('capture');
  const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
  await c.setFiles({ name, mimeType: type, buffer: await drawnPicture(page, type) });
  await page.waitForSelector('[data-screen="AutoCaptureCamera"]', { state: 'detached' });
  return capture;
}

describe('the capture page', () => {
  it('shows the live camera, turns green on a good document and takes the photos', async () => {
    const page = phone.page;
    await openWizard(page, '+998907772001');

    // The selfie: the front camera. The stripes hold no face, so the guide asks for one; the
    // photo is taken by hand.
    await page.tap(key('photo_tile_selfie'));
    await livePreview(page);
    expect(await page.textContent(key('capture_guidance'))).toBe('Yuzni oval ichiga joylashtiring');
    expect(await page.getAttribute(key('capture_area'), 'data-frame-color')).toBe(RED);
    expect(await page.$(key('document_scanner'))).toBeNull();
    expect(await shoot(page)).toBe('user');
    await page.waitForSelector(`${key('photo_tile_selfie')}[data-state="present"]`);
    await page.tap(key('onboard_next'));

    // The passport: the document guide follows the frames and goes green.
    await page.waitForSelector('[data-screen="DriverOnboardingWizard"][data-step="2"]');
    await page.tap(key('photo_tile_passport'));
    await page.waitForSelector(`${key('capture_area')}[data-frame-color="${GREEN}"]`);
    expect(await page.textContent(key('capture_guidance'))).toBe('Tayyor — ushlab turing');
    expect(await shoot(page)).toBe('environment');
    await page.waitForSelector(`${key('photo_tile_passport')}[data-state="present"]`);

    // The back side through the scanner's web stand-in: a PNG comes back re-encoded as JPEG.
    await page.tap(key('photo_tile_passport_back'));
    await livePreview(page);
    expect(await shoot(page, 'document_scanner', 'scan.png')).toBeNull();
    await page.waitForSelector(`${key('photo_tile_passport_back')}[data-state="present"]`);

    // The devserver answers 415 to bytes that are not of the type sent.
    for (const kind of ['selfie', 'passport', 'passport_back']) {
      const uploads = await serverLog<{ status: number }>(`/me/kyc/upload/${kind}`, 'PUT');
      expect(uploads.map((u) => u.status)).toEqual([200]);
    }
    // Closed pages let the camera go.
    expect(await page.$('video')).toBeNull();
    expect(phone.consoleErrors).toEqual([]);
  });

  it('follows the browser face detector where there is one: a centred face turns the oval green', async () => {
    const page = phone.page;
    await phone.context.addInitScript(() => {
      // A scripted detector: one face in the middle of the frame, a fifth of its width.
      (window as unknown as { FaceDetector: unknown }).FaceDetector = class {
        detect(image: ImageData) {
          const w = image.width * 0.4;
          const h = image.height * 0.5;
          return Promise.resolve([
            {
              boundingBox: new DOMRectReadOnly(image.width / 2 - w / 2, image.height * 0.48 - h / 2, w, h),
            },
          ]);
        }
      };
    });
    await openWizard(page, '+998907772003');
    await page.tap(key('photo_tile_selfie'));
    await page.waitForSelector(`${key('capture_area')}[data-frame-color="${GREEN}"]`);
    expect(await page.textContent(key('capture_guidance'))).toBe('Yuz aniq — ushlab turing');
    await page.tap(key('auto_capture_back'));
    await page.waitForSelector('[data-screen="AutoCaptureCamera"]', { state: 'detached' });
    expect(await page.$('video')).toBeNull();
  });

  it('a refused camera shows its message; the gallery still works and a PNG goes up as a PNG', async () => {
    const page = phone.page;
    await phone.context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await openWizard(page, '+998907772002');
    await page.tap(key('photo_tile_selfie'));
    await page.waitForSelector(`${key('capture_preview_status')}:text("Kamerani ochib bo‘lmadi")`);
    await shoot(page, 'gallery_pick', 'PHOTO.PNG');
    await page.waitForSelector(`${key('photo_tile_selfie')}[data-state="present"]`);
    const uploads = await serverLog<{ status: number }>('/me/kyc/upload/selfie', 'PUT');
    expect(uploads.map((u) => u.status)).toEqual([200]);
  });
});

describe('the selfie guide on the face model', () => {
  // Each picture plays as the camera of a browser of its own, 640 × 480 as a phone's camera gives.
  // Frames are read as the video's own planes, or drawn on a canvas where the browser has no
  // video frames to hand out.
  const scenes: Array<[string, () => Picture, string, string, 'planes' | 'canvas']> = [
    [
      'a centred face turns the oval green',
      () => framed(fixture('astronaut'), 640, 480, 2),
      GREEN,
      'Yuz aniq — ushlab turing',
      'planes',
    ],
    [
      'a centred face read through a canvas turns it green too',
      () => framed(fixture('astronaut'), 640, 480, 2),
      GREEN,
      'Yuz aniq — ushlab turing',
      'canvas',
    ],
    [
      'a face off to the side asks to be moved into the oval',
      () => framed(fixture('astronaut'), 640, 480, 2, 170),
      AMBER,
      'Yuzni markazga oling — ramka yashil bo‘lsin',
      'planes',
    ],
    [
      'a centred face turned away holds the oval amber',
      () => framed(fixture('cameraman'), 640, 480, 2),
      AMBER,
      'Yuz aniq — ushlab turing',
      'planes',
    ],
    [
      'a picture with no face leaves the oval red',
      () => plain(640, 480),
      RED,
      'Yuzni oval ichiga joylashtiring',
      'planes',
    ],
  ];

  it.each(scenes)('%s', async (_, picture, colour, text, reading) => {
    const camera = await browserShowing(picture());
    try {
      const { context, page, consoleErrors } = await openPhone({ browser: camera.browser });
      if (reading === 'canvas')
        await page.addInitScript(() => delete (window as { VideoFrame?: unknown }).VideoFrame);
      const asked: string[] = [];
      context.on('request', (r) => asked.push(r.url()));
      await watchFaceModel(page);
      await openWizard(page, '+998907772011');
      await page.tap(key('photo_tile_selfie'));
      await faceAnswers(page, 3);
      await page.waitForSelector(`${key('capture_area')}[data-frame-color="${colour}"]`);
      expect(await page.textContent(key('capture_guidance'))).toBe(text);
      // The weights and the backend came from the app's own origin, nothing from elsewhere.
      const origin = new URL(page.url()).origin;
      expect(asked.filter((u) => /\.(bin|wasm)$/.test(u)).length).toBeGreaterThanOrEqual(3);
      expect(asked.filter((u) => new URL(u).origin !== origin)).toEqual([]);
      expect(consoleErrors).toEqual([]);
    } finally {
      await camera.close();
    }
  });

  it('a model that cannot load sees no face: the oval stays red and the photo is taken by hand', async () => {
    const camera = await browserShowing(framed(fixture('astronaut'), 640, 480, 2));
    try {
      const { context, page } = await openPhone({ browser: camera.browser });
      await context.route(/tiny_face_detector_model-[\w-]+\.bin$/, (route) => route.abort());
      await watchFaceModel(page);
      await openWizard(page, '+998907772012');
      await page.tap(key('photo_tile_selfie'));
      await livePreview(page);
      await page.waitForFunction(
        () => (window as { __faceModel?: { loaded: string[] } }).__faceModel?.loaded.length,
      );
      expect((await faceModelWatch(page)).loaded).toEqual(['failed']);
      // The worker is let go; the page guides as it would with no face in view.
      expect(await page.getAttribute(key('capture_area'), 'data-frame-color')).toBe(RED);
      expect(await page.textContent(key('capture_guidance'))).toBe('Yuzni oval ichiga joylashtiring');
      await expect.poll(() => page.workers().length).toBe(0);
      expect(await shoot(page)).toBe('user');
      await page.waitForSelector(`${key('photo_tile_selfie')}[data-state="present"]`);
    } finally {
      await camera.close();
    }
  });
});
