// The face model: a small face detector and a small 68-landmark net, both shipped with their
// package, on TensorFlow.js's WebAssembly backend. The same code runs in the page's worker and
// in Node.
import * as faceapi from '@vladmandic/face-api/dist/face-api.esm-nobundle.js';
import landmarksManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import { type FaceBox, MIN_FACE_SIZE } from '../face_detector';
import { yawFromLandmarks } from './face_yaw';
import * as tf from './tf';

/** The two weight files, as their bytes. */
interface FaceModelWeights {
  detector: ArrayBuffer;
  landmarks: ArrayBuffer;
}

/** Where the backend's binaries are: a folder, or each binary's own address. */
type WasmPaths = string | Record<string, string>;

/**
 * The side the detector scales a picture to: small is fast, and a selfie's face is large (0.12
 * of a 640 frame's width is still 19 of these pixels). It also scored turned faces best.
 */
const INPUT_SIZE = 160;
const MIN_SCORE = 0.5;

interface WeightSpec {
  name: string;
  shape: number[];
  dtype: 'float32' | 'int32' | 'bool' | 'string' | 'complex64';
}

function weightMap(manifest: Array<{ weights: unknown[] }>, bytes: ArrayBuffer) {
  // The package declares its own copy of the tensor types: the same classes at run time.
  return tf.io.decodeWeights(bytes, manifest[0].weights as WeightSpec[]) as never;
}

/**
 * The package looks for a canvas or an image element in what it is given; it is only ever
 * given tensors, so it is told of none, and it runs where there is no document.
 */
function tensorsOnly(): void {
  class None {}
  faceapi.env.setEnv({
    Canvas: None,
    CanvasRenderingContext2D: None,
    Image: None,
    ImageData: None,
    Video: None,
    createCanvasElement: () => {
      throw new Error('no canvas');
    },
    createImageElement: () => {
      throw new Error('no image');
    },
    createVideoElement: () => {
      throw new Error('no video');
    },
    fetch: (url: string, init?: RequestInit) => fetch(url, init),
    readFile: () => Promise.reject(new Error('no files')),
  } as never);
}

let backend: Promise<void> | null = null;

/** Starts the WebAssembly backend once, single-threaded (the worker is the thread). */
function startBackend(wasm: WasmPaths): Promise<void> {
  backend ??= (async () => {
    tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    tf.setWasmPaths(wasm);
    if (!(await tf.setBackend('wasm'))) throw new Error('the WebAssembly backend did not start');
    tf.enableProdMode();
    tensorsOnly();
  })();
  return backend;
}

export class FaceModel {
  private readonly detectorNet = new faceapi.TinyFaceDetector();
  private readonly landmarkNet = new faceapi.FaceLandmark68TinyNet();
  private readonly options = new faceapi.TinyFaceDetectorOptions({
    inputSize: INPUT_SIZE,
    scoreThreshold: MIN_SCORE,
  });

  private constructor() {}

  static async load(weights: FaceModelWeights, wasm: WasmPaths): Promise<FaceModel> {
    await startBackend(wasm);
    const model = new FaceModel();
    model.detectorNet.loadFromWeightMap(weightMap(detectorManifest, weights.detector));
    model.landmarkNet.loadFromWeightMap(weightMap(landmarksManifest, weights.landmarks));
    return model;
  }

  /** The faces of an RGBA picture, each with its box and its yaw, those too narrow left out. */
  async detect(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number): Promise<FaceBox[]> {
    const input = tf.tidy(() =>
      tf.tensor3d(new Int32Array(rgba), [height, width, 4], 'int32').slice([0, 0, 0], [height, width, 3]),
    );
    try {
      const found = await this.detectorNet.locateFaces(input as never, this.options);
      const wide = found.filter((d) => d.box.width >= MIN_FACE_SIZE * width);
      if (wide.length === 0) return [];
      const crops = await faceapi.extractFaceTensors(input as never, wide);
      try {
        const marks = await Promise.all(crops.map((c) => this.landmarkNet.detectLandmarks(c)));
        return wide.map((d, i) => {
          const m = marks[i] as faceapi.FaceLandmarks68;
          // The landmarks are measured in the face's crop; the yaw needs only their shape.
          return {
            left: d.box.x,
            top: d.box.y,
            width: d.box.width,
            height: d.box.height,
            yaw: yawFromLandmarks(m.positions),
          };
        });
      } finally {
        for (const c of crops) c.dispose();
      }
    } finally {
      input.dispose();
    }
  }
}
