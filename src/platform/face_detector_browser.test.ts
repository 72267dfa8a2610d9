import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFaceDetector } from './face_detector_browser';

// Takes the ImageData stub away again, so that it does not reach other tests.
afterEach(() => vi.unstubAllGlobals());

const box = (x: number, y: number, width: number, height: number) => ({
  boundingBox: { x, y, width, height } as DOMRectReadOnly,
});

describe('the browser face detector', () => {
  it('is absent where the browser has none, or where it cannot be made', () => {
    // An undefined argument selects the parameter's default, the global FaceDetector, so this
    // holds only where the test runtime has no such global.
    expect(browserFaceDetector(undefined)).toBeNull();
    const Broken = class {
      constructor() {
        throw new Error('not supported');
      }
    };
    expect(browserFaceDetector(Broken as never)).toBeNull();
  });

  it('asks in fast mode and reports boxes of at least 0.12 of the width, without a yaw', async () => {
    // The wrapper builds an ImageData from the converted pixels; this stub just keeps the sizes
    // for the checks below.
    vi.stubGlobal(
      'ImageData',
      class {
        constructor(
          readonly data: Uint8ClampedArray,
          readonly width: number,
          readonly height: number,
        ) {}
      },
    );
    const options: unknown[] = [];
    const seen: Array<{ width: number; height: number }> = [];
    const Fake = class {
      constructor(o: unknown) {
        options.push(o);
      }
      detect(image: { width: number; height: number }) {
        seen.push(image);
        // Two faces, one on either side of the width limit: 76 and 77 pixels.
        return Promise.resolve([box(10, 10, 76, 90), box(200, 100, 77, 90)]);
      }
    };
    const detector = browserFaceDetector(Fake as never);
    const faces = await detector?.detect({
      nv21: new Uint8Array(640 * 480 * 1.5),
      width: 640,
      height: 480,
      rotation: 0,
    });
    expect(options).toEqual([{ fastMode: true, maxDetectedFaces: 4 }]);
    expect(seen[0]).toMatchObject({ width: 640, height: 480 });
    // 0.12 × 640 = 76.8: the narrower face is left out.
    expect(faces).toEqual([{ left: 200, top: 100, width: 77, height: 90 }]);
    // A turned sensor: the picture it is shown stands upright, 480 wide.
    await detector?.detect({ nv21: new Uint8Array(640 * 480 * 1.5), width: 640, height: 480, rotation: 90 });
    expect(seen[1]).toMatchObject({ width: 480, height: 640 });
  });
});
