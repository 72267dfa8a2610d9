import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixture, mirrored, type Picture, plain } from '../../../e2e/support/face_pictures';
import { FaceModel } from './face_model';
import * as tf from './tf';

const require = createRequire(import.meta.url);
const models = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
const wasm = `${dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json'))}/dist/`;
const bytes = (file: string) => new Uint8Array(readFileSync(join(models, file))).buffer;

let model: FaceModel;
beforeAll(async () => {
  model = await FaceModel.load(
    { detector: bytes('tiny_face_detector_model.bin'), landmarks: bytes('face_landmark_68_tiny_model.bin') },
    wasm,
  );
});

const centre = (f: { left: number; top: number; width: number; height: number }) => ({
  x: f.left + f.width / 2,
  y: f.top + f.height / 2,
});

describe('the face model', () => {
  // The pictures are 320 × 240. The astronaut's face (brows to chin, ear to ear) is centred near
  // (155, 127), the cameraman's near (155, 105), his nose pointing to the picture's right; a
  // mirror puts each at 320 − x.
  it.each<[string, () => Picture, { x: number; y: number }, (yaw: number) => boolean]>([
    [
      'a face looking at the camera',
      () => fixture('astronaut'),
      { x: 155, y: 127 },
      (yaw) => Math.abs(yaw) < 10,
    ],
    [
      'the same, mirrored',
      () => mirrored(fixture('astronaut')),
      { x: 165, y: 127 },
      (yaw) => Math.abs(yaw) < 10,
    ],
    ['a face turned to the right', () => fixture('cameraman'), { x: 155, y: 105 }, (yaw) => yaw > 25],
    [
      'the same, mirrored: turned to the left',
      () => mirrored(fixture('cameraman')),
      { x: 165, y: 105 },
      (yaw) => yaw < -25,
    ],
  ])('%s: one face where it is, its turn of the right sign', async (_, picture, at, turn) => {
    const p = picture();
    const faces = await model.detect(p.data, p.width, p.height);
    expect(faces).toHaveLength(1);
    const [face] = faces;
    expect(Math.abs(centre(face).x - at.x)).toBeLessThan(15);
    expect(Math.abs(centre(face).y - at.y)).toBeLessThan(15);
    expect(face.width).toBeGreaterThan(0.3 * p.width);
    expect(face.yaw).not.toBeNull();
    expect(turn(face.yaw as number)).toBe(true);
  });

  it('finds no face in a plain picture', async () => {
    const p = plain(320, 240);
    expect(await model.detect(p.data, p.width, p.height)).toEqual([]);
  });

  it('keeps no tensor of a detection: a worker that runs for an hour does not grow', async () => {
    const p = fixture('astronaut');
    await model.detect(p.data, p.width, p.height);
    const held = tf.memory().numTensors;
    for (let i = 0; i < 3; i++) await model.detect(p.data, p.width, p.height);
    expect(tf.memory().numTensors).toBe(held);
  });
});
