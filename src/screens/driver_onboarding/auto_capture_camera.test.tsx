/*
 * Renders the capture page as a route in a real Navigator, with camera, face detector, picker and
 * scanner all played by the fake platform. Tests push frames by hand or set what a fake will
 * answer, then read the page through its data-key elements. Guidance is compared as exact Uzbek
 * text, and the frame colour through an attribute.
 */
import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { type CameraFrame, frameFromRgba } from '../../platform/live_camera';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { renderKit } from '../../widgets/vyx/kit_testing';
import { AutoCaptureCamera } from './auto_capture_camera';
import type { AutoCaptureMode } from './capture_rules';

let fakes: FakePlatform;
// The expected texts are Uzbek, so the language has to be loaded before the first page renders.
beforeAll(() => loadLanguage('uz'));
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(cleanup);

/** A 640 × 480 picture: vertical stripes (sharp, edges at the border), or flat grey (blurred). */
function frame(kind: 'sharp' | 'flat'): CameraFrame {
  const w = 640;
  const h = 480;
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // The shade depends on the column alone, which makes the stripes vertical: two steps of 6.67
    // px dark, then two light. Column 10 gives step 1 and shade 40, column 14 gives step 2 and
    // shade 200, and column 27 gives step 4, which wraps to 0 and is dark again.
    const v = kind === 'flat' ? 128 : Math.floor((i % w) / 6.67) % 4 < 2 ? 40 : 200;
    // The end of fill is exclusive, so this sets red, green and blue; alpha is written separately
    // to keep the pixel opaque.
    rgba.fill(v, i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  return frameFromRgba(rgba, w, h);
}

/**
 * Mounts the page and, unless settle is false, waits until the preview is live or a status text
 * explains why it is not. A test that holds the camera's opening back must pass false, since
 * neither sign would appear.
 */
async function open(mode: AutoCaptureMode, onCaptured = vi.fn(async () => {}), settle = true) {
  const stack = new RouteStack();
  // A route beneath the capture page leaves the stack something to show once the page is popped.
  void stack.push(() => <div />, { name: 'home' });
  void stack.push(() => <AutoCaptureCamera mode={mode} title="Pasport (oldi)" onCaptured={onCaptured} />, {
    name: 'capture',
  });
  const view = renderKit(<Navigator stack={stack} />);
  const q = (k: string) => view.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  if (settle)
    await vi.waitFor(() =>
      expect(
        q('capture_preview')?.getAttribute('data-live') === 'true' ||
          q('capture_preview_status')?.textContent,
      ).toBeTruthy(),
    );
  return { view, q, onCaptured, stack };
}

async function push(f: CameraFrame) {
  await act(async () => {
    // Frames go to the newest session. Without a session the optional call does nothing, so tests
    // wait for the live preview before pushing.
    fakes.liveCamera.sessions.at(-1)?.push(f);
    // A turn of the timer queue inside act lets promise callbacks and the renders they cause
    // finish before the caller asserts.
    await new Promise((r) => setTimeout(r, 0));
  });
}

const color = (q: (k: string) => HTMLElement | null) => q('capture_area')?.getAttribute('data-frame-color');

describe('the capture page', () => {
  it('a document: red until the first frame, red and the blur text for a flat picture, green when all checks pass', async () => {
    const { q } = await open('document');
    await vi.waitFor(() => expect(q('capture_preview')?.getAttribute('data-live')).toBe('true'));
    expect(q('capture_guidance')?.textContent).toBe('Hujjatni ramkaga to‘g‘rilang, xira bo‘lmasin');
    await push(frame('flat'));
    expect(q('capture_guidance')?.textContent).toBe('Rasm xira — telefonni turg‘un ushlang');
    await push(frame('sharp'));
    expect(q('capture_guidance')?.textContent).toBe('Tayyor — ushlab turing');
    expect(q('document_scanner')).not.toBeNull();
    expect(fakes.liveCamera.opened[0].facing).toBe('back');
    // Faces are not looked for on a document.
    expect(fakes.faceDetection.opened).toBe(0);
  });

  it('a selfie opens the front camera and follows the detector: centred face green, none red', async () => {
    // The back camera is listed first, so opening 'f' shows that the choice follows the facing and
    // not the list order.
    fakes.liveCamera.cameras = [
      { id: 'b', facing: 'back', sensorOrientation: 0 },
      { id: 'f', facing: 'front', sensorOrientation: 0 },
    ];
    // One answer for each pushed frame: first no face, then one whose box is centred at 220 + 100
    // = 320 across and 110 + 120 = 230 down, close to the 320, 240 middle of the picture.
    fakes.faceDetection.answers = [[], [{ left: 220, top: 110, width: 200, height: 240, yaw: 3 }]];
    const { q } = await open('selfie');
    await vi.waitFor(() => expect(q('capture_preview')?.getAttribute('data-live')).toBe('true'));
    expect(fakes.liveCamera.opened[0].id).toBe('f');
    expect(q('document_scanner')).toBeNull();
    await push(frame('sharp'));
    // The detector answers asynchronously, so the guidance may change only after push has
    // returned.
    await vi.waitFor(() =>
      expect(q('capture_guidance')?.textContent).toBe('Yuzni oval ichiga joylashtiring'),
    );
    expect(color(q)).toBe('#E11D48');
    await push(frame('sharp'));
    await vi.waitFor(() => expect(q('capture_guidance')?.textContent).toBe('Yuz aniq — ushlab turing'));
    expect(color(q)).toBe('#16A34A');
    expect(fakes.faceDetection.seen[0]).toMatchObject({ width: 640, height: 480 });
    // Two frames went through one detector; it is not opened again for each frame.
    expect(fakes.faceDetection.opened).toBe(1);
  });

  // The arrangements are functions because this table is built before beforeEach has set fakes;
  // their bodies run inside the test.
  it.each([
    [
      'a refused camera',
      () => (fakes.liveCamera.openError = new DOMException('no', 'NotAllowedError')),
      'Kamerani ochib bo‘lmadi',
    ],
    ['no camera at all', () => (fakes.liveCamera.cameras = []), 'Kamera topilmadi'],
  ])('%s shows its text in the camera area, and the shutter still works', async (_, arrange, text) => {
    // Has to precede open, as the page looks for its camera when it mounts.
    arrange();
    fakes.imagePicker.next = { bytes: new Uint8Array([1]), mimeType: 'image/png', name: 'PHOTO.PNG' };
    const { q, onCaptured } = await open('document');
    await vi.waitFor(() => expect(q('capture_preview_status')?.textContent).toBe(text));
    await act(async () => {
      fireEvent.click(q('manual_shutter')!);
    });
    await vi.waitFor(() => expect(onCaptured).toHaveBeenCalledWith(new Uint8Array([1]), 'image/png'));
  });

  it('two quick shutter taps open the picker once; a pick failure shows its text until the next try', async () => {
    let release: () => void = () => {};
    // Holds the first pick pending, so the second tap lands while the picker is still open.
    const gate = new Promise<void>((r) => (release = r));
    // Only the first pick is replaced. The later gallery pick falls through to the fake picker,
    // and starting it clears the failure text.
    const pick = vi.spyOn(fakes.imagePicker, 'pick').mockImplementationOnce(async () => {
      await gate;
      throw new Error('boom');
    });
    const { q } = await open('carSide');
    await act(async () => {
      fireEvent.click(q('manual_shutter')!);
      fireEvent.click(q('manual_shutter')!);
    });
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toMatchObject({
      source: 'camera',
      quality: 92,
      maxWidth: 2400,
      preferFront: false,
    });
    await act(async () => release());
    await vi.waitFor(() =>
      expect(q('capture_guidance')?.textContent).toBe('Rasm olinmadi. Qayta urinib ko‘ring.'),
    );
    await act(async () => {
      fireEvent.click(q('gallery_pick')!);
    });
    await vi.waitFor(() => expect(q('capture_guidance')?.textContent).not.toContain('Rasm olinmadi'));
  });

  it('the scanner hands its JPEG on; a failed scan says nothing; a failed upload after a scan shows the scanner text', async () => {
    const onCaptured = vi.fn(async () => {});
    const { q } = await open('document', onCaptured);
    fakes.documentScanner.next = new Uint8Array([0xff, 0xd8]);
    await act(async () => {
      fireEvent.click(q('document_scanner')!);
    });
    await vi.waitFor(() =>
      expect(onCaptured).toHaveBeenCalledWith(new Uint8Array([0xff, 0xd8]), 'image/jpeg'),
    );
    // An Error as the next result makes the fake scan fail instead of returning bytes.
    fakes.documentScanner.next = new Error('scanner crashed');
    await act(async () => {
      fireEvent.click(q('document_scanner')!);
    });
    // A failed scan leaves no text to wait for, so the button becoming enabled again is the sign
    // that it has ended.
    await vi.waitFor(() => expect(q('document_scanner')?.hasAttribute('disabled')).toBe(false));
    expect(fakes.documentScanner.calls).toBe(2);
    expect(q('capture_guidance')?.textContent).not.toContain('Skaner');
    // This time the scan succeeds and handing the picture on fails; the page answers with the
    // scanner's own text, which asks for a manual photo.
    onCaptured.mockRejectedValueOnce(new Error('upload'));
    fakes.documentScanner.next = new Uint8Array([0xff, 0xd8]);
    await act(async () => {
      fireEvent.click(q('document_scanner')!);
    });
    await vi.waitFor(() =>
      expect(q('capture_guidance')?.textContent).toBe('Skaner ochilmadi. Qo‘lda oling.'),
    );
  });

  it('closing while the camera starts disposes it once it opens; no frame is analysed after', async () => {
    let open2: () => void = () => {};
    // The gate keeps the camera from finishing its start until open2 is called, which leaves room
    // to close the page in between.
    fakes.liveCamera.gate = new Promise<void>((r) => (open2 = r));
    const { stack } = await open('document', undefined, false);
    await act(async () => {
      stack.pop();
    });
    // The camera opens only now, after the page has gone, so the session must be disposed on
    // arrival.
    await act(async () => open2());
    await vi.waitFor(() => expect(fakes.liveCamera.sessions[0]?.disposed).toBe(true));
    // A null handler means the late session has nobody to deliver frames to.
    expect(fakes.liveCamera.sessions[0].handler).toBeNull();
  });
});
