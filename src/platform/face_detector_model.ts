// The face model as the page's detector: the model runs in a worker of its own, which is
// started when a selfie page first asks for a detector and ended when the page closes.
import type { FaceBox, FaceFrame, PlatformFaceDetector } from './face_detector';
import type { FaceWorkerReply, FaceWorkerRequest } from './face_model/face_messages';

/** The part of a worker this uses, so a test can stand in for one. */
export interface FaceWorker {
  postMessage(message: FaceWorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<FaceWorkerReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

function startWorker(): FaceWorker {
  return new Worker(new URL('./face_model/face_worker.ts', import.meta.url), {
    type: 'module',
    name: 'face-model',
  }) as FaceWorker;
}

/** The detector once the model has loaded, or null when it could not load. */
export function modelFaceDetector(
  start: () => FaceWorker = startWorker,
): Promise<PlatformFaceDetector | null> {
  let worker: FaceWorker;
  try {
    worker = start();
  } catch {
    return Promise.resolve(null);
  }
  const pending = new Map<number, { resolve: (faces: FaceBox[]) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    worker.terminate();
    for (const p of pending.values()) p.reject(new Error('face model closed'));
    pending.clear();
  };
  const detector: PlatformFaceDetector = {
    detect(frame: FaceFrame) {
      if (closed) return Promise.reject(new Error('face model closed'));
      const id = nextId++;
      // A copy goes over: the camera may reuse its own buffer.
      const nv21 = frame.nv21.slice().buffer;
      return new Promise<FaceBox[]>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage(
          { type: 'detect', id, nv21, width: frame.width, height: frame.height, rotation: frame.rotation },
          [nv21],
        );
      });
    },
    close,
  };
  return new Promise((resolve) => {
    worker.onerror = () => {
      // A worker that cannot start or breaks down: nothing is detected from then on.
      close();
      resolve(null);
    };
    worker.onmessage = ({ data }) => {
      if (data.type === 'ready') resolve(detector);
      else if (data.type === 'failed') {
        close();
        resolve(null);
      } else {
        const p = pending.get(data.id);
        pending.delete(data.id);
        if (data.type === 'faces') p?.resolve(data.faces);
        else p?.reject(new Error('detection failed'));
      }
    };
  });
}
