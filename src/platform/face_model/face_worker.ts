// The face model's own thread: it loads the weights and the backend from the app's origin,
// then answers one frame at a time, so a detection never holds up the page.
import wasmPlainUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import landmarksUrl from '@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url';
import detectorUrl from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url';
import { nv21ToRgba, rotatedSize } from '../nv21';
import type { FaceWorkerReply, FaceWorkerRequest } from './face_messages';
import { FaceModel } from './face_model';

const scope = self as unknown as {
  postMessage(message: FaceWorkerReply): void;
  onmessage: ((event: MessageEvent<FaceWorkerRequest>) => void) | null;
};

async function bytes(url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.arrayBuffer();
}

const model = (async () => {
  const [detector, landmarks] = await Promise.all([bytes(detectorUrl), bytes(landmarksUrl)]);
  return FaceModel.load(
    { detector, landmarks },
    {
      'tfjs-backend-wasm.wasm': wasmPlainUrl,
      'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
      // Never asked for: threads are switched off.
      'tfjs-backend-wasm-threaded-simd.wasm': wasmSimdUrl,
    },
  );
})();

model.then(
  () => scope.postMessage({ type: 'ready' }),
  () => scope.postMessage({ type: 'failed' }),
);

scope.onmessage = async ({ data }) => {
  if (data.type !== 'detect') return;
  try {
    const m = await model;
    const { width, height } = rotatedSize(data.width, data.height, data.rotation);
    const rgba = nv21ToRgba(new Uint8Array(data.nv21), data.width, data.height, data.rotation);
    scope.postMessage({ type: 'faces', id: data.id, faces: await m.detect(rgba, width, height) });
  } catch {
    scope.postMessage({ type: 'error', id: data.id });
  }
};
