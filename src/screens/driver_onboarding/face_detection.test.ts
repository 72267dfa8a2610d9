/*
 * Runs the device-backed detector against a fake whose answers are queued per test. It checks that
 * boxes are read in the size of the rotated picture, that every kind of failure ends in the shared
 * no-face hint, and that disposal closes the device.
 */
import { describe, expect, it } from 'vitest';
import { FakeFaceDetection } from '../../platform/face_detector';
import { DeviceFaceDetector, SimpleFaceDetector } from './face_detection';
import { NO_FACE } from './face_hints';

const W = 4;
const H = 2;
/** NV21 of a 4 × 2 picture whose luma counts 0..7 and whose chroma is neutral. */
const NV21 = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 128, 128, 128, 128]);

describe('DeviceFaceDetector', () => {
  // A 640 × 480 frame turned by 270° is 480 × 640. The box centre is (240, 307), so dx is 240 /
  // 480 - 0.5 = 0 and dy is about 307 / 640 - 0.48 = 0.
  it('reads boxes in the rotated picture: a face in the middle of a 270° frame is centred', async () => {
    const source = new FakeFaceDetection();
    source.answers = [[{ left: 190, top: 257, width: 100, height: 100, yaw: 10 }]];
    const d = new DeviceFaceDetector(source);
    const hint = await d.detectNv21(new Uint8Array(640 * 480 * 1.5), 640, 480, 270);
    // The frame goes as it came, with the turn the detector applies before it looks.
    expect(source.seen[0]).toMatchObject({ width: 640, height: 480, rotation: 270 });
    expect(hint).toMatchObject({ found: true, centred: true, frontal: true });
    // Dividing by the unrotated width would give 240 / 640 - 0.5 = -0.125, which still counts as
    // centred, so this check is what tells the two sizes apart.
    expect(hint.dx).toBeCloseTo(0);
  });

  it.each([
    ['a detector that throws', (s: FakeFaceDetection) => (s.answers = [new Error('bad buffer')])],
    ['no face found', (s: FakeFaceDetection) => (s.answers = [[]])],
    ['no detector on the device', (s: FakeFaceDetection) => (s.unavailable = true)],
  ])('%s gives the no-face hint', async (_, arrange) => {
    const source = new FakeFaceDetection();
    // The service opens its source in the constructor, so the fake has to be arranged first.
    arrange(source);
    expect(await new DeviceFaceDetector(source).detectNv21(NV21, W, H, 0)).toBe(NO_FACE);
  });

  it('after dispose it closes the device detector and sees nothing', async () => {
    const source = new FakeFaceDetection();
    source.answers = [[{ left: 0, top: 0, width: 4, height: 2 }]];
    const d = new DeviceFaceDetector(source);
    // The queued answer holds a face, so the no-face result can only come from the disposal.
    d.dispose();
    expect(await d.detectNv21(NV21, W, H, 0)).toBe(NO_FACE);
    expect(source.closed).toBe(1);
    expect(await new SimpleFaceDetector().detectNv21()).toBe(NO_FACE);
  });
});
